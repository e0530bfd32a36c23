import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { ResultsModel } from '@/package/datamodels/results';
import type { SocketMessage } from './app_socket_service';
import { AppealService } from './appeal_service';

vi.mock('@/package/app/logger', () => ({
  logger: { i: vi.fn(), w: vi.fn(), e: vi.fn(), d: vi.fn() },
}));

const DOCTOR = 1;

const appeal = (id: string, unread: number, patient = Number(id.replace(/\D/g, '')) || 9, active?: string) =>
  AppealModel.fromJson({
    id,
    patient: { id: patient, ...(active ? { active } : {}) },
    unread_messages: unread,
    created: '2026-12-01T10:00:00Z',
  });

interface Stand {
  store: AppealService;
  frames: Subject<SocketMessage>;
  api: { getChats: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  badge: number[];
  online: Map<number, boolean>;
  cached: Map<number, unknown>;
  server: Map<string, AppealModel>;
}

/** A store over a server with `unreadCount` unread chats, of which the first page holds `unreadPage`. */
function stand({
  unreadCount,
  unreadPage,
  allPage = [],
  granted = true,
}: {
  unreadCount: number;
  unreadPage: AppealModel[];
  allPage?: AppealModel[];
  granted?: boolean;
}): Stand {
  const frames = new Subject<SocketMessage>();
  const server = new Map<string, AppealModel>();
  for (const a of [...unreadPage, ...allPage]) server.set(a.id!, a);
  const api = {
    getChats: vi.fn(async ({ onlyUnread }: { onlyUnread?: boolean }) =>
      reply<ResultsModel<AppealModel>>(
        onlyUnread
          ? { count: unreadCount, results: unreadPage }
          : { count: allPage.length, results: allPage },
      ),
    ),
    get: vi.fn(async (id: string) => (server.has(id) ? reply(server.get(id)!) : reply(null, 404))),
  };
  const badge: number[] = [];
  const online = new Map<number, boolean>();
  const cached = new Map<number, unknown>();
  const store = new AppealService({
    api: api as never,
    socket: { socketEvents: frames, setUserOnline: (id, on) => void online.set(id!, on) },
    patients: { setPatientModel: (id, p) => void cached.set(id, p), setState: () => {} },
    userId: () => DOCTOR,
    notificationsGranted: async () => granted,
    setBadge: async (n) => void badge.push(n),
  });
  return { store, frames, api, badge, online, cached, server };
}

const message = (sender: number, extra?: Record<string, unknown>, uuid = `m${Math.random()}`) => ({
  uuid,
  sender,
  text: 'Здравствуйте',
  created: '2026-12-20T10:00:00Z',
  ...(extra ? { extra } : {}),
});

const chatEvent = (id: string, m?: Record<string, unknown>, type = 'new_message') => ({
  type: 'chat_event',
  message: { type, treatment_request: id, ...(m ? { new_message: m } : {}) },
});

describe('the unread-chats count through socket events and reads', () => {
  type Step = { event: SocketMessage } | { read: string } | { serverHas: AppealModel };
  // [what happens, step, count after, unread list after, unread messages of the chat after]
  const steps: [string, Step, number, string[], [string, number | undefined]?][] = [
    [
      'a patient writes in a read chat of the all list',
      { event: chatEvent('a1', message(101)) },
      4,
      ['u1', 'u2', 'u3', 'a1'],
      ['a1', 1],
    ],
    [
      'a second message in the same chat',
      { event: chatEvent('a1', message(101)) },
      4,
      ['u1', 'u2', 'u3', 'a1'],
      ['a1', 2],
    ],
    [
      "the doctor's own message",
      { event: chatEvent('a1', message(DOCTOR)) },
      4,
      ['u1', 'u2', 'u3', 'a1'],
      ['a1', 2],
    ],
    [
      'the doctor writes in a read chat: listed, not counted',
      { event: chatEvent('a2', message(DOCTOR)) },
      4,
      ['u1', 'u2', 'u3', 'a1', 'a2'],
      ['a2', 0],
    ],
    ['one of two messages read', { read: 'a1' }, 4, ['u1', 'u2', 'u3', 'a1', 'a2'], ['a1', 1]],
    ['the last one read: the chat leaves', { read: 'a1' }, 3, ['u1', 'u2', 'u3', 'a2'], ['a1', 0]],
    ['the same chat read again changes nothing', { read: 'a1' }, 3, ['u1', 'u2', 'u3', 'a2'], ['a1', 0]],
    [
      'a read chat the doctor wrote in leaves the list uncounted',
      { read: 'a2' },
      3,
      ['u1', 'u2', 'u3'],
      ['a2', 0],
    ],
    ['a chat of the unread list read to the end', { read: 'u1' }, 2, ['u2', 'u3'], ['u1', 0]],
    ['a chat no list holds yet', { serverHas: appeal('x9', 1) }, 2, ['u2', 'u3']],
    [
      'its patient writes: read from the server and counted',
      { event: chatEvent('x9', message(109)) },
      3,
      ['u2', 'u3', 'x9'],
      ['x9', 1],
    ],
    ['an unread chat beyond the first page', { serverHas: appeal('x8', 3) }, 3, ['u2', 'u3', 'x9']],
    [
      'its patient writes: already counted',
      { event: chatEvent('x8', message(108)) },
      3,
      ['u2', 'u3', 'x9', 'x8'],
      ['x8', 3],
    ],
    [
      'an event of an unknown kind is skipped',
      { event: chatEvent('a1', message(101), 'typing') },
      3,
      ['u2', 'u3', 'x9', 'x8'],
    ],
    ['a frame that is no chat event', { event: { type: 'ping', message: {} } }, 3, ['u2', 'u3', 'x9', 'x8']],
    [
      'a closing accepted leaves the all list only',
      { event: chatEvent('x9', message(109, { type: 'closing_accepted' })) },
      3,
      ['u2', 'u3', 'x9', 'x8'],
    ],
    ['reading a chat the all list dropped changes nothing', { read: 'x9' }, 3, ['u2', 'u3', 'x9', 'x8']],
    ['a new request', { serverHas: appeal('n1', 1) }, 3, ['u2', 'u3', 'x9', 'x8']],
    [
      'its first message announces it: read and counted',
      { event: chatEvent('n1', message(110, { type: 'new_treatment_request', treatment_request: 'n1' })) },
      4,
      ['u2', 'u3', 'x9', 'x8', 'n1'],
      ['n1', 1],
    ],
    ['a declined request', { serverHas: appeal('n2', 1) }, 4, ['u2', 'u3', 'x9', 'x8', 'n1']],
    [
      'a new-request message with a status fetches nothing',
      { event: chatEvent('n2', message(111, { type: 'new_treatment_request', status: 'denied' })) },
      4,
      ['u2', 'u3', 'x9', 'x8', 'n1'],
    ],
    [
      'an event without a request id',
      { event: { type: 'chat_event', message: { type: 'new_message', new_message: message(101) } } },
      4,
      ['u2', 'u3', 'x9', 'x8', 'n1'],
    ],
  ];

  it('follows the table', async () => {
    const s = stand({
      unreadCount: 3,
      unreadPage: [appeal('u1', 1), appeal('u2', 2), appeal('u3', 1)],
      allPage: [appeal('a1', 0), appeal('a2', 0), appeal('u1', 1)],
    });
    await s.store.init();
    await s.store.fetch(false);
    expect([s.store.unreadCount, s.badge.at(-1)]).toEqual([3, 3]);
    for (const [name, step, count, unread, chat] of steps) {
      if ('event' in step) await s.store.onAppSocketEvent(step.event);
      else if ('read' in step) await s.store.changeAppealUnreadCount(step.read);
      else s.server.set(step.serverHas.id!, step.serverHas);
      expect(s.store.unreadCount, name).toBe(count);
      expect(
        s.store
          .appeals(false)
          .map((a) => a.id)
          .sort(),
        name,
      ).toEqual([...unread].sort());
      if (chat) {
        const [id, n] = chat;
        expect(s.store.held(id)?.unreadMessages ?? 0, name).toBe(n);
      }
      if ('event' in step && step.event.type === 'chat_event' && count !== undefined) {
        // Every handled chat event that carries a message rewrites the badge with the count.
        expect(s.badge.at(-1), name).toBe(s.store.unreadCount);
      }
    }
    expect(s.api.get).not.toHaveBeenCalledWith('n2');
  });

  it('without the notification permission the badge is never written', async () => {
    const s = stand({ unreadCount: 1, unreadPage: [appeal('u1', 1)], granted: false });
    await s.store.init();
    await s.store.changeAppealUnreadCount('u1');
    expect(s.badge).toEqual([]);
  });

  it('frames of the socket reach the store; one that does not read leaves the next alone', async () => {
    const s = stand({ unreadCount: 0, unreadPage: [], allPage: [appeal('a1', 0)] });
    await s.store.fetch(false);
    s.frames.next(chatEvent('a1', message(101), 'no_such_kind'));
    s.frames.next({ type: 'chat_event', message: 'text' });
    s.frames.next(chatEvent('a1', message(101)));
    await vi.waitFor(() => expect(s.store.unreadCount).toBe(1));
  });
});

describe('loading and merging', () => {
  it('the start-up load counts every unread chat while holding the first page', async () => {
    const page = Array.from({ length: 20 }, (_, i) => appeal(`u${i}`, 1));
    const s = stand({ unreadCount: 35, unreadPage: page });
    let loadingSeen = false;
    s.store.initialLoading$.subscribe((v) => {
      if (v) loadingSeen = true;
    });
    await s.store.init();
    expect([
      s.store.unreadCount,
      s.store.appeals(false).length,
      loadingSeen,
      s.store.isInitialLoading,
    ]).toEqual([35, 20, true, false]);
    await s.store.fetch(true, { isAddNew: true });
    expect(s.api.getChats).toHaveBeenLastCalledWith({ offset: 20, onlyUnread: true });
  });

  it('a failed page changes nothing; a reload replaces the list', async () => {
    const s = stand({ unreadCount: 1, unreadPage: [appeal('u1', 1)] });
    await s.store.init();
    expect(s.store.loadFailed(true)).toBe(false);
    s.api.getChats.mockResolvedValueOnce(reply(null, 500));
    await s.store.fetch(true);
    expect([s.store.unreadCount, s.store.appeals(false).length]).toEqual([1, 1]);
    // The list is not the server's answer: the tab must not take it for an empty one.
    expect([s.store.loadFailed(true), s.store.loadFailed(false)]).toEqual([true, false]);
    s.api.getChats.mockRejectedValueOnce(new Error('offline'));
    await s.store.fetch(true);
    expect(s.store.appeals(false).length).toBe(1);
    expect(s.store.loadFailed(true)).toBe(true);
    // A failed next page leaves the list known; a first page that comes ends the failure.
    s.api.getChats.mockRejectedValueOnce(new Error('offline'));
    await s.store.fetch(false, { isAddNew: true });
    expect(s.store.loadFailed(false)).toBe(false);
    await s.store.fetch(true);
    expect(s.store.loadFailed(true)).toBe(false);
  });

  it('pages mark patients online unless offline, and fill the patient cache', async () => {
    const s = stand({
      unreadCount: 0,
      unreadPage: [],
      allPage: [
        appeal('a1', 0, 11, 'Оффлайн'),
        appeal('a2', 0, 12, 'Онлайн'),
        appeal('a3', 0, 13),
        AppealModel.create({ id: '' }),
      ],
    });
    await s.store.fetch(false);
    expect([...s.online]).toEqual([
      [11, false],
      [12, true],
      [13, true],
    ]);
    expect([...s.cached.keys()]).toEqual([11, 12, 13]);
    expect(s.store.appeals(true).map((a) => a.id)).toEqual(['a1', 'a2', 'a3']);
  });

  it('merging keeps the held count with a new last message, and the held last message without one', async () => {
    const s = stand({ unreadCount: 0, unreadPage: [] });
    const last = MessageModel.fromJson({ uuid: 'old', created: '2026-12-20T10:00:00Z' });
    s.store.setAppeal(
      AppealModel.rebuild(appeal('a1', 2), (b) => {
        b.message = last as never;
      }),
    );
    s.store.setAppeal(appeal('a1', 5));
    expect([s.store.held('a1')?.message?.id, s.store.held('a1')?.unreadMessages]).toEqual(['old', 5]);
    const next = MessageModel.fromJson({ uuid: 'new' });
    s.store.setAppeal(
      AppealModel.rebuild(appeal('a1', 9), (b) => {
        b.message = next as never;
      }),
    );
    expect([s.store.held('a1')?.message?.id, s.store.held('a1')?.unreadMessages]).toEqual(['new', 5]);
    s.store.setLastMessage('a1', MessageModel.fromJson({ uuid: 'edited' }));
    s.store.setLastMessage('zz', MessageModel.fromJson({ uuid: 'x' }));
    expect([s.store.held('a1')?.message?.id, s.store.held('zz')]).toEqual(['edited', undefined]);
  });

  it('get gives the held record without asking; forced, it asks and stores nothing', async () => {
    const s = stand({ unreadCount: 0, unreadPage: [], allPage: [appeal('a1', 0)] });
    await s.store.fetch(false);
    expect((await s.store.get('a1'))?.id).toBe('a1');
    expect(s.api.get).not.toHaveBeenCalled();
    s.server.set('b1', appeal('b1', 1));
    expect((await s.store.get('b1', { force: true }))?.id).toBe('b1');
    expect(s.store.held('b1')).toBeUndefined();
    expect(await s.store.get('nope')).toBeUndefined();
  });

  it('an edited request is read again and merged', async () => {
    const s = stand({ unreadCount: 0, unreadPage: [], allPage: [appeal('a1', 0)] });
    await s.store.fetch(false);
    s.server.set('a1', AppealModel.fromJson({ id: 'a1', treatment_status: 'Закрыто' }));
    await s.store.onAppSocketEvent({
      type: 'chat_event',
      message: { type: 'treatment_request_edited', treatment_request: 'a1' },
    });
    expect(s.store.held('a1')?.treatmentStatus).toBe('closing');
  });

  it('lists are ordered by the last message, else the creation, else the start; undated last', () => {
    const s = stand({ unreadCount: 0, unreadPage: [] });
    const at = (d: string) => `2026-12-${d}T10:00:00Z`;
    s.store.setAppeal(AppealModel.fromJson({ id: 'none' }));
    s.store.setAppeal(AppealModel.fromJson({ id: 'start', date_start: at('05') }));
    s.store.setAppeal(AppealModel.fromJson({ id: 'created', created: at('10'), date_start: at('01') }));
    s.store.setAppeal(
      AppealModel.fromJson({ id: 'message', created: at('01'), last_message: { created: at('15') } }),
    );
    expect(s.store.appeals(true).map((a) => a.id)).toEqual(['message', 'created', 'start', 'none']);
  });

  it('a page says whether another may come: only a full page with a next address does', async () => {
    const page = (results: AppealModel[], next?: string, status = 200) =>
      reply<ResultsModel<AppealModel>>({ count: 99, results, ...(next ? { next } : {}) }, status);
    const cases: [string, ReturnType<typeof page> | Error, boolean, boolean][] = [
      ['a page with a next address', page([appeal('a1', 0)], '/next'), true, false],
      ['the last page', page([appeal('a1', 0)]), false, false],
      ['an empty page', page([], '/next'), false, false],
      ['a failed page, asked for again', page([], undefined, 500), true, true],
      ['no connection, asked for again', new Error('offline'), true, true],
    ];
    for (const [name, outcome, more, failed] of cases) {
      const s = stand({ unreadCount: 0, unreadPage: [] });
      if (outcome instanceof Error) s.api.getChats.mockRejectedValue(outcome);
      else s.api.getChats.mockResolvedValue(outcome);
      expect(await s.store.fetch(false, { isAddNew: true }), name).toEqual({ more, failed });
      const found = await s.store.searchPage(0, 'Иван');
      expect(found?.hasMore ?? true, name).toBe(more);
    }
  });

  it('a search page is given back and not stored', async () => {
    const s = stand({ unreadCount: 0, unreadPage: [], allPage: [appeal('a1', 0)] });
    expect((await s.store.search(0, 'Иван'))?.map((a) => a.id)).toEqual(['a1']);
    expect(s.api.getChats).toHaveBeenLastCalledWith({ offset: 0, search: 'Иван' });
    expect(s.store.appeals(true)).toEqual([]);
  });
});
