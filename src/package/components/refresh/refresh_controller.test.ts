/*
 * Drives the pull-to-refresh state machine with plain calls and a clock run by hand. The fake
 * timers only queue their callbacks, so a test can look at the mode before a delay ends. Flushing
 * then runs the queue in order, including callbacks added along the way, until the machine is idle
 * or waits for the refresh itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshTimers } from './refresh_controller';

function setup(refresh: () => Promise<unknown> = async () => {}) {
  const pending: [number, () => void][] = [];
  const timers: RefreshTimers = { after: (ms, fn) => void pending.push([ms, fn]) };
  const onRefresh = vi.fn(refresh);
  const c = new RefreshController(onRefresh, timers);
  const flush = async () => {
    while (pending.length) {
      pending.shift()![1]();
      // Lets a settled refresh promise queue its dismissal before the loop looks at the queue
      // again.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { c, onRefresh, flush };
}

const VIEWPORT = 600; // arms at a pull of 100, that is a finger travel of 200

describe('RefreshController', () => {
  it.each([
    // finger travel at the top, then release: refreshed?
    [199, false],
    [201, true],
    [400, true],
  ])('a pull of %d at the top refreshes: %s', async (travel, refreshed) => {
    const { c, onRefresh, flush } = setup();
    c.scrollStart(true);
    // Overscroll counts half: 199 gives 99.5 / 150 = 0.663, just under the arming position of 2/3,
    // while 201 gives 100.5 / 150 = 0.67.
    for (let moved = 0; moved < travel; moved += 10) c.overscroll(-Math.min(10, travel - moved), VIEWPORT);
    c.scrollEnd();
    expect(c.mode).toBe(refreshed ? 'snap' : 'canceled');
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(c.mode).toBe(null);
    expect(c.dragOffset).toBe(null);
  });

  it('refuses pulls that start scrolled down or on a horizontal list, and cancels when the list moves', async () => {
    const { c, onRefresh, flush } = setup();
    c.scrollStart(false);
    expect(c.mode).toBe(null);
    c.scrollStart(true, 'horizontal');
    expect(c.mode).toBe(null);
    c.scrollStart(true);
    c.overscroll(-300, VIEWPORT);
    expect(c.mode).toBe('armed');
    c.scrollUpdate(20, false, true, VIEWPORT);
    expect(c.mode).toBe('canceled');
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends the refresh when the callback fails, and a pull during a refresh does nothing', async () => {
    let fail!: (e: Error) => void;
    const { c, onRefresh, flush } = setup(() => new Promise((_, reject) => (fail = reject)));
    c.scrollStart(true);
    c.overscroll(-300, VIEWPORT);
    c.scrollEnd();
    // the snap timer starts the refresh
    await flush();
    // The callback's promise is still pending, so no dismissal is queued and flushing stops here.
    expect(c.mode).toBe('refresh');
    c.scrollStart(true);
    expect(c.mode).toBe('refresh');
    fail(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(c.mode).toBe('done');
    await flush();
    expect(c.mode).toBe(null);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
