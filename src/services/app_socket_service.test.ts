/*
 * Drives AppSocketService through an in-memory socket factory and fake timers, so connection,
 * retry and message behaviour can be checked without a network or real waiting. Every test builds
 * its own service with make(), then plays the server's part, either by calling the handlers
 * recorded for a socket or by passing frames straight to onSocketMessage. Connection tests must
 * await start() before reading sockets[0], and must advance the clock by hand for a retry to
 * happen.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSocketService, type SocketHandlers } from './app_socket_service';
import type { UserService } from './user/user_service';

/**
 * Record of one connection attempt. The service's calls land in sent and closed, while handlers
 * lets a test raise open and end events itself.
 */
interface FakeSocket {
  url: string;
  handlers: SocketHandlers;
  sent: string[];
  closed: boolean;
}

function make() {
  const sockets: FakeSocket[] = [];
  const lifecycle = new Subject<void>();
  const refreshPatient = vi.fn(async () => null);
  // The double cast silences the type checker, so any other UserService member the service reads
  // would be undefined here.
  const user = {
    userLoaded: Promise.resolve(),
    token: { accessToken: 'secret-token' },
    user: { value: { id: 7 } },
  } as unknown as UserService;
  const service = new AppSocketService({
    user: () => user,
    neighbours: { refreshPatient },
    baseUrl: () => 'ws://host/ws',
    lifecycle,
    // Each call appends a record, so the array length equals the number of attempts and sockets[i]
    // is attempt i + 1.
    socket: (url, handlers) => {
      const s: FakeSocket = { url, handlers, sent: [], closed: false };
      sockets.push(s);
      return {
        send: (t) => s.sent.push(t),
        // Closing only sets the flag and raises no end event; a test that needs one calls onEnd
        // itself.
        close: () => {
          s.closed = true;
        },
      };
    },
  });
  return { service, sockets, lifecycle, refreshPatient };
}

// Fake timers have to be in place before start(), otherwise retry timers would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting and reconnecting', () => {
  it('announces presence on the token address and is connected only while the socket is open', async () => {
    const { service, sockets } = make();
    await service.start();
    expect(sockets[0].url).toBe('ws://host/ws/app/secret-token/');
    // The presence message is already recorded before onOpen fires, so sending does not wait for
    // the open event.
    expect(JSON.parse(sockets[0].sent[0])).toEqual({
      type: 'chat_message',
      message: { type: 'chat_status_change', message: { active: 'Онлайн', sender: 7 } },
    });
    expect(service.isConnected.value).toBe(false);
    sockets[0].handlers.onOpen();
    expect(service.isConnected.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.retryCount).toBe(0);
    sockets[0].handlers.onEnd();
    expect(service.isConnected.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(2);
  });

  it('counts ends in a row, keeps retrying every 2 seconds and resets after an attempt that lasted', async () => {
    const { service, sockets } = make();
    await service.start();
    // Refused at once, eight times in a row.
    for (let i = 0; i < 8; i++) {
      sockets[i].handlers.onEnd();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(sockets).toHaveLength(9);
    // The count includes the attempt in progress: the first attempt plus eight retries gives 9.
    // Each 2000 ms step also passes the one-second mark of the refused attempt, which must not
    // reset the count.
    expect(service.retryCount).toBe(9);
    expect(service.isRetryingLong).toBe(true);
    // The ninth attempt stays up past its one-second check.
    sockets[8].handlers.onOpen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.retryCount).toBe(0);
    expect(service.isRetryingLong).toBe(false);
    expect(service.isConnected.value).toBe(true);
  });

  it('does not reconnect after close, and a lifecycle change never claims a closed socket', async () => {
    const { service, sockets, lifecycle } = make();
    await service.start();
    sockets[0].handlers.onOpen();
    lifecycle.next();
    expect(service.isConnected.value).toBe(true);
    await service.close();
    expect(sockets[0].closed).toBe(true);
    sockets[0].handlers.onEnd();
    // 5000 ms is well beyond the 2-second retry delay, so a pending reconnect would have shown up
    // as a second socket.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sockets).toHaveLength(1);
    lifecycle.next();
    expect(service.isConnected.value).toBe(false);
  });
});

describe('messages', () => {
  it('keeps the online map, refreshes edited or new patients and passes the rest on', async () => {
    const { service, refreshPatient } = make();
    const passed: unknown[] = [];
    service.socketEvents.subscribe((e) => passed.push(e));
    const frames: [unknown, boolean | null][] = [
      [{ type: 'chat_status_change', message: { sender: 3, active: 'Онлайн' } }, true],
      [{ type: 'chat_status_change', message: { sender: 4, active: 'Занят' } }, true],
      [{ type: 'chat_status_change', message: { sender: 3, active: 'Оффлайн' } }, false],
      [{ type: 'chat_event', message: { type: 'profile_edited', extra: { user: 11 } } }, null],
      [{ type: 'chat_event', message: { type: 'new_friend', user: 12 } }, null],
      [{ type: 'chat_event', message: { type: 'new_message', text: 'Здравствуйте' } }, null],
      [{ type: 'something_else' }, null],
    ];
    // Frames are awaited one by one because order matters: sender 3 goes online, then offline, and
    // must end as false.
    for (const [frame] of frames) await service.onSocketMessage(JSON.stringify(frame));
    expect(service.isUserOnline(3)).toBe(false);
    // Status 'Занят' still counts as online, and an id never seen, such as 99, counts as offline.
    expect(service.isUserOnline(4)).toBe(true);
    expect(service.isUserOnline(99)).toBe(false);
    // The patient id comes from extra.user for profile_edited (11) but from user for new_friend
    // (12).
    expect(refreshPatient.mock.calls).toEqual([[11], [12]]);
    expect(passed).toEqual([frames[5][0], frames[6][0]]);
  });

  it.each([
    ['text that is not JSON', 'не json'],
    ['a JSON array', '[1,2]'],
    [
      'a status without a user',
      JSON.stringify({ type: 'chat_status_change', message: { active: 'Онлайн' } }),
    ],
  ])('refuses %s without touching the map', async (_, text) => {
    const { service } = make();
    // '[1,2]' parses as JSON yet must still be rejected, so valid syntax alone is not enough.
    await expect(service.onSocketMessage(text)).rejects.toThrow();
    expect(service.onlineUsers.value.size).toBe(0);
  });

  it('tells every listener of a change, even to the same value', () => {
    const { service } = make();
    const seen: number[] = [];
    service.onlineUsers.subscribe((m) => seen.push(m.size));
    service.setUserOnline(5, true);
    service.setUserOnline(5, true);
    service.setUserOnline(undefined, true);
    // The first 0 arrives on subscribing. Each of the two calls for user 5 then emits an empty map
    // followed by the filled one (0, 1), and the undefined id emits nothing.
    expect(seen).toEqual([0, 0, 1, 0, 1]);
  });
});
