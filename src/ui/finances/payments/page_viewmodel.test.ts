/*
 * Checks the payments page from the query dates to the text of a row. The paging tests run the
 * real FinancesService and PaymentsPageModel over a mocked API: withMonths loads the months first,
 * then a test calls model.getTransactions and reads the outcome back from the service. Replies
 * queued with the Once mocks are used up in order, after which the default page answers again, so
 * the order of queueing and calling matters.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/package/datamodels/finance';
import { failed, reply } from '@/app/api/reply.test_support';
import { MonthPaymentsModel, TransactionModel } from '@/package/datamodels/finance/transaction';
import { UserModel } from '@/package/datamodels/people/user_model';
import { FinancesService } from '@/services/finances/finances_service';
import { getDate, isShownMonth, monthBounds, PaymentsPageModel } from './page_viewmodel';
import { paymentDate, statusColor } from './payment_tile';

/**
 * All fields are optional so that a test can leave out `next` for a last page, or the list itself
 * for a malformed body.
 */
type Page = { results?: TransactionModel[]; next?: string; count?: number };

/**
 * Date counts months from zero, so the 2 here is March, the same month as `month: 3`.
 */
const march = MonthPaymentsModel.create({
  successAmount: '2500.00',
  year: 2024,
  month: 3,
  created: new Date(2024, 2, 1),
});

async function withMonths(months: MonthPaymentsModel[]) {
  // The default page names a next one, so a month never runs out unless a test queues a page
  // without `next`.
  const financesApi = {
    getPayments: vi.fn(async () => reply({ results: months })),
    getTransactions: vi.fn(
      async (
        _id: number,
        _q: { offset?: number | null; dateStart?: string | null; dateFinish?: string | null },
      ) =>
        reply<Page>(
          {
            results: [TransactionModel.create({ id: 1, status: 'success', amount: '10' })],
            next: 'p2',
          },
          200,
        ),
    ),
  };
  // The id matters: getTransactions asks nothing without a signed-in user, and the 9 is expected
  // back as the first argument of the request.
  const user = {
    doctor: undefined,
    user: { value: UserModel.create({ id: 9 }) },
    accountMode: { value: 'pro' },
  };
  const finances = new FinancesService({
    user: () => user as never,
    financesApi: () => financesApi as never,
  });
  await finances.getPayments();
  // With both dependencies given, the constructor does not turn to the locator.
  const model = new PaymentsPageModel({ finances, financesApi });
  return { model, finances, financesApi };
}

describe('the months query', () => {
  it('writes dates without leading zeros and ends a month on the first of the next', () => {
    // December rolls over into the next year. The row of 15 January at 23:30 shows that the start
    // keeps the day of the date, while the finish is counted from the start of the month: 1
    // January plus one month is 2026-2-1.
    const table: [Date, string, string][] = [
      [new Date(2024, 2, 1), '2024-3-1', '2024-4-1'],
      [new Date(2024, 11, 1), '2024-12-1', '2025-1-1'],
      [new Date(2026, 0, 15, 23, 30), '2026-1-15', '2026-2-1'],
      [new Date(2024, 1, 29), '2024-2-29', '2024-3-1'],
    ];
    for (const [created, start, finish] of table)
      expect(monthBounds(created), String(created)).toEqual({ dateStart: start, dateFinish: finish });
    expect(getDate(new Date(2024, 9, 5))).toBe('2024-10-5');
  });

  it('draws only months with a date and a sum', () => {
    // The second month has no date and the third an empty sum; either lack is enough to hide it.
    expect(
      [
        march,
        MonthPaymentsModel.create({ successAmount: '1' }),
        MonthPaymentsModel.create({ created: new Date(), successAmount: '' }),
      ].map(isShownMonth),
    ).toEqual([true, false, false]);
  });
});

describe("a month's payments", () => {
  it('asks the first page once, the next one only while the server has one, never two at a time', async () => {
    const { model, finances, financesApi } = await withMonths([march]);
    const first = model.getTransactions(march);
    // Though not awaited, the call has already run up to its request, so the loading mark is in
    // the list as its last row, without a status.
    expect(finances.monthPayments(march).at(-1)?.status).toBeUndefined();
    await Promise.all([first, model.getTransactions(march)]); // the mark is on: nothing asked
    expect(financesApi.getTransactions).toHaveBeenCalledTimes(1);
    expect(financesApi.getTransactions.mock.calls[0]).toEqual([
      9,
      { offset: 0, dateStart: '2024-3-1', dateFinish: '2024-4-1' },
    ]);
    // One row, not two: the mark is gone once the page is in.
    expect(finances.monthPayments(march)).toHaveLength(1);

    // No `next` here, which makes this the month's last page.
    financesApi.getTransactions.mockResolvedValueOnce(
      reply<Page>({ results: [TransactionModel.create({ id: 2, status: 'waiting' })] }, 200),
    );
    await model.getTransactions(march);
    // One payment is held by now, so the second page starts at offset 1.
    expect(financesApi.getTransactions.mock.calls[1][1].offset).toBe(1);
    // The last page came: no more requests, the rows stay.
    await model.getTransactions(march);
    expect(financesApi.getTransactions).toHaveBeenCalledTimes(2);
    expect(finances.monthPayments(march).map((t) => t.id)).toEqual([1, 2]);
  });

  it('a failed page leaves no spinner and is asked again', async () => {
    const { model, finances, financesApi } = await withMonths([march]);
    financesApi.getTransactions.mockResolvedValueOnce(failed(500));
    await model.getTransactions(march);
    expect(finances.monthPayments(march)).toEqual([]);
    // A rejected request is caught inside getTransactions, so the await below does not throw, and
    // the mark is still taken off.
    financesApi.getTransactions.mockRejectedValueOnce(new Error('offline'));
    await model.getTransactions(march);
    expect(finances.monthPayments(march)).toEqual([]);
    // a 200 of another shape is no page either: the month says it failed, not that it is empty
    financesApi.getTransactions.mockResolvedValueOnce(reply<Page>({ results: undefined }));
    await model.getTransactions(march);
    expect(finances.monthPayments(march)).toEqual([]);
    expect(finances.monthFailed(march)).toBe(true);
    await model.getTransactions(march);
    // Four requests: the 500, the rejection, the body without a list and the good one. No failure
    // blocked the next try.
    expect(financesApi.getTransactions).toHaveBeenCalledTimes(4);
    expect(finances.monthPayments(march)).toHaveLength(1);
  });
});

describe('a payment row', () => {
  it('colours the amount by status and writes the date short', () => {
    // The last two, a status without a colour of its own and a missing one, fall to the default
    // text colour.
    expect(
      ['Успешно', 'Ожидание', 'Ошибка', 'Отклонено', 'Возврат', 'Создано', null].map(statusColor),
    ).toEqual(['#27AE60', '#F2994A', '#FF5757', '#FF5757', '#27AE60', '#373D47', '#373D47']);
    // The hour goes without a leading zero but the minutes keep theirs: 9 and 7 give 9:07.
    expect(paymentDate(new Date(2024, 2, 5, 9, 7))).toBe('05.03.24 в 9:07');
  });
});
