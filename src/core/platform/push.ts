import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'onesignal-cordova-plugin';

/** The push service's device client, in the order the phone start uses it. */
export interface PushAdapter {
  /** Starts the client for the app's id at the push service. */
  init(appId: string, senderId: string): Promise<void>;
  /** Calls the handler with the additional data of each notification the member taps. */
  onOpened(handler: (additionalData: unknown) => void): Promise<void>;
  /** A notification that arrives while the app is in front is shown all the same. */
  showInFocus(): Promise<void>;
  /** Ends the client's start. */
  endInit(): Promise<void>;
  /** This device's push subscription id; null while it is not subscribed. */
  getDevicePushId(): Promise<string | null>;
}

// Loaded on phones only: the browser build never touches the push client.
const plugin = () => import('onesignal-cordova-plugin').then((m) => m.default);

export const phonePush = {
  // The 5.x client takes the app id alone: it reads the push channel's sender from the app's
  // settings at the push service, so the sender number has no argument to go to here.
  async init(appId) {
    (await plugin()).initialize(appId);
  },
  async onOpened(handler) {
    (await plugin()).Notifications.addEventListener('click', (event: NotificationClickEvent) => handler(event.notification.additionalData));
  },
  async showInFocus() {
    (await plugin()).Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      event.preventDefault();
      event.getNotification().display();
    });
  },
  // What the older clients did at the end of their start, asking the member once whether the app
  // may notify, is its own call in 5.x. It resolves only when the member answers: not awaited.
  async endInit() {
    (await plugin()).Notifications.requestPermission(false).catch((e: unknown) => console.error('push permission', e));
  },
  async getDevicePushId() {
    return (await plugin()).User.pushSubscription.getIdAsync();
  },
} satisfies PushAdapter;
