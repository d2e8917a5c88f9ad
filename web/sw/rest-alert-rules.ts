// The worker's side of the end-of-rest notification (the messages are in the contract).
import { isMessageOf, REST_ALERT, REST_ALERT_CANCEL, type RestAlertMessage } from './contract';

/** The notification's tag: a new rest replaces the one shown before. */
export const REST_ALERT_TAG = 'movara-rest';

export function isRestAlert(data: unknown): data is RestAlertMessage {
  return (
    isMessageOf(data, REST_ALERT) && typeof data.at === 'number' && Number.isFinite(data.at) && typeof data.title === 'string' && typeof data.body === 'string'
  );
}

export const isRestAlertCancel = (data: unknown): boolean => isMessageOf(data, REST_ALERT_CANCEL);

/** At the deadline the notification shows only when no window of the app is in view: one in view beeps by itself. */
export const notifiesAtDeadline = (windows: readonly { visibilityState: string }[]): boolean => !windows.some((w) => w.visibilityState === 'visible');
