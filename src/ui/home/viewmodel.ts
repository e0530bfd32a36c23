// Loads what the home tab shows: the saved-cart count, the latest orders of every kind and the
// unread notifications. The orders are the ones the lab-test and medicine services hold, so the
// rows read and open as in the orders list.
import { createElement } from 'react';
import type { Observable } from 'rxjs';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import {
  DoctorOrderWidget,
  FinancesView,
  InvitationLinkScreen,
  MedicinesIntro,
  NotificationsView,
  OrdersView,
  PatientsInviteView,
  PatientsView,
  PatientsViewType,
  SavedCartsView,
} from '@/app/screens';
import { nextPaint } from '@/package/app/after_paint';
import { whenIdle } from '@/package/app/idle';
import { logger } from '@/package/app/logger';
import type { OrderModel } from '@/package/datamodels/lab/analysis_order';
import type { DoctorModel } from '@/package/datamodels/people/doctor_model';
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import type { TextSlug } from '@/package/datamodels/text_model';
import { getFromBoolPreferences } from '@/package/services/shared_preference';
import { Permission } from '@/package/ui/permission/permission';
import { permissions } from '@/platform/permissions';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { bonusBalance } from '@/services/finances/balance';
import type { MedicinesService } from '@/services/medicines/medicines_service';
import { NotificationsService } from '@/services/notifications_service';
import {
  type ListedOrder,
  labListed,
  medicineListed,
  newestListedFirst,
} from '@/services/orders/listed_order';
import { type HomeServiceItemType, PageService } from '@/services/page_service';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user/user_service';

/** What the home tab asks of the lab-test service. */
export type HomeAnalyzes = Pick<
  AnalyzesService,
  'getSavedCartsCounts' | 'savedCartsCount' | 'getDoctorOrders' | 'sortOrders' | 'changes$'
>;

/** What the home tab asks of the medicine service. */
export type HomeMedicines = Pick<MedicinesService, 'getOrders' | 'sortPharmaOrders' | 'sortDietaryOrders'>;

/** What the home tab reads of the signed-in state. */
export interface HomeUser {
  readonly doctor: DoctorModel | undefined;
  readonly invitationLink?: InvitationLinkModel | undefined;
  readonly changes: Observable<unknown>;
}

export interface HomeScreenModelDeps {
  page?: PageService;
  notifications?: NotificationsService;
  texts?: Pick<TextsService, 'getText'>;
  analyzes?: HomeAnalyzes;
  /** The medicine service comes with its own chunk, on the first load. */
  medicines?: () => Promise<HomeMedicines>;
  user?: HomeUser;
  navigator?: typeof globalNavigator;
  /** Settles once the tab's first frame is painted. */
  afterPaint?: () => Promise<void>;
}

export class HomeScreenModel extends BaseViewModel {
  private readonly page: PageService;
  readonly notifications: NotificationsService;
  private readonly texts: Pick<TextsService, 'getText'>;
  private readonly analyzes: HomeAnalyzes;
  private readonly loadMedicines: () => Promise<HomeMedicines>;
  private readonly user: HomeUser;
  private readonly navigator: typeof globalNavigator;
  private medicines: HomeMedicines | undefined;
  private readonly afterPaint: () => Promise<void>;
  private firstLoad = true;
  /** What the tab last drew of the lab-test service. */
  private labSeen: { orders: readonly OrderModel[]; savedCarts: number } | undefined;

  constructor(deps: HomeScreenModelDeps = {}) {
    super();
    this.page = deps.page ?? locator.get(PageService);
    this.notifications = deps.notifications ?? locator.get(NotificationsService);
    this.texts = deps.texts ?? locator.get(TextsService);
    this.analyzes = deps.analyzes ?? locator.get(AnalyzesService);
    this.loadMedicines = deps.medicines ?? (() => locator.getAsync<MedicinesService>('MedicinesService'));
    this.user = deps.user ?? locator.get(UserService);
    this.navigator = deps.navigator ?? globalNavigator;
    this.afterPaint = deps.afterPaint ?? nextPaint;
  }

  /** Every kind of order the services hold, newest first; undated ones first of all. */
  get orders(): ListedOrder[] {
    return newestListedFirst([
      ...this.analyzes.sortOrders.map(labListed),
      ...(this.medicines?.sortPharmaOrders() ?? []).map(medicineListed),
      ...(this.medicines?.sortDietaryOrders() ?? []).map(medicineListed),
    ]);
  }

  override notifyListeners(): void {
    this.labSeen = this.labShown();
    super.notifyListeners();
  }

  private labShown(): { orders: readonly OrderModel[]; savedCarts: number } {
    return { orders: this.analyzes.sortOrders, savedCarts: this.analyzes.savedCartsCount };
  }

  get isHomeInitBusy(): boolean {
    return this.page.isHomeInitBusy.value;
  }

  get imageMaxHeight(): number {
    const sizes = [...this.page.homeImageSizes.values()];
    return sizes.length === 0 ? 0 : Math.max(...sizes);
  }

  /** The balance of the pill, read as the finances read it; 0 until the doctor record is in. */
  get bonuses(): number {
    return bonusBalance(this.user.doctor).toNumber();
  }

  get savedCartsCount(): number {
    return this.analyzes.savedCartsCount;
  }

  get hasUnread(): boolean {
    return this.notifications.unreadNotifications >= 1;
  }

  getText(slug: TextSlug): string {
    return this.texts.getText(slug);
  }

  /** The invitation links' install count; 0 while the user service holds none. */
  get invitedCount(): number {
    return this.user.invitationLink?.invitedCount ?? 0;
  }

  override async init(): Promise<void> {
    this.listen(this.user.changes, () => this.notifyListeners());
    // The lab-test service signals every change of a selection in its flows; the tab, covered
    // under them, redraws only for what it shows of it.
    this.listen(this.analyzes.changes$, () => {
      const seen = this.labSeen;
      const now = this.labShown();
      const same =
        seen !== undefined &&
        seen.savedCarts === now.savedCarts &&
        seen.orders.length === now.orders.length &&
        seen.orders.every((o, i) => o === now.orders[i]);
      if (!same) this.notifyListeners();
    });
    this.setBusy(true);
    // The tab's first frame draws what is held (the doctor record, the server texts); its loads
    // start once that frame is painted, so their requests do not hold it up.
    if (this.firstLoad) {
      this.firstLoad = false;
      await this.afterPaint();
    }
    const settle = async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (e) {
        logger.e(e);
      }
    };
    await Promise.all([
      settle(() => this.analyzes.getSavedCartsCounts()),
      settle(() => this.analyzes.getDoctorOrders({ isClearOrders: false })),
      settle(() => this.notifications.getUnreadCount()),
      settle(async () => {
        const medicines = await this.loadMedicines();
        this.medicines = medicines;
        await Promise.all([
          settle(() => medicines.getOrders('pharma', { isClearOrders: false })),
          settle(() => medicines.getOrders('dietarySupplement', { isClearOrders: false })),
        ]);
      }),
      // The rows come with the orders area; fetched beside the orders, they draw with them.
      settle(() => DoctorOrderWidget.preload()),
    ]);
    this.page.homeInitDone();
    this.setBusy(false);
    // The bonus card's screen is a tap away: its area comes in an idle gap after the tab's loads.
    this.track(
      whenIdle(() => void FinancesView.preloadArea().catch(() => undefined), {
        timeout: 2000,
        fallback: 300,
      }),
    );
  }

  changeHomeImageSize(size: number | null | undefined, type: HomeServiceItemType): void {
    this.page.changeHomeImageSize(size, type);
  }

  /** The ordering onboarding once, then the patient picker. */
  async createOrderAnalysisToPatient(): Promise<unknown> {
    return locator.get(AnalyzesService).goToCreateOrderToPatient();
  }

  /** The medicines introduction first, once; leaving it by any way goes on to the patient picker. */
  async createOrderMedicineToPatient(viewType: 'medicine' | 'bads'): Promise<unknown> {
    const seen = await getFromBoolPreferences('medicines_intro').catch(() => null);
    if (seen === true)
      return this.navigator.push(
        createElement(PatientsView, {
          type: viewType === 'bads' ? PatientsViewType.bads : PatientsViewType.medicine,
        }),
      );
    await this.navigator.push(createElement(MedicinesIntro));
    const after = await getFromBoolPreferences('medicines_intro').catch(() => null);
    // The introduction marks itself seen when it opens; without that mark the road stops here.
    if (after !== true) return undefined;
    return this.navigator.push(
      createElement(PatientsView, {
        type: viewType === 'bads' ? PatientsViewType.bads : PatientsViewType.medicine,
      }),
    );
  }

  async invitePatient(): Promise<unknown> {
    let isContactsGranted = false;
    try {
      isContactsGranted = (await permissions.status(Permission.contacts)) === 'granted';
    } catch {
      isContactsGranted = false;
    }
    return this.navigator.push(createElement(PatientsInviteView, { isContactsGranted }));
  }

  openFinances(): void {
    // The screen's first loads start with the tap, beside its render.
    void FinancesView.preload().catch(() => undefined);
    void this.navigator.push(createElement(FinancesView));
  }

  async openNotifications(): Promise<void> {
    await this.navigator.push(createElement(NotificationsView));
    // The count went down while the list loaded; the bell shows it on return.
    this.notifyListeners();
  }

  openOrders(): void {
    void this.navigator.push(createElement(OrdersView));
  }

  openSavedCarts(): void {
    void this.navigator.push(createElement(SavedCartsView));
  }

  openInvitationLinks(): void {
    void this.navigator.push(
      createElement(InvitationLinkScreen, { invitationLink: this.user.invitationLink }),
      {
        name: RouteNames.InvitationLinkScreen,
      },
    );
  }
}
