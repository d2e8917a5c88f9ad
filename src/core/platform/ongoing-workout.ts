import { isOngoingWorkoutOpen, ONGOING_WORKOUT_TAG } from '../../../web/sw/contract';

export interface OngoingWorkoutTexts {
  title: string;
  body: string;
}

/**
 * The one notification of the workout under way, for the lock screen and the shade: shown, replaced in
 * place at each change, and taken away when the workout is finished or left. It never asks for
 * permission (the first rest does, with a reason): without it granted nothing shows.
 */
export interface OngoingWorkoutAdapter {
  /** Shows the notification, in place of the one shown before. */
  show(texts: OngoingWorkoutTexts): Promise<void>;
  /** Takes it away; nothing when none shows. */
  clear(): Promise<void>;
  /** `handler` runs when the member taps the notification (the app is brought to the front by then). */
  onOpen(handler: () => void): void;
}

type NotificationHost = { Notification?: Pick<typeof Notification, 'permission'> };
type WorkerHost = { serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'> };

/**
 * Browsers: the worker's notification, under a fixed tag so that each update replaces it, quietly. A
 * page alone cannot show one that outlives it, so without a worker (a development server) nothing shows.
 */
export function createBrowserOngoingWorkout(win: NotificationHost = globalThis, nav: WorkerHost = navigator) {
  const registration = async () => (await nav.serviceWorker?.getRegistration().catch(() => undefined)) ?? null;
  return {
    async show({ title, body }) {
      if (win.Notification?.permission !== 'granted') return;
      await (
        await registration()
      )?.showNotification(title, {
        body,
        tag: ONGOING_WORKOUT_TAG,
        icon: 'assets/icon/treino_icon.svg',
        silent: true,
        requireInteraction: true,
      });
    },
    async clear() {
      const reg = await registration();
      for (const shown of (await reg?.getNotifications({ tag: ONGOING_WORKOUT_TAG })) ?? []) shown.close();
    },
    onOpen(handler) {
      nav.serviceWorker?.addEventListener('message', (event) => {
        if (isOngoingWorkoutOpen(event.data)) handler();
      });
    },
  } satisfies OngoingWorkoutAdapter;
}

// Apart from the rest's: the end of a rest comes and goes while the workout's notification stays.
export const ONGOING_NOTIFICATION_ID = 4712;
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** Phones: an ongoing local notification (Android keeps it in the shade until taken away); a tap brings the app back. */
export const phoneOngoingWorkout = {
  async show({ title, body }) {
    const local = await plugin();
    if ((await local.checkPermissions()).display !== 'granted') return;
    await local.schedule({ notifications: [{ id: ONGOING_NOTIFICATION_ID, title, body, ongoing: true, autoCancel: false, silent: true }] });
  },
  async clear() {
    const local = await plugin();
    const { notifications } = await local.getDeliveredNotifications();
    const shown = notifications.filter((n) => n.id === ONGOING_NOTIFICATION_ID);
    if (shown.length > 0) await local.removeDeliveredNotifications({ notifications: shown });
  },
  onOpen(handler) {
    void plugin()
      .then((local) =>
        local.addListener('localNotificationActionPerformed', ({ notification }) => {
          if (notification.id === ONGOING_NOTIFICATION_ID) handler();
        }),
      )
      .catch((e: unknown) => console.error('workout notification taps', e));
  },
} satisfies OngoingWorkoutAdapter;
