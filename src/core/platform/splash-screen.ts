/**
 * One `hide` for both runs: nothing to do in a browser, the plugin on phones, imported only when
 * the call comes.
 */
export interface SplashScreenAdapter {
  hide(): Promise<void>;
}

export const browserSplashScreen: SplashScreenAdapter = { hide: async () => {} };

export const phoneSplashScreen: SplashScreenAdapter = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
};
