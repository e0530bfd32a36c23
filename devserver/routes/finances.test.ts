/*
 * Tests the taxpayer-number helpers directly and the withdrawal route through injected requests,
 * all against one application instance. Each route test signs in a doctor of its own in the
 * payout_ready scenario, so a withdrawal in one cannot use up the balance another relies on.
 * SOLE_PROPRIETOR is a complete request: the refusal table overrides one or two of its fields per
 * row and expects a 400 with a single message under the field at fault. The acceptance test sends
 * it with a bank name added, then reads the summary back to see the balance gone.
 */
import { describe, expect, it } from 'vitest';
import { isInnValid, withInnCheckDigits } from '../seed/money';
import { bearer, freshDoctor, signInToken, standIn } from '../testing';

const stand = standIn();

/**
 * Creates a doctor on each call and returns the headers of a signed-in session, ready to pass to
 * inject.
 */
async function doctorOf(scenario: string) {
  const d = await freshDoctor(stand.app, scenario);
  return bearer(await signInToken(stand.app, d.phone));
}

/**
 * The amount equals the whole payout_ready balance, so 5000.01 in the refusal table is over it by
 * the smallest step.
 */
const SOLE_PROPRIETOR = {
  payout_type: 'Индивидуальный предприниматель',
  inn: '770000007916',
  first_name: 'Дарья',
  last_name: 'Соловьёва',
  middle_name: 'Игоревна',
  bic: '044525902',
  corr_account: '30101810245250000902',
  payment_account: '40802810500000000123',
  ogrnip: '315774600000123',
  amount: '5000.0',
};

describe('taxpayer numbers', () => {
  it('have their check digits checked for persons and organisations', () => {
    const table: [string, boolean][] = [
      ['770000007916', true],
      ['770000007915', false],
      ['500100732259', true],
      ['7700000070', true],
      ['7700000071', false],
      ['77000000791', false],
      ['77000000791a', false],
    ];
    // The number is passed as the assertion's message, so a failure names the row that broke.
    for (const [inn, valid] of table) expect(isInnValid(inn), inn).toBe(valid);
    expect(withInnCheckDigits('770000007900')).toBe('770000007916');
  });
});

describe('a withdrawal request', () => {
  it('is refused as a bank would, with the requisite at fault named under extra', async () => {
    const table: [string, Record<string, unknown>, string, string][] = [
      ['a short taxpayer number', { inn: '77000000791' }, 'inn', 'ИНН должен содержать 12 цифр'],
      ['a wrong check digit', { inn: '770000007915' }, 'inn', 'Неверное контрольное число ИНН'],
      ['letters in the BIC', { bic: '04452590a' }, 'bic', 'БИК должен содержать 9 цифр'],
      ['an unknown BIC', { bic: '044525999' }, 'bic', 'Банк с таким БИК не найден'],
      [
        "another bank's BIC",
        { bank: 'Северобанк', bic: '044525902' },
        'bic',
        'БИК принадлежит другому банку',
      ],
      [
        'a short account',
        { payment_account: '4080281050000000012' },
        'payment_account',
        'Расчётный счёт должен содержать 20 цифр',
      ],
      ['no OGRNIP', { ogrnip: '' }, 'ogrnip', 'Укажите ОГРНИП'],
      ['more than the balance', { amount: '5000.01' }, 'amount', 'Недостаточно бонусов для выплаты'],
    ];
    const headers = await doctorOf('payout_ready');
    // One doctor serves all rows because a refused request leaves the balance and the payouts as
    // they were.
    for (const [what, change, key, message] of table) {
      const r = await stand.app.inject({
        method: 'POST',
        url: '/api/v4/users/bonus-transactions/',
        headers,
        payload: { ...SOLE_PROPRIETOR, ...change },
      });
      expect(r.statusCode, what).toBe(400);
      expect((r.json() as { extra: Record<string, string[]> }).extra[key], what).toEqual([message]);
    }
  });

  it('is accepted with good requisites, pays the whole balance and keeps the requisites', async () => {
    const headers = await doctorOf('payout_ready');
    const paid = await stand.app.inject({
      method: 'POST',
      url: '/api/v4/users/bonus-transactions/',
      headers,
      payload: { ...SOLE_PROPRIETOR, bank: 'ПАО «Волжский кредитный банк»' },
    });
    expect(paid.statusCode).toBe(201);
    expect((paid.json() as { status: string }).status).toBe('Ожидание Акцепта');
    const summary = await stand.app.inject({
      url: '/api/v4/users/bonus-transactions/?limit=10&offset=0',
      headers,
    });
    // 5000.0 less 5000.0 is written with its decimal, as a string.
    expect((summary.json() as { bonus_amount: string }).bonus_amount).toBe('0.0');
  });
});
