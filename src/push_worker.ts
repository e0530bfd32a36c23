// The push worker: handles pushes while the application is not in front (see
// services/push_background.ts). Built as its own entry at the site root so that its scope is the
// whole application.
import { idbBackgroundPushStore } from '@/platform/background_push_store';
import { pushWorkerHandlers } from '@/services/push_background';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface WorkerGlobal {
  registration: {
    showNotification(title: string, options: object): Promise<void>;
  };
  clients: {
    matchAll(o: object): Promise<readonly { focus?(): Promise<unknown>; postMessage(m: unknown): void }[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (e: ExtendableEvent & Record<string, never>) => void): void;
}

const worker = self as unknown as WorkerGlobal;

const handlers = pushWorkerHandlers(
  {
    showNotification: (title, options) => worker.registration.showNotification(title, options),
    windows: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    openWindow: (url) => worker.clients.openWindow(url),
  },
  idbBackgroundPushStore(),
  (line) => console.info(line),
);

worker.addEventListener('install', (e) => e.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (e) => e.waitUntil(worker.clients.claim()));
worker.addEventListener('push', (e) => {
  const data = (e as unknown as { data: { text(): string } | null }).data;
  e.waitUntil(handlers.onPush(data ? data.text() : null));
});
worker.addEventListener('message', (e) => {
  e.waitUntil(handlers.onMessage((e as unknown as { data: unknown }).data));
});
worker.addEventListener('notificationclick', (e) => {
  const n = (e as unknown as { notification: { title: string; body: string; data: unknown; close(): void } })
    .notification;
  e.waitUntil(handlers.onNotificationClick(n));
});
