// The contract between the app and its background worker: every name, header and message the two
// exchange. Both sides import this module and nothing else of the other's; the worker's rules
// (cache-rules.ts, rest-alert-rules.ts) are its own business.

/** The worker's file, beside the start page: its directory is the worker's scope. */
export const WORKER_FILE = 'sw.js';

/** The one cache. Its name carries the version: a worker with another name starts empty. */
export const CACHE_NAME = 'zododar2-arora';

/**
 * Marks a read whose answer must come from the backend now (it decides whether a write goes again, or
 * it is asked for to be kept): the worker sends it to the network only, never answers it from a copy,
 * and takes the mark off before it leaves, so the backend sees the same request as ever. The page adds
 * it only while a worker that knows it controls the page.
 */
export const FRESH_HEADER = 'x-movara-fresco';

/** Set by the worker on every answer it serves from a copy, so that the page can tell it from a fresh one. */
export const COPY_HEADER = 'x-movara-copia';

/** When the worker kept a copy (ms since the epoch), on the copy; copies kept by earlier versions lack it. */
export const KEPT_AT_HEADER = 'x-movara-guardado-em';

/** The page's question whether the worker honours `FRESH_HEADER`; a worker of an earlier version never answers. */
export const FRESH_READS = 'fresh-reads';

/** The page's message asking the worker to drop every copy of a backend answer. */
export const DROP_ANSWERS = 'drop-answers';

export interface DropReply {
  dropped?: number;
  error?: string;
}

/**
 * The worker's word to a page it answered from a copy, once for each such answer: whether the network's
 * answer to `url` came after all (`came`; the worker hands it to the page's next read of that address) or
 * not (the network failed, or answered with a failure).
 */
export const AFTER_COPY = 'movara:after-copy';

export interface AfterCopy {
  type: typeof AFTER_COPY;
  url: string;
  came: boolean;
}

export const isAfterCopy = (data: unknown): data is AfterCopy => {
  const m = data as Partial<AfterCopy> | null;
  return m?.type === AFTER_COPY && typeof m.url === 'string' && typeof m.came === 'boolean';
};

// The end-of-rest notification in browsers: the page hands the deadline to the worker, whose timer is
// not throttled or frozen with a hidden page.
export const REST_ALERT = 'movara:rest-alert';
export const REST_ALERT_CANCEL = 'movara:rest-alert-cancel';

export interface RestAlertMessage {
  type: typeof REST_ALERT;
  /** The deadline, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

// The notification of the workout under way, shown by the page through the worker's registration and
// tapped back through the worker.

/** Its tag: each update replaces the one shown, and a tap on it leaves it in place. */
export const ONGOING_WORKOUT_TAG = 'movara-treino';

/** What the worker tells the app's window when the member taps the workout's notification. */
export const ONGOING_WORKOUT_OPEN = 'movara:ongoing-workout-open';

export const isOngoingWorkoutOpen = (data: unknown): boolean => (data as { type?: unknown } | null)?.type === ONGOING_WORKOUT_OPEN;
