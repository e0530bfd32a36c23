// The basket: the tests toggled in this flow, clearing it, and its one bottom action (send the
// order, or save the selection as a saved set).

import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { DoctorsApi } from '@/package/api/doctors_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { type AnalyzesService, heldBiomaterials } from '@/services/analyzes/analyzes_service';
import { AnalyzesListeningModel } from '../service_model';
import {
  closeUpdateCartSheet,
  openUpdateCartSheet,
  type SavedCartBottomSheetUpdateCartProps,
} from './save_set';

export const SAVED_TEXT = 'Корзина успешно сохранена в разделе «Сохраненные корзины»';

/** What the basket opens and asks outside itself; tests pass their own. */
export interface BasketDeps {
  savedCartsApi?: SavedCartsApi;
  doctorsApi?: DoctorsApi;
  openSheet?: (props: SavedCartBottomSheetUpdateCartProps) => Promise<unknown>;
  closeSheet?: () => void;
  snack?: (text: string, type: SnackBarType, title?: string) => void;
}

/**
 * The basket's contents and the sending state live in the service, so changes made on other
 * screens of the flow show here as well. This model adds the choice between sending and saving and
 * the calls that store a set.
 */
export class BasketViewModel extends AnalyzesListeningModel {
  readonly cartId: number | null;
  private readonly savedCartsApi: SavedCartsApi;
  /**
   * A function, so that this API is looked up only when a new set is moved to the head of the
   * profile; the saved sets API is resolved in the constructor.
   */
  private readonly doctorsApi: () => DoctorsApi;
  private readonly openSheet: (props: SavedCartBottomSheetUpdateCartProps) => Promise<unknown>;
  private readonly closeSheet: () => void;
  private readonly snack: (text: string, type: SnackBarType, title?: string) => void;
  /**
   * Held from the start of `saveBasket` until it ends, including the time the naming sheet is
   * open.
   */
  private saving = false;

  constructor(cartId: number | null, service?: AnalyzesService, deps: BasketDeps = {}) {
    super(service);
    this.cartId = cartId;
    this.savedCartsApi = deps.savedCartsApi ?? locator.get(Api).get(SavedCartsApi);
    const doctorsApi = deps.doctorsApi;
    this.doctorsApi = () => doctorsApi ?? locator.get(Api).get(DoctorsApi);
    this.openSheet = deps.openSheet ?? ((props) => openUpdateCartSheet(props));
    this.closeSheet = deps.closeSheet ?? (() => closeUpdateCartSheet());
    this.snack = deps.snack ?? ((text, type, title) => showSnackBar(text, type, title));
  }

  override init(): void {
    super.init();
    // Comes before the loading, so tests brought in by the saved sets are added to an already
    // tidied basket.
    this.service.dropUnchosen();
    // The sets load side by side and nobody waits for them; `fetchSavedCart` catches its own
    // errors, so one failure does not stop the others.
    for (const id of this.service.basketSavedCarts.keys()) void this.fetchSavedCart(id);
  }

  async fetchSavedCart(id: number): Promise<void> {
    try {
      const reply = await this.savedCartsApi.getAnalyzesCart(id);
      if (!reply.isSuccessful || !reply.body?.analyzes) return;
      for (const t of reply.body.analyzes)
        void this.service.onChangedAnalysis(
          DoctorAnalysisModel.rebuild(t, (b) => {
            // `onChangedAnalysis` toggles, so each test is handed over as not chosen and the call
            // chooses it. Passed as `created`, it would be taken for one to clear.
            b.status = 'notPaid';
          }),
          { biomaterials: heldBiomaterials(t) },
        );
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * A fresh array on each read, so reordering it does not touch the service's map.
   */
  get basketAnalyzes(): DoctorAnalysisModel[] {
    return [...this.service.baskedAnalyzes.values()];
  }

  /**
   * Status `created` marks a chosen test; only these are sent or saved, while the basket list also
   * shows the rest.
   */
  get selectedAnalyzes(): DoctorAnalysisModel[] {
    return this.basketAnalyzes.filter((t) => t.status === 'created');
  }

  get isSelected(): boolean {
    return this.selectedAnalyzes.length > 0;
  }

  get sendOrderToPatient(): boolean {
    return this.service.isSendingOrder.value;
  }

  /**
   * Either an open saved set or the flow for creating and updating sets turns the bottom action
   * into saving.
   */
  get isSaveMode(): boolean {
    return this.cartId != null || this.service.analysisCategoriesType.value === 'createOrUpdateCart';
  }

  async onChanged(test: DoctorAnalysisModel): Promise<void> {
    await this.service.onChangedAnalysis(test);
  }

  removeAll(): void {
    this.service.removeAllAnalyzes();
    this.notifyListeners();
  }

  /** Sends the chosen tests; without a saved set, the success screen may keep them as one. */
  async createOrder(): Promise<void> {
    const cartId = this.cartId;
    // The callback is passed only without a `cartId`, and it calls `saveBasket(null)`, which leads
    // to a new set.
    await this.service.createOrder(
      this.service.patient?.id,
      this.selectedAnalyzes,
      [...this.service.basketSavedCarts.keys()],
      cartId == null ? { saveBasket: () => this.saveBasket(null) } : {},
    );
  }

  /** The bottom action in save mode. */
  onSaveTap(): void {
    void this.saveBasket(this.cartId);
  }

  /**
   * Saves the chosen tests: into the saved set being edited, or as a new set named through the
   * sheet. Completes with true when a new set was created. A second call meanwhile does nothing.
   */
  async saveBasket(cartId: number | null): Promise<boolean> {
    // Also answers false, so the caller cannot tell a skipped call from one that created nothing.
    if (this.saving) return false;
    this.saving = true;
    try {
      const editing = this.service.savedCart;
      // Updating needs the service to hold the very set this basket was opened for. With `cartId`
      // 7 and a held set 7 the set is updated; with null or another id the code goes on to create
      // a new one.
      if (cartId != null && editing?.id === cartId) {
        // Starts from the held set and replaces only its tests.
        const cart = DoctorAnalyzesModel.rebuild(editing, (b) => {
          b.analyzes = this.selectedAnalyzes as never;
        });
        const reply = await this.savedCartsApi.updateAnalyzesCart(cartId, cart);
        // Only an accepted update ends the editing; otherwise the client has said why.
        if (reply.isSuccessful) await this.closeAllPages(false);
        // False although the update may have worked: true is kept for a newly created set.
        return false;
      }
      // The `await` matters: without it a rejection would bypass the catch, and `saving` would be
      // released while the sheet is still open.
      return await this.createSet();
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      this.saving = false;
    }
  }

  private async createSet(): Promise<boolean> {
    let title = '';
    let description = '';
    let save = false;
    // Resolves however the sheet is closed, so `save` is what separates saving from dismissing.
    await this.openSheet({
      type: 'analyzes',
      title: '',
      description: '',
      onChangedTitle: (t) => {
        title = t;
      },
      onChangedDescription: (d) => {
        description = d;
      },
      onSave: () => {
        // Set before the sheet closes, so it is already true when the waiting code resumes.
        save = true;
        this.closeSheet();
      },
    });
    if (!save) return false;
    const cart = DoctorAnalyzesModel.create({
      title,
      description,
      analyzes: this.selectedAnalyzes,
    } as never);
    const reply = await this.savedCartsApi.createAnalyzesCart(cart);
    // A refusal leaves the basket as it was; it is emptied only after the server has returned the
    // new set.
    if (!reply.isSuccessful || !reply.body) return false;
    this.snack(SAVED_TEXT, SnackBarType.success, 'Успешно');
    this.service.removeAllAnalyzes();
    await this.closeAllPages(false, reply.body);
    // Placed after the closing, so the service holds the new set once the flow has ended.
    this.service.setSavedCart(reply.body);
    return true;
  }

  /** Ends the flow; a new saved set is first put at the head of the doctor's profile. */
  async closeAllPages(isNeedShowDialog: boolean, cart?: DoctorAnalyzesModel): Promise<void> {
    // Without a set that has an id there is nothing to reorder, and the flow simply closes.
    if (cart?.id != null) {
      try {
        const api = this.doctorsApi();
        const order = await api.getProfileSavedCartsOrder({
          ordering: '-profile_order_priority',
          cartType: 'analysis',
        });
        // The sets are requested with the highest priority first, so the first result holds the
        // current maximum. With a maximum of 12 the new set gets 13; with no results or a refused
        // request it gets 1.
        const first = order.isSuccessful ? order.body?.results?.[0]?.profileOrderPriority : undefined;
        this.service.setSavedCart(cart);
        await api.saveSavedCartsOrder([
          SavedCartOrderModel.create({ id: cart.id, profileOrderPriority: (first ?? 0) + 1 }),
        ]);
      } catch (e) {
        // A failed reordering is only logged, because the set itself is already saved.
        logger.e(e);
      }
    }
    // Outside the try block, so the flow closes whether or not the reordering worked.
    await this.service.closeAllPages({ isNeedShowDialog });
  }
}
