// Open WebSocket channels by user and by treatment request, so the controls can send frames.
/** What the channels need of a server-side socket. */
export interface WebSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'message', listener: (data: unknown) => void): unknown;
}

/** Frames the application sent on its app channel, by user, for the tests to read. */
const appReceived = new Map<string, unknown[]>();

const appSockets = new Map<string, Set<WebSocket>>();
const chatSockets = new Map<string, Set<WebSocket>>();
const pushSockets = new Map<string, Set<WebSocket>>();

function add(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket): void {
  const set = map.get(key) ?? new Set();
  set.add(ws);
  map.set(key, set);
  ws.on('close', () => {
    set.delete(ws);
    if (set.size === 0) map.delete(key);
  });
}

export const channels = {
  addApp: (userId: string, ws: WebSocket) => {
    add(appSockets, userId, ws);
    ws.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = String(data);
      }
      const list = appReceived.get(userId) ?? [];
      // Keep-alive pings carry nothing the tests read.
      if ((frame as { type?: unknown })?.type !== 'ping') list.push(frame);
      appReceived.set(userId, list.slice(-50));
    });
  },
  /** How many of the user's app channels are open. */
  appOpen: (userId: string): number =>
    [...(appSockets.get(userId) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length,
  /** What the user's application sent on the app channel, oldest first. */
  appFrames: (userId: string): readonly unknown[] => appReceived.get(userId) ?? [],
  addChat: (treatmentId: string, ws: WebSocket) => add(chatSockets, treatmentId, ws),
  /** How many chat channels of the treatment request are open. */
  chatOpen: (treatmentId: string): number =>
    [...(chatSockets.get(treatmentId) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length,
  addPush: (userId: string, ws: WebSocket) => add(pushSockets, userId, ws),
  /** Closes every chat socket of the treatment request, as a lost connection would; returns how many. */
  dropChat(treatmentId: string): number {
    const set = chatSockets.get(treatmentId);
    const n = set?.size ?? 0;
    for (const ws of [...(set ?? [])]) ws.close(1012, 'dropped');
    return n;
  },
  /** Sends to every open socket of the key; returns how many got it. */
  send(kind: 'app' | 'chat' | 'push', key: string, frame: unknown): number {
    const map = kind === 'app' ? appSockets : kind === 'chat' ? chatSockets : pushSockets;
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let n = 0;
    for (const ws of map.get(key) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        n++;
      }
    }
    return n;
  },
  closeAll(): void {
    for (const map of [appSockets, chatSockets, pushSockets]) {
      for (const set of map.values()) for (const ws of set) ws.close();
      map.clear();
    }
    appReceived.clear();
  },
};
