// Work that can wait for a gap between frames. Where the page offers no idle gaps (some web views),
// a timer stands in for the gap and the work is given a short slice of time to spend.

/** What an idle gap offers: how long the page stays idle. */
export interface IdleDeadline {
  timeRemaining(): number;
}

export interface IdleOptions {
  /** Runs by then (ms) even if the page never idles; without it the work waits for a real gap. */
  readonly timeout?: number;
  /** Where the page has no idle gaps: runs after this many ms instead, or at the next frame. */
  readonly fallback?: number | 'frame';
}

/** The time a timer-made gap counts as idle, in ms. */
export const FALLBACK_SLICE_MS = 8;
const DEFAULT_FALLBACK_MS = 50;

/**
 * Runs `work` in the page's next idle gap (`options.timeout` at the latest); gives the function
 * that cancels it. The page's own idle callbacks are looked up at each call, so a test may stub them.
 */
export function whenIdle(work: (deadline: IdleDeadline) => void, options: IdleOptions = {}): () => void {
  const { timeout, fallback = DEFAULT_FALLBACK_MS } = options;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(id);
  }
  const run = () => {
    const end = now() + FALLBACK_SLICE_MS;
    work({ timeRemaining: () => Math.max(0, end - now()) });
  };
  if (fallback === 'frame') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, fallback);
  return () => clearTimeout(id);
}

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}
