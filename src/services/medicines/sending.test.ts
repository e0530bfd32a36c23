/*
 * Runs MedicinesService against mocked REST clients and screens to pin down what a sending leaves
 * behind and how medicine orders are loaded, merged and sorted. The make function builds the
 * service together with the arrays and mocks that record requests, screens and messages; a test
 * seeds the state, calls the service and reads those records. A sending goes from the groups
 * through one request per group to the basket, the order reload and either a message or the
 * success screen, whose saveCart callback leads on to storing a cart.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { DoctorMedicineOrderModel } from '@/package/datamodels/medicine/doctor_medicine_order';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import {
  SavedCartMedicinesModel,
  savedCartMedicinesToRequest,
} from '@/package/datamodels/medicine/saved_cart';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType } from '@/package/snackbar';
import { holdBasket, holdOrders, holdSavedCarts } from './medicines.test_support';
import { MedicinesService } from './medicines_service';
import { type CartFormArgs, PARTLY_SENT_TITLE, type SuccessfulSendArgs } from './sending';

/**
 * The title equals the workflow, which is why the message about a refused maker group ends in
 * 'dietarySupplement'. Lines are built with the same fields as the basket line of that id, which
 * lets the service find them there.
 */
const group = (workflow: 'pharma' | 'dietarySupplement', ...ids: number[]) =>
  BasketModel.create({
    workflow,
    title: workflow,
    items: ids.map((id) => MedicineModel.create({ id, productId: id, quantity: 1 })),
  });

/**
 * An Error is thrown by the mock and so becomes a rejected request; an object becomes a reply with
 * that status, whether accepted or refused.
 */
type Answer = { status: number; bonus?: string; saved?: string } | Error;

/**
 * Answers are keyed by workflow, so two groups of one workflow would get the same answer. Without
 * a form callback the cart form resolves to undefined, as if dismissed.
 */
function make({
  answers = {},
  form,
  cartStatus = 201,
}: {
  answers?: Partial<Record<string, Answer>>;
  form?: (args: CartFormArgs) => boolean | undefined;
  cartStatus?: number;
} = {}) {
  const sent: DoctorMedicineOrderModel[] = [];
  const orderQueries: unknown[] = [];
  const api = {
    createOrder: vi.fn(async (order: DoctorMedicineOrderModel, q: unknown) => {
      // Recorded before the answer is chosen, so refused and lost requests count too; that is why
      // two groups give two entries in every row of the table below.
      sent.push(order);
      orderQueries.push(q);
      // A workflow without an answer is accepted with bonus 10 and saving 5, so two such groups
      // add up to 20 and 10.
      const a = answers[order.workflow ?? 'other'] ?? { status: 201, bonus: '10', saved: '5' };
      if (a instanceof Error) throw a;
      return reply(
        DoctorMedicineOrderModel.create({ unitPrice: { doctorCommission: a.bonus, savedMoney: a.saved } }),
        a.status,
      );
    }),
    getOrders: vi.fn(async (q: { workflow: string; offset: number }) =>
      reply({ results: [MedicineOrderModel.create({ id: q.workflow === 'pharma' ? 1 : 2 })] }),
    ),
    getOrder: vi.fn(),
  };
  const created: unknown[] = [];
  const carts = {
    getCarts: vi.fn(async () => reply({ results: [] })),
    createMedicinesCart: vi.fn(async (c: unknown) => {
      created.push(c);
      return reply(c, cartStatus);
    }),
  };
  const screens: SuccessfulSendArgs[] = [];
  const snack = vi.fn();
  const s = new MedicinesService({
    medicinesApi: api as unknown as MedicinesApi,
    savedCartsApi: carts as unknown as SavedCartsApi,
    snackBar: snack,
    screens: {
      openSuccessfulSend: async (args) => {
        screens.push(args);
      },
      openCartForm: async (args) => (form ? form(args) : undefined),
    },
  });
  return { s, api, sent, orderQueries, screens, snack, created, carts };
}

// In the table, accepted and failed hold places in the sent list, while left holds line ids. A
// lost request fails its group, but an error marked unreadable counts as accepted with unknown
// sums: pharma alone then gives bonus 10 and saving 5. Amounts that are no numbers add 0, so 'abc'
// with '1.50' yields 0 and 1.5.
describe('sending the selection', () => {
  // The basket holds lines 1 and 2 at the pharmacy and 3 at the maker, and one line of neither.
  it.each([
    {
      name: 'both accepted: the success screen, and the sent lines leave the basket',
      answers: {},
      accepted: [0, 1],
      failed: [],
      screen: { bonus: 20, saving: 10 },
      reloaded: true,
      left: [9],
    },
    {
      name: 'the supplements refused: no full success, the refused group stays and is named',
      answers: { dietarySupplement: { status: 400 } },
      accepted: [0],
      failed: [1],
      screen: null,
      reloaded: true,
      left: [3, 9],
    },
    {
      name: 'the supplements lost on the way: the accepted group still counts',
      answers: { dietarySupplement: new Error('socket hang up') },
      accepted: [0],
      failed: [1],
      screen: null,
      reloaded: true,
      left: [3, 9],
    },
    {
      name: 'a 2xx reply that does not read is an accepted group',
      answers: { dietarySupplement: markUnreadable(new Error('bad unit_price')) as Error },
      accepted: [0, 1],
      failed: [],
      screen: { bonus: 10, saving: 5 },
      reloaded: true,
      left: [9],
    },
    {
      name: 'a bonus that is absent or not a number adds 0',
      answers: { pharma: { status: 201, bonus: 'abc', saved: '1.50' }, dietarySupplement: { status: 201 } },
      accepted: [0, 1],
      failed: [],
      screen: { bonus: 0, saving: 1.5 },
      reloaded: true,
      left: [9],
    },
    {
      name: 'all refused: no screen, no reload, the basket as it was',
      answers: { pharma: { status: 400 }, dietarySupplement: { status: 500 } },
      accepted: [],
      failed: [0, 1],
      screen: null,
      reloaded: false,
      left: [1, 2, 3, 9],
    },
  ])('$name', async ({ answers, accepted, failed, screen, reloaded, left }) => {
    const f = make({ answers });
    holdBasket(f.s, {
      positions: [1, 2, 3, 9].map((id) => MedicineModel.create({ id, productId: id, quantity: 1 })),
    });
    const outcome = await f.s.createOrder([group('pharma', 1, 2), group('dietarySupplement', 3)]);
    expect(outcome.accepted).toEqual(accepted);
    expect(outcome.failed).toEqual(failed);
    expect(f.sent).toHaveLength(2);
    expect(f.screens.map((x) => ({ bonus: x.bonus, saving: x.saving }))).toEqual(screen ? [screen] : []);
    // Both lists are asked for from offset 0 once some group was accepted, even after a partial
    // failure; with none accepted, createOrder returns before the reload.
    expect(f.api.getOrders.mock.calls.map((c) => c[0])).toEqual(
      reloaded
        ? [
            { limit: 20, offset: 0, workflow: 'pharma' },
            { limit: 20, offset: 0, workflow: 'dietary_supplement' },
          ]
        : [],
    );
    expect(f.s.positions.map((p) => p.id)).toEqual(left);
    const partly = accepted.length > 0 && failed.length > 0;
    expect(f.snack.mock.calls).toEqual(
      partly
        ? [
            [
              'Не отправлено: «Подборка у производителя dietarySupplement». Эти товары остались в корзине, отправьте их ещё раз',
              SnackBarType.error,
              PARTLY_SENT_TITLE,
            ],
          ]
        : [],
    );
  });

  it('sends the patient, the city, the group lines and the saved carts counted in the basket', async () => {
    const f = make();
    f.s.choosePatient(UserModel.create({ id: 101 }));
    f.s.chooseCity({ id: 2, title: 'Казань' });
    holdSavedCarts(f.s, [
      SavedCartResultModel.create({ id: 5, quantity: 2 }),
      SavedCartResultModel.create({ id: 6, quantity: 0 }),
      SavedCartResultModel.create({ id: 7 }),
    ]);
    // Only cart 5 is reported: its quantity 2 reaches the minimum of 1, cart 6 has 0, and the
    // missing quantity of cart 7 counts as 0. The flag also keeps createOrder from taking the sent
    // lines out of the basket.
    await f.s.createOrder([group('pharma', 1)], { isFromSavedCart: true });
    expect(DoctorMedicineOrderModel.toJson(f.sent[0])).toMatchObject({
      user_id: 101,
      workflow: 'pharma',
      saved_cart_ids: [5],
      items: [{ id: 1, product_id: 1, quantity: 1 }],
    });
    expect(f.orderQueries).toEqual([{ cityId: 2 }]);
    expect(f.screens[0].isFromSavedCart).toBe(true);
  });

  it('without a patient or saved carts: no user id and an empty list of carts', async () => {
    const f = make();
    await f.s.createOrder([group('pharma', 1)]);
    const body = DoctorMedicineOrderModel.toJson(f.api.createOrder.mock.calls[0][0]) as Record<
      string,
      unknown
    >;
    expect(body.user_id).toBeUndefined();
    expect(body.saved_cart_ids).toEqual([]);
  });

  it('a second sending while the first waits for its replies sends nothing', async () => {
    const f = make();
    // Assigned inside the promise executor, which runs when the mock is called, so release() works
    // only after the first sending has reached the API.
    let release!: () => void;
    f.api.createOrder.mockImplementationOnce(
      () =>
        new Promise((r) => {
          release = () => r(reply(DoctorMedicineOrderModel.create({}), 201));
        }),
    );
    // Left without await, because its reply arrives only through release() further down and
    // awaiting here would hang. The held reply applies to one call, so a second request that got
    // through would be answered at once and show up in accepted and in the call count.
    const first = f.s.createOrder([group('pharma', 1)]);
    const second = await f.s.createOrder([group('pharma', 1)]);
    expect(second.accepted).toEqual([]);
    release();
    expect((await first).accepted).toEqual([0]);
    expect(f.api.createOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('sends nothing for %s', async (_, groups) => {
    const f = make();
    expect((await f.s.createOrder(groups)).accepted).toEqual([]);
    expect(f.api.createOrder).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'saved and accepted', save: true, status: 201, snack: true, result: true },
    { name: 'saved and refused: no success message', save: true, status: 400, snack: false, result: true },
    { name: 'form dismissed: nothing stored', save: false, status: 201, snack: false, result: undefined },
  ])('keeping the selection as a cart: $name', async ({ save, status, snack, result }) => {
    const f = make({
      cartStatus: status,
      form: (args) => {
        // The form must open with empty texts; what is typed reaches the service through the two
        // callbacks, before the form closes with true.
        expect([args.title, args.description]).toEqual(['', '']);
        if (!save) return undefined;
        args.onTitle('Простуда');
        args.onDescription('На неделю');
        return true;
      },
    });
    // One object stands in both groups, so the saved cart must list it once: three lines sent, two
    // positions stored.
    const twice = MedicineModel.create({ id: 1, productId: 1, quantity: 1 });
    await f.s.createOrder([
      BasketModel.create({
        workflow: 'pharma',
        items: [twice, MedicineModel.create({ id: 2, quantity: 3 })],
      }),
      BasketModel.create({ workflow: 'dietarySupplement', items: [twice] }),
    ]);
    // The result is the form's own answer, not the server's, so a refused cart still gives true.
    expect(await f.screens[0].saveCart()).toBe(result);
    // saveCart starts storing the cart without awaiting it, so a zero timer lets the reply handler
    // run before the mocks are checked.
    await new Promise((r) => setTimeout(r, 0));
    if (save) {
      const cart = f.created[0] as SavedCartMedicinesModel;
      expect(f.created).toHaveLength(1);
      expect(SavedCartMedicinesModel.toJson(savedCartMedicinesToRequest(cart))).toEqual({
        title: 'Простуда',
        description: 'На неделю',
        positions: [
          { position_id: 1, position_items_count: 1 },
          { position_id: 2, position_items_count: 3 },
        ],
      });
    } else {
      expect(f.created).toEqual([]);
    }
    expect(f.snack).toHaveBeenCalledTimes(snack ? 1 : 0);
  });
});

describe('medicine orders', () => {
  const order = (id: number, extra: Partial<MedicineOrderModel> = {}) =>
    MedicineOrderModel.create({ id, workflow: 'pharma', ...extra });

  it.each([
    { name: 'first page afresh', held: 3, opts: {}, offset: 0, kept: false },
    { name: 'next page after 20 held', held: 20, opts: { isAddNew: true }, offset: 20, kept: true },
    { name: 'first page merged in', held: 3, opts: { isClearOrders: false }, offset: 0, kept: true },
  ])('getOrders: $name', async ({ held, opts, offset, kept }) => {
    const f = make();
    // Held ids start at 100 while the mocked pharma page brings order 1, so finding 100 afterwards
    // tells merging from replacing. With isAddNew the offset equals the 20 orders held.
    holdOrders(
      f.s,
      'pharma',
      Array.from({ length: held }, (_, i) => order(100 + i)),
    );
    await f.s.getOrders('pharma', opts);
    expect(f.api.getOrders).toHaveBeenCalledWith({ limit: 20, offset, workflow: 'pharma' });
    expect(f.s.pharmaOrders.has(100)).toBe(kept);
    expect(f.s.pharmaOrders.has(1)).toBe(true);
  });

  it('getOrders for another workflow asks nothing', async () => {
    const f = make();
    await f.s.getOrders('other');
    expect(f.api.getOrders).not.toHaveBeenCalled();
  });

  it('getOrder merges the new status into the service and the patient copies', async () => {
    const f = make();
    const held = order(9, { userId: 101, title: 'Лекарства', isNoticed: true, statusDisplay: 'Назначен' });
    holdOrders(f.s, 'pharma', [held]);
    const patient = UserModel.rebuild(UserModel.create({ id: 101 }), (b) => {
      b.pharmaOrders = new Map([[9, held]]);
    });
    const stored: UserModel[] = [];
    const s = new MedicinesService({
      medicinesApi: {
        // The reply has no title or statusDisplay, so the merge must keep the held title and take
        // the new status text from the tooltip's title. The merged order is also expected to be
        // unnoticed again, though the held one was noticed.
        getOrder: async () =>
          reply(order(9, { userId: 101, tooltip: { title: 'Собирается' }, canonicalId: 'М-9' })),
      } as unknown as MedicinesApi,
      savedCartsApi: {} as SavedCartsApi,
      patients: () => ({
        getPatient: async () => patient,
        setPatientModel: (_id, p) => stored.push(p),
      }),
    });
    holdOrders(s, 'pharma', [held]);
    const fresh = await s.getOrder(9);
    expect(fresh?.canonicalId).toBe('М-9');
    const merged = s.pharmaOrders.get(9)!;
    expect([merged.title, merged.statusDisplay, merged.isNoticed, merged.canonicalId]).toEqual([
      'Лекарства',
      'Собирается',
      false,
      'М-9',
    ]);
    // The patient record carries its own map with order 9, which has to receive the same status.
    const theirs = stored[0].pharmaOrders?.get(9) as MedicineOrderModel;
    expect(theirs.statusDisplay).toBe('Собирается');
  });

  it.each([
    ['no id', undefined, 200],
    ['a refusal', 9, 404],
  ])('getOrder answers none for %s', async (_, id, status) => {
    // The mock returns an order body even with 404, so for a refusal the missing result has to
    // come from the status.
    const s = new MedicinesService({
      medicinesApi: { getOrder: async () => reply(order(9), status) } as unknown as MedicinesApi,
      savedCartsApi: {} as SavedCartsApi,
    });
    expect(await s.getOrder(id)).toBeUndefined();
  });

  it('sorts the dateless first, then the newest', () => {
    const f = make();
    const today = new Date('2026-12-26T10:00:00Z');
    const yesterday = new Date('2026-12-25T10:00:00Z');
    holdOrders(f.s, 'pharma', [
      order(1, { changedAt: yesterday, createdAt: new Date('2026-12-01') }),
      order(2, { createdAt: today }),
      order(3),
    ]);
    // Order 3 has no date and leads; order 2 is dated a day after the latest date of order 1, so
    // it comes next.
    expect(f.s.sortPharmaOrders().map((o) => o.id)).toEqual([3, 2, 1]);
  });
});
