import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';
import {
  dropPreloadedChat,
  dropPreloadedUnsent,
  PRELOAD_REUSED_MS,
  preloadChat,
  takePreloaded,
} from './chat_preload';

const ok = { isSuccessful: true, body: {} };

function api(reply: () => Promise<unknown> = async () => ok) {
  return { messages: vi.fn(reply), get: vi.fn(async () => ok) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a chat preloaded', () => {
  afterEach(() => dropPreloadedChat());

  it('is asked for again, or not, as the chat is tapped', async () => {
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
      dropPreloadedChat();
    }
  });

  it('started ahead of a tap, is taken up only once a tap has asked for that chat', () => {
    const a = api();
    preloadChat('7', a as never, { ahead: true, lastMessage: 'm1', now: 1000 });
    // The chat opened another way (the patient's profile) asks itself.
    expect(takePreloaded('7', 'newest', 1100)).toBeUndefined();
    preloadChat('7', a as never, { lastMessage: 'm1', now: 1200 });
    expect(takePreloaded('7', 'newest', 1300)).toBeDefined();
    expect(a.messages).toHaveBeenCalledTimes(1);
  });

  it('is asked for again once the chat has taken up its first requests', () => {
    const a = api();
    preloadChat('7', a as never, { readUnsent: async () => [], now: 1000 });
    expect(takePreloaded('7', 'newest', 1100)).toBeDefined();
    preloadChat('7', a as never, { readUnsent: async () => [], now: 1200 });
    expect(a.messages).toHaveBeenCalledTimes(2);
  });

  it('loses its unsent messages read once they are rewritten', async () => {
    const kept = [MessageModel.create({ id: 'u1', text: 'a' })];
    preloadChat('7', api() as never, { readUnsent: async () => kept, now: 1000 });
    expect(await takePreloaded('7', 'unsent', 1100)).toEqual(kept);
    preloadChat('8', api() as never, { readUnsent: async () => kept, now: 1000 });
    dropPreloadedUnsent('8');
    expect(takePreloaded('8', 'unsent', 1100)).toBeUndefined();
    // The rest still stands for the chat's own requests.
    expect(takePreloaded('8', 'newest', 1100)).toBeDefined();
  });
});
