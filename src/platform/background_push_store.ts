// Where the push worker leaves what the application picks up, and the messages the two exchange.
// The worker shares no memory with the page, so bonus and order-status pushes received in the
// background wait in this small database for the next return to the front, and a tapped
// notification waits here when it has to open a new window.
import { type IDBPDatabase, openDB } from 'idb';
import type { DataMap, RemoteMessage } from '@/interfaces/push_interface';

function isMap(v: unknown): v is DataMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const DB_NAME = 'pulsenix-background-push';
const STORE = 'kv';
/** The stored pushes: one JSON object text, a fresh UUID to the data map of each push. */
export const BONUS_KEY = 'bonusNotification';
/** The message of a notification tapped while no window was open. */
const LAUNCH_KEY = 'launchMessage';

/** Where the background context leaves what the application picks up. */
export interface BackgroundPushStore {
  /** Adds one push under a new id, in one step with the read of what is there. */
  add(id: string, data: DataMap): Promise<void>;
  /** Everything stored, removed in the same step. */
  takeAll(): Promise<DataMap[]>;
  setLaunch(message: RemoteMessage): Promise<void>;
  takeLaunch(): Promise<RemoteMessage | null>;
  /** Forgets everything kept: at sign-out, nothing of the doctor's pushes stays behind. */
  clear(): Promise<void>;
}

/** The stored text as an object; a value that is not a JSON object counts as nothing stored. */
export function readStored(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

export function idbBackgroundPushStore(name = DB_NAME): BackgroundPushStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    db ??= openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    });
    return db;
  };
  return {
    async add(id, data) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const stored = readStored(await tx.store.get(BONUS_KEY));
      stored[id] = data;
      await tx.store.put(JSON.stringify(stored), BONUS_KEY);
      await tx.done;
    },
    async takeAll() {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const text: unknown = await tx.store.get(BONUS_KEY);
      await tx.store.delete(BONUS_KEY);
      await tx.done;
      return Object.values(readStored(text)).filter(isMap);
    },
    async setLaunch(message) {
      await (await open()).put(STORE, JSON.stringify(message), LAUNCH_KEY);
    },
    async clear() {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([tx.store.delete(BONUS_KEY), tx.store.delete(LAUNCH_KEY), tx.done]);
    },
    async takeLaunch() {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const text: unknown = await tx.store.get(LAUNCH_KEY);
      await tx.store.delete(LAUNCH_KEY);
      await tx.done;
      const v = readStored(text);
      return isMap(v.data)
        ? { data: v.data, notification: isMap(v.notification) ? v.notification : null }
        : null;
    },
  };
}

/** A message from a page to the worker, or from the worker to a page. */
export type WorkerMessage =
  | { readonly kind: 'background-push'; readonly message: RemoteMessage }
  | { readonly kind: 'push-opened'; readonly message: RemoteMessage };

/** A push frame as it comes: {data, notification}; anything else reads as no data. */
export function readRemoteMessage(v: unknown): RemoteMessage | null {
  if (!isMap(v) || !isMap(v.data)) return null;
  const n = isMap(v.notification) ? v.notification : null;
  return {
    data: v.data,
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : undefined,
          body: typeof n.body === 'string' ? n.body : undefined,
        }
      : null,
  };
}
