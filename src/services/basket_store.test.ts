// The lab and medicine baskets outlive a restart: what one service stored, the next one, made after
// a new start, takes up for the same patient; a sent or abandoned basket does not come back.
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import type { DataBase } from '@/app/database/database';
import { DbKeys } from '@/app/database/names';
import { AppNavigator } from '@/app/navigator';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { OrderApi } from '@/package/api/order_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { UserModel } from '@/package/datamodels/people/user_model';
import { AnalyzesService } from './analyzes/analyzes_service';
import { fakeAnalyzesUi } from './analyzes/ui.test_support';
import { BasketStore } from './basket_store';
import { MedicinesService } from './medicines/medicines_service';

/** The local database as the stores use it: values kept by key, as after a restart. */
function memoryDb() {
  // A key that was never saved reads as null through oneByKey, just like a key saved as null,
  // while values.get still tells the two apart. Cloning both ways keeps a later change to a live
  // basket out of the stored copy. It also strips class prototypes, so a service gets plain
  // objects back and has to build its models anew.
  const values = new Map<string, unknown>();
  const db = {
    oneByKey: async (_store: string, key: string) => structuredClone(values.get(key) ?? null),
    save: async (_store: string, key: string, value: unknown) => {
      values.set(key, structuredClone(value));
    },
  } as unknown as DataBase;
  return { values, dataBase: async () => db };
}

const patient = (id: number) => UserModel.create({ id, firstName: `Пациент ${id}` });
/**
 * Category 40 as the ancestor is what lets the restart test check indexSelected.get(40): with
 * tests 1 and 2 restored the count there must be 2.
 */
const test = (id: number) =>
  DoctorAnalysisModel.create({ id, analysisTitle: `Тест ${id}`, status: 'notPaid', ancestors: [40] });

/**
 * Services built here share nothing but the database passed in, so whatever a second one knows
 * about the first one's basket must have gone through storage.
 */
function lab(db: ReturnType<typeof memoryDb>, orderReply: () => Promise<unknown> = async () => reply({})) {
  const ui = fakeAnalyzesUi();
  const service = new AnalyzesService({
    analyzesApi: {} as never,
    savedCartsApi: {} as never,
    orderApi: {
      createOrder: vi.fn(orderReply),
      getDoctorOrders: vi.fn(async () => reply({ results: [] })),
    } as unknown as OrderApi,
    navigator: new AppNavigator(),
    ui,
    basketStore: new BasketStore(DbKeys.user.labBasket, db.dataBase),
  });
  return { service, ui };
}

/** A new start: a fresh service over the same database, an order flow opened for the patient. */
async function labAfterRestart(db: ReturnType<typeof memoryDb>, patientId: number) {
  // The new BasketStore has its own write queue and does not wait for a write the earlier service
  // still has under way. The caller must therefore see the database settled before it comes here.
  const { service } = lab(db);
  service.init(patient(patientId));
  await service.goToAnalyzesCategories('createOrder');
  return service;
}

/**
 * Only entries with status "created" count as chosen. The models from test() start as "notPaid",
 * so a test shows up here only after the service has changed its status.
 */
const chosenIds = (service: AnalyzesService) =>
  [...service.baskedAnalyzes.values()].filter((t) => t.status === 'created').map((t) => t.id);

describe('the lab basket across a restart', () => {
  it.each([
    { name: 'the same patient takes it up', step: 'nothing', reopenFor: 7, left: [1, 2] },
    { name: 'another patient starts empty', step: 'nothing', reopenFor: 8, left: [] },
    { name: 'a sent order does not come back', step: 'send', reopenFor: 7, left: [] },
    { name: 'an order whose reply did not read is sent too', step: 'unreadable', reopenFor: 7, left: [] },
    { name: 'a refused order keeps the selection', step: 'refused', reopenFor: 7, left: [1, 2] },
    { name: 'a lost connection keeps the selection', step: 'lost', reopenFor: 7, left: [1, 2] },
    { name: 'leaving with "Выйти" drops it', step: 'leave', reopenFor: 7, left: [] },
  ])('$name', async ({ step, reopenFor, left }) => {
    const db = memoryDb();
    // The outcomes differ in how they arrive: "send" and "refused" resolve with a status, 201 or
    // 400, while "unreadable" and "lost" reject.
    const answers: Record<string, () => Promise<unknown>> = {
      send: async () => reply({ bonus_amount: 5 }, 201),
      unreadable: async () => {
        // The mark is what separates this rejection from the plain Error of "lost": a marked error
        // means the back end did answer, so the basket goes; an unmarked one keeps it.
        throw markUnreadable(new Error('bad bonus_amount'));
      },
      refused: async () => reply(null, 400),
      lost: async () => {
        throw new Error('Network Error');
      },
    };
    // For "nothing" and "leave" the lookup gives undefined, so the default reply of lab() applies;
    // neither step sends an order.
    const { service } = lab(db, answers[step]);
    service.init(patient(7));
    await service.goToAnalyzesCategories('createOrder');
    for (const t of [test(1), test(2), test(3)]) await service.onChangedAnalysis(t);
    // Passing test 3 a second time, as the basket now holds it, takes it out again. That leaves 1
    // and 2, the pair the expectations below count on.
    await service.onChangedAnalysis(service.baskedAnalyzes.get(3)!);
    if (step === 'leave') await service.closeAllPages();
    else if (step !== 'nothing') await service.createOrder(7, [...service.baskedAnalyzes.values()], []);
    await vi.waitFor(async () => {
      const stored = db.values.get(DbKeys.user.labBasket) as { tests?: unknown[] } | null;
      // With "nothing" two tests stay stored even when patient 8 reopens the flow and expects
      // none, because this check looks at the database before the second service starts. In the
      // other rows an empty `left` means the stored basket itself must be gone, and a null value
      // counts as 0.
      expect(stored?.tests?.length ?? 0).toBe(step === 'nothing' || left.length > 0 ? 2 : 0);
    });
    const next = await labAfterRestart(db, reopenFor);
    expect(chosenIds(next)).toEqual(left);
    // The counts under the categories come back with the tests.
    expect(next.indexSelected.get(40) ?? 0).toBe(left.length);
  });

  it('a basket that does not read is dropped, and the flow starts empty', async () => {
    const db = memoryDb();
    // The patient matches, so only the unreadable test id can be the reason for the empty start.
    db.values.set(DbKeys.user.labBasket, { patientId: 7, tests: [{ id: 'not a number' }], savedCarts: [] });
    const next = await labAfterRestart(db, 7);
    expect(chosenIds(next)).toEqual([]);
    // The dropped basket is overwritten with null rather than left in place, so a later start does
    // not meet the same broken value.
    await vi.waitFor(() => expect(db.values.get(DbKeys.user.labBasket)).toBeNull());
  });
});

function medicines(db: ReturnType<typeof memoryDb>) {
  // getSearchParams is the one call answered; using another method of this api would throw, as it
  // is undefined.
  const api = {
    getSearchParams: vi.fn(async () => reply([])),
  };
  return new MedicinesService({
    medicinesApi: api as unknown as MedicinesApi,
    savedCartsApi: {} as unknown as SavedCartsApi,
    // The list reader and saver hold no data, so restored positions can come only from the shared
    // database.
    readList: async () => [],
    saveList: async () => true,
    snackBar: vi.fn(),
    dataBase: db.dataBase,
  });
}

const line = (id: number) =>
  MedicineModel.create({ id, productId: id, title: `Товар ${id}`, initialQuantity: 1 });

describe('the medicine basket across a restart', () => {
  it.each([
    {
      name: 'the same patient and kind take it up',
      type: 'order' as const,
      reopen: 5,
      left: [
        [11, 2],
        [12, 1],
      ],
    },
    { name: 'another patient starts empty', type: 'order' as const, reopen: 6, left: [] },
    {
      name: 'supplements for the same patient',
      type: 'bads' as const,
      reopen: 5,
      left: [
        [11, 2],
        [12, 1],
      ],
    },
  ])('$name', async ({ type, reopen, left }) => {
    const db = memoryDb();
    const first = medicines(db);
    await first.goToMedicinesMain(type, { patient: patient(5) });
    // Adding 11 twice must raise its quantity instead of making a second position: the basket ends
    // as 11 with quantity 2 and 12 with quantity 1.
    first.updateBasket(line(11), true);
    first.updateBasket(line(11), true);
    first.updateBasket(line(12), true);
    // Until the first write lands the value is undefined and reading `positions` throws, which
    // waitFor treats as a reason to try again. Two stored positions mean that 12, the last
    // addition, has arrived.
    await vi.waitFor(() =>
      expect((db.values.get(DbKeys.user.medicineBasket) as { positions: unknown[] }).positions).toHaveLength(
        2,
      ),
    );
    const next = medicines(db);
    await next.goToMedicinesMain(type, { patient: patient(reopen) });
    expect(next.positions.map((p) => [p.id, p.quantity])).toEqual(left);
  });

  it('an order flow of another kind leaves the stored basket for later', async () => {
    const db = memoryDb();
    const first = medicines(db);
    await first.goToMedicinesMain('order', { patient: patient(5) });
    first.updateBasket(line(11), true);
    await vi.waitFor(() => expect(db.values.get(DbKeys.user.medicineBasket)).not.toBeNull());
    const next = medicines(db);
    // The cart flow opens without a patient, and the item added to it must neither replace nor
    // join the basket stored for patient 5.
    await next.goToMedicinesMain('cart');
    next.updateBasket(line(12), true);
    await next.goToMedicinesMain('order', { patient: patient(5) });
    // The same service instance changes from cart to order here, so 12 has to leave its positions
    // before 11 is taken up.
    expect(next.positions.map((p) => p.id)).toEqual([11]);
  });

  it('an emptied basket does not come back', async () => {
    const db = memoryDb();
    const first = medicines(db);
    await first.goToMedicinesMain('order', { patient: patient(5) });
    first.updateBasket(line(11), true);
    first.clearBasket();
    // A key without a write gives undefined, which does not pass toBeNull, so this waits until the
    // emptied basket has really been stored as null.
    await vi.waitFor(() => expect(db.values.get(DbKeys.user.medicineBasket)).toBeNull());
    const next = medicines(db);
    await next.goToMedicinesMain('order', { patient: patient(5) });
    expect(next.positions).toEqual([]);
  });
});
