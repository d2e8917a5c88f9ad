import type { PushAdapter } from '../platform/push';
import { createNotificationOpened, type NotificationOpenedDeps } from './notification-opened';
import { syncPushId, type PushIdApi } from './push-id-sync';

export interface PushSettings {
  appId: string;
  senderId: string;
}

export interface PushStartDeps extends NotificationOpenedDeps {
  client: PushAdapter;
  settings: PushSettings;
  api: PushIdApi;
}

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An app id the push service can know: a UUID. An empty one means the build has no push. */
export const isPushAppId = (appId: string) => APP_ID.test(appId);

/**
 * The phone start of push notifications: the client's start in its order, then the push id sync.
 * Resolves when the sync has ended; the caller does not wait for it.
 */
export async function startPushNotifications(deps: PushStartDeps): Promise<void> {
  const { client, settings } = deps;
  if (!isPushAppId(settings.appId)) {
    // A client started with an id the service does not know fails on every call after.
    if (settings.appId) console.error('push notifications are off: ONESIGNAL_APP_ID is not a UUID');
    else console.warn('push notifications are off: this build has no ONESIGNAL_APP_ID');
    return;
  }
  const opened = createNotificationOpened(deps);
  await client.init(settings.appId, settings.senderId);
  await client.onOpened((data) => void opened(data).catch((e: unknown) => console.error('notification could not be opened', e)));
  await client.showInFocus();
  await client.endInit();
  await syncPushId(deps);
}
