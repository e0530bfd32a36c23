// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

/** The adapter over a fake platform and plugin, as the phone would give them. */
async function onPlatform(platform: string, plugin: { isLocked?: () => Promise<unknown> } = {}) {
  const fake = {
    isLocked: vi.fn(plugin.isLocked ?? (async () => ({ locked: false }))),
    moveTaskToBack: vi.fn(async () => {}),
  };
  const registerPlugin = vi.fn(() => fake);
  // The preferences' browser implementation, imported on the way, extends the core's base class.
  vi.doMock('@capacitor/core', () => ({
    Capacitor: { getPlatform: () => platform },
    registerPlugin,
    WebPlugin: class {},
  }));
  const adapter = await import('./screen_lock');
  expect(registerPlugin).toHaveBeenCalledWith('ScreenLock');
  return { adapter, fake };
}

describe('the screen-lock adapter in the browser', () => {
  it('answers not locked even when the page is hidden, and leaves the task alone', async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    const { isScreenLocked, moveTaskToBack } = await import('./screen_lock');
    expect(await isScreenLocked()).toBe(false);
    await expect(moveTaskToBack()).resolves.toBeUndefined();
  });

  it('a pause of the root view logs the answer "false"', async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    const { LifecycleHandler } = await import('@/app/root_view');
    const { outputEventBuffer } = await import('@/package/app/logger');
    outputEventBuffer.clear();
    await new LifecycleHandler().moveToBackground();
    const lines = outputEventBuffer.events.flatMap((e) => e.lines).join('\n');
    expect(lines).toContain('lock:false');
    // The first import of the root view transforms its whole graph, which takes seconds on a busy machine.
  }, 30_000);
});

describe('the screen-lock adapter with the native plugin', () => {
  it.each([
    ['android, keyguard showing', 'android', async () => ({ locked: true }), true],
    ['android, unlocked', 'android', async () => ({ locked: false }), false],
    ['android, plugin fails', 'android', () => Promise.reject(new Error('no keyguard')), null],
    ['android, malformed answer', 'android', async () => ({}), null],
    ['ios has no such facility', 'ios', async () => ({ locked: true }), false],
  ])('%s → %s', async (_name, platform, isLocked, answer) => {
    const { adapter, fake } = await onPlatform(platform, { isLocked });
    expect(await adapter.isScreenLocked()).toBe(answer);
    expect(fake.isLocked).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('moving the task to the back on %s calls the plugin %i times', async (platform, times) => {
    const { adapter, fake } = await onPlatform(platform);
    await adapter.moveTaskToBack();
    expect(fake.moveTaskToBack).toHaveBeenCalledTimes(times);
  });

  it('a pause with the keyguard showing moves the task back through the plugin', async () => {
    const { fake } = await onPlatform('android', { isLocked: async () => ({ locked: true }) });
    const { LifecycleHandler } = await import('@/app/root_view');
    await new LifecycleHandler().moveToBackground();
    expect(fake.isLocked).toHaveBeenCalledTimes(2);
    expect(fake.moveTaskToBack).toHaveBeenCalledTimes(1);
  });
});
