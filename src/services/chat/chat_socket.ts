// One chat's socket: connecting → open → closed, and again 2 seconds after every end until it is
// disposed. The platform's offline signal ends it at once (a connection that died without a close
// would otherwise look open until the ping notices), and it connects again when the network is
// back. Frames sent while connecting wait for the open; a chat message counts as delivered only
// once the back end acknowledges it. One not acknowledged in time on a socket that stays open, and
// every one still unacknowledged when the socket ends (or sent while it is closed), is handed back
// as unsent, so the chat keeps it and offers its retry; a late acknowledgement still counts. The
// address holds the access token and never reaches the log.
import { BehaviorSubject, type Observable } from 'rxjs';
import { logger } from '@/package/app/logger';
import { decodeChatFrame, encodePing, type IncomingChatFrame, sentMessageId } from './chat_frames';

export type ChatSocketState = 'connecting' | 'open' | 'closed';

/** What the socket needs of a transport (a browser WebSocket in the application). */
export interface ChatTransport {
  send(text: string): void;
  close(): void;
}

export interface ChatTransportHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  /** Called once, when the transport has ended for any reason. */
  onEnd(): void;
}

export type ChatTransportFactory = (url: string, handlers: ChatTransportHandlers) => ChatTransport;

export const PING_MS = 10_000;
export const RECONNECT_MS = 2_000;
/** A chat message written to an open socket and not acknowledged within this time shows as unsent. */
export const ACK_MS = 12_000;

/** A browser test may shorten the acknowledgement time of the page it opens; never in production. */
export const ACK_TIMEOUT_KEY = 'pulsenix.dev.chatAckMs';

function ackTimeout(): number {
  if (import.meta.env.MODE === 'production') return ACK_MS;
  try {
    const ms = Number(globalThis.localStorage?.getItem(ACK_TIMEOUT_KEY));
    return ms > 0 ? ms : ACK_MS;
  } catch {
    return ACK_MS;
  }
}

const browserChatTransport: ChatTransportFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    handlers.onEnd();
  };
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (e) => handlers.onMessage(String(e.data));
  ws.onclose = end;
  ws.onerror = () => logger.e('ChatSocket--stream error');
  return {
    send: (text) => ws.send(text),
    close: () => {
      ws.close();
      end();
    },
  };
};

export interface ChatSocketOptions {
  treatmentId: string;
  /** The address, read at every attempt (the token may have been refreshed). */
  url: () => string;
  onFrame: (frame: IncomingChatFrame) => void;
  /** Ids of chat messages that did not reach the back end; the chat keeps them as unsent. */
  onUnsent: (ids: readonly string[]) => void;
  /** Told each time a connection opens after an earlier one (what came meanwhile may be missed). */
  onReopen?: () => void;
  transport?: ChatTransportFactory;
  /** How long a written chat message waits for its acknowledgement. */
  ackMs?: number;
}

export class ChatSocket {
  private readonly stateSubject = new BehaviorSubject<ChatSocketState>('closed');
  readonly state$: Observable<ChatSocketState> = this.stateSubject.asObservable();
  private transport: ChatTransport | undefined;
  private queue: string[] = [];
  /** Chat messages written to the socket and not acknowledged yet, by id, with their deadline. */
  private readonly unacknowledged = new Map<string, ReturnType<typeof setTimeout>>();
  private ping: ReturnType<typeof setInterval> | undefined;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private heardSincePing = true;
  private disposed = false;
  /** The platform says there is no network: no attempt is made until it is back. */
  private offline = false;
  private everOpened = false;
  private readonly makeTransport: ChatTransportFactory;
  private readonly ackMs: number;

  constructor(private readonly options: ChatSocketOptions) {
    this.makeTransport = options.transport ?? browserChatTransport;
    this.ackMs = options.ackMs ?? ackTimeout();
  }

  get state(): ChatSocketState {
    return this.stateSubject.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens (or reopens) the channel; does nothing once disposed. */
  start(): void {
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = undefined;
    const previous = this.transport;
    this.transport = undefined;
    previous?.close();
    if (this.disposed || this.offline) return;
    this.stateSubject.next('connecting');
    const transport = this.makeTransport(this.options.url(), {
      onOpen: () => {
        if (this.transport !== transport) return;
        this.onOpen(transport);
      },
      onMessage: (text) => {
        if (this.transport !== transport) return;
        this.onMessage(text);
      },
      onEnd: () => {
        if (this.transport !== transport) return;
        this.onEnd();
      },
    });
    this.transport = transport;
  }

  /**
   * Sends one frame. Open: written at once; connecting: queued for the open. Closed: a chat
   * message is handed back as unsent at once, anything else (a read receipt) is dropped.
   * Returns whether the frame went out or waits to.
   */
  send(text: string): boolean {
    const id = sentMessageId(text);
    if (this.state === 'open' && this.transport) {
      if (id !== undefined) this.awaitAcknowledgement(id);
      this.transport.send(text);
      return true;
    }
    if (this.state === 'connecting') {
      this.queue.push(text);
      return true;
    }
    if (id !== undefined) this.options.onUnsent([id]);
    return false;
  }

  /** The back end has the message: an echo or a delivery event named it. */
  acknowledge(id: string | undefined): void {
    if (id === undefined) return;
    clearTimeout(this.unacknowledged.get(id));
    this.unacknowledged.delete(id);
  }

  /**
   * A live socket whose pings answer may still lose a frame: past the deadline the message is
   * handed back as unsent, while its acknowledgement, should it come later, is still taken.
   */
  private awaitAcknowledgement(id: string): void {
    clearTimeout(this.unacknowledged.get(id));
    const deadline = setTimeout(() => {
      if (this.unacknowledged.get(id) !== deadline) return;
      this.unacknowledged.delete(id);
      logger.w('ChatSocket--a message was not acknowledged in time');
      this.options.onUnsent([id]);
    }, this.ackMs);
    this.unacknowledged.set(id, deadline);
  }

  /** The platform's network signal: offline ends the socket at once, online connects again. */
  setOnline(connected: boolean): void {
    if (this.disposed || connected === !this.offline) return;
    this.offline = !connected;
    if (connected) {
      this.start();
      return;
    }
    logger.w('ChatSocket--the network went, closing');
    if (this.reconnect !== undefined) clearTimeout(this.reconnect);
    this.reconnect = undefined;
    const transport = this.transport;
    this.transport = undefined;
    transport?.close();
    this.ended();
  }

  dispose(): void {
    this.disposed = true;
    const transport = this.transport;
    this.transport = undefined;
    transport?.close();
    this.ended();
  }

  private onOpen(transport: ChatTransport): void {
    const again = this.everOpened;
    this.everOpened = true;
    this.stateSubject.next('open');
    this.heardSincePing = true;
    this.ping = setInterval(() => this.tick(transport), PING_MS);
    for (const text of this.queue.splice(0)) this.send(text);
    if (again) this.options.onReopen?.();
  }

  private tick(transport: ChatTransport): void {
    if (!this.heardSincePing) {
      // No answer to the last ping within 10 seconds: the connection is dead.
      logger.w('ChatSocket--no answer to the ping, reconnecting');
      this.transport = undefined;
      transport.close();
      this.onEnd();
      return;
    }
    this.heardSincePing = false;
    transport.send(encodePing());
  }

  private onMessage(text: string): void {
    this.heardSincePing = true;
    const frame = decodeChatFrame(text, this.options.treatmentId);
    if (!frame) {
      logger.w('ChatSocket--skipped a frame it does not act on');
      return;
    }
    if (frame.kind === 'pong') return;
    // Kinds only: frames carry patients' texts.
    logger.i(`ChatSocket--onSocketMessage--${frame.kind}`);
    if (frame.kind === 'message') this.acknowledge(frame.message.id);
    else if (frame.event.status === 'messageGot' || frame.event.status === 'messageRead') {
      this.acknowledge(frame.event.id ?? undefined);
      this.acknowledge(frame.event.newMessage?.id);
    }
    this.options.onFrame(frame);
  }

  private onEnd(): void {
    this.transport = undefined;
    this.ended();
    if (this.disposed || this.offline) return;
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      this.start();
    }, RECONNECT_MS);
  }

  /** The closed state: queued and unacknowledged messages go back to the chat as unsent. */
  private ended(): void {
    if (this.ping !== undefined) clearInterval(this.ping);
    this.ping = undefined;
    if (this.reconnect !== undefined && this.disposed) clearTimeout(this.reconnect);
    const lost = [...this.unacknowledged.keys()];
    for (const deadline of this.unacknowledged.values()) clearTimeout(deadline);
    for (const text of this.queue.splice(0)) {
      const id = sentMessageId(text);
      if (id !== undefined && !lost.includes(id)) lost.push(id);
    }
    this.unacknowledged.clear();
    this.stateSubject.next('closed');
    if (lost.length > 0) this.options.onUnsent(lost);
  }
}
