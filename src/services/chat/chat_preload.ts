// A chat's first two requests, the newest page of its history and its treatment request, with the
// read of its unsent messages: started for the chat at the top of the chats tab while the tab is
// idle, and for a chat as it is tapped, beside its screen's chunk. The chat's start-up takes them
// up (their failures included) instead of asking again once its screen has rendered; when all three
// are in by then, the chat is built with them in its first render. Held in memory only.
import type { TreatmentApi } from '@/package/api/treatment_api';
import type { MessageModel } from '@/package/datamodels/messaging/message';

type ChatApi = Pick<TreatmentApi, 'get' | 'messages'>;
type NewestReply = Awaited<ReturnType<ChatApi['messages']>>;
type AppealReply = Awaited<ReturnType<ChatApi['get']>>;

/** How long a preloaded request stands for the chat's own. */
export const PRELOAD_KEPT_MS = 30_000;

/**
 * A tap takes up what was started before only within this time and while the chat's last message
 * is the one it had then; else it asks again.
 */
export const PRELOAD_REUSED_MS = 10_000;

interface Preloaded {
  readonly id: string;
  readonly at: number;
  /** The chat's last message when it was started. */
  readonly lastMessage: string | undefined;
  /** One of the requests did not succeed. */
  failed: boolean;
  /** Started or taken up by a tap: until then no chat takes it (one opened elsewhere asks itself). */
  tapped: boolean;
  newest?: ReturnType<ChatApi['messages']>;
  appeal?: ReturnType<ChatApi['get']>;
  unsent?: Promise<MessageModel[]>;
  /** What has come in of each, as it came. */
  settled: { newest?: NewestReply; appeal?: AppealReply; unsent?: MessageModel[] };
}

/** The chat's first requests, every one of them in and successful. */
export interface SettledChat {
  readonly newest: NewestReply;
  readonly appeal: AppealReply;
  readonly unsent: MessageModel[];
}

type Kind = 'newest' | 'appeal' | 'unsent';
const KINDS: readonly Kind[] = ['newest', 'appeal', 'unsent'];

let preloaded: Preloaded | undefined;

export interface PreloadOptions {
  /** Reads the chat's unsent messages; never rejects. */
  readUnsent?: () => Promise<MessageModel[]>;
  /** The id of the chat's last message as the list shows it. */
  lastMessage?: string;
  /** Started ahead of any tap (the tab idle). */
  ahead?: boolean;
  now?: number;
}

/**
 * Starts the chat's first requests, unless those started for it a moment ago still stand for them;
 * one chat at a time, the latest asked for.
 */
export function preloadChat(id: string, api: ChatApi, options: PreloadOptions = {}): void {
  const { readUnsent, lastMessage, ahead = false, now = Date.now() } = options;
  const held = preloaded;
  if (
    held &&
    held.id === id &&
    !held.failed &&
    held.lastMessage === lastMessage &&
    now - held.at < PRELOAD_REUSED_MS &&
    held.newest !== undefined &&
    held.appeal !== undefined
  ) {
    held.tapped ||= !ahead;
    return;
  }
  const newest = api.messages(id, {});
  const appeal = api.get(id);
  const entry: Preloaded = {
    id,
    at: now,
    lastMessage,
    failed: false,
    tapped: !ahead,
    newest,
    appeal,
    unsent: readUnsent?.(),
    settled: {},
  };
  const fail = () => {
    entry.failed = true;
  };
  // Taken up or not, a rejection here is the chat's to handle, never an unhandled one.
  newest.then((r) => {
    if (r.isSuccessful) entry.settled.newest = r;
    else fail();
  }, fail);
  appeal.then((r) => {
    if (r.isSuccessful) entry.settled.appeal = r;
    else fail();
  }, fail);
  const unsent = entry.unsent;
  // A read dropped meanwhile (the messages rewritten) is not the store's content any more.
  void unsent?.then((list) => {
    if (entry.unsent === unsent) entry.settled.unsent = list;
  });
  preloaded = entry;
}

/** The preloaded request of that chat, once, while it is fresh; none otherwise. */
export function takePreloaded<K extends Kind>(
  id: string,
  kind: K,
  now: number = Date.now(),
): Preloaded[K] | undefined {
  const held = preloaded;
  if (!held || held.id !== id || !held.tapped) return undefined;
  if (now - held.at >= PRELOAD_KEPT_MS) {
    preloaded = undefined;
    return undefined;
  }
  const request = held[kind];
  held[kind] = undefined;
  if (KINDS.every((k) => !held[k])) preloaded = undefined;
  return request;
}

/**
 * All of that chat's first requests at once, when each has come in successfully and none was taken
 * yet, under the same conditions as `takePreloaded`; none otherwise, and the requests stay for it.
 */
export function takeSettled(id: string, now: number = Date.now()): SettledChat | undefined {
  const held = preloaded;
  if (!held || held.id !== id || !held.tapped || held.failed || now - held.at >= PRELOAD_KEPT_MS)
    return undefined;
  if (KINDS.some((k) => held[k] === undefined)) return undefined;
  const { newest, appeal, unsent } = held.settled;
  if (!newest || !appeal || !unsent) return undefined;
  preloaded = undefined;
  return { newest, appeal, unsent };
}

/** The unsent messages of that chat are rewritten: a read started before is out of date. */
export function dropPreloadedUnsent(id: string): void {
  if (preloaded?.id !== id) return;
  preloaded.unsent = undefined;
  preloaded.settled.unsent = undefined;
}

/** Drops what was preloaded (tests). */
export function dropPreloadedChat(): void {
  preloaded = undefined;
}
