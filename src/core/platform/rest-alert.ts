import { REST_ALERT, REST_ALERT_CANCEL, type RestAlertMessage } from '../../../web/sw/contract';

export interface RestAlertTexts {
  title: string;
  body: string;
}

/** The notification at the end of a rest, for a phone that is locked or an app that is hidden by then. */
export interface RestAlertAdapter {
  /** Asks whether the app may notify, the first time it is called in a run; never at start-up. */
  askPermission(): Promise<void>;
  /** Sets the notification for `atMs` (ms since the epoch), in place of any set before. */
  schedule(atMs: number, texts: RestAlertTexts): Promise<void>;
  /** Takes back the notification set, and takes it away if it already shows. */
  cancel(): Promise<void>;
}

type NotificationHost = { Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'> };
type WorkerHost = { serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'> };

/**
 * Browsers hand the deadline to the background worker, whose timer keeps running while a hidden
 * page's timers are slowed or frozen. Without permission, or without a worker (a development server),
 * nothing is set: the page itself beeps when it is seen again.
 */
export function createBrowserRestAlert(win: NotificationHost = globalThis, nav: WorkerHost = navigator) {
  let asked = false;
  const worker = async () => (await nav.serviceWorker?.getRegistration().catch(() => undefined))?.active ?? null;
  return {
    async askPermission() {
      if (asked || win.Notification?.permission !== 'default') return;
      asked = true;
      await win.Notification.requestPermission().catch((e: unknown) => console.error('notification permission', e));
    },
    async schedule(at, { title, body }) {
      if (win.Notification?.permission !== 'granted') return;
      (await worker())?.postMessage({ type: REST_ALERT, at, title, body } satisfies RestAlertMessage);
    },
    async cancel() {
      (await worker())?.postMessage({ type: REST_ALERT_CANCEL });
    },
  } satisfies RestAlertAdapter;
}

// One notification id for the rest: a new rest replaces the one before.
export const REST_NOTIFICATION_ID = 4711;
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

export function createPhoneRestAlert() {
  let asked = false;
  return {
    async askPermission() {
      if (asked) return;
      asked = true;
      const local = await plugin();
      const { display } = await local.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await local.requestPermissions();
    },
    async schedule(at, { title, body }) {
      const local = await plugin();
      await local.cancel({ notifications: [{ id: REST_NOTIFICATION_ID }] });
      await local.schedule({ notifications: [{ id: REST_NOTIFICATION_ID, title, body, schedule: { at: new Date(at), allowWhileIdle: true } }] });
    },
    async cancel() {
      const local = await plugin();
      await local.cancel({ notifications: [{ id: REST_NOTIFICATION_ID }] });
      const { notifications } = await local.getDeliveredNotifications();
      const shown = notifications.filter((n) => n.id === REST_NOTIFICATION_ID);
      if (shown.length > 0) await local.removeDeliveredNotifications({ notifications: shown });
    },
  } satisfies RestAlertAdapter;
}
