// The colleague's number as it is typed: a Russian mobile number behind the fixed "+7 (", in the
// mask "+# (###) ###-##-##".
import type { TextInputFormatter } from '@/package/components/text_field/formatters';
import { collapsed, type TextEditingValue } from '@/package/components/text_field/text_controller';
import { Utils } from '@/package/utils';

export const PHONE_PREFIX = '+7 (';
/** "+7 (916) 123-45-67". */
export const FULL_PHONE_LENGTH = 18;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** What an edit did: the text it removed and the text it put in, from `at` on. */
export interface Edit {
  at: number;
  removed: string;
  inserted: string;
}

function editOf(oldText: string, newText: string): Edit {
  let front = 0;
  const most = Math.min(oldText.length, newText.length);
  while (front < most && oldText[front] === newText[front]) front++;
  let back = 0;
  while (back < most - front && oldText[oldText.length - 1 - back] === newText[newText.length - 1 - back]) {
    back++;
  }
  return {
    at: front,
    removed: oldText.slice(front, oldText.length - back),
    inserted: newText.slice(front, newText.length - back),
  };
}

/** The text an edit put in. */
export function insertedText(oldText: string, newText: string): string {
  return editOf(oldText, newText).inserted;
}

/**
 * A pasted number of eleven digits with a leading 7 or 8 (written as 8 916 ... or +7 916 ...)
 * becomes +7 and its last ten digits. Only a paste does: a digit typed after a complete number
 * also makes twelve digits, and must not turn the number into another one.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const pasted = digitsOf(insertedText(oldValue.text, newValue.text));
    if (pasted.length !== 11 || (pasted[0] !== '7' && pasted[0] !== '8')) return newValue;
    const text = `+7${pasted.slice(1)}`;
    return { text, selection: collapsed(text.length), composing: null };
  }
}

/**
 * The first edit of the empty field: the digits go behind "+7 (", so a first digit is kept; a lone
 * 7 or 8 is the country code the prefix already shows.
 */
class EmptyPhoneFieldFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (oldValue.text !== '' || newValue.text === '') return newValue;
    const digits = digitsOf(newValue.text);
    if (digits === '7' || digits === '8' || digits === '') {
      return { text: PHONE_PREFIX, selection: collapsed(PHONE_PREFIX.length), composing: null };
    }
    const text = PHONE_PREFIX + newValue.text;
    return new PhoneInputFormatter().formatEditUpdate(
      { text: PHONE_PREFIX, selection: collapsed(PHONE_PREFIX.length), composing: null },
      { text, selection: collapsed(text.length), composing: null },
    );
  }
}

/** Text typed or pasted in front of the prefix goes behind it, where the number starts. */
class PhonePrefixFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!oldValue.text.startsWith(PHONE_PREFIX)) return newValue;
    const edit = editOf(oldValue.text, newValue.text);
    if (edit.at >= PHONE_PREFIX.length || edit.removed !== '' || edit.inserted === '') return newValue;
    const head = PHONE_PREFIX + edit.inserted;
    const text = head + oldValue.text.slice(PHONE_PREFIX.length);
    return { text, selection: collapsed(head.length), composing: null };
  }
}

/** The kit's phone mask, "+# (###) ###-##-##". */
class PhoneMaskFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = Utils.getMaskTextFromPhone(newValue.text).format(newValue.text);
    if (text === newValue.text) return newValue;
    return { text, selection: collapsed(text.length), composing: null };
  }
}

/** The formatters of the colleague's phone field, in the order they run. */
export const PHONE_FORMATTERS: readonly TextInputFormatter[] = [
  new EmptyPhoneFieldFormatter(),
  new PhonePrefixFormatter(),
  new PhoneInputFormatter(),
  new PhoneMaskFormatter(),
];

/** The field's text as the invitation sends it: +7 (916) 123-45-67 goes as +7 916 123 45-67. */
export function invitationPhone(fieldText: string): string {
  return fieldText.replace(/[()]/g, '').replace('-', ' ');
}
