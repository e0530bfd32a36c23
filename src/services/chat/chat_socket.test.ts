/*
 * Checks the frames a chat writes and reads, then the life of the connection that carries them:
 * reconnecting, pinging, and handing back messages nobody acknowledged. The transport is a fake
 * that records each connection with its handlers, so a test plays the server by calling `onOpen`,
 * `onMessage` and `onEnd` itself. The socket tests use fake timers, so deadlines pass only when a
 * test advances the clock. The common thread is that a sent message ends up either acknowledged
 * or, once, in `unsent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import {
  decodeChatFrame,
  encodeChatMessage,
  encodePing,
  encodeReadReceipt,
  type IncomingChatFrame,
} from './chat_frames';
import { ACK_MS, ChatSocket, type ChatTransportHandlers, PING_MS, RECONNECT_MS } from './chat_socket';

/**
 * `closed` turns true only when the socket itself closes the connection; a test that calls `onEnd`
 * leaves it false, which tells the two kinds of ending apart.
 */
interface FakeConnection {
  url: string;
  handlers: ChatTransportHandlers;
  sent: string[];
  closed: boolean;
}

function harness() {
  const connections: FakeConnection[] = [];
  const frames: IncomingChatFrame[] = [];
  const unsent: string[] = [];
  const socket = new ChatSocket({
    treatmentId: '7',
    // Read before the new connection is pushed, so the first address ends in `token-0` and the
    // second in `token-1`. This makes it visible whether the address was asked for again.
    url: () => `ws://host/ws/chat/7/token-${connections.length}/`,
    onFrame: (f) => frames.push(f),
    // The lists are flattened in order of arrival, so a message handed back twice would show up as
    // a repeated id.
    onUnsent: (ids) => unsent.push(...ids),
    // Nothing happens by itself here: `close` only sets the flag and does not call `onEnd`. A
    // socket that gives up on a connection therefore has to change its own state without waiting
    // for an end event.
    transport: (url, handlers) => {
      const c: FakeConnection = { url, handlers, sent: [], closed: false };
      connections.push(c);
      return {
        send: (text) => c.sent.push(text),
        close: () => {
          c.closed = true;
        },
      };
    },
  });
  // A function, because each reconnect adds a connection and the tests mean the newest one at the
  // time of the call.
  const last = () => connections[connections.length - 1];
  return { socket, connections, frames, unsent, last };
}

/**
 * The same id gives the same string each time, so a test can build the frame again to compare it
 * with what was written.
 */
const text = (id: string) => encodeChatMessage({ id, text: `текст ${id}` });
/**
 * The chat id matches the harness's `treatmentId`; an event for another chat would be skipped by
 * the decoder and acknowledge nothing.
 */
const gotEvent = (uuid: string) =>
  JSON.stringify({ type: 'chat_event', message: { status: 'message_got', uuid, treatment_request: '7' } });

describe('chat frames', () => {
  it('encodes what the chat sends', () => {
    const replyTo = {
      id: 'q1',
      sender: 5,
      text: 'вопрос',
      files: [{ file: 'https://f/a.jpg', mimeType: 'image/jpeg' }],
    };
    // Each row holds a name, the encoded frame and the object it must parse to. Missing parts of a
    // quoted message are expected as explicit values: no preview gives null, no files an empty
    // list, no text null.
    const table: [string, string, unknown][] = [
      [
        'text',
        encodeChatMessage({ id: 'u1', text: 'Привет' }),
        { type: 'chat_message', message: { uuid: 'u1', text: 'Привет' } },
      ],
      [
        'reply',
        encodeChatMessage({ id: 'u2', text: 'Ответ', replyTo: replyTo as never }),
        {
          type: 'chat_message',
          message: {
            uuid: 'u2',
            text: 'Ответ',
            reply_to: {
              sender: 5,
              id: 'q1',
              files: [{ file: 'https://f/a.jpg', preview: null, mime_type: 'image/jpeg' }],
              text: 'вопрос',
            },
          },
        },
      ],
      [
        'reply to a voice message without text',
        encodeChatMessage({ id: 'u3', text: 'Да', replyTo: { id: 'q2', sender: 5 } as never }),
        {
          type: 'chat_message',
          message: { uuid: 'u3', text: 'Да', reply_to: { sender: 5, id: 'q2', files: [], text: null } },
        },
      ],
      [
        'read receipt',
        encodeReadReceipt('m9'),
        { type: 'chat_event', message: { status: 'message_read', uuid: 'm9' } },
      ],
      ['ping', encodePing(), { type: 'ping' }],
    ];
    // The name is compared along with the frame so that a failure says which row broke. This
    // comparison ignores key order, which is why the order is checked separately below.
    for (const [name, frame, want] of table) expect([name, JSON.parse(frame)]).toEqual([name, want]);
    // Keys in the order the back end reads them.
    expect(
      Object.keys(
        JSON.parse(encodeChatMessage({ id: 'u', text: 't', replyTo: replyTo as never })).message.reply_to,
      ),
    ).toEqual(['sender', 'id', 'files', 'text']);
  });

  it('reads what the chat receives and skips what it does not act on', () => {
    const message = { uuid: 'm1', sender: 5, text: 'Здравствуйте', is_read: false, treatment_id: '7' };
    // The last column is a short summary of the decoded frame, or undefined where the decoder must
    // skip it.
    const table: [string, unknown, string | undefined][] = [
      ['chat message', { type: 'chat_message', message }, 'message m1'],
      [
        'receipt',
        { type: 'chat_event', message: { status: 'message_read', uuid: 'm1' } },
        'event messageRead',
      ],
      ['got of the open chat', JSON.parse(gotEvent('m1')), 'event messageGot'],
      ['pong', { type: 'pong' }, 'pong'],
      [
        'message of another chat',
        { type: 'chat_message', message: { ...message, treatment_id: '8' } },
        undefined,
      ],
      [
        'event of another chat',
        { type: 'chat_event', message: { status: 'message_got', uuid: 'm1', treatment_request: '8' } },
        undefined,
      ],
      ['unknown status', { type: 'chat_event', message: { status: 'message_lost', uuid: 'm1' } }, undefined],
      ['message not an object', { type: 'chat_message', message: 'm1' }, undefined],
      ['other type', { type: 'chat_status_change', message: {} }, undefined],
      ['not JSON', '{oops', undefined],
    ];
    for (const [name, frame, want] of table) {
      // A row given as a string goes in raw; stringifying `{oops` would turn it into valid JSON
      // and the malformed case would no longer be tested.
      const read = decodeChatFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), '7');
      const got =
        read === undefined
          ? undefined
          : read.kind === 'message'
            ? `message ${read.message.id}`
            : read.kind === 'event'
              ? `event ${read.event.status}`
              : 'pong';
      expect([name, got]).toEqual([name, want]);
    }
    const read = decodeChatFrame(JSON.stringify({ type: 'chat_message', message }), '7');
    // Writing the decoded message back must give the wire fields again. Were the frame not a
    // message, the left side would be false or undefined and the match would fail.
    expect(read?.kind === 'message' && MessageModel.toJson(read.message)).toMatchObject(message);
  });
});

describe('chat socket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reconnects 2 seconds after every end, and never after disposal', () => {
    const { socket, connections, last } = harness();
    const states: string[] = [];
    // Subscribed before `start`, so the first state recorded is the initial `closed`, ahead of
    // `connecting`.
    socket.state$.subscribe((s) => states.push(s));
    socket.start();
    expect(connections).toHaveLength(1);
    last().handlers.onOpen();
    last().handlers.onEnd();
    expect(socket.state).toBe('closed');
    // One millisecond short of the delay nothing may happen, and the next millisecond must bring
    // the second connection, so the delay is pinned from both sides.
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(connections).toHaveLength(2);
    // A failed attempt ends without opening; the next follows 2 seconds later, without limit.
    for (let n = 3; n <= 6; n++) {
      last().handlers.onEnd();
      vi.advanceTimersByTime(RECONNECT_MS);
      expect(connections).toHaveLength(n);
    }
    // The address is read again at each attempt.
    expect(connections[1].url).toBe('ws://host/ws/chat/7/token-1/');
    // This end has a reconnect waiting when the socket is disposed. Five more delays pass and the
    // count stays at 6, so disposal must cancel it.
    last().handlers.onEnd();
    socket.dispose();
    vi.advanceTimersByTime(RECONNECT_MS * 5);
    expect(connections).toHaveLength(6);
    expect(states.slice(0, 4)).toEqual(['closed', 'connecting', 'open', 'closed']);
    expect(socket.state).toBe('closed');
  });

  it('pings every 10 seconds and reconnects when a ping goes unanswered', () => {
    const { socket, connections, last } = harness();
    socket.start();
    last().handlers.onOpen();
    vi.advanceTimersByTime(PING_MS);
    expect(last().sent).toEqual([encodePing()]);
    // Answers the first ping, so the next interval sends another one instead of ending the
    // connection.
    last().handlers.onMessage(JSON.stringify({ type: 'pong' }));
    vi.advanceTimersByTime(PING_MS);
    expect(last().sent).toEqual([encodePing(), encodePing()]);
    expect(connections).toHaveLength(1);
    // No answer within the next 10 seconds: the connection is closed and a new one follows.
    vi.advanceTimersByTime(PING_MS);
    // The second ping had no answer when the third interval ran out. The fake never reports an end
    // after `close`, so the `closed` state below comes from the socket alone.
    expect(connections[0].closed).toBe(true);
    expect(socket.state).toBe('closed');
    vi.advanceTimersByTime(RECONNECT_MS);
    expect(connections).toHaveLength(2);
    expect(socket.state).toBe('connecting');
  });

  it('never loses a message sent while connecting, open, half-dead or closed', () => {
    const { socket, connections, frames, unsent, last } = harness();
    socket.start();
    // Connecting: queued and written at the open.
    expect(socket.send(text('a'))).toBe(true);
    expect(last().sent).toEqual([]);
    last().handlers.onOpen();
    expect(last().sent).toEqual([text('a')]);
    last().handlers.onMessage(gotEvent('a'));
    expect(frames).toHaveLength(1);
    // Open: written, then acknowledged by its echo.
    socket.send(text('b'));
    // The echo has to count as an acknowledgement just as the event did for `a`; otherwise `b`
    // would be handed back together with `c` when the connection dies.
    last().handlers.onMessage(
      JSON.stringify({
        type: 'chat_message',
        message: { uuid: 'b', sender: 1, text: 'текст b', treatment_id: '7' },
      }),
    );
    // Half-dead: written, never acknowledged; the ping goes unanswered.
    vi.advanceTimersByTime(PING_MS);
    socket.send(text('c'));
    expect(unsent).toEqual([]);
    vi.advanceTimersByTime(PING_MS);
    // Only `c` comes back: `a` and `b` were acknowledged on this same connection before it went
    // silent.
    expect(unsent).toEqual(['c']);
    // Closed: handed back at once.
    expect(socket.send(text('d'))).toBe(false);
    expect(unsent).toEqual(['c', 'd']);
    // A read receipt while closed is dropped, not counted as an unsent message.
    socket.send(encodeReadReceipt('m1'));
    // Queued while the next attempt connects, then that attempt fails.
    vi.advanceTimersByTime(RECONNECT_MS);
    socket.send(text('e'));
    last().handlers.onEnd();
    expect(unsent).toEqual(['c', 'd', 'e']);
    // Looks through every connection, not just the last, to show that `e` was never written. The
    // quotes make it match the id and not a letter inside the text.
    expect(connections.flatMap((c) => c.sent).filter((s) => s.includes('"e"'))).toEqual([]);
    // Disposal hands back what was still waiting.
    vi.advanceTimersByTime(RECONNECT_MS);
    socket.send(text('f'));
    socket.dispose();
    expect(unsent).toEqual(['c', 'd', 'e', 'f']);
  });

  it('hands back a message not acknowledged in time on a socket whose pings answer', () => {
    const { socket, connections, frames, unsent, last } = harness();
    socket.start();
    last().handlers.onOpen();
    // Time passes with every ping answered.
    const live = (ms: number) => {
      for (let t = 0; t < ms; t += 1000) {
        vi.advanceTimersByTime(Math.min(1000, ms - t));
        last().handlers.onMessage(JSON.stringify({ type: 'pong' }));
      }
    };
    socket.send(text('a'));
    socket.send(text('b'));
    live(ACK_MS / 2);
    last().handlers.onMessage(gotEvent('b'));
    // With the half already passed, this and the next two advances add up to exactly `ACK_MS`: up
    // to 1000 ms short, then 1 ms short with nothing handed back, then the deadline itself.
    live(ACK_MS / 2 - 1000);
    vi.advanceTimersByTime(999);
    expect(unsent).toEqual([]);
    vi.advanceTimersByTime(1);
    // Only the one never acknowledged, once; the socket stays open.
    expect(unsent).toEqual(['a']);
    // Two more full deadlines pass, and `a` must not be handed back a second time.
    live(ACK_MS * 2);
    expect(unsent).toEqual(['a']);
    expect(socket.state).toBe('open');
    expect(connections).toHaveLength(1);
    // Its late acknowledgement still comes through to the chat.
    last().handlers.onMessage(gotEvent('a'));
    // The two frames are the acknowledgements of `b` and `a`. The many pongs sent meanwhile are
    // not among them, so they stay inside the socket.
    expect(frames).toHaveLength(2);
    // Sent again, it has a deadline of its own; one acknowledged in time has none left.
    socket.send(text('a'));
    last().handlers.onMessage(gotEvent('a'));
    live(ACK_MS);
    expect(unsent).toEqual(['a']);
    // A socket that ends hands back what waits, and no deadline fires after it.
    socket.send(text('c'));
    // The end hands `c` back at once. Its deadline would fall within the advance below and, if
    // still set, would report `c` twice.
    last().handlers.onEnd();
    expect(unsent).toEqual(['a', 'c']);
    vi.advanceTimersByTime(ACK_MS);
    expect(unsent).toEqual(['a', 'c']);
  });

  it('ignores a late end of a replaced connection', () => {
    const { socket, connections } = harness();
    socket.start();
    // The second start replaces the connection of the first, which is closed though it never
    // opened.
    socket.start();
    connections[0].handlers.onEnd();
    // A late open matters as much as a late end: if it were heeded, the socket would report `open`
    // while its current connection is still connecting.
    connections[0].handlers.onOpen();
    expect(socket.state).toBe('connecting');
    connections[1].handlers.onOpen();
    expect(socket.state).toBe('open');
    expect(connections[0].closed).toBe(true);
  });
});
