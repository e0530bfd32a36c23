/*
 * Drives the push router with fakes at its edges and a real AppNavigator, whose history shows
 * which screens were opened. make() builds one service for a test through PushService.init, so the
 * listeners are hooked up even where start() is not called. Data maps go in as the platform would
 * hand them over, and the tests then read the history, the spies or the stored flag. Preferences
 * are kept in a Map in memory in place of the Capacitor plugin.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import type { MSPush } from '@/mobile_services/ms_push';
import type { UsersApi } from '@/package/api/users_api';
import { getFromBoolPreferences } from '@/package/services/shared_preference';
import type { CallService } from './call_service';
import type { NotificationsService } from './notifications_service';
import { PushService, prepareMessage } from './push_service';
import type { ShellNeighbours } from './shell_neighbours';
import type { UserService } from './user/user_service';

/**
 * Hoisted together with the vi.mock factory below, which runs ahead of the ordinary constants of
 * the module. The one map serves the whole run of this suite.
 */
const store = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...store.keys()] }),
    // A missing key answers null, as the Capacitor plugin does, not undefined.
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      store.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      store.delete(key);
    },
  },
}));

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * A test keeps the Subject it passes in and calls next() on it to imitate a token refreshed by the
 * platform.
 */
function fakePush(refresh = new Subject<string>()) {
  return {
    init: vi.fn(),
    onMessageSub: () => ({ unsubscribe() {} }),
    onMessageOpenedAppSub: () => ({ unsubscribe() {} }),
    getInitialMessage: vi.fn(),
    // Runs the start callback at once and waits for it, so by the time service.start() resolves
    // the first token has been sent and the refresh stream is being followed.
    start: async (onStart: () => Promise<unknown>) => {
      await onStart();
    },
    getToken: async () => 'tok-1',
    deleteToken: vi.fn(async () => {}),
    onTokenRefresh: refresh,
    showGlobalNotification: vi.fn(async () => {}),
  } as unknown as MSPush;
}

function make() {
  const navigator = new AppNavigator();
  const neighbours = {
    refreshPatient: vi.fn(async () => null),
    getPatient: vi.fn(async (id: number) => ({ id })),
    getAppeal: vi.fn(async (id: string) => ({ id })),
    updateFromPush: vi.fn(async () => null),
  } as unknown as ShellNeighbours;
  const onTapNotification = vi.fn(async () => {});
  const sendFCMToken = vi.fn(async () => ({ status: 200 }));
  const refresh = new Subject<string>();
  const openFile = vi.fn(async () => true);
  const calls = { onTokenRefresh: vi.fn(async () => {}), onIncomingCall: vi.fn(async () => {}) };
  // init, not the constructor, because init is what subscribes to the refresh stream.
  const service = PushService.init({
    calls: () => calls as unknown as CallService,
    push: fakePush(refresh),
    usersApi: { sendFCMToken } as unknown as UsersApi,
    // Already resolved, so waiting for the doctor's records cannot hold a test up.
    user: () => ({ userLoaded: Promise.resolve() }) as unknown as UserService,
    notifications: () => ({ onTapNotification }) as unknown as NotificationsService,
    neighbours,
    navigator,
    deviceId: async () => 'device-1',
    openFile,
  });
  return {
    service,
    navigator,
    neighbours,
    onTapNotification,
    sendFCMToken,
    refresh,
    openFile,
    calls,
  };
}

describe('routing an opened push', () => {
  // Each row is a name, the remote data and the routes expected in order. The last row opens
  // nothing because the router wants the user id as text: the number 5 still refreshes patient 5,
  // then the routing stops.
  const table: [string, Record<string, unknown>, string[]][] = [
    ['a chat', { treatment_id: '77', type: 'Текстовое сообщение в обращении' }, ['/ChatView']],
    ['bonuses', { type: 'Бонусы', user_id: '5' }, ['/FinancesView']],
    ['bonuses by the constant name', { type: 'bonuses', user_id: '5' }, ['/FinancesView']],
    [
      'an order status',
      { type: 'Изменение статуса заказа', user_id: '5', order_id: 'A1', patient_id: '9' },
      ['/OrderView'],
    ],
    ['an unsubscribed patient', { type: 'Клиент отписался', user_id: '9' }, ['/PatientProfileView']],
    ['a new treatment request without an id', { type: 'Создано новое обращение', user_id: '9' }, []],
    ['a change of working mode', { type: 'Изменение режима работы', user_id: '9' }, []],
    ['a type nobody knows', { type: 'Новый вид', user_id: '9' }, []],
    ['a bonus push whose user id is a number', { type: 'Бонусы', user_id: 5 }, []],
  ];

  it.each(table)('%s', async (_, data, expected) => {
    const { service, navigator } = make();
    const done = service.onSelectNotification({
      remoteMessageData: data,
      onMessageOpenedApp: true,
      duration: 0,
    });
    // The routing promise may stay open as long as the pushed screen does, so a row waits for it
    // 30 ms at most and then reads the history.
    await Promise.race([done, new Promise((r) => setTimeout(r, 30))]);
    expect(navigator.history).toEqual(expected);
  });

  it('a bonus push marks the review for the next start; status changes refresh the patient only', async () => {
    const { service, neighbours, navigator } = make();
    void service.onSelectNotification({
      remoteMessageData: { type: 'Бонусы', user_id: '5' },
      onMessageOpenedApp: true,
      duration: 0,
    });
    // The flag is saved before the screen is pushed, so once the route shows up "review" can be
    // read.
    await vi.waitFor(() => expect(navigator.history).toEqual(['/FinancesView']));
    expect(await getFromBoolPreferences('review')).toBe(true);
    // A local notification this time: the map is unwrapped from "data", the status type is
    // recognised and the routing ends there. The text "31" reaches the neighbour as the number 31,
    // and the history stays as it was.
    await service.onSelectNotification({
      dataMap: { data: { type: 'Изменение статуса пользователя', user_id: '31' } },
      onMessageOpenedApp: false,
      duration: 0,
    });
    expect(neighbours.refreshPatient).toHaveBeenCalledWith(31);
    expect(navigator.history).toEqual(['/FinancesView']);
  });

  it('runs the action of a tapped notification and opens only files it downloaded itself', async () => {
    const { service, onTapNotification, openFile } = make();
    // One map carries both a file and an action. The file does not end the routing, so both
    // handlers run.
    await service.onSelectNotification({
      dataMap: { action: JSON.stringify({ type: 'work_screen_chats', title: 'Чаты' }), file_path: '/x' },
      onMessageOpenedApp: false,
      duration: 0,
    });
    expect(openFile).toHaveBeenCalledWith(expect.objectContaining({ file_path: '/x' }));
    // Reading the action model turns work_screen_chats into workScreenChats.
    expect(onTapNotification).toHaveBeenCalledWith(expect.objectContaining({ type: 'workScreenChats' }));
    // Forgets the first tap, so the check below speaks of the unreadable action alone.
    onTapNotification.mockClear();
    await service.onSelectNotification({
      dataMap: { action: 'not json' },
      onMessageOpenedApp: false,
      duration: 0,
    });
    expect(onTapNotification).not.toHaveBeenCalled();
  });

  // The rows follow the order of the lookup: "data", then "_source", then the map itself.
  it.each([
    [{ data: { a: '1' } }, { a: '1' }],
    [{ _source: { b: '2' } }, { b: '2' }],
    [{ c: '3' }, { c: '3' }],
  ])('prepares the payload %j', (map, expected) => {
    expect(prepareMessage(map)).toEqual(expected);
  });
});

describe('the push token', () => {
  it('is sent after start, and a refreshed token only when it changed', async () => {
    const { service, sendFCMToken, refresh } = make();
    await service.start();
    expect(sendFCMToken).toHaveBeenCalledWith('tok-1', 'device-1');
    // start() has stored tok-1, so this one is skipped; tok-2 differs and is sent, and its repeat
    // equals the stored token again. Two sends in all, made synchronously inside next().
    refresh.next('tok-1');
    refresh.next('tok-2');
    refresh.next('tok-2');
    expect(sendFCMToken.mock.calls).toEqual([
      ['tok-1', 'device-1'],
      ['tok-2', 'device-1'],
    ]);
  });
});

describe('foreground and background pushes', () => {
  it('the finances follow bonus and order-status pushes only', async () => {
    const { service, neighbours } = make();
    await service.showNotification({ type: 'Бонусы', user_id: '5' });
    await service.showNotification({
      type: 'Текстовое сообщение в обращении',
      user_id: '5',
      treatment_id: '8',
    });
    await service.showNotification({ type: 'Изменение статуса заказа', user_id: '5' });
    // The bonus and the order status make two; the chat message between them only loads treatment
    // request 8.
    expect(neighbours.updateFromPush).toHaveBeenCalledTimes(2);
    expect(neighbours.getAppeal).toHaveBeenCalledWith('8');
  });

  it('an incoming call in the foreground goes to the call service; a bad call text is logged only', async () => {
    const { service, calls, neighbours } = make();
    await service.showNotification({
      voximplant: JSON.stringify({ sipuri: 'sip:1@x', display_name: 'Анна' }),
    });
    expect(calls.onIncomingCall).toHaveBeenCalledWith('sip:1@x');
    // Parsing fails inside its own try block, so the promise still resolves.
    await expect(
      service.showNotification({ type: 'Бонусы', user_id: '5', voximplant: '{not json' }),
    ).resolves.toBeUndefined();
    // The rest of that message was handled before the call.
    expect(neighbours.updateFromPush).toHaveBeenCalledTimes(1);
    // Still the one call from the first message.
    expect(calls.onIncomingCall).toHaveBeenCalledTimes(1);
  });
});

describe('push tokens', () => {
  it('a refreshed token reaches the call service', async () => {
    const { refresh, calls } = make();
    // start() has not run here, so the subscription made by init is the one that answers.
    refresh.next('tok-2');
    expect(calls.onTokenRefresh).toHaveBeenCalledTimes(1);
  });
});
