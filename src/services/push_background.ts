// What happens to a push that arrives while the application is not in front. It runs in the push
// worker (its own context, no screens, no shared memory), so it reaches the application only through
// the background store.
import type { DataMap, RemoteMessage } from '@/interfaces/push_interface';
import { PushModel } from '@/package/datamodels/messaging/push_model';
import {
  type BackgroundPushStore,
  readRemoteMessage,
  readStored,
  type WorkerMessage,
} from '@/platform/background_push_store';

function isMap(v: unknown): v is DataMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the data names a bonus or order-status push; a kind the record does not know is none. */
function isReplayedPush(data: DataMap): boolean {
  if (data.user_id == null) return false;
  try {
    const type = PushModel.deserialize(data).type;
    return type === 'bonuses' || type === 'changingStatusOrder';
  } catch {
    return false;
  }
}

/** What the background handler shows: a system notification of the worker's registration. */
export interface BackgroundNotice {
  readonly title: string;
  readonly body: string;
  /** The data map as JSON, handed back when the notification is tapped. */
  readonly payload: string;
  readonly id: number;
  /** The incoming-calls channel rather than the regular one. */
  readonly isCall: boolean;
}

export interface BackgroundDeps {
  store: BackgroundPushStore;
  show(notice: BackgroundNotice): Promise<unknown>;
  log(line: string): void;
  newId?: () => string;
  now?: () => number;
}

/**
 * The background handler: an incoming call is announced on the call channel, the system shows the
 * message's own notification, and bonus and order-status pushes are kept for the replay.
 */
export async function backgroundMessageHandler(message: RemoteMessage, deps: BackgroundDeps): Promise<void> {
  const data = message.data;
  if (!isMap(data)) return;
  const now = deps.now ?? Date.now;
  const isCall = data.voximplant != null;
  const payload = JSON.stringify(data);
  if (isCall) {
    let name = '';
    try {
      const call: unknown = JSON.parse(String(data.voximplant));
      if (isMap(call) && call.display_name != null) name = String(call.display_name);
    } catch (e) {
      deps.log(`onBackgroundMessage: the call cannot be read: ${String(e)}`);
    }
    await deps.show({
      title: 'incomingCall',
      body: `от ${name}`,
      payload,
      id: Math.trunc(now()) % 100_000,
      isCall,
    });
  }
  deps.log(`onBackgroundMessage: ${payload}`);
  const n = message.notification;
  if (n?.title && n.body) {
    await deps.show({ title: n.title, body: n.body, payload, id: Math.trunc(now()) % 100_000, isCall });
  }
  if (isReplayedPush(data)) await deps.store.add((deps.newId ?? (() => crypto.randomUUID()))(), data);
}

/** What the worker's handlers need of the worker's global scope. */
export interface WorkerScope {
  showNotification(
    title: string,
    options: { body: string; tag: string; data: unknown; requireInteraction: boolean },
  ): Promise<unknown>;
  windows(): Promise<readonly { focus?(): Promise<unknown>; postMessage(message: unknown): void }[]>;
  openWindow(url: string): Promise<unknown>;
}

export function pushWorkerHandlers(
  scope: WorkerScope,
  store: BackgroundPushStore,
  log: (line: string) => void,
) {
  const deps: BackgroundDeps = {
    store,
    log,
    show: (n) =>
      scope.showNotification(n.title, {
        body: n.body,
        tag: String(n.id),
        data: { payload: n.payload },
        requireInteraction: n.isCall,
      }),
  };
  const handle = async (raw: unknown) => {
    const message = readRemoteMessage(raw);
    if (message) await backgroundMessageHandler(message, deps);
  };
  return {
    /** A push from the push service: its payload is the JSON text of the frame. */
    onPush: (text: string | null) => {
      if (!text) return Promise.resolve();
      try {
        return handle(JSON.parse(text));
      } catch (e) {
        log(`onBackgroundMessage: the push is not JSON: ${String(e)}`);
        return Promise.resolve();
      }
    },
    /** A page that is not in front hands over a push it received. */
    onMessage: (m: unknown) =>
      isMap(m) && m.kind === 'background-push' ? handle(m.message) : Promise.resolve(),
    /** A tap on a notification the worker showed: the open window routes it, else a new one does. */
    onNotificationClick: async (n: { title: string; body: string; data: unknown; close(): void }) => {
      n.close();
      const payload = isMap(n.data) ? readStored(n.data.payload) : {};
      const message: RemoteMessage = { data: payload, notification: { title: n.title, body: n.body } };
      const [win] = await scope.windows();
      if (win) {
        await win.focus?.();
        win.postMessage({ kind: 'push-opened', message } satisfies WorkerMessage);
        return;
      }
      await store.setLaunch(message);
      await scope.openWindow('/');
    },
  };
}
