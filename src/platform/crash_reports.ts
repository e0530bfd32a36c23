// Crash reports: the crash-reporting plugin on the phone; in a browser the log is the record.
import { Capacitor } from '@capacitor/core';

export const crashReports = {
  isNative: () => Capacitor.isNativePlatform(),

  async enable(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  },

  async record(message: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException({ message });
  },
};
