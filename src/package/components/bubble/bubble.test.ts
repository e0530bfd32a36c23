import { describe, expect, it } from 'vitest';
import { CustomBubbleClipper } from './bubble';

/** The arrow's three corners, read back from the outline's second sub-path. */
function arrowOf(path: string): number[][] {
  const arrow = path.slice(path.lastIndexOf('M'));
  return [...arrow.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('CustomBubbleClipper', () => {
  it.each([
    // bottom arrow, position, width, height → arrow corners
    [
      true,
      150,
      275,
      66,
      [
        [150, 56],
        [150, 66],
        [160, 56],
      ],
    ],
    [
      true,
      0,
      200,
      50,
      [
        [0, 40],
        [0, 50],
        [10, 40],
      ],
    ],
    [
      false,
      24,
      200,
      50,
      [
        [24, 10],
        [24, 0],
        [34, 10],
      ],
    ],
  ])('bottom %s at %s on %s × %s', (isBottom, a, w, h, corners) => {
    const path = new CustomBubbleClipper(isBottom, a).getClip(w, h);
    expect(arrowOf(path)).toEqual(corners);
  });

  it('leaves the arrow strip out of the rounded rectangle', () => {
    // Bottom arrow: the rectangle ends 10 above the bottom; top arrow: it starts 10 below the top.
    expect(new CustomBubbleClipper(true, 20).getClip(100, 60)).toMatch(
      /^M10 0H90A10 10 0 0 1 100 10V40A10 10 0 0 1 90 50H10/,
    );
    expect(new CustomBubbleClipper(false, 20).getClip(100, 60)).toMatch(
      /^M10 10H90A10 10 0 0 1 100 20V50A10 10 0 0 1 90 60H10/,
    );
  });
});
