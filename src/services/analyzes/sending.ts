// The way into a lab-test order: the ordering onboarding once, then the patient picker. The mark
// that the onboarding was shown lives in the local database and survives sign-out.
import { createElement } from 'react';
import type { DataBase } from '@/app/database/database';
import { DbKeys, DbStores } from '@/app/database/names';
import type { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { DoctorAnalyzesBoardingView, PatientsView, PatientsViewType } from '@/app/screens';
import { logger } from '@/package/app/logger';

/** What the way into an order opens; the default opens the real screens, tests pass their own. */
export interface OrderStartUi {
  openPatients(): Promise<unknown>;
  /** The onboarding; `onFinish` runs after its "Продолжить". */
  openBoarding(onFinish: () => Promise<unknown>): Promise<unknown>;
}

export const screensOrderStartUi = (nav: AppNavigator): OrderStartUi => ({
  openPatients: () =>
    nav.push(createElement(PatientsView, { type: PatientsViewType.analysis }), {
      name: RouteNames.PatientsView,
    }),
  openBoarding: (onFinish) =>
    nav.push(createElement(DoctorAnalyzesBoardingView, { onFinish }), {
      name: RouteNames.DoctorAnalyzesBoardingView,
    }),
});

/** Whether the onboarding was shown; a missing or unreadable mark counts as not shown. */
export async function boardingShown(dataBase: () => Promise<DataBase>): Promise<boolean> {
  try {
    const db = await dataBase();
    return (await db.oneByKey<boolean>(DbStores.board, DbKeys.board.boardingAnalyzes)) === true;
  } catch (e) {
    logger.e(e);
    return false;
  }
}

/** Marks the onboarding shown; a failure is logged, and the page shows again next time. */
export async function markBoardingShown(dataBase: () => Promise<DataBase>): Promise<void> {
  try {
    const db = await dataBase();
    await db.save(DbStores.board, DbKeys.board.boardingAnalyzes, true);
  } catch (e) {
    logger.e(e);
  }
}

/** Opens the patient picker for a lab-test order, the onboarding first until it was shown. */
export async function goToCreateOrderToPatient(
  ui: OrderStartUi,
  dataBase: () => Promise<DataBase>,
): Promise<void> {
  if (await boardingShown(dataBase)) {
    await ui.openPatients();
    return;
  }
  await ui.openBoarding(() => ui.openPatients());
}
