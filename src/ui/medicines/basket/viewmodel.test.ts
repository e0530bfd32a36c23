/*
 * Checks the basket model without rendering anything: a factory builds it over a stub service, a
 * stub cart API and stub screens, and the tests then drive it through its public methods. Tests
 * that need groups call load() first, because the model starts with none and takes them from the
 * stubbed getCartGroups. Results are read from the model's groups and from the recorded calls and
 * request bodies. The cases cover row splitting, step changes, the queue of cart stores, renaming,
 * deleting, sending and saving as a cart.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import type { SendingOutcome } from '@/services/medicines/sending';
import { type BasketScreens, MedicinesBasketModel } from './viewmodel';

/**
 * The defaults give a position that can be had in full; a final price of '0' makes the service
 * stub below report it as missing.
 */
const line = (id: number, quantity: number, missingQuantity = 0, final = '10') =>
  MedicineModel.create({ id, quantity, missingQuantity, unitPrice: { finalPrice: final } });

/**
 * The workflow is the same for these groups, so the title is what tells them apart in the
 * assertions.
 */
const group = (title: string, ...items: MedicineModel[]) =>
  BasketModel.create({ title, workflow: 'pharma', items });

/**
 * Builds a fresh model with its own stubs per call, so no state passes between tests. Without
 * savedCartId the model is in the basket mode; with it, cart is what the API returns, and leaving
 * cart out gives a 404. held is the cart the service itself is editing, which matters when type is
 * 'cart'.
 */
function make({
  groups = [] as BasketModel[],
  savedCartId,
  cart,
  type = 'order' as 'order' | 'cart',
  held,
  outcome,
  patch,
}: {
  groups?: BasketModel[];
  savedCartId?: number;
  cart?: SavedCartMedicinesModel;
  type?: 'order' | 'cart';
  held?: SavedCartMedicinesModel;
  outcome?: SendingOutcome;
  /**
   * Receives the running number of the store, from 0, and replaces the default reply that echoes
   * the body; a test can delay or refuse a store with it.
   */
  patch?: (n: number) => Promise<ApiResponse<SavedCartMedicinesModel>>;
} = {}) {
  const service = {
    type,
    savedCart: held,
    updateBasket: vi.fn(),
    removeFromBasket: vi.fn(),
    getCartGroups: vi.fn(async () => groups),
    getTotal: () => 0,
    // Price alone decides here, so a line with quantity equal to missingQuantity is not missing
    // for the stub and has to be caught by the model's own comparison.
    isMissing: (p: MedicineModel) => p.unitPrice?.finalPrice === '0',
    isFromManufacturer: () => false,
    createOrder: vi.fn(async () => outcome ?? { accepted: [], failed: [], bonus: 0, saving: 0 }),
    getSavedCarts: vi.fn(async () => undefined),
    currentCategory$: { pipe: () => ({ subscribe: () => ({ unsubscribe() {} }) }) },
  };
  const patches: { id: number; body: SavedCartMedicinesModel }[] = [];
  let n = 0;
  const api = {
    getMedicinesCart: vi.fn(async () => reply(cart ?? null, cart ? 200 : 404)),
    updateMedicinesCart: vi.fn((id: number, body: SavedCartMedicinesModel) => {
      // The body is recorded when the request starts, before any reply, so the length of patches
      // also tells how many stores have begun.
      patches.push({ id, body });
      return patch ? patch(n++) : Promise.resolve(reply(body));
    }),
    createMedicinesCart: vi.fn(async (body: SavedCartMedicinesModel) =>
      reply(
        SavedCartMedicinesModel.rebuild(body, (b) => {
          // The id of a created cart comes from the reply, and 77 is the number the test later
          // expects to be opened.
          b.id = 77;
        }),
        201,
      ),
    ),
    deleteMedicinesCart: vi.fn(async () => reply(null, 204)),
  };
  const screens: Partial<BasketScreens> = {
    openCartForm: vi.fn(async (args) => {
      // The stub types both texts and confirms, so the values reach the model through the
      // callbacks, while the returned true means "save".
      args.onTitle('Новое имя');
      args.onDescription('Новое описание');
      return true;
    }),
    confirmDelete: vi.fn(async () => true),
    closeScreen: vi.fn(),
    afterCartCreated: vi.fn(),
    afterCartUpdated: vi.fn(),
  };
  const model = new MedicinesBasketModel(savedCartId, {
    service: service as unknown as MedicinesService,
    savedCartsApi: api as unknown as SavedCartsApi,
    // Null stands for a preference that was never saved, which the model treats as "show the
    // banner".
    readBanner: async () => null,
    saveBanner: async () => true,
    screens,
  });
  return { model, service, api, patches, screens };
}

describe('the basket screen', () => {
  // With 3 packs of which 1 is missing, the rows are 2 available and then 1 unavailable. When the
  // missing part equals the quantity, or the price is 0, a single unavailable row carries the full
  // count.
  it.each([
    { name: 'available', q: 3, m: 0, final: '10', rows: [[3, false]] },
    {
      name: 'partly unavailable',
      q: 3,
      m: 1,
      final: '10',
      rows: [
        [2, false],
        [1, true],
      ],
    },
    { name: 'all packs missing', q: 2, m: 2, final: '10', rows: [[2, true]] },
    { name: 'priced 0', q: 4, m: 0, final: '0', rows: [[4, true]] },
  ])('a position $name shows its rows', ({ q, m, final, rows }) => {
    const { model } = make();
    expect(model.rowsOf(line(1, q, m, final)).map((r) => [r.count, r.unavailable])).toEqual(rows);
  });

  // Each expected pair is quantity and missing quantity after the step, and null means the line is
  // gone. Adding to 3 with 1 missing gives 4 and 0, while taking the missing part off gives 2 and
  // 0.
  it.each([
    { name: 'one more', add: true, missing: false, line: line(1, 3, 1), after: [4, 0] },
    { name: 'one less', add: false, missing: false, line: line(1, 3), after: [2, 0] },
    { name: 'the missing part off', add: false, missing: true, line: line(1, 3, 1), after: [2, 0] },
    { name: 'the last available piece off', add: false, missing: false, line: line(1, 1), after: null },
    { name: 'a wholly missing line off', add: false, missing: true, line: line(1, 2, 0, '0'), after: null },
  ])('one step: $name follows the service', async ({ add, missing, line: l, after }) => {
    // The second group keeps the list non-empty, so the emptied first group can be seen to leave
    // and the banner to go from shown to hidden.
    const { model, service } = make({ groups: [group('A', l), group('B', line(2, 1))] });
    await model.load();
    model.updateBasket(l, add, missing);
    expect(service.updateBasket).toHaveBeenCalledWith(l, add, { isRemoveMissing: missing });
    const item = model.groups.flatMap((g) => g.items ?? []).find((i) => i.id === 1);
    expect(item ? [item.quantity, item.missingQuantity] : null).toEqual(after);
    // The emptied group leaves, and with one group the banner goes.
    expect(model.groups.length).toBe(after ? 2 : 1);
    expect(model.showBasketsMessage).toBe(after !== null);
  });

  it('"Очистить" removes every group of that title and each of its lines from the service', async () => {
    const a = line(1, 1);
    const { model, service } = make({
      groups: [group('Аптека', a), group('Завод', line(2, 1)), group('Аптека', line(3, 1))],
    });
    await model.load();
    model.removeBasket(model.groups[0]);
    expect(model.groups.map((g) => g.title)).toEqual(['Завод']);
    expect(service.removeFromBasket).toHaveBeenCalledWith(a);
  });

  it('stores of one cart go one after another, the last one with the latest state', async () => {
    const releases: (() => void)[] = [];
    const cart = SavedCartMedicinesModel.create({ id: 5, title: 'Моя', savedPositions: [line(1, 1)] });
    const f = make({
      savedCartId: 5,
      cart,
      groups: [group('A', line(1, 3), line(2, 1))],
      // The promise stays open until the test calls its release, which holds the store under way
      // for as long as needed.
      patch: () =>
        new Promise((r) => {
          releases.push(() => r(reply(cart)));
        }),
    });
    await f.model.load();
    f.model.updateBasket(line(1, 3), true, false);
    f.model.updateBasket(line(1, 4), true, false);
    f.model.removeMedicine(line(2, 1), false);
    // One turn of the microtask queue is enough for the first store to start.
    await Promise.resolve();
    // Only the first store is under way; the others wait for it.
    expect(f.patches).toHaveLength(1);
    // Releasing one reply lets the next store begin and add its own release; the timer gives that
    // chain time to run. The loop ends once three stores have started and been answered.
    while (f.patches.length < 3 || releases.length > 0) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    const last = f.patches.at(-1)!.body;
    expect(last.positions?.map((p) => [p.id, p.quantity])).toEqual([[1, 5]]);
    expect(f.patches.every((p) => p.id === 5)).toBe(true);
  });

  it('in the basket mode nothing is stored', async () => {
    const f = make({ groups: [group('A', line(1, 2))] });
    await f.model.load();
    f.model.updateBasket(line(1, 2), false, false);
    // No saved cart is held, so updateCart resolves to undefined before anything is queued.
    expect(await f.model.updateCart()).toBeUndefined();
    expect(f.api.updateMedicinesCart).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'renamed on 2xx', status: 200, title: 'Новое имя' },
    { name: 'refused: the old texts stay', status: 400, title: 'Моя' },
  ])('renaming: $name', async ({ status, title }) => {
    // The form sends the new texts in both cases, so the request body is the same; the status
    // decides whether the model takes the title from the reply or keeps 'Моя'.
    const cart = SavedCartMedicinesModel.create({ id: 5, title: 'Моя', description: 'Старое' });
    const f = make({
      savedCartId: 5,
      cart,
      groups: [group('A', line(1, 1))],
      patch: async () =>
        reply(
          SavedCartMedicinesModel.rebuild(cart, (b) => {
            b.title = 'Новое имя';
          }),
          status,
        ),
    });
    await f.model.load();
    await f.model.editCart();
    expect(f.model.titleText).toBe(title);
    expect(f.patches[0].body.title).toBe('Новое имя');
    expect(f.patches[0].body.description).toBe('Новое описание');
  });

  it.each([
    { name: 'deleted on 2xx: the screen closes', status: 204, closed: true },
    { name: 'refused: the screen stays', status: 500, closed: false },
  ])('deleting: $name', async ({ status, closed }) => {
    const f = make({ savedCartId: 5, cart: SavedCartMedicinesModel.create({ id: 5 }), groups: [] });
    // Overrides the default 204 for one call.
    f.api.deleteMedicinesCart.mockResolvedValueOnce(reply(null, status));
    await f.model.load();
    await f.model.deleteCart();
    expect(f.api.deleteMedicinesCart).toHaveBeenCalledWith(5);
    expect(f.screens.closeScreen).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(f.service.getSavedCarts).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('a sending marks the refused groups and keeps only them, so the accepted ones never go twice', async () => {
    const groups = [group('A', line(1, 1)), group('B', line(2, 1)), group('C', line(3, 1))];
    // The numbers are positions in the list that was sent: 0 and 2 are A and C, and 1 is B.
    const f = make({ groups, outcome: { accepted: [0, 2], failed: [1], bonus: 1, saving: 0 } });
    await f.model.load();
    await f.model.createOrderOrCart();
    expect(f.service.createOrder).toHaveBeenCalledWith(groups);
    expect(f.model.groups.map((g) => g.title)).toEqual(['B']);
    expect([...f.model.failedGroups].map((g) => g.title)).toEqual(['B']);
  });

  // The cart held by the service selects the call: without an id a cart is created, with id 9 that
  // cart is updated.
  it.each([
    { name: 'a new cart is created and opened', held: undefined, create: 1, update: 0 },
    {
      name: 'an edited cart is updated',
      held: SavedCartMedicinesModel.create({ id: 9, title: 'Была' }),
      create: 0,
      update: 1,
    },
  ])('in the cart mode: $name', async ({ held, create, update }) => {
    const f = make({ type: 'cart', held, groups: [group('A', line(1, 2))] });
    await f.model.load();
    await f.model.createOrderOrCart();
    expect(f.service.createOrder).not.toHaveBeenCalled();
    expect(f.api.createMedicinesCart).toHaveBeenCalledTimes(create);
    expect(f.api.updateMedicinesCart).toHaveBeenCalledTimes(update);
    if (create) expect(f.screens.afterCartCreated).toHaveBeenCalledWith(77);
    if (update) expect(f.screens.afterCartUpdated).toHaveBeenCalled();
    // The body is the first argument of a create, but the second of an update, after the id.
    const body = (
      create ? f.api.createMedicinesCart.mock.calls[0][0] : f.api.updateMedicinesCart.mock.calls[0][1]
    ) as SavedCartMedicinesModel;
    expect([body.title, body.positions?.map((p) => p.id)]).toEqual(['Новое имя', [1]]);
  });
});
