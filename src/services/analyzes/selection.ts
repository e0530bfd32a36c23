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

/** What a part that shows tests needs of the flow: the tests seen and the way to add to them. */
export type SeenTests = Pick<FlowState, 'seen' | 'see' | 'meet'>;

/** The state one flow keeps; the service holds one per mode and a third for no mode. */
export class FlowState {
  readonly #seen = new Map<number, DoctorAnalysisModel>();
  readonly #basket = new Map<number, DoctorAnalysisModel>();
  readonly #indexSelected = new Map<number, number>();
  readonly #fromSavedCart = new Map<number, Map<number, DoctorAnalysisModel>>();
  readonly #savedCarts = new Map<number, SavedCartResultModel>();

  /** Every test seen in the flow, as last changed. */
  get seen(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.#seen;
  }

  /** Every test toggled in the flow; the chosen ones carry the status `created`. */
  get basket(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.#basket;
  }

  /** Per category id, how many chosen tests lie under it. */
  get indexSelected(): ReadonlyMap<number, number> {
    return this.#indexSelected;
  }

  /** Per saved set open on its screen, the tests toggled while it was on top. */
  get fromSavedCart(): ReadonlyMap<number, ReadonlyMap<number, DoctorAnalysisModel>> {
    return this.#fromSavedCart;
  }

  /** Saved sets added whole to the basket. */
  get savedCarts(): ReadonlyMap<number, SavedCartResultModel> {
    return this.#savedCarts;
  }

  /**
   * Starts the flow afresh: nothing seen or counted; the basket a restart left when given, else
   * an empty basket unless the basket is being kept for a repeated order.
   */
  start(restored: RestoredLabBasket | null, keepBasket: boolean): void {
    this.#indexSelected.clear();
    this.#seen.clear();
    if (restored) {
      this.emptyBasket();
      for (const c of restored.savedCarts) if (c.id != null) this.#savedCarts.set(c.id, c);
      for (const t of restored.tests) {
        if (t.id == null) continue;
        this.#basket.set(t.id, t);
        this.#seen.set(t.id, t);
        this.count(t.ancestors, 1);
      }
    } else if (!keepBasket) {
      this.emptyBasket();
    }
  }

  /** One more (or one fewer) chosen test under each of the given categories. */
  count(ancestors: readonly number[] | null | undefined, by: 1 | -1): void {
    for (const a of ancestors ?? []) {
      const n = (this.#indexSelected.get(a) ?? 0) + by;
      if (n > 0) this.#indexSelected.set(a, n);
      else this.#indexSelected.delete(a);
    }
  }

  /** The test as the flow now sees it. */
  see(id: number, test: DoctorAnalysisModel): void {
    this.#seen.set(id, test);
  }

  /** A test the flow has not seen yet joins it; true when it was new. */
  meet(id: number, test: DoctorAnalysisModel): boolean {
    if (this.#seen.has(id)) return false;
    this.#seen.set(id, test);
    return true;
  }

  /** A toggled test, as now stored, in what is seen and in the basket. */
  putToggled(id: number, test: DoctorAnalysisModel): void {
    this.#seen.set(id, test);
    this.#basket.set(id, test);
  }

  /** No test and no saved set in the basket; what is seen stays. */
  emptyBasket(): void {
    this.#basket.clear();
    this.#savedCarts.clear();
  }

  /** The saved sets added whole leave the basket; their tests stay. */
  dropSavedSets(): void {
    this.#savedCarts.clear();
  }

  addSavedSet(id: number, cart: SavedCartResultModel): void {
    this.#savedCarts.set(id, cart);
  }

  /** The saved set leaves the basket with the record of its screen's toggles. */
  removeSavedSet(id: number): void {
    this.#fromSavedCart.delete(id);
    this.#savedCarts.delete(id);
  }

  /** The saved set just opened on its screen; its toggles are noted from now on. */
  followSavedSet(id: number): void {
    this.#fromSavedCart.set(id, new Map());
  }

  /** A toggle made while the followed saved set was on top. */
  noteInSavedSet(setId: number, id: number, test: DoctorAnalysisModel): void {
    this.#fromSavedCart.get(setId)?.set(id, test);
  }

  /** Forgets the tests toggled off in the basket; the chosen ones stay. */
  dropUnchosen(): void {
    for (const [id, t] of [...this.#basket]) if (!isSelected(t)) this.#basket.delete(id);
  }

  /** Takes every test and saved set out: nothing counted or chosen, the seen tests unchosen. */
  clear(): void {
    this.#indexSelected.clear();
    unselectAll(this.#seen);
    this.emptyBasket();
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
function unselectAll(map: Map<number, DoctorAnalysisModel>): void {
  for (const [id, t] of map) {
    map.set(
      id,
      DoctorAnalysisModel.rebuild(t, (b) => {
        b.status = 'notPaid';
        b.selectedBiomaterials = undefined;
        b.selectedPartners = undefined;
      }),
    );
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
