/*
 * Checks how a chat's history is put together from three sources: pages fetched from the back end,
 * messages arriving live, and unsent messages kept in the local database. ChatHistory holds the
 * merged list newest first, and UnsentStore carries the unsent part across reloads. The fake
 * server pages by the id of the oldest loaded message, and the fake database delays its writes, so
 * the tests can overlap loads, reads and rewrites. A reload is played by building a new
 * ChatHistory over the same database.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { DataBase } from '@/app/database/database';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { ResultsModel } from '@/package/datamodels/results';
import { ChatHistory, UnsentStore } from './chat_history';

/** A database of JSON values by store, as the real one keeps them. */
function memoryDb() {
  // Lists are kept under the store name, which for chat 7 is the string "7" although UnsentStore
  // is given the number.
  const stores = new Map<string, unknown[]>();
  const db = {
    async manyByKeyDeserialize(store: string, s: { fromJson(j: unknown): unknown }) {
      return (stores.get(store) ?? []).map((j) => s.fromJson(j));
    },
    async saveManySerialize(store: string, list: unknown[], s: { toJson(v: unknown): unknown }) {
      // The random delay of up to 5 ms lets a later write overtake an earlier one, so overlapping
      // rewrites end right only if the caller puts them in order.
      await new Promise((r) => setTimeout(r, Math.random() * 5));
      // A save replaces the whole list, and the JSON round trip drops whatever the serializer
      // leaves undefined, so a message must survive as plain JSON to come back.
      stores.set(store, JSON.parse(JSON.stringify(list.map((v) => s.toJson(v)))));
    },
    // Texts carry no files to keep.
    fileKeys: async () => [],
    deleteFiles: async () => undefined,
  };
  return { stores, db: db as unknown as DataBase };
}

/**
 * The minute sets the date order, and values past 59 roll over: minute 90 becomes 11:30, later
 * than minute 80 at 11:20. `extra` is spread last, so it can replace the text or add a reply.
 */
const msg = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  MessageModel.fromJson({
    uuid: id,
    sender: 5,
    text: id,
    created: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
    ...extra,
  });

/** A history of `n` messages, one a minute, served newest first 30 at a time like the back end. */
function server(n: number) {
  // The number in the id is also the minute, so with 75 messages m74 stands first and m0 last.
  const all = Array.from({ length: n }, (_, i) => msg(`m${i}`, i)).reverse();
  const calls: (string | undefined)[] = [];
  let fail = false;
  const api = {
    messages: vi.fn(async (_id: string, { older }: { older?: string } = {}) => {
      // Recorded before the failure check, so a request that fails is counted too.
      calls.push(older);
      if (fail) throw new Error('offline');
      // `older` is exclusive. With 75 messages, m45 sits at index 29, so the page starts at index
      // 30 and runs from m44 to m15.
      const from = older ? all.findIndex((m) => m.id === older) + 1 : 0;
      const results = all.slice(from, from + 30);
      // There is a next link only while messages remain beyond this page: of 75, the page starting
      // at 60 would end at 90, so it gets null.
      const next = from + 30 < all.length ? `next-${from + 30}` : null;
      return reply({ count: all.length, next, results });
    }),
  };
  return { api, calls, setFail: (v: boolean) => (fail = v) };
}

const ids = (h: ChatHistory) => h.state.messages.map((m) => m.id);

describe('chat history', () => {
  it('pages 30 at a time from the newest end, each page older than the oldest loaded', async () => {
    const { api, calls } = server(75);
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => undefined));
    expect(h.state.nextPage).toBe('');
    // Two calls made together must share one request; otherwise the first page would be fetched
    // twice.
    await Promise.all([h.loadPrevious(), h.loadPrevious()]);
    expect(calls).toEqual([undefined]);
    await h.loadPrevious();
    await h.loadPrevious();
    // The pages are m74 to m45, m44 to m15 and m14 to m0, and the last id of one page is the
    // cursor for the next.
    expect(calls).toEqual([undefined, 'm45', 'm15']);
    expect(ids(h)).toHaveLength(75);
    expect(ids(h)[0]).toBe('m74');
    expect(ids(h).at(-1)).toBe('m0');
    // An undefined nextPage marks the beginning of the chat as reached.
    expect(h.state.nextPage).toBeUndefined();
    expect(h.state.loading).toBe(false);
  });

  it('keeps a message that arrived while a page was loading', async () => {
    const { api } = server(40);
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => undefined));
    await h.loadPrevious();
    // Left unawaited so that put() runs while the request is open. The page has to be merged into
    // the list as it is on arrival, not as it was when the load began.
    const loading = h.loadPrevious();
    h.put(msg('live', 90));
    await loading;
    expect(ids(h)[0]).toBe('live');
    // The 40 messages from the server plus the live one.
    expect(ids(h)).toHaveLength(41);
  });

  it('finds a quoted message pages back, and stops at the beginning when it is gone', async () => {
    const { api, calls } = server(120);
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => undefined));
    const first = h.loadPrevious();
    // Asked while the first page loads: waits for it, then loads on.
    expect(await h.indexOf('m5')).toBe(114);
    await first;
    expect(calls).toEqual([undefined, 'm90', 'm60', 'm30']);
    expect(await h.indexOf('gone')).toBeUndefined();
    // The last page had no next link: nothing more is asked.
    expect(calls).toHaveLength(4);
  });

  it('stops looking when a page load fails', async () => {
    const { api, setFail } = server(120);
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => undefined));
    await h.loadPrevious();
    expect(h.state.failed).toBe(false);
    setFail(true);
    // A failed load ends the search with undefined instead of a rejection or endless retries, and
    // the 30 messages already loaded stay.
    expect(await h.indexOf('m5')).toBeUndefined();
    expect(ids(h)).toHaveLength(30);
    // The chat says so instead of showing the history as whole.
    expect(h.state.failed).toBe(true);
    setFail(false);
    await h.loadPrevious();
    // The failure flag is not final: the next load that succeeds clears it.
    expect(h.state.failed).toBe(false);
  });

  it.each([
    ['a 2xx whose "results" is not a list', { results: 'x' }, 200, true],
    ['a 2xx without "results"', { count: 3 }, 200, true],
    ['a 500', null, 500, true],
    ['an empty history', { count: 0, results: [] }, 200, false],
  ])('%s: a failed load, unless it is a page', async (_name, json, status, fails) => {
    // The client rejects a body that does not read as the page asked for.
    const read = () => (json === null ? null : ResultsModel.fromJson(json, MessageModel));
    // read() runs inside the async mock, so a body that fails to parse becomes a rejected request,
    // while the 500 resolves with a null body. Both ways must end in the same failed state.
    const api = { messages: vi.fn(async () => reply(read(), status)) };
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => undefined));
    await h.loadPrevious();
    expect(h.state.failed).toBe(fails);
    expect(ids(h)).toEqual([]);
    // A refresh after a reconnection with the same reply changes nothing.
    await h.refreshNewest();
    expect(ids(h)).toEqual([]);
  });

  it('weaves the unsent messages into a first page that came before they were read', async () => {
    const { api } = server(75);
    let release = () => {};
    const slowRead = new Promise<void>((r) => {
      release = r;
    });
    const { db } = memoryDb();
    const kept = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => db));
    // Written through a first history with a fast database, so the message is already stored when
    // the slow reader starts.
    await kept.addPending(msg('u-new', 80));
    // Spreading works because the fake's methods close over `stores` and do not use `this`. Only
    // the read is replaced, by one that waits for release().
    const reader = {
      ...db,
      manyByKeyDeserialize: async (...args: Parameters<DataBase['manyByKeyDeserialize']>) => {
        await slowRead;
        return db.manyByKeyDeserialize(...args);
      },
    } as unknown as DataBase;
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => reader));
    const pending = h.loadPending();
    const page = h.loadPrevious();
    await vi.waitFor(() => expect(api.messages).toHaveBeenCalledTimes(1));
    // The page is in, the read is not: nothing is shown without the kept message.
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(h)).toEqual([]);
    release();
    await Promise.all([pending, page]);
    // u-new is dated minute 80, after m74, so it goes on top of the 30 messages of the page.
    expect(ids(h)[0]).toBe('u-new');
    expect(ids(h)).toHaveLength(31);
  });

  it('keeps unsent messages through a reload and a resend, in date order, even with nothing older loaded', async () => {
    const { api } = server(75);
    const { db, stores } = memoryDb();
    const open = async () => {
      const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => db));
      await h.loadPending();
      return h;
    };
    const first = await open();
    await first.loadPrevious();
    const reply = { id: 'm70', sender: 5, text: 'm70', files: [] };
    await first.addPending(msg('u-new', 80, { reply_to: reply }));
    await first.addPending(msg('u-old', 20));
    // A newly added unsent message goes to the front whatever its date, so u-old leads here. Only
    // after a reload are the two placed by date.
    expect(ids(first).slice(0, 2)).toEqual(['u-old', 'u-new']);
    expect(stores.get('7')).toHaveLength(2);

    // A reload: both show at once, the one older than everything loaded at the oldest end.
    const second = await open();
    expect(ids(second)).toEqual(['u-new', 'u-old']);
    await second.loadPrevious();
    expect(ids(second)[0]).toBe('u-new');
    // Minute 20 is older than m45, the last message of the first page, so u-old waits at the
    // oldest end.
    expect(ids(second).at(-1)).toBe('u-old');
    // Once its neighbours load it stands between them.
    await second.loadPrevious();
    const at = ids(second).indexOf('u-old');
    // u-old and m20 share minute 20, and on such a tie the unsent message comes on the older side,
    // ahead of m19.
    expect(ids(second).slice(at - 1, at + 2)).toEqual(['m20', 'u-old', 'm19']);

    // A resend keeps its reply, moves it to the bottom on its way, and keeps it in the store
    // until the server has it.
    const resent = second.takeForResend('u-new');
    expect(resent?.replyTo?.id).toBe('m70');
    // Once taken, the message cannot be taken again, which keeps a second tap from sending it
    // twice.
    expect(second.takeForResend('u-new')).toBeUndefined();
    expect(ids(second)[0]).toBe('u-new');
    expect(second.isUnsent('u-new')).toBe(false);
    // Releasing the id is what ends its time as pending; the third history confirms that the
    // database agrees.
    await second.release(['u-new']);
    expect(second.state.pending.map((m) => m.id)).toEqual(['u-old']);
    const third = await open();
    expect(third.state.pending.map((m) => m.id)).toEqual(['u-old']);
    await third.removePending('u-old');
    expect(stores.get('7')).toEqual([]);
  });

  it('an unsent message that a page holds reached the back end: it is no longer unsent', async () => {
    const { api } = server(40);
    const { db, stores } = memoryDb();
    const h = new ChatHistory('7', () => api as never, new UnsentStore(7, async () => db));
    // Kept as unsent when its socket ended before the answer; the server had it all the same.
    await h.addPending(msg('m39', 39, { text: 'local copy' }));
    await h.addPending(msg('u1', 50));
    await h.loadPrevious();
    // The page load does not promise that the store has been rewritten, so this leaves time for a
    // write of up to 5 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.state.pending.map((m) => m.id)).toEqual(['u1']);
    // Exactly one m39 remains, and its text is the server's rather than "local copy".
    expect(h.state.messages.filter((m) => m.id === 'm39')).toEqual([
      expect.objectContaining({ text: 'm39' }),
    ]);
    expect((stores.get('7') as { uuid: string }[]).map((j) => j.uuid)).toEqual(['u1']);
  });

  it('the store ends equal to the latest list when rewrites overlap', async () => {
    const { db, stores } = memoryDb();
    const h = new ChatHistory('7', () => ({}) as never, new UnsentStore(7, async () => db));
    const writes = ['a', 'b', 'c', 'd'].map((id, i) => h.addPending(msg(id, i)));
    // The removal is requested while the four additions are still being written, so a late write
    // of an older list would bring b back.
    writes.push(h.removePending('b'));
    await Promise.all(writes);
    expect((stores.get('7') as { uuid: string }[]).map((j) => j.uuid)).toEqual(['d', 'c', 'a']);
  });

  it('a failed read of the store gives no unsent messages', async () => {
    const store = new UnsentStore(7, async () => {
      throw new Error('locked');
    });
    // A database that cannot be opened yields an empty list rather than a rejection, so opening
    // the chat does not fail with it.
    expect(await store.load()).toEqual([]);
  });
});
