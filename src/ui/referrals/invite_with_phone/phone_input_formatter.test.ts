import { describe, expect, it, vi } from 'vitest';
import { collapsed, type TextEditingValue } from '@/package/components/text_field/text_controller';
import {
  insertedText,
  invitationPhone,
  PHONE_FORMATTERS,
  PhoneInputFormatter,
} from './phone_input_formatter';
import { InvitedDoctorsWithPhoneModel } from './viewmodel';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: collapsed(cursor),
  composing: null,
});

/** One edit of the screen's field: through its formatters into the model's controller. */
function edit(oldText: string, newText: string): string {
  const model = new InvitedDoctorsWithPhoneModel(undefined, { api: { sendInviteToDoctor: vi.fn() } });
  model.init();
  model.phoneController.value = at(oldText);
  expect(model.text).toBe(oldText);
  let v = at(newText);
  for (const f of PHONE_FORMATTERS) v = f.formatEditUpdate(at(oldText), v);
  model.phoneController.value = v;
  const kept = model.text;
  model.dispose();
  return kept;
}

describe('the colleague phone field', () => {
  it.each([
    // old text, text after the edit, text kept
    ['+7 (', '+7 (9', '+7 (9'], // typed behind the prefix
    ['+7 (916) 123-45-6', '+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['+7 (', '+7 (89161234567', '+7 (916) 123-45-67'], // an 8-number pasted behind the prefix
    ['+7 (', '+7 (+7 916 123 45 67', '+7 (916) 123-45-67'], // a +7 number with blanks
    ['+7 (', '+7 (79161234567', '+7 (916) 123-45-67'],
    ['+7 (', '+7 (9161234567', '+7 (916) 123-45-67'], // ten digits: 11 with the prefix, unchanged
    ['+7 (916', '8 (916) 123-45-67', '+7 (916) 123-45-67'], // a paste over the whole text
    // one more digit typed after a complete number never makes another number of it
    ['+7 (916) 123-45-67', '+7 (916) 123-45-678', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-677', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-678'.replace('678', '67 8'), '+7 (916) 123-45-67'],
    ['+7 (779) 123-45-6', '+7 (779) 123-45-67', '+7 (779) 123-45-67'],
    // the first edit of the empty field: the digit goes behind the prefix; a lone 7 or 8 is the code
    ['', '9', '+7 (9'],
    ['', '8', '+7 ('],
    ['', '7', '+7 ('],
    ['', '9161234567', '+7 (916) 123-45-67'],
    ['', '89161234567', '+7 (916) 123-45-67'],
    ['', '+7 916 123-45-67', '+7 (916) 123-45-67'],
    // typed or pasted in front of the prefix, the digits go behind it
    ['+7 (', '9+7 (', '+7 (9'],
    ['+7 (916', '5+7 (916', '+7 (591) 6'],
    ['+7 (', '+789161234567 (', '+7 (916) 123-45-67'],
    // letters never stay
    ['+7 (916', '+7 (916a', '+7 (916'],
    // deleting into the prefix brings it back
    ['+7 (9', '+7 (', '+7 ('],
    ['+7 (', '+7 ', '+7 ('],
    ['+7 (916) 123-45-67', '', '+7 ('],
  ])('%j, edited to %j, keeps %j', (oldText, newText, kept) => {
    expect(edit(oldText, newText)).toBe(kept);
  });

  it('rewrites a pasted number only, putting the cursor at its end', () => {
    const f = new PhoneInputFormatter();
    expect(f.formatEditUpdate(at('+7 ('), at('+7 (89161234567'))).toEqual(at('+79161234567'));
    // twelve digits by one typed digit: the value is left as it came
    const typed = at('+7 (916) 123-45-678', 5);
    expect(f.formatEditUpdate(at('+7 (916) 123-45-67'), typed)).toBe(typed);
  });

  it.each([
    ['abc', 'abXc', 'X'],
    ['+7 (', '+7 (123', '123'],
    ['+7 (916) 123', '+7 (9) 123', ''],
    ['', '', ''],
    ['aaa', 'aaaa', 'a'],
  ])('the text an edit of %j to %j put in is %j', (before, after, put) => {
    expect(insertedText(before, after)).toBe(put);
  });

  it('sends the masked text without brackets, its first hyphen a blank', () => {
    expect(invitationPhone('+7 (916) 123-45-67')).toBe('+7 916 123 45-67');
  });
});
