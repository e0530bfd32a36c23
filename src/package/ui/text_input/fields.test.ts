/*
 * Pins down the vocabulary of the data-entry form: how groups expand to fields and back, which
 * controller a field gets, when a text counts as incomplete, and the wording for pairs. Texts go
 * through the field's real controller, so mask and rule are tested together. A fixed NOW is passed
 * to the date checks, which keeps their limits from moving with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { MaskedTextController, TextEditingController } from '@/package/components/text_field';
import {
  FIELDS,
  type Fields,
  fromString,
  getFieldsFromScrollTypes,
  getTextEditingController,
  groupOfField,
  isCorrectDate,
  isError,
  mailRegExp,
  pairMessage,
  SCROLL_TYPES,
  withRepresentative,
} from './fields';

/**
 * 26 December 2026, as months count from 0. The mid-afternoon hour shows that the whole of today
 * is accepted, and it keeps a one-hour clock change from moving the date computed below.
 */
const NOW = new Date(2026, 11, 26, 15, 0);
/**
 * Setting the text passes it through the mask, which adds separators and drops surplus digits:
 * '1234567890' for bic becomes '123456789'. The ! rules out avatar and sex, which have no
 * controller.
 */
const withText = (field: Fields, text: string) => {
  const c = getTextEditingController(field)!;
  c.text = text;
  return c;
};

describe('fields and groups', () => {
  it('has 38 of each, and relates them both ways', () => {
    expect([FIELDS.length, SCROLL_TYPES.length]).toEqual([38, 38]);
    expect(getFieldsFromScrollTypes(['lastName', 'seriesNumber', 'byText'])).toEqual([
      'lastName',
      'series',
      'number',
      'byText',
    ]);
    expect(getFieldsFromScrollTypes(['seriesNumberWithRepresentative', 'internationalSeriesNumber'])).toEqual(
      ['seriesRepresentative', 'numberRepresentative', 'internationalSeries', 'internationalNumber'],
    );
    // Both are valid groups, but no field has either name, so they expand to nothing.
    expect(getFieldsFromScrollTypes(['representativeFirstName', 'representativeSex'])).toEqual([]);
    expect([
      groupOfField('number'),
      groupOfField('numberRepresentative'),
      groupOfField('internationalSeries'),
      groupOfField('inn'),
    ]).toEqual(['seriesNumber', 'seriesNumberWithRepresentative', 'internationalSeriesNumber', 'inn']);
  });

  it('gives masked, plain and no controllers', () => {
    expect(getTextEditingController('avatar')).toBeNull();
    expect(getTextEditingController('sex')).toBeNull();
    expect(getTextEditingController('lastName')).toBeInstanceOf(TextEditingController);
    expect(getTextEditingController('lastName')).not.toBeInstanceOf(MaskedTextController);
    expect(withText('snils', '12345678901').text).toBe('123-456-789 01');
    expect(withText('code', '123456').text).toBe('123-456');
    expect(withText('bic', '1234567890').text).toBe('123456789');
  });
});

describe('isError', () => {
  // The third column is true when the field counts as incomplete. Lengths include separators, so
  // snils fails with 13 characters and passes with 14. Both date bounds are exclusive: 01.01.1900
  // fails and 02.01.1900 passes, and with NOW on the 26th the 27th fails.
  it.each([
    ['lastName', '', true],
    ['lastName', 'Иванов', false],
    ['snils', '000-000-000 0', true],
    ['snils', '000-000-000 00', false],
    ['oms', '1234 5678 1234 5678', false],
    ['series', '123', true],
    ['series', '1234', false],
    ['seriesRepresentative', 'IV12', true],
    ['seriesRepresentative', '1Б12', false],
    ['internationalNumber', '1234567', false],
    ['code', '123-45', true],
    ['birthDate', '31.12.1899', true],
    ['birthDate', '01.01.1900', true],
    ['birthDate', '02.01.1900', false],
    ['birthDate', '26.12.2026', false],
    ['birthDate', '27.12.2026', true],
    ['birthDate', '01.02', true],
    ['mail', 'doctor@my-clinic.ru', false],
    ['mail', 'doctor@mail', true],
    ['mail', 'doctor@mail.ru junk', true],
    ['phone', '(912) 345-67-89', false],
    ['phone', '(912) 345-67-8', true],
    ['avatar', '', false],
  ] as [Fields, string, boolean][])('%s with %j is incomplete: %s', (field, text, marked) => {
    // avatar has no controller to fill, and its rule is decided before a missing controller would
    // count as incomplete.
    const c = field === 'avatar' ? null : withText(field, text);
    expect(isError(field, c, null, false, NOW)).toBe(marked);
  });

  it('ignores with isIgnore, reads the sex from its choice, and counts a missing controller as incomplete', () => {
    expect(isError('lastName', withText('lastName', ''), null, true, NOW)).toBe(false);
    // 0 is a real choice, so the check has to be for null or undefined, not for a falsy value.
    expect([isError('sex', null, null), isError('sex', null, 0), isError('sex', null, 1)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(isError('inn', null)).toBe(true);
  });

  it('asks a representative for a person under 14', () => {
    // The limit is 14 × 365 = 5110 days, not fourteen calendar years: counted back from NOW it
    // falls on 29.12.2012. A birth one day later leaves 5109 days, which is under 14.
    const fourteen = new Date(NOW.getTime() - 14 * 365 * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const text = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
    const exactly = text(fourteen);
    const dayLater = text(new Date(fourteen.getFullYear(), fourteen.getMonth(), fourteen.getDate() + 1));
    expect(withRepresentative(exactly, NOW)).toBe(false);
    expect(withRepresentative(dayLater, NOW)).toBe(true);
    expect(
      isError('representativeBirthDate', withText('representativeBirthDate', exactly), null, false, NOW),
    ).toBe(false);
    expect(
      isError('representativeBirthDate', withText('representativeBirthDate', dayLater), null, false, NOW),
    ).toBe(true);
  });

  it('reads dates leniently and checks their bounds', () => {
    expect(fromString('32.01.2020')).toEqual(new Date(2020, 1, 1));
    // parseInt would still read 1990 from "1990x", so it is the length of 11 that rejects this
    // text.
    expect(isCorrectDate('01.01.1990x', NOW)).toBe(false);
    expect(mailRegExp.test('a.b+c@sub.clinic.ru')).toBe(true);
  });
});

describe('pairMessage', () => {
  it.each([
    ['seriesNumber', true, true, 'Серия должна содержать 4 цифры, а номер 6 цифр'],
    ['seriesNumber', true, false, 'Серия должна содержать 4 цифры'],
    ['seriesNumberWithRepresentative', false, true, 'Номер должен содержать 6 цифр'],
    ['internationalSeriesNumber', true, true, 'Серия должна содержать 2 цифры, а номер 7 цифр'],
    ['seriesNumber', false, false, null],
  ] as const)('%s %s %s', (group, s, n, message) => {
    expect(pairMessage(group, s, n)).toBe(message);
  });
});
