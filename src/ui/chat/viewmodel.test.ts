import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { DataBase } from '@/app/database/database';
import { treatmentStore } from '@/app/database/names';
import { logger } from '@/package/app/logger';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { PickedFile } from '@/platform/file_picker';
import { encodePing } from '@/services/chat/chat_frames';
import { unsentStoreOf } from '@/services/chat/chat_history';
import { dropPreloadedChat, dropPreloadedUnsent, preloadChat } from '@/services/chat/chat_preload';
import { ACK_MS, type ChatTransportHandlers, PING_MS, RECONNECT_MS } from '@/services/chat/chat_socket';
import { ChatUploads } from '@/services/chat/uploads';
import { ChatViewModel, type ChatViewModelDeps } from './viewmodel';

const DOCTOR = 1;
const PATIENT = 5;

/**
 * One connection the view model asked for. A new entry is added on each reconnection and old ones
 * stay, so the number of entries is the number of attempts made.
 */
interface Conn {
  url: string;
  handlers: ChatTransportHandlers;
  /**
   * Raw text as handed to the transport, pings included; the frames helper filters those out.
   */
  sent: string[];
  /**
   * Becomes true only when the model closes the connection itself. A test that calls onEnd leaves
   * it false.
   */
  closed: boolean;
}

/** A database of JSON values by store, as the real one keeps them, shared across "reloads". */
function memoryDb() {
  const stores = new Map<string, unknown[]>();
  const db = {
    // Builds new models from the stored JSON on each read, so two view models over one database
    // share no message objects. A store never written reads as an empty list.
    async manyByKeyDeserialize(store: string, s: { fromJson(j: unknown): unknown }) {
      return (stores.get(store) ?? []).map((j) => s.fromJson(j));
    },
    async saveManySerialize(store: string, list: unknown[], s: { toJson(v: unknown): unknown }) {
      // The round trip through JSON text drops undefined fields and cuts the link to the live
      // objects, so a message changed after the save does not change what is stored. The whole
      // list replaces the previous one.
      stores.set(store, JSON.parse(JSON.stringify(list.map((v) => s.toJson(v)))));
    },
  };
  // The raw map is returned beside the database so that a test can check what is stored without
  // going through the model's own reading.
  return { stores, db: db as unknown as DataBase };
}

/**
 * Minutes past 59 roll over into the next hour: at(61) is 11:01 UTC. This lets a history of 75
 * messages have one message a minute, in strictly rising order.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 10, minute)).toISOString();
/**
 * Builds a message in the server's JSON form. The extra fields are spread last and win over the
 * defaults, so a test can make the message unread, give it a system type or move it to another
 * request.
 */
const serverMessage = (
  id: string,
  minute: number,
  sender = PATIENT,
  extra: Record<string, unknown> = {},
) => ({
  uuid: id,
  sender,
  text: `текст ${id}`,
  created: at(minute),
  is_read: true,
  treatment_id: '7',
  ...extra,
});

/**
 * Builds a view model with every dependency faked, but does not start it. Passing the same db to
 * two calls imitates a reload of the app; everything else, the id counter included, starts afresh.
 */
function setup({
  history = 75,
  db = memoryDb().db,
  network,
}: {
  history?: number;
  db?: DataBase;
  network?: ChatViewModelDeps['network'];
} = {}) {
  // The server's history, newest first: with 75 messages h74 is at index 0 and h0 at index 74. The
  // fake API reads this same array on each request, so a test that unshifts into it makes the
  // server hold a new message.
  const all = Array.from({ length: history }, (_, i) =>
    MessageModel.fromJson(serverMessage(`h${i}`, i)),
  ).reverse();
  // The "older" value of each history request, in order; undefined marks a request for the newest
  // page.
  const pages: (string | undefined)[] = [];
  const conns: Conn[] = [];
  const appeals = {
    setAppeal: vi.fn(),
    setState: vi.fn(),
    setLastMessage: vi.fn(),
    changeAppealUnreadCount: vi.fn(async () => {}),
  };
  const dialogs: unknown[] = [];
  let n = 0;
  const api = {
    get: vi.fn(async () =>
      reply(
        AppealModel.fromJson({
          id: '7',
          treatment_status: 'Открыто',
          patient: { id: PATIENT, first_name: 'Роман', last_name: 'Тихонов' },
        }),
      ),
    ),
    messages: vi.fn(async (_id: string, { older }: { older?: string } = {}) => {
      pages.push(older);
      // A page starts just after the message named by "older". For h45, at index 29, it starts at
      // index 30 and gives h44 to h15. An id that is not found gives -1 + 1 = 0, which is the
      // newest page again.
      const from = older ? all.findIndex((m) => m.id === older) + 1 : 0;
      const results = all.slice(from, from + 30);
      // The next marker is set only while messages remain past this page. With 75 messages the
      // third page starts at index 60, and 90 < 75 is false, so it carries null.
      return reply({ count: all.length, next: from + 30 < all.length ? 'next' : null, results });
    }),
  };
  const chosen: (number | undefined)[] = [];
  const uploaded: { messageId: string; fields: string[] }[] = [];
  // Statuses for the coming uploads, taken from the front, one for each upload. Once the list is
  // empty an upload succeeds with 200.
  const uploadAnswers: number[] = [];
  const uploads = new ChatUploads({
    api: () => ({
      uploadFiles: vi.fn(async (_id: string, messageId: string, files: readonly { field: string }[]) => {
        // Recorded before the status is chosen, so failed attempts are counted too.
        uploaded.push({ messageId, fields: files.map((f) => f.field) });
        const status = uploadAnswers.shift() ?? 200;
        return reply([], status) as never;
      }),
    }),
    read: async (path) => new Blob([path]),
  });
  const deps: ChatViewModelDeps = {
    api: api as never,
    appeals,
    session: () => ({
      user: UserModel.create({ id: DOCTOR, firstName: 'Дарья', lastName: 'Соловьёва' }),
      accessToken: 'secret-token',
      socketBase: 'ws://host/ws',
    }),
    db: async () => db,
    // Hands the model a connection that only records. The handlers are kept so that a test can
    // play the server: open it, deliver text to it or end it.
    transport: (url, handlers) => {
      const c: Conn = { url, handlers, sent: [], closed: false };
      conns.push(c);
      return {
        send: (t) => c.sent.push(t),
        close: () => {
          c.closed = true;
        },
      };
    },
    microphoneGranted: async () => true,
    choosePatient: (p) => chosen.push(p?.id),
    online: () => false,
    showDialog: async (d) => dialogs.push(d),
    closeDialog: () => {},
    copy: async () => {},
    // Ids run n1, n2 and so on in order of creation, which is why tests can name a message before
    // looking it up. The counter belongs to one setup call.
    newId: () => `n${++n}`,
    uploads,
    network: network ?? { isConnected: async () => true, onChange: () => () => {} },
  };
  const appeal = AppealModel.fromJson({
    id: '7',
    treatment_status: 'Открыто',
    created: at(0),
    patient: { id: PATIENT, first_name: 'Роман', last_name: 'Тихонов' },
  });
  const vm = new ChatViewModel(appeal, deps);
  // Looked up at each call, so after a reconnection it gives the new connection and no longer the
  // one that ended.
  const last = () => conns[conns.length - 1];
  // Leaves out the pings, whose number depends only on how far the clock was moved, and parses the
  // rest. Without an argument it reads the latest connection, so frames sent before a reconnection
  // need that connection passed in.
  const frames = (c = last()) => c.sent.filter((s) => s !== encodePing()).map((s) => JSON.parse(s));
  // Delivers a frame as JSON text, so the model's own parsing is exercised as well. Broken text
  // has to go to onMessage directly.
  const receive = (frame: unknown) => last().handlers.onMessage(JSON.stringify(frame));
  return {
    vm,
    api,
    all,
    pages,
    conns,
    last,
    frames,
    receive,
    appeals,
    dialogs,
    chosen,
    uploaded,
    uploadAnswers,
    deps,
    appeal,
  };
}

type Harness = ReturnType<typeof setup>;

/**
 * Leaves the socket connecting: init is done and the connection is made, but onOpen has not been
 * called.
 */
async function started(h: Harness) {
  await h.vm.init();
  return h;
}

/**
 * Goes one step further than started and opens the socket, which is where tests about sending and
 * receiving begin.
 */
async function opened(h: Harness) {
  await started(h);
  h.last().handlers.onOpen();
  return h;
}

/**
 * Longer than the 50 ms a received message waits before it is listed, and far shorter than a
 * reconnection. The async variant also lets pending promises run between timers, which saving and
 * uploading need.
 */
const settle = () => vi.advanceTimersByTimeAsync(60);
/**
 * In list order, newest first, so index 0 is the bottom of the chat.
 */
const ids = (vm: ChatViewModel) => vm.messages.map((m) => m.id);
/**
 * Looks the message up anew each time. Use it after an event instead of an object held from
 * before, because the model may put a new object in the list.
 */
const byId = (vm: ChatViewModel, id: string) => vm.messages.find((m) => m.id === id);

describe('ChatViewModel', () => {
  // Has to come before a view model is made: a timer started on the real clock would not move when
  // the test advances the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with the first page without "older", then opens the socket and picks the patient', async () => {
    const h = setup();
    const init = h.vm.init();
    // Checked before init is awaited, which shows that no connection is made until the
    // asynchronous part of the start has run.
    expect(h.conns).toHaveLength(0);
    await init;
    expect(h.pages).toEqual([undefined]);
    expect(h.vm.messages).toHaveLength(30);
    expect(h.vm.isBusy).toBe(false);
    expect(h.vm.isMicrophoneGranted).toBe(true);
    expect(h.conns).toHaveLength(1);
    expect(h.last().url).toBe('ws://host/ws/chat/7/secret-token/');
    expect(h.vm.socketState).toBe('connecting');
    expect(h.chosen).toEqual([PATIENT]);
    expect(h.appeals.setAppeal).toHaveBeenCalled();
    h.vm.dispose();
  });

  it('takes up the first requests started as the chat was tapped, failure included, while they are fresh', async () => {
    // Here "asked" counts calls over the preload and the view model together. One means the
    // preloaded request was used, two means the model made its own as well.
    const cases = [
      { name: 'taken up', preload: '7', failing: false, waitMs: 0, asked: 1, shown: 30, failed: false },
      {
        name: 'its failure taken up',
        preload: '7',
        failing: true,
        waitMs: 0,
        asked: 1,
        shown: 0,
        failed: true,
      },
      { name: 'another chat', preload: '8', failing: false, waitMs: 0, asked: 2, shown: 30, failed: false },
      { name: 'too old', preload: '7', failing: false, waitMs: 30_000, asked: 2, shown: 30, failed: false },
    ];
    for (const c of cases) {
      const h = setup();
      vi.spyOn(logger, 'e').mockImplementation(() => {});
      // Only the first call fails. Were the model to ask again it would get a full page, so an
      // empty list together with historyFailed shows that the preload's own failure was taken up.
      if (c.failing) h.api.messages.mockImplementationOnce(async () => Promise.reject(new Error('offline')));
      // Tapped: the requests go out before the chat's screen exists.
      preloadChat(c.preload, h.api as never);
      vi.advanceTimersByTime(c.waitMs);
      await started(h);
      expect(h.api.messages, c.name).toHaveBeenCalledTimes(c.asked);
      expect(h.api.get, c.name).toHaveBeenCalledTimes(c.asked);
      expect(h.vm.messages, c.name).toHaveLength(c.shown);
      expect(h.vm.historyFailed, c.name).toBe(c.failed);
      h.vm.dispose();
      // The preload is held outside the harness, so what one case leaves behind would otherwise
      // reach the next.
      dropPreloadedChat();
    }
  });

  it('is built with its messages when the first requests preloaded by the tap are all in; asks itself otherwise', async () => {
    const cases: {
      name: string;
      page?: 'slow' | 'failed';
      ahead?: boolean;
      rewritten?: boolean;
      waitMs?: number;
      /**
       * Whether the constructor alone can show the messages, before init is called. It is separate
       * from "asked", since a page still on its way is taken up later without a second request.
       */
      built: boolean;
      asked: number;
    }[] = [
      { name: 'all in', built: true, asked: 1 },
      { name: 'the page still on its way', page: 'slow', built: false, asked: 1 },
      { name: 'the page failed', page: 'failed', built: false, asked: 1 },
      { name: 'started ahead, never tapped', ahead: true, built: false, asked: 2 },
      { name: 'the unsent messages rewritten', rewritten: true, built: false, asked: 1 },
      { name: 'too old', waitMs: 30_000, built: false, asked: 2 },
    ];
    for (const c of cases) {
      const mem = memoryDb();
      // Kept on the device, between the page's messages of minutes 60 and 61.
      const kept = MessageModel.create({
        id: 'u1',
        text: 'не ушло',
        sender: DOCTOR,
        created: new Date(Date.parse(at(60)) + 30_000),
      });
      // Written before the preload starts, because the preload reads the unsent messages from this
      // database.
      await mem.db.saveManySerialize(treatmentStore(7), [kept], MessageModel);
      const h = setup({ db: mem.db });
      // The harness's own view model was constructed before the preload and so could not use it.
      // It is disposed, and a second one is built from the same appeal and dependencies further
      // down.
      h.vm.dispose();
      vi.spyOn(logger, 'e').mockImplementation(() => {});
      // Taken before any one-time override is queued, so the slow case can still give the real
      // page after its delay.
      const first = h.api.messages.getMockImplementation()!;
      if (c.page === 'slow')
        h.api.messages.mockImplementationOnce(
          (...args) => new Promise((r) => setTimeout(() => r(first(...args)), 100)),
        );
      if (c.page === 'failed') h.api.messages.mockImplementationOnce(async () => failed(500));
      preloadChat('7', h.api as never, {
        readUnsent: () => unsentStoreOf('7', async () => mem.db).load(),
        ahead: c.ahead,
      });
      // Moves no time but lets the promises run, so replies without a delay are in when the view
      // model is built. The slow page, due at 100 ms, is not.
      await vi.advanceTimersByTimeAsync(0);
      // Makes only the preloaded unsent list unusable. The page is still taken up, hence one
      // request, but the model has to read the unsent messages itself and cannot be built
      // complete.
      if (c.rewritten) dropPreloadedUnsent('7');
      vi.advanceTimersByTime(c.waitMs ?? 0);
      const vm = new ChatViewModel(h.appeal, h.deps);
      expect(vm.isStarting, c.name).toBe(!c.built);
      if (c.built) {
        const shown = ids(vm);
        // The newest page runs from h74 at index 0, so h61 is at index 13. The kept message, made
        // half a minute after h60, falls between the two at index 14 and moves h60 to 15.
        expect(shown.slice(13, 16), c.name).toEqual(['h61', 'u1', 'h60']);
        expect(vm.isPending(vm.messages[14])).toBe(true);
        // The request as the preloaded reply has it.
        expect(vm.appeal).not.toBe(h.appeal);
      }
      // Nothing goes to the socket before the chat has started.
      expect(h.conns, c.name).toHaveLength(0);
      const init = vm.init();
      // Long enough for the slow page's 100 ms. The clock has to move before init is awaited, or
      // that case would wait for ever on a timer that never fires.
      await vi.advanceTimersByTimeAsync(200);
      await init;
      expect(h.api.messages, c.name).toHaveBeenCalledTimes(c.asked);
      expect(vm.historyFailed, c.name).toBe(c.page === 'failed');
      expect(
        vm.messages.some((m) => m.id === 'u1'),
        c.name,
      ).toBe(true);
      // The 30 messages of the page and the kept one make 31. When the page fails, the kept
      // message is still shown, alone.
      expect(vm.messages.length, c.name).toBe(c.page === 'failed' ? 1 : 31);
      expect([vm.isStarting, vm.isMicrophoneGranted, h.conns.length], c.name).toEqual([false, true, 1]);
      vm.dispose();
      dropPreloadedChat();
      // Undoes the logger spy so that the next case starts from the real one.
      vi.restoreAllMocks();
    }
  });

  it('asks for the newest page, the request and the microphone while the unsent messages are read', async () => {
    const memory = memoryDb().db;
    let release = () => {};
    // A gate held by the test: reading the unsent messages cannot finish until release is called.
    // If the model did its first steps one after another behind that read, the wait below would
    // never succeed.
    const read = new Promise<void>((r) => {
      release = r;
    });
    const db = {
      ...memory,
      manyByKeyDeserialize: async (...args: Parameters<DataBase['manyByKeyDeserialize']>) => {
        await read;
        return memory.manyByKeyDeserialize(...args);
      },
    } as unknown as DataBase;
    const h = setup({ db });
    const init = h.vm.init();
    await vi.waitFor(() => {
      expect(h.api.messages).toHaveBeenCalledTimes(1);
      expect(h.api.get).toHaveBeenCalledTimes(1);
      expect(h.vm.isMicrophoneGranted).toBe(true);
    });
    // The page is already in, but the start is not over while the unsent messages are unread, so
    // the two can be shown together.
    expect(h.vm.isStarting).toBe(true);
    release();
    await init;
    expect([h.vm.isStarting, h.vm.messages.length, h.conns.length]).toEqual([false, 30, 1]);
    h.vm.dispose();
  });

  it('pages with "older" from a scroll near the oldest end, one load at a time', async () => {
    const h = await opened(setup());
    // Three scrolls in a row without a pause cause one request, since a load is already running.
    // It names h45, the oldest of the 30 messages loaded from h74 down.
    h.vm.onScroll(11);
    h.vm.onScroll(10);
    h.vm.onScroll(0);
    await settle();
    expect(h.pages).toEqual([undefined, 'h45']);
    h.vm.onScroll(3);
    await settle();
    expect(h.pages).toEqual([undefined, 'h45', 'h15']);
    expect(h.vm.messages).toHaveLength(75);
    expect(h.vm.nextPage).toBeUndefined();
    // Past the end each such scroll asks once more and gets an empty page.
    h.vm.onScroll(0);
    await settle();
    expect(h.pages).toEqual([undefined, 'h45', 'h15', 'h0']);
    expect(h.vm.messages).toHaveLength(75);
    h.vm.dispose();
  });

  it('sends a text as its exact frame and follows its ticks: none, delivered, read', async () => {
    const h = await opened(setup());
    h.vm.createTextMessage('Добрый день');
    // Read without waiting, so on an open socket the frame has to leave within the call itself. It
    // carries only the id and the text, neither sender nor time.
    expect(h.frames()).toEqual([{ type: 'chat_message', message: { uuid: 'n1', text: 'Добрый день' } }]);
    expect(h.vm.messages[0]).toMatchObject({ id: 'n1', state: 'created', sender: DOCTOR });
    // isRead has three states: undefined until the server confirms the message, false once
    // delivered and true once read.
    expect(h.vm.messages[0].isRead).toBeUndefined();
    h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1', treatment_request: '7' } });
    await settle();
    expect(byId(h.vm, 'n1')?.isRead).toBe(false);
    expect(h.appeals.setLastMessage).toHaveBeenCalledWith('7', expect.objectContaining({ id: 'n1' }));
    h.receive({
      type: 'chat_event',
      message: { status: 'message_read', uuid: 'n1', treatment_request: '7' },
    });
    await settle();
    expect(byId(h.vm, 'n1')?.isRead).toBe(true);
    // A late delivery event leaves a read message read.
    h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1' } });
    await settle();
    expect(byId(h.vm, 'n1')?.isRead).toBe(true);
    expect(h.vm.pendingMessages).toEqual([]);
    h.vm.dispose();
  });

  it('shows a text the server never acknowledges as unsent, while the socket stays open; a late acknowledgement makes it sent', async () => {
    const h = await opened(setup({ history: 3 }));
    h.vm.createTextMessage('Без ответа');
    // isPending tells whether a message is shown as unsent, while pendingMessages holds whatever
    // the server has not confirmed. A text on its way is in the second without being the first.
    expect(h.vm.isPending(byId(h.vm, 'n1')!)).toBe(false);
    // The pings are answered all along: the connection itself is alive.
    for (let t = 0; t < ACK_MS; t += PING_MS / 2) {
      await vi.advanceTimersByTimeAsync(PING_MS / 2);
      h.receive({ type: 'pong' });
    }
    expect(h.vm.socketState).toBe('open');
    expect(h.vm.isPending(byId(h.vm, 'n1')!)).toBe(true);
    expect(h.vm.pendingMessages.map((m) => m.id)).toEqual(['n1']);
    h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1', treatment_request: '7' } });
    await settle();
    expect(h.vm.isPending(byId(h.vm, 'n1')!)).toBe(false);
    expect(h.vm.pendingMessages).toEqual([]);
    expect(byId(h.vm, 'n1')?.isRead).toBe(false);
    // The late acknowledgement updates the entry already listed and does not add a second.
    expect(ids(h.vm).filter((id) => id === 'n1')).toHaveLength(1);
    h.vm.dispose();
  });

  it("tells a screen reader of the patient's new message once, never of the doctor's own or a copy", async () => {
    const h = await opened(setup({ history: 3 }));
    // The last column is the announcement expected after the row's frame. Rows that must stay
    // silent repeat the text of the last one announced, so the rows depend on their order.
    const rows: [string, Record<string, unknown>, string | undefined][] = [
      [
        'a new patient message',
        serverMessage('p1', 50, PATIENT, { is_read: false }),
        'Новое сообщение: текст p1',
      ],
      ['its copy again', serverMessage('p1', 50, PATIENT, { text: 'иначе' }), 'Новое сообщение: текст p1'],
      ["the doctor's own echo", serverMessage('d1', 51, DOCTOR), 'Новое сообщение: текст p1'],
      [
        'an empty message',
        serverMessage('e1', 52, PATIENT, { extra: { type: 'empty_message' } }),
        'Новое сообщение: текст p1',
      ],
      ['the next one', serverMessage('p2', 53, PATIENT), 'Новое сообщение: текст p2'],
    ];
    for (const [, message, told] of rows) {
      h.receive({ type: 'chat_message', message });
      await settle();
      expect(h.vm.announcement?.text).toBe(told);
    }
    h.vm.dispose();
  });

  it('applies received frames as the chat reacts to them', async () => {
    const h = await opened(setup({ history: 3 }));
    // A new message goes to the bottom 50 ms after its frame and becomes the chats list's last.
    h.receive({ type: 'chat_message', message: serverMessage('p1', 50, PATIENT, { is_read: false }) });
    // No time has passed since the frame, so the newest message of the history is still at the
    // bottom.
    expect(ids(h.vm)[0]).toBe('h2');
    await settle();
    expect(ids(h.vm)[0]).toBe('p1');
    expect(h.appeals.setAppeal).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: expect.objectContaining({ id: 'p1' }) }),
    );
    // The same id again replaces the entry and shows it read.
    h.receive({
      type: 'chat_message',
      message: serverMessage('p1', 50, PATIENT, { is_read: false, text: 'исправлено' }),
    });
    await settle();
    // The copy says is_read false, yet the entry ends up read: a repeated id counts as read
    // whatever the frame says. The filter also shows that no second entry was added.
    expect(h.vm.messages.filter((m) => m.id === 'p1')).toEqual([
      expect.objectContaining({ text: 'исправлено', isRead: true }),
    ]);
    // A read event for a message not loaded leaves a placeholder that the message later replaces.
    h.receive({ type: 'chat_event', message: { status: 'message_read', uuid: 'p2' } });
    await settle();
    expect(byId(h.vm, 'p2')).toEqual(MessageModel.create({ id: 'p2', isRead: true }));
    h.receive({ type: 'chat_message', message: serverMessage('p2', 51, PATIENT, { is_read: false }) });
    await settle();
    // The message itself arrives unread, but the earlier read event, remembered by the
    // placeholder, wins.
    expect(byId(h.vm, 'p2')).toMatchObject({ text: 'текст p2', isRead: true });
    // An empty system message is listed but does not become the last message.
    const calls = h.appeals.setAppeal.mock.calls.length;
    h.receive({
      type: 'chat_message',
      message: serverMessage('e1', 52, PATIENT, { extra: { type: 'empty_message' } }),
    });
    await settle();
    expect(ids(h.vm)[0]).toBe('e1');
    expect(h.appeals.setAppeal).toHaveBeenCalledTimes(calls);
    // Closing accepted makes the chat read-only; a carried reopening of an unloaded message reopens it.
    h.receive({
      type: 'chat_message',
      message: serverMessage('c1', 53, PATIENT, { extra: { type: 'closing_accepted' } }),
    });
    await settle();
    expect(h.vm.isClosing).toBe(true);
    h.receive({
      type: 'chat_event',
      message: {
        type: 'new_message',
        new_message: serverMessage('r1', 54, PATIENT, { extra: { type: 'reopen_treatment_request' } }),
      },
    });
    await settle();
    expect(h.vm.isClosing).toBe(false);
    // An edit replaces the loaded message, read; a refresh event reloads the request.
    h.receive({
      type: 'chat_event',
      message: {
        type: 'message_edited',
        new_message: serverMessage('h1', 1, PATIENT, { text: 'новое', is_read: false }),
      },
    });
    await settle();
    expect(byId(h.vm, 'h1')).toMatchObject({ text: 'новое', isRead: true });
    const gets = h.api.get.mock.calls.length;
    h.receive({ type: 'chat_event', message: { type: 'update', uuid: 'h0' } });
    await settle();
    expect(h.api.get).toHaveBeenCalledTimes(gets + 1);
    // Frames of another request and broken frames change nothing; the channel stays.
    const before = ids(h.vm);
    // Belongs to request 8 while the chat shows request 7, so it has to be dropped by its
    // treatment_id.
    h.receive({ type: 'chat_message', message: serverMessage('x1', 55, PATIENT, { treatment_id: '8' }) });
    h.last().handlers.onMessage('{oops');
    h.receive({ type: 'chat_status_change', message: {} });
    await settle();
    expect(ids(h.vm)).toEqual(before);
    // A frame that cannot be parsed or has an unknown type must not cost the connection.
    expect(h.last().closed).toBe(false);
    h.vm.dispose();
  });

  it("sends one read receipt per incoming message, never for the doctor's own", async () => {
    const h = await opened(setup({ history: 0 }));
    h.receive({ type: 'chat_message', message: serverMessage('p1', 1, PATIENT, { is_read: false }) });
    h.receive({ type: 'chat_message', message: serverMessage('d1', 2, DOCTOR, { is_read: false }) });
    await settle();
    // The calls are not awaited and overlap, as when a message is shown several times in quick
    // succession. Three are for p1, yet only one receipt may go out, so a repeat has to be
    // recognised while the first is still waiting.
    for (const id of ['p1', 'p1', 'd1', 'p1']) void h.vm.delaySendRead(id);
    await settle();
    expect(h.frames()).toEqual([{ type: 'chat_event', message: { status: 'message_read', uuid: 'p1' } }]);
    expect(byId(h.vm, 'p1')?.isRead).toBe(true);
    // The unread counter changes once for p1 and not at all for the doctor's message; a second
    // change would make the count wrong.
    expect(h.appeals.changeAppealUnreadCount).toHaveBeenCalledTimes(1);
    h.vm.dispose();
  });

  it('never loses a text typed at any moment of the connection: connecting, open, half-dead, closed', async () => {
    const h = await started(setup({ history: 3 }));
    // Written before onOpen has been called, so it must be held or passed on until the socket is
    // usable and still be sent.
    h.vm.createTextMessage('пока соединяется');
    h.last().handlers.onOpen();
    h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1' } });
    h.vm.createTextMessage('открыто');
    h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n2' } });
    // Half-dead: the ping goes unanswered.
    await vi.advanceTimersByTimeAsync(PING_MS);
    h.vm.createTextMessage('полумёртвое');
    // A second interval passes without a pong, and the model ends the connection on its own; the
    // test never calls onEnd.
    await vi.advanceTimersByTimeAsync(PING_MS);
    expect(h.vm.isSocketClosed).toBe(true);
    h.vm.createTextMessage('закрыто');
    await settle();
    // The first connection is named explicitly. It carried n3, sent while already dead, but not
    // n4, written after the end.
    expect(h.frames(h.conns[0]).map((f) => f.message.uuid)).toEqual(['n1', 'n2', 'n3']);
    // Newest first. n3 stays here although it was sent, because handing a frame to a dead socket
    // proves nothing; n1 and n2 were acknowledged and are gone.
    expect(h.vm.pendingMessages.map((m) => m.id)).toEqual(['n4', 'n3']);
    for (const id of ['n1', 'n2', 'n3', 'n4']) expect(ids(h.vm)).toContain(id);
    h.vm.dispose();
  });

  // Each row gives an event and whether it releases the kept text. Only news from the server about
  // this very message does; anything else, the end of the socket included, must leave it stored.
  it.each<[string, (h: Harness) => Promise<void> | void, boolean]>([
    [
      'its delivery event',
      (h) => h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1' } }),
      true,
    ],
    [
      'its read event',
      (h) => h.receive({ type: 'chat_event', message: { status: 'message_read', uuid: 'n1' } }),
      true,
    ],
    ['its echo', (h) => h.receive({ type: 'chat_message', message: serverMessage('n1', 50, DOCTOR) }), true],
    [
      'a page of the server that holds it, read again on the reconnection',
      async (h) => {
        // The server got the text but its acknowledgement was lost. The page read on the
        // reconnection is then the only proof, and the id found in it releases the message.
        h.all.unshift(MessageModel.fromJson(serverMessage('n1', 50, DOCTOR)));
        h.last().handlers.onEnd();
        await vi.advanceTimersByTimeAsync(RECONNECT_MS);
        h.last().handlers.onOpen();
      },
      true,
    ],
    [
      'a delivery event of another message',
      (h) => h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'h1' } }),
      false,
    ],
    [
      'a message of the patient',
      (h) => h.receive({ type: 'chat_message', message: serverMessage('p1', 50) }),
      false,
    ],
    [
      'a reconnection whose page does not hold it',
      async (h) => {
        h.last().handlers.onEnd();
        await vi.advanceTimersByTimeAsync(RECONNECT_MS);
        h.last().handlers.onOpen();
      },
      false,
    ],
    ['the socket ending', (h) => h.last().handlers.onEnd(), false],
  ])('a sent text is kept from the moment it is sent; released by %s: %s', async (_name, act, released) => {
    const { db, stores } = memoryDb();
    const h = await opened(setup({ history: 3, db }));
    h.vm.createTextMessage('Как вы?');
    // Saving to the database is asynchronous, so the raw store can be checked only after this.
    await settle();
    // Kept at once, on its way: not shown as unsent.
    expect((stores.get('7') as { uuid: string }[]).map((j) => j.uuid)).toEqual(['n1']);
    expect(h.vm.isPending(h.vm.messages[0])).toBe(false);
    await act(h);
    await settle();
    // The store and the model's list are checked separately: a message released only in memory
    // would come back as unsent after a reload.
    expect(stores.get('7')).toHaveLength(released ? 0 : 1);
    expect(h.vm.pendingMessages.map((m) => m.id)).toEqual(released ? [] : ['n1']);
    // Released or not, the text stays in the list exactly once, also when the server's copy
    // arrives beside the local one.
    expect(h.vm.messages.filter((m) => m.id === 'n1')).toHaveLength(1);
    h.vm.dispose();
  });

  it('after a reconnection each kept text goes once, in order; one the server already has goes never', async () => {
    const { db } = memoryDb();
    const h = await opened(setup({ history: 3, db }));
    for (const t of ['первое', 'второе', 'третье']) h.vm.createTextMessage(t);
    // The connection died: none of the three was confirmed, but the server got the first.
    h.last().handlers.onEnd();
    // The end of the connection turns texts that were on their way into unsent ones at once,
    // without waiting for the acknowledgement time to run out.
    expect(h.vm.messages.slice(0, 3).map((m) => h.vm.isPending(m))).toEqual([true, true, true]);
    h.all.unshift(MessageModel.fromJson({ ...serverMessage('n1', 50, DOCTOR), text: 'первое' }));
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    h.last().handlers.onOpen();
    // The doctor retries every one of them, the first too, and the second twice.
    for (const id of ['n1', 'n2', 'n2', 'n3']) await h.vm.resendPending(byId(h.vm, id)!);
    expect(h.frames().map((f) => f.message.text)).toEqual(['второе', 'третье']);
    // Sorted, since this check is about which messages are still unconfirmed and not about their
    // order.
    expect(h.vm.pendingMessages.map((m) => m.id).sort()).toEqual(['n2', 'n3']);
    for (const id of ['n2', 'n3'])
      h.receive({ type: 'chat_event', message: { status: 'message_got', uuid: id } });
    await settle();
    expect(h.vm.pendingMessages).toEqual([]);
    h.vm.dispose();
  });

  it('ends the socket at once when the network goes and connects again when it is back', async () => {
    // Filled with the model's listener when it subscribes, so the test can report the network
    // going and coming.
    let tell: (on: boolean) => void = () => {};
    const h = await opened(
      setup({
        history: 3,
        network: {
          isConnected: async () => true,
          onChange: (l) => {
            tell = l;
            return () => {};
          },
        },
      }),
    );
    h.vm.createTextMessage('до');
    tell(false);
    expect(h.vm.isSocketClosed).toBe(true);
    // The model closes the socket itself on the network's word; waiting for an unanswered ping
    // would leave it looking open for longer.
    expect(h.conns[0].closed).toBe(true);
    // Unconfirmed, and the one written now: both unsent at once.
    h.vm.createTextMessage('после');
    expect(h.vm.messages.slice(0, 2).map((m) => [m.text, h.vm.isPending(m)])).toEqual([
      ['после', true],
      ['до', true],
    ]);
    // No attempt while offline.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 5);
    expect(h.conns).toHaveLength(1);
    tell(true);
    // Checked without moving the clock: the return of the network connects at once and does not
    // wait for the reconnection delay.
    expect(h.conns).toHaveLength(2);
    expect(h.vm.socketState).toBe('connecting');
    h.vm.dispose();
  });

  it('waits for the network when the chat opens offline', async () => {
    const h = await started(
      setup({ history: 3, network: { isConnected: async () => false, onChange: () => () => {} } }),
    );
    // Being offline at the start counts as closed, and no attempt is made that could only fail.
    expect(h.conns).toHaveLength(0);
    expect(h.vm.isSocketClosed).toBe(true);
    h.vm.dispose();
  });

  it('reconnects 2 seconds after every end while open, and never after disposal', async () => {
    const h = await opened(setup({ history: 0 }));
    h.last().handlers.onEnd();
    expect(h.vm.isSocketClosed).toBe(true);
    // Stops one millisecond short of the delay, and the next step moves exactly that one, so the
    // test fixes the delay from both sides.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS - 1);
    expect(h.conns).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.conns).toHaveLength(2);
    h.last().handlers.onEnd();
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(h.conns).toHaveLength(3);
    h.last().handlers.onEnd();
    // Disposed while a reconnection is already due. The timer must not make a connection for a
    // chat that is no longer shown.
    h.vm.dispose();
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 3);
    expect(h.conns).toHaveLength(3);
  });

  it('keeps an unsent text through a reload and resends it once, with its reply', async () => {
    const { db, stores } = memoryDb();
    const first = await started(setup({ history: 3, db }));
    // Ended before it ever opened, so the text written next cannot leave and has to be kept.
    first.last().handlers.onEnd();
    await first.vm.workWithMessage(byId(first.vm, 'h1')!, 'reply');
    first.vm.createTextMessage('  ответ  ');
    await settle();
    expect(first.vm.isPending(first.vm.messages[0])).toBe(true);
    // The reply stays set for the next try.
    expect(first.vm.replyMessage?.id).toBe('h1');
    expect(stores.get('7')).toHaveLength(1);
    first.vm.dispose();

    // The second harness shares only the database, so the text, its id and its quote can come from
    // nowhere else. The blanks around the text survive as typed.
    const again = await started(setup({ history: 3, db }));
    expect(again.vm.pendingMessages.map((m) => m.text)).toEqual(['  ответ  ']);
    expect(ids(again.vm)[0]).toBe('n1');
    // While closed, a resend does nothing.
    again.last().handlers.onEnd();
    await again.vm.resendPending(again.vm.pendingMessages[0]);
    expect(again.vm.pendingMessages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    again.last().handlers.onOpen();
    await again.vm.resendPending(again.vm.pendingMessages[0]);
    // A model with nothing but the same id. It sends no second frame, so a text already on its way
    // is recognised by id and not by object.
    await again.vm.resendPending(MessageModel.create({ id: 'n1' }));
    // The quote was stored with the message and goes out in full, although the new view model
    // never had a reply chosen.
    expect(again.frames()).toEqual([
      {
        type: 'chat_message',
        message: {
          uuid: 'n1',
          text: '  ответ  ',
          reply_to: { sender: PATIENT, id: 'h1', files: [], text: 'текст h1' },
        },
      },
    ]);
    // On its way it is kept, not shown as unsent, until the server tells of it.
    expect(again.vm.pendingMessages.map((m) => m.id)).toEqual(['n1']);
    expect(again.vm.isPending(again.vm.messages[0])).toBe(false);
    expect(stores.get('7')).toHaveLength(1);
    again.receive({ type: 'chat_event', message: { status: 'message_got', uuid: 'n1' } });
    await settle();
    expect(again.vm.pendingMessages).toEqual([]);
    expect(stores.get('7')).toEqual([]);
    expect(ids(again.vm)[0]).toBe('n1');
    again.vm.dispose();
  });

  it('does not send a text of blanks', async () => {
    const h = await opened(setup({ history: 0 }));
    h.vm.createTextMessage('   \n ');
    expect(h.frames()).toEqual([]);
    expect(h.vm.messages).toEqual([]);
    h.vm.dispose();
  });

  it('seeks a quoted message through older pages and stops at the beginning when it is gone', async () => {
    const h = await opened(setup());
    const scrolled: number[] = [];
    // Stands in for the list on the screen and only notes the index it is asked to scroll to.
    h.vm.attachList({ scrollToIndex: (i) => void scrolled.push(i), jumpToBottom: () => {} });
    await h.vm.onScrollToIndex('h2');
    expect(h.pages).toEqual([undefined, 'h45', 'h15']);
    // With all 75 messages loaded newest first, h2 is at index 74 - 2 = 72. Nothing scrolls until
    // the page holding it is in.
    expect(scrolled).toEqual([72]);
    expect(h.vm.busy('scroll')).toBe(false);
    await h.vm.onScrollToIndex('gone');
    expect(scrolled).toEqual([72]);
    // The search has to end and clear its busy mark also when nothing was found, or the chat would
    // stay busy.
    expect(h.vm.busy('scroll')).toBe(false);
    h.vm.dispose();
  });

  it('makes one message per picked file type, the reply on the first only; an unknown type makes none', async () => {
    const h = await opened(setup({ history: 3 }));
    // The picker may give no MIME type. The empty default makes the model find the type from the
    // file's name.
    const file = (name: string, mimeType = ''): PickedFile => ({
      name,
      mimeType,
      size: 1,
      path: `/tmp/${name}`,
    });
    await h.vm.workWithMessage(byId(h.vm, 'h0')!, 'reply');
    h.vm.createFileMessage([file('a.jpg'), file('b.pdf'), file('c.JPEG')]);
    // Newest first: the message made last, for the PDF, comes before the photos, which were made
    // first and therefore carry the reply.
    const [pdf, photos] = h.vm.messages;
    // The two JPEG files share one message although another file was picked between them, and the
    // upper-case extension gives the same type.
    expect(photos.files?.map((f) => [f.file, f.mimeType])).toEqual([
      ['/tmp/a.jpg', 'image/jpeg'],
      ['/tmp/c.JPEG', 'image/jpeg'],
    ]);
    expect(photos.replyTo?.id).toBe('h0');
    expect(pdf.files?.map((f) => f.mimeType)).toEqual(['application/pdf']);
    expect(pdf.replyTo).toBeUndefined();
    const count = h.vm.messages.length;
    h.vm.createFileMessage([file('d.png'), file('e.unknownext')]);
    // One unknown file stops the whole choice: the PNG picked with it makes no message either.
    expect(h.vm.messages).toHaveLength(count);
    h.vm.createAudioMessage('/tmp/v.m4a', 0);
    expect(h.vm.messages[0].files).toEqual([
      expect.objectContaining({ file: '/tmp/v.m4a', mimeType: 'audio/mp4', duration: 0 }),
    ]);
    expect(h.vm.messages[0].state).toBe('created');
    // None of these goes over the socket.
    expect(h.frames()).toEqual([]);
    h.vm.dispose();
  });

  it('uploads each new file message once; a failed one waits among the unsent and goes again on a retry', async () => {
    const h = await opened(setup({ history: 3 }));
    const file = (name: string): PickedFile => ({ name, mimeType: '', size: 1, path: `/tmp/${name}` });
    // Taken in upload order: the photos get 200, the PDF gets 500, and the later retry finds the
    // list empty and gets 200.
    h.uploadAnswers.push(200, 500);
    h.vm.createFileMessage([file('a.jpg'), file('b.jpg'), file('c.pdf')]);
    await settle();
    const [pdf, photos] = h.vm.messages;
    // Field names are numbered from file0 within each message, not across the messages.
    expect(h.uploaded).toEqual([
      { messageId: photos.id, fields: ['file0', 'file1'] },
      { messageId: pdf.id, fields: ['file0'] },
    ]);
    expect([photos.state, photos.isRead]).toEqual(['sent', false]);
    expect(pdf.state).toBe('failed');
    expect(h.vm.isPending(pdf)).toBe(true);
    expect(h.vm.isPending(photos)).toBe(false);
    // The retry dialog's resend uploads it again, whatever the socket does.
    h.last().handlers.onEnd();
    await h.vm.resendPending(pdf);
    await settle();
    expect(h.uploaded.map((u) => u.messageId)).toEqual([photos.id, pdf.id, pdf.id]);
    // Looked up again by id, because the model may have replaced the entry since it was taken from
    // the list.
    expect(byId(h.vm, pdf.id!)?.state).toBe('sent');
    expect(h.vm.isPending(byId(h.vm, pdf.id!)!)).toBe(false);
    h.vm.dispose();
  });

  it('names the quote by its sender and acts on gestures', async () => {
    const h = await opened(setup({ history: 2 }));
    // With no quote, or a quote without a sender, the name is an empty string, so callers need no
    // check of their own.
    expect(h.vm.getFioFromReplyMessage(undefined)).toBe('');
    expect(h.vm.getFioFromReplyMessage({ id: 'x' })).toBe('');
    // The doctor's name comes from the session's user and the patient's from the chat's request,
    // both as first name and then last name.
    expect(h.vm.getFioFromReplyMessage({ id: 'x', sender: DOCTOR })).toBe('Дарья Соловьёва');
    expect(h.vm.getFioFromReplyMessage({ id: 'x', sender: PATIENT })).toBe('Роман Тихонов');
    const m = byId(h.vm, 'h0')!;
    expect(h.vm.revealType(m)).toBe('text');
    // Having a file is enough, even one without any fields, and a message with neither text nor
    // files gives none.
    expect(h.vm.revealType(MessageModel.create({ files: [{}] }))).toBe('files');
    expect(h.vm.revealType(MessageModel.create({}))).toBe('none');
    await h.vm.workWithMessage(m, 'longTap');
    expect(h.vm.selectedMessageId).toBe('h0');
    // Copying also ends the selection made by the long tap, as does a tap elsewhere, tried after
    // selecting again.
    await h.vm.workWithMessage(m, 'copy');
    expect(h.vm.selectedMessageId).toBeUndefined();
    await h.vm.workWithMessage(m, 'longTap');
    h.vm.dismissOnTap();
    expect(h.vm.selectedMessageId).toBeUndefined();
    h.vm.dispose();
  });
});
