/*
 * Runs the patient profile's view model against stubbed APIs to check how orders are paged, how a
 * failed page is asked for again and how the reply about the last request is judged. The variable
 * `held` plays the patient store: the model writes each merged page into it and reads its next
 * offset from the sizes found there. It is shared by the tests, so orders added by one are still
 * there in the next. The tests call the model's loading methods directly and never run its
 * start-up sequence.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api } from '@/app/api/api';
import { failed, reply } from '@/app/api/reply.test_support';
import { locator } from '@/app/locator';
import { MedicinesApi } from '@/package/api/medicines_api';
import { OrderApi } from '@/package/api/order_api';
import { TreatmentApi } from '@/package/api/treatment_api';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { UserModel } from '@/package/datamodels/people/user_model';
import { PatientsService } from '@/services/patients_service';
import { PatientProfileViewModel } from './viewmodel';

// A bare function is enough: the model touches this import only to preload it in `start`, which
// these tests do not call.
vi.mock('@/app/screens', () => ({ DoctorOrderWidget: () => null }));

const PATIENT = 42;
let held = UserModel.create({ id: PATIENT });
/** 12 lab orders, 10 a page; no medicine orders. */
const labOrder = (i: number) => OrderModel.create({ id: `L${i}` });
/**
 * Offset 0 gives L0 to L9 and names a next page; offset 10 gives min(10, 12 - 10) = 2 rows and no
 * next; offset 12 gives an empty page.
 */
const getAnalyzesOrders = vi.fn(async (_id: number, { offset }: { offset?: number | null }) => {
  const from = offset ?? 0;
  const results = Array.from({ length: Math.max(0, Math.min(10, 12 - from)) }, (_, i) => labOrder(from + i));
  return reply({ orders: { count: 12, next: from + 10 < 12 ? 'more' : undefined, results } });
});
const getOrders = vi.fn(async (_q: { offset: number; workflow: string }) => reply({ count: 0, results: [] }));

const treatment = { getLastAppeals: vi.fn(async (_id: number) => failed(404)) };
// Hands the request back as it came, so its id can be compared directly.
vi.mock('./chat_entry', () => ({ getAppeal: async (a: unknown) => a }));

beforeAll(() => {
  // Keyed by the API classes, which the model looks up while it is constructed, so this must be
  // registered before the first model is made.
  const defs = new Map<unknown, unknown>([
    [OrderApi, { getAnalyzesOrders }],
    [MedicinesApi, { getOrders }],
    [TreatmentApi, treatment],
  ]);
  locator.registerSingleton(Api, { get: (d: unknown) => defs.get(d) } as unknown as Api);
  locator.registerSingleton(PatientsService, {
    state: { subscribe: () => ({ unsubscribe() {} }) },
    patient: (id: number) => (id === PATIENT ? held : undefined),
    setPatientModel: (_id: number, p: UserModel) => {
      held = p;
    },
  } as unknown as PatientsService);
});
afterAll(() => locator.reset());

describe("the patient profile's orders", () => {
  it('page each kind to its last page and ask for nothing past it', async () => {
    const model = new PatientProfileViewModel(PATIENT);
    // The first two calls fetch; by the third every kind has ended, so the rest return without a
    // request.
    for (let i = 0; i < 4; i++) await model.getOrders();
    expect(getAnalyzesOrders.mock.calls.map((c) => c[1].offset)).toEqual([0, 10]);
    // An empty first page is the last one of its kind.
    expect(getOrders.mock.calls.map((c) => c[0].workflow)).toEqual(['pharma', 'dietary_supplement']);
    expect(model.orders).toHaveLength(12);
    expect(model.hasMoreOrders).toBe(false);
  });
});

describe("the patient profile's failures", () => {
  it('a failed orders page says so, keeps what came and is asked for again', async () => {
    const model = new PatientProfileViewModel(PATIENT);
    // Drops the calls recorded by the earlier test but keeps the stub's behaviour.
    getAnalyzesOrders.mockClear();
    getOrders.mockClear();
    // Only the first call rejects, and that is 'pharma', since the kinds are requested in the
    // order lab, pharma, dietary_supplement.
    getOrders.mockRejectedValueOnce(new Error('offline'));
    expect(await model.getOrders()).toBe(false);
    expect(model.hasMoreOrders).toBe(true);
    // The failed kind is asked for again; the kinds that came go on from where they are.
    expect(await model.getOrders()).toBe(true);
    expect(getOrders.mock.calls.map((c) => [c[0].workflow, c[0].offset])).toEqual([
      ['pharma', 0],
      ['dietary_supplement', 0],
      ['pharma', 0],
    ]);
  });

  it.each<[string, () => Promise<unknown>, boolean, string | undefined]>([
    ['a last request', async () => reply(AppealModel.create({ id: 't1' })), false, 't1'],
    ['a patient who never wrote', async () => failed(404), false, undefined],
    ['an error reply', async () => failed(500), true, undefined],
    ['no reply', () => Promise.reject(new Error('offline')), true, undefined],
  ])('the last treatment request: %s', async (_, answer, isFailed, id) => {
    // Replaces one answer only; afterwards the default 404 applies again.
    treatment.getLastAppeals.mockImplementationOnce(answer as never);
    const model = new PatientProfileViewModel(PATIENT);
    await model.getLastAppeal();
    expect([model.appealFailed, model.lastAppeal?.id]).toEqual([isFailed, id]);
  });
});
