// The page's side of the push worker: registration in the browser build, pushes handed over while
// the page is not in front, and the notifications the worker showed coming back when tapped.
import { Observable, Subject } from 'rxjs';
import type { RemoteMessage } from '@/interfaces/push_interface';
import { logger } from '@/package/app/logger';
import { idbBackgroundPushStore, readRemoteMessage, type WorkerMessage } from './background_push_store';

export interface PushWorker {
  /** Hands a push to the worker; false when there is no worker to take it. */
  handOver(message: RemoteMessage): Promise<boolean>;
  /** Notifications of the worker that the doctor tapped while this page was open. */
  readonly opened$: Observable<RemoteMessage>;
  /** The tapped notification that opened this window, once. */
  takeLaunchMessage(): Promise<RemoteMessage | null>;
}

const WORKER_URL = '/push_worker.js';

let instance: PushWorker | undefined;

/** Registers the worker once; the development server (with its hot reload) has none. */
export function pushWorker(): PushWorker {
  instance ??= makePushWorker();
  return instance;
}

function makePushWorker(): PushWorker {
  const opened = new Subject<RemoteMessage>();
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const enabled = container !== undefined && !import.meta.hot;
  const registration = enabled
    ? container.register(WORKER_URL, { type: 'module', scope: '/' }).catch((e: unknown) => {
        logger.w(`The push worker is not registered: ${String(e)}`);
        return null;
      })
    : Promise.resolve(null);
  container?.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as Partial<WorkerMessage> | null;
    if (m?.kind !== 'push-opened') return;
    const message = readRemoteMessage(m.message);
    if (message) opened.next(message);
  });
  return {
    async handOver(message) {
      // A worker still installing (or one that failed to) takes nothing; the page shows the push.
      const active = (await registration)?.active;
      if (!active) return false;
      active.postMessage({ kind: 'background-push', message } satisfies WorkerMessage);
      return true;
    },
    opened$: opened.asObservable(),
    async takeLaunchMessage() {
      if (!enabled) return null;
      try {
        return await idbBackgroundPushStore().takeLaunch();
      } catch (e) {
        logger.e('The opening notification cannot be read', e);
        return null;
      }
    },
  };
}
