// The app-wide socket: presence of the doctor's patients, chat events for every treatment request,
// reconnecting every 2 seconds from the PIN until sign-out.
import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { locator } from '@/app/locator';
import { socketBaseUrl } from '@/env';
import { logger } from '@/package/app/logger';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { appLifecycle$ } from '@/platform/lifecycle';
import { type ShellNeighbours, shellNeighbours } from './shell_neighbours';
import { UserService } from './user/user_service';

export type SocketMessage = Readonly<Record<string, unknown>>;

/** What the service needs of a WebSocket. */
export interface SocketChannel {
  send(text: string): void;
  close(): void;
}

export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onEnd(): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketChannel;

const PING_MS = 2000;
const SETTLE_MS = 1000;
const RECONNECT_MS = 2000;
/** Ends counted since the last attempt that lasted a second, before the disconnected state shows. */
const MAX_RETRIES = 7;

/** A browser WebSocket with the 2-second keep-alive ping; frames sent before it opens are queued. */
const browserSocket: SocketFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  const queue: string[] = [];
  let ended = false;
  let ping: ReturnType<typeof setInterval> | undefined;
  const end = () => {
    if (ended) return;
    ended = true;
    if (ping !== undefined) clearInterval(ping);
    handlers.onEnd();
  };
  ws.onopen = () => {
    handlers.onOpen();
    for (const text of queue.splice(0)) ws.send(text);
    ping = setInterval(() => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }));
    }, PING_MS);
  };
  ws.onmessage = (e) => handlers.onMessage(String(e.data));
  ws.onclose = end;
  ws.onerror = () => undefined;
  return {
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
      else if (ws.readyState === WebSocket.CONNECTING) queue.push(text);
    },
    close() {
      ws.close();
    },
  };
};

export interface AppSocketServiceDeps {
  user?: () => UserService;
  neighbours?: Pick<ShellNeighbours, 'refreshPatient'>;
  socket?: SocketFactory;
  baseUrl?: () => string;
  lifecycle?: { subscribe(next: () => void): Subscription };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class AppSocketService {
  #retryCount = 1;
  #isEnded = false;
  #isClosed = false;
  #mayBeConnected = false;
  /** More than seven ends in a row were counted; reconnecting goes on, listeners may tell the doctor. */
  #isRetryingLong = false;
  /** Whether the current connection is open; true only while it is. */
  private isOpen = false;
  /** The published connection state: true only while the socket is open. */
  readonly #isConnected = new BehaviorSubject(false);
  readonly isConnected: ReadonlyBehaviorSubject<boolean> = this.#isConnected;
  readonly #onlineUsers = new BehaviorSubject<ReadonlyMap<number, boolean>>(new Map());
  readonly onlineUsers: ReadonlyBehaviorSubject<ReadonlyMap<number, boolean>> = this.#onlineUsers;
  #socketEvents = new Subject<SocketMessage>();
  private channel: SocketChannel | undefined;
  private readonly user: () => UserService;
  private readonly neighbours: Pick<ShellNeighbours, 'refreshPatient'>;
  private readonly socket: SocketFactory;
  private readonly baseUrl: () => string;
  private lifecycleSub: Subscription | undefined;
  private readonly lifecycle: { subscribe(next: () => void): Subscription };
  readonly ready: Promise<void>;

  get retryCount(): number {
    return this.#retryCount;
  }

  get isEnded(): boolean {
    return this.#isEnded;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  get mayBeConnected(): boolean {
    return this.#mayBeConnected;
  }

  get isRetryingLong(): boolean {
    return this.#isRetryingLong;
  }

  get socketEvents(): Observable<SocketMessage> {
    return this.#socketEvents;
  }

  constructor(deps: AppSocketServiceDeps = {}) {
    this.user = deps.user ?? (() => locator.get(UserService));
    this.neighbours = deps.neighbours ?? shellNeighbours;
    this.socket = deps.socket ?? browserSocket;
    this.baseUrl = deps.baseUrl ?? (() => this.user().socketUrl || socketBaseUrl());
    this.lifecycle = deps.lifecycle ?? appLifecycle$;
    this.ready = this.init();
  }

  async init(): Promise<void> {
    this.#isClosed = false;
    this.lifecycleSub?.unsubscribe();
    this.lifecycleSub = this.lifecycle.subscribe(() => this.didChangeAppLifecycleState());
    this.#socketEvents = new Subject<SocketMessage>();
    try {
      await this.user().userLoaded;
    } catch (e) {
      logger.e(e);
    }
  }

  /** The address holds the token; it is never logged. */
  get socketUrl(): string {
    return `${this.baseUrl()}/app/${this.user().token?.accessToken ?? ''}/`;
  }

  async start(): Promise<void> {
    this.#isClosed = false;
    this.initSocket();
  }

  async close(): Promise<void> {
    this.#isClosed = true;
    this.isOpen = false;
    this.#isConnected.next(false);
    this.lifecycleSub?.unsubscribe();
    this.channel?.close();
    this.channel = undefined;
  }

  initSocket(): void {
    this.#isEnded = false;
    const channel = this.socket(this.socketUrl, {
      onOpen: () => {
        if (this.channel !== channel) return;
        this.isOpen = true;
        this.#isConnected.next(true);
      },
      onMessage: (text) => {
        if (this.channel !== channel) return;
        void this.onSocketMessage(text).catch((e) => logger.e('Socket--onSocketMessage--', e));
      },
      onEnd: () => {
        if (this.channel !== channel) return;
        this.onSocketEnd();
      },
    });
    this.channel = channel;
    this.#mayBeConnected = true;
    setTimeout(() => {
      if (this.channel !== channel) return;
      if (this.#mayBeConnected && !this.#isEnded) {
        this.#retryCount = 0;
        this.#isRetryingLong = false;
      }
    }, SETTLE_MS);
    this.sendOnline();
  }

  onSocketEnd(): void {
    this.#isEnded = true;
    this.isOpen = false;
    this.#isConnected.next(false);
    if (this.#retryCount > MAX_RETRIES) {
      this.#mayBeConnected = false;
      this.#isRetryingLong = true;
    }
    this.#retryCount++;
    setTimeout(() => {
      if (!this.#isClosed) this.initSocket();
    }, RECONNECT_MS);
  }

  async onSocketMessage(text: string): Promise<void> {
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new TypeError('A socket message is not a JSON object');
    // The kind only: chat frames carry patients' texts and file links.
    logger.i(`Socket--onSocketMessage--${String(decoded.type)}`);
    const message = decoded.message;
    if (decoded.type === 'chat_status_change') {
      const m = isObject(message) ? message : {};
      if (!Number.isSafeInteger(m.sender)) throw new TypeError('A status message names no user');
      this.setUserOnline(m.sender as number, m.active !== 'Оффлайн');
      return;
    }
    if (decoded.type === 'chat_event' && isObject(message)) {
      if (message.type === 'profile_edited') {
        const extra = isObject(message.extra) ? message.extra : {};
        if (Number.isSafeInteger(extra.user)) await this.neighbours.refreshPatient(extra.user as number);
        return;
      }
      if (message.type === 'new_friend') {
        if (Number.isSafeInteger(message.user)) await this.neighbours.refreshPatient(message.user as number);
        return;
      }
    }
    this.#socketEvents.next(decoded);
  }

  wsSendMessage(map: Readonly<Record<string, unknown>>): void {
    this.channel?.send(JSON.stringify({ type: 'chat_message', message: map }));
  }

  sendOnline(): void {
    this.wsSendMessage({
      type: 'chat_status_change',
      message: { active: 'Онлайн', sender: this.user().user.value?.id },
    });
  }

  isUserOnline(id: number | null | undefined): boolean {
    return id != null && this.#onlineUsers.value.get(id) === true;
  }

  setUserOnline(id: number | null | undefined, online: boolean): void {
    if (id == null) return;
    const next = new Map(this.#onlineUsers.value);
    next.set(id, online);
    // Through an empty map first, so every listener hears the change.
    this.#onlineUsers.next(new Map());
    this.#onlineUsers.next(next);
  }

  /** Publishes the connection state again; it never claims a socket that is not open. */
  didChangeAppLifecycleState(): void {
    this.#isConnected.next(this.isOpen);
  }
}
