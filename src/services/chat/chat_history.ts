// The history of one chat, newest first, loaded page by page from the newest end, with the
// messages that could not be sent woven in by date. The unsent messages live in the treatment
// request's own store until they are resent or deleted, and survive closing the chat and a restart.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DataBase } from '@/app/database/database';
import { treatmentStore } from '@/app/database/names';
import type { TreatmentApi } from '@/package/api/treatment_api';
import { logger } from '@/package/app/logger';
import { MessageModel } from '@/package/datamodels/messaging/message';

export const PAGE_SIZE = 30;

/** The treatment request's unsent messages in the local database; rewrites run one after another. */
export class UnsentStore {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly treatmentId: number,
    private readonly db: () => Promise<DataBase | undefined>,
  ) {}

  /** The stored messages; a missing database or a failed read gives none. */
  async load(): Promise<MessageModel[]> {
    try {
      const db = await this.db();
      if (!db) return [];
      return (await db.manyByKeyDeserialize(treatmentStore(this.treatmentId), MessageModel)) ?? [];
    } catch (e) {
      logger.e('ChatHistory--unsent load--', e);
      return [];
    }
  }

  /** Replaces the stored list; the store always ends equal to the latest list given. */
  save(list: readonly MessageModel[]): Promise<void> {
    const copy = [...list];
    this.chain = this.chain.then(async () => {
      try {
        const db = await this.db();
        await db?.saveManySerialize(treatmentStore(this.treatmentId), copy, MessageModel);
      } catch (e) {
        logger.e('ChatHistory--unsent save--', e);
      }
    });
    return this.chain;
  }
}

export interface ChatHistoryState {
  readonly messages: readonly MessageModel[];
  readonly pending: readonly MessageModel[];
  /** The last page's `next`: "" before the first page, undefined at the end of the history. */
  readonly nextPage: string | undefined;
  readonly loading: boolean;
}

type MessagesApi = Pick<TreatmentApi, 'messages'>;

const time = (m: MessageModel) => MessageModel.date(m)?.getTime();

export class ChatHistory {
  private readonly subject: BehaviorSubject<ChatHistoryState>;
  readonly state$: Observable<ChatHistoryState>;
  /** Whether the last page load ended the history: no `next`, a failure, or nothing added. */
  private exhausted = false;
  private running: Promise<void> | undefined;

  constructor(
    private readonly treatmentId: string,
    private readonly api: () => MessagesApi,
    private readonly store: UnsentStore,
  ) {
    this.subject = new BehaviorSubject<ChatHistoryState>({
      messages: [],
      pending: [],
      nextPage: '',
      loading: false,
    });
    this.state$ = this.subject.asObservable();
  }

  get state(): ChatHistoryState {
    return this.subject.value;
  }

  private set(patch: Partial<ChatHistoryState>): void {
    this.subject.next({ ...this.subject.value, ...patch });
  }

  /** Reads the stored unsent messages; they show at once, in date order among what is loaded. */
  async loadPending(): Promise<void> {
    const pending = await this.store.load();
    this.set({ pending, messages: weave(this.state.messages, pending) });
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
      if (!reply.isSuccessful || !reply.body) {
        this.exhausted = true;
        return;
      }
      const page = reply.body.results ?? [];
      this.exhausted = !reply.body.next || page.length === 0;
      // An unsent message the page holds did reach the back end (its socket ended before the
      // answer came): it is no longer unsent, and the server's copy stands in its place.
      const onServer = new Set(page.map((m) => m.id));
      const delivered = this.state.pending.filter((m) => onServer.has(m.id));
      if (delivered.length > 0) {
        const kept = this.state.pending.filter((m) => !onServer.has(m.id));
        this.set({ pending: kept, messages: this.state.messages.filter((m) => !onServer.has(m.id)) });
        void this.store.save(kept);
      }
      // What arrived meanwhile stays: the page goes at the oldest end of the list as it is now.
      const pending = this.state.pending;
      const ids = new Set(pending.map((m) => m.id));
      const now = this.state.messages.filter((m) => !ids.has(m.id));
      this.set({ messages: weave([...now, ...page], pending), nextPage: reply.body.next ?? undefined });
    } catch (e) {
      this.exhausted = true;
      logger.e('ChatHistory--loadPrevious--', e);
    }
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

  /** Keeps a message that could not be sent: at the bottom, and in the store. */
  addPending(message: MessageModel): Promise<void> {
    const pending = [message, ...this.state.pending.filter((m) => m.id !== message.id)];
    const messages = [message, ...this.state.messages.filter((m) => m.id !== message.id)];
    this.set({ pending, messages });
    return this.store.save(pending);
  }

  /** Drops an unsent message from the chat and from the store. */
  removePending(id: string): Promise<void> {
    const pending = this.state.pending.filter((m) => m.id !== id);
    this.set({ pending, messages: this.state.messages.filter((m) => m.id !== id) });
    return this.store.save(pending);
  }

  /** Takes an unsent message out for a new attempt: it moves to the bottom, no longer unsent. */
  async takeForResend(id: string): Promise<MessageModel | undefined> {
    const message = this.state.pending.find((m) => m.id === id);
    if (!message) return undefined;
    await this.removePending(id);
    this.put(message);
    return message;
  }
}

/**
 * Puts each unsent message just on the newer side of the first loaded message older than it; one
 * older than everything loaded goes at the oldest end, so it is always shown.
 */
export function weave(messages: readonly MessageModel[], pending: readonly MessageModel[]): MessageModel[] {
  const ids = new Set(pending.map((m) => m.id));
  const list = messages.filter((m) => !ids.has(m.id));
  for (const p of [...pending].reverse()) {
    const t = time(p) ?? Number.POSITIVE_INFINITY;
    const at = list.findIndex((m) => (time(m) ?? Number.POSITIVE_INFINITY) < t);
    list.splice(at < 0 ? list.length : at, 0, p);
  }
  return list;
}
