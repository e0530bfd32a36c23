import { describe, expect, it } from 'vitest';
import { gridHeight, pairsOf, rowsNear } from '../main/popular_grid';
import { visibleTiles } from './list';

describe('a sideways run', () => {
  // Tiles are 134 wide with 14 between and 16 before the first: tile i spans 16 + 148 i .. + 134.
  it.each([
    ['at its start, a phone wide', 0, 390, 12, { first: 0, last: 3 }],
    ['scrolled to its tenth tile', 16 + 148 * 9, 390, 12, { first: 8, last: 11 }],
    ['scrolled half a tile on', 16 + 148 * 4 + 70, 390, 12, { first: 3, last: 8 }],
    ['scrolled to its end', 16 * 2 + 12 * 134 + 11 * 14 - 390, 390, 12, { first: 8, last: 11 }],
    ['shorter than the screen', 0, 390, 2, { first: 0, last: 1 }],
    ['without tiles', 0, 390, 0, { first: 0, last: -1 }],
    ['before it is laid out', 0, 0, 12, { first: 0, last: 0 }],
  ])('%s draws the tiles it shows and one beside them', (_, left, width, count, range) => {
    expect(visibleTiles(left, width, count)).toEqual(range);
  });
});

describe('the popular grid', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])('rows two tiles a row: %j', (items, rows) => {
    expect(pairsOf(items)).toEqual(rows);
  });
});

describe('the popular grid draws the rows near the screen', () => {
  // Rows are 296 high with 15 below each; 500 are drawn ahead above and below.
  it.each([
    ['at its top, a screen high', 0, 760, 20, { first: 0, last: 4 }],
    ['far below the screen', -3000, -2240, 20, { first: 0, last: -1 }],
    ['half way down', 3110, 3870, 20, { first: 8, last: 14 }],
    ['past its end', 6000, 6760, 20, { first: 17, last: 19 }],
    ['far past its end', 9000, 9760, 20, { first: 0, last: -1 }],
    ['without rows', 0, 760, 0, { first: 0, last: -1 }],
  ])('%s', (_, top, bottom, count, range) => {
    expect(rowsNear(top, bottom, count)).toEqual(range);
  });

  it.each([
    [0, 0],
    [1, 296],
    [3, 3 * 296 + 2 * 15],
  ])('%i rows are %i high', (rows, height) => {
    expect(gridHeight(rows)).toBe(height);
  });
});
