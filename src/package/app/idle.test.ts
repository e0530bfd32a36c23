/*
 * Checks the ways work reaches an idle moment: through the page's own idle callback where there is
 * one, otherwise through a timer or an animation frame. Each test replaces the globals before it
 * calls, and checks that the returned function cancels what was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_SLICE_MS, type IdleDeadline, whenIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it.each<[string, number | undefined, { timeout: number } | undefined]>([
    ['with a timeout', 250, { timeout: 250 }],
    ['without one, waiting for a real gap', undefined, undefined],
  ])("hands the page's idle gap %s, and cancels it", (_, timeout, asked) => {
    // The id 7 only has to come back: the stop function must hand the same one to
    // `cancelIdleCallback`.
    const request = vi.fn((_cb: IdleRequestCallback, _o?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = vi.fn();
    const stop = whenIdle(work, { timeout, fallback: 300 });
    expect(request).toHaveBeenCalledWith(work, asked);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without idle gaps runs after the fallback with a slice that runs out, and not once cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const seen: number[] = [];
    const work = vi.fn((d: IdleDeadline) => {
      seen.push(d.timeRemaining());
      // 9 ms pass inside the work, one more than the slice, so the time left is clamped from -1 to
      // 0.
      vi.advanceTimersByTime(FALLBACK_SLICE_MS + 1);
      seen.push(d.timeRemaining());
    });
    whenIdle(work, { timeout: 1000, fallback: 300 });
    const cancelled = vi.fn();
    whenIdle(cancelled, { fallback: 300 })();
    // The timer runs on the fallback of 300 ms; the timeout of 1000 plays no part without idle
    // callbacks.
    vi.advanceTimersByTime(299);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThanOrEqual(FALLBACK_SLICE_MS);
    expect(seen[1]).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('falls back to the next frame where asked, and cancels that frame', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const frames = new Map<number, FrameRequestCallback>();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(frames.size + 1, cb);
      // The size after the insert equals the key just used (1, then 2), so a cancel deletes the
      // right entry.
      return frames.size;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const work = vi.fn();
    const dropped = vi.fn();
    whenIdle(work, { timeout: 250, fallback: 'frame' });
    whenIdle(dropped, { fallback: 'frame' })();
    for (const f of frames.values()) f(0);
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
