// The saved set open on its own screen: opening it reads the set when only its id is known, then
// chooses every test of it for the flow, one toggle each, so that each test goes through the flow's
// own rules; while it is on top, each toggle also goes to the set on the server.
import { castDraft } from 'immer';
import type { AppNavigator } from '@/app/navigator';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { isOnSavedSet } from './flow_ui';
import type { LabFlows } from './flows';
import { withStatus } from './lab_tests';

/** What opening a set needs of the lab-test service. */
export interface SavedSetOpening {
  api(): Pick<SavedCartsApi, 'getAnalyzesCart' | 'addAnalysisAtCart' | 'deleteAnalysisAtCart'>;
  nav(): AppNavigator;
  readonly flows: LabFlows;
  savedCart(): DoctorAnalyzesModel | null;
  setSavedCart(cart: DoctorAnalyzesModel | null): void;
  removeAllAnalyzes(): void;
  feedAnalyzes(page: DoctorAnalyzesModel | null): void;
  choose(test: DoctorAnalysisModel): void;
}

export async function openSavedSet(
  o: SavedSetOpening,
  cartId: number | null,
  savedCartAnalyzes: readonly DoctorAnalysisModel[] | null,
): Promise<void> {
  if (cartId != null) {
    const reply = await o.api().getAnalyzesCart(cartId);
    o.setSavedCart(reply.isSuccessful ? reply.body : null);
    o.removeAllAnalyzes();
    const id = o.savedCart()?.id;
    if (id == null) throw new Error(`The saved set ${cartId} could not be loaded (${reply.status})`);
    o.flows.current.followSavedSet(id);
  }
  const given = savedCartAnalyzes && savedCartAnalyzes.length > 0 ? savedCartAnalyzes : null;
  const page = given ? DoctorAnalyzesModel.create({ analyzes: [...given] }) : o.savedCart();
  // The page goes in unchosen, so that the toggles below choose each test (a test already
  // seen as chosen would take a toggle to choose it for a stale tap and skip it).
  o.feedAnalyzes(
    page &&
      DoctorAnalyzesModel.rebuild(page, (b) => {
        b.analyzes = castDraft((page.analyzes ?? []).map((t) => withStatus(t, 'notPaid')));
      }),
  );
  for (const t of savedCartAnalyzes ?? o.savedCart()?.analyzes ?? []) o.choose(withStatus(t, 'notPaid'));
}

/** A toggle of the flow sent on to the open set, while the set's screen is on top. */
export function syncOpenSavedSet(o: SavedSetOpening, test: DoctorAnalysisModel, wasSelected: boolean): void {
  const cartId = o.savedCart()?.id;
  if (cartId == null || test.id == null) return;
  if (!isOnSavedSet(o.nav())) return;
  o.flows.current.noteInSavedSet(cartId, test.id, test);
  const send = wasSelected
    ? o.api().deleteAnalysisAtCart(cartId, test)
    : o.api().addAnalysisAtCart(cartId, test);
  void send.catch((e) => logger.e(e));
}
