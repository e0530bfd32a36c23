// Shared helpers of every area: prices, dates and times, the phone mask, the name and e-mail
// patterns, the schedule's half-hour bits, link launching, the download directory, saving to the
// gallery and the system bars.
import { lightFormat, startOfDay, subDays } from 'date-fns';
import { logger } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { openInAppBrowser } from '@/platform/browser';
import { BROWSER_DOWNLOAD, downloads, PHONE_DOWNLOAD, PHONE_DOWNLOADS } from '@/platform/downloads';
import { applySystemBarStyle } from '@/platform/system_bars';

/** A time of day; hour 24 only as the end of a range that runs to midnight. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Start and end (exclusive) of a range of working hours. */
export type WorkingRange = readonly [TimeOfDay, TimeOfDay];

/** 64 bits as two 32-bit words, bit k in word k div 32 at position k mod 32. */
export interface ScheduleBits {
  readonly words: readonly [number, number];
}

class DownloadPath {
  constructor(readonly path: string | null) {}
}

const PHONE_MASK = '+# (###) ###-##-##';

/** The digits a phone text holds, as many as the mask has places for. */
function phoneDigits(text: string): string {
  const places = PHONE_MASK.split('').filter((c) => c === '#').length;
  return text.replace(/[^0-9]/g, '').slice(0, places);
}

/** "#" takes one digit; the mask's other characters appear only once a digit follows them. */
function maskPhone(text: string): string {
  const digits = phoneDigits(text);
  let out = '';
  let i = 0;
  for (const c of PHONE_MASK) {
    if (i >= digits.length) break;
    if (c === '#') out += digits[i++];
    else out += c;
  }
  return out;
}

/** A masked-input formatter for phone numbers: its mask, its initial text and a formatter. */
export interface PhoneMaskFormatter {
  readonly mask: string;
  readonly initialText: string;
  /** The text as the mask shows it. */
  format(text: string): string;
  /** The digits the mask holds. */
  unmasked(text: string): string;
}

const two = (n: number) => String(n).padStart(2, '0');

const SLOTS = 64;
const DAY_SLOTS = 48;
const TWO_32 = 2 ** 32;

/** The half hour a time falls in: hour × 2, plus 1 when the minute is not 0 (08:15 is slot 17). */
export function slotOf(t: TimeOfDay): number {
  return t.hour * 2 + (t.minute !== 0 ? 1 : 0);
}

/** The start of half hour k; k = 48 is the day's end, 24:00. */
export function slotStart(k: number): TimeOfDay {
  return { hour: Math.floor(k / 2), minute: k % 2 === 0 ? 0 : 30 };
}

function bitSet(bits: ScheduleBits, k: number): boolean {
  return ((bits.words[k >> 5] >>> (k & 31)) & 1) === 1;
}

const SNACK_EMPTY = 'Пустая ссылка';
const SNACK_NO_HTTP = 'Ссылка не содержит "http"';
const SNACK_BROKEN = 'Нерабочая ссылка ';

const priceFormat = new Intl.NumberFormat('ru', {
  maximumFractionDigits: 3,
  minimumFractionDigits: 0,
  useGrouping: 'always',
});

export class Utils {
  // Formatting

  static getBeautifulPrice(amount: number | null | undefined, { withIcon = false } = {}): string {
    if (amount === null || amount === undefined) return '';
    const text = priceFormat.format(amount).replaceAll(',', '.');
    return withIcon ? `${text}\u00a0₽` : text;
  }

  static getNormalPrice(amount: number): string {
    const truncated = Math.trunc(amount * 10) / 10;
    let text = String(truncated);
    if (Number.isInteger(truncated) && !/e/i.test(text)) text = `${text}.0`;
    return text.replace(/([.]*0)(?!.*\d)/g, '');
  }

  static getDateTime(date: Date): string {
    return lightFormat(date, 'dd.MM.yyyy');
  }

  static getTime(date?: Date | null): string {
    return lightFormat(date ?? new Date(), 'HH:mm');
  }

  static getBeautifulTime(time: TimeOfDay): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  }

  /** The time of a chat's last message: its time today, "вчера", or its date. */
  static beautifulTime(date?: Date | null, now: Date = new Date()): string {
    const t = date ?? new Date(1970, 0, 1, 1, 1);
    const today = startOfDay(now);
    if (t >= today) return Utils.getTime(t);
    if (t < subDays(today, 1)) return Utils.getDateTime(t);
    return 'вчера';
  }

  static doubleToTimeString(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds) - 60 * minutes;
    return `${minutes}:${two(rest)}`;
  }

  static toUpperCaseFirstLetter(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  // Patterns and input

  /** A run of characters that are neither Cyrillic letters nor "-". */
  static get nameRegExp(): RegExp {
    return /[^а-яА-ЯёЁ-]+/;
  }

  /** The whole text an address; the domain may hold hyphens and subdomains. */
  static get mailRegExp(): RegExp {
    return /^[a-zA-Z0-9!#$%&'*+,\-./=?^_`{|}~]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;
  }

  static getMaskTextFromPhone(text?: string | null): PhoneMaskFormatter {
    return { mask: PHONE_MASK, initialText: text ?? '', format: maskPhone, unmasked: phoneDigits };
  }

  // Schedule

  static convertTimesToByteArray(ranges: readonly WorkingRange[]): ScheduleBits {
    const words: [number, number] = [0, 0];
    for (const [start, end] of ranges) {
      const to = Math.min(slotOf(end), SLOTS);
      for (let k = Math.max(slotOf(start), 0); k < to; k++)
        words[k >> 5] = (words[k >> 5] | (1 << (k & 31))) >>> 0;
    }
    return { words };
  }

  static convertByteArrayToTimes(bits: ScheduleBits): WorkingRange[] {
    const ranges: [TimeOfDay, TimeOfDay][] = [];
    let previous = false;
    for (let k = 0; k < SLOTS; k++) {
      const set = bitSet(bits, k);
      if (set && !previous) ranges.push([slotStart(k), slotStart(k)]);
      else if (!set && previous) ranges[ranges.length - 1][1] = slotStart(k);
      previous = set;
    }
    if (ranges.length === 0)
      return [
        [
          { hour: 8, minute: 0 },
          { hour: 20, minute: 0 },
        ],
      ];
    return ranges;
  }

  /** The bits of a day's mask as the records carry it: a whole number below 2^48. */
  static scheduleBitsFromInt(mask: number): ScheduleBits {
    if (!Number.isSafeInteger(mask) || mask < 0) throw new RangeError(`Not a schedule mask: ${mask}`);
    const low = mask % TWO_32;
    const high = Math.floor(mask / TWO_32);
    return { words: [low >>> 0, high >>> 0] };
  }

  /** The day's 48 slots as a whole number; bits 48 to 63 are never sent. */
  static scheduleBitsToInt(bits: ScheduleBits): number {
    const high = bits.words[1] & ((1 << (DAY_SLOTS - 32)) - 1);
    return high * TWO_32 + (bits.words[0] >>> 0);
  }

  // Links, files and the system

  static async launchUri(link: string | null | undefined): Promise<boolean | undefined> {
    if (!link) {
      showSnackBar(SNACK_EMPTY, SnackBarType.error);
      return undefined;
    }
    if (!link.startsWith('http://') && !link.startsWith('https://')) {
      showSnackBar(SNACK_NO_HTTP, SnackBarType.error);
      return undefined;
    }
    try {
      const url = new URL(link);
      return await openInAppBrowser(url.href);
    } catch (e) {
      showSnackBar(`${SNACK_BROKEN}${e instanceof Error ? e.message : String(e)}`, SnackBarType.error);
      return undefined;
    }
  }

  /** Only web addresses are opened by this application. */
  static async isCanLaunchUrl(link: string): Promise<boolean> {
    try {
      const { protocol } = new URL(link);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  static async getDownloadPath(): Promise<DownloadPath> {
    let tried: string | null = null;
    try {
      if (!downloads.isNative()) return new DownloadPath(BROWSER_DOWNLOAD);
      tried = PHONE_DOWNLOAD;
      if (await downloads.directoryExists(PHONE_DOWNLOAD)) return new DownloadPath(PHONE_DOWNLOAD);
      tried = PHONE_DOWNLOADS;
      if (!(await downloads.directoryExists(PHONE_DOWNLOADS)))
        await downloads.createDirectory(PHONE_DOWNLOADS);
      return new DownloadPath(PHONE_DOWNLOADS);
    } catch (e) {
      logger.e('getDownloadPath', e);
      showSnackBar(
        'Повторите попытку',
        SnackBarType.error,
        'Не удалось загрузить файл. На этом устройстве не найдено локальное хранилище.',
      );
      return new DownloadPath(tried);
    }
  }

  static async saveImageToGallery(name: string, bytes: Uint8Array): Promise<void> {
    if (!bytes) throw new TypeError('saveImageToGallery needs the image bytes');
    await downloads.saveToPictures(name, new Blob([bytes as BlobPart]));
  }

  static setSystemUI(): Promise<void> {
    return applySystemBarStyle();
  }
}
