// Parts of a screen that its first frame does not show (below the fold, inside a closed section)
// are drawn once that frame is painted, so a tap shows the next screen sooner.
import { type ReactNode, startTransition, useEffect, useState } from 'react';

/** A page whose frames are held back (in the background) still gets the rest drawn after this. */
const FALLBACK_MS = 250;

const waiting = new Set<() => void>();
let scheduled = false;

/** Every caller of one frame is answered in one task, so React draws them in one render. */
function afterNextPaint(then: () => void): () => void {
  waiting.add(then);
  if (!scheduled) {
    scheduled = true;
    let done = false;
    const flush = () => {
      if (done) return;
      done = true;
      scheduled = false;
      const all = [...waiting];
      waiting.clear();
      for (const f of all) f();
    };
    // A frame callback runs before its paint; the task it posts runs after it.
    requestAnimationFrame(() => setTimeout(flush, 0));
    setTimeout(flush, FALLBACK_MS);
  }
  return () => waiting.delete(then);
}

/**
 * Settles once the frame after this call has been painted; at once where nothing paints (tests
 * outside a browser). Work a screen's first frame does not show waits for it.
 */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    afterNextPaint(resolve);
  });
}

/** False in the first render, true once the frame that drew it has been painted. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}

/** Draws `children` once the frame its place first appeared in has been painted. */
export function AfterFirstPaint({ children }: { children: () => ReactNode }) {
  return useAfterFirstPaint() ? children() : null;
}
