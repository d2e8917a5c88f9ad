import { isBrowser, platformName } from './platform';
import { browserStatusBar, phoneStatusBar, type StatusBarAdapter } from './status-bar';
import { browserSplashScreen, phoneSplashScreen, type SplashScreenAdapter } from './splash-screen';
import { browserBackButton, phoneBackButton, type BackButtonAdapter } from './back-button';
import { phonePush, type PushAdapter } from './push';
import { createBrowserKeepAwake, phoneKeepAwake, type KeepAwakeAdapter } from './keep-awake';
import { createBrowserRestAlert, createPhoneRestAlert, type RestAlertAdapter } from './rest-alert';
import { createBrowserOngoingWorkout, phoneOngoingWorkout, type OngoingWorkoutAdapter } from './ongoing-workout';

/** The native capabilities the shell and the screens use, chosen once by the platform test. */
export interface PlatformAdapters {
  isBrowser: boolean;
  name: string;
  statusBar: StatusBarAdapter;
  splashScreen: SplashScreenAdapter;
  backButton: BackButtonAdapter;
  push: PushAdapter | null;
  keepAwake: KeepAwakeAdapter;
  restAlert: RestAlertAdapter;
  ongoingWorkout: OngoingWorkoutAdapter;
}

export const platformAdapters: PlatformAdapters = isBrowser
  ? {
      isBrowser,
      name: platformName,
      statusBar: browserStatusBar,
      splashScreen: browserSplashScreen,
      backButton: browserBackButton,
      push: null,
      keepAwake: createBrowserKeepAwake(),
      restAlert: createBrowserRestAlert(),
      ongoingWorkout: createBrowserOngoingWorkout(),
    }
  : {
      isBrowser,
      name: platformName,
      statusBar: phoneStatusBar,
      splashScreen: phoneSplashScreen,
      backButton: phoneBackButton,
      push: phonePush,
      keepAwake: phoneKeepAwake,
      restAlert: createPhoneRestAlert(),
      ongoingWorkout: phoneOngoingWorkout,
    };
