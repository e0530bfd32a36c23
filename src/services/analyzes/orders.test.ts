/*
 * Exercises DoctorOrders and newestFirst against a fake order API, a real navigator and a patient
 * cache held in a plain map. Each test builds its own harness, drives the store through
 * getDoctorOrders or getOrder, then checks the requests made and the state left behind. The first
 * group covers the list: paging, reloads, failures, replies out of turn and sorting. The second
 * covers one order, where the routes pushed beforehand decide whether the order is fetched and
 * whether it lands in the doctor's list or in the patient's record.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import type { OrderApi } from '@/package/api/order_api';
import { OrderModel, type OrderStatus } from '@/package/datamodels/lab/analysis_order';
import { type PatientLabOrder, UserModel } from '@/package/datamodels/people/user_model';
import type { ResultsModel } from '@/package/datamodels/results';
import { DoctorOrders, newestFirst } from './orders';

/**
 * A higher number is a later order: o3 is created three hours after o0, which stands at midnight
 * UTC on 1 January 2026.
 */
const order = (n: number, extra: Partial<OrderModel> = {}) =>
  OrderModel.create({
    id: `o${n}`,
    created: new Date(Date.UTC(2026, 0, 1) + n * 3600_000),
    ...extra,
  } as never);

/**
 * Oldest first, so a test that compares the store's orders with this list also shows that the
 * store keeps the server's order instead of sorting by date.
 */
const SERVER = Array.from({ length: 45 }, (_, i) => order(i));

/**
 * With the 45 orders, offsets 0 and 20 give 20 orders and a next address; offset 40 gives the last
 * 5 and none, since 60 is past the end.
 */
function pageOf(offset: number, list: readonly OrderModel[] = SERVER): ResultsModel<OrderModel> {
  // As the server does: a next address while more remain.
  const next = offset + 20 < list.length ? `?offset=${offset + 20}` : undefined;
  return { count: list.length, next, results: list.slice(offset, offset + 20) } as ResultsModel<OrderModel>;
}

/**
 * Builds a store on fakes; a method passed in `api` replaces the default of the same name because
 * it is spread last.
 */
function harness(api: Partial<Record<keyof OrderApi, unknown>> = {}) {
  const nav = new AppNavigator();
  // Shared by the test and the store: a test seeds a patient here and reads back what the store
  // wrote through setPatientModel.
  const cache = new Map<number, UserModel>();
  const patients = {
    patient: (id: number) => cache.get(id),
    setPatientModel: vi.fn((id: number, p: UserModel) => cache.set(id, p)),
  };
  const reloadDoctor = vi.fn(async () => undefined);
  const signal = vi.fn();
  // The default list ignores ordering and search and pages by offset alone; the default single
  // order takes its number from the id, so 'o3' answers as order(3) with status 'ready'.
  const orderApi = {
    getDoctorOrders: vi.fn(async ({ offset }: { offset?: number }) => reply(pageOf(offset ?? 0))),
    order: vi.fn(async (id: string) => reply(order(Number(id.slice(1)), { status: 'ready' }))),
    ...api,
  } as unknown as OrderApi;
  const store = new DoctorOrders({
    orderApi,
    navigator: nav,
    isBusyOrder: new BehaviorSubject(true),
    signal,
    patients: () => patients,
    reloadDoctor,
  });
  return { store, nav, cache, patients, reloadDoctor, signal, orderApi };
}

describe('the doctor orders', () => {
  it('pages 45 orders at offsets 0, 20 and 40, holds all 45 and asks for none past the last', async () => {
    const { store, orderApi } = harness();
    await store.getDoctorOrders();
    await store.getDoctorOrders({ isAddNew: true });
    await store.getDoctorOrders({ isAddNew: true });
    // The page at offset 40 came without a next address, so this call and the one after it send no
    // request, and the offsets below stay at three.
    expect(await store.getDoctorOrders({ isAddNew: true })).toBe(false);
    await store.getDoctorOrders({ isAddNew: true });
    const offsets = vi.mocked(orderApi.getDoctorOrders).mock.calls.map((c) => c[0]?.offset);
    expect(offsets).toEqual([0, 20, 40]);
    expect(store.doctorOrders.size).toBe(45);
    expect(store.orders.map((o) => o.id)).toEqual(SERVER.map((o) => o.id));
    // A new first page (a reload, a search) may be followed by more again.
    await store.getDoctorOrders({ search: 'Иван' });
    await store.getDoctorOrders({ isAddNew: true });
    // The search starts again at 0 and its reply names a next page, so the call for more goes on
    // to 20 although the earlier list had reached its end.
    expect(vi.mocked(orderApi.getDoctorOrders).mock.calls.map((c) => c[0]?.offset)).toEqual([
      0, 20, 40, 0, 20,
    ]);
  });

  it('passes sort order and search, and a reload without clearing refreshes the first page in place', async () => {
    const { store, orderApi } = harness();
    await store.getDoctorOrders();
    await store.getDoctorOrders({ isAddNew: true });
    const fresh = [order(0, { status: 'ready' }), ...SERVER.slice(1)];
    // Answers the next request alone; later ones would fall back to the default pages.
    vi.mocked(orderApi.getDoctorOrders).mockResolvedValueOnce(reply(pageOf(0, fresh)));
    await store.getDoctorOrders({ isClearOrders: false, ordering: 'isRead', search: 'Иван' });
    expect(vi.mocked(orderApi.getDoctorOrders).mock.calls[2][0]).toEqual({
      offset: 0,
      ordering: 'isRead',
      search: 'Иван',
    });
    // Two pages of 20 were held. The reload overwrites the first 20 by id and leaves the second
    // page, so the count stays 40 and o0 keeps its place with the new status.
    expect(store.doctorOrders.size).toBe(40);
    expect(store.orders[0]).toMatchObject({ id: 'o0', status: 'ready' });
  });

  // The two ways a request fails: a reply that arrives but is not successful, and a promise that
  // rejects. Both must end in false, with the 20 orders of the first page still held.
  it.each([
    ['a refused reply', async () => failed(500)],
    [
      'a lost connection',
      async () => {
        throw new Error('Network Error');
      },
    ],
  ])('a full reload that fails keeps the list shown (%s)', async (_, failure) => {
    const { store, orderApi } = harness();
    await store.getDoctorOrders();
    vi.mocked(orderApi.getDoctorOrders).mockImplementationOnce(failure as never);
    expect(await store.getDoctorOrders({ search: 'нет' })).toBe(false);
    expect(store.doctorOrders.size).toBe(20);
  });

  it('drops the reply of a search that a newer one superseded, and a page started before it', async () => {
    // Collects the resolver of each request in the order asked, so the test can answer them in an
    // order of its own choosing.
    const slow: Array<(r: ApiResponse<ResultsModel<OrderModel>>) => void> = [];
    const { store, orderApi } = harness();
    await store.getDoctorOrders();
    vi.mocked(orderApi.getDoctorOrders).mockImplementation(
      () => new Promise<ApiResponse<ResultsModel<OrderModel>>>((resolve) => slow.push(resolve)) as never,
    );
    const page = store.getDoctorOrders({ isAddNew: true });
    const first = store.getDoctorOrders({ search: 'Ив' });
    const second = store.getDoctorOrders({ search: 'Иванов' });
    // Answered newest first: slow[2] is the search 'Иванов', slow[1] the search 'Ив', slow[0] the
    // further page. The late replies must not touch the list, which ends as o7 alone. No await
    // stands between the calls and these lines, so each call has to reach the API synchronously
    // for its resolver to be there.
    slow[2](reply(pageOf(0, [order(7)])));
    slow[1](reply(pageOf(0, [order(1), order(2)])));
    slow[0](reply(pageOf(20)));
    expect(await Promise.all([page, first, second])).toEqual([false, false, true]);
    expect(store.orders.map((o) => o.id)).toEqual(['o7']);
  });

  it('sorts by the last change, else the creation, newest first, undated ones on top', () => {
    const day = (d: number) => new Date(Date.UTC(2026, 2, d));
    const list = [
      OrderModel.create({ id: 'created-10', created: day(10) }),
      OrderModel.create({ id: 'edited-12-created-20', created: day(20), edited: day(12) }),
      OrderModel.create({ id: 'undated' }),
      OrderModel.create({ id: 'created-15', created: day(15) }),
    ];
    // The order edited on the 12th but created on the 20th sorts by the 12th, below the one
    // created on the 15th: the callback picks the date, and creation counts where there is no
    // edit.
    expect(newestFirst(list, (o) => o.edited ?? o.created).map((o) => o.id)).toEqual([
      'undated',
      'created-15',
      'edited-12-created-20',
      'created-10',
    ]);
  });
});

describe('one order', () => {
  const patient = UserModel.create({ id: 101, lastName: 'Иванов' });

  it('reloads the order whose card is on top and gives true; an unread one reloads the doctor', async () => {
    const h = harness();
    h.cache.set(101, patient);
    // Not awaited, since the promise of a push carries the screen's answer and this screen stays
    // open. The route's arguments hold the order id the test then asks for.
    void h.nav.push(createElement('div'), { name: RouteNames.OrderView, arguments: 'o3' });
    expect(await h.store.getOrder(false, 'o3', 101)).toBe(true);
    expect(h.store.order).toMatchObject({ id: 'o3', status: 'ready' });
    expect(h.reloadDoctor).toHaveBeenCalledTimes(1);
    // No list was loaded before, so the entry comes from getOrder itself.
    expect(h.store.doctorOrders.get('o3')?.status).toBe('ready');
  });

  it('an unread order opened from the patient profile goes into the patient cache', async () => {
    const h = harness();
    h.cache.set(101, patient);
    // The profile lies under the card, and that alone differs from the test above: the order goes
    // to patient 101's analyzesOrders and the doctor's list stays empty.
    void h.nav.push(createElement('div'), { name: RouteNames.PatientProfileView });
    void h.nav.push(createElement('div'), { name: RouteNames.OrderView, arguments: 'o3' });
    await h.store.getOrder(false, 'o3', 101);
    expect([...(h.cache.get(101)?.analyzesOrders?.keys() ?? [])]).toEqual(['o3']);
    expect(h.store.doctorOrders.size).toBe(0);
  });

  it('a refused order leaves no order, so the card closes', async () => {
    const h = harness({ order: vi.fn(async () => failed(404)) });
    void h.nav.push(createElement('div'), { name: RouteNames.OrderView, arguments: 'o3' });
    // True tells that the card is on top, not that the order was loaded; the refusal shows in the
    // null order.
    expect(await h.store.getOrder(true, 'o3', 101)).toBe(true);
    expect(h.store.order).toBeNull();
  });

  // Each row gives the pushed status, whether the patient is then marked as having unread results,
  // and the order ids left. A ready or partly ready o5 stays, while a paid one leaves the
  // patient's orders.
  it.each<[string, OrderStatus, boolean, string[]]>([
    ['ready', 'ready', true, ['o9', 'o5']],
    ['partly ready', 'readyPart', true, ['o9', 'o5']],
    ['paid', 'paid', false, ['o9']],
  ])('a push "%s" for a closed card updates the patient', async (_, status, unread, ids) => {
    const h = harness();
    const held = new Map<string, PatientLabOrder>([
      ['o9', order(9)],
      ['o5', order(5, { status: 'investigate' })],
    ]);
    h.cache.set(
      101,
      UserModel.rebuild(patient, (b) => {
        b.analyzesOrders = held;
      }),
    );
    // No route was pushed, so the result is false, and the status passed in is applied to the
    // cached patient without a request.
    expect(await h.store.getOrder(false, 'o5', 101, { status })).toBe(false);
    const after = h.cache.get(101);
    expect(after?.isReadyAnalysisUnread).toBe(unread);
    expect([...(after?.analyzesOrders?.keys() ?? [])]).toEqual(ids);
    if (unread) expect(after?.analyzesOrders?.get('o5')).toMatchObject({ status, isReadByDoctor: false });
    expect(h.orderApi.order).not.toHaveBeenCalled();
    // The map the patient was built with must keep both orders; in the paid row, deleting o5 from
    // it in place would leave one.
    expect(held.size).toBe(2);
  });

  // Either missing value stops the load before the API and the patient cache are touched, yet the
  // result is still true because the card on top carries the same id, even an empty one.
  it.each([
    ['an empty order id', '', 101],
    ['no patient id', 'o3', null],
  ])('%s loads nothing and tells whether the card is on top', async (_, id, patientId) => {
    const h = harness();
    void h.nav.push(createElement('div'), { name: RouteNames.OrderView, arguments: id });
    expect(await h.store.getOrder(false, id, patientId)).toBe(true);
    expect(h.orderApi.order).not.toHaveBeenCalled();
    expect(h.patients.setPatientModel).not.toHaveBeenCalled();
  });
});
