/*
 * Checks the shared helpers as tables of input and expected output. Dates are built in local time
 * and the current moment is passed in where a result depends on it, so the clock does not matter.
 * The schedule cases go both ways, from ranges to bits and back, and through the whole-number
 * mask, with expected bits built by a small helper of their own.
 */
import { describe, expect, it } from 'vitest';
import { type TimeOfDay, Utils, type WorkingRange } from './utils';

/**
 * The non-breaking space that Russian number formatting puts between thousands, and that the
 * helper puts before the rouble sign.
 */
const NB = '\u00a0';
const at = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });

describe('prices', () => {
  it.each([
    [1234.5, true, `1${NB}234.5${NB}₽`],
    [1234.5, false, `1${NB}234.5`],
    [1234567.891, false, `1${NB}234${NB}567.891`],
    [0.1234, false, '0.123'],
    [12, true, `12${NB}₽`],
    [null, true, ''],
    [undefined, false, ''],
  ])('getBeautifulPrice(%s, withIcon %s) → %j', (amount, withIcon, text) => {
    expect(Utils.getBeautifulPrice(amount, { withIcon })).toBe(text);
  });

  it.each([
    [7.99, '7.9'],
    [10.0, '10'],
    [100.5, '100.5'],
    [12.34, '12.3'],
    [12, '12'],
    [0, '0'],
    [-3.45, '-3.4'],
  ])('getNormalPrice(%s) → %s', (amount, text) => {
    // Digits past the first decimal are cut toward zero, not rounded: 7.99 gives 7.9 and -3.45
    // gives -3.4. A whole 10 becomes "10.0" before trailing zeros are stripped, so the zero of the
    // ten itself survives.
    expect(Utils.getNormalPrice(amount)).toBe(text);
  });
});

describe('dates and times', () => {
  // 5 March 2024, 09:07:03; the single-digit parts show the padding.
  const d = new Date(2024, 2, 5, 9, 7, 3);

  it('formats a date and a time with two-digit parts', () => {
    expect(Utils.getDateTime(d)).toBe('05.03.2024');
    expect(Utils.getTime(d)).toBe('09:07');
    expect(Utils.getBeautifulTime(at(8, 5))).toBe('08:05');
    expect(Utils.toUpperCaseFirstLetter('март 2024')).toBe('Март 2024');
  });

  // Noon on 5 March. The limits are midnights, not 24-hour spans: 23:59 on the 4th is only about
  // twelve hours back but already "вчера", and midnight opening the 4th still counts as "вчера".
  const now = new Date(2024, 2, 5, 12, 0, 0);
  it.each([
    ['midnight today', new Date(2024, 2, 5, 0, 0, 0), '00:00'],
    ['later today', new Date(2024, 2, 5, 18, 30), '18:30'],
    ['23:59 yesterday', new Date(2024, 2, 4, 23, 59), 'вчера'],
    ['yesterday at midnight', new Date(2024, 2, 4, 0, 0, 0), 'вчера'],
    ['49 hours ago', new Date(now.getTime() - 49 * 3600 * 1000), '03.03.2024'],
    ['absent', null, '01.01.1970'],
  ])('beautifulTime of %s', (_, date, text) => {
    expect(Utils.beautifulTime(date, now)).toBe(text);
  });

  it.each([
    [75.4, '1:15'],
    [600, '10:00'],
    [0, '0:00'],
    [59.99, '0:59'],
  ])('doubleToTimeString(%s) → %s', (s, text) => {
    // Fractions of a second are dropped: 75.4 is 1 minute and 15 seconds, and 59.99 does not round
    // up to 1:00.
    expect(Utils.doubleToTimeString(s)).toBe(text);
  });
});

describe('patterns and the phone mask', () => {
  it.each([
    ['Иванович', false],
    ['Салтыков-Щедрин', false],
    ['Ёлкин', false],
    ['Ivanov', true],
    ['Иван ович', true],
    ['Иван1', true],
  ])('nameRegExp finds a wrong character in %j: %s', (text, found) => {
    // True means the name is bad, the opposite sense to `mailRegExp` below. Ё needs its own place
    // in the pattern because it lies outside the А–Я range.
    expect(Utils.nameRegExp.test(text)).toBe(found);
  });

  it.each([
    ['doctor@clinic.ru', true],
    ['user@my-clinic.ru', true],
    ['first.last+tag@mail.clinic.ru', true],
    ["o'brien@x.org", true],
    ['doctor@clinic', false],
    ['doctor@clinic.ru junk', false],
    ['doctor@-clinic.ru', false],
    ['@clinic.ru', false],
    ['doctor@@clinic.ru', false],
    ['доктор@clinic.ru', false],
    ['doctor@clinic.r2', false],
  ])('mailRegExp(%j) → %s', (text, ok) => {
    expect(Utils.mailRegExp.test(text)).toBe(ok);
  });

  it.each([
    ['79990000001', '+7 (999) 000-00-01'],
    ['7999', '+7 (999'],
    ['+7 (999) 000-00-01', '+7 (999) 000-00-01'],
    ['7999000000199', '+7 (999) 000-00-01'],
    ['abc', ''],
  ])('getMaskTextFromPhone formats %j as %j', (raw, masked) => {
    const f = Utils.getMaskTextFromPhone(null);
    expect(f.initialText).toBe('');
    // Non-digits are stripped, the rest is cut to 11 digits, and a mask character appears only
    // when a digit follows it. So "7999" stops at "+7 (999" with no closing bracket, and masked
    // text comes back unchanged.
    expect(f.format(raw)).toBe(masked);
  });
});

describe('the schedule bits', () => {
  // Builds the expected words from slot numbers: slot 35 is bit 3 of word 1. The unsigned shift
  // matters for slot 31, whose bit would otherwise make the word negative.
  const ones = (...slots: number[]) => {
    const words: [number, number] = [0, 0];
    for (const k of slots) words[k >> 5] = (words[k >> 5] | (1 << (k & 31))) >>> 0;
    return { words };
  };
  // Both ends are included, unlike a working range, so 09:00–18:00 is slots 18 to 35 and slot 36
  // stays clear.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each<[string, WorkingRange[], number[]]>([
    ['09:00–18:00', [[at(9), at(18)]], range(18, 35)],
    ['08:15 falls in the 08:30 slot', [[at(8, 15), at(9)]], [17]],
    ['23:00–24:00', [[at(23), at(24)]], [46, 47]],
    ['the whole day', [[at(0), at(24)]], range(0, 47)],
    ['end not after start sets nothing', [[at(10), at(10)]], []],
    [
      'overlaps set the same bits',
      [
        [at(9), at(11)],
        [at(10), at(12)],
      ],
      range(18, 23),
    ],
  ])('convertTimesToByteArray: %s', (_, ranges, slots) => {
    // A start of 08:15 gives 8 × 2 + 1 = 17 and an end of 09:00 gives 18, so only slot 17 is set.
    expect(Utils.convertTimesToByteArray(ranges)).toEqual(ones(...slots));
  });

  it.each<[string, number[], WorkingRange[]]>([
    ['09:00–18:00', range(18, 35), [[at(9), at(18)]]],
    ['none set gives 08:00–20:00', [], [[at(8), at(20)]]],
    ['46 and 47', [46, 47], [[at(23), at(24)]]],
    [
      'two runs',
      [0, 1, 5],
      [
        [at(0), at(1)],
        [at(2, 30), at(3)],
      ],
    ],
    ['a run to the last bit stays open', [63], [[at(31, 30), at(31, 30)]]],
  ])('convertByteArrayToTimes: %s', (_, slots, ranges) => {
    // A range ends at the first clear slot after its run: slots 0 and 1 end at slot 2, which is
    // 01:00, and slot 5 alone gives 02:30–03:00.
    expect(Utils.convertByteArrayToTimes(ones(...slots))).toEqual(ranges);
  });

  it.each([
    [0, [0, 0]],
    [1, [1, 0]],
    [2 ** 31, [2 ** 31, 0]],
    [2 ** 32, [0, 1]],
    [2 ** 47, [0, 2 ** 15]],
    [2 ** 48 - 1, [2 ** 32 - 1, 2 ** 16 - 1]],
    [(2 ** 36 - 1) * 2 ** 12, [0xfffff000, 0xffff]],
  ])('mask %d ⇄ words %j', (mask, words) => {
    // The mask is split by division, because JavaScript's bitwise operators keep just 32 bits;
    // 2^32 therefore lands as bit 0 of the second word.
    const bits = Utils.scheduleBitsFromInt(mask);
    expect(bits.words).toEqual(words);
    expect(Utils.scheduleBitsToInt(bits)).toBe(mask);
  });

  it('a whole day round-trips through the mask as 2^48 − 1', () => {
    const bits = Utils.convertTimesToByteArray([[at(0), at(24)]]);
    expect(Utils.scheduleBitsToInt(bits)).toBe(2 ** 48 - 1);
    expect(Utils.convertByteArrayToTimes(Utils.scheduleBitsFromInt(2 ** 48 - 1))).toEqual([[at(0), at(24)]]);
    // Bits above the day are never sent.
    expect(Utils.scheduleBitsToInt({ words: [0, 0xffffffff] })).toBe((2 ** 16 - 1) * 2 ** 32);
  });

  // A negative, a fraction, and the first whole number past the safe integer range.
  it.each([-1, 1.5, 2 ** 53])('scheduleBitsFromInt(%s) fails', (mask) => {
    expect(() => Utils.scheduleBitsFromInt(mask)).toThrow(RangeError);
  });
});
