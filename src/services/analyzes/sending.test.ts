/*
 * Runs the real lab-test service and the order entry functions against fake API clients, a fake
 * database and fake screens, so nothing reaches a network. An order test follows a send from the
 * chosen tests to the posted request, then from the reply to the success screen, the orders reload
 * and the sending flag. The entry tests record which screens open, and in what order, for
 * different stored onboarding marks. The search and test card cases check how replies merge with
 * the tests the flow has already seen.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { markUnreadable } from '@/app/api/rest_client';
import type { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { AppNavigator } from '@/app/navigator';
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import type { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import type { OrderApi } from '@/package/api/order_api';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { DoctorAnalysisSearchModel } from '@/package/datamodels/lab/analysis_search';
import { DoctorAnalysisModel, type OrderRequestModel } from '@/package/datamodels/lab/doctor_analysis';
import { UserModel } from '@/package/datamodels/people/user_model';
import { UserService } from '../user/user_service';
import { AnalyzesService, SearchRefused } from './analyzes_service';
import { boardingShown, goToCreateOrderToPatient, markBoardingShown, type OrderStartUi } from './sending';
import { fakeAnalyzesUi, writable } from './ui.test_support';

const chosen = (id: number, status: 'created' | 'notPaid' = 'created') =>
  DoctorAnalysisModel.create({ id, analysisTitle: `Тест ${id}`, status });

/**
 * Takes a function rather than a ready reply, so a case can throw, stay pending or answer
 * differently per call. The favourites stubs are needed because loading a test card also fetches
 * favourites once it records a new test. `savedCartsApi` is an empty object: a case that reaches
 * it fails on a missing method.
 */
function make(orderReply: () => Promise<ApiResponse<unknown>>) {
  const ui = fakeAnalyzesUi();
  const createOrder = vi.fn((_request: OrderRequestModel) => orderReply());
  const getDoctorOrders = vi.fn(async () => reply({ results: [] }, 200, '{"message":"Нельзя"}'));
  const search = vi.fn();
  const getAnalysis = vi.fn();
  const service = new AnalyzesService({
    analyzesApi: {
      getAnalysis,
      getFavoriteCategory: vi.fn(async () => reply(null, 200, '{"message":"Нельзя"}')),
      getFavoritesAnalyzes: vi.fn(async () => reply(null, 200, '{"message":"Нельзя"}')),
    } as unknown as AnalyzesApi,
    savedCartsApi: {} as never,
    orderApi: { createOrder, getDoctorOrders } as unknown as OrderApi,
    esApi: { searchAnalyzes: search } as unknown as AnalyzesEsApi,
    navigator: new AppNavigator(),
    ui,
  });
  service.enterFlow('createOrder');
  return { service, ui, createOrder, getDoctorOrders, search, getAnalysis };
}

// The service reads the doctor from the locator when it builds a request, so a `UserService` left
// registered would supply the assigner in later tests.
afterEach(async () => {
  await locator.reset();
});

describe('sending an order', () => {
  it('posts one request with the chosen tests, the doctor as assigner and the sets', async () => {
    locator.registerSingleton(UserService, {
      user: new BehaviorSubject(UserModel.create({ id: 77 })),
    } as unknown as UserService);
    const { service, createOrder } = make(async () => reply(OrderModel.fromJson({ bonus_amount: 10 }), 201));
    // Test 4 is `notPaid`, so it is filtered out before sending and items 3 and 5 remain. The set
    // ids come in as a Set and must leave as an array, while the numeric ids 77 and 12 leave as
    // strings.
    await service.createOrder(12, [chosen(3), chosen(4, 'notPaid'), chosen(5)], new Set([101, 102]));
    expect(createOrder).toHaveBeenCalledTimes(1);
    const request = createOrder.mock.calls[0][0];
    expect(request.items?.map((t) => t.id)).toEqual([3, 5]);
    expect([request.assigner, request.assignee, request.savedCarts]).toEqual(['77', '12', [101, 102]]);
    expect(request.created).toBeInstanceOf(Date);
  });

  const answer = (json: object, status: number) => async () =>
    reply(OrderModel.fromJson(json), status, '{"message":"Нельзя"}');
  // Columns: case name, the API's behaviour, the first two `orderSent` arguments (null when the
  // screen must stay closed), and whether the orders reload. The saving arrives as text: '320.00'
  // becomes 320, while 'нет' gives NaN and falls back to 0, because a bad figure must not hide an
  // order that was accepted.
  it.each([
    ['a bonus and a saving', answer({ bonus_amount: 150.5, economy: '320.00' }, 201), ['150.5', 320], true],
    ['a reply without figures', answer({}, 201), ['0', 0], true],
    [
      'a saving that is not a number still is a sent order',
      answer({ bonus_amount: 40, economy: 'нет' }, 200),
      ['40', 0],
      true,
    ],
    [
      'a 2xx reply that does not read is a sent order, its figures unknown',
      async () => {
        // The mark tells the service that the server did answer with success. It then shows the
        // success screen with null figures; treating this as a failure would invite the doctor to
        // send the same order twice.
        throw markUnreadable(new Error('"bonus_amount" is not a number'));
      },
      [null, null],
      true,
    ],
    ['a refused order opens nothing, and the orders reload', answer({ bonus_amount: 40 }, 400), null, true],
    [
      'no reply at all opens nothing and reloads nothing',
      async () => {
        // An unmarked error means no answer came, so the service leaves before the step that
        // reloads the orders.
        throw new Error('Network Error');
      },
      null,
      false,
    ],
  ] as const)('%s', async (_, orderReply, shown, reloads) => {
    const { service, ui, getDoctorOrders } = make(orderReply);
    await service.createOrder(12, [chosen(3)], []);
    if (shown === null) expect(ui.orderSent).not.toHaveBeenCalled();
    else expect(ui.orderSent.mock.calls[0].slice(0, 2)).toEqual(shown);
    // The reload is started without being awaited, so this checks that it was requested, not that
    // it finished.
    expect(getDoctorOrders).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(service.isSendingOrder.value).toBe(false);
  });

  it('ignores a second tap while the first order is sending, and sends again afterwards', async () => {
    // Holds the resolver of the latest request, which lets the test decide when the server
    // answers. This relies on `createOrder` calling the API before its first await: otherwise
    // `answer` would still be the earlier resolver at the third send, and that send would hang.
    let answer: (r: ApiResponse<unknown>) => void = () => undefined;
    const { service, createOrder, ui } = make(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const saveBasket = async () => true;
    const first = service.createOrder(12, [chosen(3)], [], { saveBasket });
    const second = service.createOrder(12, [chosen(3)], [], { saveBasket });
    expect(service.isSendingOrder.value).toBe(true);
    // The second call returns at once because the sending flag is already up, so it can be awaited
    // while the first is still pending.
    await second;
    expect(createOrder).toHaveBeenCalledTimes(1);
    answer(reply(OrderModel.fromJson({ bonus_amount: 5 }), 201));
    await first;
    expect(ui.orderSent).toHaveBeenCalledTimes(1);
    expect(ui.orderSent.mock.calls[0][2]).toBe(saveBasket);
    const third = service.createOrder(12, [chosen(3)], []);
    answer(reply(OrderModel.fromJson({}), 201));
    await third;
    expect(createOrder).toHaveBeenCalledTimes(2);
  });

  it('a lost connection ends the send without the success screen', async () => {
    const { service, ui } = make(async () => {
      throw new Error('Network Error');
    });
    await service.createOrder(12, [chosen(3)], []);
    expect(ui.orderSent).not.toHaveBeenCalled();
    expect(service.isSendingOrder.value).toBe(false);
  });
});

describe('the way into an order', () => {
  // `fail` breaks the read only; writes are collected in `saved`. The unreadable case stores true
  // on purpose, so that only the failed read can explain the onboarding opening.
  const db = (stored: unknown, fail = false) => {
    const saved: unknown[] = [];
    const dataBase = async () =>
      ({
        oneByKey: async () => {
          if (fail) throw new Error('unreadable');
          return stored;
        },
        save: async (_s: string, _k: string, v: unknown) => {
          saved.push(v);
        },
      }) as unknown as DataBase;
    return { dataBase, saved };
  };

  it.each([
    ['shown before', true, false, ['patients']],
    ['never shown', null, false, ['boarding', 'patients']],
    ['a stored false', false, false, ['boarding', 'patients']],
    ['an unreadable mark', true, true, ['boarding', 'patients']],
  ] as const)('%s: %j', async (_, stored, fail, opened) => {
    const seen: string[] = [];
    const ui: OrderStartUi = {
      openPatients: async () => seen.push('patients'),
      openBoarding: async (onFinish) => {
        seen.push('boarding');
        // Stands in for the doctor finishing the onboarding. The patient picker opens from this
        // callback, which is why 'patients' follows 'boarding'.
        await onFinish();
      },
    };
    await goToCreateOrderToPatient(ui, db(stored, fail).dataBase);
    expect(seen).toEqual(opened);
  });

  it('the onboarding marks itself shown; a mark that cannot be written is only logged', async () => {
    const ok = db(null);
    await markBoardingShown(ok.dataBase);
    expect(ok.saved).toEqual([true]);
    // Here opening the database itself fails, before any save, and the promise must still resolve.
    await expect(
      markBoardingShown(async () => {
        throw new Error('no database');
      }),
    ).resolves.toBeUndefined();
    expect(await boardingShown(async () => ({ oneByKey: async () => true }) as unknown as DataBase)).toBe(
      true,
    );
  });
});

const hits = (...tests: { id?: number; title: string }[]) =>
  DoctorAnalysisSearchModel.fromJson({
    hits: { hits: tests.map((t) => ({ _id: String(t.id), _source: { id: t.id, analysis_title: t.title } })) },
  });

describe('the catalogue search', () => {
  it('counts a test found twice once, in reply order, and shows a chosen test as chosen', async () => {
    const { service, search } = make(async () => reply(null, 201));
    // Puts test 2 into the flow's seen tests before the search, so its own title and status should
    // win over the hit's.
    writable(service.analyzesState).set(2, chosen(2));
    search.mockResolvedValueOnce(
      reply(
        hits({ id: 1, title: 'А' }, { id: 2, title: 'Б' }, { id: 1, title: 'А снова' }),
        200,
        '{"message":"Нельзя"}',
      ),
    );
    // Ids 1, 2, 1 land in a map keyed by id, so the size is 2 and test 1 keeps its first position.
    // The second hit overwrites the result, but the seen tests keep the first one recorded, and
    // reading `analysisSearch` lays those over the results: hence 'А', not 'А снова'.
    expect(await service.searchAnalyzes({})).toBe(2);
    expect([...service.analysisSearch.values()].map((t) => [t.id, t.analysisTitle, t.status])).toEqual([
      [1, 'А', undefined],
      [2, 'Тест 2', 'created'],
    ]);
  });

  it('drops the reply of a superseded search; a refused one drops the results and fails', async () => {
    const { service, search } = make(async () => reply(null, 201));
    let late: (r: unknown) => void = () => undefined;
    search.mockReturnValueOnce(
      new Promise((r) => {
        late = r;
      }),
    );
    search.mockResolvedValueOnce(reply(hits({ id: 5, title: 'Новый' }), 200, '{"message":"Нельзя"}'));
    // The older search must be called first, since the queued mock replies are handed out in call
    // order. It stays pending until the newer one has finished, and then its hit 9 must not
    // replace hit 5.
    const older = service.searchAnalyzes({});
    expect(await service.searchAnalyzes({})).toBe(1);
    late(reply(hits({ id: 9, title: 'Старый' }), 200, '{"message":"Нельзя"}'));
    expect(await older).toBeNull();
    expect([...service.analysisSearch.keys()]).toEqual([5]);
    // The old results are cleared before the status is checked, so a refusal leaves an empty list
    // rather than hits from the previous query.
    search.mockResolvedValueOnce(reply(null, 502, '{"message":"Нельзя"}'));
    await expect(service.searchAnalyzes({})).rejects.toThrow(SearchRefused);
    expect(service.analysisSearch.size).toBe(0);
  });

  it('a hit without its test fails the search', async () => {
    const { service, search } = make(async () => reply(null, 201));
    search.mockResolvedValueOnce(
      reply(
        DoctorAnalysisSearchModel.fromJson({ hits: { hits: [{ _id: '1' }] } }),
        200,
        '{"message":"Нельзя"}',
      ),
    );
    await expect(service.searchAnalyzes({})).rejects.toThrow();
  });
});

describe('the test card record', () => {
  it("lays the flow's state over the loaded test and records it once", async () => {
    const { service, getAnalysis } = make(async () => reply(null, 201));
    getAnalysis.mockResolvedValue(
      reply(
        DoctorAnalysisModel.fromJson({
          id: 8,
          analysis_title: 'С сервера',
          status: 'Не оплачено',
          deadline: '3',
          ancestors: [1],
          selected_biomaterials: [{ id: 1, title: 'Венозная кровь' }],
        }),
        200,
        '{"message":"Нельзя"}',
      ),
    );
    // The given test has no selected biomaterials, and that absence also wins: the server's
    // 'Венозная кровь' must not appear on the card. Title and deadline, which it lacks too, come
    // from the server.
    const given = DoctorAnalysisModel.create({ id: 8, status: 'created', ancestors: [4, 44] });
    const card = await service.getAnalysisInfo(given);
    expect([
      card?.analysisTitle,
      card?.status,
      card?.deadline,
      card?.ancestors,
      card?.selectedBiomaterials,
    ]).toEqual(['С сервера', 'created', '3', [4, 44], undefined]);
    expect(service.analyzesState.get(8)).toBe(card);
    // The caller's title wins on the returned card, but test 8 is already recorded, so the flow
    // keeps the first card object.
    const again = await service.getAnalysisInfo(DoctorAnalysisModel.create({ id: 8, analysisTitle: 'Своё' }));
    expect(again?.analysisTitle).toBe('Своё');
    expect(service.analyzesState.get(8)).toBe(card);
    getAnalysis.mockResolvedValue(reply(null, 404, '{"message":"Нельзя"}'));
    expect(await service.getAnalysisInfo(given)).toBeNull();
  });
});
