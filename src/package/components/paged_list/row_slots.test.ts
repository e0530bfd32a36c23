/*
 * Table-driven checks of `assignSlots`: a case gives the slots held before, the keys drawn now
 * and, for some, the slot that has the focus, then states the full result. `assignSlots` builds a
 * new map and leaves `prev` as it was, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, NO_SLOTS, type RowSlots, type SlotKey } from './row_slots';

/**
 * `next` has to lie above the slots in `pairs`; with a lower one a new element could get a number
 * that a drawn row still holds.
 */
const slots = (pairs: [SlotKey, number][], next: number): RowSlots => ({ byKey: new Map(pairs), next });

describe('the element each drawn row is held in', () => {
  it.each([
    [
      'the first rows take new elements in order',
      NO_SLOTS,
      ['a', 'b', 'c'],
      undefined,
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      3,
    ],
    [
      'rows still drawn keep theirs, wherever they stand now',
      slots(
        [
          ['a', 0],
          ['b', 1],
          ['c', 2],
        ],
        3,
      ),
      ['x', 'c', 'b', 'a'],
      undefined,
      [
        ['x', 3],
        ['c', 2],
        ['b', 1],
        ['a', 0],
      ],
      4,
    ],
    [
      'rows that come take the elements of rows gone, the lowest first',
      slots(
        [
          ['a', 0],
          ['b', 1],
          ['c', 2],
          ['d', 3],
        ],
        4,
      ),
      ['c', 'd', 'e', 'f'],
      undefined,
      [
        ['c', 2],
        ['d', 3],
        ['e', 0],
        ['f', 1],
      ],
      4,
    ],
    [
      'more coming than gone: new elements past the freed ones',
      slots(
        [
          ['a', 0],
          ['b', 1],
        ],
        2,
      ),
      ['b', 'c', 'd'],
      undefined,
      [
        ['b', 1],
        ['c', 0],
        ['d', 2],
      ],
      3,
    ],
    [
      'the focused row gone: its element goes to nobody else',
      slots(
        [
          ['a', 0],
          ['b', 1],
          ['c', 2],
        ],
        3,
      ),
      ['c', 'd', 'e'],
      0,
      [
        ['c', 2],
        ['d', 1],
        ['e', 3],
      ],
      4,
    ],
    [
      'the focused row still drawn keeps its element',
      slots(
        [
          ['a', 0],
          ['b', 1],
        ],
        2,
      ),
      ['a', 'c'],
      0,
      [
        ['a', 0],
        ['c', 1],
      ],
      2,
    ],
  ] as const)('%s', (_, prev, keys, held, out, next) => {
    const got = assignSlots(prev, keys, held);
    expect(got.byKey).toEqual(new Map(out));
    // `next` tells whether a new element was needed. With slot 0 held, rows `a` and `b` gone free
    // only slot 1: `d` takes it, `e` takes 3, and `next` goes from 3 to 4.
    expect(got.next).toBe(next);
    // No two rows ever share an element.
    expect(new Set(got.byKey.values()).size).toBe(got.byKey.size);
  });
});
