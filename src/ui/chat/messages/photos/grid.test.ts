/*
 * Checks that tile spans, grid height and row height agree for the same number of items, since the
 * three are computed separately.
 */
import { describe, expect, it } from 'vitest';
import { gridCell, gridHeight, gridTiles, gridWidth } from './grid';

const spans = (n: number) => gridTiles(n).map((t) => `${t.columns}x${t.rows}`);

describe('the tile grid of photo and video messages', () => {
  // Heights in tenths of the screen width.
  it.each([
    [1, ['6x6'], 6],
    [2, ['3x3', '3x3'], 3],
    [3, ['4x6', '2x3', '2x3'], 6],
    [4, ['3x3', '3x3', '3x3', '3x3'], 6],
    [5, ['3x3', '3x3', '2x2', '2x2', '2x2'], 5],
    [6, Array(6).fill('3x3'), 9],
    [7, ['6x3', ...Array(6).fill('3x3')], 12],
    [9, ['6x3', ...Array(8).fill('3x3')], 15],
  ])('%i items: tiles %j, %i tenths of the width high', (n, tiles, tenths) => {
    expect(spans(n)).toEqual(tiles);
    // On a 390 px screen a tenth is 39 px, so seven items take 12 × 39 = 468 px.
    expect(gridHeight(n, 390)).toBeCloseTo(39 * tenths);
  });

  it('shows every item exactly once, and each row of six columns is full', () => {
    for (let n = 1; n <= 12; n++) {
      const tiles = gridTiles(n);
      expect(tiles).toHaveLength(n);
      // Seven tiles cover 18 + 6 × 9 = 72 cells, which is 12 full rows.
      const cells = tiles.reduce((sum, t) => sum + t.columns * t.rows, 0);
      expect(cells % 6).toBe(0);
    }
    expect(gridTiles(0)).toEqual([]);
    expect(gridHeight(0, 390)).toBe(0);
  });

  it('is 60 % of the screen wide, its rows a sixth of that less the gaps', () => {
    expect(gridWidth(390)).toBeCloseTo(234);
    // Six rows and five 8 px gaps add up to the grid's width, so a 6x6 tile is square.
    expect(6 * gridCell(390) + 5 * 8).toBeCloseTo(234);
  });
});
