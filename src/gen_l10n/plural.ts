// The Russian plural rule (one, few, many; other only for fractions), as the Unicode rules give it.
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

export function russianPlural(n: number): PluralCategory {
  if (n === 1) return 'one';
  if (!Number.isInteger(n)) return 'other';
  const abs = Math.abs(n);
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

export type PluralForms = Readonly<Record<PluralCategory, string>>;

export function pluralForm(n: number, forms: PluralForms): string {
  return forms[russianPlural(n)];
}
