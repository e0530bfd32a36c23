// The calls the patient lists make into lab-test and medicine ordering, in one place. Each is also
// remembered, so the development hooks can tell what the lists asked.
import { locator } from '@/app/locator';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { MedicinesService } from '@/services/medicines/medicines_service';

const analyzes = () => locator.get(AnalyzesService);
const medicines = () => locator.get(MedicinesService);

export type AnalysisCategoriesType = 'createOrder';
export type MedicinesType = 'order' | 'bads';

export interface OrderEntryCall {
  readonly operation: string;
  readonly patientId?: number;
  readonly args: Readonly<Record<string, unknown>>;
}

const calls: OrderEntryCall[] = [];
let analyzesPatient: UserModel | undefined;
let medicinesPatient: UserModel | undefined;

function record(operation: string, patient: UserModel | undefined, args: Record<string, unknown> = {}): void {
  calls.push({ operation, patientId: patient?.id, args });
}

/** What was asked so far, oldest first (read by the development hooks). */
export function orderEntryCalls(): readonly OrderEntryCall[] {
  return calls;
}

/** AnalyzesService.init: the patient lab tests will be ordered for. */
export function analyzesInit(patient: UserModel | undefined): void {
  analyzesPatient = patient;
  record('AnalyzesService.init', patient);
  analyzes().init(patient ?? null);
}

/** AnalyzesService.goToAnalyzesCategories: opens the test catalogue for the patient of `analyzesInit`. */
export async function goToAnalyzesCategories(
  mode: AnalysisCategoriesType,
  { isRepeatOrder = false }: { isRepeatOrder?: boolean } = {},
): Promise<void> {
  record('AnalyzesService.goToAnalyzesCategories', analyzesPatient, { mode, isRepeatOrder });
  await analyzes().goToAnalyzesCategories(mode, { isRepeatOrder });
}

/** AnalyzesService.basketAnalyzesFromSavedCart: the tests of each saved cart, by cart id. */
export function basketAnalyzesFromSavedCart(): ReadonlyMap<number, ReadonlyMap<number, DoctorAnalysisModel>> {
  return analyzes().basketAnalyzesFromSavedCart;
}

/** The id of the saved lab-test cart the lab-test service holds. */
export function analyzesSavedCartId(): number | undefined {
  return analyzes().savedCart?.id ?? undefined;
}

/** AnalyzesService.createOrder: sends a lab-test order of the given tests for the patient. */
export async function analyzesCreateOrder(
  patientId: number | undefined,
  tests: readonly DoctorAnalysisModel[],
  savedCartIds: readonly (number | undefined)[],
): Promise<void> {
  calls.push({
    operation: 'AnalyzesService.createOrder',
    patientId,
    args: { tests: tests.length, savedCartIds },
  });
  await analyzes().createOrder(
    patientId,
    tests,
    savedCartIds.filter((id): id is number => id !== undefined),
  );
}

/** MedicinesService.goToMedicinesMain: opens the medicine catalogue for the patient. */
export async function goToMedicinesMain(
  mode: MedicinesType,
  {
    patient,
    positions,
    isToBasket = false,
  }: { patient?: UserModel; positions?: readonly unknown[]; isToBasket?: boolean } = {},
): Promise<void> {
  medicinesPatient = patient;
  record('MedicinesService.goToMedicinesMain', patient, {
    mode,
    positions: positions?.length ?? 0,
    isToBasket,
  });
  await medicines().goToMedicinesMain(mode, {
    patient,
    positions: positions as MedicineModel[] | undefined,
    isToBasket,
  });
}

/** MedicinesService.patient: chosen before `medicinesCreateOrder`. */
export function setMedicinesPatient(patient: UserModel | undefined): void {
  medicinesPatient = patient;
  medicines().choosePatient(patient);
}

/** MedicinesService.createOrder: sends one assignment per cart group for the service's patient. */
export async function medicinesCreateOrder(
  baskets: readonly BasketModel[],
  { isFromSavedCart = false }: { isFromSavedCart?: boolean } = {},
): Promise<void> {
  record('MedicinesService.createOrder', medicinesPatient, { baskets: baskets.length, isFromSavedCart });
  await medicines().createOrder(baskets, { isFromSavedCart });
}
