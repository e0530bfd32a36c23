/*
 * Checks the title draw and the lifecycle handler by plain calls, with nothing rendered. The draw
 * is passed in and the handler's collaborators are stubs, so neither chance nor the platform
 * decides a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleState as S } from '@/platform/lifecycle';
import { appTitle, LifecycleHandler } from './root_view';

describe('appTitle', () => {
  it.each([
    [0, 'Pulsenix Who'],
    [1, 'Pulsenix Who'],
    [2, 'Pulsenix'],
    [999_999, 'Pulsenix'],
  ])('draw %i gives %s', (draw, title) => {
    expect(appTitle(draw)).toBe(title);
  });
});

describe('LifecycleHandler', () => {
  function handler(locked: boolean | null) {
    const refresh = vi.fn();
    const toBack = vi.fn(async () => {});
    const h = new LifecycleHandler(refresh, async () => locked, toBack);
    return { h, refresh, toBack };
  }

  it.each([
    [
      'pause then resume refreshes once',
      [S.inactive, S.paused, S.paused, S.inactive, S.resumed, S.resumed],
      1,
    ],
    ['inactive then resume without a pause does not refresh', [S.inactive, S.resumed], 0],
    ['hidden and detached do nothing', [S.hidden, S.detached, S.resumed], 0],
  ])('%s', (_name, states, refreshes) => {
    const { h, refresh } = handler(false);
    for (const s of states) h.handle(s);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // In the first row the pause sets the flag, the first resume refreshes and clears it, and the
    // second resume finds it false.
    expect(h.background).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('a pause with the screen locked=%s moves the task to the back %i times', async (locked, times) => {
    const { h, toBack } = handler(locked);
    h.handle(S.paused);
    // handle() does not wait for moveToBackground(), which awaits the lock answer before calling
    // toBack. A zero timer fires after those promise steps; without it the count would still be 0.
    await new Promise((r) => setTimeout(r, 0));
    expect(toBack).toHaveBeenCalledTimes(times);
  });
});
