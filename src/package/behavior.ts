// Clamping scroll: a list stops hard at its edges, with no bounce, glow or pull.
// In CSS terms that is `overscroll-behavior: none` on the scroll container; spread this into the
// container's `style` (e.g. `style={{ ...NoOverscrollBehavior, overflowY: 'auto' }}`).
import type { CSSProperties } from 'react';

export const NoOverscrollBehavior: Readonly<CSSProperties> = Object.freeze({
  overscrollBehavior: 'none',
});
