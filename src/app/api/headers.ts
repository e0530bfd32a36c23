// Values of the signed-in request headers that come from the platform.
import { appVersionInfo, fullVersionText } from '@/app/database/app_version';

/** An offset from UTC as "H:MM:SS.ffffff", "-" first when west of UTC: UTC+3 is "3:00:00.000000". */
export function timezoneOffsetText(offsetMinutesEast: number): string {
  const sign = offsetMinutesEast < 0 ? '-' : '';
  const total = Math.abs(Math.round(offsetMinutesEast * 60));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.000000`;
}

/** The device's current offset east of UTC, in minutes. */
export function currentOffsetMinutes(now: Date = new Date()): number {
  // getTimezoneOffset is positive west of UTC; "-0" would print as no sign anyway.
  return -now.getTimezoneOffset() || 0;
}

/** The platform's locale name, language and country joined by "_" (ru_RU). */
export function localeName(): string {
  const tag =
    (typeof navigator !== 'undefined' && navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  return tag.replace(/-/g, '_');
}

/** The application's version for "X-Version": "2.4.1 (118)". */
export async function versionHeader(): Promise<string> {
  return fullVersionText(await appVersionInfo());
}
