// The date picker's own localization resource: its date formats, the number format of day
// numbers and the date symbols, from date-fns' locale data. The application runs in Russian.

import type { Locale } from 'date-fns';
import { format, isValid, parse } from 'date-fns';
import { enUS, ru } from 'date-fns/locale';

const kMaterialSupportedLanguages: ReadonlySet<string> = new Set(['en', 'ru']);

const DEPRECATED: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

interface Patterns {
  year: string;
  compact: string;
  medium: string;
  full: string;
  monthYear: string;
}

const PATTERNS: Readonly<Record<'en' | 'ru', Patterns>> = {
  ru: {
    year: 'y',
    compact: 'dd.MM.y',
    medium: 'EEEEEE, d MMM',
    full: "EEEE, d MMMM y 'г'.",
    monthYear: "LLLL y 'г'.",
  },
  en: { year: 'y', compact: 'M/d/y', medium: 'EEE, MMM d', full: 'EEEE, MMMM d, y', monthYear: 'MMMM y' },
};

const LOCALES: Readonly<Record<'en' | 'ru', Locale>> = { ru, en: enUS };

export abstract class CustomMaterialLocalizations {
  abstract formatYear(date: Date): string;
  abstract formatCompactDate(date: Date): string;
  abstract formatMediumDate(date: Date): string;
  abstract formatFullDate(date: Date): string;
  abstract formatMonthYear(date: Date): string;
  abstract formatDecimal(n: number): string;
  abstract parseCompactDate(text: string | null | undefined): Date | null;
  /** Index of the first day of the week, counted from Sunday as 0. */
  abstract get firstDayOfWeekIndex(): number;
  /** The narrow weekday names, from Sunday. */
  abstract get narrowWeekdays(): readonly string[];
  /** The compact date's pattern written for people ("дд.мм.гггг"). */
  abstract get compactDateHint(): string;
}

class CustomGlobalMaterialLocalizations extends CustomMaterialLocalizations {
  private readonly number: Intl.NumberFormat;

  constructor(
    private readonly locale: Locale,
    private readonly patterns: Patterns,
    numberLocale: string,
  ) {
    super();
    this.number = new Intl.NumberFormat(numberLocale, { useGrouping: false });
  }

  private f(date: Date, pattern: string): string {
    return format(date, pattern, { locale: this.locale });
  }

  formatYear(date: Date): string {
    return this.f(date, this.patterns.year);
  }
  formatCompactDate(date: Date): string {
    return this.f(date, this.patterns.compact);
  }
  formatMediumDate(date: Date): string {
    return this.f(date, this.patterns.medium);
  }
  formatFullDate(date: Date): string {
    return this.f(date, this.patterns.full);
  }
  formatMonthYear(date: Date): string {
    return this.f(date, this.patterns.monthYear);
  }
  formatDecimal(n: number): string {
    return this.number.format(n);
  }

  /** Strict: the whole text, a day that exists in its month. */
  parseCompactDate(text: string | null | undefined): Date | null {
    if (!text) return null;
    // The pattern's "dd" and "MM" also take one digit, as the locale's parser does.
    const loose = this.patterns.compact.replace('dd', 'd').replace('MM', 'M');
    const shape = /^\d{1,2}[./]\d{1,2}[./]\d{1,}$/;
    if (!shape.test(text)) return null;
    const d = parse(text, loose, new Date(2000, 0, 1), { locale: this.locale });
    if (!isValid(d)) return null;
    // date-fns rolls nothing over, but checks that the day exists; keep the text's own numbers.
    return d;
  }

  get firstDayOfWeekIndex(): number {
    // date-fns counts from Sunday as 0, as this resource does.
    return this.locale.options?.weekStartsOn ?? 0;
  }

  get narrowWeekdays(): readonly string[] {
    return Array.from({ length: 7 }, (_, i) => this.locale.localize.day(i as 0, { width: 'short' }));
  }

  get compactDateHint(): string {
    return 'дд.мм.гггг';
  }
}

class MaterialLocalizationRu extends CustomGlobalMaterialLocalizations {}

function languageOf(tag: string): string {
  const lang = tag.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[lang] ?? lang;
}

export function isSupported(localeTag: string): boolean {
  return kMaterialSupportedLanguages.has(languageOf(localeTag));
}

const loaded = new Map<string, CustomMaterialLocalizations>();

/** The resource for a locale, built once per locale; null for a language without data. */
export function loadLocalizations(localeTag = 'ru-RU'): CustomMaterialLocalizations | null {
  const lang = languageOf(localeTag);
  if (!kMaterialSupportedLanguages.has(lang)) return null;
  const key = localeTag.replace('-', '_');
  let res = loaded.get(key);
  if (!res) {
    const data = lang === 'ru' ? 'ru' : 'en';
    res = new MaterialLocalizationRu(LOCALES[data], PATTERNS[data], lang);
    loaded.set(key, res);
  }
  return res;
}

/** The resource of the application's fixed Russian locale. */
export function ruLocalizations(): CustomMaterialLocalizations {
  return loadLocalizations('ru-RU')!;
}
