// The Android back button and the browser's back both ask the navigator to go back.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from '@/app/navigator';

let installed = false;

export function installBackButton(navigator: AppNavigator): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      void navigator.handleBack();
    });
    return;
  }
  if (typeof window === 'undefined') return;
  // One guard entry sits on top of the page's history; a browser back consumes it, we pop and put it back.
  window.history.replaceState({ base: true }, '');
  window.history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ guard: true }, '');
    void navigator.handleBack();
  });
}
