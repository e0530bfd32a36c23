// The Russian text table: the texts that need code (plurals, placeholders) and the advice
// articles' headings. Views read it with useAppLocalizations(); services and view models with
// appLocalizations(). The locale is fixed to Russian, so the table is always present.
import { createContext, useContext } from 'react';
import { AppLocalizationsRu } from './app_localizations_ru';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface AppLocalizations {
  readonly localeName: string;

  readonly call: string;

  permissionDenied(name: string): string;
  youAccumulateBonuses(amount: string): string;
  enter(fields: string): string;
  orderSentDesc2(amount: string): string;
  clientAppLInk(what: string): string;
  nicknameDesc6(caption: string): string;
  useSignInWith(method: string): string;
  repeatOrderClick(caption: string): string;
  createLogin(qualifier: string): string;
  manufacturerSelection(name: string): string;
  selectBankWhere(rest: string): string;
  bikError(bank: string): string;

  dayPlural(count: number): string;
  monthPlural(count: number): string;
  agePlural(count: number): string;
  researchPlural(count: number): string;
  analyzesPlural(count: number): string;
  labNetPlural(count: number): string;
  basketPlural(count: number): string;
  productPlural(count: number): string;
  filePlural(count: number): string;
  videoPlural(count: number): string;
  photoPlural(count: number): string;
  installPlural(count: number): string;
  bonusPlural(count: number): string;
  bonusPlural2(count: number): string;

  /** Advice articles: headings, block headings and the quoted rows, by key. */
  readonly [adviceKey: `advice${string}`]: string;
}

/** The language code as the toolkit normalises it: lower case, before any "-" or "_". */
function normalisedLanguage(locale: Locale): string {
  return locale.languageCode.split(/[-_]/)[0].toLowerCase();
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (normalisedLanguage(locale) === 'ru') return new AppLocalizationsRu('ru');
  const text = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The text-table generator most likely was not set up for it.`,
  );
}

class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return normalisedLanguage(locale) === 'ru';
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const RUSSIAN: Locale = Object.freeze({ languageCode: 'ru', countryCode: 'RU' });

const table = lookupAppLocalizations(RUSSIAN);

export const AppLocalizations = {
  delegate: new AppLocalizationsDelegate(),
  supportedLocales: [RUSSIAN] as readonly Locale[],
};

/** The table's scope; the root needs no provider, since Russian is the only locale. */
const AppLocalizationsContext = createContext<AppLocalizations>(table);

export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** For services and view models, which have no view of their own. */
export function appLocalizations(): AppLocalizations {
  return table;
}
