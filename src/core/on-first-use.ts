/**
 * What `make` gives, made at the first call that needs it and shared by every later one: for modules
 * that load only when used. A load that failed (offline before the worker kept the app) is tried again
 * at the next call.
 */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    made.catch(() => (made = undefined));
    return made;
  };
}
