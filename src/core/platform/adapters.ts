/*
 * Chooses the browser or phone implementation of each native capability once, when the module is
 * evaluated, and offers them as one object. Status bar, splash screen and back button come from
 * static imports and are ready at once. The other four sit behind dynamic imports: each wrapper
 * method first gets the loaded adapter, then forwards its arguments to it. Their interfaces are
 * type-only imports, which vanish at build time and so do not pull those modules in early.
 */
import { isBrowser, platformName } from './platform';
import { browserStatusBar, phoneStatusBar, type StatusBarAdapter } from './status-bar';
import { browserSplashScreen, phoneSplashScreen, type SplashScreenAdapter } from './splash-screen';
import { browserBackButton, phoneBackButton, type BackButtonAdapter } from './back-button';
import type { PushAdapter } from './push';
import type { KeepAwakeAdapter } from './keep-awake';
import type { RestAlertAdapter } from './rest-alert';
import type { OngoingWorkoutAdapter } from './ongoing-workout';
import { onFirstUse } from '../on-first-use';

/** The native capabilities the shell and the screens use, chosen once by the platform test. */
export interface PlatformAdapters {
  isBrowser: boolean;
  name: string;
  statusBar: StatusBarAdapter;
  splashScreen: SplashScreenAdapter;
  backButton: BackButtonAdapter;
  /**
   * Null in a browser, so callers must check it before use.
   */
  push: PushAdapter | null;
  keepAwake: KeepAwakeAdapter;
  restAlert: RestAlertAdapter;
  ongoingWorkout: OngoingWorkoutAdapter;
}

// The start and the sign-in screen call none of the workout's adapters: their modules load with the screens that do.
const keepAwake = onFirstUse<KeepAwakeAdapter>(() => import('./keep-awake').then((m) => (isBrowser ? m.createBrowserKeepAwake() : m.phoneKeepAwake)));
const restAlert = onFirstUse<RestAlertAdapter>(() => import('./rest-alert').then((m) => (isBrowser ? m.createBrowserRestAlert() : m.createPhoneRestAlert())));
const ongoingWorkout = onFirstUse<OngoingWorkoutAdapter>(() =>
  import('./ongoing-workout').then((m) => (isBrowser ? m.createBrowserOngoingWorkout() : m.phoneOngoingWorkout)),
);
/**
 * Needs no browser choice: only the phone branch below calls it.
 */
const push = onFirstUse<PushAdapter>(() => import('./push').then((m) => m.phonePush));

export const platformAdapters: PlatformAdapters = {
  isBrowser,
  name: platformName,
  statusBar: isBrowser ? browserStatusBar : phoneStatusBar,
  splashScreen: isBrowser ? browserSplashScreen : phoneSplashScreen,
  backButton: isBrowser ? browserBackButton : phoneBackButton,
  push: isBrowser
    ? null
    : {
        // Each call settles after the module has loaded; a failed load rejects the promise handed
        // to the caller.
        init: (appId, senderId) => push().then((a) => a.init(appId, senderId)),
        onOpened: (handler) => push().then((a) => a.onOpened(handler)),
        showInFocus: () => push().then((a) => a.showInFocus()),
        endInit: () => push().then((a) => a.endInit()),
        getDevicePushId: () => push().then((a) => a.getDevicePushId()),
      },
  keepAwake: {
    keepAwake: () => keepAwake().then((a) => a.keepAwake()),
    allowSleep: () => keepAwake().then((a) => a.allowSleep()),
  },
  restAlert: {
    askPermission: () => restAlert().then((a) => a.askPermission()),
    schedule: (at, texts) => restAlert().then((a) => a.schedule(at, texts)),
    cancel: () => restAlert().then((a) => a.cancel()),
  },
  ongoingWorkout: {
    show: (texts) => ongoingWorkout().then((a) => a.show(texts)),
    clear: () => ongoingWorkout().then((a) => a.clear()),
    // Returns nothing to wait on: the handler is registered only once the module has loaded, and a
    // failure is logged here because no caller could catch it.
    onOpen: (handler) =>
      void ongoingWorkout()
        .then((a) => a.onOpen(handler))
        .catch((e: unknown) => console.error('workout notification taps', e)),
  },
};
