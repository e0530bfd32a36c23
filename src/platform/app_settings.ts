// The application's page in the system settings; a browser has none to open.
import { Capacitor } from '@capacitor/core';
import { logger } from '@/package/app/logger';

export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    logger.w('openAppSettings: a browser keeps its permissions in its own site settings');
    return;
  }
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}
