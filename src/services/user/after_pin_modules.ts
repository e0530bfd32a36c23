// The road after the PIN, preloaded (fetched and compiled) while the keypad waits for the digits: the shell
// and its home tab, the notification ask, the services the shell starts and the connection check
// of the first signed-in request. Modules are imported and nothing more, but for the permission
// service, which only holds its helpers: no request is sent, no permission asked, so what the
// after-PIN step does and in which order stays as it is.

import type { Locator } from '@/app/locator';
import { MainView } from '@/app/screens';
import { whenIdle } from '@/package/app/idle';
import { network } from '@/platform/network';

/**
 * Made in the preload: the notification ask follows the PIN at once, and a module import that resolves
 * after the PIN waits behind every reply that comes in meanwhile.
 */
export const AFTER_PIN_MADE = ['PermissionsService'] as const;

/** Made by the shell and the realtime start after the PIN; their modules are preloaded. */
export const AFTER_PIN_SERVICES = [
  'FinancesService',
  'AppealService',
  'PushService',
  'AppSocketService',
  'CallService',
] as const;

export interface AfterPinModulesDeps {
  preloadShell?: () => Promise<void>;
  checkConnection?: () => Promise<unknown>;
  /** Runs the work once the page idles. */
  whenIdle?: (work: () => void) => void;
}

function onIdle(work: () => void): void {
  whenIdle(() => work(), { timeout: 1000, fallback: 200 });
}

/** Starts the preload once the page idles; every part is best effort and settles on its own. */
export function preloadAfterPinModules(target: Locator, deps: AfterPinModulesDeps = {}): void {
  const preloadShell = deps.preloadShell ?? (() => MainView.preload());
  const checkConnection = deps.checkConnection ?? (() => network.isConnected());
  (deps.whenIdle ?? onIdle)(() => {
    void preloadShell().catch(() => undefined);
    for (const name of AFTER_PIN_MADE) void target.getAsync(name).catch(() => undefined);
    for (const name of AFTER_PIN_SERVICES) void target.preload(name);
    void checkConnection().catch(() => undefined);
  });
}
