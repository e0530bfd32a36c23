// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

describe('prepareProcess', () => {
  it.each<[string, () => Promise<void>]>([
    ['the orientation lock fails', async () => Promise.reject(new Error('no orientation lock here'))],
    [
      'the orientation lock throws at once',
      () => {
        throw new Error('not supported');
      },
    ],
    ['the orientation lock succeeds', async () => {}],
  ])('installs the uncaught-error handlers when %s', async (_name, lock) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A fresh module each time, so no case leans on handlers an earlier one installed.
    vi.resetModules();
    const { prepareProcess } = await import('./process_guards');
    const { logger } = await import('@/package/app/logger');
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    await prepareProcess(lock);
    await prepareProcess(lock);
    logged.mockClear();
    const failure = new Error('nobody caught this');
    window.dispatchEvent(new ErrorEvent('error', { error: failure }));
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = 'a lost promise';
    window.dispatchEvent(rejection);
    expect(logged).toHaveBeenCalledWith(failure);
    expect(logged).toHaveBeenCalledWith('a lost promise');
    // Counted as handled, so the application goes on; and installed once however often it starts.
    expect(rejection.defaultPrevented).toBe(true);
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
