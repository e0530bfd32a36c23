/*
 * Fixes the 5000 threshold and the dialog faces that hang on it. Balances start as text and go
 * through `bonusBalance`, so parsing and comparing are tested together, as the screens use them.
 */
import { describe, expect, it } from 'vitest';
import { bonusBalance } from '@/services/finances/balance';
import { bonusDialogContent, canWithdraw, thresholdShare } from './withdrawal';

/** A doctor record's balance text, read as every screen reads it. */
const held = (text: string | undefined) => bonusBalance({ bonusAmount: text });

describe('the withdrawal threshold', () => {
  it('compares exact amounts: 5000 itself pays out, a kopeck less never does', () => {
    // 4999.999999999999999 would become 5000 as a floating-point number, so that row fails if the
    // comparison stops being exact. A decimal comma is accepted, and empty, unreadable or missing
    // text stays below the threshold.
    const table: [string | undefined, boolean][] = [
      ['4999.99', false],
      ['4999.999999999999999', false],
      ['5000', true],
      ['5000.00', true],
      ['5000,01', true],
      ['12450.50', true],
      ['0', false],
      ['', false],
      ['abc', false],
      [undefined, false],
      ['-6000', false],
    ];
    for (const [amount, expected] of table) expect(canWithdraw(held(amount)), String(amount)).toBe(expected);
  });

  it('draws the reached part of the way: none at 0, the whole line from 5000', () => {
    // 2500 / 5000 is 0.5; 12000 is capped at 5000 and gives 1; -5 is not above zero and gives 0.
    expect(['0', '2500', '12000', '-5'].map((t) => thresholdShare(held(t)))).toEqual([0, 0.5, 1, 0]);
  });
});

describe('the withdrawal dialog', () => {
  it('has one face per balance and waiting document', () => {
    // Columns: balance, waiting payout id, kind, title, button. The second row shows that too
    // small a balance outranks a waiting document. Titles group digits with a no-break space, and
    // 12450.50 loses its last zero.
    const table: [string, string | null, string, string, string][] = [
      ['4999.99', null, 'notEnough', 'Недостаточно бонусов', 'Закрыть'],
      ['4999.99', '231', 'notEnough', 'Недостаточно бонусов', 'Закрыть'],
      ['7000', '231', 'missingDocument', 'Нет Чека или Акта', 'Загрузить'],
      ['5000', null, 'withdraw', 'Вы накопили 5\u00a0000 бонусов', 'Забрать'],
      // An empty pending id counts as none.
      ['5000', '', 'withdraw', 'Вы накопили 5\u00a0000 бонусов', 'Забрать'],
      ['12450.50', null, 'withdraw', 'Вы накопили 12\u00a0450.5 бонусов', 'Забрать'],
    ];
    for (const [amount, pending, kind, title, button] of table) {
      const c = bonusDialogContent(held(amount), pending);
      expect([c.kind, c.title, c.button], `${amount} ${pending}`).toEqual([kind, title, button]);
    }
    expect(bonusDialogContent(held('5000'), null).text).toBe(
      'Бонусы зачислятся на ваш расчетный счет\nв течение 3 рабочих дней.',
    );
  });
});
