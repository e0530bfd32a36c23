// The chats tab's model, shared with its search screen: the all and unread lists the store holds,
// the page shown, the search with its pages, and the ways out (a chat, the invitation).
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { ChatView, PatientsInviteView } from '@/app/screens';
import { TreatmentApi } from '@/package/api/treatment_api';
import { whenIdle } from '@/package/app/idle';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { createFocusNode, TextEditingController } from '@/package/components/text_field';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { Permission } from '@/package/ui/permission/permission';
import { network as platformNetwork } from '@/platform/network';
import { permissions } from '@/platform/permissions';
import { AppSocketService } from '@/services/app_socket_service';
import { AppealService } from '@/services/appeal_service';
import { unsentStoreOf } from '@/services/chat/chat_history';
import { preloadChat } from '@/services/chat/chat_preload';
import { PatientsService } from '@/services/patients_service';
import { UserService } from '@/services/user/user_service';
import type { AppealCardContent } from './appeal_card';
import { AppealPageType, BusyType, pageIndexOf } from './appeals_types';
import { cardDateText, lastMessageText, userName } from './preview';
import { AppealsSearchView } from './search_view';

export interface AppealsDeps {
  store?: Pick<
    AppealService,
    | 'appeals'
    | 'fetch'
    | 'loadFailed'
    | 'searchPage'
    | 'unreadCount'
    | 'isInitialLoading'
    | 'changes$'
    | 'initialLoading$'
  >;
  socket?: Pick<AppSocketService, 'isUserOnline' | 'onlineUsers'>;
  patients?: Pick<PatientsService, 'patientsResp' | 'state'>;
  userId?: () => number | undefined;
  navigator?: Pick<typeof globalNavigator, 'push'>;
  contactsGranted?: () => Promise<boolean>;
  /** Runs once the first frame after the lists came in is drawn. */
  afterFrame?: (fn: () => void) => void;
  /** Gets the chat screen's area while the tab is idle. */
  preloadChatScreen?: () => void;
  /**
   * Starts a chat's first requests: the top chat's while the tab is idle, a tapped one's beside its
   * screen's chunk.
   */
  preloadChat?: (appeal: AppealModel, ahead: boolean) => void;
  /** Settles in a later task, once the promise steps queued before it have run. */
  nextTask?: () => Promise<void>;
  /** Tells of the connection coming and going. */
  network?: Pick<typeof platformNetwork, 'onChange'>;
}

const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** What of a chat's last message a page read before must still match: its id, read mark and unread count. */
const lastMessageMark = (appeal: AppealModel) =>
  `${appeal.message?.id ?? ''}/${appeal.message?.isRead ?? ''}/${appeal.unreadMessages ?? 0}`;

export class AppealsViewModel extends BaseViewModel {
  readonly store: NonNullable<AppealsDeps['store']>;
  private readonly socket: NonNullable<AppealsDeps['socket']>;
  private readonly patients: NonNullable<AppealsDeps['patients']>;
  private readonly currentUserId: () => number | undefined;
  private readonly navigator: NonNullable<AppealsDeps['navigator']>;
  private readonly contactsGranted: () => Promise<boolean>;
  private readonly afterFrame: (fn: () => void) => void;
  private readonly preloadChatScreen: () => void;
  private readonly preloadChat: (appeal: AppealModel, ahead: boolean) => void;
  private readonly nextTask: () => Promise<void>;
  private readonly network: NonNullable<AppealsDeps['network']>;

  /** The search screen's field. */
  readonly searchController = new TextEditingController();
  readonly searchFocus = createFocusNode();

  private _currentPage = 0;
  private _query = '';
  private _searchResults: AppealModel[] = [];
  /** The query of the last search that came back; undefined until one has. */
  private _searchedQuery: string | undefined;
  private readonly more = { all: true, unread: true, search: true };
  private readonly searches = new Latest();

  constructor(deps: AppealsDeps = {}) {
    super();
    this.store = deps.store ?? locator.get(AppealService);
    this.socket = deps.socket ?? locator.get(AppSocketService);
    this.patients = deps.patients ?? locator.get(PatientsService);
    this.currentUserId = deps.userId ?? (() => locator.get(UserService).user.value?.id);
    this.navigator = deps.navigator ?? globalNavigator;
    this.contactsGranted =
      deps.contactsGranted ?? (async () => (await permissions.status(Permission.contacts)) === 'granted');
    this.afterFrame = deps.afterFrame ?? nextFrame;
    this.preloadChatScreen = deps.preloadChatScreen ?? (() => void ChatView.preload().catch(() => undefined));
    this.preloadChat =
      deps.preloadChat ??
      ((appeal, ahead) => {
        const id = appeal.id;
        if (id === undefined) return;
        preloadChat(id, locator.get(Api).get(TreatmentApi), {
          readUnsent: () => unsentStoreOf(id).load(),
          lastMessage: lastMessageMark(appeal),
          ahead,
        });
      });
    this.nextTask = deps.nextTask ?? nextTask;
    this.network = deps.network ?? platformNetwork;
  }

  override async init(): Promise<void> {
    this.listen(this.store.changes$, () => {
      // The last unread chat read elsewhere (a push, another chat): the chips go, so the all list shows.
      if (this.store.unreadCount === 0 && this._currentPage !== 0) this.changePage(0);
      else this.notifyListeners();
    });
    this.listen(this.store.initialLoading$, () => this.notifyListeners());
    this.listen(this.socket.onlineUsers, () => this.notifyListeners());
    this.listen(this.patients.state, () => this.notifyListeners());
    // A list that failed comes back by itself once the connection does.
    this.track(
      this.network.onChange((connected) => {
        if (connected) this.reloadFailed();
      }),
    );
    await Promise.all([
      this.fetch({ type: AppealPageType.all, isInit: true }),
      this.fetch({ type: AppealPageType.unread, isInit: true }),
    ]);
    this.setBusyForObject(BusyType.all, false);
    this.afterFrame(() => {
      if (this.disposed || this.store.unreadCount <= 0) return;
      this.changePage(pageIndexOf(AppealPageType.unread));
    });
    // A chat is what the tab opens next: its area comes in the first idle gap after the lists, with
    // the first requests of the chat at the top of the list shown.
    this.track(
      whenIdle(
        () => {
          this.preloadChatScreen();
          const top = this.appeals[0];
          if (top && !this.disposed) this.preloadChat(top, true);
        },
        { timeout: 2000, fallback: 300 },
      ),
    );
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get query(): string {
    return this._query;
  }

  get searchResults(): readonly AppealModel[] {
    return this._searchResults;
  }

  get unreadCount(): number {
    return this.store.unreadCount;
  }

  /** The whole tab waits for the start-up load or a list's first page. */
  get initBusy(): boolean {
    return this.store.isInitialLoading || this.busy(BusyType.all);
  }

  /** The list of one page, in the store's order. */
  appealsOf(type: AppealPageType): AppealModel[] {
    return this.store.appeals(type === AppealPageType.all);
  }

  /** The list of the page shown. */
  get appeals(): AppealModel[] {
    return this.appealsOf(this._currentPage === 1 ? AppealPageType.unread : AppealPageType.all);
  }

  get patientsResp(): UserModel[] {
    return this.patients.patientsResp;
  }

  hasMore(type: AppealPageType | 'search'): boolean {
    return this.more[type];
  }

  /** Nothing was found for a query that was searched for. */
  get nothingFound(): boolean {
    return (
      !this.busy(BusyType.search) &&
      this._searchResults.length === 0 &&
      this._query !== '' &&
      this._searchedQuery !== undefined &&
      this._searchedQuery !== ''
    );
  }

  /** The list's first page could not be loaded: its records are not the server's answer. */
  loadFailed(type: AppealPageType): boolean {
    return this.store.loadFailed(type === AppealPageType.unread);
  }

  /**
   * What a list's page shows, from that list alone (whichever page is selected): its cards, its
   * empty state for a reply that held nothing, or the failure of its first page.
   */
  pageContent(type: AppealPageType): 'cards' | 'empty' | 'failed' {
    if (this.appealsOf(type).length > 0) return 'cards';
    return this.loadFailed(type) ? 'failed' : 'empty';
  }

  /**
   * One list from its first page, or its next page; one page request per list at a time. Resolves
   * false when the page failed.
   */
  async fetch({
    type,
    isAddNew = false,
    isInit = false,
  }: {
    type: AppealPageType;
    isAddNew?: boolean;
    isInit?: boolean;
  }): Promise<boolean> {
    const paging = type === AppealPageType.all ? BusyType.addAll : BusyType.addUnread;
    if (this.busy(paging)) return true;
    this.setBusyForObject(BusyType.all, !isAddNew);
    this.setBusyForObject(paging, isAddNew);
    try {
      const page = await this.store.fetch(type === AppealPageType.unread, { isAddNew });
      this.more[type] = page.more;
      return !page.failed;
    } finally {
      this.setBusyForObject(paging, false);
      if (!isInit) this.setBusyForObject(BusyType.all, false);
    }
  }

  /** Each list whose first page failed, from its first page again. */
  private reloadFailed(): void {
    for (const type of [AppealPageType.all, AppealPageType.unread])
      if (this.pageContent(type) === 'failed') void this.fetch({ type });
  }

  /** A new search with the query, or with `isAddNew` its next page; false when the page failed. */
  async search({ isAddNew = false }: { isAddNew?: boolean } = {}): Promise<boolean> {
    if (isAddNew && (this.busy(BusyType.addSearch) || this.busy(BusyType.search))) return true;
    // A new search supersedes the one on its way, so two never add their pages to one list.
    const current = isAddNew ? this.searches.join() : this.searches.begin();
    const query = this._query;
    this.setBusyForObject(BusyType.addSearch, isAddNew);
    this.setBusyForObject(BusyType.search, !isAddNew);
    if (!isAddNew) {
      this._searchResults = [];
      this.more.search = true;
    }
    const offset = isAddNew ? this._searchResults.length : 0;
    try {
      const page = await this.store.searchPage(offset, query);
      if (!current() || query !== this._query) return true;
      if (page) {
        this._searchResults = [...this._searchResults, ...page.results];
        this.more.search = page.hasMore;
      }
      if (!isAddNew) this._searchedQuery = query;
      return page !== undefined;
    } finally {
      if (current()) {
        this.setBusyForObject(BusyType.addSearch, false);
        this.setBusyForObject(BusyType.search, false);
        this.notifyListeners();
      }
    }
  }

  /** Keeps the field's text; an emptied field searches again at once, a typed one waits for "Найти". */
  onSearchChanged = (text: string): void => {
    this._query = text;
    if (text === '') this.clearSearch();
    else this.notifyListeners();
  };

  clearSearch = (): void => {
    this._query = '';
    this.notifyListeners();
    void this.search();
  };

  changePage = (index: number): void => {
    if (index === this._currentPage) return;
    this._currentPage = index;
    this.notifyListeners();
  };

  /** Opens the search screen afresh over this model. */
  toSearch = async (): Promise<void> => {
    this.searches.drop();
    this._query = '';
    this._searchResults = [];
    this._searchedQuery = undefined;
    this.searchController.clear();
    this.more.search = true;
    this.setBusyForObject(BusyType.search, false);
    this.setBusyForObject(BusyType.addSearch, false);
    this.notifyListeners();
    await this.navigator.push(createElement(AppealsSearchView, { model: this }));
  };

  /**
   * The chat the doctor came back from and where its row stood: the view puts the focus on that
   * row again, or on the one now in its place when a read chat left the unread list.
   */
  returnedFrom: { readonly id: string } | undefined;

  /** Opens the chat; back on the tab with no unread chat left, the all list shows. */
  toChat = async (appeal: AppealModel): Promise<void> => {
    const index = this.appeals.findIndex((a) => a.id === appeal.id);
    if (appeal.id !== undefined) {
      this.preloadChat(appeal, false);
      // A request reaches the network through a chain of promise steps, and the chat's first
      // render, run in the same task, held it back until that render was done.
      await this.nextTask();
    }
    await this.navigator.push(createElement(ChatView, { appeal }), {
      name: RouteNames.ChatView,
      arguments: appeal,
    });
    if (this.store.unreadCount === 0) this.changePage(0);
    const shown = this.appeals;
    const back =
      shown.find((a) => a.id === appeal.id) ?? shown[Math.min(Math.max(index, 0), shown.length - 1)];
    if (back?.id !== undefined) {
      this.returnedFrom = { id: back.id };
      this.notifyListeners();
    }
  };

  /** The empty state's invitation. */
  onTap = async (): Promise<void> => {
    let granted = false;
    try {
      granted = await this.contactsGranted();
    } catch (e) {
      logger.e('AppealsViewModel--onTap---', e);
    }
    await this.navigator.push(createElement(PatientsInviteView, { isContactsGranted: granted }));
  };

  getLastMessageText(message: MessageModel | undefined): string {
    return lastMessageText(message);
  }

  isUserOnline(id: number | undefined): boolean {
    return this.socket.isUserOnline(id);
  }

  /** What the card of one chat shows. */
  cardOf(appeal: AppealModel): AppealCardContent {
    const patient = appeal.patient;
    const own = appeal.message?.sender !== undefined && appeal.message.sender === this.currentUserId();
    return {
      avatar: patient?.avatar,
      name: userName(patient),
      senderName: patient?.firstName,
      isOwn: own,
      isOnline: this.isUserOnline(patient?.id),
      preview: lastMessageText(appeal.message),
      date: cardDateText(appeal),
      unread: appeal.unreadMessages ?? 0,
    };
  }
}
