// Checks that an answer has the shape its callers read, once, where it arrives. A backend that
// answers `null`, a list for a record, or a record without the fields the screens need would
// otherwise make a screen throw half-way, with its loading overlay still up.

/** Where an answer differs from what its operation promises: the path into the answer, and why. */
export class ShapeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path || 'the answer'} ${reason}`);
    this.name = 'ShapeError';
  }

  /** The same fault seen from the record field (`name`) or list element (`[i]`) that holds the value. */
  within(step: string): ShapeError {
    const path = !this.path ? step : this.path.startsWith('[') ? `${step}${this.path}` : `${step}.${this.path}`;
    return new ShapeError(path, this.reason);
  }
}

/**
 * Checks a value and hands it back as its type (a value may be replaced by its empty form). A fault
 * names its path from the value checked; the records and lists that hold it add their steps as it
 * passes up, so that a sound answer of thousands of elements builds no path at all.
 */
export type Shape<T> = (value: unknown) => T;

/** Checks a value held in a record field (its name) or a list element (its index). */
function at<T>(shape: Shape<T>, value: unknown, step: string | number): T {
  try {
    return shape(value);
  } catch (e) {
    throw e instanceof ShapeError ? e.within(typeof step === 'number' ? `[${step}]` : step) : e;
  }
}

// Never the value itself: an answer may carry the member's password or token.
const describe = (v: unknown) =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'a record' : v === undefined ? 'missing' : `a ${typeof v}`;
const wrong = (wanted: string, v: unknown) => new ShapeError('', `should be ${wanted}, not ${describe(v)}`);

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const text: Shape<string> = (v) => {
  if (typeof v !== 'string') throw wrong('a text', v);
  return v;
};

export const number: Shape<number> = (v) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong('a number', v);
  return v;
};

export const boolean: Shape<boolean> = (v) => {
  if (typeof v !== 'boolean') throw wrong('true or false', v);
  return v;
};

/** A number or a numeric text, as the backends send many figures. */
export const numberOrText: Shape<number | string> = (v) => {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw wrong('a number or a text', v);
};

/** An identifier: a number or its decimal text. */
export const id: Shape<number | string> = (v) => {
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v;
  throw wrong('an identifier', v);
};

/** Anything at all: a value no caller reads into. */
export const anything: Shape<unknown> = (v) => v;

/** The shape, or nothing there (absent or null). */
export function optional<T>(shape: Shape<T>): Shape<T | null | undefined> {
  return (v) => (v === undefined || v === null ? v : shape(v));
}

/**
 * A record with at least these fields; fields not named pass as they are. Each field's shape says
 * whether it may be absent.
 */
export function record<T>(fields: { [K in keyof T]?: Shape<T[K]> }): Shape<T> {
  const names = Object.keys(fields);
  const shapes = Object.values(fields) as Array<Shape<unknown>>;
  return (v) => {
    if (!isRecord(v)) throw wrong('a record', v);
    let out = v;
    for (let k = 0; k < names.length; k++) {
      const name = names[k];
      const checked = at(shapes[k], v[name], name);
      if (checked !== v[name]) out = { ...out, [name]: checked };
    }
    return out as T;
  };
}

/** A list whose every element has the shape. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (v) => {
    if (!Array.isArray(v)) throw wrong('a list', v);
    let out: unknown[] = v;
    for (let i = 0; i < v.length; i++) {
      const checked = at(item, v[i], i);
      if (checked === v[i]) continue;
      if (out === v) out = v.slice();
      out[i] = checked;
    }
    return out as T[];
  };
}

/** A list, where nothing at all (absent or null) means an empty one. */
export function listOrNothing<T>(item: Shape<T>): Shape<T[]> {
  const checked = list(item);
  return (v) => (v === undefined || v === null ? [] : checked(v));
}

export interface Enveloped<T> {
  code?: unknown;
  data: T;
  message?: unknown;
  [extra: string]: unknown;
}

/** The main backend's envelope: always a record, its `data` of the given shape. */
export function envelope<T>(data: Shape<T>): Shape<Enveloped<T>> {
  return (v) => {
    if (!isRecord(v)) throw wrong('an envelope record', v);
    return { ...v, data: at(data, v.data, 'data') };
  };
}
