// What the deep links read of the platform: the app link that opened the application and those
// that arrive while it runs (the app plugin on the phone; the page's own address in a browser),
// the store's install referrer (a small native plugin of the Android project), the clipboard, the
// web view's user agent and the stable device id.
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Observable } from 'rxjs';

interface InstallReferrerPlugin {
  getReferrerDetails(): Promise<{ installReferrer?: string | null }>;
}

const InstallReferrer = registerPlugin<InstallReferrerPlugin>('InstallReferrer');

export const appLinks = {
  async launchUrl(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    if (typeof window === 'undefined') return null;
    // A browser opened at one of the application's own links (not its start page) came by that link.
    const { pathname, search } = window.location;
    return pathname !== '/' && pathname !== '/index.html'
      ? window.location.href
      : search
        ? window.location.href
        : null;
  },

  links(): Observable<string> {
    return new Observable<string>((sub) => {
      if (!Capacitor.isNativePlatform()) return;
      const handle = App.addListener('appUrlOpen', (e) => sub.next(e.url));
      return () => void handle.then((h) => h.remove());
    });
  },

  async installReferrer(): Promise<string | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    return (await InstallReferrer.getReferrerDetails()).installReferrer ?? null;
  },

  /** A browser asks the person before a page reads the clipboard; there is no install to follow there. */
  async readClipboard(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const r = await Clipboard.read();
    return r.type.startsWith('text') ? r.value : null;
  },

  async clearClipboard(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: '' });
  },

  async userAgent(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.userAgent) throw new Error('No user agent text');
    return navigator.userAgent;
  },

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  },

  /** The platform's locale name: language and country joined by "_". */
  localeName(): string {
    const tag = typeof navigator !== 'undefined' ? navigator.language : 'ru-RU';
    return tag.replace('-', '_');
  },
};
