// The system bars' style: the status-bar plugin on the phone; a browser has no bars to style.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The Android SDK level, or null outside Android. */
export async function androidSdkLevel(): Promise<number | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  return (await Device.getInfo()).androidSDKVersion ?? null;
}

/**
 * Dark icons over a transparent status bar below SDK level 35; from 35 on the system draws edge to
 * edge and only the icons' style is set. The navigation bar's colours come with the Android theme.
 */
export async function applySystemBarStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  const sdk = await androidSdkLevel();
  await StatusBar.setStyle({ style: Style.Light });
  if (sdk !== null && sdk < 35) {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}
