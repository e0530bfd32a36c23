/*
 * Checks MedicinesService through its public methods and getters, with fake APIs beneath it, a map
 * in place of the preferences and a spy for the snack bar. Tests get a fresh service from make,
 * whose options decide what the fakes answer, and then compare the service's state with the
 * requests the fakes recorded. Where a mode or a basket must exist beforehand, holdType and
 * holdBasket put it there without a visit being started. The groups cover the loading of a city
 * with its popular pages and favourites, the arithmetic of the basket, the recently viewed ids and
 * the paging of saved carts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { MedicineOrdersDashboardModel } from '@/package/datamodels/medicine/medicine_order';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { holdBasket, holdType } from './medicines.test_support';
import { handyKey, MedicinesService } from './medicines_service';

/**
 * Without a final price the position has no unit price at all. The extra fields are spread last
 * and replace whole fields, so an extra unitPrice must repeat finalPrice or the price is lost.
 */
const pos = (id: number, final?: string, extra: Partial<MedicineModel> = {}) =>
  MedicineModel.create({
    id,
    title: `Товар ${id}`,
    unitPrice: final === undefined ? undefined : { finalPrice: final },
    ...extra,
  });

/**
 * Zero still makes a pocket, but one without positions, so an empty tab here means no positions
 * rather than no pockets. The ids start at 100, apart from the popular ones, which start at 500.
 */
const dashboard = (n: number) =>
  MedicineOrdersDashboardModel.create({
    pockets: [{ title: 'Карман', positions: Array.from({ length: n }, (_, i) => pos(100 + i, '10')) }],
  });

interface Fakes {
  /**
   * Number of positions on the dashboard, keyed by the category number sent in the request. A
   * category left out gets 2, while an explicit 0 is kept.
   */
  dashboards?: Partial<Record<number, number>>;
  /**
   * Returning an Error makes the request reject, which is a different failure from a reply with a
   * bad status.
   */
  byIds?: (ids: readonly number[]) => MedicineModel[] | Error;
  /**
   * Answers both the adding and the removing of a favourite in place of the two default successes.
   */
  favourite?: () => Promise<ApiResponse<unknown>>;
  /** How many popular positions the server holds per tab (two a page); many unless told. */
  popularTotal?: number;
  /**
   * Called anew for each popular request, so a test can change the status between two pages of one
   * service.
   */
  popularStatus?: () => number;
}

function make(f: Fakes = {}) {
  // One log for several endpoints. An entry is written before the answer is made, so a request
  // that then fails is logged too.
  const calls: { op: string; args: unknown }[] = [];
  const rec = (op: string, args: unknown) => calls.push({ op, args });
  const api = {
    getOrdersDashboard: vi.fn(async (a: { category: number }) => {
      rec('dashboard', a);
      return reply(dashboard(f.dashboards?.[a.category] ?? 2));
    }),
    getAds: vi.fn(async (c: number) => {
      rec('ads', c);
      return reply([]);
    }),
    getPopularMedicines: vi.fn(async (a: { offset: number; category: number }) => {
      rec('popular', a);
      const total = f.popularTotal ?? 1000;
      // Ids follow the offset, so pages never overlap and the size of the held list tells how many
      // pages arrived. With a total of 5, offset 4 yields only 504, because 4 + 1 is not below 5.
      const results = [500, 501].filter((n) => a.offset + n - 500 < total).map((n) => pos(n + a.offset, '5'));
      // Names the next offset only while positions remain: with a total of 5, offset 2 gives
      // "offset=4" and offset 4 gives null.
      const next = a.offset + 2 < total ? `offset=${a.offset + 2}` : null;
      // The page goes into the reply whatever the status, so a failed reply carries positions that
      // the service must not count.
      return reply({ results, next }, f.popularStatus?.() ?? 200);
    }),
    getFavorites: vi.fn(async (a: unknown) => {
      rec('favorites', a);
      return reply({ positions: [pos(7, '1')] });
    }),
    getMedicinesFromIds: vi.fn(async (a: { ids: readonly number[] }) => {
      rec('ids', a);
      const r = f.byIds ? f.byIds(a.ids) : a.ids.map((id) => pos(id, '10'));
      if (r instanceof Error) throw r;
      return reply({ results: r });
    }),
    getSearchParams: vi.fn(async () => reply([])),
    addToFavorite: vi.fn(f.favourite ?? (async () => reply(null, 201))),
    removeFromFavorite: vi.fn(f.favourite ?? (async () => reply(null, 204))),
    cartGroup: vi.fn(),
  };
  // Every list of saved carts is empty by default; the paging test queues its own answers on this
  // same mock.
  const carts = { getCarts: vi.fn(async () => reply({ results: [] })) };
  const stored = new Map<string, string[]>();
  const snack = vi.fn();
  const s = new MedicinesService({
    medicinesApi: api as unknown as MedicinesApi,
    savedCartsApi: carts as unknown as SavedCartsApi,
    doctorId: () => 42,
    // A key never written reads as null, which stands for an empty list when the recently viewed
    // ids are read.
    readList: async (k) => stored.get(k) ?? null,
    saveList: async (k, l) => {
      // Stores a copy, so a later change to the caller's array cannot alter what was saved.
      stored.set(k, [...l]);
      return true;
    },
    snackBar: snack,
  });
  return { s, api, calls, stored, snack };
}

// Some tests make requests fail on purpose; the error log is silenced so those failures do not
// clutter the output.
beforeEach(() => {
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});

describe('MedicinesService: loading a city', () => {
  // Category 1 fills the manufacturers' tab and category 2 the pharmacies'. In the order rows the
  // tab "all" appears only when both sides have positions; when both are empty, the pharmacies'
  // tab alone remains.
  it.each([
    { type: 'order', dash: {}, tabs: ['all', 'manufacturer', 'pharmacy'], current: 'all', cats: [0, 1, 2] },
    { type: 'order', dash: { 1: 0 }, tabs: ['pharmacy'], current: 'pharmacy', cats: [0, 1, 2] },
    { type: 'order', dash: { 2: 0 }, tabs: ['manufacturer'], current: 'manufacturer', cats: [0, 1, 2] },
    { type: 'order', dash: { 1: 0, 2: 0 }, tabs: ['pharmacy'], current: 'pharmacy', cats: [0, 1, 2] },
    // Supplements load only the manufacturers' tab; the pharmacies' dashboard is never there.
    { type: 'bads', dash: {}, tabs: ['manufacturer'], current: 'manufacturer', cats: [1] },
    { type: 'bads', dash: { 1: 0 }, tabs: ['pharmacy'], current: 'pharmacy', cats: [1] },
  ] as const)('$type with dashboards $dash shows $tabs', async ({ type, dash, tabs, current, cats }) => {
    const { s, calls } = make({ dashboards: dash });
    holdType(s, type);
    await s.afterSelectCity();
    expect(s.visibleCategories).toEqual(tabs);
    expect(s.currentCategory).toBe(current);
    // The ads fake records a bare category number and the dashboard fake an object, so both shapes
    // are reduced to the number.
    const sent = (op: string) =>
      calls
        .filter((c) => c.op === op)
        .map((c) => (typeof c.args === 'number' ? c.args : (c.args as { category: number }).category));
    // Sorted because the order in which the categories are requested is not part of the rule, only
    // which ones are.
    expect(sent('dashboard').sort()).toEqual([...cats]);
    expect(sent('ads').sort()).toEqual([...cats]);
    const fav = calls.find((c) => c.op === 'favorites')?.args as { feature?: number[] };
    expect(fav.feature).toEqual(type === 'bads' ? [0] : undefined);
    // Popular positions are read for one tab only during the load; the others wait until they are
    // asked for.
    expect(calls.filter((c) => c.op === 'popular')).toHaveLength(1);
    expect(s.isLoadingMain).toBe(false);
  });

  it('sends the city only when it has an id, and a new city forgets every tab’s popular positions', async () => {
    const { s, api } = make();
    s.chooseCity({ title: 'Вся Россия' });
    await s.afterSelectCity();
    expect(api.getPopularMedicines.mock.calls[0][0]).toMatchObject({ cityId: undefined, offset: 0 });
    await s.getPopularMedicines('all');
    // The load already took the page at offset 0, so the next request for the tab goes on from 2.
    expect(api.getPopularMedicines.mock.calls[1][0]).toMatchObject({ offset: 2 });
    await s.getPopularMedicines('pharmacy');
    expect(s.popularByCategory.get('pharmacy')!.size).toBe(2);
    s.chooseCity({ id: 3, title: 'Казань' });
    await s.afterSelectCity();
    expect(s.popularByCategory.get('pharmacy')!.size).toBe(0);
    // This tab held two pages before the change; 2 shows that it was emptied and its first page
    // read afresh, not added to the old ones.
    expect(s.popularByCategory.get('all')!.size).toBe(2);
    expect(api.getOrdersDashboard.mock.calls.at(-1)![0]).toMatchObject({ cityId: 3 });
  });

  it('reads the popular list to its end once and asks for no page past it until the city changes', async () => {
    let status = 200;
    const { s, api } = make({ popularTotal: 5, popularStatus: () => status });
    await s.afterSelectCity();
    const offsets = () => api.getPopularMedicines.mock.calls.map((c) => c[0].offset);
    // A failed page is asked for again; it says nothing of where the list ends.
    status = 500;
    await s.getPopularMedicines('all');
    status = 200;
    expect(s.hasMorePopular('all')).toBe(true);
    // Six calls but only two requests: offset 2 brings two positions and offset 4 the fifth and
    // last, after which the remaining calls send nothing.
    for (let i = 0; i < 6; i++) await s.getPopularMedicines('all');
    // The second 2 is the retry of the failed page: a failure does not move the offset.
    expect(offsets()).toEqual([0, 2, 2, 4]);
    expect(s.popularByCategory.get('all')!.size).toBe(5);
    expect(s.hasMorePopular('all')).toBe(false);
    // Another tab pages on its own.
    expect(s.hasMorePopular('pharmacy')).toBe(true);
    await s.getPopularMedicines('pharmacy');
    expect(offsets().at(-1)).toBe(0);
    // Loading again resets the paging even though no other city was chosen in between.
    await s.afterSelectCity();
    expect(s.hasMorePopular('all')).toBe(true);
    expect(offsets().at(-1)).toBe(0);
    await s.getPopularMedicines('all');
    expect(offsets().at(-1)).toBe(2);
  });

  it('a star changes at once and goes back when the server refuses', async () => {
    let answer: (r: ApiResponse<unknown>) => void = () => {};
    // Keeps the resolver of the newest request, so the test decides when the server answers and
    // can look at the state before that.
    const { s, api } = make({ favourite: () => new Promise((r) => (answer = r)) });
    const toggles: boolean[] = [];
    s.refreshToggle$.subscribe((v) => toggles.push(v));
    s.addToFavorites(pos(9, '1'));
    // Checked before any answer is given, which proves that the star does not wait for the server.
    expect(s.favorites.has(9)).toBe(true);
    expect(api.addToFavorite).toHaveBeenCalledWith(42, 9);
    answer(reply(null, 500));
    // The star goes back only after the promise callbacks have run, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(s.favorites.has(9)).toBe(false));
    s.addToFavorites(pos(9, '1'));
    answer(reply(null, 201));
    await Promise.resolve();
    expect(s.favorites.has(9)).toBe(true);
    s.addToFavorites(pos(9, '1'));
    expect(api.removeFromFavorite).toHaveBeenCalledWith(9);
    expect(s.favorites.has(9)).toBe(false);
    // A position without an id cannot be a favourite; the call must simply not throw.
    s.addToFavorites(MedicineModel.create({ title: 'без id' }));
    expect(toggles.length).toBeGreaterThan(4);
  });
});

describe('MedicinesService: basket', () => {
  it('adds, counts and takes away packs by the basket rules', () => {
    const { s } = make();
    const a = pos(1, '150.50', {
      unitPrice: { finalPrice: '150.50', savedMoney: '10', doctorCommissionDoctorOrder: '7.5' },
    });
    const b = pos(2, '99', {
      unitPrice: { finalPrice: '99', doctorCommission: '5', doctorCommissionDoctorOrder: '50' },
    });
    s.updateBasket(a, true);
    expect(s.positions[0]).toMatchObject({ quantity: 1, missingQuantity: 0 });
    s.updateBasket(a, true);
    s.updateBasket(b, false); // a position not yet in the basket is added whatever the flag
    // Counts packs, not lines: two of the first position and one of the second.
    expect(s.countsBasket).toBe(3);
    // 2 × 150.50 + 99 = 400.
    expect(s.getTotal('minPrice')).toBe(400);
    // The first position has only doctorCommissionDoctorOrder, giving 2 × 7.5 = 15. The second has
    // both fields and its doctorCommission of 5 counts, not the 50, so the total is 20.
    expect(s.getTotal('bonusesToAdd')).toBe(20);
    expect(s.getTotal('savedPrice')).toBe(20);
    // Only the carts are given, so the lines already in the basket stay as they are.
    holdBasket(s, { cartsInBasket: [SavedCartResultModel.create({ id: 5, quantity: 1 })] });
    // Taking the last pack drops the line, and taking a pack by hand also empties the list of
    // carts in the basket.
    s.updateBasket(b, false);
    expect(s.getMedicineFromBasket(2)).toBeUndefined();
    expect(s.cartsInBasket).toEqual([]);
    s.updateBasket(MedicineModel.create({ title: 'без id' }), true);
    expect(s.positions).toHaveLength(1);
  });

  // A price of "0" marks a line as missing in the city, so a single minus removes all 4 packs.
  // Otherwise removing the missing packs leaves 5 − 2 = 3, and a line left with 5 − 5 = 0 packs
  // disappears.
  it.each([
    { name: 'missing line taken away', line: pos(1, '0', { quantity: 4 }), op: 'minus', left: undefined },
    {
      name: 'remove missing of 5 with 2 missing',
      line: pos(1, '10', { quantity: 5, missingQuantity: 2 }),
      op: 'removeMissing',
      left: { quantity: 3, missingQuantity: 0 },
    },
    {
      name: 'remove missing of 5 with 5 missing',
      line: pos(1, '10', { quantity: 5, missingQuantity: 5 }),
      op: 'removeMissing',
      left: undefined,
    },
    {
      name: 'minus with isRemoveMissing',
      line: pos(1, '10', { quantity: 5, missingQuantity: 2 }),
      op: 'minusMissing',
      left: { quantity: 3, missingQuantity: 0 },
    },
  ])('$name', ({ line, op, left }) => {
    const { s } = make();
    holdBasket(s, { positions: [line] });
    if (op === 'minus') s.updateBasket(line, false);
    if (op === 'minusMissing') s.updateBasket(line, false, { isRemoveMissing: true });
    if (op === 'removeMissing') s.removeFromBasket(line, { isRemoveMissing: true });
    const now = s.getMedicineFromBasket(1);
    if (left === undefined) expect(now).toBeUndefined();
    else expect(now).toMatchObject(left);
  });

  it('totals skip missing lines and count packs less the missing ones; unavailable lines go last', () => {
    const { s } = make();
    holdBasket(s, {
      positions: [
        pos(1, '0', { quantity: 2 }),
        pos(2, '10', { quantity: 3, missingQuantity: 1 }),
        pos(3, '10', { quantity: 2, missingQuantity: 2 }),
        pos(4, 'abc', { quantity: 1 }),
        pos(5, '1.5', { quantity: 2 }),
      ],
    });
    expect(s.getTotal('minPrice')).toBe(23);
    expect(s.basketMedicines.map((l) => l.id)).toEqual([2, 5, 1, 3, 4]);
  });

  it('a saved cart added twice and removed twice; a position missing in the city tells so', async () => {
    // Position 12 comes back with a zero price, which makes it the one that is missing in the
    // city.
    const { s, snack } = make({ byIds: (ids) => ids.map((id) => pos(id, id === 12 ? '0' : '10')) });
    const cart = SavedCartResultModel.create({
      id: 1,
      positions: [
        MedicineModel.create({ positionId: 11, positionItemsCount: 2 }),
        MedicineModel.create({ positionId: 12, positionItemsCount: 3 }),
      ],
    });
    await s.updateBasketWithCart(cart, true);
    await s.updateBasketWithCart(cart, true);
    // Each addition brings the cart's own counts, so 2 becomes 4 and 3 becomes 6. The missing
    // position is added as well, and the snack bar tells of it.
    expect(s.positions.map((l) => [l.id, l.quantity])).toEqual([
      [11, 4],
      [12, 6],
    ]);
    // The cart is held once with a count of its additions, so it takes as many removals to make it
    // go.
    expect(s.getCart(1)?.quantity).toBe(2);
    expect(snack).toHaveBeenCalledWith(
      expect.any(String),
      expect.anything(),
      'В корзину добавлены не все товары',
    );
    await s.updateBasketWithCart(cart, false);
    await s.updateBasketWithCart(cart, false);
    expect(s.positions).toEqual([]);
    expect(s.getCart(1)).toBeUndefined();
  });

  it('re-reading the basket keeps quantities, drops lines the reply lacks, and keeps all on a failure', async () => {
    let fail = false;
    const { s } = make({
      byIds: (ids) => (fail ? new Error('offline') : ids.filter((id) => id !== 2).map((id) => pos(id, '20'))),
    });
    holdBasket(s, { positions: [pos(1, '10', { quantity: 3 }), pos(2, '10', { quantity: 1 })] });
    await s.updateBasketFromDateBase();
    expect(s.positions.map((l) => [l.id, l.quantity, l.unitPrice?.finalPrice])).toEqual([[1, 3, '20']]);
    fail = true;
    await s.updateBasketFromDateBase();
    expect(s.positions).toHaveLength(1);
  });
});

describe('MedicinesService: recently viewed', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // With 20 ids held, a new one pushes out the oldest. Viewing 5 again only moves it: 5, then 1 to
  // 4, then 6 to 20, still 20 ids.
  it.each([
    { name: 'new id in a full list', held: ids(20), view: 99, expected: [99, ...ids(19)] },
    { name: 'newest again', held: [1, 2, 3], view: 1, expected: [1, 2, 3] },
    // De-duplicated before the cut, so a repeat never costs an id.
    {
      name: 'middle one of a full list',
      held: ids(20),
      view: 5,
      expected: [5, 1, 2, 3, 4, ...ids(20).slice(5)],
    },
    { name: 'oldest of a full list', held: ids(20), view: 20, expected: [20, ...ids(19)] },
  ])('$name', async ({ held, view, expected }) => {
    const { s, stored } = make();
    // The ids must be stored before getHandyMedicines, since that call is what reads them into the
    // service.
    stored.set(handyKey('all'), held.map(String));
    await s.getHandyMedicines();
    await s.saveToHandyList(view, 'all');
    expect(s.handyIdsByCategory.get('all')).toEqual(expected);
    expect(stored.get(handyKey('all'))).toEqual(expected.map(String));
  });

  it('files a view under its own tab, skips bad stored texts and loads the current tab on each event', async () => {
    const { s, stored, api } = make();
    stored.set(handyKey('pharmacy'), ['3', 'x', '4']);
    await s.getHandyMedicines();
    expect(s.handyIdsByCategory.get('pharmacy')).toEqual([3, 4]);
    // The tag decides the side: this position goes to the manufacturers' tab, the untagged one
    // below to the pharmacies', and both also to "all".
    await s.saveToHandy(pos(8, '1', { tags: [{ name: 'От производителя' }] }));
    await s.saveToHandy(pos(9, '1'));
    expect(s.handyIdsByCategory.get('manufacturer')).toEqual([8]);
    expect(s.handyIdsByCategory.get('pharmacy')).toEqual([9, 3, 4]);
    expect(s.handyIdsByCategory.get('all')).toEqual([9, 8]);
    s.afterSelectCategory('pharmacy');
    // Choosing a tab starts the read of its positions without waiting for it, so the result is
    // polled for.
    await vi.waitFor(() => expect(s.handyMedicines.map((m) => m.id)).toEqual([9, 3, 4]));
    expect(api.getMedicinesFromIds.mock.calls.at(-1)![0]).toMatchObject({ ids: [9, 3, 4], offset: 0 });
  });
});

describe('MedicinesService: the medicine saved carts', () => {
  const cart = (id: number) => SavedCartResultModel.create({ id, title: `Корзина ${id}` });
  const page = (ids: number[], next?: string) => reply({ count: 3, next, results: ids.map(cart) });

  it('pages until a page names no next one, then asks for nothing more; a failed reload keeps the list', async () => {
    const { s } = make();
    const getCarts = vi.mocked(s.savedCartsApi.getCarts);
    // The answers are used up in order, one per request. A request sent past the last page would
    // consume the failure meant for the reload.
    getCarts
      .mockResolvedValueOnce(page([1, 2], 'offset=2'))
      .mockResolvedValueOnce(page([3]))
      .mockResolvedValueOnce(failed(500));
    await s.getSavedCarts();
    expect([...s.savedCarts.keys()]).toEqual([1, 2]);
    expect(s.savedCartsAtEnd).toBe(false);
    await s.getSavedCarts({ isAddNew: true });
    expect([...s.savedCarts.keys()]).toEqual([1, 2, 3]);
    expect(s.savedCartsAtEnd).toBe(true);
    await s.getSavedCarts({ isAddNew: true });
    // Three calls made two requests, as the one after the last page sent none; the second
    // continued from the offset that the first page named.
    expect(getCarts.mock.calls.map((c) => c[1])).toEqual([{ offset: 0 }, { offset: 2 }]);
    // A reload that fails leaves the carts shown.
    await s.getSavedCarts();
    expect([...s.savedCarts.keys()]).toEqual([1, 2, 3]);
  });
});
