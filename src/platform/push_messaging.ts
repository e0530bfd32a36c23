// Push messaging: the messaging plugin on the phone; in a browser the stand-in back end delivers
// development pushes over its own socket channel, opened with the signed-in doctor's token.
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type {
  FirebaseMessagingPlugin,
  Notification as NativeNotification,
} from '@capacitor-firebase/messaging';
import { Observable, Subject } from 'rxjs';
import { socketBaseUrl } from '@/env';
import type { DataMap, RemoteMessage } from '@/interfaces/push_interface';
import { logger } from '@/package/app/logger';
import { type PushWorker, pushWorker } from './push_worker_client';

export interface MessagingClient {
  /** Messages that arrive while the application is in front. */
  readonly foreground$: Observable<RemoteMessage>;
  /** Messages whose notification the doctor tapped while the application was in the background. */
  readonly opened$: Observable<RemoteMessage>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly tokenRefresh$: Observable<string>;
}

// Registered by name, so the plugin's web part (which would need a vendor SDK) is never bundled.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function asDataMap(v: unknown): DataMap {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataMap) : {};
}

function fromNative(n: NativeNotification): RemoteMessage {
  return {
    messageId: n.id,
    data: asDataMap(n.data),
    notification: n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : null,
  };
}

function nativeClient(): MessagingClient {
  const foreground = new Subject<RemoteMessage>();
  const opened = new Subject<RemoteMessage>();
  const refresh = new Subject<string>();
  // The tap that launched the application arrives as the first action, before anyone listens.
  let launchMessage: RemoteMessage | null = null;
  let openedListeners = 0;
  const handles: Promise<PluginListenerHandle>[] = [
    FirebaseMessaging.addListener('notificationReceived', (e) => foreground.next(fromNative(e.notification))),
    FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const m = fromNative(e.notification);
      if (openedListeners === 0 && launchMessage === null) launchMessage = m;
      else opened.next(m);
    }),
    FirebaseMessaging.addListener('tokenReceived', (e) => refresh.next(e.token)),
  ];
  void Promise.all(handles).catch((e) => logger.e('messaging listeners', e));
  return {
    foreground$: foreground.asObservable(),
    opened$: new Observable<RemoteMessage>((sub) => {
      openedListeners++;
      const s = opened.subscribe(sub);
      return () => {
        openedListeners--;
        s.unsubscribe();
      };
    }),
    async getInitialMessage() {
      const m = launchMessage;
      launchMessage = null;
      return m;
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token || null;
    },
    async deleteToken() {
      await FirebaseMessaging.deleteToken();
    },
    tokenRefresh$: refresh.asObservable(),
  };
}

const RECONNECT_MS = 2000;

/** The signed-in token for the development push channel; the composition root hands it in. */
let accessTokenProvider: () => string | undefined = () => undefined;

export function setPushAccessToken(provider: () => string | undefined): void {
  accessTokenProvider = provider;
}

/** Whether the page is in front; a push that comes while it is not goes to the push worker. */
function inFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

function webClient(worker: PushWorker = pushWorker()): MessagingClient {
  const foreground = new Subject<RemoteMessage>();
  let socket: WebSocket | null = null;
  let socketToken: string | undefined;
  let stopped = false;

  const accessToken = () => accessTokenProvider() || undefined;

  const connect = () => {
    if (stopped) return;
    const token = accessToken();
    if (socket && socketToken === token && socket.readyState <= WebSocket.OPEN) return;
    socket?.close();
    socket = null;
    socketToken = token;
    if (!token) return;
    const ws = new WebSocket(`${socketBaseUrl()}/push/${encodeURIComponent(token)}/`);
    socket = ws;
    ws.onmessage = (e) => {
      try {
        const frame = JSON.parse(String(e.data)) as { data?: unknown; notification?: unknown };
        const n = asDataMap(frame.notification);
        const message: RemoteMessage = {
          data: asDataMap(frame.data),
          notification: frame.notification
            ? {
                title: typeof n.title === 'string' ? n.title : undefined,
                body: typeof n.body === 'string' ? n.body : undefined,
              }
            : null,
        };
        if (inFront()) foreground.next(message);
        else void worker.handOver(message).then((taken) => taken || foreground.next(message));
      } catch (err) {
        logger.e('push frame is not JSON', err);
      }
    };
  };

  // Follows sign-in, sign-out and a refreshed token without being told.
  const timer = typeof window !== 'undefined' ? window.setInterval(connect, RECONNECT_MS) : undefined;
  connect();

  return {
    foreground$: foreground.asObservable(),
    opened$: worker.opened$,
    getInitialMessage: () => worker.takeLaunchMessage(),
    async getToken() {
      return `web-${(await Device.getId()).identifier}`;
    },
    async deleteToken() {
      stopped = true;
      if (timer !== undefined) window.clearInterval(timer);
      socket?.close();
      socket = null;
    },
    tokenRefresh$: new Subject<string>().asObservable(),
  };
}

export function createMessagingClient(): MessagingClient {
  return Capacitor.isNativePlatform() ? nativeClient() : webClient();
}
