/*
 * Runs the phone adapters against mocked native plugins and checks which plugin calls come out,
 * with which arguments and in which order. The mocks write into one shared `calls` list, while
 * `display`, `delivered`, `secure` and `listeners` hold the state that a test sets or reads back.
 * Events are played by fetching a registered listener from `listeners` and calling it by hand.
 * That shared state is reset before each test, so a test sees only its own calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneStatusBar } from './status-bar';
import { phoneSplashScreen } from './splash-screen';
import { phonePreferences } from './preferences';
import { phoneSecureStorage } from './secure-storage';
import { phonePush, type PushAdapter } from './push';
import { phoneKeepAwake } from './keep-awake';
import { createPhoneRestAlert, REST_NOTIFICATION_ID } from './rest-alert';
import { ONGOING_NOTIFICATION_ID, phoneOngoingWorkout } from './ongoing-workout';

// Called through its interface, as the push start calls it.
const push: PushAdapter = phonePush;

// Each plugin is replaced by a recorder of the calls it receives, keeping the plugin's own names.
const calls: unknown[][] = [];
/**
 * Builds a plugin method that logs its name and arguments, then resolves with `answer`. The answer
 * is worked out at call time, so a mock can depend on state a test has changed since the mock was
 * made.
 */
const record =
  (name: string, answer?: (...args: unknown[]) => unknown) =>
  (...args: unknown[]) => {
    calls.push([name, ...args]);
    return Promise.resolve(answer?.(...args));
  };
/**
 * Keeps one listener per event name: registering a second for the same event replaces the first.
 */
const listeners = new Map<string, (event: unknown) => void>();
const secure = new Map<string, unknown>();

// Vitest hoists `vi.mock` above the imports, yet a factory runs only when its plugin is first
// imported. This adapter imports its plugin inside the method, so `record` is initialised by then;
// a static import there would reach it too early.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: record('StatusBar.setStyle') },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: record('KeepAwake.keepAwake'), allowSleep: record('KeepAwake.allowSleep') } }));
const delivered: { id: number; title: string; body: string }[] = [];
/**
 * Read anew at each `checkPermissions`. `requestPermissions` answers 'granted' without changing
 * it, so the plugin goes on reporting 'prompt' after a request.
 */
let display = 'prompt';
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: record('LocalNotifications.checkPermissions', () => ({ display })),
    requestPermissions: record('LocalNotifications.requestPermissions', () => ({ display: 'granted' })),
    schedule: record('LocalNotifications.schedule'),
    cancel: record('LocalNotifications.cancel'),
    getDeliveredNotifications: record('LocalNotifications.getDeliveredNotifications', () => ({ notifications: delivered })),
    removeDeliveredNotifications: record('LocalNotifications.removeDeliveredNotifications'),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: record('SplashScreen.hide') } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: record('Preferences.get', () => ({ value: null })),
    set: record('Preferences.set'),
    remove: record('Preferences.remove'),
    clear: record('Preferences.clear'),
  },
}));
// `get` and `set` share the `secure` map so that a write can be read back, and a missing key
// answers null. `remove` and `clear` are only recorded: they leave the map as it was.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: record('SecureStorage.get', (key) => secure.get(key as string) ?? null),
    set: record('SecureStorage.set', (key, value) => void secure.set(key as string, value)),
    remove: record('SecureStorage.remove'),
    clear: record('SecureStorage.clear'),
  },
}));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: (...args: unknown[]) => void calls.push(['OneSignal.initialize', ...args]),
    Notifications: {
      addEventListener: (event: string, listener: (e: unknown) => void) => {
        // Only the event name is logged; the listener itself goes into the map, which keeps the
        // expected calls plain data.
        calls.push(['Notifications.addEventListener', event]);
        listeners.set(event, listener);
      },
      requestPermission: record('Notifications.requestPermission', () => true),
    },
    User: { pushSubscription: { getIdAsync: record('pushSubscription.getIdAsync', () => 'sub-1') } },
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array; a new one would not receive
  // their calls.
  calls.length = 0;
  delivered.length = 0;
  display = 'prompt';
  listeners.clear();
  secure.clear();
});

describe('phone adapters over the real plugins', () => {
  // Each row holds a title, the action and the complete list of calls expected, so an extra plugin
  // call fails the row as much as a missing one. The push start passes two values but expects one:
  // the sender number must not reach the client.
  it.each([
    // The plugin names the style after the bar's background: light text is Style.Dark.
    ['status bar, light content', () => phoneStatusBar.setStyle('light'), [['StatusBar.setStyle', { style: 'DARK' }]]],
    ['status bar, default content', () => phoneStatusBar.setStyle('default'), [['StatusBar.setStyle', { style: 'DEFAULT' }]]],
    ['splash screen', () => phoneSplashScreen.hide(), [['SplashScreen.hide']]],
    ['preferences write', () => phonePreferences.set('locale', '"en-US"'), [['Preferences.set', { key: 'locale', value: '"en-US"' }]]],
    ['preferences clear', () => phonePreferences.clear(), [['Preferences.clear']]],
    [
      'secure storage write, dates left as texts',
      () => phoneSecureStorage.set('acesso', { email: 'a' }),
      [['SecureStorage.set', 'acesso', { email: 'a' }, false]],
    ],
    [
      'push client start',
      () => push.init('5eb5a37e-b458-11e3-ac11-000c2940e62c', '123456789012'),
      [['OneSignal.initialize', '5eb5a37e-b458-11e3-ac11-000c2940e62c']],
    ],
    ['push permission at the end of the start', () => push.endInit(), [['Notifications.requestPermission', false]]],
    ['device push id', () => push.getDevicePushId(), [['pushSubscription.getIdAsync']]],
  ] as const)('%s', async (_case, act, expected) => {
    await act();
    expect(calls).toEqual(expected);
  });

  it('fails a read of a missing key in both native stores', async () => {
    await expect(phonePreferences.get('usuario')).resolves.toBeNull();
    // The plugin answers null for a missing key and the adapter turns that into a rejection,
    // whereas the preferences read above resolves to null.
    await expect(phoneSecureStorage.get('acesso')).rejects.toThrow('nothing stored');
    await phoneSecureStorage.set('acesso', { email: 'a', senha: 'b' });
    await expect(phoneSecureStorage.get('acesso')).resolves.toEqual({ email: 'a', senha: 'b' });
  });

  it('hands a tapped notification’s additional data to the handler', async () => {
    const handler = vi.fn();
    await push.onOpened(handler);
    // The listener exists only once `onOpened` has resolved, hence the await before this. The
    // inner `data` stays JSON text: the adapter passes it on unparsed.
    listeners.get('click')!({ notification: { additionalData: { type: 'treino', data: '{"treino_id":42}' } }, result: {} });
    expect(handler).toHaveBeenCalledWith({ type: 'treino', data: '{"treino_id":42}' });
  });

  it('shows a notification that arrives while the app is in front', async () => {
    await push.showInFocus();
    const shown: string[] = [];
    listeners.get('foregroundWillDisplay')!({ preventDefault: () => shown.push('held'), getNotification: () => ({ display: () => shown.push('displayed') }) });
    // The order matters: the default handling is held back first, then the notification is
    // displayed explicitly.
    expect(shown).toEqual(['held', 'displayed']);
  });
});

describe('the rest’s phone adapters', () => {
  const rest = { id: REST_NOTIFICATION_ID };
  const at = Date.parse('2026-03-10T12:01:30Z');

  it('keeps the screen on and lets it sleep', async () => {
    await phoneKeepAwake.keepAwake();
    await phoneKeepAwake.allowSleep();
    expect(calls).toEqual([['KeepAwake.keepAwake'], ['KeepAwake.allowSleep']]);
  });

  it('asks once, and only while the answer is still open', async () => {
    const alert = createPhoneRestAlert();
    await alert.askPermission();
    // The plugin would still report 'prompt' here, so it is the adapter's own `asked` flag that
    // keeps this second call silent.
    await alert.askPermission();
    expect(calls).toEqual([['LocalNotifications.checkPermissions'], ['LocalNotifications.requestPermissions']]);
    calls.length = 0;
    display = 'denied';
    // A new adapter is needed, since the flag lives in each one created; the first would return
    // before checking anything.
    await createPhoneRestAlert().askPermission();
    expect(calls).toEqual([['LocalNotifications.checkPermissions']]);
  });

  it('sets the one notification at the deadline in place of the last, and takes it back, shown or not', async () => {
    const alert = createPhoneRestAlert();
    await alert.schedule(at, { title: 'Vamos treinar!', body: 'Seu descanso acabou.' });
    // The pending notification is cancelled before the new one is set under the same id, and the
    // deadline in milliseconds reaches the plugin as a Date.
    expect(calls).toEqual([
      ['LocalNotifications.cancel', { notifications: [rest] }],
      [
        'LocalNotifications.schedule',
        { notifications: [{ ...rest, title: 'Vamos treinar!', body: 'Seu descanso acabou.', schedule: { at: new Date(at), allowWhileIdle: true } }] },
      ],
    ]);
    calls.length = 0;
    // Two notifications are showing, but only the one with the rest's id may be removed; the one
    // with id 1 must stay.
    delivered.push({ id: 1, title: 'push', body: '' }, { ...rest, title: 'Vamos treinar!', body: '' });
    await alert.cancel();
    expect(calls).toEqual([
      ['LocalNotifications.cancel', { notifications: [rest] }],
      ['LocalNotifications.getDeliveredNotifications'],
      ['LocalNotifications.removeDeliveredNotifications', { notifications: [{ ...rest, title: 'Vamos treinar!', body: '' }] }],
    ]);
  });
});

describe('the workout’s ongoing notification on phones', () => {
  const ongoing = { id: ONGOING_NOTIFICATION_ID };

  it('shows in place only with permission granted, and goes, leaving other notifications', async () => {
    display = 'denied';
    await phoneOngoingWorkout.show({ title: 'Supino reto', body: 'Série 1 de 3' });
    // Denied, `show` stops after the check: it neither schedules nor asks for permission.
    expect(calls).toEqual([['LocalNotifications.checkPermissions']]);
    calls.length = 0;
    display = 'granted';
    await phoneOngoingWorkout.show({ title: 'Supino reto', body: 'Série 2 de 3' });
    // No cancel comes first, unlike the rest's notification: scheduling again under the same fixed
    // id is what replaces the one shown.
    expect(calls).toEqual([
      ['LocalNotifications.checkPermissions'],
      [
        'LocalNotifications.schedule',
        { notifications: [{ ...ongoing, title: 'Supino reto', body: 'Série 2 de 3', ongoing: true, autoCancel: false, silent: true }] },
      ],
    ]);
    calls.length = 0;
    delivered.length = 0;
    // The rest's id is 4711 and the workout's 4712, so clearing the workout leaves the rest's
    // notification showing.
    delivered.push({ id: REST_NOTIFICATION_ID, title: 'Vamos treinar!', body: '' }, { ...ongoing, title: 'Supino reto', body: '' });
    await phoneOngoingWorkout.clear();
    expect(calls).toEqual([
      ['LocalNotifications.getDeliveredNotifications'],
      ['LocalNotifications.removeDeliveredNotifications', { notifications: [{ ...ongoing, title: 'Supino reto', body: '' }] }],
    ]);
  });
});
