/*
 * Checks which tiles of a sideways run are drawn for a given scroll place, width and count,
 * including a run that is empty or not yet laid out.
 */
import { describe, expect, it } from 'vitest';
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
    // At 0 and 390 wide, (390 - 16) / 148 rounds down to 2, and one beside makes 3.
    expect(visibleTiles(left, width, count)).toEqual(range);
  });
});
