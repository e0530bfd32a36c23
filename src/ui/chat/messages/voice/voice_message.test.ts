/*
 * Checks the pure arithmetic behind a voice row, without drawing it: remaining time, filled bars
 * and random bar heights.
 */
import { describe, expect, it } from 'vitest';
import { barFilled, barHeights, remainingText } from './voice_message';

const filled = (position: number, duration: number) =>
  Array.from({ length: 20 }, (_, i) => barFilled(i, position, duration)).filter(Boolean).length;

describe('a voice row', () => {
  // Both values are floored first: 32.5 of 65 leaves 65 - 32 = 33 s, and 32 × 20 / 65 ≈ 9.8 fills
  // bars 0 to 9. A duration of 0.4 floors to 0 and counts as unknown.
  it.each([
    // position, duration → remaining time, bars drawn full
    [0, 65, '1:05', 0],
    [10, 65, '0:55', 4],
    [10.9, 65.7, '0:55', 4],
    [32.5, 65, '0:33', 10],
    [65, 65, '0:00', 20],
    [0, 0, undefined, 0],
    [3, 0.4, undefined, 0],
  ])('at %d s of %d s shows %j with %i full bars', (position, duration, text, bars) => {
    expect(remainingText(position, duration)).toBe(text);
    expect(filled(position, duration)).toBe(bars);
  });

  it('draws twenty bars, each a whole number from 5 to 24 high', () => {
    expect(barHeights(() => 0)).toEqual(Array(20).fill(5));
    // 0.999 × 20 floors to 19, plus 5 gives 24.
    expect(barHeights(() => 0.999)).toEqual(Array(20).fill(24));
    const random = barHeights();
    expect(random).toHaveLength(20);
    for (const h of random) expect(Number.isInteger(h) && h >= 5 && h <= 24).toBe(true);
  });
});
