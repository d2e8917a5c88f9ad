// A ticker for counters shown in whole seconds. A plain one-second interval keeps the phase it
// started with and drifts after a stall, so the shown second could change up to a second late;
// this one waits for each next whole second counted from the counter's origin instead.

/** Calls `tick` at each whole second after `originMs`, on the wall clock; returns the stop. */
export function everyWholeSecond(originMs: number, tick: () => void, now: () => number = Date.now): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const schedule = () => {
    const into = (((now() - originMs) % 1000) + 1000) % 1000;
    timer = setTimeout(() => {
      if (stopped) return;
      tick();
      if (!stopped) schedule();
    }, 1000 - into);
  };
  schedule();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
