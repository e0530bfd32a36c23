// Russian plural categories come from the platform's plural rules (one, few, many; other only for
// fractions).
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

const rules = new Intl.PluralRules('ru');

export function russianPlural(n: number): PluralCategory {
  return rules.select(n) as PluralCategory;
}

export type PluralForms = Readonly<Record<PluralCategory, string>>;

export function pluralForm(n: number, forms: PluralForms): string {
  return forms[russianPlural(n)];
}
