// The start and the leave of a flow: the catalogue opens with the flow's selection begun afresh
// (or the basket a restart left for the same patient), and leaving asks before a choice is lost.
import type { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { type AnalyzesUi, isFlowStart } from './flow_ui';
import type { LabFlows } from './flows';
import type { LabBasket } from './lab_basket';
import { isSelected } from './lab_tests';
import type { AnalysisCategoriesType } from './types';

/** What starting and leaving a flow need of the lab-test service. */
export interface FlowEntry {
  readonly flows: LabFlows;
  labBasket(): Pick<LabBasket, 'restoring' | 'take' | 'clear'>;
  nav(): AppNavigator;
  ui(): AnalyzesUi;
  patientId(): number | undefined;
  mode(): AnalysisCategoriesType | null;
  enterFlow(mode: AnalysisCategoriesType): void;
  /** The saved set open on its screen, by id; absent when none is. */
  savedCartId(): number | undefined;
  dropSavedCart(): void;
  clearFilter(): void;
  storeBasket(): Promise<void>;
  fetchSavedCart(cartId: number): Promise<void>;
  fetchSavedCarts(): Promise<unknown>;
}

/** How a flow starts: with the saved set to open, and whether an order is being repeated. */
export interface FlowStart {
  cartId?: number | null;
  isRepeatOrder?: boolean;
  savedCartAnalyzes?: readonly DoctorAnalysisModel[] | null;
}

export async function goToAnalyzesCategories(
  o: FlowEntry,
  mode: AnalysisCategoriesType,
  { cartId = null, isRepeatOrder = false, savedCartAnalyzes = null }: FlowStart = {},
): Promise<void> {
  await o.labBasket().restoring;
  // An order for the patient whose basket a restart left goes on with that basket.
  const restored = mode === 'createOrder' ? o.labBasket().take() : null;
  const resumes = restored !== null && restored.patientId === o.patientId();
  o.enterFlow(mode);
  if (cartId == null) o.dropSavedCart();
  o.flows.current.start(resumes ? restored : null, isRepeatOrder);
  if (mode === 'createOrder') void o.storeBasket();
  o.clearFilter();
  await o.ui().openCategories({ cartId, savedCartAnalyzes }, o.nav().current?.options.arguments);
}

export async function closeAllPages(
  o: FlowEntry,
  { isNeedShowDialog = true }: { isNeedShowDialog?: boolean } = {},
): Promise<void> {
  const nav = o.nav();
  if (isNeedShowDialog && [...o.flows.basket.values()].some(isSelected)) {
    if (!(await o.ui().confirmLeave())) return;
    // The doctor chose to leave the selection: a restart does not bring it back.
    if (o.mode() === 'createOrder') void o.labBasket().clear();
  }
  if (nav.history.includes(RouteNames.AnalysisCategories))
    nav.popUntil((r) => r.name === RouteNames.AnalysisCategories);
  nav.popUntil((r) => isFlowStart(r, nav));
  if (isNeedShowDialog) return;
  const cartId = o.savedCartId();
  if (nav.current?.name === RouteNames.AnalyzesSavedCartView && cartId != null) {
    await o.fetchSavedCart(cartId);
  } else {
    void o.fetchSavedCarts();
  }
}
