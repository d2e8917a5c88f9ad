export interface StatusBarAdapter {
  /** 'light': light content on a dark bar; 'default': the system's own. */
  setStyle(style: 'light' | 'default'): Promise<void>;
}

export const browserStatusBar: StatusBarAdapter = { setStyle: async () => {} };

export const phoneStatusBar: StatusBarAdapter = {
  async setStyle(style) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the style after the bar's background: Dark means light text.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default });
  },
};
