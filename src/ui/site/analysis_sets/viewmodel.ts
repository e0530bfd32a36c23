/*
 * Loads, shows and saves the order of a doctor's saved lab-test sets, for the site or the profile.
 * The base class is given a section object with the calls for reading, saving and moving on in the
 * wizard, and keeps the list itself. A load first takes the placements and then pages through the
 * saved carts, which supply only the test counts. A set built in the catalogue is put on top, sent
 * alone, and followed by a full reload.
 */
import { locator } from '@/app/locator';
import { YourFilesPage } from '@/app/screens';
import { logger } from '@/package/app/logger';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { wizardStep } from '../frame/wizard_step';
import { type ListSection, LOADING, OrderedSectionViewModel, SAVE } from '../ordered_list/viewmodel';

/**
 * Narrowing the service to the methods used here lets a test supply a small fake.
 */
export type SetsService = Pick<
  DoctorInfoService,
  'getSavedCartsOrder' | 'saveSavedCartsOrder' | 'keepWizardSavedCarts' | 'showPushSuccess' | 'previewSite'
>;

export type SetsAnalyzes = Pick<
  AnalyzesService,
  'goToAnalyzesCategories' | 'fetchSavedCarts' | 'savedCarts' | 'savedCart' | 'setSavedCart'
>;

/**
 * Each dependency left out falls back to the real one: the two services from the locator, the next
 * page from the wizard step.
 */
export interface SetsDeps {
  service?: SetsService;
  analyzes?: SetsAnalyzes;
  openNext?: () => Promise<unknown>;
}

export class AnalysisSetsPageViewModel extends OrderedSectionViewModel<SavedCartOrderModel> {
  private readonly service: SetsService;
  private readonly analyzes: SetsAnalyzes;

  /**
   * The section's callbacks use the local service, since this cannot be touched before super
   * returns and super needs the section.
   */
  constructor(type: DoctorInfoType, fromSettings: boolean, deps: SetsDeps = {}) {
    const service = deps.service ?? locator.get(DoctorInfoService);
    const section: ListSection<SavedCartOrderModel> = {
      rebuild: SavedCartOrderModel.rebuild,
      hasDeleted: false,
      fetch: (ordering) => service.getSavedCartsOrder(ordering),
      saveOrder: (list) => service.saveSavedCartsOrder(list),
      // The wizard keeps the list in the service before the next page opens, so the choice is
      // already stored when that page starts.
      wizardNext: async (list) => {
        service.keepWizardSavedCarts(list);
        await (deps.openNext ?? wizardStep(YourFilesPage))();
      },
      service,
    };
    super(type, fromSettings, section);
    this.service = service;
    this.analyzes = deps.analyzes ?? locator.get(AnalyzesService);
  }

  override init(): Promise<void> {
    return this.getSavedCarts();
  }

  /** The placements, then every saved set's test count. */
  async getSavedCarts(): Promise<void> {
    // A second call during a load returns at once. The flag covers the placements and the counts
    // together.
    if (this.busy(LOADING)) return;
    this.setBusyForObject(LOADING, true);
    try {
      // The carts are fetched only if takeLoaded accepts the placements; after a failed read there
      // is nothing to count for.
      if (this.takeLoaded(await this.service.getSavedCartsOrder(this.ordering))) await this.fetch();
    } finally {
      // Clearing the flag in finally ends the loading state even when the read throws.
      this.setBusyForObject(LOADING, false);
      this.notifyListeners();
    }
  }

  /** Loads the saved sets page by page until the service holds them all. */
  async fetch(isAddNew = false): Promise<void> {
    try {
      // The first pass replaces what is held unless the caller asks to append; each later pass
      // appends. With 45 carts in pages of 20 the held number goes 20, 40, 45, and the third pass
      // stops because it has reached the total.
      for (let append = isAddNew; ; append = true) {
        // Taken before the request, because the service adds to its own list and growth can only
        // be seen by comparing lengths.
        const before = this.analyzes.savedCarts.length;
        const page = await this.analyzes.fetchSavedCarts({ isAddNew: append });
        const total = page?.count ?? 0;
        const held = this.analyzes.savedCarts.length;
        // A page that adds nothing ends it too, so a count the server overstates cannot loop.
        if (!page || total <= 0 || held >= total || (append && held === before)) return;
      }
    } catch (e) {
      // A failure here is logged and goes no further: the placements stay on screen, and a set
      // whose cart did not load counts 0.
      logger.e('AnalysisSetsPageViewModel.fetch', e);
    }
  }

  getSavedCartById(id: number | null | undefined): SavedCartResultModel | null {
    return this.analyzes.savedCarts.find((c) => c.id === id) ?? null;
  }

  /**
   * The count is matched by id at each call, so it follows the carts held at that moment.
   */
  countOf(set: SavedCartOrderModel): number {
    return this.getSavedCartById(set.id)?.analysisCount ?? 0;
  }

  /** The main button does nothing in the settings while there is no set to place. */
  get isDisabled(): boolean {
    // In the wizard an empty list is allowed, so the step can be passed without any set.
    return this.list.length === 0 && this.fromSettings;
  }

  /** Builds a new set in the catalogue; the set the basket saved is placed on top. */
  async goToAnalyzesCategories(): Promise<void> {
    // The call must finish before savedCart is read, since the cart is known only once the user is
    // back from the catalogue.
    await this.analyzes.goToAnalyzesCategories('createOrUpdateCart');
    const saved = this.analyzes.savedCart;
    // No id means the user left without saving a cart; the reload below runs either way.
    if (saved?.id != null) await this.addNewSavedCart(saved.id, saved.title);
    await this.init();
    // Clearing the cart keeps a later visit that saves nothing from placing the same set again.
    this.analyzes.setSavedCart(null);
    this.notifyListeners();
  }

  async addNewSavedCart(id: number | null | undefined, title: string | null | undefined): Promise<void> {
    if (this.busy(SAVE)) return;
    this.setBusyForObject(SAVE, true);
    try {
      // This return sits inside the try, so the save flag is still released.
      if (id == null) return;
      // The new priority is one above the first row's: 6 gives 7, a missing priority counts as 0
      // and gives 1, and an empty list also gives 1.
      const top = this.list[0];
      const placement = SavedCartOrderModel.create({
        id,
        title: title ?? undefined,
        showOnSite: this.isAdminSiteType,
        showInProfile: !this.isAdminSiteType,
        siteOrderPriority: top ? (top.siteOrderPriority ?? 0) + 1 : 1,
      });
      // The row appears before the request is made. A new array is assigned and the old one is
      // left as it was.
      this.list = [placement, ...this.list];
      this.notifyListeners();
      // Only the new placement is sent, as the other rows keep their priorities.
      await this.service.saveSavedCartsOrder([placement]);
    } finally {
      this.setBusyForObject(SAVE, false);
    }
  }
}
