// Opens a web page in the phone's in-application browser view; a new tab in a desktop browser.
import { Capacitor } from '@capacitor/core';

export async function openInAppBrowser(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" browsers give null even when the tab opened; only a thrown failure counts.
  void opened;
  return true;
}
