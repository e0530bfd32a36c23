// Screen-lock query and moving the task to the back: Android facilities, reached through the
// application's own native plugin (android/.../ScreenLockPlugin.java). Elsewhere nothing can
// tell, so the screen counts as not locked and the task stays where it is.
import { Capacitor, registerPlugin } from '@capacitor/core';

interface ScreenLockPlugin {
  isLocked(): Promise<{ locked: boolean }>;
  moveTaskToBack(): Promise<void>;
}

const ScreenLock = registerPlugin<ScreenLockPlugin>('ScreenLock');

function onAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** Whether the keyguard is showing; null when the phone could not answer. */
export async function isScreenLocked(): Promise<boolean | null> {
  if (!onAndroid()) return false;
  try {
    const { locked } = await ScreenLock.isLocked();
    return typeof locked === 'boolean' ? locked : null;
  } catch {
    return null;
  }
}

export async function moveTaskToBack(): Promise<void> {
  if (onAndroid()) await ScreenLock.moveTaskToBack();
}
