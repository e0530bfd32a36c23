// The selection of one flow: what is seen and chosen, per-category counts, and which chosen test
// or whole saved set locks an analogue.
import { castDraft } from 'immer';
import { logger } from '@/package/app/logger';
import { DoctorAnalysisModel, type DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { SnackBarType } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import type { AnalyzesUi } from './flow_ui';
import type { RestoredLabBasket } from './lab_basket';
import { isSelected } from './lab_tests';
import type { BlockedText } from './types';

const SAVED_LEAD = 'Вы уже добавили аналог исследования из сохраненной корзины ';
const BASKET_LEAD = 'Вы уже добавили в Корзину аналог исследования ';

/** The state one flow keeps; the service holds one per mode and a third for no mode. */
export class FlowState {
  readonly seen = new Map<number, DoctorAnalysisModel>();
  readonly basket = new Map<number, DoctorAnalysisModel>();
  readonly indexSelected = new Map<number, number>();
  readonly fromSavedCart = new Map<number, Map<number, DoctorAnalysisModel>>();
  readonly savedCarts = new Map<number, SavedCartResultModel>();

  /**
   * Starts the flow afresh: nothing seen or counted; the basket a restart left when given, else
   * an empty basket unless the basket is being kept for a repeated order.
   */
  start(restored: RestoredLabBasket | null, keepBasket: boolean): void {
    this.indexSelected.clear();
    this.seen.clear();
    if (restored) {
      this.basket.clear();
      this.savedCarts.clear();
      for (const c of restored.savedCarts) if (c.id != null) this.savedCarts.set(c.id, c);
      for (const t of restored.tests) {
        if (t.id == null) continue;
        this.basket.set(t.id, t);
        this.seen.set(t.id, t);
        this.count(t.ancestors, 1);
      }
    } else if (!keepBasket) {
      this.basket.clear();
      this.savedCarts.clear();
    }
  }

  /** One more (or one fewer) chosen test under each of the given categories. */
  count(ancestors: readonly number[] | null | undefined, by: 1 | -1): void {
    for (const a of ancestors ?? []) {
      const n = (this.indexSelected.get(a) ?? 0) + by;
      if (n > 0) this.indexSelected.set(a, n);
      else this.indexSelected.delete(a);
    }
  }
}

/** The test as taken out of the basket: unchosen, every laboratory open again. */
export function unchosen(test: DoctorAnalysisModel): DoctorAnalysisModel {
  return DoctorAnalysisModel.rebuild(test, (b) => {
    b.status = 'notPaid';
    b.selectedBiomaterials = undefined;
    b.selectedPartners = castDraft([...(test.partners ?? [])]);
  });
}

/** The test as chosen with its biomaterials; only the laboratories that take them stay. */
export function chosenWith(
  test: DoctorAnalysisModel,
  biomaterials: readonly DoctorBiomaterialModel[],
): DoctorAnalysisModel {
  const chosen = [...biomaterials];
  return DoctorAnalysisModel.rebuild(test, (b) => {
    b.status = 'created';
    b.selectedBiomaterials = castDraft(chosen);
    if (chosen.length > 0) {
      const slugs = new Set(chosen.flatMap((m) => (m.partners ?? []).map((p) => p.slug)));
      b.selectedPartners = castDraft((test.partners ?? []).filter((p) => slugs.has(p.slug)));
    }
  });
}

/**
 * The biomaterials a test is chosen with: those given, its only one, or the doctor's pick among
 * several (`ask`); null when the doctor picked none.
 */
export async function biomaterialsFor(
  test: DoctorAnalysisModel,
  given: readonly DoctorBiomaterialModel[] | null,
  ask: (
    title: string,
    offered: readonly DoctorBiomaterialModel[],
  ) => Promise<DoctorBiomaterialModel[] | undefined>,
): Promise<readonly DoctorBiomaterialModel[] | null> {
  const offered = test.biomaterials ?? [];
  if (offered.length === 0) return given ?? [];
  if (given && given.length > 0) return given;
  if (offered.length === 1) return [offered[0]];
  const picked = await ask(test.analysisTitle ?? '', offered);
  return picked && picked.length > 0 ? picked : null;
}

/** Every test of the map unchosen, biomaterials and laboratories dropped. */
export function unselectAll(maps: readonly Map<number, DoctorAnalysisModel>[]): void {
  for (const m of maps) {
    for (const [id, t] of m) {
      m.set(
        id,
        DoctorAnalysisModel.rebuild(t, (b) => {
          b.status = 'notPaid';
          b.selectedBiomaterials = undefined;
          b.selectedPartners = undefined;
        }),
      );
    }
  }
}

function findBlocks(
  seen: ReadonlyMap<number, DoctorAnalysisModel>,
  test: DoctorAnalysisModel,
  isSelect: boolean,
): DoctorAnalysisModel[] {
  return [...seen.values()].filter((t) => {
    if (isSelect && t.id === test.id) return false;
    if (test.id != null && (t.blocks ?? []).includes(test.id)) return true;
    return t.blockGroupId != null && t.blockGroupId === test.blockGroupId;
  });
}

/** How many of the test's analogues stand before `index` in the seen tests. */
export function analoguesAbove(
  seen: ReadonlyMap<number, DoctorAnalysisModel>,
  test: DoctorAnalysisModel,
  index: number | null,
  isSelect: boolean,
): number {
  if (index == null) return 0;
  const order = [...seen.keys()];
  let above = 0;
  for (const t of findBlocks(seen, test, isSelect)) {
    if (t.id != null && order.indexOf(t.id) < index) above++;
  }
  return above;
}

/** The last saved set added whole that holds or locks the test. */
function blockingSavedSet(
  savedCarts: Iterable<SavedCartResultModel>,
  id: number | undefined,
  blockGroupId: number | undefined,
): SavedCartResultModel | null {
  let found: SavedCartResultModel | null = null;
  for (const cart of savedCarts) {
    if (
      (id != null && ((cart.blocks ?? []).includes(id) || (cart.idsAnalyzes ?? []).includes(id))) ||
      (cart.blocksGroups ?? []).includes(blockGroupId as number)
    )
      found = cart;
  }
  return found;
}

/** Why the test is locked by a chosen analogue or a whole saved set, or null. */
export function blockedText(
  basket: Iterable<DoctorAnalysisModel>,
  savedCarts: Iterable<SavedCartResultModel>,
  id: number | undefined,
  blockGroupId: number | undefined,
  isFromSavedCarts: boolean,
): BlockedText | null {
  const cartName = blockingSavedSet(savedCarts, id, blockGroupId)?.title;
  let testName: string | undefined;
  for (const t of basket) {
    if (!isSelected(t)) continue;
    const blocks =
      (id != null && (t.blocks ?? []).includes(id) && !isFromSavedCarts && t.id !== id) ||
      (isFromSavedCarts && t.id === id) ||
      (blockGroupId != null && t.blockGroupId === blockGroupId && t.id !== id);
    if (blocks) {
      testName = t.analysisTitle;
      break;
    }
  }
  if (cartName) return { lead: SAVED_LEAD, name: cartName };
  if (testName) return { lead: BASKET_LEAD, name: testName };
  return null;
}

/** The analogue's name, without double quotes, to the clipboard. */
export async function copyBlockerName(name: string, ui: Pick<AnalyzesUi, 'snack'>): Promise<void> {
  try {
    await copyText(name.replaceAll('"', ''));
    ui.snack('Скопировано в буфер обмена', SnackBarType.info);
  } catch (e) {
    logger.e(e);
  }
}
