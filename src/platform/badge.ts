// The application icon's badge: the badge plugin on the phone; a browser tab has none.
import { Capacitor } from '@capacitor/core';

export async function setBadgeCount(count: number): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Badge } = await import('@capawesome/capacitor-badge');
  await Badge.set({ count });
}

export async function removeBadge(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { Badge } = await import('@capawesome/capacitor-badge');
  await Badge.clear();
}
