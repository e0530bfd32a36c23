/*
 * Checks how a picked or slid time becomes one side of a range, using plain hour and minute
 * objects without rendering a component. The picker cases cover one side against the other, and
 * the slider cases cover both thumbs at once. The last tables cover the text passed to and from
 * the time input.
 */
import { describe, expect, it } from 'vitest';
import { fromInputValue, pickedEnd, pickedStart, slid, toInputValue } from './time_rules';

const at = (hour: number, minute = 0) => ({ hour, minute });

describe('a picked time', () => {
  // Sides are compared by slot, not by minute: 08:10 and 08:30 both fall in slot 17, so the picked
  // start is refused and 08:30 less half an hour gives 08:00.
  it.each([
    ['before the end is taken with its minutes', at(8, 15), at(10), at(8, 15)],
    ['at the end becomes the end less 30 minutes', at(10), at(10), at(9, 30)],
    ['after an end at :30 becomes the full hour', at(11), at(10, 30), at(10)],
    ['in the end slot (08:10 against 08:30) is refused', at(8, 10), at(8, 30), at(8)],
    ['23:45 before 24:00 is taken', at(23, 45), at(24), at(23, 45)],
  ])('start %s', (_, picked, end, start) => {
    expect(pickedStart(picked, end)).toEqual(start);
  });

  it.each([
    ['after the start is taken', at(18, 45), at(9), at(18, 45)],
    ['at the start becomes the start plus 30 minutes', at(9), at(9), at(9, 30)],
    ['before a start at :30 becomes the next full hour', at(7), at(9, 30), at(10)],
  ])('end %s', (_, picked, start, end) => {
    expect(pickedEnd(picked, start)).toEqual(end);
  });
});

describe('a slider move', () => {
  // Slots count half hours from midnight, so 18 is 09:00 and 48 is 24:00. In the 08:15 case the
  // start already counts as slot 17, so only the end is returned.
  it.each([
    ['the start thumb moves', 18, 40, at(8), at(20), { start: at(9) }],
    ['the end thumb moves to 24:00', 16, 48, at(8), at(20), { end: at(24) }],
    ['the start may not reach the end', 40, 40, at(8), at(20), {}],
    ['the end may not reach the start', 16, 16, at(8), at(20), {}],
    ['a thumb left in place keeps a picked 08:15', 17, 30, at(8, 15), at(20), { end: at(15) }],
  ])('%s', (_, a, b, start, end, move) => {
    expect(slid(a, b, start, end)).toEqual(move);
  });
});

// A picked time is the start of its slot, so what the row shows is what the server keeps.
it.each([
  ['08:00', at(8)],
  ['08:30', at(8, 30)],
  ['08:15', at(8, 30)],
  ['08:45', at(8, 30)],
  ['23:59:00', at(23, 30)],
  ['', undefined],
  ['8:1', undefined],
])('the time input %j reads as %j', (value, time) => {
  expect(fromInputValue(value)).toEqual(time);
});

// A range may end at hour 24, but a time input's value stops at 23:59, hence the wrap to 00:00.
it('24:00 is offered to the picker as midnight', () => {
  expect(toInputValue(at(24))).toBe('00:00');
  expect(toInputValue(at(9, 30))).toBe('09:30');
});
