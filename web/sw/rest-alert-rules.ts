// The worker's side of the end-of-rest notification (the messages are in the contract).
import { REST_ALERT, REST_ALERT_CANCEL, type RestAlertMessage } from './contract';

/** The notification's tag: a new rest replaces the one shown before. */
export const REST_ALERT_TAG = 'movara-rest';

export function isRestAlert(data: unknown): data is RestAlertMessage {
  const m = data as Partial<RestAlertMessage> | null;
  return m?.type === REST_ALERT && typeof m.at === 'number' && Number.isFinite(m.at) && typeof m.title === 'string' && typeof m.body === 'string';
}

export const isRestAlertCancel = (data: unknown): boolean => (data as { type?: unknown } | null)?.type === REST_ALERT_CANCEL;

/** At the deadline the notification shows only when no window of the app is in view: one in view beeps by itself. */
export const notifiesAtDeadline = (windows: readonly { visibilityState: string }[]): boolean => !windows.some((w) => w.visibilityState === 'visible');
