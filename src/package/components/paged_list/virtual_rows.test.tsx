// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';

const ROW = 50;
const VIEWPORT = 300;

let frames: FrameRequestCallback[] = [];
let resized: ((entries: ResizeObserverEntry[]) => void)[] = [];

beforeEach(() => {
  frames = [];
  resized = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: ResizeObserverEntry[]) => void) {
        resized.push(cb);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'rows' ? VIEWPORT : 0;
    },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

/** Runs the frames asked for, `n` at most. */
async function runFrames(n = 100) {
  for (let i = 0; i < n && frames.length > 0; i++) {
    const due = frames;
    frames = [];
    await act(async () => {
      for (const f of due) f(0);
    });
  }
}

const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent?.slice(4)));

function mount(count: number, onEndReached = vi.fn()) {
  render(
    <VirtualRows
      count={count}
      rowKey={(i) => i}
      renderRow={(i) => <div>row {i}</div>}
      onEndReached={onEndReached}
      estimate={ROW}
      testId="rows"
    />,
  );
  return onEndReached;
}

async function scrollTo(top: number) {
  const el = screen.getByTestId('rows');
  await act(async () => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
}

describe('VirtualRows', () => {
  it('builds the rows ahead a frame at a time, keeps their number bounded and ends only in view', async () => {
    const ended = mount(1000);
    await runFrames();
    // On screen, and a screen and a half with 200 px below it.
    expect(drawn()).toEqual(Array.from({ length: 14 }, (_, i) => i));
    // Moved by three rows: what is on screen is there already, the rows ahead come one per frame.
    await scrollTo(3 * ROW);
    expect(drawn()).toHaveLength(14);
    await runFrames(1);
    expect(drawn()).toHaveLength(15);
    await runFrames();
    expect(drawn()).toEqual(Array.from({ length: 17 }, (_, i) => i));
    expect(ended).not.toHaveBeenCalled();

    // A jump far down draws the rows it lands on at once, and the end once it is in view.
    await scrollTo(1000 * ROW - VIEWPORT);
    expect(drawn()).toContain(999);
    expect(ended).toHaveBeenCalledTimes(1);
    await runFrames();
    expect(drawn().length).toBeLessThan(25);
    await scrollTo(1000 * ROW - VIEWPORT - 10);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps the view where it is when a row above it turns out taller, and not for a row below', async () => {
    mount(100);
    await scrollTo(200);
    await runFrames();
    const el = screen.getByTestId('rows');
    const row = (i: number) => el.querySelector(`[data-index="${i}"]`) as Element;
    const measure = (i: number, height: number) =>
      act(async () => {
        for (const cb of resized)
          cb([{ target: row(i), borderBoxSize: [{ blockSize: height }] } as unknown as ResizeObserverEntry]);
      });
    await measure(2, ROW + 30);
    expect(el.scrollTop).toBe(230);
    await measure(9, ROW + 30);
    expect(el.scrollTop).toBe(230);
  });

  it('makes a row once while its owner draws nothing new, and every row again when it does', async () => {
    const made = vi.fn((i: number) => <div>row {i}</div>);
    const list = (renderRow: (i: number) => React.ReactNode) => (
      <VirtualRows count={1000} rowKey={(i) => i} renderRow={renderRow} estimate={ROW} testId="rows" />
    );
    const { rerender } = render(list(made));
    await runFrames();
    made.mockClear();
    await scrollTo(3 * ROW);
    await runFrames();
    expect(made.mock.calls.map(([i]) => i)).toEqual([14, 15, 16]);
    made.mockClear();
    const again = vi.fn((i: number) => <div>row {i}</div>);
    rerender(list(again));
    expect(again).toHaveBeenCalledTimes(17);
    expect(made).not.toHaveBeenCalled();
  });
});
