import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter, MaskTextInputFormatter, UpperCaseTextFormatter } from './formatters';
import { applyMask, MaskedTextController } from './masked_text_controller';
import { collapsed, textValue } from './text_controller';

describe('applyMask', () => {
  it.each([
    ['(000) 000-00-00', '9161234567', '(916) 123-45-67'],
    ['(000) 000-00-00', '9', '(9'],
    ['(000) 000-00-00', '', ''],
    ['(000) 000-00-00', '79161234567', '(791) 612-34-56'],
    ['00.00.0000', '01021990', '01.02.1990'],
    ['00.00.0000', '12a3', '12.3'],
    ['000-000-000 00', '12345678901', '123-456-789 01'],
    ['0000 0000 0000 0000', '1234567812345678', '1234 5678 1234 5678'],
    // a trailing literal is not added after the last character
    ['000-', '123', '123'],
    // a text already in the mask masks to itself
    ['(000) 000-00-00', '(916) 123-45-67', '(916) 123-45-67'],
    ['(000) 000-00-00', '(916)', '(916)'],
    ['AA-@@', 'ab1cd', 'ab-1c'],
    ['AA-@@', 'a1b', 'ab'],
  ])('%s with %j shows %j', (mask, typed, shown) => {
    expect(applyMask(mask, typed)).toBe(shown);
  });
});

describe('MaskedTextController', () => {
  it('masks typed, deleted, pasted and owner-set texts, moving the cursor only when the mask changes the text', () => {
    const c = new MaskedTextController('(000) 000-00-00');
    expect(c.text).toBe('');
    // typing digit by digit, as the field hands each edit over
    let shown = '';
    for (const d of '916123') {
      c.value = textValue(shown + d);
      shown = c.text;
    }
    expect(shown).toBe('(916) 123');
    // deleting the blank after the bracket leaves the bracket: the shorter text masks to itself
    c.value = textValue('(916)');
    c.value = textValue('(916)');
    expect(c.text).toBe('(916)');
    // an edit the mask leaves alone keeps the user's cursor
    c.value = { text: '(916)', selection: collapsed(2), composing: null };
    expect(c.selection).toEqual(collapsed(2));
    // an edit in the middle that the mask rewrites puts the cursor at the end
    c.value = { text: '(9a16)', selection: collapsed(3), composing: null };
    expect(c.text).toBe('(916)');
    expect(c.selection).toEqual(collapsed(5));
    // a pasted text of eleven digits keeps the first ten
    c.value = textValue('79161234567');
    expect(c.text).toBe('(791) 612-34-56');
    // the owner's text is masked like a typed one
    c.text = '9001112233';
    expect(c.text).toBe('(900) 111-22-33');
    expect(c.selection).toEqual(collapsed(15));
    c.selection = collapsed(3);
    c.text = '(900) 111-22-33';
    expect(c.selection).toEqual(collapsed(3));
    c.moveCursorToEnd();
    expect(c.selection).toEqual(collapsed(15));
  });
});

describe('formatters', () => {
  it('upper-cases Latin letters and drops the composing range', () => {
    const v = new UpperCaseTextFormatter().formatEditUpdate(textValue(''), {
      text: 'ivan',
      selection: collapsed(4),
      composing: { start: 0, end: 4 },
    });
    expect(v).toEqual({ text: 'IVAN', selection: collapsed(4), composing: null });
  });

  it.each([
    // text, selection, kept text, kept selection
    ['12a3', { base: 4, extent: 4 }, '123', { base: 3, extent: 3 }],
    ['1b2c3', { base: 1, extent: 4 }, '123', { base: 1, extent: 2 }],
    ['1b2c3', { base: 4, extent: 1 }, '123', { base: 2, extent: 1 }],
    ['x1', { base: -1, extent: -1 }, '1', { base: -1, extent: -1 }],
  ])('the date filter keeps %j as %j', (text, selection, kept, keptSelection) => {
    const f = FilteringTextInputFormatter.allow(/[\d/.,\-\s.]+/);
    const v = f.formatEditUpdate(textValue(''), { text, selection, composing: null });
    expect(v.text).toBe(kept);
    expect(v.selection).toEqual(keptSelection);
  });

  it('keeps the composing range only when the filter changes nothing', () => {
    const f = FilteringTextInputFormatter.allow(/\d+/);
    const composing = { start: 0, end: 2 };
    expect(
      f.formatEditUpdate(textValue(''), { text: '12', selection: collapsed(2), composing }).composing,
    ).toBe(composing);
    expect(
      f.formatEditUpdate(textValue(''), { text: '1a', selection: collapsed(2), composing }).composing,
    ).toBe(null);
  });

  it.each([
    ['Иван', 'Иван'],
    ['Ivan', ''],
    ['Анна-Мария 2', 'Анна-Мария'],
    ['Ёлкин', 'Ёлкин'],
  ])('the name filter turns %j into %j', (typed, kept) => {
    const f = FilteringTextInputFormatter.deny(/[^а-яА-ЯёЁ-]+/);
    expect(f.formatEditUpdate(textValue(''), textValue(typed)).text).toBe(kept);
  });

  it.each([
    ['9123456789', '(912) 345-67-89', '9123456789'],
    ['(912) 345-67-89', '(912) 345-67-89', '9123456789'],
    ['91', '(91', '91'],
    ['', '', ''],
  ])('the phone mask writes %j as %j', (text, masked, digits) => {
    const f = new MaskTextInputFormatter('(###) ###-##-##');
    expect(f.maskText(text)).toBe(masked);
    expect(f.unmaskText(text)).toBe(digits);
  });
});
