import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter, MaskTextInputFormatter, UpperCaseTextFormatter } from './formatters';
import { applyMask, MaskedTextController } from './masked_text_controller';
import { collapsed, type TextEditingValue, textValue } from './text_controller';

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
    // a character the mask does not take, typed in the middle, changes neither text nor cursor
    c.value = { text: '(9a16)', selection: collapsed(3), composing: null };
    expect(c.text).toBe('(916)');
    expect(c.selection).toEqual(collapsed(2));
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

/** What the browser makes of typing or pasting `input` over the selection: the text, the caret after it. */
function browserEdit(v: TextEditingValue, input: string): TextEditingValue {
  const start = Math.min(v.selection.base, v.selection.extent);
  const end = Math.max(v.selection.base, v.selection.extent);
  return textValue(v.text.slice(0, start) + input + v.text.slice(end), collapsed(start + input.length));
}

type Editor = { value: TextEditingValue; edit(next: TextEditingValue): void };

function controllerEditor(mask: string, text: string): Editor {
  const c = new MaskedTextController(mask);
  c.text = text;
  return {
    get value() {
      return c.value;
    },
    edit: (next) => {
      c.value = next;
    },
  };
}

function formatterEditor(mask: string, text: string): Editor {
  const f = new MaskTextInputFormatter(mask.replaceAll('0', '#'));
  let value = textValue(f.maskText(text));
  return {
    get value() {
      return value;
    },
    edit: (next) => {
      value = f.formatEditUpdate(value, next);
    },
  };
}

describe('an edit inside a masked text', () => {
  const ACCOUNT = '0'.repeat(20);
  const PHONE = '(000) 000-00-00';
  const CARD = '0000 0000 0000 0000';
  const DATE = '00.00.0000';
  // mask, text, selection, keys typed one by one (or one pasted text), text shown, caret
  const rows: [string, string, [number, number], { type?: string; paste?: string }, string, number][] = [
    // a full field takes nothing more in the middle: the number stays the one there
    [ACCOUNT, '30101810245250000902', [10, 10], { type: '30101810245250000902' }, '30101810245250000902', 10],
    [ACCOUNT, '30101810245250000902', [10, 10], { paste: '1234' }, '30101810245250000902', 10],
    [ACCOUNT, '30101810245250000902', [20, 20], { type: '5' }, '30101810245250000902', 20],
    // select all, then type or paste: the new number alone
    [ACCOUNT, '30101810245250000902', [0, 20], { type: '40802810500000000123' }, '40802810500000000123', 20],
    [ACCOUNT, '30101810245250000902', [0, 20], { paste: '40802810500000000123' }, '40802810500000000123', 20],
    // a part selected and typed over: only that part changes
    [ACCOUNT, '30101810245250000902', [16, 20], { type: '0911' }, '30101810245250000911', 20],
    // room left: typed in the middle, in the order typed, the caret after them
    [ACCOUNT, '3010181024525', [4, 4], { type: '99' }, '301099181024525', 6],
    [ACCOUNT, '3010181024525', [4, 4], { paste: '99' }, '301099181024525', 6],
    // a paste that does not fit whole before the rest is refused; at the end what fits is kept
    [ACCOUNT, '301018102452500009', [4, 4], { paste: '123' }, '301018102452500009', 4],
    [ACCOUNT, '301018102452500009', [18, 18], { paste: '123' }, '30101810245250000912', 20],
    [PHONE, '(916) 123-45-67', [3, 3], { type: '8' }, '(916) 123-45-67', 3],
    [PHONE, '(916) 123-45-67', [0, 15], { type: '9001112233' }, '(900) 111-22-33', 15],
    [PHONE, '(916) 123-45-67', [0, 15], { paste: '9001112233' }, '(900) 111-22-33', 15],
    [PHONE, '(916) 123-45', [2, 2], { type: '0' }, '(901) 612-34-5', 3],
    [PHONE, '(916) 123-45', [6, 9], { type: '777' }, '(916) 777-45', 9],
    [CARD, '1234 5678 1234 5678', [5, 5], { type: '0000' }, '1234 5678 1234 5678', 5],
    [CARD, '1234 5678 1234 56', [5, 5], { type: '9' }, '1234 9567 8123 456', 6],
    [DATE, '01.02.1990', [3, 3], { type: '1' }, '01.02.1990', 3],
    [DATE, '01.02.1990', [0, 10], { type: '31121985' }, '31.12.1985', 10],
    [DATE, '01.02.19', [0, 0], { paste: '3' }, '30.10.219', 1],
    // a letter typed in the middle of digits changes nothing
    [DATE, '01.02.19', [1, 1], { type: 'x' }, '01.02.19', 1],
  ];
  const editors = { controller: controllerEditor, formatter: formatterEditor };
  it.each(Object.entries(editors))('the %s', (_name, make) => {
    for (const [mask, text, [s, e], action, shown, caret] of rows) {
      const ed = make(mask, text);
      expect(ed.value.text, `${mask} ${text}`).toBe(text);
      ed.edit({ ...ed.value, selection: { base: s, extent: e } });
      if (action.paste !== undefined) ed.edit(browserEdit(ed.value, action.paste));
      for (const key of action.type ?? '') ed.edit(browserEdit(ed.value, key));
      const row = `${mask} ${text} [${s},${e}] ${JSON.stringify(action)}`;
      expect(ed.value.text, row).toBe(shown);
      expect(ed.value.selection, row).toEqual(collapsed(caret));
    }
  });

  it('removes in the middle without moving the rest, and literals at the end one by one', () => {
    const c = new MaskedTextController('(000) 000-00-00');
    c.text = '(916) 123-45-67';
    c.selection = collapsed(3);
    c.value = browserEditBack(c.value);
    expect(c.value).toEqual(textValue('(961) 234-56-7', collapsed(2)));
    c.text = '(916) 1';
    c.value = browserEditBack(c.value);
    expect(c.text).toBe('(916) ');
    c.value = browserEditBack(c.value);
    expect(c.text).toBe('(916)');
    c.value = browserEditBack(c.value);
    expect(c.text).toBe('(916');
  });
});

/** Backspace at a collapsed caret. */
function browserEditBack(v: TextEditingValue): TextEditingValue {
  const at = v.selection.extent;
  return textValue(v.text.slice(0, at - 1) + v.text.slice(at), collapsed(at - 1));
}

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
