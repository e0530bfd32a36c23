/*
 * Drives the push facade through a fake messaging client, a list that records shown notices and a
 * fixed clock. The make helper wires these together and returns the subjects that feed messages
 * in, the recorded notices and a way to simulate a tap. Order matters in the cases: message
 * subscriptions deliver only when init came before them, and a tap does nothing until start has
 * handed its handler to the fake.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteMessage, SelectNotificationArgs } from '@/interfaces/push_interface';
import type { LocalNotice, TapHandler } from '@/platform/local_notifications';
import type { MessagingClient } from '@/platform/push_messaging';
import { CALL_CHANNEL, MSPush, notificationId } from './ms_push';

function make(now = 1_700_000_054_321) {
  const foreground = new Subject<RemoteMessage>();
  const opened = new Subject<RemoteMessage>();
  const shown: LocalNotice[] = [];
  let tap: TapHandler | undefined;
  const client: MessagingClient = {
    foreground$: foreground,
    opened$: opened,
    getInitialMessage: async () => ({
      data: { type: 'chat', id: '5' },
      notification: { body: 'Новое сообщение' },
    }),
    getToken: async () => 'token-1',
    deleteToken: vi.fn(async () => {}),
    tokenRefresh$: new Subject<string>(),
  };
  const push = new MSPush({
    messaging: () => client,
    notifications: {
      init: async (handler) => {
        tap = handler;
      },
      show: async (n) => {
        shown.push(n);
      },
    },
    now: () => now,
  });
  // The tap function reads the variable when it is called, not when this object is built, so it
  // finds the handler that start installs later.
  return { push, foreground, opened, shown, tap: (n: LocalNotice) => tap?.(n), client };
}

describe('MSPush', () => {
  it('before init the token operations give nothing and fail nowhere', async () => {
    const { push, client } = make();
    // Without init the facade holds no client: getToken gives null and deleteToken returns before
    // it reaches the client. The same object works once init has run.
    expect(await push.getToken()).toBeNull();
    await push.deleteToken();
    expect(client.deleteToken).not.toHaveBeenCalled();
    expect(push.onTokenRefresh).toBeNull();
    push.init();
    expect(await push.getToken()).toBe('token-1');
    expect(push.groupKey).toBe('team.korvant.pulsenix.doctor.NOTIFICATION');
  });

  it.each([
    ['title and body', { title: 'Анализы готовы', body: 'Откройте заказ' }, 1],
    ['data only', null, 0],
    ['an empty body', { title: 'Анализы готовы', body: '' }, 0],
  ])(
    'a foreground message with %s (%j) goes to the handler; shows %d notification(s)',
    (_, notification, count) => {
      const { push, foreground, shown } = make();
      push.init();
      const handler = vi.fn();
      push.onMessageSub(handler);
      foreground.next({ data: { type: 'order', id: 3 }, notification });
      // The handler gets the data in every row, even where nothing is shown; the count depends on
      // title and body both being non-empty.
      expect(handler).toHaveBeenCalledWith({ type: 'order', id: 3 });
      expect(shown).toHaveLength(count);
      if (count) expect(JSON.parse(shown[0].payload)).toEqual({ type: 'order', id: 3 });
    },
  );

  it('a tap routes with the tapped notification’s own payload and body, not the last one shown', async () => {
    const { push, shown, tap } = make();
    push.init();
    const selected: SelectNotificationArgs[] = [];
    await push.start(
      () => undefined,
      (a) => selected.push(a),
    );
    await push.showGlobalNotification('Первое', 'Тело 1', { n: 1 }, { id: 1 });
    // A string payload is passed on as it is, while the object in the call above is serialised
    // first.
    await push.showGlobalNotification('Второе', 'Тело 2', '{"n":2}', { id: 2 });
    // The first notice is tapped after the second was shown, so routing by lastBody would give the
    // second body and fail here.
    tap(shown[0]);
    expect(selected).toEqual([{ dataMap: { n: 1 }, onMessageOpenedApp: false, duration: 0, body: 'Тело 1' }]);
    expect(push.lastBody).toBe('Тело 2');
  });

  it('ids without one given are the milliseconds modulo 100 000, so one millisecond gives one id', async () => {
    const { push, shown } = make(1_700_000_054_321);
    await push.showGlobalNotification('a', 'b', {});
    await push.showGlobalNotification('c', 'd', {});
    // The clock is fixed, so both calls compute 1,700,000,054,321 modulo 100,000, which is 54,321.
    expect(shown.map((n) => n.id)).toEqual([54_321, 54_321]);
    expect(notificationId(199_999)).toBe(99_999);
  });

  it('opened and initial messages call the handler as opened, with their body', async () => {
    const { push, opened } = make();
    push.init();
    const handler = vi.fn();
    push.onMessageOpenedAppSub(handler);
    opened.next({ data: { type: 'bonus' }, notification: { body: 'Начислены бонусы' } });
    push.getInitialMessage(handler);
    // getInitialMessage returns nothing to await and calls the handler from a promise chain, so a
    // zero timer lets that chain finish before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(handler.mock.calls.map((c) => c[0])).toEqual([
      {
        remoteMessageData: { type: 'bonus' },
        remoteMessageBody: 'Начислены бонусы',
        onMessageOpenedApp: true,
        duration: 0,
      },
      {
        remoteMessageData: { type: 'chat', id: '5' },
        remoteMessageBody: 'Новое сообщение',
        onMessageOpenedApp: true,
        duration: 0,
      },
    ]);
  });

  it('the call flag picks the incoming-call channel', () => {
    const { push } = make();
    push.init();
    expect(push.platformChannelSpecifics).toMatchObject({
      id: 'notify',
      groupKey: push.groupKey,
      importance: 5,
    });
    push.isCall = true;
    // The call channel is returned as the shared object itself, hence toBe; the regular one is a
    // new copy on each read, so it is compared by its fields.
    expect(push.platformChannelSpecifics).toBe(CALL_CHANNEL);
  });
});
