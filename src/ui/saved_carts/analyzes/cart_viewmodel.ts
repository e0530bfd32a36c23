// One saved test set: its tests (chosen ones go with it to a patient), adding tests, renaming it
// and deleting it. The set and its tests belong to the lab-test service.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { showDeleteCartDialog } from '../sheets/delete_cart_dialog';
import { SavedCartBottomSheetUpdateCart } from '../sheets/update_cart_sheet';

export interface AnalyzesSavedCartUi {
  /** Opens the rename sheet; completes when it closes. */
  editSheet(title: string, description: string, handlers: EditHandlers): Promise<unknown>;
  confirmDelete(): Promise<boolean | undefined>;
}

interface EditHandlers {
  onChangedTitle: (t: string) => void;
  onChangedDescription: (t: string) => void;
  onSave: () => void;
}

const screensUi = (nav: AppNavigator): AnalyzesSavedCartUi => ({
  editSheet: (title, description, handlers) =>
    nav.showModalBottomSheet(
      createElement(SavedCartBottomSheetUpdateCart, { type: 'analyzes', title, description, ...handlers }),
      { name: RouteNames.SavedCartBottomSheetUpdateCart },
    ),
  confirmDelete: () => showDeleteCartDialog('analysis'),
});

export class AnalyzesSavedCartViewModel extends BaseViewModel {
  private readonly api: Pick<SavedCartsApi, 'updateAnalyzesCart' | 'deleteAnalyzesCart'>;
  private readonly ui: AnalyzesSavedCartUi;

  constructor(
    readonly cartId: number,
    readonly service: AnalyzesService = locator.get(AnalyzesService),
    deps: {
      api?: Pick<SavedCartsApi, 'updateAnalyzesCart' | 'deleteAnalyzesCart'>;
      navigator?: AppNavigator;
      ui?: AnalyzesSavedCartUi;
    } = {},
  ) {
    super();
    this.api = deps.api ?? locator.get(Api).get(SavedCartsApi);
    this.nav = deps.navigator ?? globalNavigator;
    this.ui = deps.ui ?? screensUi(this.nav);
  }

  private readonly nav: AppNavigator;
  private editing = false;

  override async init(): Promise<void> {
    this.listen(this.service.changes$, () => this.notifyListeners());
    await this.runBusy(() => this.getSavedCart());
  }

  async getSavedCart(): Promise<void> {
    try {
      await this.service.fetchSavedCart({ cartId: this.cartId });
    } catch (e) {
      logger.e(e);
    }
  }

  get savedCart(): DoctorAnalyzesModel | null {
    return this.service.savedCart;
  }

  get basketAnalyzesFromSavedCart(): DoctorAnalysisModel[] {
    return [...(this.service.basketAnalyzesFromSavedCart.get(this.cartId)?.values() ?? [])];
  }

  get selectedAnalyzes(): DoctorAnalysisModel[] {
    return this.basketAnalyzesFromSavedCart.filter((t) => t.status === 'created');
  }

  onChanged(test: DoctorAnalysisModel): Promise<unknown> {
    return this.service.onChangedAnalysis(test);
  }

  async goToAnalyzesCategories(): Promise<void> {
    await this.service.goToAnalyzesCategories('createOrUpdateCart', {
      cartId: this.cartId,
      savedCartAnalyzes: this.selectedAnalyzes,
    });
    this.service.enterFlow(null);
  }

  /** Renames the set; only a 2xx reply changes what is shown. */
  async editCart(): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      await this.renameSet();
    } finally {
      this.editing = false;
    }
  }

  /** The service's set when it is this one; after a failed load it is none (or another set). */
  private get loadedSet(): DoctorAnalyzesModel | null {
    const set = this.service.savedCart;
    return set?.id === this.cartId ? set : null;
  }

  private async renameSet(): Promise<void> {
    // A set whose load failed is asked for again; an empty description must never stand for one
    // that could not be read, so without the set only what the doctor types is sent.
    if (!this.loadedSet) await this.runBusy(() => this.getSavedCart());
    const known = this.loadedSet;
    const row = known ? undefined : this.service.savedCarts.find((c) => c.id === this.cartId);
    const shownDescription = known?.description ?? '';
    let title = known?.title ?? row?.title ?? '';
    let description = shownDescription;
    let save = false;
    await this.ui.editSheet(title, description, {
      onChangedTitle: (t) => {
        title = t;
      },
      onChangedDescription: (t) => {
        description = t;
      },
      onSave: () => {
        save = true;
        this.nav.pop();
      },
    });
    if (!save) return;
    const current = known ?? DoctorAnalyzesModel.create({ id: this.cartId });
    try {
      const reply = await this.api.updateAnalyzesCart(
        this.cartId,
        DoctorAnalyzesModel.rebuild(current, (b) => {
          b.title = title;
          if (known || description !== shownDescription) b.description = description;
        }),
      );
      if (reply.isSuccessful && reply.body) this.service.setSavedCart(reply.body);
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * Deletes the set after the question. Only a 2xx reply closes the screen; a refusal keeps the
   * set and its screen, and the server's message tells why.
   */
  async deleteCart(): Promise<void> {
    if ((await this.ui.confirmDelete()) !== true) return;
    this.setBusy(true);
    try {
      const reply = await this.api.deleteAnalyzesCart(this.cartId);
      if (reply.isSuccessful) {
        this.nav.maybePop();
        void this.service.fetchSavedCarts();
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusy(false);
    }
  }
}
