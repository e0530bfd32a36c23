// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint } from './after_paint';

/**
 * Two separate places register two callbacks in the module's one waiting set, which lets the first
 * test see that a single flush serves both.
 */
function Card() {
  return (
    <div>
      <h1>Заголовок</h1>
      <AfterFirstPaint>{() => <p>Ниже</p>}</AfterFirstPaint>
      <AfterFirstPaint>{() => <p>Ещё ниже</p>}</AfterFirstPaint>
    </div>
  );
}

describe('the rest of a screen after its first frame', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the first part at once and the rest after the frame is painted, in one render', async () => {
    // Both clocks are faked, so the frame callback and the zero-delay task it posts can be stepped
    // through one at a time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    render(<Card />);
    expect(screen.getByText('Заголовок')).toBeTruthy();
    expect(screen.queryByText('Ниже')).toBeNull();
    // The frame callback runs before the paint: still not drawn.
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.queryByText('Ниже')).toBeNull();
    await act(async () => {
      // This millisecond runs the posted task. The 250 ms fallback is still far off, so it cannot
      // be what draws the rest.
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('Ниже')).toBeTruthy();
    expect(screen.getByText('Ещё ниже')).toBeTruthy();
  });

  it('a page whose frames are held back still gets the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A page in the background: no frame comes.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    render(<Card />);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('Ниже')).toBeTruthy();
  });

  it('a screen closed before its first paint draws nothing more and leaves nothing waiting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { unmount } = render(<Card />);
    unmount();
    await act(async () => {
      // The flush already scheduled still runs, on an empty set, and resets the module-wide
      // `scheduled` flag. Without that, the second Card would join the old schedule instead of
      // starting its own.
      vi.advanceTimersByTime(300);
    });
    render(<Card />);
    expect(screen.queryByText('Ниже')).toBeNull();
    await act(async () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('Ниже')).toBeTruthy();
  });
});
