// The basket screen's model: its own copy of the cart groups, changed in step with the medicine
// service; in the saved-cart mode every change is stored in the cart, one store after another.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { DeleteCartDialog, MedicinesBasket } from '@/app/screens';
import { MedicinesListeningModel, medicinesService } from '@/components/medicine_product/medicines_model';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import { BasketModel, MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SavedCartMedicinesModel } from '@/package/datamodels/medicine/saved_cart';
import {
  getFromBoolPreferences,
  PrefKeys,
  saveBoolToPreferences,
} from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { CART_SAVED_TEXT, CART_SAVED_TITLE, type CartFormArgs } from '@/services/medicines/sending';

/**
 * The view swaps the page for a spinner on any of these. Init covers loading, order covers
 * sending, and cart covers renaming, deleting and saving the basket as a cart.
 */
export enum BusyType {
  init = 'init',
  order = 'order',
  cart = 'cart',
}

/** What the screen needs from outside the service; tests hand in their own. */
export interface BasketScreens {
  /**
   * The typed texts arrive through the callbacks in args; the result just tells whether to save,
   * and anything but true counts as cancelled.
   */
  openCartForm(args: CartFormArgs): Promise<boolean | undefined>;
  confirmDelete(): Promise<boolean | undefined>;
  /** Back from the basket to where the flow began (the cross of the app bar). */
  closeFlow(): void;
  /**
   * Called after the server has returned an id for the new cart, because the default opens the
   * cart by it.
   */
  afterCartCreated(cartId: number): void;
  afterCartUpdated(): void;
  closeScreen(): void;
}

/**
 * Each entry left out falls back to the real service, preference or navigation, and screens may
 * replace some actions while keeping the others.
 */
export interface BasketDeps {
  service?: MedicinesService;
  savedCartsApi?: SavedCartsApi;
  readBanner?: () => Promise<boolean | null>;
  saveBanner?: (value: boolean) => Promise<unknown>;
  screens?: Partial<BasketScreens>;
}

/**
 * Closing the flow stops at whichever of these routes is met first going back, so a new place that
 * opens the basket flow has to be added here to be a stop.
 */
const FLOW_ROOTS = new Set<string>([
  RouteNames.MedicinesMain,
  RouteNames.SavedCartsView,
  RouteNames.PatientsView,
]);

/**
 * The cart form is missing here because it comes from the service instance, which is known only in
 * the constructor.
 */
const defaultScreens: Omit<BasketScreens, 'openCartForm'> = {
  confirmDelete: () =>
    globalNavigator.showDialog<boolean>(createElement(DeleteCartDialog, { type: 'pharma' }), {
      name: RouteNames.DeleteCartDialog,
    }),
  closeFlow: () => globalNavigator.popUntil((r) => FLOW_ROOTS.has(r.name)),
  afterCartCreated: (cartId) => {
    // The stack is first taken back to the list of saved carts, so leaving the newly opened cart
    // leads there and not to the basket it was made from.
    globalNavigator.popUntil((r) => r.name === RouteNames.SavedCartsView);
    void globalNavigator.push(createElement(MedicinesBasket, { savedCartId: cartId }), {
      name: RouteNames.MedicinesBasket,
    });
  },
  afterCartUpdated: () => {
    // The current screen is dropped first: popUntil stops at a route that already matches, so if
    // this one is itself named MedicinesBasket, popUntil alone would leave it open.
    globalNavigator.pop();
    globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesBasket);
  },
  closeScreen: () => globalNavigator.pop(),
};

/** A position is shown as one or two rows: what can be had, and what cannot. */
export interface BasketRow {
  readonly position: MedicineModel;
  readonly count: number;
  readonly unavailable: boolean;
}

/**
 * load() fills groups, and edits replace that copy, tell the service and queue a store, in that
 * order. A saved cart is read once per load; later stores do not replace savedCart, apart from a
 * successful rename.
 */
export class MedicinesBasketModel extends MedicinesListeningModel {
  readonly savedCartId: number | undefined;
  savedCart: SavedCartMedicinesModel | undefined;
  bannerFlag = true;
  titleText = '';
  descriptionText = '';
  groups: BasketModel[] = [];
  /** Groups the last sending could not deliver: shown marked, and sent again on the next try. */
  failedGroups = new Set<BasketModel>();
  private readonly savedCartsApi: SavedCartsApi;
  private readonly readBanner: () => Promise<boolean | null>;
  private readonly saveBanner: (value: boolean) => Promise<unknown>;
  readonly screens: BasketScreens;
  /**
   * The tail of the queue of cart stores. It starts resolved, so the first store begins without
   * waiting.
   */
  private storeChain: Promise<unknown> = Promise.resolve();

  constructor(savedCartId?: number, deps: BasketDeps = {}) {
    // The base class receives the service first, since the lines below already read this.service.
    super(deps.service ?? medicinesService());
    this.savedCartId = savedCartId;
    this.savedCartsApi = deps.savedCartsApi ?? this.service.savedCartsApi;
    this.readBanner =
      deps.readBanner ?? (() => getFromBoolPreferences(PrefKeys.medicinesWatchedBasketMessage));
    this.saveBanner =
      deps.saveBanner ?? ((v) => saveBoolToPreferences(PrefKeys.medicinesWatchedBasketMessage, v));
    // The basket names and renames carts with the same sheet as the sending does.
    this.screens = {
      ...defaultScreens,
      // Resolved at the moment of the call, so the sending screens are not asked for while the
      // model is being built.
      openCartForm: (args) => this.service.sendingScreens().openCartForm(args),
      ...deps.screens,
    };
  }

  /**
   * The load is awaited here, so a caller that awaits init gets the model with its groups settled
   * or the failure logged.
   */
  override async init(): Promise<void> {
    super.init();
    await this.load();
  }

  get isSavedCartMode(): boolean {
    return this.savedCartId !== undefined;
  }

  /** A saved cart with an id is held: the bottom offers the cart's own buttons. */
  get holdsSavedCart(): boolean {
    // Differs from isSavedCartMode while the cart is loading or when it could not be fetched: the
    // id was passed in, but no cart is held yet.
    return this.savedCart?.id !== undefined;
  }

  /**
   * One group means a single selection, so the warning about several needs at least two. It is
   * computed from groups and disappears by itself when an edit leaves one.
   */
  get showBasketsMessage(): boolean {
    return this.bannerFlag && this.groups.length >= 2;
  }

  get bonuses(): number {
    return this.service.getTotal('bonusesToAdd');
  }

  /** Every position of every group once. */
  get positions(): MedicineModel[] {
    // The same position may stand in more than one group, and a stored cart must list it once. The
    // first occurrence wins and the order is kept: groups [x] and [x, y] give x, y.
    const all: MedicineModel[] = [];
    for (const g of this.groups) {
      for (const item of g.items ?? []) if (!all.some((p) => MedicineModel.equals(p, item))) all.push(item);
    }
    return all;
  }

  isMissing(position: MedicineModel): boolean {
    return this.service.isMissing(position);
  }

  isFromManufacturer(position: MedicineModel): boolean {
    return this.service.isFromManufacturer(position);
  }

  /** The rows of one position: wholly unavailable, or what can be had and then what cannot. */
  rowsOf(position: MedicineModel): BasketRow[] {
    const q = position.quantity ?? 0;
    const m = position.missingQuantity ?? 0;
    // Equality is checked before splitting, since otherwise 2 packs with 2 missing would give an
    // available row with a count of 0. A quantity of 0 with nothing missing also ends here, as one
    // unavailable row.
    if (this.isMissing(position) || q === m) return [{ position, count: q, unavailable: true }];
    const rows: BasketRow[] = [{ position, count: q - m, unavailable: false }];
    if (m > 0) rows.push({ position, count: m, unavailable: true });
    return rows;
  }

  async load(): Promise<void> {
    this.setBusyForObject(BusyType.init, true);
    try {
      // Null means that nothing was saved yet, so the banner is shown; a saved false keeps it
      // hidden after later loads.
      this.bannerFlag = (await this.readBanner()) ?? true;
      if (this.savedCartId !== undefined) {
        const r = await this.savedCartsApi.getMedicinesCart(this.savedCartId);
        if (r.isSuccessful && r.body) {
          this.savedCart = r.body;
          this.titleText = r.body.title ?? '';
          this.descriptionText = r.body.description ?? '';
        }
      }
      // The cart is fetched first because its savedPositions are what gets grouped. In the basket
      // mode no cart is held and the argument is undefined.
      this.groups = await this.service.getCartGroups(this.savedCart?.savedPositions);
      // The marks point at group objects of the previous load, which are no longer in the list.
      this.failedGroups = new Set();
    } catch (e) {
      // After a failure the earlier groups stay as they were, and the finally below still takes
      // the spinner away.
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.init, false);
    }
  }

  /**
   * An arrow property keeps its this, so the view can hand it over as a bare callback.
   */
  afterUpdateCity = (): Promise<void> => this.load();

  /**
   * Groups are a copy, so whatever was picked on the search screen shows up here through the load
   * that follows the return.
   */
  async goToSearchScreen(): Promise<void> {
    await this.service.goToSearchScreen({ withFilters: false });
    await this.load();
  }

  /**
   * The current positions and the cart go along, so that choosing can continue from them; the load
   * afterwards reads the saved cart again from the server.
   */
  async goToMedicineMain(): Promise<void> {
    await this.service.goToMedicinesMain('cart', { positions: this.positions, savedCart: this.savedCart });
    await this.load();
  }

  /**
   * Applies change to the lines with this id in whichever groups hold them. Null from change drops
   * the line, and a group left without lines drops out as well.
   */
  private rebuildGroups(change: (item: MedicineModel) => MedicineModel | null, id: number | undefined): void {
    this.groups = this.groups
      .map((g) => {
        const items = (g.items ?? [])
          .map((item) => (item.id === id ? change(item) : item))
          .filter((item): item is MedicineModel => item !== null);
        if (items.length === 0) {
          this.failedGroups.delete(g);
          return null;
        }
        const next = BasketModel.rebuild(g, (b) => {
          b.items = items as typeof b.items;
        });
        // The marks are kept by object identity, so a rebuilt group needs its mark moved over.
        // When the rebuild hands back the same object, the delete is not reached and the mark
        // stays.
        if (next !== g && this.failedGroups.delete(g)) this.failedGroups.add(next);
        return next;
      })
      .filter((g): g is BasketModel => g !== null);
  }

  updateBasket(position: MedicineModel, add: boolean, isRemoveMissing: boolean): void {
    // The screen follows the service: a partly unavailable line keeps its packs that can be had
    // when only its missing part goes.
    this.rebuildGroups((item) => {
      const q = item.quantity ?? 0;
      const m = item.missingQuantity ?? 0;
      let quantity: number;
      let missing = m;
      // Any step other than removing a wholly missing line clears the missing part. With 3 packs
      // and 1 missing, adding gives 4, removing the missing part gives 2, and a plain step down
      // also gives 2.
      if (add) {
        quantity = q + 1;
        missing = 0;
      } else if (this.isMissing(item)) {
        // A position that cannot be had at all leaves in one step, whatever its quantity, because
        // 0 is turned into null below.
        quantity = 0;
      } else if (isRemoveMissing) {
        quantity = q - m;
        missing = 0;
      } else {
        quantity = q - 1;
        missing = 0;
      }
      if (quantity < 1) return null;
      return MedicineModel.rebuild(item, (b) => {
        b.quantity = quantity;
        b.missingQuantity = missing;
      });
    }, position.id);
    // The service gets the position as it was passed in, before the change, and applies the step
    // to its own state.
    this.service.updateBasket(position, add, { isRemoveMissing });
    // Not awaited, so the screen redraws at once; the store reads the groups later, when its turn
    // comes, and they are already updated by then.
    void this.updateCart();
    this.notifyListeners();
  }

  /**
   * Without isRemoveMissing the whole line goes. With it, just the part that cannot be had is
   * taken off: 3 packs with 1 missing become 2.
   */
  removeMedicine(position: MedicineModel, isRemoveMissing: boolean): void {
    this.rebuildGroups((item) => {
      if (!isRemoveMissing) return null;
      const q = item.quantity ?? 0;
      // For a wholly missing position the part to remove is the full quantity, so the next check
      // drops the line instead of leaving 0 packs.
      const c = this.isMissing(item) ? q : (item.missingQuantity ?? 0);
      if (q === c) return null;
      return MedicineModel.rebuild(item, (b) => {
        b.quantity = q - c;
        b.missingQuantity = 0;
      });
    }, position.id);
    this.service.removeFromBasket(position, { isRemoveMissing });
    void this.updateCart();
    this.notifyListeners();
  }

  removeBasket(group: BasketModel): void {
    for (const item of group.items ?? []) this.service.removeFromBasket(item);
    this.groups = this.groups.filter((g) => g.title !== group.title);
    // Has to follow the filtering, as the store takes its positions from the groups that remain.
    void this.updateCart();
    this.notifyListeners();
  }

  /**
   * Stores the edited cart: one store at a time, each sending the cart as it is when its turn
   * comes, so the last store always carries the latest state.
   */
  updateCart({
    title,
    description,
  }: {
    title?: string;
    description?: string;
  } = {}): Promise<SavedCartMedicinesModel | undefined> {
    // Everything is read inside the run, not when it is queued, which is how a waiting store picks
    // up edits made meanwhile. Failures are logged and become undefined, so callers see a refused
    // and a failed store alike.
    const run = async (): Promise<SavedCartMedicinesModel | undefined> => {
      const cart = this.savedCart;
      if (cart?.id === undefined) return undefined;
      try {
        const r = await this.savedCartsApi.updateMedicinesCart(
          cart.id,
          SavedCartMedicinesModel.rebuild(cart, (b) => {
            // Given texts are used even when empty, since ?? falls back just for null and
            // undefined. Ordinary edits pass none and send the last accepted texts.
            b.title = title ?? this.titleText;
            b.description = description ?? this.descriptionText;
            b.positions = this.positions as typeof b.positions;
          }),
        );
        return r.isSuccessful && r.body ? r.body : undefined;
      } catch (e) {
        logger.e(e);
        return undefined;
      }
    };
    // Without a held cart nothing joins the queue, which lets the edit methods call this in the
    // basket mode too.
    if (this.savedCart?.id === undefined) return Promise.resolve(undefined);
    // Passing run for both outcomes keeps the queue moving even if the previous promise were
    // rejected.
    const next = this.storeChain.then(run, run);
    this.storeChain = next;
    return next;
  }

  async editCart(): Promise<void> {
    // The texts are collected aside, so cancelling the form or a refused store leaves the shown
    // title and description untouched.
    const typed = { title: this.titleText, description: this.descriptionText };
    const saved = await this.screens.openCartForm({
      title: this.titleText,
      description: this.descriptionText,
      onTitle: (t) => {
        typed.title = t;
      },
      onDescription: (d) => {
        typed.description = d;
      },
    });
    if (saved !== true) return;
    this.setBusyForObject(BusyType.cart, true);
    try {
      // Goes through the same queue as quantity edits, so a rename waits for stores already under
      // way. The reply then becomes the held cart, and the title shown is the server's.
      const cart = await this.updateCart(typed);
      if (cart) {
        this.savedCart = cart;
        this.titleText = cart.title ?? '';
        this.descriptionText = cart.description ?? '';
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.cart, false);
    }
  }

  /**
   * Does nothing without a loaded cart, and asks for confirmation before the spinner appears, so a
   * cancelled dialog leaves no trace.
   */
  async deleteCart(): Promise<void> {
    const id = this.savedCart?.id;
    if (id === undefined) return;
    if ((await this.screens.confirmDelete()) !== true) return;
    this.setBusyForObject(BusyType.cart, true);
    try {
      const r = await this.savedCartsApi.deleteMedicinesCart(id);
      // Only a cart the server really removed leaves the screen; otherwise it stays open.
      if (r.isSuccessful) {
        this.screens.closeScreen();
        void this.service.getSavedCarts();
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.cart, false);
    }
  }

  /**
   * The flag hides the banner at once; the preference is saved as well because load() reads it
   * again.
   */
  closeBanner(): void {
    this.bannerFlag = false;
    void this.saveBanner(false);
    this.notifyListeners();
  }

  closeFlow(): void {
    this.screens.closeFlow();
  }

  async createOrderOrCart(): Promise<void> {
    // A further tap during sending or storing is ignored, which keeps the same groups from being
    // sent twice.
    if (this.busy(BusyType.order) || this.busy(BusyType.cart)) return;
    if (this.service.type === 'cart') {
      await this.saveAsCart();
      return;
    }
    this.setBusyForObject(BusyType.order, true);
    try {
      // Groups that were accepted earlier are not in the list any more, so they are never sent again.
      const sent = [...this.groups];
      const outcome = await this.service.createOrder(sent);
      // When the outcome names no group at all, nothing was decided, so the list and the earlier
      // marks are kept.
      if (outcome.accepted.length > 0 || outcome.failed.length > 0) {
        // The outcome holds positions in sent, so they are turned into group objects before the
        // list is filtered. With A, B, C sent and 0 and 2 accepted, B remains and, if 1 failed, is
        // marked.
        const accepted = new Set(outcome.accepted.map((i) => sent[i]));
        this.groups = this.groups.filter((g) => !accepted.has(g));
        this.failedGroups = new Set(outcome.failed.map((i) => sent[i]));
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.order, false);
    }
  }

  private async saveAsCart(): Promise<void> {
    // The cart being edited is the one held by the service, not this model's savedCart, which is
    // filled only when the screen was opened with an id.
    const held = this.service.savedCart;
    const typed = { title: held?.title ?? '', description: held?.description ?? '' };
    const saved = await this.screens.openCartForm({
      ...typed,
      onTitle: (t) => {
        typed.title = t;
      },
      onDescription: (d) => {
        typed.description = d;
      },
    });
    if (saved !== true) return;
    this.setBusyForObject(BusyType.cart, true);
    try {
      if (held?.id === undefined) {
        const r = await this.savedCartsApi.createMedicinesCart(
          SavedCartMedicinesModel.create({ ...typed, positions: this.positions }),
        );
        // The id is required besides success, because the next screen is opened by it.
        if (r.isSuccessful && r.body?.id !== undefined) {
          showSnackBar(CART_SAVED_TEXT, SnackBarType.success, CART_SAVED_TITLE);
          this.screens.afterCartCreated(r.body.id);
        }
      } else {
        const r = await this.savedCartsApi.updateMedicinesCart(
          held.id,
          SavedCartMedicinesModel.rebuild(held, (b) => {
            b.title = typed.title;
            b.description = typed.description;
            b.positions = this.positions as typeof b.positions;
          }),
        );
        // A refused update navigates nowhere: the basket stays open with its groups unchanged,
        // ready for another try.
        if (r.isSuccessful) this.screens.afterCartUpdated();
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusyForObject(BusyType.cart, false);
    }
  }
}
