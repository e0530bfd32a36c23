/*
 * Drives preloadAfterPinModules against a real Locator with lazy entries, recording which modules
 * are imported and which services are made. The idle hook is passed in, so the first test holds
 * the work back and releases it by hand, while the second runs it at once with parts that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locator } from '@/app/locator';
import { AFTER_PIN_MADE, AFTER_PIN_SERVICES, preloadAfterPinModules } from './after_pin_modules';

// The module under test imports MainView for its default shell preload; the mock keeps the real
// screens from being loaded here.
vi.mock('@/app/screens', () => ({ MainView: { preload: async () => {} } }));

describe('the preload of the road after the PIN', () => {
  it('waits for the page to idle, then imports the modules and makes only the permission service', async () => {
    const l = new Locator();
    const loaded: string[] = [];
    const made: string[] = [];
    for (const name of [...AFTER_PIN_MADE, ...AFTER_PIN_SERVICES]) {
      class Service {}
      // Each pass declares a class called Service, so its name is redefined to match the entry it
      // is registered under.
      Object.defineProperty(Service, 'name', { value: name });
      l.registerLazyImport(
        name,
        async () => {
          loaded.push(name);
          return Service;
        },
        (type) => {
          made.push(name);
          return new type();
        },
      );
    }
    let idle: (() => void) | undefined;
    const preloadShell = vi.fn(async () => {});
    const checkConnection = vi.fn(async () => true);
    preloadAfterPinModules(l, { preloadShell, checkConnection, whenIdle: (work) => (idle = work) });
    expect(preloadShell).not.toHaveBeenCalled();
    expect(loaded).toEqual([]);
    idle!();
    await vi.waitFor(() => expect(loaded).toHaveLength(AFTER_PIN_MADE.length + AFTER_PIN_SERVICES.length));
    expect(preloadShell).toHaveBeenCalledTimes(1);
    expect(checkConnection).toHaveBeenCalledTimes(1);
    // Making a service follows its import asynchronously, so the list is polled rather than read
    // once.
    await vi.waitFor(() => expect(made).toEqual(['PermissionsService']));
    expect(l.isCreated('PermissionsService')).toBe(true);
    expect(AFTER_PIN_SERVICES.every((name) => !l.isCreated(name))).toBe(true);
  });

  it('leaves failures of its parts alone: the road after the PIN meets them again', async () => {
    const l = new Locator();
    for (const name of ['PushService', 'PermissionsService'])
      l.registerLazyImport(
        name,
        async (): Promise<new () => object> => {
          throw new Error('offline');
        },
        (type) => new type(),
      );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    preloadAfterPinModules(l, {
      preloadShell: async () => {
        throw new Error('offline');
      },
      checkConnection: async () => {
        throw new Error('no plugin');
      },
      whenIdle: (work) => work(),
    });
    // The zero timeout lets the rejections settle and Node report any unhandled one before the
    // listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
