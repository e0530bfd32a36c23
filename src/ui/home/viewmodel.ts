// Loads what the home tab shows: the saved-cart count, the latest orders of every kind and the
// unread notifications.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import {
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
import { MedicinesApi } from '@/package/api/medicines_api';
import { OrderApi } from '@/package/api/order_api';
import { SavedCartsApi } from '@/package/api/saved_carts_api';
import { logger } from '@/package/app/logger';
import type { TextSlug } from '@/package/datamodels/text_model';
import { getFromBoolPreferences } from '@/package/services/shared_preference';
import { Permission } from '@/package/ui/permission/permission';
import { permissions } from '@/platform/permissions';
import { AnalyzesService } from '@/services/analyzes_service';
import { NotificationsService } from '@/services/notifications_service';
import { type HomeServiceItemType, PageService } from '@/services/page_service';
import { type ShellNeighbours, shellNeighbours } from '@/services/shell_neighbours';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user_service';

export type HomeOrderKind = 'analyzes' | 'pharma' | 'dietarySupplement';

/** One line of the latest orders, whatever its kind. */
export interface HomeOrder {
  readonly kind: HomeOrderKind;
  readonly key: string;
  readonly number: string;
  readonly patient: string;
  readonly status: string;
  readonly date?: Date;
  readonly price?: string;
}

/** Newest first; orders without a date come before every dated one. */
export function sortOrders(orders: readonly HomeOrder[]): HomeOrder[] {
  return [...orders].sort((a, b) => {
    if (!a.date && !b.date) return 0;
    if (!a.date) return -1;
    if (!b.date) return 1;
    return b.date.getTime() - a.date.getTime();
  });
}

export interface HomeSources {
  savedCartsCount(): Promise<number | undefined>;
  labOrders(): Promise<HomeOrder[]>;
  medicineOrders(workflow: 'pharma' | 'dietary_supplement'): Promise<HomeOrder[]>;
}

function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

function nameOf(...parts: (string | undefined)[]): string {
  return parts.filter((p) => p && p.trim() !== '').join(' ');
}

export function apiSources(api: Api = locator.get(Api)): HomeSources {
  return {
    async savedCartsCount() {
      const r = await api.get(SavedCartsApi).getSavedCartsCounts();
      return ok(r.status) ? r.body?.count : undefined;
    },
    async labOrders() {
      const r = await api.get(OrderApi).getDoctorOrders({ offset: 0 });
      if (!ok(r.status)) return [];
      return (r.body?.results ?? []).map((o) => ({
        kind: 'analyzes' as const,
        key: `analyzes-${o.id}`,
        number: o.preorderNum ?? o.id ?? '',
        patient: nameOf(o.lastName, o.firstName),
        status: o.status ? o.status : '',
        date: o.created,
        price: o.sellingTotalPrice,
      }));
    },
    async medicineOrders(workflow) {
      const r = await api.get(MedicinesApi).getOrders({ limit: 20, offset: 0, workflow });
      if (!ok(r.status)) return [];
      return (r.body?.results ?? []).map((o) => ({
        kind: workflow === 'pharma' ? ('pharma' as const) : ('dietarySupplement' as const),
        key: `${workflow}-${o.id}`,
        number: o.canonicalId ?? String(o.id ?? ''),
        patient: nameOf(o.recipient?.lastName, o.recipient?.firstName),
        status: o.status?.title ?? o.statusDisplay ?? '',
        date: o.createdAt,
        price: o.totalPrice?.sellingPrice,
      }));
    },
  };
}

export interface HomeScreenModelDeps {
  page?: PageService;
  notifications?: NotificationsService;
  texts?: Pick<TextsService, 'getText'>;
  sources?: HomeSources;
  neighbours?: Pick<ShellNeighbours, 'bonusAmount'>;
  navigator?: typeof globalNavigator;
}

export class HomeScreenModel extends BaseViewModel {
  private readonly page: PageService;
  readonly notifications: NotificationsService;
  private readonly texts: Pick<TextsService, 'getText'>;
  private readonly sources: HomeSources;
  private readonly neighbours: Pick<ShellNeighbours, 'bonusAmount'>;
  private readonly navigator: typeof globalNavigator;
  private labOrders: HomeOrder[] = [];
  private pharmaOrders: HomeOrder[] = [];
  private dietaryOrders: HomeOrder[] = [];
  savedCartsCount = 0;

  constructor(deps: HomeScreenModelDeps = {}) {
    super();
    this.page = deps.page ?? locator.get(PageService);
    this.notifications = deps.notifications ?? locator.get(NotificationsService);
    this.texts = deps.texts ?? locator.get(TextsService);
    this.sources = deps.sources ?? apiSources();
    this.neighbours = deps.neighbours ?? shellNeighbours;
    this.navigator = deps.navigator ?? globalNavigator;
  }

  get orders(): HomeOrder[] {
    return sortOrders([...this.labOrders, ...this.pharmaOrders, ...this.dietaryOrders]);
  }

  get isHomeInitBusy(): boolean {
    return this.page.isHomeInitBusy.value;
  }

  get imageMaxHeight(): number {
    const sizes = [...this.page.homeImageSizes.values()];
    return sizes.length === 0 ? 0 : Math.max(...sizes);
  }

  get bonuses(): number | undefined {
    return this.neighbours.bonusAmount.value;
  }

  get hasUnread(): boolean {
    return this.notifications.unreadNotifications >= 1;
  }

  getText(slug: TextSlug): string {
    return this.texts.getText(slug);
  }

  /** The invitation links' install count; 0 while the user service holds none. */
  get invitedCount(): number {
    if (!locator.isRegistered(UserService)) return 0;
    const links = (locator.get(UserService) as unknown as { invitationLink?: { invitedCount?: number } })
      .invitationLink;
    return links?.invitedCount ?? 0;
  }

  override async init(): Promise<void> {
    this.listen(this.neighbours.bonusAmount, () => this.notifyListeners());
    this.setBusy(true);
    const settle = async <T>(work: () => Promise<T>, keep: (v: T) => void) => {
      try {
        keep(await work());
      } catch (e) {
        logger.e(e);
      }
    };
    await Promise.all([
      settle(
        () => this.sources.savedCartsCount(),
        (n) => {
          if (n !== undefined) this.savedCartsCount = n;
        },
      ),
      settle(
        () => this.sources.labOrders(),
        (o) => {
          this.labOrders = o;
        },
      ),
      settle(
        () => this.notifications.getUnreadCount(),
        () => undefined,
      ),
      settle(
        () => this.sources.medicineOrders('pharma'),
        (o) => {
          this.pharmaOrders = o;
        },
      ),
      settle(
        () => this.sources.medicineOrders('dietary_supplement'),
        (o) => {
          this.dietaryOrders = o;
        },
      ),
    ]);
    this.page.isHomeInitBusy.next(false);
    this.setBusy(false);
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
    void this.navigator.push(createElement(InvitationLinkScreen, {}));
  }
}
