// The vocabulary of the data-entry form: its fields, the groups (rows) that list them, each
// field's mask and completeness rule, and the messages of the rules.
import { addDays, differenceInDays, startOfDay } from 'date-fns';
import { MaskedTextController, TextEditingController } from '@/package/components/text_field';
import { deserializeDate } from '@/package/custom_datepicker';

/**
 * Single inputs, as opposed to the rows below. The array gives both the runtime list and the
 * Fields type, so a name added here makes the compiler ask for an entry in MASKS. LENGTHS is
 * partial and gives no such reminder: a field left out there falls back to the "not empty" rule
 * unless ruleOf treats it otherwise.
 */
export const FIELDS = [
  'avatar',
  'lastName',
  'firstName',
  'patronymic',
  'sex',
  'birthDate',
  'seriesRepresentative',
  'series',
  'numberRepresentative',
  'number',
  'byText',
  'date',
  'snils',
  'oms',
  'internationalSeries',
  'internationalNumber',
  'internationalByText',
  'internationalDate',
  'internationalFirstName',
  'internationalLastName',
  'representativeBirthDate',
  'phone',
  'mail',
  'registrationRegion',
  'registrationCity',
  'registrationAddress',
  'location',
  'bic',
  'ogrnip',
  'ogrn',
  'bankNumber',
  'numberRS',
  'inn',
  'innOOO',
  'nameOOO',
  'code',
  'reason',
  'kpp',
] as const;
export type Fields = (typeof FIELDS)[number];

/**
 * Rows of the form. Of the names here, 32 are also fields. The six series and number halves are
 * replaced by three pair groups, and representativeFirstName, representativeLastName and
 * representativeSex have no field of the same name, which again makes 38.
 */
export const SCROLL_TYPES = [
  'avatar',
  'lastName',
  'firstName',
  'patronymic',
  'sex',
  'birthDate',
  'seriesNumber',
  'seriesNumberWithRepresentative',
  'byText',
  'date',
  'snils',
  'oms',
  'internationalSeriesNumber',
  'internationalByText',
  'internationalDate',
  'internationalFirstName',
  'internationalLastName',
  'representativeFirstName',
  'representativeLastName',
  'representativeSex',
  'representativeBirthDate',
  'phone',
  'mail',
  'registrationRegion',
  'registrationCity',
  'registrationAddress',
  'location',
  'bic',
  'ogrnip',
  'ogrn',
  'bankNumber',
  'numberRS',
  'inn',
  'innOOO',
  'nameOOO',
  'code',
  'reason',
  'kpp',
] as const;
export type ScrollTypes = (typeof SCROLL_TYPES)[number];

/**
 * What ruleOf picks and isError acts on. Only 'length' carries data; 'other' stands for fields
 * that isError checks by name.
 */
type Rule =
  | { kind: 'always' }
  | { kind: 'notEmpty' }
  | { kind: 'length'; n: number }
  | { kind: 'date' }
  | { kind: 'other' };

const zeros = (n: number) => '0'.repeat(n);

/** The mask of each field: a text mask, "plain" for none, null for no text at all. */
const MASKS: Readonly<Record<Fields, string | 'plain' | null>> = {
  avatar: null,
  lastName: 'plain',
  firstName: 'plain',
  patronymic: 'plain',
  sex: null,
  birthDate: '00.00.0000',
  seriesRepresentative: 'plain',
  series: '0000',
  numberRepresentative: '000000',
  number: '000000',
  byText: 'plain',
  date: '00.00.0000',
  snils: '000-000-000 00',
  oms: '0000 0000 0000 0000',
  internationalSeries: '00',
  internationalNumber: '0000000',
  internationalByText: 'plain',
  internationalDate: '00.00.0000',
  internationalFirstName: 'plain',
  internationalLastName: 'plain',
  representativeBirthDate: '00.00.0000',
  phone: '(000) 000-00-00',
  mail: 'plain',
  registrationRegion: 'plain',
  registrationCity: 'plain',
  registrationAddress: 'plain',
  location: 'plain',
  bic: zeros(9),
  ogrnip: zeros(15),
  ogrn: zeros(13),
  bankNumber: zeros(20),
  numberRS: zeros(20),
  inn: zeros(12),
  innOOO: zeros(10),
  nameOOO: 'plain',
  code: '000-000',
  reason: 'plain',
  kpp: zeros(9),
};

/**
 * Lengths of the finished text, separators included: snils has 11 digits and 3 separators, so 14;
 * oms has 16 digits and 3 spaces, so 19. A change to one of these masks needs the matching change
 * here, or a fully typed field would stay incomplete. seriesRepresentative is the exception, with
 * a length but no digit mask.
 */
const LENGTHS: Partial<Record<Fields, number>> = {
  seriesRepresentative: 4,
  series: 4,
  numberRepresentative: 6,
  number: 6,
  snils: 14,
  oms: 19,
  internationalSeries: 2,
  internationalNumber: 7,
  bic: 9,
  ogrnip: 15,
  ogrn: 13,
  bankNumber: 20,
  numberRS: 20,
  inn: 12,
  innOOO: 10,
  code: 7,
  kpp: 9,
};

/** A field whose text follows a mask of digits ("000-000-000 00"), not free text. */
export function isMasked(field: Fields): boolean {
  // Dates and the phone count as masked too; seriesRepresentative does not, although its length is
  // fixed.
  const mask = MASKS[field];
  return mask !== null && mask !== 'plain';
}

/**
 * Membership does more than choose the date rule: in the form these fields open the calendar
 * picker and are passed over as a target when Enter moves the focus on.
 */
export const DATE_FIELDS: ReadonlySet<Fields> = new Set([
  'birthDate',
  'date',
  'internationalDate',
  'representativeBirthDate',
]);

/** The e-mail rule: anchored at both ends; the domain may hold hyphens and subdomains. */
export const mailRegExp =
  /^[a-zA-Z0-9!#$%&'*+\-/=?^_`{|}~.]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;

/**
 * The series half comes first. Expansion keeps this order, and the form draws the first entry on
 * the left and moves the focus from it to the second.
 */
const PAIRS: Partial<Record<ScrollTypes, readonly [Fields, Fields]>> = {
  seriesNumber: ['series', 'number'],
  seriesNumberWithRepresentative: ['seriesRepresentative', 'numberRepresentative'],
  internationalSeriesNumber: ['internationalSeries', 'internationalNumber'],
};

/**
 * An undefined result is how callers learn that the row is not a pair.
 */
export function pairOf(group: ScrollTypes): readonly [Fields, Fields] | undefined {
  return PAIRS[group];
}

/**
 * Expands rows to fields in the given order, without removing duplicates: ['lastName',
 * 'seriesNumber'] gives ['lastName', 'series', 'number']. A group that is neither a pair nor a
 * field name is dropped silently, so the result can be shorter than the input.
 */
export function getFieldsFromScrollTypes(groups: readonly ScrollTypes[]): Fields[] {
  const out: Fields[] = [];
  for (const g of groups) {
    const pair = PAIRS[g];
    if (pair) out.push(...pair);
    else if ((FIELDS as readonly string[]).includes(g)) out.push(g as Fields);
  }
  return out;
}

/** The group (row) a field is shown in. */
export function groupOfField(field: Fields): ScrollTypes {
  for (const [group, pair] of Object.entries(PAIRS)) {
    if (pair?.includes(field)) return group as ScrollTypes;
  }
  // The cast holds because every field outside the pairs is also listed in SCROLL_TYPES. A new
  // field that is neither in a pair nor a group of its own would break that without a compiler
  // error.
  return field as ScrollTypes;
}

/**
 * Builds a new controller on each call, so the caller has to keep the one it gets or the typed
 * text is lost. Null means the field has no text, as for avatar and sex.
 */
export function getTextEditingController(field: Fields): TextEditingController | null {
  const mask = MASKS[field];
  if (mask === null) return null;
  if (mask === 'plain') return new TextEditingController();
  return new MaskedTextController(mask);
}

/** The date of a "dd.MM.yyyy" text, read leniently: days and months roll over. */
export function fromString(text: string): Date {
  // A missing part leaves undefined or NaN, which makes the date invalid instead of throwing:
  // "01.02" has no year. parseInt also ignores trailing characters, so callers that care must
  // check the length themselves.
  const [d, m, y] = text.split('.').map((p) => Number.parseInt(p, 10));
  // Months count from 0 in Date. An excess day carries over, so "32.01.2020" becomes 1 February
  // 2020.
  return new Date(y, m - 1, d);
}

/**
 * Accepts dates strictly between 1 January 1900 and the start of tomorrow. Because fromString
 * rolls over, "31.02.2020" is judged as 2 March 2020 and passes.
 */
export function isCorrectDate(text: string, now: Date = new Date()): boolean {
  if (text.length !== 10) return false;
  const d = fromString(text);
  if (Number.isNaN(d.getTime())) return false;
  // Comparing with the start of tomorrow lets the whole of today through whatever the hour: at
  // 15:00 on 26.12.2026 the limit is midnight on the 27th, so the 26th passes and the 27th does
  // not.
  const tomorrow = addDays(startOfDay(now), 1);
  return d > new Date(1900, 0, 1) && d < tomorrow;
}

/** Whether a person born on that date is under 14 (whole days ÷ 365). */
export function withRepresentative(text: string, now: Date = new Date()): boolean {
  // Incomplete text gives false, the same answer as for someone of 14 or over. isError therefore
  // runs isCorrectDate first, so that a half-typed date is still marked.
  if (text.length !== 10) return false;
  let born: Date;
  try {
    born = deserializeDate(text.replaceAll('/', '.'));
  } catch {
    return false;
  }
  const days = differenceInDays(now, born);
  // The limit is 5110 days with leap days not taken into account: 5110 / 365 is exactly 14 and
  // gives false, 5109 gives true.
  return days / 365 < 14;
}

/**
 * The tests do not overlap: no date field has an entry in LENGTHS, and neither have phone, mail
 * and sex. What is left only has to be non-empty.
 */
function ruleOf(field: Fields): Rule {
  if (field === 'avatar') return { kind: 'always' };
  if (DATE_FIELDS.has(field)) return { kind: 'date' };
  const n = LENGTHS[field];
  if (n !== undefined) return { kind: 'length', n };
  if (field === 'phone' || field === 'mail' || field === 'sex') return { kind: 'other' };
  return { kind: 'notEmpty' };
}

/** True when the field is not complete; always false with `isIgnore`. */
export function isError(
  field: Fields,
  controller: TextEditingController | null | undefined,
  initValueSex?: number | null,
  isIgnore = false,
  now: Date = new Date(),
): boolean {
  if (isIgnore) return false;
  // Decided before the controller check, since sex has no controller and would otherwise always
  // count as incomplete. The choice 0 is valid, so only null and undefined mark it.
  if (field === 'sex') return initValueSex === null || initValueSex === undefined;
  const rule = ruleOf(field);
  if (rule.kind === 'always') return false;
  // Comes after the avatar rule for the same reason. For the remaining fields a missing controller
  // counts as an empty one.
  if (!controller) return true;
  const text = controller.text;
  switch (rule.kind) {
    case 'notEmpty':
      return text.length === 0;
    case 'length':
      // This field is plain text, so letters can be typed. The first character must be a digit and
      // the other three are free: "1Б12" passes, "IV12" does not.
      if (field === 'seriesRepresentative') return !(/^\d/.test(text) && text.length === 4);
      // The mask already cuts surplus digits, so a mismatch here normally means that the text is
      // too short.
      return text.length !== rule.n;
    case 'date':
      if (!isCorrectDate(text, now)) return true;
      // The age rule applies to the representative alone, and only once the date itself is
      // acceptable.
      return field === 'representativeBirthDate' && withRepresentative(text, now);
    default:
      // Only mail and phone get this far, as sex has returned above.
      if (field === 'mail') return !mailRegExp.test(text);
      // The phone: ten digits in the mask.
      return text.length !== 15;
  }
}

export interface GroupLook {
  /**
   * Also decides where an error appears: beside the title when there is one, otherwise below the
   * input.
   */
  title?: string;
  hint?: string;
  /** A second hint for the number half of a pair. */
  numberHint?: string;
  keyboard?: 'text' | 'number' | 'phone' | 'email';
  numberKeyboard?: 'number';
  /**
   * For single-field rows, 'cyrillic' and 'latin' choose the input filters, and 'latin' also asks
   * for capitals.
   */
  input?: 'cyrillic' | 'latin' | 'date' | 'sex' | 'avatar' | 'pair' | 'phone' | 'mail';
}

export const MAIL_NOTE = 'Укажите e-mail, мы пришлём на него результаты анализов';

/**
 * The Record type demands an entry for each group, so a new row does not compile until its look is
 * given here.
 */
export const GROUP_LOOKS: Readonly<Record<ScrollTypes, GroupLook>> = {
  avatar: { input: 'avatar' },
  lastName: { title: 'Фамилия', hint: 'Фамилия', keyboard: 'text', input: 'cyrillic' },
  firstName: { title: 'Имя', hint: 'Имя', keyboard: 'text', input: 'cyrillic' },
  patronymic: { title: 'Отчество', hint: 'Отчество', keyboard: 'text', input: 'cyrillic' },
  sex: { input: 'sex' },
  birthDate: { title: 'Дата рождения', hint: 'Укажите дату рождения', keyboard: 'number', input: 'date' },
  seriesNumber: { hint: 'Серия', numberHint: 'Номер', keyboard: 'number', input: 'pair' },
  seriesNumberWithRepresentative: { hint: 'Серия', numberHint: 'Номер', keyboard: 'text', input: 'pair' },
  byText: { hint: 'Кем выдан', keyboard: 'text' },
  date: { hint: 'Когда выдан', keyboard: 'number', input: 'date' },
  snils: { title: 'СНИЛС', hint: '000-000-000 00', keyboard: 'number' },
  oms: { title: 'ОМС', hint: '0000 0000 0000 0000', keyboard: 'number' },
  internationalSeriesNumber: { hint: 'Серия', numberHint: 'Номер', keyboard: 'number', input: 'pair' },
  internationalByText: { hint: 'Кем выдан', keyboard: 'text' },
  internationalDate: { hint: 'Когда выдан', keyboard: 'number', input: 'date' },
  internationalFirstName: { hint: 'IVAN', keyboard: 'text', input: 'latin' },
  internationalLastName: { hint: 'SMIRNOV', keyboard: 'text', input: 'latin' },
  representativeFirstName: { title: 'Имя', hint: 'Имя', keyboard: 'text', input: 'cyrillic' },
  representativeLastName: { title: 'Фамилия', hint: 'Фамилия', keyboard: 'text', input: 'cyrillic' },
  representativeSex: { input: 'sex' },
  representativeBirthDate: {
    title: 'Дата рождения',
    hint: 'Укажите дату рождения',
    keyboard: 'number',
    input: 'date',
  },
  phone: { title: 'Номер телефона', keyboard: 'phone', input: 'phone' },
  mail: { title: 'Почта', hint: 'ivanov@mail.ru', keyboard: 'email', input: 'mail' },
  registrationRegion: { title: 'Адрес', hint: 'Регион регистрации', keyboard: 'text' },
  registrationCity: { title: 'Адрес', hint: 'Город регистрации', keyboard: 'text' },
  registrationAddress: { title: 'Адрес', hint: 'Адрес регистрации', keyboard: 'text' },
  location: { title: 'Адрес', hint: 'Укажите свой адрес', keyboard: 'text' },
  bic: { title: 'БИК', hint: 'Укажите БИК банка', keyboard: 'number' },
  ogrnip: { title: 'ОГРНИП', hint: 'Укажите ОГРНИП', keyboard: 'number' },
  ogrn: { title: 'ОГРН', hint: 'Укажите ОГРН', keyboard: 'number' },
  bankNumber: {
    title: 'Номер к/с банка',
    hint: 'Укажите номер корреспондентского счёта',
    keyboard: 'number',
  },
  numberRS: { title: 'Номер р/с', hint: 'Укажите номер расчётного счёта', keyboard: 'number' },
  inn: { title: 'ИНН', hint: 'Укажите номер ИНН', keyboard: 'number' },
  innOOO: { title: 'ИНН', hint: 'Укажите номер ИНН', keyboard: 'number' },
  nameOOO: { title: 'Наименование организации', hint: 'Укажите форму и название компании', keyboard: 'text' },
  code: { hint: 'Код подразделения', keyboard: 'number' },
  reason: { title: 'Действует на основании', hint: '(устава, доверенности)', keyboard: 'text' },
  kpp: { title: 'КПП', hint: 'Укажите номер КПП', keyboard: 'number' },
};

/** "Заполните поле" for an empty text, "Неверный формат" otherwise. */
export function fieldMessage(text: string): string {
  // Meant for a field already marked as incomplete. A complete date outside the bounds therefore
  // also reads as a wrong format.
  return text.length === 0 ? 'Заполните поле' : 'Неверный формат';
}

/** The message under a pair row, or null when neither half is marked. */
export function pairMessage(group: ScrollTypes, seriesMarked: boolean, numberMarked: boolean): string | null {
  // These numbers repeat LENGTHS and have to change with it. The word endings in the messages
  // depend on them too: "цифры" suits 2 and 4, "цифр" suits 6 and 7.
  const [s, n] = group === 'internationalSeriesNumber' ? [2, 7] : [4, 6];
  if (seriesMarked && numberMarked) return `Серия должна содержать ${s} цифры, а номер ${n} цифр`;
  if (seriesMarked) return `Серия должна содержать ${s} цифры`;
  if (numberMarked) return `Номер должен содержать ${n} цифр`;
  return null;
}
