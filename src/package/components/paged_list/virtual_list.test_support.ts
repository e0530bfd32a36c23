// jsdom lays nothing out: the list's tests give its scroller a height, its rows theirs, and run the
// frames and size reports the list asks for by hand.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export const ROW = 50;
export const VIEWPORT = 300;

export interface Layout {
  /** Frames asked for and not run yet. */
  frames: FrameRequestCallback[];
  /** Reports a row's new height to every observer watching it. */
  resize: (el: Element, height: number) => Promise<void>;
  /** Runs the frames asked for, `n` rounds at most. */
  runFrames: (n?: number) => Promise<void>;
  restore: () => void;
}

/** Scrollers marked `data-testid` in `scrollers` are `VIEWPORT` high; rows `ROW` unless resized. */
export function fakeLayout(scrollers: readonly string[]): Layout {
  const frames: FrameRequestCallback[] = [];
  const observers = new Set<{ cb: ResizeObserverCallback; watched: Set<Element> }>();
  const heights = new WeakMap<Element, number>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal('innerHeight', VIEWPORT);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      entry = { cb: (() => undefined) as ResizeObserverCallback, watched: new Set<Element>() };
      constructor(cb: ResizeObserverCallback) {
        this.entry.cb = cb;
        observers.add(this.entry);
      }
      observe(el: Element) {
        this.entry.watched.add(el);
      }
      unobserve(el: Element) {
        this.entry.watched.delete(el);
      }
      disconnect() {
        observers.delete(this.entry);
      }
    },
  );
  const scroller = (el: HTMLElement) => scrollers.includes(el.dataset.testid ?? '');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return scroller(this) ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.index !== undefined ? (heights.get(this) ?? ROW) : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!scroller(this)) return 0;
      // The rows' box is as tall as the list writes it; rows only where it has written nothing yet.
      const box = this.querySelector<HTMLElement>('[data-index]')?.parentElement;
      const written = parseFloat(box?.style.height ?? '');
      if (!Number.isNaN(written)) return written;
      let h = 0;
      for (const child of this.querySelectorAll<HTMLElement>('[data-index]')) h += child.offsetHeight;
      return h;
    },
  });
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as typeof HTMLElement.prototype.scrollTo;
  return {
    frames,
    async resize(el, height) {
      heights.set(el, height);
      await act(async () => {
        for (const o of [...observers])
          if (o.watched.has(el))
            o.cb(
              [
                {
                  target: el,
                  borderBoxSize: [{ blockSize: height, inlineSize: 0 }],
                } as unknown as ResizeObserverEntry,
              ],
              o as never,
            );
      });
    },
    async runFrames(n = 100) {
      for (let i = 0; i < n && frames.length > 0; i++) {
        const due = frames.splice(0);
        await act(async () => {
          for (const f of due) f(0);
        });
      }
    },
    restore() {
      vi.unstubAllGlobals();
      for (const p of ['clientHeight', 'offsetHeight', 'scrollHeight'])
        Reflect.deleteProperty(HTMLElement.prototype, p);
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
    },
  };
}
