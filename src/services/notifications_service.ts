// The in-app notification list and its unread count, and the action router of the whole
// application: a notification's action (or a push's) leads to its screen or link.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import {
  AnalysisView,
  ContactSupportView,
  FinancesView,
  InvitationLinkScreen,
  MedicineOrderScreen,
  NotificationsView,
  OrdersView,
  PatientsInviteView,
  SavedCartsView,
} from '@/app/screens';
import { NotificationsApi } from '@/package/api/notifications_api';
import { logger } from '@/package/app/logger';
import type { ResultsModel } from '@/package/datamodels/built/page';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type {
  NotificationActionModel,
  NotificationModel,
  NotificationType,
} from '@/package/datamodels/messaging/notification_models';
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { Permission } from '@/package/ui/permission/permission';
import { Utils } from '@/package/utils';
import { permissions } from '@/platform/permissions';
import { AnalyzesService } from './analyzes/analyzes_service';
import { PageService } from './page_service';
import { UserService } from './user/user_service';

/** A whole number written as text; undefined otherwise. */
function intOf(text: string | null | undefined): number | undefined {
  // Surrounding spaces and a minus sign are accepted, while "4.5", "1e3" and "" fail the pattern.
  // Number alone would turn "" into 0, which would pass for an id.
  if (text == null || !/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  // Digits beyond the safe integer range would be rounded and could name another record, so
  // "9007199254740993" gives undefined.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Whatever is left out is filled in by the constructor. The page and user services are given as
 * functions, so they are looked up only when an action needs them.
 */
export interface NotificationsServiceDeps {
  api?: NotificationsApi;
  page?: () => PageService;
  navigator?: typeof globalNavigator;
  launchUri?: (link: string | null | undefined) => unknown;
  contactsGranted?: () => Promise<boolean>;
  user?: () => UserService;
  /** A new lab-test order: the ordering onboarding once, then the patient picker. */
  startLabOrder?: () => Promise<unknown>;
}

/**
 * Holds the unread count and routes actions, two jobs that share no state. getUnreadCount sets the
 * count and getNotifications lowers it; onTapNotification touches neither the count nor the ids.
 * The count is a plain number that notifies nobody, so callers read it again after awaiting either
 * call.
 */
export class NotificationsService {
  /** As last reported by the server, lowered once for each unread notification fetched since. */
  #unreadNotifications = 0;
  /** Ids already taken off the count, so a page fetched again does not lower it twice. */
  private readonly counted = new Set<number>();
  private readonly api: NotificationsApi;
  private readonly page: () => PageService;
  private readonly navigator: typeof globalNavigator;
  private readonly launchUri: (link: string | null | undefined) => unknown;
  private readonly contactsGranted: () => Promise<boolean>;
  private readonly user: () => UserService;
  private readonly startLabOrder: () => Promise<unknown>;

  get unreadNotifications(): number {
    return this.#unreadNotifications;
  }

  constructor(deps: NotificationsServiceDeps = {}) {
    // Unlike the other services, the API is looked up at once, so without a given one the locator
    // must be able to supply it at construction.
    this.api = deps.api ?? locator.get(Api).get(NotificationsApi);
    this.page = deps.page ?? (() => locator.get(PageService));
    this.navigator = deps.navigator ?? globalNavigator;
    this.launchUri = deps.launchUri ?? ((link) => Utils.launchUri(link));
    this.user = deps.user ?? (() => locator.get(UserService));
    this.startLabOrder =
      deps.startLabOrder ?? (() => locator.get(AnalyzesService).goToCreateOrderToPatient());
    this.contactsGranted =
      deps.contactsGranted ?? (async () => (await permissions.status(Permission.contacts)) === 'granted');
  }

  /**
   * A refused or failed request leaves both the count and the remembered ids as they were, and the
   * caller sees no error.
   */
  async getUnreadCount(): Promise<void> {
    try {
      const reply = await this.api.getUnreadCount();
      if (!reply.isSuccessful) return;
      // A successful reply without a count reads as 0, and a negative one is raised to 0.
      this.#unreadNotifications = Math.max(0, reply.body?.unreadCount ?? 0);
      // The new total replaces the lowered one, so its ids start afresh. With a total of 3 and two
      // unread fetched the count is 1; a reload makes it 3, and fetching the same two must lower
      // it to 1 again.
      this.counted.clear();
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * Null stands for a refused, malformed or failed reply, while an empty page comes back as a
   * page. Null leaves the count alone.
   */
  async getNotifications(limit: number, offset: number): Promise<ResultsModel<NotificationModel> | null> {
    try {
      const reply = await this.api.getNotifications({ limit, offset });
      // A page without its list is a reply of the wrong shape, not an empty page.
      if (!reply.isSuccessful || !reply.body || !Array.isArray(reply.body.results)) return null;
      for (const n of reply.body.results) {
        // An entry without an id cannot be remembered, so counting it would lower the total again
        // on each fetch.
        if (n.isRead === true || n.id === undefined || this.counted.has(n.id)) continue;
        this.counted.add(n.id);
        // More unread entries may be fetched than the last total announced: with a count of 1 and
        // three new ones the result stays at 0.
        this.#unreadNotifications = Math.max(0, this.#unreadNotifications - 1);
      }
      return reply.body;
    } catch (e) {
      logger.e(e);
      return null;
    }
  }

  /** The user service's invitation links, loaded first when it holds none. */
  private async invitationLink(): Promise<InvitationLinkModel | undefined> {
    // Both members are typed as optional, so a user service that has neither yields undefined
    // instead of throwing.
    const user = this.user() as unknown as {
      invitationLink?: InvitationLinkModel;
      getInvitationLink?: () => Promise<unknown>;
    };
    // The loader's own result is ignored and the property is read afterwards, so the link can
    // still be undefined after loading.
    if (user.invitationLink == null && user.getInvitationLink) await user.getInvitationLink();
    return user.invitationLink;
  }

  /**
   * Opens what the action points to and completes once the awaited push, launch or tab change
   * does. Apart from the contacts check nothing is caught here, so a failing link load or launch
   * rejects to the caller.
   */
  async onTapNotification(action: NotificationActionModel | null | undefined): Promise<void> {
    const type: NotificationType | undefined = action?.type;
    const nav = this.navigator;
    switch (type) {
      case 'catalog': {
        const id = intOf(action?.value);
        // Without a test id there is no card to open.
        if (id !== undefined)
          await nav.push(createElement(AnalysisView, { analysis: DoctorAnalysisModel.create({ id }) }));
        return;
      }
      case 'externalLink':
        await this.launchUri(action?.value);
        return;
      case 'workScreenChats':
        // Closes everything above the first route before the tab changes; otherwise the chats tab
        // would be selected underneath the screens still open.
        nav.popUntil((r) => r === nav.routes[0]);
        // The index is a position in MAIN_SCREEN_TYPES, where 1 is chats, so reordering that list
        // changes where this leads.
        await this.page().update(1);
        return;
      case 'workScreenFinance':
        await nav.push(createElement(FinancesView));
        return;
      case 'workScreenInvitationLinks': {
        // Loaded before the push because the screen receives the link as a prop; the screen is
        // opened even when there is none.
        const invitationLink = await this.invitationLink();
        await nav.push(createElement(InvitationLinkScreen, { invitationLink }), {
          name: RouteNames.InvitationLinkScreen,
        });
        return;
      }
      case 'workScreenInvitePatients': {
        // A check that rejects counts as not granted, so the invite screen opens either way.
        const isContactsGranted = await this.contactsGranted().catch(() => false);
        await nav.push(createElement(PatientsInviteView, { isContactsGranted }));
        return;
      }
      case 'workScreenNotifications':
        await nav.push(createElement(NotificationsView));
        return;
      case 'workScreenOrders':
        await nav.push(createElement(OrdersView));
        return;
      case 'workScreenSavedCarts':
        await nav.push(createElement(SavedCartsView));
        return;
      case 'workScreenSendOrder':
        await this.startLabOrder();
        return;
      case 'workScreenSupport':
        await nav.push(createElement(ContactSupportView));
        return;
      case 'doctorScreenPharmaOrder': {
        // The fallback is used only when the value is null or undefined: no value with a fallback
        // of "15" opens order 15. An empty value is kept and opens nothing.
        const text = action?.value ?? action?.fallbackValue;
        // Unlike the catalogue, text that is not a whole number still opens the screen, with an
        // undefined orderId.
        if (text) await nav.push(createElement(MedicineOrderScreen, { orderId: intOf(text) }));
        return;
      }
      // A missing action, whose type is undefined, ends here just like a type without a screen in
      // this application.
      default:
        return;
    }
  }
}
