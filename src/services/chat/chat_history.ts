// The history of one chat, newest first, loaded page by page from the newest end, with the kept
// messages woven in by date. Every message made here is kept in the treatment request's own store
// from the moment it is sent until the server is known to have it (its delivery event, its echo, a
// page that holds it) or the doctor deletes it, so closing the chat, a restart or a connection that
// died without a word never loses it. A kept message that is not on its way shows as unsent.
import { BehaviorSubject, type Observable } from 'rxjs';
import { DataBase } from '@/app/database/database';
import { treatmentFilesStore, treatmentStore } from '@/app/database/names';
import { locator } from '@/app/locator';
import type { TreatmentApi } from '@/package/api/treatment_api';
import { logger } from '@/package/app/logger';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { dropPreloadedUnsent } from './chat_preload';
import { KeptFiles } from './kept_files';

/**
 * The treatment request's unsent messages in the local database, with the bytes of their files
 * that live only in the page; rewrites run one after another.
 */
export class UnsentStore {
  private chain: Promise<void> = Promise.resolve();
  private readonly files: KeptFiles;

  constructor(
    private readonly treatmentId: number,
    private readonly db: () => Promise<DataBase | undefined>,
  ) {
    this.files = new KeptFiles(treatmentFilesStore(treatmentId));
  }

  /** The stored messages, their kept files given to the page again; a failed read gives none. */
  async load(): Promise<MessageModel[]> {
    let list: MessageModel[];
    let db: DataBase | undefined;
    try {
      db = await this.db();
      if (!db) return [];
      list = (await db.manyByKeyDeserialize(treatmentStore(this.treatmentId), MessageModel)) ?? [];
    } catch (e) {
      logger.e('ChatHistory--unsent load--', e);
      return [];
    }
    try {
      return await this.files.restore(db, list);
    } catch (e) {
      logger.e('ChatHistory--unsent files load--', e);
      return list;
    }
  }

  /**
   * Replaces the stored list; the store always ends equal to the latest list given. A message's
   * files are written before it, so no stored message waits for bytes that are not there; the files
   * of messages that left go after.
   */
  save(list: readonly MessageModel[]): Promise<void> {
    const copy = [...list];
    dropPreloadedUnsent(String(this.treatmentId));
    this.chain = this.chain.then(async () => {
      let db: DataBase | undefined;
      try {
        db = await this.db();
      } catch (e) {
        logger.e('ChatHistory--unsent save--', e);
        return;
      }
      if (!db) return;
      await this.files.keep(db, copy).catch((e) => logger.e('ChatHistory--unsent files--', e));
      try {
        await db.saveManySerialize(treatmentStore(this.treatmentId), copy, MessageModel);
      } catch (e) {
        logger.e('ChatHistory--unsent save--', e);
        return;
      }
      await this.files.prune(db, copy).catch((e) => logger.e('ChatHistory--unsent files--', e));
    });
    return this.chain;
  }
}

/** The application's database, once it is open; none where it is not set up. */
const appDb = async () => (locator.isRegistered(DataBase) ? locator.getAsync(DataBase) : undefined);

/** The unsent messages' store of a chat; a chat without a numeric id keeps none. */
export function unsentStoreOf(id: string, db: () => Promise<DataBase | undefined> = appDb): UnsentStore {
  const storeId = Number(id);
  return new UnsentStore(storeId, Number.isSafeInteger(storeId) ? db : async () => undefined);
}

export interface ChatHistoryState {
  readonly messages: readonly MessageModel[];
  /** The kept messages, newest first: exactly what the store holds. */
  readonly pending: readonly MessageModel[];
  /** Ids of kept messages on their way now (written to an open socket, an upload running). */
  readonly sending: ReadonlySet<string>;
  /** The last page's `next`: "" before the first page, undefined at the end of the history. */
  readonly nextPage: string | undefined;
  readonly loading: boolean;
  /** The last page load failed: the history shown is not all the server has. */
  readonly failed: boolean;
}

type MessagesApi = Pick<TreatmentApi, 'messages'>;
type PageReply = Awaited<ReturnType<MessagesApi['messages']>>;

const time = (m: MessageModel) => MessageModel.date(m)?.getTime();

/**
 * The messages of a page, or none for a reply that is not a page of them: a failure status, or a
 * 2xx whose "results" is missing or not a list (the page reader leaves it unset). An empty history
 * comes as an empty list.
 */
function pageOf(reply: PageReply): readonly MessageModel[] | undefined {
  if (!reply.isSuccessful) return undefined;
  return reply.body?.results ?? undefined;
}

export class ChatHistory {
  private readonly subject: BehaviorSubject<ChatHistoryState>;
  readonly state$: Observable<ChatHistoryState>;
  /** Whether the last page load ended the history: no `next`, a failure, or nothing added. */
  private exhausted = false;
  private running: Promise<void> | undefined;
  /** The stored unsent messages being read: a page that comes meanwhile waits for them. */
  private pendingRead: Promise<void> | undefined;
  private refreshing: Promise<void> | undefined;

  constructor(
    private readonly treatmentId: string,
    private readonly api: () => MessagesApi,
    private readonly store: UnsentStore,
  ) {
    this.subject = new BehaviorSubject<ChatHistoryState>({
      messages: [],
      pending: [],
      sending: new Set(),
      nextPage: '',
      loading: false,
      failed: false,
    });
    this.state$ = this.subject.asObservable();
  }

  get state(): ChatHistoryState {
    return this.subject.value;
  }

  private set(patch: Partial<ChatHistoryState>): void {
    this.subject.next({ ...this.subject.value, ...patch });
  }

  /**
   * Reads the stored unsent messages (or takes a read started before); they show at once, in date
   * order among what is loaded.
   */
  loadPending(started?: Promise<MessageModel[]>): Promise<void> {
    const read = (started ?? this.store.load()).then((pending) => {
      this.set({ pending, messages: weave(this.state.messages, pending) });
    });
    // A page asked for meanwhile waits for the read, whether it worked or not.
    this.pendingRead = read.catch(() => undefined);
    return read;
  }

  /** Loads the next older page; refused while one is loading. */
  loadPrevious(): Promise<void> {
    if (this.running) return this.running;
    this.running = this.fetchPage().finally(() => {
      this.running = undefined;
      this.set({ loading: false });
    });
    return this.running;
  }

  private async fetchPage(): Promise<void> {
    this.set({ loading: true });
    const pendingIds = new Set(this.state.pending.map((m) => m.id));
    const loaded = this.state.messages.filter((m) => !pendingIds.has(m.id));
    const older = loaded.at(-1)?.id;
    try {
      const reply = await this.api().messages(this.treatmentId, { older });
      await this.pendingRead;
      this.addPage(reply);
    } catch (e) {
      this.exhausted = true;
      this.set({ failed: true });
      logger.e('ChatHistory--loadPrevious--', e);
    }
  }

  /**
   * The unsent messages and the newest page, both read already (preloaded as the chat was tapped):
   * woven in at once, as `loadPending` and the first `loadPrevious` would.
   */
  startWith(pending: MessageModel[], newest: PageReply): void {
    this.set({ pending, messages: weave(this.state.messages, pending) });
    this.addPage(newest);
  }

  /** A page's reply, put at the oldest end. */
  private addPage(reply: PageReply): void {
    const page = pageOf(reply);
    if (!page) {
      this.exhausted = true;
      this.set({ failed: true });
      return;
    }
    this.exhausted = !reply.body?.next || page.length === 0;
    // A kept message the page holds did reach the back end: the server's copy stands in its place.
    this.releaseHeld(page, false);
    // What arrived meanwhile stays: the page goes at the oldest end of the list as it is now.
    const pending = this.state.pending;
    const ids = new Set(pending.map((m) => m.id));
    const now = this.state.messages.filter((m) => !ids.has(m.id));
    this.set({
      messages: weave([...now, ...page], pending),
      nextPage: reply.body?.next ?? undefined,
      failed: false,
    });
  }

  /**
   * Kept messages a page of the server holds are released; the server's copies replace them, in
   * place or (`inPlace` false, the page is added after) by leaving the list.
   */
  private releaseHeld(page: readonly MessageModel[], inPlace: boolean): void {
    const onServer = new Set(page.map((m) => m.id));
    if (!this.state.pending.some((m) => onServer.has(m.id))) return;
    const kept = new Set(this.state.pending.map((m) => m.id));
    const messages = inPlace
      ? this.state.messages.map((m) =>
          onServer.has(m.id) && kept.has(m.id) ? page.find((p) => p.id === m.id)! : m,
        )
      : this.state.messages.filter((m) => !onServer.has(m.id));
    this.set({ messages });
    void this.release([...onServer].filter((id): id is string => id !== undefined));
  }

  /**
   * Reads the newest page again (after a connection came back): what came meanwhile is added in
   * date order, and a kept message the server already has is released, so it is never sent twice.
   * A failure changes nothing.
   */
  refreshNewest(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.refreshing = (async () => {
      try {
        const reply = await this.api().messages(this.treatmentId, {});
        const page = pageOf(reply);
        if (!page) return;
        this.releaseHeld(page, true);
        const have = new Set(this.state.messages.map((m) => m.id));
        const fresh = page.filter((m) => !have.has(m.id));
        if (fresh.length > 0) this.set({ messages: weave(this.state.messages, fresh, false) });
      } catch (e) {
        logger.e('ChatHistory--refreshNewest--', e);
      }
    })().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /** Waits for a refresh of the newest page that is running, if any. */
  async settled(): Promise<void> {
    await this.refreshing;
  }

  isKept(id: string | undefined): boolean {
    return id !== undefined && this.state.pending.some((m) => m.id === id);
  }

  /** Kept and not on its way: the row shows it as unsent. */
  isUnsent(id: string | undefined): boolean {
    return id !== undefined && this.isKept(id) && !this.state.sending.has(id);
  }

  /** These kept messages are on their way. */
  markSending(id: string): void {
    if (this.state.sending.has(id)) return;
    this.set({ sending: new Set([...this.state.sending, id]) });
  }

  /** These did not get through: they stay kept and show as unsent. */
  markUnsent(ids: readonly string[]): void {
    if (!ids.some((id) => this.state.sending.has(id))) return;
    const sending = new Set(this.state.sending);
    for (const id of ids) sending.delete(id);
    this.set({ sending });
  }

  /** The server has these: they leave the store; the messages stay in the chat. */
  release(ids: readonly string[]): Promise<void> {
    const gone = new Set<string | undefined>(ids);
    if (!this.state.pending.some((m) => gone.has(m.id))) return Promise.resolve();
    const pending = this.state.pending.filter((m) => !gone.has(m.id));
    const sending = new Set([...this.state.sending].filter((id) => !gone.has(id)));
    this.set({ pending, sending });
    return this.store.save(pending);
  }

  /**
   * The index of a message, loading older pages until it is found or the history ends; a load
   * already running is waited for, never doubled.
   */
  async indexOf(id: string): Promise<number | undefined> {
    for (;;) {
      const index = this.state.messages.findIndex((m) => m.id === id);
      if (index >= 0) return index;
      if (this.running) {
        await this.running;
        continue;
      }
      if (this.exhausted) return undefined;
      await this.loadPrevious();
    }
  }

  /** A message made on this device or received now: at the bottom, or in place of its copy. */
  put(message: MessageModel): void {
    const list = [...this.state.messages];
    const at = list.findIndex((m) => m.id === message.id);
    if (at >= 0) list[at] = message;
    else list.unshift(message);
    this.set({ messages: list });
  }

  replace(id: string, update: (m: MessageModel) => MessageModel): void {
    this.set({ messages: this.state.messages.map((m) => (m.id === id ? update(m) : m)) });
  }

  /**
   * Keeps a message: at the bottom, or in place of its copy, and in the store; `sending` when it
   * is on its way now.
   */
  addPending(message: MessageModel, sending = false): Promise<void> {
    const pending = [message, ...this.state.pending.filter((m) => m.id !== message.id)];
    const list = [...this.state.messages];
    const at = list.findIndex((m) => m.id === message.id);
    if (at >= 0) list[at] = message;
    else list.unshift(message);
    const id = message.id;
    const on = sending && id !== undefined ? new Set([...this.state.sending, id]) : this.state.sending;
    this.set({ pending, messages: list, sending: on });
    return this.store.save(pending);
  }

  /** Drops a kept message from the chat and from the store (the doctor deleted it). */
  removePending(id: string): Promise<void> {
    const pending = this.state.pending.filter((m) => m.id !== id);
    const sending = new Set([...this.state.sending].filter((x) => x !== id));
    this.set({ pending, sending, messages: this.state.messages.filter((m) => m.id !== id) });
    return this.store.save(pending);
  }

  /**
   * Takes an unsent message for a new attempt: it moves to the bottom, on its way, and stays kept
   * until the server has it.
   */
  takeForResend(id: string): MessageModel | undefined {
    const message = this.state.pending.find((m) => m.id === id);
    if (!message || this.state.sending.has(id)) return undefined;
    const messages = [message, ...this.state.messages.filter((m) => m.id !== id)];
    this.set({ messages, sending: new Set([...this.state.sending, id]) });
    return message;
  }
}

/**
 * Puts each of `pending` just on the newer side of the first loaded message older than it; one
 * older than everything loaded goes at the oldest end, so it is always shown. `moving`: copies
 * already in the list are taken out first (the kept messages move to their date's place).
 */
function weave(
  messages: readonly MessageModel[],
  pending: readonly MessageModel[],
  moving = true,
): MessageModel[] {
  const ids = new Set(pending.map((m) => m.id));
  const list = moving ? messages.filter((m) => !ids.has(m.id)) : [...messages];
  for (const p of [...pending].reverse()) {
    const t = time(p) ?? Number.POSITIVE_INFINITY;
    const at = list.findIndex((m) => (time(m) ?? Number.POSITIVE_INFINITY) < t);
    list.splice(at < 0 ? list.length : at, 0, p);
  }
  return list;
}
