import * as v from 'valibot';
import { isRecord } from './values';

// The words every description of an answer (and of a stored value) is written in. A field the code
// cannot do without (an identifier, a path parameter) must be there and of its type; any other field
// of the wrong type counts as missing, so one odd value never blanks a whole screen. Unnamed fields
// pass as they are: records are handed on and stored whole.

/** Identifiers arrive as numbers or as decimal texts, depending on the backend. */
export type Id = number | string;

export type Description = v.GenericSchema;
export type Described<D extends Description> = v.InferOutput<D>;

export const isId = (x: unknown): x is Id => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== '');
const isFigure = (x: unknown): x is number | string => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x));

/** Required: an identifier, a number or its decimal text. */
export const id = v.custom<Id>(isId, 'an identifier');

/** Required: a text. */
export const requiredText = v.string('a text');

/** The value, null as sent, or missing: a value of another type counts as missing. */
export const orMissing = <D extends Description>(description: D) => v.fallback(v.nullish(description), undefined);

/** The value, or null in its place when it is missing or of another type. */
export const orNull = <D extends Description>(description: D) => v.fallback(v.nullable(description), null);

export const text = orMissing(v.string());
export const flag = orMissing(v.boolean());
/** A figure as the backends send many: a number or a numeric text. */
export const aFigure = v.custom<number | string>(isFigure, 'a number or a text');
export const figure = orMissing(aFigure);
export const optionalId = orMissing(id);
/** A picture, a video or a done mark: an identifier, or empty when there is none. */
export const idOrEmpty = orMissing(v.custom<Id | ''>((x) => x === '' || isId(x)));

/** A record with at least these fields. */
export const record = <E extends v.ObjectEntries>(entries: E, kind = 'a record') =>
  // Checked first: a list would otherwise pass for a record and be read field by field.
  v.pipe(v.custom<Record<string, unknown>>(isRecord, kind), v.looseObject(entries, kind));

/** A record that may be absent; anything else in its place counts as absent too. */
export const optionalRecord = <E extends v.ObjectEntries>(entries: E) => orMissing(record(entries));

/** A list element that did not fit: which list held it (the value as received), where in it, and why. */
interface LeftOut {
  list: unknown[];
  index: number;
  fault: AnswerFault;
}

// Filled while readAs reads one value, so that each element left out is logged once with its place in the whole answer.
let leftOut: LeftOut[] = [];

/** The elements that fit; each one that does not is left out (and noted), so one odd element never blanks a list. */
function readableElements<D extends Description>(item: D, elements: unknown[], keep: (element: unknown) => boolean): Described<D>[] {
  const kept: Described<D>[] = [];
  elements.forEach((element, index) => {
    if (!keep(element)) return;
    // An element left out whole takes with it what was noted inside it.
    const noted = leftOut.length;
    // Each element read as readAs reads the whole, straight through the description: no setup per element.
    const result = item['~run']({ value: element }, READING);
    if (!result.issues) kept.push(result.value);
    else {
      leftOut.length = noted;
      leftOut.push({ list: elements, index, fault: faultOf(result.issues[0]) });
    }
  });
  return kept;
}

const asList = <D extends Description>(accept: (x: unknown) => unknown, item: D, keep: (element: unknown) => boolean = () => true) =>
  v.pipe(
    v.unknown(),
    v.transform(accept),
    v.custom<unknown[]>(Array.isArray, 'a list'),
    v.transform((elements) => readableElements(item, elements, keep)),
  );

const nothingAsEmpty = (x: unknown) => (x === null || x === undefined ? [] : x);

/**
 * A list; null or absent is an empty list (a backend with nothing to list says either), anything else
 * that is not a list fails. `keep` leaves out, without a word, the elements the callers would ignore anyway.
 */
export const list = <D extends Description>(item: D, keep?: (element: unknown) => boolean) => v.optional(asList(nothingAsEmpty, item, keep), []);

/** A list where anything that is not a list counts as an empty one. */
export const listOrEmpty = <D extends Description>(item: D) =>
  v.optional(
    asList((x) => (Array.isArray(x) ? x : []), item),
    [],
  );

/**
 * A record's list field: null is an empty list, absent stays absent (the app builds records of its
 * own, such as a plan that holds only its `id`).
 */
export const optionalList = <D extends Description>(item: D) => v.optional(asList(nothingAsEmpty, item));

/** Anything at all, or nothing: a value no caller reads into. */
export const anything = v.optional(v.unknown());

/** The main backend's envelope: always a record, its `data` as described. */
export const envelope = <D extends Description>(data: D) => record({ code: v.optional(v.unknown()), message: text, data }, 'an envelope record');

/** Where an answer or a stored value differs from its description: the path into it, and why. */
export class AnswerFault extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path || 'the value'} ${reason}`);
    this.name = 'AnswerFault';
  }
}

// Never the value itself: an answer may carry the member's password or token.
const kindOf = (x: unknown) => (x === null ? 'null' : Array.isArray(x) ? 'a list' : typeof x === 'object' ? 'a record' : `a ${typeof x}`);

const READING = { abortEarly: true, abortPipeEarly: true, message: (issue: v.BaseIssue<unknown>) => issue.expected ?? 'of another kind' } as const;

function faultOf(issue: v.BaseIssue<unknown>): AnswerFault {
  const path = (issue.path ?? []).map((step) => (typeof step.key === 'number' ? `[${step.key}]` : `.${String(step.key)}`)).join('');
  // JSON has no undefined: an input of undefined is a field that is not there.
  const reason = issue.input === undefined ? 'is missing' : `should be ${issue.message}, not ${kindOf(issue.input)}`;
  return new AnswerFault(path.replace(/^\./, ''), reason);
}

/** Where `target` lies inside `value`: a path such as "data[1].sessoes". Answers are trees, so there is one place. */
function placeOf(target: unknown, value: unknown, path = ''): string | null {
  if (value === target) return path;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = placeOf(target, inner, Array.isArray(value) ? `${path}[${key}]` : path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

/**
 * The value as its description reads it, or an AnswerFault naming the first place it does not fit.
 * A list element that does not fit is left out and logged with its place instead. A fault is built
 * only then: a sound answer of thousands of elements builds no path at all.
 */
export function readAs<D extends Description>(description: D, value: unknown): Described<D> {
  const outer = leftOut;
  leftOut = [];
  try {
    // A check without a message of its own says what it expected, never valibot's default text, which quotes the value.
    const result = v.safeParse(description, value, READING);
    if (!result.success) throw faultOf(result.issues[0]);
    for (const { list, index, fault } of leftOut) {
      const place = `${placeOf(list, value) ?? ''}[${index}]${fault.path && !fault.path.startsWith('[') ? '.' : ''}${fault.path}`;
      console.warn(`answer element left out: ${place} ${fault.reason}`);
    }
    return result.output;
  } finally {
    leftOut = outer;
  }
}
