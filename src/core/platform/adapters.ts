import { isBrowser, platformName } from './platform';
import { browserStatusBar, phoneStatusBar, type StatusBarAdapter } from './status-bar';
import { browserSplashScreen, phoneSplashScreen, type SplashScreenAdapter } from './splash-screen';
import { browserBackButton, phoneBackButton, type BackButtonAdapter } from './back-button';
import { phonePush, type PushAdapter } from './push';

/** The native capabilities the shell uses, chosen once by the platform test. */
export interface PlatformAdapters {
  isBrowser: boolean;
  name: string;
  statusBar: StatusBarAdapter;
  splashScreen: SplashScreenAdapter;
  backButton: BackButtonAdapter;
  push: PushAdapter | null;
}

export const platformAdapters: PlatformAdapters = isBrowser
  ? { isBrowser, name: platformName, statusBar: browserStatusBar, splashScreen: browserSplashScreen, backButton: browserBackButton, push: null }
  : { isBrowser, name: platformName, statusBar: phoneStatusBar, splashScreen: phoneSplashScreen, backButton: phoneBackButton, push: phonePush };
