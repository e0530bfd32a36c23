/*
 * Checks where a key leads from a given tab: the arrows wrap at both ends, while other keys and an
 * empty list give undefined.
 */
import { describe, expect, it } from 'vitest';
import { nextTab } from '.';

describe('nextTab', () => {
  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowLeft', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowDown', 1, 4, undefined],
    ['Enter', 1, 4, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from %i of %i leads to %s', (key, at, count, expected) => {
    expect(nextTab(key, at, count)).toBe(expected);
  });
});
