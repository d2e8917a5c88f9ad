// Checks that an answer has the shape its callers read, once, where it arrives. A backend that
// answers `null`, a list for a record, or a record without the fields the screens need would
// otherwise make a screen throw half-way, with its loading overlay still up.

/** Where an answer differs from what its operation promises: the path into the answer, and why. */
export class ShapeError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path || 'the answer'} ${reason}`);
    this.name = 'ShapeError';
  }
}

/** Checks a value at a path and hands it back as its type (a value may be replaced by its empty form). */
export type Shape<T> = (value: unknown, path: string) => T;

// Never the value itself: an answer may carry the member's password or token.
const describe = (v: unknown) =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'a record' : v === undefined ? 'missing' : `a ${typeof v}`;
const wrong = (path: string, wanted: string, v: unknown) => new ShapeError(path, `should be ${wanted}, not ${describe(v)}`);

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const text: Shape<string> = (v, path) => {
  if (typeof v !== 'string') throw wrong(path, 'a text', v);
  return v;
};

export const number: Shape<number> = (v, path) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(path, 'a number', v);
  return v;
};

export const boolean: Shape<boolean> = (v, path) => {
  if (typeof v !== 'boolean') throw wrong(path, 'true or false', v);
  return v;
};

/** A number or a numeric text, as the backends send many figures. */
export const numberOrText: Shape<number | string> = (v, path) => {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw wrong(path, 'a number or a text', v);
};

/** An identifier: a number or its decimal text. */
export const id: Shape<number | string> = (v, path) => {
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v;
  throw wrong(path, 'an identifier', v);
};

/** Anything at all: a value no caller reads into. */
export const anything: Shape<unknown> = (v) => v;

/** The shape, or nothing there (absent or null). */
export function optional<T>(shape: Shape<T>): Shape<T | null | undefined> {
  return (v, path) => (v === undefined || v === null ? v : shape(v, path));
}

/**
 * A record with at least these fields; fields not named pass as they are. Each field's shape says
 * whether it may be absent.
 */
export function record<T>(fields: { [K in keyof T]?: Shape<T[K]> }): Shape<T> {
  return (v, path) => {
    if (!isRecord(v)) throw wrong(path, 'a record', v);
    let out = v;
    for (const [name, shape] of Object.entries(fields) as Array<[string, Shape<unknown>]>) {
      const checked = shape(v[name], path ? `${path}.${name}` : name);
      if (checked !== v[name]) out = { ...out, [name]: checked };
    }
    return out as T;
  };
}

/** A list whose every element has the shape. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) throw wrong(path, 'a list', v);
    const checked = v.map((element, i) => item(element, `${path}[${i}]`));
    return (checked.every((c, i) => c === v[i]) ? v : checked) as T[];
  };
}

/** A list, where nothing at all (absent or null) means an empty one. */
export function listOrNothing<T>(item: Shape<T>): Shape<T[]> {
  const checked = list(item);
  return (v, path) => (v === undefined || v === null ? [] : checked(v, path));
}

export interface Enveloped<T> {
  code?: unknown;
  data: T;
  message?: unknown;
  [extra: string]: unknown;
}

/** The main backend's envelope: always a record, its `data` of the given shape. */
export function envelope<T>(data: Shape<T>): Shape<Enveloped<T>> {
  return (v, path) => {
    if (!isRecord(v)) throw wrong(path, 'an envelope record', v);
    return { ...v, data: data(v.data, 'data') };
  };
}
