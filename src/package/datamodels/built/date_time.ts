import { isExists, parseISO } from 'date-fns';
import { FormatError } from './errors';
import type { Serializer } from './serializer';

// The forms the records accept: an ISO 8601 calendar date, basic or extended, with an optional time,
// fraction and zone. date-fns reads them; the pattern keeps out what it would let through (a zone
// without a time, 24:00, a one-digit offset, text after the zone).
const ISO_FORM =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T](?:[01]\d|2[0-3])(?::?[0-5]\d(?::?[0-5]\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?)?$/;

// What date-fns reads in a stricter spelling: a decimal comma, a space or a small "z" before the
// zone, digits of the fraction past the milliseconds (dropped, so .9999 never becomes the next
// second).
const LOOSE_SPELLING = /[ ,z]|\.\d{4}/;

// The extended form the server writes, which the platform's own date reader takes: reading a page
// of records through date-fns costs several times more. The platform's reader takes any number of
// fraction digits and keeps the milliseconds, as date-fns does.
const PLATFORM_FORM =
  /^\d{4}-\d\d-\d\d(?:T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?)?$/;

/** The number of the two digits at `at`, which the pattern has checked. */
function twoDigits(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;
}

/** The platform's reading of a text of that form, or undefined where it reads otherwise than date-fns. */
function platformRead(text: string): Date | undefined {
  // The form puts the year at 0, the month at 5 and the day at 8. Years below 100 would be taken
  // for 19xx.
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  if (year < 100) return undefined;
  // The platform rolls a day the month lacks over into the next month; every month has 28.
  const day = twoDigits(text, 8);
  if (day > 28 && !isExists(year, twoDigits(text, 5) - 1, day)) throw formatError(text);
  // A date alone would be read as UTC midnight; the records mean local midnight.
  const date = new Date(text.length === 10 ? `${text}T00:00` : text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function formatError(text: string): FormatError {
  return new FormatError(`Invalid date format ${text}`);
}

/**
 * Reads an ISO-8601 date or date-time. Without a zone the text is local time, with one it is
 * that instant; a `Date` is an instant shown in the device's zone, so every result is local.
 * A day the month lacks fails.
 */
export function parseDateTime(text: string): Date {
  if (PLATFORM_FORM.test(text)) {
    const date = platformRead(text);
    if (date) return date;
  }
  if (!ISO_FORM.test(text)) throw formatError(text);
  let iso = text;
  if (LOOSE_SPELLING.test(text)) {
    iso = text
      .replace(',', '.')
      .replace(/(\.\d{3})\d+/, '$1')
      .replace(/ ?[zZ]$/, 'Z')
      .replace(/(\d) ([-+]\d)/, '$1$2');
  }
  const date = parseISO(iso);
  if (Number.isNaN(date.getTime())) throw formatError(text);
  return date;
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
