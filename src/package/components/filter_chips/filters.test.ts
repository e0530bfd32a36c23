/*
 * Drives one map of filters through a series of taps and checks after each tap which filters are
 * chosen and whether withFilters agrees.
 */
import { describe, expect, it } from 'vitest';
import { chooseFilter, FiltersHorizontal, withFilters } from './filters';

describe('chooseFilter', () => {
  it('keeps a single choice, "Все" and the empty label unchoose all, and equal labels stay apart', () => {
    const all = new FiltersHorizontal('Все');
    const tests = new FiltersHorizontal('Анализы');
    const a = new FiltersHorizontal('Лекарства');
    const b = new FiltersHorizontal('Лекарства');
    const m = new Map([
      [all, false],
      [tests, false],
      [a, false],
      [b, false],
    ]);
    // The steps share the map, so their order matters: each starts from the choice the one before
    // left. Tapping the same filter twice shows that a second tap does not unchoose it.
    const steps: [FiltersHorizontal, boolean[]][] = [
      [tests, [false, true, false, false]],
      [tests, [false, true, false, false]],
      [b, [false, false, false, true]],
      [all, [false, false, false, false]],
      [a, [false, false, true, false]],
      [new FiltersHorizontal(''), [false, false, false, false]],
    ];
    for (const [tap, expected] of steps) {
      chooseFilter(m, tap);
      expect([...m.values()]).toEqual(expected);
      expect(withFilters(m)).toBe(expected.some(Boolean));
    }
  });
});
