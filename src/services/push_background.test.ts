/*
 * Runs the background push handler directly, then through the worker's push, message and click
 * events, against the real store over an in-memory IndexedDB that the first import installs
 * globally. Notifications and windows are faked and recorded. What a push leaves behind is read
 * back with takeAll or takeLaunch; both empty what they return, so a read also resets the state
 * for the next step.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { DataMap } from '@/interfaces/push_interface';
import { BONUS_KEY, idbBackgroundPushStore } from '@/platform/background_push_store';
import { type BackgroundNotice, backgroundMessageHandler, pushWorkerHandlers } from './push_background';

/**
 * The in-memory databases share one global space, so the counter gives each store a name of its
 * own and no push leaks from one test into another.
 */
let dbNo = 0;
const freshStore = () => idbBackgroundPushStore(`background-test-${++dbNo}`);

function handlerDeps() {
  const store = freshStore();
  const shown: BackgroundNotice[] = [];
  let n = 0;
  return {
    store,
    shown,
    deps: {
      store,
      show: async (x: BackgroundNotice) => {
        shown.push(x);
      },
      log: vi.fn(),
      newId: () => `id-${++n}`,
      // A fixed clock makes the notice id predictable: 1234567 % 100000 = 34567, the id expected
      // for the readable call.
      now: () => 1_234_567,
    },
  };
}

describe('the background handler', () => {
  it('keeps bonus and order-status pushes only, each under its own id, and replays them once', async () => {
    const { store, deps } = handlerDeps();
    const messages: DataMap[] = [
      { type: 'Бонусы', user_id: 1 },
      { type: 'Бонусы', user_id: 1, amount: '10' },
      { type: 'Текстовое сообщение в обращении', user_id: 1, treatment_id: '4' },
      { type: 'Изменение статуса заказа', user_id: 1, order_id: 'A1' },
      { type: 'Новый вид', user_id: 1 },
      { type: 'Бонусы' },
    ];
    for (const data of messages) await backgroundMessageHandler({ data }, deps);
    // Indexes 2 and 4 are neither bonus nor order-status pushes and 5 has no user_id, so none of
    // them is stored. The two bonus pushes both come back, in the order they arrived.
    expect(await store.takeAll()).toEqual([messages[0], messages[1], messages[3]]);
    // Taken and cleared in one step: the next return to the front finds nothing.
    expect(await store.takeAll()).toEqual([]);
  });

  it('announces an incoming call on the call channel and shows the message notification', async () => {
    const table: [string, DataMap, { title?: string; body?: string } | null, Partial<BackgroundNotice>[]][] =
      [
        [
          'a call',
          { voximplant: JSON.stringify({ display_name: 'Анна Петрова', sipuri: 'sip:1' }) },
          null,
          [{ title: 'incomingCall', body: 'от Анна Петрова', isCall: true, id: 34_567 }],
        ],
        [
          'a call that cannot be read',
          { voximplant: '{oops' },
          null,
          [{ title: 'incomingCall', body: 'от ' }],
        ],
        [
          'a message with a notification',
          { type: 'Бонусы', user_id: 1 },
          { title: 'Начислены бонусы', body: '+150' },
          [{ title: 'Начислены бонусы', body: '+150', isCall: false }],
        ],
        ['a notification without a body', { type: 'Бонусы', user_id: 1 }, { title: 'Бонусы' }, []],
      ];
    for (const [name, data, notification, expected] of table) {
      const { shown, deps } = handlerDeps();
      await backgroundMessageHandler({ data, notification }, deps);
      // toMatchObject compares array lengths too, so the empty list in the last row proves that
      // nothing was shown.
      expect(shown, name).toMatchObject(expected);
      // The payload is the whole data map, made before the call is parsed, so even the unreadable
      // call carries its data intact.
      for (const x of shown) expect(JSON.parse(x.payload), name).toEqual(data);
    }
  });
});

describe('the background store', () => {
  it('drops a stored value that is not a JSON object instead of failing', async () => {
    const name = `background-test-${++dbNo}`;
    const store = idbBackgroundPushStore(name);
    // This add also gets the database created: the openDB call below passes no upgrade callback,
    // so on its own it would not make the kv object store.
    await store.add('a', { type: 'Бонусы', user_id: 1 });
    const { openDB } = await import('idb');
    const db = await openDB(name, 1);
    for (const bad of ['{broken', '[1,2]', '"text"']) {
      // Overwrites the whole stored value, so in the first round the push added as "a" is lost
      // with it.
      await db.put('kv', bad, BONUS_KEY);
      expect(await store.takeAll()).toEqual([]);
      // A broken value does not block the next push.
      await store.add('b', { type: 'Бонусы', user_id: 2 });
      expect(await store.takeAll()).toEqual([{ type: 'Бонусы', user_id: 2 }]);
    }
  });
});

function fakeScope(windows: { focus: () => Promise<void>; postMessage: (m: unknown) => void }[]) {
  return {
    showNotification: vi.fn(async () => {}),
    windows: async () => windows,
    openWindow: vi.fn(async () => null),
  };
}

describe('the worker handlers', () => {
  it('a push and a handed-over message run the handler; other messages and bad payloads do nothing', async () => {
    const scope = fakeScope([]);
    const store = freshStore();
    const h = pushWorkerHandlers(scope, store, () => {});
    const frame = { data: { type: 'Бонусы', user_id: 7 }, notification: { title: 'Бонусы', body: '+1' } };
    await h.onPush(JSON.stringify(frame));
    await h.onMessage({ kind: 'background-push', message: frame });
    await h.onMessage({ kind: 'something-else', message: frame });
    await h.onPush('not json');
    await h.onPush(null);
    await h.onMessage({ kind: 'background-push', message: { data: 'x' } });
    expect(scope.showNotification).toHaveBeenCalledTimes(2);
    expect(scope.showNotification).toHaveBeenCalledWith(
      'Бонусы',
      expect.objectContaining({ body: '+1', data: { payload: JSON.stringify(frame.data) } }),
    );
    // The worker handlers pass no newId, so each run gets a random id and two equal pushes are
    // kept side by side.
    expect(await store.takeAll()).toEqual([frame.data, frame.data]);
  });

  it('a tapped notification is routed by an open window, else kept for the window it opens', async () => {
    const data = { treatment_id: '8', type: 'Текстовое сообщение в обращении' };
    const tapped = () => ({
      title: 'Новое сообщение',
      body: 'Здравствуйте',
      data: { payload: JSON.stringify(data) },
      close: vi.fn(),
    });
    // The payload holds only the data; the title and body are taken from the tapped notification
    // itself to rebuild the message.
    const message = { data, notification: { title: 'Новое сообщение', body: 'Здравствуйте' } };

    const win = { focus: vi.fn(async () => {}), postMessage: vi.fn() };
    const open = fakeScope([win]);
    const withWindow = pushWorkerHandlers(open, freshStore(), () => {});
    const n = tapped();
    // With a window open the handler focuses it, posts the message and returns before it reaches
    // setLaunch or openWindow.
    await withWindow.onNotificationClick(n);
    expect(n.close).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
    expect(win.postMessage).toHaveBeenCalledWith({ kind: 'push-opened', message });
    expect(open.openWindow).not.toHaveBeenCalled();

    const closed = fakeScope([]);
    const store = freshStore();
    // With no window the message is stored before the new one is opened, so it is already there
    // when the page starts.
    await pushWorkerHandlers(closed, store, () => {}).onNotificationClick(tapped());
    expect(closed.openWindow).toHaveBeenCalledWith('/');
    expect(await store.takeLaunch()).toEqual(message);
    expect(await store.takeLaunch()).toBeNull();
  });
});
