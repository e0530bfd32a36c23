// A chat's first two requests, the newest page of its history and its treatment request, started
// as the chat is tapped, beside its screen's chunk: the chat's start-up takes them up (their
// failures included) instead of asking again once its screen has rendered.
import type { TreatmentApi } from '@/package/api/treatment_api';

type ChatApi = Pick<TreatmentApi, 'get' | 'messages'>;

/** How long a preloaded request stands for the chat's own. */
export const PRELOAD_KEPT_MS = 30_000;

interface Preloaded {
  readonly id: string;
  readonly at: number;
  newest?: ReturnType<ChatApi['messages']>;
  appeal?: ReturnType<ChatApi['get']>;
}

let preloaded: Preloaded | undefined;

/** Starts the chat's first requests; one chat at a time, the latest tapped. */
export function preloadChat(id: string, api: ChatApi, now: number = Date.now()): void {
  const newest = api.messages(id, {});
  const appeal = api.get(id);
  // Taken up or not, a rejection here is the chat's to handle, never an unhandled one.
  newest.catch(() => undefined);
  appeal.catch(() => undefined);
  preloaded = { id, at: now, newest, appeal };
}

/** The preloaded request of that chat, once, while it is fresh; none otherwise. */
export function takePreloaded<K extends 'newest' | 'appeal'>(
  id: string,
  kind: K,
  now: number = Date.now(),
): Preloaded[K] | undefined {
  const held = preloaded;
  if (!held || held.id !== id) return undefined;
  if (now - held.at >= PRELOAD_KEPT_MS) {
    preloaded = undefined;
    return undefined;
  }
  const request = held[kind];
  held[kind] = undefined;
  if (!held.newest && !held.appeal) preloaded = undefined;
  return request;
}

/** Drops what was preloaded (tests). */
export function dropPreloadedChat(): void {
  preloaded = undefined;
}
