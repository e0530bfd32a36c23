import { FormatError } from './errors';
import type { Serializer } from './serializer';

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The digits at [from, from + count) as a number, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The form servers send ("2025-03-04T10:11:12", a fraction, then "Z", an offset or nothing) read
 * without the general pattern; null for any other form, which the pattern then reads.
 */
function parseCommonForm(text: string): Date | null {
  if (text.length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  if (year < 100 || month < 1 || day < 1 || hours < 0 || minutes < 0 || seconds < 0) return null;
  let at = 19;
  let millis = 0;
  if (text.charCodeAt(at) === 46) {
    const start = ++at;
    // Milliseconds from the first three digits; the rest are dropped.
    let scale = 100;
    for (let d = text.charCodeAt(at) - 48; d >= 0 && d <= 9; d = text.charCodeAt(++at) - 48) {
      if (scale >= 1) millis += d * scale;
      scale /= 10;
    }
    if (at === start) return null;
  }
  if (month > 12 || day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59) {
    throw formatError(text);
  }
  if (at === text.length) return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  let offsetMinutes = 0;
  const sign = text.charCodeAt(at);
  if (sign === 90 || sign === 122) {
    if (at + 1 !== text.length) return null;
  } else if ((sign === 43 || sign === 45) && at + 6 === text.length && text.charCodeAt(at + 3) === 58) {
    const offsetHours = digitsAt(text, at + 1, 2);
    const offsetMins = digitsAt(text, at + 4, 2);
    if (offsetHours < 0 || offsetMins < 0) return null;
    if (offsetHours > 23 || offsetMins > 59) throw formatError(text);
    offsetMinutes = (sign === 45 ? -1 : 1) * (offsetHours * 60 + offsetMins);
  } else {
    return null;
  }
  return new Date(Date.UTC(year, month - 1, day, hours, minutes - offsetMinutes, seconds, millis));
}

function formatError(text: string): FormatError {
  return new FormatError(`Invalid date format ${text}`);
}

/**
 * Reads an ISO-8601 date or date-time. Without a zone the text is local time, with one it is
 * that instant; a `Date` is an instant shown in the device's zone, so every result is local.
 * A `Date` holds milliseconds only: digits of the fraction beyond them are dropped (not
 * rounded, so that .9999 never spills into the next second).
 */
export function parseDateTime(text: string): Date {
  const common = parseCommonForm(text);
  if (common) return common;
  const m = ISO_8601.exec(text);
  if (!m) throw formatError(text);
  const year = Number.parseInt(m[1], 10);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hours = m[4] === undefined ? 0 : Number(m[4]);
  const minutes = m[5] === undefined ? 0 : Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw formatError(text);
  }
  if (m[8] === undefined) {
    // setFullYear, not the constructor: the constructor maps years 0..99 to 1900..1999.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) throw formatError(text);
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  return utc;
}

/**
 * Writes the instant in UTC with milliseconds and "Z". Microseconds are never written: a `Date`
 * has none. Years outside 0..9999 get a sign and six digits, which the reader accepts.
 */
export function formatDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new TypeError('Invalid Date has no JSON form');
  return date.toISOString();
}

/** The text form of a JSON value under a date-time key: a string as it is, a number as its digits. */
function dateText(json: unknown): string {
  if (typeof json === 'string') return json;
  if (typeof json === 'number' || typeof json === 'boolean') return String(json);
  return JSON.stringify(json) ?? String(json);
}

export const DateTimeSerializer: Serializer<Date, string> = {
  name: 'expire',
  fromJson: (json) => parseDateTime(dateText(json)),
  toJson: (value) => formatDateTime(value),
};
