// The store: the application's store listing on the phone; a browser has no store to open.
import { Capacitor } from '@capacitor/core';

export const storeReview = {
  /** The store listing can be opened only on the phone. */
  async isAvailable(): Promise<boolean> {
    return Capacitor.getPlatform() === 'android' || Capacitor.getPlatform() === 'ios';
  },

  async openStoreListing(): Promise<void> {
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.openAppStore();
  },
};
