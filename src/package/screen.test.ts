// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSmallHeight, isSmallWidth, size, useScreen } from './screen';

/**
 * Redefines the two window properties that size() reads. `configurable: true` lets the next call
 * redefine them again. No event is fired here, so metrics already held by screen.ts stay until a
 * test dispatches one itself.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('screen metrics', () => {
  afterEach(() => resize(1024, 768));

  // The rows sit on both sides of each limit: a width of 370 is still small and 370.1 is not,
  // while a height of 680 is no longer small and 679.9 is.
  it.each([
    [360, 640, true, true],
    [411, 683, false, false],
    [370, 680, true, false],
    [370.1, 679.9, false, true],
  ])('%s × %s: small width %s, small height %s', (w, h, smallWidth, smallHeight) => {
    resize(w, h);
    expect(size()).toEqual({ width: w, height: h });
    expect(isSmallWidth()).toBe(smallWidth);
    expect(isSmallHeight()).toBe(smallHeight);
  });

  it('useScreen reads the layout once however many screens render and tasks pass, and again after a resize', async () => {
    resize(411, 683);
    // Drops metrics that an earlier render may have left in the module, so the first hook below
    // has to read. The spy comes after it and counts from zero.
    act(() => window.dispatchEvent(new Event('resize')));
    const reads = vi.spyOn(window, 'getComputedStyle');
    try {
      const hooks = [1, 2, 3].map(() => renderHook(() => useScreen()));
      for (const h of hooks) h.rerender();
      // A timer turn ends the current task, which shows that the held metrics outlive it.
      await new Promise((r) => setTimeout(r, 0));
      for (const h of hooks) h.rerender();
      expect(reads).toHaveBeenCalledTimes(1);
      for (const event of ['resize', 'orientationchange']) {
        const before = reads.mock.calls.length;
        act(() => {
          resize(event === 'resize' ? 360 : 640, event === 'resize' ? 640 : 360);
          window.dispatchEvent(new Event(event));
        });
        expect(hooks.map((h) => h.result.current.width)).toEqual(
          Array(3).fill(event === 'resize' ? 360 : 640),
        );
        // One read serves all three hooks: the module's own listener clears the held metrics
        // first, the first hook to ask reads them, and the other two get the same object.
        expect(reads.mock.calls.length).toBe(before + 1);
      }
    } finally {
      reads.mockRestore();
    }
  });

  it('useScreen renders again when the window is resized', () => {
    resize(411, 683);
    const { result } = renderHook(() => useScreen());
    expect(result.current.isSmallWidth).toBe(false);
    act(() => {
      resize(360, 640);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toMatchObject({
      width: 360,
      height: 640,
      isSmallWidth: true,
      isSmallHeight: true,
    });
  });
});
