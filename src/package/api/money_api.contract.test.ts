// The money operations against the stand-in back end: path, query and body as declared, and every
// reply read into its records.
import { describe, expect, it, vi } from 'vitest';
import { allDefinitionsOf } from '@/app/api/definitions';
import { MultipartFile } from '@/app/api/request';
import { Amount } from '@/package/datamodels/amount';
import { ErrorMessageModel, PaymentDetailsModel } from '@/package/datamodels/finance/payment_details';
import { BicApi } from './bic_api';
import { BillingApi } from './billing_api';
import { OWN_CONTRACT_FILES } from './contract_coverage';
import { type ContractCall, type ContractRow, signedInStand } from './contract_harness.test_support';
import { FinancesApi } from './finances_api';
import { UsersApi } from './users_api';

// Swaps the snackbar module for its test double before any of the API modules load.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// Doctor 1 is a pro doctor whose requisites are a sole proprietor's.
const stand = signedInStand('+79990000001');

/**
 * These accessors read stand.api when called, so the table below can mention them while the suite
 * is still being described, before the stand is in use.
 */
const finances = () => stand.api.get(FinancesApi);
const billing = () => stand.api.get(BillingApi);
const bic = () => stand.api.get(BicApi);
const users = () => stand.api.get(UsersApi);

/**
 * Builds a small upload whose field name matters: the back end judges by it whether this is the
 * document the payout request waits for. The field also names the file, so 'receipt' gives
 * receipt.pdf. The content is supplied in memory.
 */
const document = (field: string) =>
  new MultipartFile(
    field,
    `/storage/emulated/0/Download/${field}.pdf`,
    new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  );

describe('each money operation reaches the back end as declared', () => {
  // Some expected values are defaults the calls do not pass: transactions get a limit of 10, and
  // payments an offset of 0 with a limit of 20. The first day of the month is sent as given,
  // without a leading zero. The upload row also changes data, since the receipt it stores for p1-7
  // is read again further down.
  const rows: [string, ContractCall, ContractRow][] = [
    [
      'getTransactions of a month',
      () => finances().getTransactions(1, { offset: 0, dateStart: '2026-12-1', dateFinish: '2026-12-31' }),
      {
        method: 'GET',
        path: '/api/v1/users/1/transactions/',
        query: { offset: '0', limit: '10', date_start: '2026-12-1', date_finish: '2026-12-31' },
      },
    ],
    [
      'getPayments asks for the first 20 months',
      () => finances().getPayments(1),
      { method: 'GET', path: '/api/v1/users/1/transactions/summary/', query: { offset: '0', limit: '20' } },
    ],
    [
      'getBonusInfo',
      () => billing().getBonusInfo('p1-4'),
      { method: 'GET', path: '/api/v2/billing/bonus-transactions/p1-4/' },
    ],
    [
      'uploadFile of the receipt',
      () => billing().uploadFile('p1-7', [document('receipt')]),
      { method: 'POST', path: '/api/v2/billing/bonus-transactions/p1-7/' },
    ],
    ['geBank', () => bic().geBank('044525901'), { method: 'GET', path: '/api/v1/bic/044525901/' }],
  ];
  // Every row runs as its own test, titled by its first element, and checkRow makes the call and
  // compares it with the expected request.
  it.each(rows)('%s', (_name, call, row) => stand.checkRow(call, row));
});

describe('the money replies read into their records', () => {
  it('the payments of a month and the months, with exact sums', async () => {
    const months = (await finances().getPayments(1)).body?.results ?? [];
    // Months come newest first, so months[0] is December. The total compared at the end of this
    // test relies on that.
    expect(months.map((m) => m.month)).toEqual([12, 11, 10, 9]);
    expect(months[0].created).toBeInstanceOf(Date);
    // With no offset given, this reads the first page of December.
    const december = await finances().getTransactions(1, {
      dateStart: '2026-12-1',
      dateFinish: '2026-12-31',
    });
    const page = december.body;
    // The count covers the whole month, 14, while the page holds 10. The next link only has to be
    // text, which is enough to show that more follows.
    expect([page?.count, page?.results?.length, page?.next]).toEqual([14, 10, expect.any(String)]);
    const statuses = new Set(page?.results?.map((t) => t.status));
    // Sorted because a set keeps the order of first appearance, which depends on how the
    // transactions are listed. All six statuses must occur within the first ten transactions.
    expect([...statuses].sort()).toEqual(['created', 'error', 'refund', 'rejected', 'success', 'waiting']);
    // Starts where the first page ended and brings the remaining 4 of the 14, so the sum below
    // covers the full month.
    const rest = await finances().getTransactions(1, {
      offset: 10,
      dateStart: '2026-12-1',
      dateFinish: '2026-12-31',
    });
    const all = [...(page?.results ?? []), ...(rest.body?.results ?? [])];
    // Only successful transactions count towards the month's sum. An amount that cannot be read
    // becomes zero, so it would leave the total short instead of stopping the test with an error.
    const paid = all.filter((t) => t.status === 'success').map((t) => Amount.money(t.amount) ?? Amount.zero);
    // Added up as Amount values and not as JavaScript numbers, whose binary fractions can drift by
    // tiny parts when decimals are summed.
    const total = paid.reduce((sum, a) => sum.plus(a), Amount.zero);
    expect(total.equals(Amount.money(months[0].successAmount) as Amount)).toBe(true);
    // A date the application never writes is refused, not read as another day.
    expect((await finances().getTransactions(1, { dateStart: '2026-02-30' })).status).toBe(400);
  });

  it('a payout request in each document status, and the upload that moves it on', async () => {
    const acceptance = (await billing().getBonusInfo('p1-1')).body;
    expect([acceptance?.status, acceptance?.legalInfoFiles?.attachedOfferAcceptance]).toEqual([
      'pendingAcceptance',
      '',
    ]);
    expect(acceptance?.payoutDetails?.payoutType).toBe('iP');
    // This upload really moves p1-1 from 'pendingAcceptance' to 'acceptanceLoaded'. The data is
    // shared, so later tests cannot count on p1-1 still waiting for its acceptance.
    const uploaded = await billing().uploadFile('p1-1', [document('acceptance')]);
    expect(uploaded.body?.status).toBe('acceptanceLoaded');
    expect(uploaded.body?.legalInfoFiles?.attachedOfferAcceptance).toMatch(/^\/media\/uploads\//);
    // The document the request does not wait for is refused and changes nothing.
    const wrong = await billing().uploadFile('p1-4', [document('receipt')]);
    expect(wrong.status).toBe(400);
    // Read again from the back end, because the 400 alone would not show that the status stayed
    // the same. The bonus summary test below also expects p1-4 to be the last request awaiting its
    // act.
    expect((await billing().getBonusInfo('p1-4')).body?.status).toBe('pendingAct');
    // The receipt was sent by the table's uploadFile row, not by this test. Only the start of the
    // stored path is compared.
    expect((await billing().getBonusInfo('p1-7')).body?.payoutFiles?.receipt).toMatch(/^\/media\/uploads\//);
    expect((await billing().getBonusInfo('p2-1')).status).toBe(404);
  });

  it('a bank by its code; an unknown code is 404', async () => {
    // The code is text because it can begin with a zero, which a number would lose.
    expect((await bic().geBank('044525901')).body?.name).toBe('АО «Банк Северное Сияние»');
    expect((await bic().geBank('000000000')).status).toBe(404);
  });

  it('the bonus summary pages and filters the history; the requisites and the offer read', async () => {
    const first = (await users().fetchBonuses({ offset: 0 })).body;
    // This balance holds only until the withdrawal test below pays it out in full, so this test
    // has to run before that one.
    expect(first?.bonusAmount).toBe('12450.50');
    expect(first?.lastPendingAct).toBe('p1-4');
    expect(first?.bonusTransactions?.results).toHaveLength(10);
    const types = new Set<string | undefined>();
    // Steps by 10, the page length checked above, and gathers the line types from all pages. It
    // stops when there is no next link, or no body at all.
    for (let offset = 0; ; offset += 10) {
      const page = (await users().fetchBonuses({ offset })).body?.bonusTransactions;
      for (const line of page?.results ?? []) types.add(line.type);
      if (!page?.next) break;
    }
    expect([...types].sort()).toEqual(['accrual', 'other', 'payout', 'refund']);
    // The filter is sent as the Russian label, while the records read back carry the type as
    // 'payout'.
    const payouts = (await users().fetchBonuses({ offset: 0, type: 'Выплата' })).body?.bonusTransactions;
    expect(payouts?.results?.every((line) => line.type === 'payout')).toBe(true);
    const held = (await users().getPaymentDetails(1)).body;
    expect([held?.payoutDetails?.payoutType, held?.legalInfo?.payoutType]).toEqual(['iP', 'iP']);
    expect((await users().getOfferAndAcceptance()).body?.offer?.link).toMatch(/offer_bonuses\.pdf$/);
  });

  it('a refused withdrawal names the requisites at fault; the whole balance pays out exactly', async () => {
    // Carries three faults at once: an inn of 5 digits where 12 are needed, an amount far above
    // the balance, and no passport number. The reply has to report all of them together, each
    // under its own field.
    const refused = await users().pickUpBonuses(
      PaymentDetailsModel.create({ payoutType: 'selfEmployment', inn: '12345', amount: '99999999.0' }),
    );
    expect(refused.status).toBe(400);
    // A refused call keeps the reply's text in error, so it is parsed here by hand. If there were
    // no text, JSON.parse would throw on the empty string and fail the test.
    const body = ErrorMessageModel.fromJson(JSON.parse(refused.error ?? ''));
    expect(body.extra?.inn).toEqual(['ИНН должен содержать 12 цифр']);
    expect(body.extra?.amount).toEqual(['Недостаточно бонусов для выплаты']);
    expect(body.extra?.passportNumber).toEqual(['Укажите номер паспорта']);
    const held = (await users().getPaymentDetails(1)).body?.payoutDetails;
    // Read before the payout, because afterwards the same call returns '0.00'.
    const balance = (await users().fetchBonuses()).body?.bonusAmount;
    // Starts from the requisites already held, which are complete, and changes only the amount, so
    // nothing else can cause a refusal.
    const paid = await users().pickUpBonuses(
      PaymentDetailsModel.rebuild(held!, (b) => {
        // The same sum as the balance '12450.50' but written without the final zero. The back end
        // must compare the two as amounts, not as text, and the reply repeats the amount as it was
        // sent.
        b.amount = '12450.5';
      }),
    );
    expect(paid.status).toBe(201);
    expect(balance).toBe('12450.50');
    expect([paid.body?.status, paid.body?.amount]).toEqual(['pendingAcceptance', '12450.5']);
    // Paying 12450.5 out of 12450.50 has to leave exactly zero. The first doctor has no bonuses
    // from here on, which matters to any test added below.
    expect((await users().fetchBonuses()).body?.bonusAmount).toBe('0.00');
  });
});

describe('the tax service answers the taxpayer check', () => {
  // Goes through plain fetch because this address lies under /tax and not under the /api paths of
  // the definitions. The body is untyped so that a malformed number can be sent too, and no
  // session token is attached.
  const check = (body: unknown) =>
    fetch(`${stand.origin}/tax/api/v1/tracker/taxpayer_status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('true for a self-employed payee of the requisites held, false for another number, 422 for a bad one', async () => {
    // Doctor 3's requisites are a self-employed payee's.
    const stored = (await (await check({ inn: '770000023757', requestDate: '2026-12-27' })).json()) as {
      status: boolean;
    };
    expect(stored.status).toBe(true);
    const other = (await (await check({ inn: '500100732259', requestDate: '2026-12-27' })).json()) as {
      status: boolean;
    };
    // A well-formed number that is not such a payee's gets an ordinary answer of false. Only a
    // malformed one, such as '12ab' below, is refused with 422 and a message.
    expect(other.status).toBe(false);
    const bad = await check({ inn: '12ab', requestDate: '2026-12-27' });
    expect(bad.status).toBe(422);
    expect(((await bad.json()) as { message: string }).message).toBe('Указан некорректный ИНН');
  });
});

// Runs last: the rows above have made their calls.
describe('the money contract covers every operation', () => {
  it('of the definitions whose rows live here', () => {
    const mine = allDefinitionsOf(stand.api).filter(
      (d) => OWN_CONTRACT_FILES[d.definitionType.name] === 'money_api.contract.test.ts',
    );
    // Names are compared instead of a count, which also rules out an empty selection that would
    // make the next check pass for nothing. UsersApi is called in this file too, but its rows are
    // assigned elsewhere, so it is not expected here.
    expect(mine.map((d) => d.definitionType.name).sort()).toEqual(['BicApi', 'BillingApi', 'FinancesApi']);
    expect(stand.coverage.uncalled(mine)).toEqual([]);
  });
});
