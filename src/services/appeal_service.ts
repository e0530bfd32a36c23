// The doctor's treatment requests, which are the chats: the all and unread lists, and the number of
// chats with unread messages that the chats tab and the application icon show. Filled page by page,
// kept current by the app socket's chat events and by the open chat.
//
// The number counts chats, not messages: it changes only when a chat becomes unread or read, so a
// second message in an unread chat or a second reading of a read one leaves it as it is. It starts
// from the server's count, which includes the unread chats beyond the first page.
import { castDraft } from 'immer';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { TreatmentApi } from '@/package/api/treatment_api';
import { logger } from '@/package/app/logger';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { ChatEventModel } from '@/package/datamodels/messaging/chat_event';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { Permission } from '@/package/ui/permission/permission';
import { setBadgeCount } from '@/platform/badge';
import { permissions } from '@/platform/permissions';
import { AppSocketService, type SocketMessage } from './app_socket_service';
import { PatientsService } from './patients_service';
import { UserService } from './user/user_service';

type Chats = Pick<TreatmentApi, 'getChats' | 'get'>;

export interface AppealServiceDeps {
  api?: Chats;
  socket?: {
    readonly socketEvents: Observable<SocketMessage>;
    setUserOnline(id: number | undefined, online: boolean): void;
  };
  patients?: Pick<PatientsService, 'setPatientModel' | 'setState'>;
  userId?: () => number | undefined;
  notificationsGranted?: () => Promise<boolean>;
  setBadge?: (count: number) => Promise<void>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const unreadIn = (record: AppealModel | undefined) => (record?.unreadMessages ?? 0) > 0;

/** Newest first by the last message's time, else the request's creation, else its start. */
function keyDate(record: AppealModel): number | undefined {
  const message = record.message ? MessageModel.date(record.message) : undefined;
  return (message ?? record.created ?? record.dateStart)?.getTime();
}

/** What a page of a list came to. */
export interface PageRead {
  more: boolean;
  failed: boolean;
}

export class AppealService {
  private readonly api: Chats;
  private readonly socket: NonNullable<AppealServiceDeps['socket']>;
  private readonly patients: NonNullable<AppealServiceDeps['patients']>;
  private readonly currentUserId: () => number | undefined;
  private readonly notificationsGranted: () => Promise<boolean>;
  private readonly setBadge: (count: number) => Promise<void>;

  private readonly all = new Map<string, AppealModel>();
  private readonly unread = new Map<string, AppealModel>();
  private readonly failed = { all: false, unread: false };
  private readonly tick = new BehaviorSubject(false);
  private readonly loading = new BehaviorSubject(false);
  private readonly counter = new BehaviorSubject(0);

  /** Emits whenever the lists or the count changed. */
  readonly changes$: Observable<boolean> = this.tick.asObservable();
  /** True while the start-up load runs. */
  readonly initialLoading$: Observable<boolean> = this.loading.asObservable();
  /** The number of chats with unread messages. */
  readonly unreadCount$: Observable<number> = this.counter.asObservable();

  constructor(deps: AppealServiceDeps = {}) {
    this.api = deps.api ?? locator.get(Api).get(TreatmentApi);
    this.socket = deps.socket ?? locator.get(AppSocketService);
    this.patients = deps.patients ?? locator.get(PatientsService);
    this.currentUserId = deps.userId ?? (() => locator.get(UserService).user.value?.id);
    this.notificationsGranted =
      deps.notificationsGranted ??
      (async () => (await permissions.status(Permission.notification)) === 'granted');
    this.setBadge = deps.setBadge ?? setBadgeCount;
    // For the whole life of the store: sign-out replaces it with a new one.
    this.socket.socketEvents.subscribe((frame) => {
      void this.onAppSocketEvent(frame).catch((e) => logger.e('AppealServices--onAppSocketEvent---', e));
    });
  }

  get unreadCount(): number {
    return this.counter.value;
  }

  get isInitialLoading(): boolean {
    return this.loading.value;
  }

  get userId(): number | undefined {
    return this.currentUserId();
  }

  /** The record the all list holds for the id. */
  held(id: string): AppealModel | undefined {
    return this.all.get(id);
  }

  /** The records of the all list (true) or the unread list (false), newest first. */
  appeals(all: boolean): AppealModel[] {
    const list = [...(all ? this.all : this.unread).values()];
    return list.sort((a, b) => {
      const x = keyDate(a);
      const y = keyDate(b);
      if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
      return y - x;
    });
  }

  /** The start-up load: the unread list's first page, which also sets the count. */
  async init(): Promise<void> {
    this.loading.next(true);
    try {
      await this.fetch(true);
    } finally {
      this.loading.next(false);
    }
    await this.updateBadgeCount();
  }

  /**
   * One page of one list: its first page again, or with `isAddNew` the page after those held.
   * Resolves whether a further page may come (`more`: false once a page says it is the last) and
   * whether this one failed (`failed`: an error reply, no reply, or one that did not read), which
   * may be asked for again.
   */
  async fetch(onlyUnread: boolean, { isAddNew = false }: { isAddNew?: boolean } = {}): Promise<PageRead> {
    // Only a first page decides whether the list is known at all; a failed next page leaves it shown.
    const settle = (failed: boolean): PageRead => {
      if (!isAddNew && this.failed[onlyUnread ? 'unread' : 'all'] !== failed) {
        this.failed[onlyUnread ? 'unread' : 'all'] = failed;
        this.setState();
      }
      return { more: true, failed };
    };
    try {
      const offset = isAddNew ? (onlyUnread ? this.unread : this.all).size : 0;
      const reply = await this.api.getChats({ offset, onlyUnread });
      if (!reply.isSuccessful) return settle(true);
      settle(false);
      if (onlyUnread && reply.body?.count !== undefined) this.counter.next(Math.max(0, reply.body.count));
      this.setState();
      const results = reply.body?.results ?? [];
      await this.feedAppeals(results, isAddNew, onlyUnread);
      return { more: results.length > 0 && !!reply.body?.next, failed: false };
    } catch (e) {
      logger.e('AppealServices--fetch---', e);
      return settle(true);
    }
  }

  /** Whether the last load of the list's first page failed: what it shows is not the server's list. */
  loadFailed(onlyUnread: boolean): boolean {
    return this.failed[onlyUnread ? 'unread' : 'all'];
  }

  /** Takes a page into its list, after emptying the list unless the page is added. */
  async feedAppeals(list: readonly AppealModel[], isAddNew: boolean, onlyUnread: boolean): Promise<void> {
    const target = onlyUnread ? this.unread : this.all;
    if (!isAddNew) target.clear();
    for (const record of list) {
      this.markOnline(record.patient);
      if (record.id) target.set(record.id, record);
      const patient = record.patient;
      if (patient?.id !== undefined) this.patients.setPatientModel(patient.id, patient);
    }
    this.setState();
    this.patients.setState();
  }

  /** The held record unless `force`; otherwise the server's, which is not stored. */
  async get(id: string, { force = false }: { force?: boolean } = {}): Promise<AppealModel | undefined> {
    const held = this.all.get(id);
    if (held && !force) return held;
    try {
      const reply = await this.api.get(id);
      return reply.isSuccessful ? (reply.body ?? undefined) : undefined;
    } catch (e) {
      logger.e('AppealServices--get---', e);
      return undefined;
    }
  }

  /** Reads the request again and merges it. */
  async fetchAppeal(id: string): Promise<AppealModel | undefined> {
    let record: AppealModel | undefined;
    try {
      const reply = await this.api.get(id);
      if (reply.isSuccessful && reply.body) {
        record = reply.body;
        this.setAppeal(record);
      }
    } catch (e) {
      logger.e('AppealServices--fetchAppeal---', e);
      return undefined;
    }
    this.setState();
    return record;
  }

  /**
   * Merges a record into the all list: the held unread count wins over one that comes with a last
   * message, the held last message over a record that has none. Tells no listener.
   */
  setAppeal(record: AppealModel): void {
    const id = record.id;
    if (!id) return;
    const held = this.all.get(id);
    if (record.message || !held || !held.message) {
      this.all.set(
        id,
        held
          ? AppealModel.rebuild(record, (b) => {
              b.unreadMessages = held.unreadMessages;
            })
          : record,
      );
    } else {
      this.all.set(
        id,
        AppealModel.rebuild(record, (b) => {
          b.message = castDraft(held.message);
        }),
      );
    }
    this.markOnline(record.patient);
  }

  /** A new or edited last message of the open chat. */
  setLastMessage(id: string, message: MessageModel): void {
    const held = this.all.get(id);
    if (!held) return;
    this.all.set(
      id,
      AppealModel.rebuild(held, (b) => {
        b.message = castDraft(message);
      }),
    );
    this.setState();
  }

  /** One message of the chat has been read. */
  async changeAppealUnreadCount(id: string): Promise<void> {
    const held = this.all.get(id);
    if (!held) return;
    const wasUnread = this.isUnread(id);
    const count = Math.max(0, (held.unreadMessages ?? 0) - 1);
    const withCount = (r: AppealModel) =>
      AppealModel.rebuild(r, (b) => {
        b.unreadMessages = count;
      });
    this.all.set(id, withCount(held));
    const inUnread = this.unread.get(id);
    if (inUnread) this.unread.set(id, withCount(inUnread));
    if (count === 0) this.unread.delete(id);
    this.countChange(wasUnread, this.isUnread(id));
    this.setState();
    await this.updateBadgeCount();
  }

  /** The application icon shows the count, where notifications are allowed. */
  async updateBadgeCount(): Promise<void> {
    try {
      if (await this.notificationsGranted()) await this.setBadge(this.counter.value);
    } catch (e) {
      logger.e('AppealServices--updateBadgeCount---', e);
    }
  }

  /** One page of the chats that match the text; nothing is stored. */
  async search(offset: number, query: string): Promise<AppealModel[] | undefined> {
    return (await this.searchPage(offset, query))?.results;
  }

  /** `search`, with whether a further page may come (false once a page says it is the last). */
  async searchPage(
    offset: number,
    query: string,
  ): Promise<{ results: AppealModel[]; hasMore: boolean } | undefined> {
    try {
      const reply = await this.api.getChats({ offset, search: query });
      if (!reply.isSuccessful) return undefined;
      const results = [...(reply.body?.results ?? [])];
      return { results, hasMore: results.length > 0 && !!reply.body?.next };
    } catch (e) {
      logger.e('AppealServices--search---', e);
      return undefined;
    }
  }

  /** A frame of the app socket; only chat events concern the chats. */
  async onAppSocketEvent(frame: SocketMessage): Promise<void> {
    if (frame.type !== 'chat_event') return;
    let event: ChatEventModel;
    try {
      if (!isObject(frame.message)) throw new TypeError('not an object');
      event = ChatEventModel.fromJson(frame.message);
    } catch {
      // An event of a kind this version does not know; the next frames go on as usual.
      const kind = isObject(frame.message) ? frame.message.type : undefined;
      logger.w(`AppealServices--onAppSocketEvent--- skipped an unreadable event (${String(kind)})`);
      return;
    }
    const id = ChatEventModel.tId(event);
    const message = ChatEventModel.message(event);
    // Kinds and ids only: a message's text stays out of the log.
    logger.i(`AppealServices--onAppSocketEvent--- ${event.type} ${id} ${ChatEventModel.messageId(event)}`);
    if (!id) return;
    if (event.type === 'treatmentRequestEdited') await this.fetchAppeal(id);
    if (!message) return;

    const kind = message.extra?.type;
    const fromPatient = message.sender !== this.userId;
    if (kind === 'reopenTreatmentRequest') {
      const record = await this.get(id, { force: true });
      if (record) this.setAppeal(record);
    } else if (kind === 'closingAccepted') {
      this.all.delete(id);
    } else if (kind === 'newTreatmentRequest' && message.extra?.status === undefined && !this.all.has(id)) {
      await this.takeFromServer(id, message, fromPatient);
    }

    const counts =
      kind !== 'newTreatmentRequest' && kind !== 'emptyMessage' && kind !== 'reopenTreatmentRequest';
    const held = this.all.get(id);
    if (counts && held) {
      const wasUnread = this.isUnread(id);
      const changed = AppealModel.rebuild(held, (b) => {
        b.message = castDraft(message);
        if (fromPatient) b.unreadMessages = (held.unreadMessages ?? 0) + 1;
      });
      this.all.set(id, changed);
      this.unread.set(id, changed);
      if (fromPatient) this.countChange(wasUnread, true);
    } else if (counts && fromPatient && kind !== 'closingAccepted') {
      // A chat the lists have not loaded (the chats tab not opened yet, or beyond the first
      // page): read it, so that its patient's message is counted.
      await this.takeFromServer(id, message, true);
    }
    await this.updateBadgeCount();
    this.setState();
  }

  /** Flips the change tick, so that listeners rebuild. */
  setState(): void {
    this.tick.next(!this.tick.value);
  }

  /**
   * Merges the server's record of a request the all list does not hold, with the carried message as
   * its last, into both lists. Its count is the server's, which includes the carried message, so the
   * chat was unread before only when the server counts more than that one message.
   */
  private async takeFromServer(id: string, message: MessageModel, fromPatient: boolean): Promise<void> {
    const wasUnread = this.isUnread(id);
    const record = await this.get(id, { force: true });
    if (!record) return;
    const before = wasUnread || (record.unreadMessages ?? 0) > 1;
    this.setAppeal(
      AppealModel.rebuild(record, (b) => {
        b.message = castDraft(message);
        if (fromPatient && (b.unreadMessages ?? 0) === 0) b.unreadMessages = 1;
      }),
    );
    const merged = this.all.get(id);
    if (merged) this.unread.set(id, merged);
    if (fromPatient) this.countChange(before, this.isUnread(id));
  }

  private isUnread(id: string): boolean {
    return unreadIn(this.all.get(id)) || unreadIn(this.unread.get(id));
  }

  private countChange(wasUnread: boolean, isUnread: boolean): void {
    if (wasUnread === isUnread) return;
    this.counter.next(Math.max(0, this.counter.value + (isUnread ? 1 : -1)));
  }

  private markOnline(patient: UserModel | undefined): void {
    if (patient?.id === undefined) return;
    this.socket.setUserOnline(patient.id, patient.active !== 'Оффлайн');
  }
}
