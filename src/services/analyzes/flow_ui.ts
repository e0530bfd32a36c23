// What the lab-test service shows the doctor, and where a flow returns to when it ends.
import { createElement } from 'react';
import { type AppNavigator, type Route } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AnalysisCategories, BiomaterialDialog, FilterScreen, SuccessfulSendView } from '@/app/screens';
import { showPxDialog } from '@/package/components/dialogs';
import { recordTypeOf } from '@/package/datamodels/built/record';
import type { DoctorAnalysisModel, DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { UserModel } from '@/package/datamodels/people/user_model';
import { type SnackBarType, showSnackBar } from '@/package/snackbar';
import { type Filter, type FilterChoices, type FilterType, LEAVE_QUESTION } from './types';

/** What the service shows the doctor; the default opens the real screens, tests pass their own. */
export interface AnalyzesUi {
  openCategories(
    props: { cartId?: number | null; savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null },
    args: unknown,
  ): Promise<void>;
  chooseBiomaterial(
    title: string,
    biomaterials: readonly DoctorBiomaterialModel[],
  ): Promise<DoctorBiomaterialModel[] | undefined>;
  confirmLeave(): Promise<boolean>;
  openFilter(filters: ReadonlyMap<FilterType, readonly Filter[]>): Promise<FilterChoices | undefined>;
  snack(text: string, type: SnackBarType, title?: string): void;
  /**
   * After a sent order: the bonus (formatted) and the saving, null when the reply did not read;
   * completes when the doctor moves on.
   */
  orderSent(bonus: string | null, saving: number | null, saveBasket?: () => Promise<boolean>): Promise<void>;
}

export const screensUi = (nav: AppNavigator): AnalyzesUi => ({
  async openCategories(props, args) {
    await nav.push(createElement(AnalysisCategories, { ...props, routeArguments: args }), {
      name: RouteNames.AnalysisCategories,
      arguments: args,
    });
  },
  chooseBiomaterial: (title, biomaterials) =>
    nav.showModalBottomSheet<DoctorBiomaterialModel[]>(
      createElement(BiomaterialDialog, { title, biomaterials }),
      {
        name: RouteNames.BiomaterialDialog,
      },
    ),
  confirmLeave: async () =>
    (await showPxDialog({ title: LEAVE_QUESTION, cancelText: 'Отменить', confirmText: 'Выйти' })) === true,
  openFilter: (filters) =>
    nav.push<FilterChoices>(createElement(FilterScreen, { filters }), { name: RouteNames.FilterScreen }),
  snack: (text, type, title) => showSnackBar(text, type, title),
  orderSent: async (bonus, saving, saveBasket) => {
    await nav.push(createElement(SuccessfulSendView, { bonus, saving, saveBasket }), {
      name: RouteNames.SuccessfulSendView,
    });
  },
});

/** The routes a flow returns to when it ends. */
export function isFlowStart(route: Route, nav: AppNavigator): boolean {
  if (nav.routes[0] === route) return true;
  const name = route.name;
  if (
    name === RouteNames.AnalyzesSavedCartsView ||
    name === RouteNames.AnalyzesSavedCartView ||
    name === RouteNames.SavedCartsView ||
    name === RouteNames.YourServicesPage ||
    name.includes('AnalysisSetsPage')
  )
    return true;
  // A patient's or a treatment request's screen (the latter known by its record's name).
  const type = recordTypeOf(route.options.arguments);
  return type === UserModel || type?.name === 'AppealModel';
}

/** Whether a saved set's screen is on top, or a test's card opened from it. */
export function isOnSavedSet(nav: AppNavigator): boolean {
  const routes = nav.routes;
  const top = routes[routes.length - 1]?.name;
  const below = routes[routes.length - 2]?.name;
  return (
    top === RouteNames.AnalyzesSavedCartView ||
    (top === RouteNames.AnalysisView && below === RouteNames.AnalyzesSavedCartView)
  );
}
