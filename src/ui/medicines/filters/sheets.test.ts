/*
 * Checks the logic behind the chip group and the two sheets without rendering them. The tapped
 * function is called directly, and the sheet models get mock callbacks that record what they
 * answer or apply. The common rule under test is that marking only changes local state, and a
 * separate call makes it take effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { tapped } from './filter_widget';
import { MedicinesFiltersModel } from './filters_sheet_viewmodel';
import { MedicinesSortBottomSheetModel } from './sort_viewmodel';

describe('the chip group', () => {
  it.each([
    [
      'single choice clears the others',
      true,
      'b',
      [
        ['a', false],
        ['b', true],
        ['c', false],
      ],
    ],
    [
      'single choice: the chosen chip again leaves none',
      true,
      'a',
      [
        ['a', false],
        ['b', false],
        ['c', false],
      ],
    ],
    [
      'several at once',
      false,
      'b',
      [
        ['a', true],
        ['b', true],
        ['c', false],
      ],
    ],
  ])('%s', (_, single, text, after) => {
    // "a" starts chosen, so a single-choice tap on "b" must switch "a" off, and a tap on "a"
    // itself must leave all three off.
    const start = new Map([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    // Spreading the map into pairs checks the order as well: setting an existing key keeps its
    // place, so chips do not move when tapped.
    expect([...tapped(start, text, single)]).toEqual(after);
  });
});

describe('the filter sheet', () => {
  it.each([
    [
      '"Показать" answers the marked choice',
      (m: MedicinesFiltersModel) => m.show(),
      [['От производителя', true]],
    ],
    ['"Сбросить" answers an empty map', (m: MedicinesFiltersModel) => m.reset(), []],
  ])('%s', (_, act, answer) => {
    const close = vi.fn();
    const m = new MedicinesFiltersModel(new Map([['От производителя', false]]), close);
    expect(m.anyChosen).toBe(false);
    m.onChanged(new Map([['От производителя', true]]));
    expect(m.anyChosen).toBe(true);
    act(m);
    // The answer is the first argument of the first close call; spreading it turns the reset's
    // empty map into an empty array.
    expect([...close.mock.calls[0][0]]).toEqual(answer);
  });
});

describe('the sort sheet', () => {
  it('a marked order takes effect only on "Показать"; "Сбросить" applies the popular order', () => {
    const action = vi.fn();
    const close = vi.fn();
    const m = new MedicinesSortBottomSheetModel('pricePlus', action, close);
    m.onTap('priceMinus');
    expect(action).not.toHaveBeenCalled();
    // Stands for "Показать", which passes the marked order; the next call stands for "Сбросить",
    // which passes "popular" whatever is marked. Each applies its order and closes, hence two
    // close calls.
    m.onChanged(m.selected);
    m.onChanged('popular');
    expect(action.mock.calls).toEqual([['priceMinus'], ['popular']]);
    expect(close).toHaveBeenCalledTimes(2);
    expect(m.getOrderingToString('priceMinus')).toBe('Сначала дороже');
  });
});
