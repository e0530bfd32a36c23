import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, TapGuard } from './tap_guard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapGuard', () => {
  it.each([
    ['an action that settles at once', 0],
    ['an action that settles within the double-tap window', DOUBLE_TAP_MS / 2],
    ['an action that outlasts the double-tap window', DOUBLE_TAP_MS * 3],
  ])('%s acts once for taps until it has settled and the window has passed', async (_name, lasts) => {
    const guard = new TapGuard();
    // Gives undefined for 0, which counts as settled at once, and otherwise a promise that a fake
    // timer resolves after `lasts` ms.
    const action = vi.fn(() => (lasts === 0 ? undefined : new Promise((r) => setTimeout(r, lasts))));
    guard.run(action);
    guard.run(action);
    await vi.advanceTimersByTimeAsync(Math.max(lasts, DOUBLE_TAP_MS) - 1);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.isHeld).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.isHeld).toBe(false);
    guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failing action frees the guard too', async () => {
    const guard = new TapGuard();
    // The rejection reaches the guard only in a later microtask, so the guard is still held when
    // the next run comes and that run's throwing action is not called.
    guard.run(() => Promise.reject(new Error('offline')));
    expect(() =>
      guard.run(() => {
        throw new Error('never runs');
      }),
    ).not.toThrow();
    // The async form also lets promise callbacks run between timers; the release after a rejection
    // is such a callback.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    const again = vi.fn();
    guard.run(again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
