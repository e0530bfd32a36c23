/*
 * Checks when requests started ahead for a chat may stand in for the chat's own, and when they
 * must be asked again. The age of a preload is set through the `now` arguments, so the limits are
 * tested to the millisecond without waiting, while promise results still need a real turn of the
 * event loop. The preload lives in module state, one chat at a time, so cases that run in a loop
 * must clear it between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import {
  dropPreloadedChat,
  dropPreloadedUnsent,
  PRELOAD_KEPT_MS,
  PRELOAD_REUSED_MS,
  preloadChat,
  takePreloaded,
  takeSettled,
} from './chat_preload';

/**
 * An empty `body` is enough, because the preload looks only at `isSuccessful` and hands the reply
 * on as it came.
 */
const ok = { isSuccessful: true, body: {} };

/**
 * Fresh mocks on every call, so each case counts its requests from zero. `reply` shapes only the
 * page request and `get` succeeds regardless, which shows that one failed request is enough for
 * both to be asked again.
 */
function api(reply: () => Promise<unknown> = async () => ok) {
  return { messages: vi.fn(reply), get: vi.fn(async () => ok) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so by then the preload has
 * recorded each reply as settled or failed. Without this wait a failing reply would still look
 * reusable.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a chat preloaded', () => {
  afterEach(() => dropPreloadedChat());

  it('is asked for again, or not, as the chat is tapped', async () => {
    // `asked` is the total over both preloads: 1 means the second reused the first, 2 means it
    // started its own. At exactly `PRELOAD_REUSED_MS` the age is no longer below the limit, so
    // that case counts 2.
    const cases: {
      name: string;
      later: number;
      tapped?: string;
      lastMessage?: string;
      reply?: () => Promise<unknown>;
      asked: number;
    }[] = [
      { name: 'a moment later, the same last message', later: 300, asked: 1 },
      { name: 'a new message meanwhile', later: 300, lastMessage: 'm2', asked: 2 },
      { name: 'too long ago', later: PRELOAD_REUSED_MS, asked: 2 },
      { name: 'another chat', later: 300, tapped: '8', asked: 2 },
      {
        name: 'a failed reply',
        later: 300,
        reply: async () => ({ isSuccessful: false, body: null }),
        asked: 2,
      },
      { name: 'no reply', later: 300, reply: () => Promise.reject(new Error('offline')), asked: 2 },
    ];
    for (const c of cases) {
      const a = api(c.reply);
      preloadChat('7', a as never, { lastMessage: 'm1', now: 1000 });
      await settle();
      preloadChat(c.tapped ?? '7', a as never, { lastMessage: c.lastMessage ?? 'm1', now: 1000 + c.later });
      expect(a.messages, c.name).toHaveBeenCalledTimes(c.asked);
      expect(a.get, c.name).toHaveBeenCalledTimes(c.asked);
      // Every case starts with chat 7 and `m1` at 1000, so a preload left over from a successful
      // case would be reused and the next case's mocks would never be called.
      dropPreloadedChat();
    }
  });

  it('started ahead of a tap, is taken up only once a tap has asked for that chat', () => {
    const a = api();
    preloadChat('7', a as never, { ahead: true, lastMessage: 'm1', now: 1000 });
    // The chat opened another way (the patient's profile) asks itself.
    expect(takePreloaded('7', 'newest', 1100)).toBeUndefined();
    // The same chat and last message 200 ms later start nothing new; the call only marks the held
    // preload as tapped, which is what lets the next line take it.
    preloadChat('7', a as never, { lastMessage: 'm1', now: 1200 });
    expect(takePreloaded('7', 'newest', 1300)).toBeDefined();
    expect(a.messages).toHaveBeenCalledTimes(1);
  });

  it('is asked for again once the chat has taken up its first requests', () => {
    const a = api();
    preloadChat('7', a as never, { readUnsent: async () => [], now: 1000 });
    expect(takePreloaded('7', 'newest', 1100)).toBeDefined();
    // Only 200 ms have passed, but the page request was taken and its slot is empty, so the
    // preload no longer covers a new tap and both requests start again.
    preloadChat('7', a as never, { readUnsent: async () => [], now: 1200 });
    expect(a.messages).toHaveBeenCalledTimes(2);
  });

  it('loses its unsent messages read once they are rewritten', async () => {
    const kept = [MessageModel.create({ id: 'u1', text: 'a' })];
    preloadChat('7', api() as never, { readUnsent: async () => kept, now: 1000 });
    expect(await takePreloaded('7', 'unsent', 1100)).toEqual(kept);
    // Preloading chat 8 replaces what is still held for chat 7, since one chat is held at a time.
    preloadChat('8', api() as never, { readUnsent: async () => kept, now: 1000 });
    dropPreloadedUnsent('8');
    expect(takePreloaded('8', 'unsent', 1100)).toBeUndefined();
    // The rest still stands for the chat's own requests.
    expect(takePreloaded('8', 'newest', 1100)).toBeDefined();
  });

  it('is taken whole, at once, only when every first request came in successfully', async () => {
    const kept = [MessageModel.create({ id: 'u1', text: 'a' })];
    // Never settles, so it stands for a request or a read that is still on its way.
    const never = () => new Promise<never>(() => {});
    const cases: {
      name: string;
      reply?: () => Promise<unknown>;
      readUnsent?: () => Promise<MessageModel[]>;
      ahead?: boolean;
      before?: () => void;
      later?: number;
      whole: boolean;
    }[] = [
      { name: 'all in', whole: true },
      { name: 'the page still on its way', reply: never, whole: false },
      { name: 'the unsent messages still read', readUnsent: never, whole: false },
      { name: 'no unsent messages read', readUnsent: undefined, whole: false },
      { name: 'a failed page', reply: async () => ({ isSuccessful: false, body: null }), whole: false },
      { name: 'no reply', reply: () => Promise.reject(new Error('offline')), whole: false },
      { name: 'started ahead, never tapped', ahead: true, whole: false },
      { name: 'the unsent messages rewritten', before: () => dropPreloadedUnsent('7'), whole: false },
      { name: 'one request taken already', before: () => takePreloaded('7', 'newest', 1100), whole: false },
      { name: 'too old', later: PRELOAD_KEPT_MS, whole: false },
    ];
    for (const c of cases) {
      // Tests for the key and not for the value: a case that sets `readUnsent: undefined` must run
      // without a read, and `??` would give it the default one.
      const readUnsent = 'readUnsent' in c ? c.readUnsent : async () => kept;
      preloadChat('7', api(c.reply) as never, { readUnsent, ahead: c.ahead, now: 1000 });
      await settle();
      c.before?.();
      // The too old case asks at 1100 + 30000 = 31100, an age of 30100 ms, past the limit of
      // 30000.
      const whole = takeSettled('7', 1100 + (c.later ?? 0));
      expect(whole !== undefined, c.name).toBe(c.whole);
      if (whole) {
        expect(whole.unsent).toEqual(kept);
        expect([whole.newest.isSuccessful, whole.appeal.isSuccessful]).toEqual([true, true]);
        // Taken whole: nothing of it stands for a later chat.
        expect(takePreloaded('7', 'newest', 1200)).toBeUndefined();
      } else if (!c.later && !c.ahead && !c.before) {
        // Left as it was for the chat's own start-up.
        expect(takePreloaded('7', 'newest', 1200), c.name).toBeDefined();
      }
      expect(takeSettled('8', 1100), c.name).toBeUndefined();
      dropPreloadedChat();
    }
  });
});
