// The end-of-rest notification in browsers: the page hands the deadline to the background worker,
// whose timer is not throttled or frozen with a hidden page. Shared by the page and the worker.

export const REST_ALERT = 'movara:rest-alert';
export const REST_ALERT_CANCEL = 'movara:rest-alert-cancel';
/** The notification's tag: a new rest replaces the one shown before. */
export const REST_ALERT_TAG = 'movara-rest';

export interface RestAlertMessage {
  type: typeof REST_ALERT;
  /** The deadline, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

export function isRestAlert(data: unknown): data is RestAlertMessage {
  const m = data as Partial<RestAlertMessage> | null;
  return m?.type === REST_ALERT && typeof m.at === 'number' && Number.isFinite(m.at) && typeof m.title === 'string' && typeof m.body === 'string';
}

export const isRestAlertCancel = (data: unknown): boolean => (data as { type?: unknown } | null)?.type === REST_ALERT_CANCEL;

/** At the deadline the notification shows only when no window of the app is in view: one in view beeps by itself. */
export const notifiesAtDeadline = (windows: readonly { visibilityState: string }[]): boolean => !windows.some((w) => w.visibilityState === 'visible');
