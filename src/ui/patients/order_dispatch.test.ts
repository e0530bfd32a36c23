/*
 * Runs createOrder and sendsAtOnce over a table of order targets and compares the operations
 * logged by orderEntryCalls with the expected ones, in order. Stub services are put into the
 * locator before the first case and removed after the last. The log is shared by the cases and
 * keeps growing, so each case looks only at the entries added during its own call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '@/app/locator';
import { BasketModel } from '@/package/datamodels/medicine/medicines';
import { UserModel } from '@/package/datamodels/people/user_model';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { orderEntryCalls } from '@/services/order_entry';
import { createOrder, type OrderTarget, sendsAtOnce } from './order_dispatch';
import { PatientsViewType } from './patients_view_type';

const patient = UserModel.create({ id: 42 });
/**
 * One basket is enough to make the medicine branch send the order instead of opening the
 * catalogue.
 */
const baskets = [BasketModel.create({ title: 'Аптека' })];

describe('the order a picked patient starts', () => {
  // The ordering services as far as the lists reach them.
  const asked: string[] = [];
  beforeAll(() => {
    // The stub has only the members listed here, so the cast goes through unknown to satisfy the
    // type checker.
    locator.registerSingleton(AnalyzesService, {
      init: () => asked.push('init'),
      goToAnalyzesCategories: async () => asked.push('goToAnalyzesCategories'),
      createOrder: async () => asked.push('createOrder'),
      basketAnalyzesFromSavedCart: new Map(),
      savedCart: null,
    } as unknown as AnalyzesService);
    locator.registerSingleton(MedicinesService, {
      goToMedicinesMain: async () => asked.push('goToMedicinesMain'),
      createOrder: async () => asked.push('medicinesCreateOrder'),
      patient: undefined,
      // The `this` parameter exists only for typing. A method rather than an arrow is needed so
      // the patient lands on the stub it is called on.
      choosePatient(this: { patient: unknown }, p: unknown) {
        this.patient = p;
      },
    } as unknown as MedicinesService);
  });
  afterAll(() => locator.reset());

  // The columns are the case name, the target, the expected operations in order and the expected
  // sendsAtOnce answer. That answer is true just for the two saved carts without the repeat flag.
  it.each<[string, OrderTarget, string[], boolean]>([
    [
      'a lab-test order',
      { type: PatientsViewType.analysis },
      ['AnalyzesService.init', 'AnalyzesService.goToAnalyzesCategories'],
      false,
    ],
    [
      'a saved lab-test cart',
      { type: PatientsViewType.analysis, savedCartId: 7 },
      ['AnalyzesService.createOrder'],
      true,
    ],
    [
      'a lab-test repeat',
      { type: PatientsViewType.analysis, savedCartId: 7, isRepeatOrder: true },
      ['AnalyzesService.init', 'AnalyzesService.goToAnalyzesCategories'],
      false,
    ],
    ['medicines', { type: PatientsViewType.medicine }, ['MedicinesService.goToMedicinesMain'], false],
    [
      'a saved medicine cart',
      { type: PatientsViewType.medicine, baskets },
      ['MedicinesService.createOrder'],
      true,
    ],
    [
      'a medicine repeat',
      { type: PatientsViewType.medicine, baskets, isRepeatOrder: true },
      ['MedicinesService.goToMedicinesMain'],
      false,
    ],
    ['supplements', { type: PatientsViewType.bads }, ['MedicinesService.goToMedicinesMain'], false],
    ['no kind', {}, [], false],
  ])('%s', async (_name, target, operations, atOnce) => {
    // The first case logs two operations, so the second starts slicing two entries further on.
    const before = orderEntryCalls().length;
    await createOrder(target, patient);
    const made = orderEntryCalls().slice(before);
    expect(made.map((c) => c.operation)).toEqual(operations);
    // For 'no kind' this loop has nothing to check; the comparison with an empty list above
    // carries that case.
    for (const c of made) expect(c.patientId).toBe(42);
    expect(sendsAtOnce(target)).toBe(atOnce);
  });
});
