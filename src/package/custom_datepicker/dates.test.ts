/*
 * Checks the picker's date logic without rendering anything: localized formats, calendar
 * arithmetic, the typed-date formatter and the parsing of stored texts. Most cases are tables of
 * input and expected result, while the formatter is also driven step by step, each output becoming
 * the next old value. Expected dates are built from local components with zero-based months,
 * except where a text carries its own UTC offset. The Russian localizations and 1 January 1990, a
 * Monday, are shared by several groups.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '@/package/components/text_field';
import { DateTextInputFormatter } from './date_text_formatter';
import {
  addMonthsToMonthDate,
  firstDayOffset,
  focusableDayForMonth,
  getDaysInMonth,
  initialYearOffset,
  isSameDay,
  isSameMonth,
  monthDelta,
  yearGrid,
} from './date_utils';
import { isSupported, loadLocalizations, ruLocalizations } from './localizations';
import { deserializeDate, getPxDateString, getPxDateTime } from './px_dates';

const ru = ruLocalizations();
const jan1 = new Date(1990, 0, 1);

describe('Russian date formats', () => {
  it.each([
    ['formatYear', '1990'],
    ['formatCompactDate', '01.01.1990'],
    ['formatMediumDate', 'пн, 1 янв.'],
    ['formatFullDate', 'понедельник, 1 января 1990 г.'],
    ['formatMonthYear', 'январь 1990 г.'],
  ] as const)('%s of 1 January 1990 is %j', (fn, text) => {
    expect(ru[fn](jan1)).toBe(text);
  });

  it('names the weekdays from Monday with two letters', () => {
    // Rotates the list to begin at the locale's first weekday. For Russian that index is 1, so the
    // last step reads (1 + 6) % 7 = 0, which is Sunday.
    const names = Array.from({ length: 7 }, (_, i) => ru.narrowWeekdays[(ru.firstDayOfWeekIndex + i) % 7]);
    expect(names).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
  });

  // Parsing is strict: 31 February is refused instead of rolling over into March, and trailing
  // characters or a bare year give null. 29 February passes in 2020 but not in 2019.
  it.each([
    ['01.01.1990', new Date(1990, 0, 1)],
    ['29.02.2020', new Date(2020, 1, 29)],
    ['31.02.2020', null],
    ['29.02.2019', null],
    ['01.01.1990x', null],
    ['01.13.1990', null],
    ['', null],
    ['1990', null],
  ])('parseCompactDate(%j) is %s', (text, date) => {
    expect(ru.parseCompactDate(text)).toEqual(date);
  });

  it('builds each locale once and supports only English and Russian', () => {
    // toBe compares identity, so the second call must return the same object and not an equal
    // copy.
    expect(loadLocalizations('ru-RU')).toBe(loadLocalizations('ru-RU'));
    expect(loadLocalizations('de-DE')).toBeNull();
    expect([isSupported('ru_RU'), isSupported('en'), isSupported('iw'), isSupported('de')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('calendar helpers', () => {
  it('counts months, days and blank cells', () => {
    // The delta excludes one end, hence the + 1 for the number of months: 126 * 12 + 11 + 1 =
    // 1524, which matches the right side.
    expect(monthDelta(new Date(1900, 0, 1), new Date(2026, 11, 26)) + 1).toBe((2026 - 1900) * 12 + 12);
    expect(addMonthsToMonthDate(new Date(1990, 11, 15), 1)).toEqual(new Date(1991, 0, 1));
    expect(addMonthsToMonthDate(new Date(1990, 0, 15), -1)).toEqual(new Date(1989, 11, 1));
    // These months count from 1. The years cover the century rule: 2000 is a leap year, 1900 is
    // not.
    expect([
      getDaysInMonth(2000, 2),
      getDaysInMonth(1900, 2),
      getDaysInMonth(2024, 2),
      getDaysInMonth(2023, 2),
    ]).toEqual([29, 28, 29, 28]);
    expect(firstDayOffset(1990, 1, ru)).toBe(0);
    expect(firstDayOffset(1990, 2, ru)).toBe(3);
    // Sunday is 6 counted from Monday, so a Russian week has six blanks before it. The English
    // week starts on Sunday, and the same month has none.
    expect(firstDayOffset(2026, 11, ru)).toBe(6); // 1 November 2026 is a Sunday
    expect(firstDayOffset(2026, 11, loadLocalizations('en')!)).toBe(0);
    // April has no 31st, so the helper falls back to the 1st and not to the 30th; May keeps the
    // 31st.
    expect(focusableDayForMonth(new Date(1990, 3, 1), 31)).toEqual(new Date(1990, 3, 1));
    expect(focusableDayForMonth(new Date(1990, 4, 1), 31)).toEqual(new Date(1990, 4, 31));
    expect([isSameDay(null, null), isSameDay(jan1, null), isSameMonth(jan1, new Date(1990, 0, 31))]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('lays out the year grid', () => {
    // 1990 is 90 years after 1900, so row 90 / 3 = 30; two rows are kept above it, giving (30 - 2)
    // * 52 = 1456.
    expect(initialYearOffset(new Date(1900, 0, 1), new Date(2026, 0, 1), new Date(1990, 4, 1))).toBe(1456);
    // Eleven years are padded to 18 cells: floor(7 / 2) = 3 fillers go before them, leaving four
    // after.
    expect(yearGrid(new Date(2010, 0, 1), new Date(2020, 0, 1))).toEqual({
      leading: 3,
      count: 11,
      total: 18,
    });
    expect(initialYearOffset(new Date(2010, 0, 1), new Date(2020, 0, 1), new Date(2015, 0, 1))).toBe(0);
  });
});

describe('DateTextInputFormatter', () => {
  it('adds the dots as the digits come, never when deleting, and shows other separators as dots', () => {
    const f = new DateTextInputFormatter();
    let v = textValue('');
    const shown: string[] = [];
    for (const d of '01011990') {
      // The digit is appended to the text already formatted, as in a real field: "01." plus "0"
      // has its dots stripped and put back, giving "01.0".
      v = f.formatEditUpdate(v, textValue(v.text + d));
      shown.push(v.text);
    }
    expect(shown).toEqual(['0', '01.', '01.0', '01.01.', '01.01.1', '01.01.19', '01.01.199', '01.01.1990']);
    expect(v.selection).toEqual({ base: 10, extent: 10 });
    v = f.formatEditUpdate(v, textValue('01.01.'));
    expect(v.text).toBe('01.01.');
    // A shortened text gets no new dots. If it did, "01.01" would turn back into "01.01." and the
    // dot could not be deleted.
    v = f.formatEditUpdate(v, textValue('01.01'));
    expect(v.text).toBe('01.01');
    expect(f.formatEditUpdate(textValue('01.01.1'), textValue('01.01.1a')).text).toBe('01.01.1');
    expect(f.formatEditUpdate(textValue('01.01.19'), textValue('01.01.19,')).text).toBe('01.01.19.');
    expect(f.formatEditUpdate(textValue('01.01.1'), textValue('01.01.1-')).text).toBe('01.01.1.');
  });

  // Texts with separators are matched as a whole date and padded, so "1-2-1990" gains its zeros.
  // "01011990" has none and gets its dots after the second and fourth digits.
  it.each([
    ['01/01/1990', '01.01.1990'],
    ['1-2-1990', '01.02.1990'],
    [' 05, 03, 1985 ', '05.03.1985'],
    ['01.01.1990', '01.01.1990'],
    ['01011990', '01.01.1990'],
  ])('reads a pasted %j as %j', (pasted, shown) => {
    const v = new DateTextInputFormatter().formatEditUpdate(textValue(''), textValue(pasted));
    expect(v.text).toBe(shown);
    expect(v.selection).toEqual({ base: shown.length, extent: shown.length });
  });
});

// With the caret before the end, the mask handles the edit. A full date refuses extra digits,
// while "01.02.19" with 3 typed in front shifts to "30.10.219".
describe('an edit inside a typed date', () => {
  // text, caret, what is typed or pasted there, text shown, caret after
  it.each([
    ['01.02.1990', 3, '1', '01.02.1990', 3],
    ['01.02.1990', 3, '1234', '01.02.1990', 3],
    ['01.02.19', 0, '3', '30.10.219', 1],
    ['01.02.19', 1, '/', '01.02.19', 1],
    ['01.0', 1, '5', '05.10', 2],
  ])('%j with %j typed at %i shows %j', (text, at, typed, shown, caret) => {
    const f = new DateTextInputFormatter();
    const old = textValue(text, { base: at, extent: at });
    // Imitates the raw edit before formatting: "01.0" with "5" typed at 1 becomes "051.0" with the
    // caret at 2, which is what marks it as an inside edit.
    const next = textValue(text.slice(0, at) + typed + text.slice(at), {
      base: at + typed.length,
      extent: at + typed.length,
    });
    const v = f.formatEditUpdate(old, next);
    expect(v.text).toBe(shown);
    expect(v.selection).toEqual({ base: caret, extent: caret });
  });
});

describe('day/month/year texts', () => {
  it('reads and writes them', () => {
    expect(getPxDateTime('05/03/1985')).toEqual(new Date(1985, 2, 5));
    expect(getPxDateTime('')).toBeNull();
    // openDatePicker depends on this throw to show its error instead of opening the dialog.
    expect(() => getPxDateTime('05/xx/1985')).toThrow();
    expect(getPxDateString(new Date(1985, 2, 5))).toBe('05/03/1985');
    expect(deserializeDate('01.02.1990')).toEqual(new Date(1990, 1, 1));
    expect(deserializeDate('1990-02-01')).toEqual(new Date(1990, 1, 1));
    expect(() => deserializeDate('вчера')).toThrow();
  });
});

describe('reading dates from texts', () => {
  // The day comes first, and whatever follows the third part is ignored.
  it.each([
    ['05/03/2024', new Date(2024, 2, 5)],
    ['5/3/2024/extra', new Date(2024, 2, 5)],
    ['', null],
    [null, null],
  ])('getPxDateTime(%j)', (text, date) => {
    expect(getPxDateTime(text)).toEqual(date);
  });

  it.each(['05/03', 'a/b/c', '05.03.2024'])('getPxDateTime(%j) fails', (text) => {
    expect(() => getPxDateTime(text)).toThrow();
  });

  const today = new Date();
  // A time alone falls on today. Texts without an offset are local, while 10:30 at +03:00 is 07:30
  // UTC. Month 13 of 2024 rolls over to January 2025.
  it.each([
    ['05.03.2024 10:30', new Date(2024, 2, 5, 10, 30)],
    ['05.03.2024 10:30:15', new Date(2024, 2, 5, 10, 30, 15)],
    ['10:30', new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 30)],
    ['5/3/2024', new Date(2024, 2, 5)],
    ['05.03.2024', new Date(2024, 2, 5)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:30:00', new Date(2024, 2, 5, 10, 30)],
    ['2024-03-05 10:30:00Z', new Date(Date.UTC(2024, 2, 5, 10, 30))],
    ['2024-03-05T10:30:00+03:00', new Date(Date.UTC(2024, 2, 5, 7, 30))],
    ['05.13.2024', new Date(2025, 0, 5)],
  ])('deserializeDate(%j)', (text, date) => {
    expect(deserializeDate(text)).toEqual(date);
  });

  it('deserializeDate fails on a text without digits', () => {
    expect(() => deserializeDate('вчера')).toThrow();
  });

  // Unlike parseCompactDate, this reader lets days overflow: February 2024 has 29 days, so the
  // 30th becomes 1 March. The fraction ".5" means 500 milliseconds.
  it.each([
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2024-03-05T07:08:09.5Z', new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 500))],
    ['20240305', new Date(2024, 2, 5)],
  ])('deserializeDate(%j) reads the ISO forms the records accept, the others leniently', (text, date) => {
    expect(deserializeDate(text)).toEqual(date);
  });
});
