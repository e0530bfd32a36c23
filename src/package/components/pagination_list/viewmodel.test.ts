/*
 * Runs PaginationListViewModel against an in-memory source that serves consecutive numbers, so the
 * items show which offsets were loaded. The source logs the limit and offset of its requests and
 * can hold replies back, which lets a test look at the model while a load is running. The cases
 * cover paging up to a short page and reloading, keeping the items when a next page brings
 * nothing, and an empty first page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultsModel } from '@/package/datamodels/results';
import { PaginationListViewModel } from './viewmodel';

function source(total: number) {
  const calls: [number, number][] = [];
  let gate: Promise<void> = Promise.resolve();
  const fetch = vi.fn(async (limit: number, offset: number): Promise<ResultsModel<number>> => {
    calls.push([limit, offset]);
    await gate;
    const results = Array.from(
      { length: Math.max(0, Math.min(limit, total - offset)) },
      (_, i) => offset + i,
    );
    return { count: total, results };
  });
  return {
    fetch,
    calls,
    // A reply waits on the gate that stands when its request is made. Letting go opens that gate
    // and puts a resolved one in its place for later requests.
    hold() {
      let open!: () => void;
      gate = new Promise((r) => (open = r));
      return () => {
        open();
        gate = Promise.resolve();
      };
    },
  };
}

describe('PaginationListViewModel', () => {
  it('loads the first page busy, the next pages at the offset loaded, and reloads from the start', async () => {
    const s = source(45);
    const m = new PaginationListViewModel(s.fetch);
    const first = m.init();
    expect(m.isBusy).toBe(true);
    await first;
    expect(m.isBusy).toBe(false);
    expect([m.items.length, m.count]).toEqual([20, 20]);

    const release = s.hold();
    const next = m.fetch({ isNew: false });
    // the spinner row while the page loads
    expect(m.count).toBe(21);
    // no request while one runs: near the end and pull-to-refresh alike
    await m.fetch({ isNew: false });
    // Both awaits can finish only because a running load makes fetch return true at once; a
    // request that reached the held source would hang here, as the release comes later.
    await m.fetch({ isNew: true });
    release();
    await next;
    expect([m.items.length, m.count]).toEqual([40, 40]);
    await m.fetch({ isNew: false });
    expect(m.items.length).toBe(45);
    // once a short page is in, a scroll near the end asks for nothing past it
    expect(m.hasMore).toBe(false);
    await m.fetch({ isNew: false });
    await m.fetch({ isNew: false });
    expect(m.items.length).toBe(45);
    // A fetch without arguments is a new load: it passes the hasMore check and replaces the 45
    // items by 20, and that full page sets hasMore again.
    await m.fetch();
    expect(m.items).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(m.hasMore).toBe(true);
    expect(s.calls).toEqual([
      [20, 0],
      [20, 20],
      [20, 40],
      [20, 0],
    ]);
  });

  it.each([
    // A failure may be retried; an empty page is the end.
    // A failure says so, so the list offers to ask again.
    ['a failure', () => Promise.reject(new Error('offline')), true, false],
    ['no page', () => Promise.resolve(null), true, false],
    ['a page without results', () => Promise.resolve({ count: 0 } as ResultsModel<number>), false, true],
  ])('keeps the items on %s', async (_name, reply, more, came) => {
    const s = source(30);
    const m = new PaginationListViewModel<number>(s.fetch);
    await m.init();
    // Set after init, so the first 20 items load normally and only the next request gets this
    // reply.
    s.fetch.mockImplementationOnce(reply as never);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await m.fetch({ isNew: false })).toBe(came);
    expect([m.items.length, m.count, m.loading, m.hasMore]).toEqual([20, 20, false, more]);
  });

  it('shows an empty list for an empty first page', async () => {
    const m = new PaginationListViewModel<number>(async () => ({ count: 0, results: [] }));
    await m.init();
    expect([m.items, m.count, m.isBusy]).toEqual([[], 0, false]);
  });
});
