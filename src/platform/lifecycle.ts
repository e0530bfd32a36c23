// Application lifecycle: Capacitor's app state on the phone, page visibility in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';

export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export function lifecycleStateText(s: AppLifecycleState): string {
  return `AppLifecycleState.${s}`;
}

/** Every lifecycle change, in order. */
export const appLifecycle$ = new Subject<AppLifecycleState>();

let started = false;

/** Starts listening to the platform once for the whole process. */
export function startLifecycleEvents(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('pause', () => {
      appLifecycle$.next(AppLifecycleState.inactive);
      appLifecycle$.next(AppLifecycleState.hidden);
      appLifecycle$.next(AppLifecycleState.paused);
    });
    void App.addListener('resume', () => {
      appLifecycle$.next(AppLifecycleState.hidden);
      appLifecycle$.next(AppLifecycleState.inactive);
      appLifecycle$.next(AppLifecycleState.resumed);
    });
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      appLifecycle$.next(AppLifecycleState.inactive);
      appLifecycle$.next(AppLifecycleState.hidden);
      appLifecycle$.next(AppLifecycleState.paused);
    } else {
      appLifecycle$.next(AppLifecycleState.hidden);
      appLifecycle$.next(AppLifecycleState.inactive);
      appLifecycle$.next(AppLifecycleState.resumed);
    }
  });
}
