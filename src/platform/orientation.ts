// Orientation lock: the phone's web view honours it; a desktop browser does nothing.
import { Capacitor } from '@capacitor/core';

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export async function allowPortraitOnly(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await (screen.orientation as Lockable).lock?.('portrait');
}

export async function allowAllOrientations(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  screen.orientation.unlock();
}
