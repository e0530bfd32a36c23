/*
 * Holds the date-time reader and writer to exact results: texts with a zone must give one instant,
 * texts without one must give local wall-clock fields, and malformed texts must be refused.
 * Instants are compared as epoch milliseconds, local results through `local`, which turns a Date
 * into seven fields with the month counted from 1. The writing tests also feed the written text
 * back into the reader, so a change to one side that the other does not follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeSerializer, formatDateTime, parseDateTime } from './date_time';
import { FormatError } from './errors';

// Expectations are instants or local wall-clock fields, so the tests hold in every time zone.
const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('reading date-times', () => {
  // Date.UTC counts months from 0, so March is 2. The offset is subtracted to reach UTC: 10:00 at
  // -0530 is 15:30, and 00:30 at +01:00 on 1 January is 23:30 of the previous year.
  it.each([
    ['2024-03-05T10:00:00+03:00', Date.UTC(2024, 2, 5, 7)],
    ['2024-03-05T07:08:09.120Z', Date.UTC(2024, 2, 5, 7, 8, 9, 120)],
    ['2024-03-05T07:08:09.120450Z', Date.UTC(2024, 2, 5, 7, 8, 9, 120)],
    ['2024-03-05T07:08:09,9999z', Date.UTC(2024, 2, 5, 7, 8, 9, 999)],
    ['2024-03-05 07:08:09.1 Z', Date.UTC(2024, 2, 5, 7, 8, 9, 100)],
    ['20240305T100000+0300', Date.UTC(2024, 2, 5, 7)],
    ['20240305T1000-0530', Date.UTC(2024, 2, 5, 15, 30)],
    ['2024-03-05T23:30-02', Date.UTC(2024, 2, 6, 1, 30)],
    ['2024-12-31T23:59:59+00:00', Date.UTC(2024, 11, 31, 23, 59, 59)],
    ['+012024-03-05T00:00:00Z', Date.UTC(12024, 2, 5)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2024-03-05T10:00:00.123456789-05:30', Date.UTC(2024, 2, 5, 15, 30, 0, 123)],
    ['2024-01-01T00:30:00+01:00', Date.UTC(2023, 11, 31, 23, 30)],
    ['2024-03-05T07:08:09.5Z', Date.UTC(2024, 2, 5, 7, 8, 9, 500)],
    // a long fraction never spills into the next second
    ['2024-03-05T07:08:09.99999999999999999999Z', Date.UTC(2024, 2, 5, 7, 8, 9, 999)],
  ])('%s is that instant', (text, instant) => {
    // Two Date objects are never identical to `toBe`, so their millisecond values are compared.
    expect(parseDateTime(text).getTime()).toBe(instant);
  });

  // The years 0050 and 0099 are here because the Date constructor takes the numbers 0 to 99 as
  // 1900 to 1999.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-03-05T10', [2024, 3, 5, 10, 0, 0, 0]],
    ['2024-03-05T10:15', [2024, 3, 5, 10, 15, 0, 0]],
    ['20240305T101530.25', [2024, 3, 5, 10, 15, 30, 250]],
    ['2024-02-29 23:59:59', [2024, 2, 29, 23, 59, 59, 0]],
    ['0050-06-01', [50, 6, 1, 0, 0, 0, 0]],
    ['0050-06-01T10:20:30', [50, 6, 1, 10, 20, 30, 0]],
    ['2024-03-05T10:15:30.007', [2024, 3, 5, 10, 15, 30, 7]],
    ['0099-12-31T23:59:59', [99, 12, 31, 23, 59, 59, 0]],
    ['2024-02-29T12:00:00.5', [2024, 2, 29, 12, 0, 0, 500]],
    ['2024-04-30T08:00', [2024, 4, 30, 8, 0, 0, 0]],
  ])('%s without a zone is local time', (text, fields) => {
    expect(local(parseDateTime(text))).toEqual(fields);
  });

  // 1900 had no 29 February, since a century year is a leap year only when 400 divides it.
  it.each([
    '',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T10:60',
    '2024-03-05Z',
    '2024-03-05T10:00:00+3',
    'завтра',
    '2024-03-05T10:00:00.Z',
    '1900-02-29T00:00:00Z',
    '2023-02-29T12:00:00Z',
    '2024-04-31T00:00:00.5+03:00',
    '2024-03-05T24:00:00Z',
    '2024-03-05T10:00:60Z',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T10:00:00Zx',
    '2024-03-05T1a:00:00Z',
    '2024-03-05T10:15.5',
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00.123456+03:00',
    '2024-13-01T00:00:00Z',
    '2024-00-10T00:00:00Z',
    '2024-01-00',
    '2024-04-31',
  ])('"%s" fails with a format error', (text) => {
    // The class and the message need separate calls, because `toThrow` takes one expectation at a
    // time.
    expect(() => parseDateTime(text)).toThrow(FormatError);
    expect(() => parseDateTime(text)).toThrow(`Invalid date format ${text}`);
  });

  it('reads a JSON number through its digits', () => {
    // The number becomes the text "20240305", which is the basic calendar form.
    expect(local(DateTimeSerializer.fromJson(20240305))).toEqual([2024, 3, 5, 0, 0, 0, 0]);
    expect(() => DateTimeSerializer.fromJson(true)).toThrow('Invalid date format true');
  });
});

describe('writing date-times', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 7, 8, 9, 120), '2024-03-05T07:08:09.120Z'],
    [Date.UTC(2024, 0, 1), '2024-01-01T00:00:00.000Z'],
    [Date.UTC(12024, 0, 1), '+012024-01-01T00:00:00.000Z'],
  ])('%d is written as %s', (instant, text) => {
    expect(formatDateTime(new Date(instant))).toBe(text);
    expect(parseDateTime(text).getTime()).toBe(instant);
  });

  it('writes years below 1000 with four digits', () => {
    // Date.UTC(50, 5, 1) would mean 1950, so the year is set on an existing Date; starting from
    // the epoch keeps the time at UTC midnight.
    const d = new Date(0);
    d.setUTCFullYear(50, 5, 1);
    expect(formatDateTime(d)).toBe('0050-06-01T00:00:00.000Z');
  });

  it('writes a local time read back as the same instant in UTC', () => {
    const read = parseDateTime('2024-03-05T10:00:00+03:00');
    expect(DateTimeSerializer.toJson(read)).toBe('2024-03-05T07:00:00.000Z');
    // The UTC text of a local midnight differs by time zone, so only the round trip is checked.
    const midnight = parseDateTime('2024-03-05');
    expect(parseDateTime(formatDateTime(midnight)).getTime()).toBe(midnight.getTime());
  });

  it('refuses an invalid Date', () => {
    // `toISOString` alone would throw a RangeError here.
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow(TypeError);
  });
});
