export interface BackButtonAdapter {
  /** Calls the handler whenever the phone's hardware back button is pressed. */
  onBack(handler: () => void): void;
}

export const browserBackButton: BackButtonAdapter = { onBack: () => {} };

export const phoneBackButton: BackButtonAdapter = {
  onBack(handler) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
  },
};
