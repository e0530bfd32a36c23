// Starting or sending the order for the patient picked on the patient lists.
import type { BasketModel } from '@/package/datamodels/medicine/medicines';
import type { UserModel } from '@/package/datamodels/people/user_model';
import {
  analyzesCreateOrder,
  analyzesInit,
  analyzesSavedCartId,
  basketAnalyzesFromSavedCart,
  goToAnalyzesCategories,
  goToMedicinesMain,
  medicinesCreateOrder,
  setMedicinesPatient,
} from '@/services/order_entry';
import { PatientsViewType } from './patients_view_type';

export interface OrderTarget {
  type?: PatientsViewType;
  baskets?: readonly BasketModel[];
  savedCartId?: number;
  isRepeatOrder?: boolean;
}

/** Whether the order is sent at once (the caller shows its busy state meanwhile). */
export function sendsAtOnce({ type, baskets, savedCartId, isRepeatOrder }: OrderTarget): boolean {
  // The repeat flag overrides the rest: savedCartId 7 alone gives true for a lab-test order, but
  // with isRepeatOrder it gives false.
  if (isRepeatOrder) return false;
  // These conditions mirror the branches of createOrder below and have to change together with
  // them, or the busy state would cover the wrong path.
  if (type === PatientsViewType.medicine) return (baskets?.length ?? 0) > 0;
  // The comparison is with undefined, so a cart id of 0 still counts as a saved cart.
  if (type === PatientsViewType.analysis) return savedCartId !== undefined;
  return false;
}

export async function createOrder(target: OrderTarget, patient: UserModel | undefined): Promise<void> {
  const { type, baskets, savedCartId, isRepeatOrder = false } = target;
  // Only the first basket's items travel to the catalogue; missing baskets and null items both
  // become undefined.
  const positions = baskets?.[0]?.items ?? undefined;
  switch (type) {
    case undefined:
      return;
    case PatientsViewType.bads:
      await goToMedicinesMain('bads', { positions, patient, isToBasket: isRepeatOrder });
      return;
    case PatientsViewType.medicine:
      if ((baskets?.length ?? 0) > 0 && !isRepeatOrder) {
        // The patient is set first because medicinesCreateOrder takes no patient argument.
        setMedicinesPatient(patient);
        await medicinesCreateOrder(baskets ?? [], { isFromSavedCart: true });
      } else {
        await goToMedicinesMain('order', { positions, patient, isToBasket: isRepeatOrder });
      }
      return;
    case PatientsViewType.analysis:
      if (savedCartId === undefined || isRepeatOrder) {
        // The patient is handed over here, before the catalogue opens, since
        // goToAnalyzesCategories does not receive one.
        analyzesInit(patient);
        await goToAnalyzesCategories('createOrder', { isRepeatOrder });
      } else {
        // A cart id that is not in the map gives an empty list, and tests whose status is not
        // 'created' are left out.
        const tests = [...(basketAnalyzesFromSavedCart().get(savedCartId)?.values() ?? [])].filter(
          (t) => t.status === 'created',
        );
        await analyzesCreateOrder(patient?.id, tests, [analyzesSavedCartId()]);
      }
      return;
  }
}
