// The day/month/year texts the kit exchanges with the rest of the application ("dd/MM/yyyy").
import { lightFormat, set } from 'date-fns';
import { parseDateTime } from '@/package/datamodels/built/date_time';

/** The date of a "d/M/y" text at local midnight; none for an absent or empty text. */
export function getPxDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parts = text.split('/');
  const [d, m, y] = parts.map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  if (parts.length < 3 || [d, m, y].some((n) => Number.isNaN(n))) {
    throw new Error(`Not a day/month/year text: ${text}`);
  }
  return new Date(y, m - 1, d);
}

export const getPxDateString = (date: Date): string => lightFormat(date, 'dd/MM/yyyy');

/** The date of an ISO text the server's records would accept; none for any other text. */
function isoDate(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** A date in one of the forms the server and the forms write; fails for any other text. */
export function deserializeDate(text: string): Date {
  const iso = isoDate(text);
  if (iso) return iso;
  let m = /(\d+):(\d+)[:]?(\d+)?/.exec(text);
  const dateTime = /(\d+)\.(\d+)\.(\d+) (\d+):(\d+)[:]?(\d+)?/.exec(text);
  if (m && !dateTime && !/(\d+)[./](\d+)[./](\d+)/.test(text)) {
    return set(new Date(), { hours: +m[1], minutes: +m[2], seconds: m[3] ? +m[3] : 0, milliseconds: 0 });
  }
  if (dateTime) {
    return new Date(
      +dateTime[3],
      +dateTime[2] - 1,
      +dateTime[1],
      +dateTime[4],
      +dateTime[5],
      dateTime[6] ? +dateTime[6] : 0,
    );
  }
  m = /(\d+)[./](\d+)[./](\d+)/.exec(text);
  if (m) return new Date(+m[3], +m[2] - 1, +m[1]);
  m = /(\d+)-(\d+)-(\d+)/.exec(text);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3]);
  throw new Error(`Not a date: ${text}`);
}
