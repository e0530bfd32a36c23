// The photo header's stretch: pulled down at the top of the page, the header grows with the pull
// and its picture zooms; let go, both spring back.
import { useDrag } from '@use-gesture/react';
import { type RefObject, useState } from 'react';

/** How far the header grows at the most, however far the finger goes. */
const MAX_STRETCH = 220;

/** The stretch of a pull: it follows the finger at first and gives less the further it goes. */
function stretchOf(pull: number): number {
  return pull <= 0 ? 0 : MAX_STRETCH * (1 - Math.exp(-pull / 400));
}

export interface HeaderStretch {
  /** How many points the header is taller than at rest. */
  stretch: number;
  /** True while the finger holds it; the spring back runs only once it lets go. */
  held: boolean;
  /** The gesture's handlers, for the scrolling page. */
  bind: ReturnType<typeof useDrag>;
}

/** Follows the pulls that start at the top of `page`; a pull that starts lower scrolls as usual. */
export function useHeaderStretch(page: RefObject<HTMLElement | null>): HeaderStretch {
  const [stretch, setStretch] = useState(0);
  const [held, setHeld] = useState(false);
  const bind = useDrag(
    ({ first, down, movement: [, my], memo }) => {
      const fromTop: boolean = first ? (page.current?.scrollTop ?? 0) <= 0 : memo;
      if (!fromTop) return fromTop;
      const atTop = (page.current?.scrollTop ?? 0) <= 0;
      setHeld(down);
      setStretch(down && atTop ? stretchOf(my) : 0);
      return fromTop;
    },
    // Taps and keys stay the page's own: only a pull is followed.
    { axis: 'y', pointer: { touch: true }, keys: false },
  );
  return { stretch, held, bind };
}
