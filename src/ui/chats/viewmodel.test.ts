import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import type { PageRead } from '@/services/appeal_service';
import { BusyType } from './appeals_types';
import { AppealsViewModel } from './viewmodel';

vi.mock('@/package/app/logger', () => ({
  logger: { i: vi.fn(), w: vi.fn(), e: vi.fn(), d: vi.fn() },
}));

const DOCTOR = 7;

const appeal = (id: string, json: Record<string, unknown> = {}) =>
  AppealModel.fromJson({
    id,
    patient: { id: Number(id.replace(/\D/g, '')) || 1, first_name: 'Анна' },
    ...json,
  });

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function stand({
  unread = 0,
  all = [] as AppealModel[],
  unreadList = [] as AppealModel[],
  failed = { all: false, unread: false },
} = {}) {
  const counter = { value: unread };
  const changes = new BehaviorSubject(false);
  const connection = { listeners: [] as ((connected: boolean) => void)[] };
  const connect = (connected: boolean) => {
    for (const l of connection.listeners) l(connected);
  };
  const store = {
    unreadCount: 0,
    isInitialLoading: false,
    changes$: changes,
    initialLoading$: new BehaviorSubject(false),
    appeals: (isAll: boolean) => (isAll ? all : unreadList),
    fetch: vi.fn(async (_onlyUnread: boolean, _o?: { isAddNew?: boolean }) => {
      store.unreadCount = counter.value;
      return { more: true, failed: false };
    }),
    loadFailed: (onlyUnread: boolean) => failed[onlyUnread ? 'unread' : 'all'],
    searchPage: vi.fn(async (_offset: number, query: string) => ({
      results: query === 'нет' ? [] : [appeal(`s${query.length}`)],
      hasMore: false,
    })),
  };
  const frames: (() => void)[] = [];
  const pushed: { element: { type: unknown; props: Record<string, unknown> }; options?: unknown }[] = [];
  const closeChat = deferred<unknown>();
  const navigator = {
    push: vi.fn((element: unknown, options?: unknown) => {
      pushed.push({ element: element as never, options });
      return closeChat.promise;
    }),
  };
  const preloaded: string[] = [];
  // Handed to the transport some promise steps after the call, as the client's interceptors do.
  const sent: string[] = [];
  const sentAtPush: string[][] = [];
  navigator.push.mockImplementation((element: unknown, options?: unknown) => {
    sentAtPush.push([...sent]);
    pushed.push({ element: element as never, options });
    return closeChat.promise;
  });
  const chatScreen = vi.fn();
  const model = new AppealsViewModel({
    store,
    socket: {
      isUserOnline: (id: number | undefined) => id === 2,
      onlineUsers: new BehaviorSubject(new Map()),
    } as never,
    patients: { patientsResp: [], state: new BehaviorSubject(false) } as never,
    userId: () => DOCTOR,
    navigator: navigator as never,
    contactsGranted: async () => true,
    network: {
      onChange: (l: (connected: boolean) => void) => {
        connection.listeners.push(l);
        return () => {};
      },
    },
    afterFrame: (fn) => frames.push(fn),
    preloadChatScreen: chatScreen,
    preloadChat: ({ id = '' }) => {
      preloaded.push(id);
      void (async () => {
        for (let step = 0; step < 12; step++) await undefined;
        sent.push(id);
      })();
    },
  });
  const drawFrame = () => {
    for (const f of frames.splice(0)) f();
  };
  return {
    model,
    store,
    failed,
    connect,
    counter,
    navigator,
    pushed,
    closeChat,
    drawFrame,
    preloaded,
    chatScreen,
    sentAtPush,
  };
}

describe('the chats tab', () => {
  it.each([
    ['unread chats: both lists load, then the unread list shows', 3, 1],
    ['no unread chat: the all list stays', 0, 0],
  ])('%s', async (_, unread, page) => {
    const s = stand({ unread });
    await s.model.init();
    expect(s.store.fetch.mock.calls).toEqual([
      [false, { isAddNew: false }],
      [true, { isAddNew: false }],
    ]);
    expect([s.model.initBusy, s.model.currentPage]).toEqual([false, 0]);
    s.drawFrame();
    expect(s.model.currentPage).toBe(page);
  });

  it('holds one page request per list; a reload waits for that page too', async () => {
    const s = stand();
    await s.model.init();
    const page = deferred<PageRead>();
    s.store.fetch.mockImplementationOnce(() => page.promise);
    const next = s.model.fetch({ type: 'all', isAddNew: true });
    expect([s.model.busy(BusyType.addAll), s.model.initBusy]).toEqual([true, false]);
    await s.model.fetch({ type: 'all', isAddNew: true });
    await s.model.fetch({ type: 'all' });
    // The other list pages on its own.
    await s.model.fetch({ type: 'unread', isAddNew: true });
    page.resolve({ more: false, failed: false });
    expect(await next).toBe(true);
    expect(s.store.fetch.mock.calls.slice(2)).toEqual([
      [false, { isAddNew: true }],
      [true, { isAddNew: true }],
    ]);
    // The last page said so: the list asks for no more.
    expect([s.model.hasMore('all'), s.model.hasMore('unread'), s.model.busy(BusyType.addAll)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a reload shows the whole tab waiting until the first page is in', async () => {
    const s = stand();
    await s.model.init();
    const page = deferred<PageRead>();
    s.store.fetch.mockImplementationOnce(() => page.promise);
    const reload = s.model.fetch({ type: 'unread' });
    expect(s.model.initBusy).toBe(true);
    page.resolve({ more: true, failed: false });
    await reload;
    expect(s.model.initBusy).toBe(false);
  });

  it('the connection coming back reloads only a list that failed, from its first page', async () => {
    const s = stand({ failed: { all: true, unread: false } });
    await s.model.init();
    s.store.fetch.mockClear();
    s.connect(false);
    expect(s.store.fetch).not.toHaveBeenCalled();
    s.connect(true);
    expect(s.store.fetch.mock.calls).toEqual([[false, { isAddNew: false }]]);
  });

  it('a next page that failed says so, and the list may ask for it again', async () => {
    const s = stand();
    await s.model.init();
    s.store.fetch.mockResolvedValueOnce({ more: true, failed: true });
    expect(await s.model.fetch({ type: 'all', isAddNew: true })).toBe(false);
    expect([s.model.hasMore('all'), s.model.busy(BusyType.addAll)]).toEqual([true, false]);
  });

  it('back from a chat with no unread chat left, the all list shows', async () => {
    const s = stand({ unread: 1 });
    await s.model.init();
    s.drawFrame();
    // The chat's area is got while the tab is idle, its first requests as it is tapped.
    await vi.waitFor(() => expect(s.chatScreen).toHaveBeenCalledTimes(1));
    const chat = appeal('a1');
    const open = s.model.toChat(chat);
    expect(s.preloaded).toEqual(['a1']);
    // Its requests are out before its screen's first render takes the thread.
    await vi.waitFor(() => expect(s.sentAtPush).toEqual([['a1']]));
    expect(s.pushed[0].options).toEqual({ name: '/ChatView', arguments: chat });
    expect(s.pushed[0].element.props).toEqual({ appeal: chat });
    s.store.unreadCount = 0;
    s.closeChat.resolve(undefined);
    await open;
    expect(s.model.currentPage).toBe(0);
  });

  it('while the tab is idle, the first requests of the top chat of the list shown start', async () => {
    const s = stand({ unread: 1, all: [appeal('a1'), appeal('a2')], unreadList: [appeal('u1')] });
    await s.model.init();
    // The unread list is shown once the first frame is drawn.
    s.drawFrame();
    await vi.waitFor(() => expect(s.chatScreen).toHaveBeenCalledTimes(1));
    expect(s.preloaded).toEqual(['u1']);
  });

  it('the unread list shown, the last unread chat read meanwhile: the all list shows, as the chips go', async () => {
    const s = stand({ unread: 1 });
    await s.model.init();
    s.drawFrame();
    expect(s.model.currentPage).toBe(1);
    s.store.unreadCount = 0;
    s.store.changes$.next(true);
    expect(s.model.currentPage).toBe(0);
  });

  it('each page shows its cards, its empty state or its failure from its own list, whichever page is selected', async () => {
    const chats = [appeal('a1'), appeal('a2')];
    type Shows = ReturnType<typeof AppealsViewModel.prototype.pageContent>;
    type Lists = { all: AppealModel[]; unreadList: AppealModel[] };
    // The store's lists, the failed first pages, the page selected, what the all and unread pages show.
    const cases: [string, Lists, { all?: boolean; unread?: boolean }, number, Shows, Shows][] = [
      ['unread selected and empty, all has chats', { all: chats, unreadList: [] }, {}, 1, 'cards', 'empty'],
      ['all selected and empty, unread has chats', { all: [], unreadList: chats }, {}, 0, 'empty', 'cards'],
      ['the unread list failed', { all: chats, unreadList: [] }, { unread: true }, 1, 'cards', 'failed'],
      ['the all list failed', { all: [], unreadList: chats }, { all: true }, 1, 'failed', 'cards'],
      [
        'a failed list that still holds its chats',
        { all: chats, unreadList: [] },
        { all: true },
        0,
        'cards',
        'empty',
      ],
      ['both empty', { all: [], unreadList: [] }, {}, 0, 'empty', 'empty'],
    ];
    for (const [name, lists, failed, page, allShows, unreadShows] of cases) {
      const s = stand({ unread: 1, ...lists, failed: { all: false, unread: false, ...failed } });
      await s.model.init();
      s.model.changePage(page);
      expect([s.model.pageContent('all'), s.model.pageContent('unread')], name).toEqual([
        allShows,
        unreadShows,
      ]);
    }
  });

  it('the card says who wrote last, and whether the patient is online', () => {
    const s = stand();
    const cases: [string, AppealModel, Partial<ReturnType<typeof s.model.cardOf>>][] = [
      [
        'own text',
        appeal('a2', { last_message: { uuid: 'm', sender: DOCTOR, text: 'Да' }, unread_messages: 2 }),
        { isOwn: true, senderName: 'Анна', preview: 'Да', isOnline: true, unread: 2 },
      ],
      [
        "the patient's text",
        appeal('a3', { last_message: { uuid: 'm', sender: 3, text: 'Нет' } }),
        { isOwn: false, preview: 'Нет', isOnline: false, unread: 0 },
      ],
      ['no message', appeal('a4'), { isOwn: false, senderName: 'Анна', preview: '' }],
    ];
    for (const [name, record, expected] of cases)
      expect(s.model.cardOf(record), name).toMatchObject(expected);
  });
});

describe('the chats search', () => {
  async function opened() {
    const s = stand();
    await s.model.init();
    void s.model.toSearch();
    return s;
  }

  it('typing searches nothing; "Найти" searches the text; emptying the field searches at once', async () => {
    const s = await opened();
    s.model.onSearchChanged('Ив');
    s.model.onSearchChanged('Иванов');
    expect(s.store.searchPage).not.toHaveBeenCalled();
    expect(s.model.nothingFound).toBe(false);
    await s.model.search();
    expect(s.store.searchPage.mock.calls).toEqual([[0, 'Иванов']]);
    expect(s.model.searchResults.map((a) => a.id)).toEqual(['s6']);
    s.model.onSearchChanged('');
    await vi.waitFor(() => expect(s.store.searchPage).toHaveBeenLastCalledWith(0, ''));
  });

  it('nothing found shows only once a query was searched', async () => {
    const s = await opened();
    s.model.onSearchChanged('нет');
    expect(s.model.nothingFound).toBe(false);
    await s.model.search();
    expect(s.model.nothingFound).toBe(true);
    s.model.onSearchChanged('');
    await vi.waitFor(() => expect(s.model.searchResults.length).toBe(1));
    expect(s.model.nothingFound).toBe(false);
  });

  it('a reply for a changed query is dropped; a newer search wins over one on its way', async () => {
    const s = await opened();
    const slow = deferred<{ results: AppealModel[]; hasMore: boolean }>();
    s.store.searchPage.mockImplementationOnce(() => slow.promise);
    s.model.onSearchChanged('Иванов');
    const first = s.model.search();
    s.model.onSearchChanged('Пет');
    slow.resolve({ results: [appeal('old')], hasMore: true });
    await first;
    expect(s.model.searchResults).toEqual([]);

    const slower = deferred<{ results: AppealModel[]; hasMore: boolean }>();
    s.store.searchPage.mockImplementationOnce(() => slower.promise);
    const a = s.model.search();
    const b = s.model.search();
    await b;
    slower.resolve({ results: [appeal('stale')], hasMore: true });
    await a;
    expect([s.model.searchResults.map((r) => r.id), s.model.busy(BusyType.search)]).toEqual([['s3'], false]);
  });

  it('pages go on from the results held, one at a time, and stop at the last', async () => {
    const s = await opened();
    s.store.searchPage.mockResolvedValueOnce({ results: [appeal('r1'), appeal('r2')], hasMore: true });
    s.model.onSearchChanged('Ан');
    await s.model.search();
    const next = deferred<{ results: AppealModel[]; hasMore: boolean }>();
    s.store.searchPage.mockImplementationOnce(() => next.promise);
    const paging = s.model.search({ isAddNew: true });
    await s.model.search({ isAddNew: true });
    next.resolve({ results: [appeal('r3')], hasMore: false });
    await paging;
    expect(s.store.searchPage.mock.calls).toEqual([
      [0, 'Ан'],
      [2, 'Ан'],
    ]);
    expect([s.model.searchResults.map((r) => r.id), s.model.hasMore('search')]).toEqual([
      ['r1', 'r2', 'r3'],
      false,
    ]);
  });

  it('opening the search again starts it afresh', async () => {
    const s = await opened();
    s.model.onSearchChanged('нет');
    await s.model.search();
    s.model.searchController.text = 'нет';
    void s.model.toSearch();
    expect([
      s.model.query,
      s.model.searchResults,
      s.model.nothingFound,
      s.model.searchController.text,
    ]).toEqual(['', [], false, '']);
  });
});

describe('the invitation of the empty state', () => {
  it('opens the invitation with the contacts permission it found', async () => {
    const s = stand();
    void s.model.onTap();
    await vi.waitFor(() => expect(s.pushed[0]?.element.props).toEqual({ isContactsGranted: true }));
  });
});
