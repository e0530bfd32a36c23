import { AxiosError, type AxiosResponse } from 'axios';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/app/api/response';
import { markUnreadable } from '@/app/api/rest_client';
import type { FinancesApi } from '@/package/api/finances_api';
import type { UsersApi } from '@/package/api/users_api';
import '@/package/datamodels/finance';
import { failed, reply } from '@/app/api/reply.test_support';
import { BonusesModel, type BonusModel } from '@/package/datamodels/finance/bonus_model';
import { ErrorMessageModel, PaymentDetailsModel } from '@/package/datamodels/finance/payment_details';
import { MonthPaymentsModel } from '@/package/datamodels/finance/transaction';
import { PushModel } from '@/package/datamodels/messaging/push_model';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { BackgroundPushStore } from '@/platform/background_push_store';
import {
  bonusBalance,
  FinancesService,
  type FinancesUser,
  payoutAmountText,
  requestDate,
} from './finances_service';
import { TAX_SERVICE_UNAVAILABLE } from './taxpayer_status';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

function page(
  lines: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
  next: string | null = null,
) {
  return BonusesModel.fromJson({
    bonus_amount: '5000',
    bonus_transactions: { count: lines.length, next, results: lines },
    ...extra,
  });
}

function fakeUser(doctor = DoctorModel.create({ bonusAmount: '100', unreadCount: 0 })) {
  const user = {
    doctor: doctor as DoctorModel | undefined,
    user: new BehaviorSubject<UserModel | undefined>({ id: 7 } as UserModel),
    accountMode: new BehaviorSubject<AccountModeType | undefined>('pro'),
    setBonusAmount: vi.fn((amount: string) => {
      if (user.doctor)
        user.doctor = DoctorModel.rebuild(user.doctor, (b) => {
          b.bonusAmount = amount;
        });
    }),
    setUnreadBonuses: vi.fn(() => {
      if (user.doctor)
        user.doctor = DoctorModel.rebuild(user.doctor, (b) => {
          b.unreadCount = (b.unreadCount ?? 0) + 1;
        });
    }),
    readBonuses: vi.fn(() => {
      const n = user.doctor?.unreadCount ?? 0;
      if (user.doctor && n > 0)
        user.doctor = DoctorModel.rebuild(user.doctor, (b) => {
          b.unreadCount = n - 1;
        });
    }),
  };
  return user;
}

function make(opts: { route?: string; kept?: Record<string, unknown>[]; orderOpen?: boolean } = {}) {
  const user = fakeUser();
  const usersApi = {
    fetchBonuses: vi.fn(async (_q: { offset?: number | null; type?: string | null }) => reply(page([]))),
    getOfferAndAcceptance: vi.fn(async () => reply(null)),
    getPaymentDetails: vi.fn(async () => reply(null, 404)),
    pickUpBonuses: vi.fn(async (_d: PaymentDetailsModel) => reply(null, 500, '')),
  };
  const financesApi = { getPayments: vi.fn(async () => reply({ results: [] as MonthPaymentsModel[] })) };
  const getOrder = vi.fn(async () => opts.orderOpen ?? false);
  let kept = [...(opts.kept ?? [])];
  const background = {
    takeAll: vi.fn(async () => {
      const all = kept;
      kept = [];
      return all;
    }),
  } as unknown as BackgroundPushStore;
  const route = { name: opts.route };
  const taxRequest = vi.fn(
    async (_b: { inn: string; requestDate: string }): Promise<unknown> => ({ status: true }),
  );
  const service = new FinancesService({
    user: () => user as unknown as FinancesUser,
    usersApi: () => usersApi as unknown as UsersApi,
    financesApi: () => financesApi as unknown as FinancesApi,
    analyzes: async () => ({ getOrder }),
    background,
    currentRoute: () => route.name,
    taxRequest,
    now: () => new Date(2024, 2, 5, 10),
    wait: async () => {},
  });
  return { service, user, usersApi, financesApi, getOrder, background, route, taxRequest };
}

const line = (id: string | undefined, extra: Record<string, unknown> = {}) => ({
  ...(id === undefined ? {} : { id }),
  title: `t${id}`,
  ...extra,
});
const ids = (s: FinancesService) => [...s.bonusesById.keys()];
const titles = (s: FinancesService) => [...s.bonusesById.values()].map((b) => b.title);

describe('the bonus history', () => {
  it('a silent reload merges its first page into the shown history', async () => {
    const table: [string, Record<string, unknown>[], string[], string[]][] = [
      [
        'known ids are replaced in place',
        [line('b', { title: 'B2' }), line('a', { title: 'A2' })],
        ['a', 'b', 'c'],
        ['A2', 'B2', 'tc'],
      ],
      ['new ids go to the end', [line('d'), line('a')], ['a', 'b', 'c', 'd'], ['ta', 'tb', 'tc', 'td']],
      ['lines no longer on the first page stay', [], ['a', 'b', 'c'], ['ta', 'tb', 'tc']],
      [
        'a line without an id is skipped, the rest are kept',
        [line(undefined), line('e')],
        ['a', 'b', 'c', 'e'],
        ['ta', 'tb', 'tc', 'te'],
      ],
    ];
    for (const [what, reload, wantIds, wantTitles] of table) {
      const { service, usersApi } = make();
      usersApi.fetchBonuses.mockResolvedValueOnce(reply(page([line('a'), line('b'), line('c')], {}, 'next')));
      await service.fetchBonuses();
      usersApi.fetchBonuses.mockResolvedValueOnce(reply(page(reload)));
      await service.fetchBonuses({ isBusy: false });
      expect(ids(service), what).toEqual(wantIds);
      expect(titles(service), what).toEqual(wantTitles);
      expect(
        [...service.bonusesById.values()].every((b) => b.isNew === false),
        what,
      ).toBe(true);
    }
  });

  it('a busy load starts over; paging follows the next link; a failure keeps everything', async () => {
    const { service, usersApi, user } = make();
    expect(service.nextBonusesPage).toBeNull();
    usersApi.fetchBonuses.mockResolvedValueOnce(reply(page([line('a')], { last_pending_act: '12' }, 'n')));
    const first = service.fetchBonuses();
    expect(service.nextBonusesPage).toBe('');
    // The offer goes beside the page: the load is on its way at once.
    expect(service.isLoadingBonuses).toBe(true);
    expect(usersApi.getOfferAndAcceptance).toHaveBeenCalledTimes(1);
    expect(usersApi.fetchBonuses).toHaveBeenCalledTimes(1);
    await first;
    expect(service.isLoadingBonuses).toBe(false);
    expect(service.nextBonusesPage).toBe('n');
    expect(service.lastPendingAct).toBe('12');
    expect(service.isBonusHistoryEmpty).toBe(false);
    expect(user.doctor?.bonusAmount).toBe('5000');

    usersApi.fetchBonuses.mockResolvedValueOnce(reply(page([]), 500));
    expect(await service.fetchBonuses({ isBusy: false, offset: 1 })).toBeNull();
    expect(ids(service)).toEqual(['a']);
    expect(service.nextBonusesPage).toBe('n');
    expect(service.lastPendingAct).toBe('12');

    usersApi.fetchBonuses.mockRejectedValueOnce(new Error('offline'));
    expect(await service.fetchBonuses({ isBusy: false, offset: 1 })).toBeNull();
    expect(service.isLoadingBonuses).toBe(false);

    // A page without the balance and the next link: the balance reads as none, paging ends.
    usersApi.fetchBonuses.mockResolvedValueOnce(
      reply(BonusesModel.fromJson({ bonus_transactions: { results: [] } })),
    );
    await service.fetchBonuses({ isBusy: false, offset: 1, type: 'Выплата' });
    expect(user.doctor?.bonusAmount).toBe('0');
    expect(service.bonusAmount).toBe(0);
    expect(service.nextBonusesPage).toBeNull();
    expect(service.isBonusHistoryEmpty).toBe(false);
    expect(usersApi.getOfferAndAcceptance).toHaveBeenCalledTimes(1);
  });
});

/** The body as the client hands it on: decoded, or the failure of a body that does not read. */
function asRead(json: unknown): Error | ReturnType<typeof reply> {
  try {
    return reply(BonusesModel.fromJson(json));
  } catch (e) {
    return markUnreadable(e) as Error;
  }
}

describe('a failed history load', () => {
  it('is told apart from an empty history, keeps what was shown, and clears on the next success', async () => {
    const unreadable = markUnreadable(new SyntaxError('Unexpected token')) as Error;
    const table: [string, Error | ReturnType<typeof reply>][] = [
      ['an error status', failed(500)],
      ['no reply', new Error('Network Error')],
      ['a 200 that does not read', unreadable],
      ['a 200 of another shape', asRead({ results: 'x' })],
      ['a 200 whose history is no list', asRead({ bonus_transactions: { results: 'x' } })],
    ];
    for (const [what, answer] of table) {
      const { service, usersApi, user } = make();
      user.doctor = DoctorModel.create({ bonusAmount: '12450' });
      usersApi.fetchBonuses.mockResolvedValueOnce(
        reply(page([line('1'), line('2')], { bonus_amount: '12450' })),
      );
      await service.fetchBonuses();
      if (answer instanceof Error) usersApi.fetchBonuses.mockRejectedValueOnce(answer);
      else usersApi.fetchBonuses.mockResolvedValueOnce(answer as never);
      expect(await service.reloadHistory(), what).toBeNull();
      expect(service.historyFailed, what).toBe(true);
      expect(ids(service), what).toEqual(['1', '2']);
      expect(service.balance.toString(), what).toBe('12450');
      expect(service.isBonusHistoryEmpty, what).toBe(false);
      await service.reloadHistory();
      expect(service.historyFailed, what).toBe(false);
    }
  });

  it('a next page that fails leaves the first page state alone', async () => {
    const { service, usersApi } = make();
    usersApi.fetchBonuses.mockResolvedValueOnce(reply(page([line('1')], {}, 'more')));
    await service.fetchBonuses();
    usersApi.fetchBonuses.mockResolvedValueOnce(failed(502));
    await service.fetchBonuses({ offset: 1, isBusy: false });
    expect(service.historyFailed).toBe(false);
    expect(service.nextBonusesPage).toBe('more');
  });

  it('a quiet reload keeps the filter the page shows', async () => {
    const { service, usersApi, route } = make({ route: '/FinancesView' });
    await service.fetchBonuses({ offset: 0, isBusy: false, type: 'Выплата' });
    usersApi.fetchBonuses.mockClear();
    await service.reloadHistory();
    await service.updateFromPush(PushModel.deserialize({ patient_id: '12', type: 'Бонусы' }));
    route.name = '/PaymentInformation';
    expect(usersApi.fetchBonuses.mock.calls.map(([q]) => q.type)).toEqual(['Выплата', 'Выплата']);
    expect(service.typeFilter).toBe('Выплата');
  });
});

describe('the unread-bonus counter', () => {
  const bonus = { type: 'Бонусы', user_id: '5', patient_id: '9', order_id: 'A1' };

  it('rises with pushes away from the history, and not for an order screen of that order', async () => {
    const table: [string, { route?: string; orderOpen?: boolean; tab?: number }, number, number][] = [
      ['elsewhere', { route: '/MainView' }, 1, 0],
      ['on the order screen of that order', { route: '/OrderView', orderOpen: true }, 0, 0],
      ['on the history', { route: '/FinancesView' }, 0, 1],
      ['on the payments tab', { route: '/FinancesView', tab: 1 }, 1, 0],
    ];
    for (const [what, opts, unread, reloads] of table) {
      const { service, user, usersApi, getOrder } = make(opts);
      service.setTabIndex(opts.tab ?? 0);
      await service.updateFromPushData(bonus);
      expect(user.doctor?.unreadCount, what).toBe(unread);
      expect(usersApi.fetchBonuses.mock.calls.length, what).toBe(reloads);
      expect(getOrder, what).toHaveBeenCalledWith(false, 'A1', 9, { status: undefined });
    }
  });

  it('a push without a patient is refused and changes nothing', async () => {
    const { service, user } = make();
    await expect(service.updateFromPushData({ type: 'Бонусы', user_id: '5' })).rejects.toThrow();
    expect(user.doctor?.unreadCount).toBe(0);
  });

  it('kept pushes are replayed once; an unreadable one is skipped', async () => {
    const { service, user, background } = make({
      route: '/MainView',
      kept: [bonus, { type: 'Новый вид', user_id: '5' }, { ...bonus, order_id: 'A2' }],
    });
    await service.updateBonusesFromBackground();
    await vi.waitFor(() => expect(user.doctor?.unreadCount).toBe(2));
    await service.updateBonusesFromBackground();
    await new Promise((r) => setTimeout(r, 0));
    expect(user.doctor?.unreadCount).toBe(2);
    expect(background.takeAll).toHaveBeenCalledTimes(2);
  });

  it('kept pushes wait while no doctor is loaded; on the history they reload it', async () => {
    const { service, user, background, usersApi } = make({ route: '/FinancesView', kept: [bonus] });
    user.doctor = undefined;
    await service.updateBonusesFromBackground();
    expect(background.takeAll).not.toHaveBeenCalled();
    user.doctor = DoctorModel.create({ unreadCount: 0 });
    await service.updateBonusesFromBackground();
    expect(usersApi.fetchBonuses).toHaveBeenCalledWith({ offset: 0, type: null });
    expect(user.doctor?.unreadCount).toBe(0);
  });

  it('drops once per line through reads, repeated reads and reloads', async () => {
    const { service, user, usersApi } = make();
    user.doctor = DoctorModel.create({ unreadCount: 3 });
    const unread = [
      line('a', { is_read: false }),
      line('b', { is_read: false }),
      line('c', { is_read: true }),
      line('d'),
    ];
    usersApi.fetchBonuses.mockResolvedValue(reply(page(unread)));
    await service.fetchBonuses();
    const shown = () => [...service.bonusesById.values()];
    await Promise.all(shown().map((b: BonusModel) => service.readBonus(b)));
    await Promise.all(shown().map((b: BonusModel) => service.readBonus(b)));
    expect(user.doctor?.unreadCount).toBe(1);
    // The server still calls them unread: the reload shows them read and the counter stays.
    await service.fetchBonuses({ isBusy: false });
    expect(shown().map((b) => b.isRead)).toEqual([true, true, true, undefined]);
    await Promise.all(shown().map((b: BonusModel) => service.readBonus(b)));
    expect(user.doctor?.unreadCount).toBe(1);
    expect(user.readBonuses).toHaveBeenCalledTimes(2);
  });
});

describe('withdrawals', () => {
  it('tells the three results apart', async () => {
    const details = PaymentDetailsModel.create({ inn: '1' });
    const table: [string, ApiResponse<unknown> | Error, string][] = [
      ['accepted', reply({ id: 'p1' }, 201), 'info'],
      [
        'refused with a body',
        reply(null, 400, '{"message":"Проверьте","extra":{"inn":["Неверный"]}}'),
        'error',
      ],
      ['refused with plain text', reply(null, 400, 'Bad gateway'), 'none'],
      ['lost connection', new Error('offline'), 'none'],
      // The request was made: the screen goes on with the figures it could not read left out.
      ['accepted, body unreadable', markUnreadable(new TypeError('not a record')) as Error, 'made'],
      ['accepted, no body', reply(null, 201), 'made'],
    ];
    for (const [what, answer, kind] of table) {
      const { service, usersApi, user } = make();
      user.doctor = DoctorModel.create({ bonusAmount: '5000' });
      if (answer instanceof Error) usersApi.pickUpBonuses.mockRejectedValueOnce(answer);
      else usersApi.pickUpBonuses.mockResolvedValueOnce(answer as never);
      const result = await service.pickUpBonuses(details);
      expect(usersApi.pickUpBonuses.mock.calls[0][0].amount, what).toBe('5000.0');
      if (kind === 'info') {
        expect(result, what).toEqual({ id: 'p1' });
        expect(user.doctor?.bonusAmount, what).toBe('0');
      } else if (kind === 'error') {
        expect(ErrorMessageModel.toJson(result as ErrorMessageModel), what).toEqual({
          message: 'Проверьте',
          extra: { inn: ['Неверный'] },
        });
      } else if (kind === 'made') {
        expect(result, what).toEqual({});
        expect(user.doctor?.bonusAmount, what).toBe('0');
      } else expect(result, what).toBeNull();
    }
  });

  it('writes the amount in its shortest form with a fraction', () => {
    const texts = ['5000', '5230.50', '0.10', '12450,5', '98765432109876543.21'];
    expect(texts.map((t) => payoutAmountText(bonusBalance({ bonusAmount: t })))).toEqual([
      '5000.0',
      '5230.5',
      '0.1',
      '12450.5',
      // Every digit of a large balance travels; a floating number would round it.
      '98765432109876543.21',
    ]);
  });
});

describe('the taxpayer check', () => {
  it('keeps the answer per taxpayer number and asks again after a failure', async () => {
    const { service, taxRequest } = make();
    taxRequest.mockResolvedValueOnce({ status: true }).mockResolvedValueOnce({ status: false });
    expect(await service.getINN('111')).toBe(true);
    expect(await service.getINN('111')).toBe(true);
    expect(await service.getINN('222')).toBe(false);
    expect(await service.getINN('222')).toBe(false);
    expect(taxRequest.mock.calls).toEqual([
      [{ inn: '111', requestDate: '2024-03-05' }],
      [{ inn: '222', requestDate: '2024-03-05' }],
    ]);
    const { showSnackBar } = await import('@/package/snackbar');
    const refused = (data: unknown) =>
      new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, undefined, { status: 422, data } as AxiosResponse);
    const failures: [unknown, string][] = [
      [refused({ message: 'Указан некорректный ИНН' }), 'Указан некорректный ИНН'],
      [refused('<html>'), TAX_SERVICE_UNAVAILABLE],
      [new AxiosError('timeout', 'ECONNABORTED'), TAX_SERVICE_UNAVAILABLE],
    ];
    for (const [error, message] of failures) {
      taxRequest.mockRejectedValueOnce(error);
      expect(await service.getINN('333')).toBeNull();
      expect(showSnackBar).toHaveBeenLastCalledWith(message, 'error');
    }
    taxRequest.mockResolvedValueOnce({ status: 'yes' });
    await expect(service.getINN('333')).rejects.toThrow();
    taxRequest.mockResolvedValueOnce({ status: true });
    expect(await service.getINN('333')).toBe(true);
    expect(taxRequest).toHaveBeenCalledTimes(7);
  });

  it('writes the request date with zero-padded month and day', () => {
    expect(requestDate(new Date(2024, 0, 9))).toBe('2024-01-09');
  });
});

describe('payments by month', () => {
  it('are asked for only in the pro mode, and no more once the summary had no next page', async () => {
    const { service, financesApi, user } = make();
    user.accountMode.next('light');
    await service.getPayments();
    expect(financesApi.getPayments).not.toHaveBeenCalled();
    expect(service.nextMonthsPage).toBe('');
    user.accountMode.next('pro');
    await service.getPayments();
    await service.getPayments();
    expect(financesApi.getPayments).toHaveBeenCalledTimes(1);
    expect(service.isLoadingIncome).toBe(false);
  });

  it('a failed summary keeps the months shown, says so, and may be asked again', async () => {
    const { service, financesApi } = make();
    const month = MonthPaymentsModel.create({ created: new Date(2026, 2, 1), successAmount: '10.00' });
    financesApi.getPayments.mockResolvedValueOnce(reply({ next: 'more', results: [month] }) as never);
    await service.getPayments();
    expect(service.monthList).toHaveLength(1);
    const table: [string, unknown][] = [
      ['an error status', failed(500)],
      ['no reply', new Error('Network Error')],
      ['a 200 that does not read', markUnreadable(new SyntaxError('Unexpected token'))],
      ['a 200 of another shape', reply({ results: undefined })],
    ];
    for (const [what, answer] of table) {
      if (answer instanceof Error) financesApi.getPayments.mockRejectedValueOnce(answer);
      else financesApi.getPayments.mockResolvedValueOnce(answer as never);
      await service.getPayments();
      expect(service.paymentsFailed, what).toBe(true);
      expect(service.monthList, what).toHaveLength(1);
      expect(service.isLoadingIncome, what).toBe(false);
    }
    await service.getPayments();
    expect(service.paymentsFailed).toBe(false);
  });

  it('a month whose page failed says so and keeps its link for the retry', async () => {
    const { service, financesApi } = make();
    const month = MonthPaymentsModel.create({ created: new Date(2026, 2, 1), successAmount: '10.00' });
    financesApi.getPayments.mockResolvedValueOnce(reply({ next: null, results: [month] }) as never);
    await service.getPayments();
    expect(service.startMonthPage(month)).toBe(0);
    service.endMonthPage(month, null);
    expect(service.monthFailed(month)).toBe(true);
    expect(service.startMonthPage(month)).toBe(0);
    service.endMonthPage(month, { results: [], next: undefined });
    expect(service.monthFailed(month)).toBe(false);
  });
});
