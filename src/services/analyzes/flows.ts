// The selection of each flow (an order, a saved set, none) and the one the service is in: a test
// chosen or taken out, with the counts, the locks and the analogues above kept in step. Changes
// run one after another in the order asked.
import type { DoctorAnalysisModel, DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { isSelected, withStatus } from './lab_tests';
import { analoguesAbove, biomaterialsFor, chosenWith, FlowState, unchosen } from './selection';
import type { AnalysisCategoriesType } from './types';

/** Asks the doctor for the biomaterials of a test among the offered ones. */
export type ChooseBiomaterial = Parameters<typeof biomaterialsFor>[2];

/** What a toggle changed: the test as now stored and whether it was chosen before. */
export interface Toggled {
  stored: DoctorAnalysisModel;
  wasSelected: boolean;
}

export class LabFlows {
  readonly createOrder = new FlowState();
  private readonly byMode = {
    createOrder: this.createOrder,
    createOrUpdateCart: new FlowState(),
    none: new FlowState(),
  };
  #rowsAbove: number | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly mode: () => AnalysisCategoriesType | null) {}

  get current(): FlowState {
    return this.byMode[this.mode() ?? 'none'];
  }

  /** How many analogues of the last toggled test stand before it among the seen tests. */
  get rowsAbove(): number | null {
    return this.#rowsAbove;
  }

  /** Every test seen in the current flow, as last changed. */
  get seen(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.current.seen;
  }

  /** Every test toggled in the current flow; the chosen ones carry the status `created`. */
  get basket(): ReadonlyMap<number, DoctorAnalysisModel> {
    return this.current.basket;
  }

  /** Per category id, how many chosen tests lie under it; outside a flow a fresh map each time. */
  get indexSelected(): ReadonlyMap<number, number> {
    return this.mode() === null ? new Map() : this.current.indexSelected;
  }

  get fromSavedCart(): ReadonlyMap<number, ReadonlyMap<number, DoctorAnalysisModel>> {
    return this.current.fromSavedCart;
  }

  /** Saved sets added whole to the basket; outside a flow a fresh map each time. */
  get savedCarts(): ReadonlyMap<number, SavedCartResultModel> {
    return this.mode() === null ? new Map() : this.current.savedCarts;
  }

  /** Runs `work` once every change asked before it has run; a failure does not stop the next. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Chooses or takes out a test in the current flow: undefined when nothing changed (no id, or a
   * tap on a row drawn before an earlier change landed), null when the doctor cancelled the
   * biomaterial choice.
   */
  async toggle(
    test: DoctorAnalysisModel,
    given: readonly DoctorBiomaterialModel[] | null,
    index: number | null,
    choose: ChooseBiomaterial,
  ): Promise<Toggled | null | undefined> {
    const id = test.id;
    if (id == null) return undefined;
    const flow = this.current;
    const wasSelected = isSelected(test);
    const current = flow.seen.get(id);
    if (current && isSelected(current) !== wasSelected) return undefined;
    const inFlow = this.mode() !== null;
    let stored: DoctorAnalysisModel;
    if (wasSelected) {
      stored = unchosen(test);
      if (inFlow) {
        flow.count(test.ancestors, -1);
        flow.dropSavedSets();
      }
    } else {
      const choice = await biomaterialsFor(test, given, choose);
      if (choice === null) return null;
      stored = chosenWith(test, choice);
      if (inFlow) flow.count(test.ancestors, 1);
    }
    flow.putToggled(id, stored);
    this.#rowsAbove = analoguesAbove(flow.seen, stored, index, !wasSelected);
    return { stored, wasSelected };
  }

  /**
   * An empty basket in the order flow, for an order being repeated; a saved set the order held is
   * marked in the basket by its id until the set itself is added.
   */
  startRepeat(savedSetId: number | null | undefined): void {
    const flow = this.createOrder;
    flow.emptyBasket();
    if (savedSetId != null) flow.addSavedSet(savedSetId, SavedCartResultModel.create({}));
  }

  /**
   * Adds a saved set whole to the current flow's basket, or takes it out again with each of its
   * tests (`retoggle` takes a test out as a tap would).
   */
  async toggleSavedSet(
    id: number,
    cart: SavedCartResultModel,
    retoggle: (test: DoctorAnalysisModel) => Promise<unknown>,
  ): Promise<void> {
    const held = this.savedCarts.get(id);
    if (!held) {
      // Outside a flow no saved set is held.
      if (this.mode() !== null) this.current.addSavedSet(id, cart);
      return;
    }
    const basket = this.basket;
    await Promise.all(
      (held.idsAnalyzes ?? []).map((testId) => {
        const t = basket.get(testId);
        return t ? retoggle(withStatus(t, 'created')) : Promise.resolve(null);
      }),
    );
    this.current.removeSavedSet(id);
  }

  /** Forgets the tests toggled off in the current flow's basket; the chosen ones stay. */
  dropUnchosen(): void {
    this.current.dropUnchosen();
  }

  /** Takes every test and saved set out of the current flow. */
  clear(): void {
    this.current.clear();
  }
}
