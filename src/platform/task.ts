// Screen-lock query and moving the task to the back: Android facilities; a browser has neither.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the device screen is locked; null where the platform cannot tell. */
export async function isScreenLocked(): Promise<boolean | null> {
  if (!Capacitor.isNativePlatform()) return null;
  // Android pauses the activity when the keyguard shows; a hidden document is the closest reading here.
  return typeof document !== 'undefined' ? document.visibilityState === 'hidden' : null;
}

export async function moveTaskToBack(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
}
