// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exactSize, keptSpan, rowsToDraw, stepToward, VirtualList } from './virtual_list';
import { fakeLayout, type Layout, ROW, VIEWPORT } from './virtual_list.test_support';

let layout: Layout;
beforeEach(() => {
  // The name matches the `testId` the lists in these tests are rendered with; change the two
  // together.
  layout = fakeLayout(['rows']);
});
afterEach(() => {
  // The lists are unmounted while the fake layout is still in place, so nothing that runs on
  // unmount meets the restored one.
  cleanup();
  layout.restore();
});

/**
 * Row numbers in document order, not sorted, so comparing with `range` checks the order too.
 * `slice(4)` drops the leading "row ". With no rows drawn this gives an empty array, where
 * `getAllByText` would throw.
 */
const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent?.slice(4)));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * `rowKey` is a new function on each call, while `renderRow` keeps the identity the caller gives
 * it; the test that counts made rows depends on that. The estimate equals `ROW`, so a row not
 * measured yet already stands at its index times `ROW`.
 */
function list(count: number, renderRow: (i: number) => ReactNode, onEndReached?: () => boolean | undefined) {
  return (
    <VirtualList
      count={count}
      rowKey={(i) => i}
      renderRow={renderRow}
      onEndReached={onEndReached}
      estimate={ROW}
      testId="rows"
    />
  );
}

/**
 * jsdom sends no scroll event when `scrollTop` is set, so one is fired by hand. The async `act`
 * lets the state changes and effects that follow settle before the caller looks at the rows.
 */
async function scrollTo(top: number) {
  const el = screen.getByTestId('rows');
  await act(async () => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
}

describe('which rows are drawn', () => {
  it.each([
    [
      'nothing built yet: what must be',
      { start: 5, end: 9 },
      { start: 2, end: 20 },
      null,
      { start: 5, end: 9 },
    ],
    [
      'built around the view: kept',
      { start: 5, end: 9 },
      { start: 2, end: 20 },
      { start: 3, end: 14 },
      { start: 3, end: 14 },
    ],
    [
      'built past the goal: cut to it',
      { start: 5, end: 9 },
      { start: 4, end: 12 },
      { start: 0, end: 14 },
      { start: 4, end: 12 },
    ],
    [
      'the view left what was built behind',
      { start: 40, end: 44 },
      { start: 37, end: 55 },
      { start: 3, end: 14 },
      { start: 40, end: 44 },
    ],
    [
      'the view moved down by a row',
      { start: 6, end: 10 },
      { start: 3, end: 21 },
      { start: 3, end: 14 },
      { start: 3, end: 14 },
    ],
    [
      'the view moved on: the rows it left stay within the slack',
      { start: 9, end: 13 },
      { start: 6, end: 25 },
      { start: 1, end: 20 },
      { start: 3, end: 20 },
      3,
    ],
    [
      'the list holds fewer rows than were built: none past its last',
      { start: 2, end: 6 },
      { start: 0, end: 9 },
      { start: 0, end: 20 },
      { start: 0, end: 9 },
      6,
      9,
    ],
  ])('%s', (_, must, goal, built, out, slack?: number, last?: number) => {
    // `slack` widens the goal before the built rows are cut to it: with goal 6 to 25, built 1 to
    // 20 and slack 3, the start may stay as low as 6 - 3 = 3, and the end stays at 20 since no new
    // rows are added here. `last` caps the end even when the slack would allow more.
    expect(rowsToDraw(must, goal, built, slack, last)).toEqual(out);
  });

  it.each([
    ['nothing built yet: the goal', { start: 10, end: 20 }, null, 30, { start: 10, end: 20 }],
    [
      'rows built above, all within the most: kept',
      { start: 10, end: 20 },
      { start: 0, end: 18 },
      30,
      { start: 0, end: 20 },
    ],
    [
      'rows built on both sides: kept',
      { start: 10, end: 20 },
      { start: 4, end: 26 },
      30,
      { start: 4, end: 26 },
    ],
    [
      'too many: the farther side gives up its rows first',
      { start: 10, end: 20 },
      { start: 0, end: 22 },
      15,
      { start: 8, end: 22 },
    ],
    [
      'too many on both sides: each gives up its part',
      { start: 10, end: 20 },
      { start: 0, end: 30 },
      15,
      { start: 8, end: 22 },
    ],
    ['never less than the goal', { start: 10, end: 20 }, { start: 0, end: 30 }, 5, { start: 10, end: 20 }],
    [
      'the view left what was built behind: the goal',
      { start: 40, end: 50 },
      { start: 0, end: 20 },
      100,
      { start: 40, end: 50 },
    ],
    ['none past the last row', { start: 10, end: 20 }, { start: 5, end: 40 }, 100, { start: 5, end: 25 }, 25],
  ])('the rows kept: %s', (_, goal, built, most, out, last?: number) => {
    // `most` counts rows with both ends included. Goal 10 to 20 with 0 to 22 built makes 23 rows,
    // 8 over a limit of 15; the ten rows above the goal give up all 8 and the two below stay,
    // leaving 8 to 22. The goal itself is not cut: its 11 rows stay even when `most` is 5.
    expect(keptSpan(goal, built, most, last)).toEqual(out);
  });

  it.each([
    ['a row more below first', 1, { start: 3, end: 9 }, { start: 2, end: 12 }, { start: 3, end: 10 }],
    ['then a row more above', 1, { start: 3, end: 12 }, { start: 2, end: 12 }, { start: 2, end: 12 }],
    ['nothing once at the goal', 1, { start: 2, end: 12 }, { start: 2, end: 12 }, { start: 2, end: 12 }],
    ['three rows below in a long gap', 3, { start: 3, end: 6 }, { start: 2, end: 12 }, { start: 3, end: 9 }],
    [
      'the rows below left, then above',
      3,
      { start: 5, end: 11 },
      { start: 2, end: 12 },
      { start: 3, end: 12 },
    ],
    ['no further than the goal', 4, { start: 3, end: 11 }, { start: 2, end: 12 }, { start: 2, end: 12 }],
    [
      'first the rows past the goal taken away',
      2,
      { start: 0, end: 9 },
      { start: 2, end: 12 },
      { start: 2, end: 9 },
    ],
  ])('a step adds %s', (_, rows, from, goal, out) => {
    // `rows` is one budget for both sides, spent below first. From 5 to 11 toward 2 to 12 with
    // three rows, one goes below (12) and two above (4 and 3), giving 3 to 12. A step that has
    // rows past the goal to remove adds none, so 0 to 9 becomes 2 to 9 and not 2 to 11.
    expect(stepToward(from, goal, rows)).toEqual(out);
  });

  it.each([
    [
      'rows above the goal go as many as come below',
      2,
      { start: 0, end: 9 },
      { start: 3, end: 14 },
      { start: 2, end: 11 },
    ],
    [
      'rows below the goal go as many as come above',
      2,
      { start: 4, end: 16 },
      { start: 2, end: 12 },
      { start: 2, end: 14 },
    ],
    [
      'no more go than are past the goal',
      3,
      { start: 2, end: 9 },
      { start: 3, end: 14 },
      { start: 3, end: 12 },
    ],
    [
      'nothing left to build: all past the goal go',
      2,
      { start: 0, end: 14 },
      { start: 3, end: 14 },
      { start: 3, end: 14 },
    ],
    [
      'nothing past the goal: rows come as ever',
      2,
      { start: 3, end: 9 },
      { start: 3, end: 14 },
      { start: 3, end: 11 },
    ],
  ])('a paired step: %s', (_, rows, from, goal, out) => {
    // The fourth argument pairs removal with building, so one step does both. From 0 to 9 toward 3
    // to 14 with two rows, rows 10 and 11 come and rows 0 and 1 go, giving 2 to 11. Once there is
    // nothing left to build, the rows past the goal go all at once, whatever the budget.
    expect(stepToward(from, goal, rows, true)).toEqual(out);
  });
});

describe("a row's height", () => {
  const el = document.createElement('div');
  // Just the part of a `ResizeObserverEntry` these cases need; the cast to `never` lets the
  // partial object pass the type check.
  const entry = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 0 }] }) as never;
  it.each([
    ['as the resize report gives it, fractions kept', entry(71.5), 72, 71.5],
    ['as it was known, for a row drawn again before any report', undefined, 71.5, 71.5],
    ['laid out afresh, for a row never measured (no box here)', undefined, undefined, 0],
  ])('%s', (_, report, known, out) => {
    // The order of trust is the report, then the known height, then a fresh measurement. The first
    // case sets 71.5 against a known 72 to show that the report wins. The last gives 0 because
    // jsdom lays nothing out.
    expect(exactSize(el, report, known)).toBe(out);
  });
});

describe('VirtualList', () => {
  it('leaves the rows where they stand when rows of a fractional height go and come above them', async () => {
    render(list(100, (i) => <div>row {i}</div>));
    await layout.runFrames();
    const el = screen.getByTestId('rows');
    // Half a pixel per row makes rounding visible: if heights were rounded, the error would add
    // up, and row 40 would stand about 20 px from its place.
    for (const row of el.querySelectorAll('[data-index]')) await layout.resize(row, ROW + 0.5);
    const rows = () => [...el.querySelectorAll<HTMLElement>('[data-index]')];
    // On past the rows kept behind the view, so rows above are left out.
    for (const top of [4, 9, 15, 25, 35, 45, 55]) {
      await scrollTo(top * (ROW + 0.5));
      await layout.runFrames();
      // Rows that came in with this scroll have had no report yet, so the drawn rows are reported
      // again before their places are checked.
      for (const row of rows()) await layout.resize(row, ROW + 0.5);
      // The rows left out above stand for exactly their heights: each drawn row is where it was.
      for (const row of rows())
        expect(parseFloat(row.style.top)).toBeCloseTo(Number(row.dataset.index) * (ROW + 0.5), 6);
    }
    // Makes sure the loop really left rows out above; with row 0 still drawn the checks on `top`
    // would prove little.
    expect(Number(rows()[0]?.dataset.index)).toBeGreaterThan(0);
  });

  it('builds the rows ahead a frame at a time, keeps their number bounded and ends only in view', async () => {
    // Returning undefined counts as the end having been served, unlike false, so a second call in
    // this test would be a fault of the list.
    const ended = vi.fn(() => undefined);
    render(list(1000, (i) => <div>row {i}</div>, ended));
    // On screen and 200 px below it, at once.
    expect(drawn()).toEqual(range(0, 9));
    // A single frame adds a single row, number 10, below the ten drawn at once.
    await layout.runFrames(1);
    expect(drawn()).toEqual(range(0, 10));
    await layout.runFrames();
    // Then, the list at rest, four screens more, a row a frame, within the six screens it keeps.
    const built = drawn();
    expect(built[0]).toBe(0);
    expect(built.length).toBeGreaterThan(30);
    expect(built.length).toBeLessThanOrEqual(42);
    expect(ended).not.toHaveBeenCalled();

    // A jump far down draws the rows it lands on at once, and the end once it is in view.
    await scrollTo(1000 * ROW - VIEWPORT);
    expect(drawn()).toContain(999);
    expect(drawn()).not.toContain(0);
    expect(ended).toHaveBeenCalledTimes(1);
    await layout.runFrames();
    expect(drawn().length).toBeLessThan(25);
    // Ten pixels up and back to the bottom: coming to the same end again must not ask a second
    // time.
    await scrollTo(1000 * ROW - VIEWPORT - 10);
    await scrollTo(1000 * ROW - VIEWPORT);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows scrolled through while they fit in six screens, then lets the farthest go', async () => {
    const made = vi.fn();
    const row = (i: number) => {
      made(i);
      return <div>row {i}</div>;
    };
    render(list(30, row));
    for (const top of [0, 5, 10, 15, 20, 24]) {
      await scrollTo(top * ROW);
      await layout.runFrames();
    }
    expect(drawn()).toEqual(range(0, 29));
    // Back at the top, nothing is built again.
    made.mockClear();
    for (const top of [15, 5, 0]) {
      await scrollTo(top * ROW);
      await layout.runFrames();
    }
    expect(drawn()).toEqual(range(0, 29));
    // The rows stayed mounted on the way down, so coming back up calls `renderRow` for none of
    // them.
    expect(made).not.toHaveBeenCalled();

    // The second list has the same test id, and `getByTestId` throws when it finds two.
    cleanup();
    render(list(1000, (i) => <div>row {i}</div>));
    for (let top = 0; top <= 120; top += 5) {
      await scrollTo(top * ROW);
      await layout.runFrames();
    }
    const kept = drawn();
    // Six screens' worth of rows, plus one because a span that starts partway through a row
    // touches one more.
    expect(kept.length).toBeLessThanOrEqual((6 * VIEWPORT) / ROW + 1);
    expect(kept).toContain(120);
    expect(kept[0]).toBeGreaterThan(80);
  });

  it('finds the end among the rows built ahead as the doctor scrolls toward it', async () => {
    const ended = vi.fn(() => undefined);
    render(
      <VirtualList
        count={19}
        rowKey={(i) => i}
        renderRow={(i) => <div>row {i}</div>}
        onEndReached={ended}
        estimate={ROW}
        preloadDistance={VIEWPORT}
        testId="rows"
      />,
    );
    // All 19 rows get built at rest, yet the end is not reported: building the last row ahead of
    // the view is not the same as coming near it.
    await layout.runFrames();
    expect(drawn()).toEqual(range(0, 18));
    expect(ended).not.toHaveBeenCalled();
    // Every row is built already: the scroll draws nothing new, and the end comes within a screen.
    await scrollTo(7 * ROW);
    expect(drawn()).toEqual(range(0, 18));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('builds the rows ahead in idle moments, not in the frames a scroll draws', async () => {
    const idle: IdleRequestCallback[] = [];
    // The callbacks are queued instead of run, so the test decides when an idle moment comes.
    // `push` returns the new length, which serves as a nonzero handle.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    render(list(1000, (i) => <div>row {i}</div>));
    expect(drawn()).toEqual(range(0, 9));
    await layout.runFrames();
    expect(drawn()).toEqual(range(0, 9));
    for (let i = 0; i < 3; i++)
      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so one that they schedule waits
        // for the next turn. Three turns therefore add three rows, 10 to 12.
        for (const cb of idle.splice(0)) cb({ didTimeout: false, timeRemaining: () => 10 });
      });
    expect(drawn()).toEqual(range(0, 12));
  });

  it('keeps the view where it is when a row above it turns out taller, and not for a row below', async () => {
    render(list(100, (i) => <div>row {i}</div>));
    await layout.runFrames();
    await scrollTo(10 * ROW);
    // Real time passes here so that the scroll is over before any height changes.
    await act(() => new Promise((rest) => setTimeout(rest, 200)));
    const el = screen.getByTestId('rows');
    const row = (i: number) => el.querySelector(`[data-index="${i}"]`) as Element;
    // Row 8 lies wholly above the view, which starts at row 10, so its extra 30 px have to be
    // added to `scrollTop`. Row 14 starts below the top edge, and its growth must leave
    // `scrollTop` alone.
    await layout.resize(row(8), ROW + 30);
    expect(el.scrollTop).toBe(10 * ROW + 30);
    await layout.resize(row(14), ROW + 30);
    expect(el.scrollTop).toBe(10 * ROW + 30);
  });

  it('makes a row once while its owner draws nothing new, and every row again when it does', async () => {
    const made = vi.fn((i: number) => <div>row {i}</div>);
    const { rerender } = render(list(1000, made));
    await layout.runFrames();
    const first = drawn();
    // Equality with the drawn rows also rules out repeats: a row made twice while the others were
    // built in would show up twice in the calls.
    expect(made.mock.calls.map(([i]) => i)).toEqual(first);
    made.mockClear();
    await scrollTo(3 * ROW);
    await layout.runFrames();
    // Only the rows that came in were made.
    const now = drawn();
    expect(made.mock.calls.map(([i]) => i)).toEqual(now.filter((i) => !first.includes(i)));
    made.mockClear();
    // The same body as `made` but another function: its new identity is what tells the list that
    // the owner drew anew. The old one must not be called again.
    const again = vi.fn((i: number) => <div>row {i}</div>);
    rerender(list(1000, again));
    expect(again.mock.calls.map(([i]) => i)).toEqual(now);
    expect(made).not.toHaveBeenCalled();
  });

  describe('rows that take the elements of rows gone', () => {
    // A button can take the focus, which the focus test needs. The string keys differ from the
    // indexes, so mixing up the two would not go unnoticed.
    const recycled = (count: number) => (
      <VirtualList
        count={count}
        rowKey={(i) => `k${i}`}
        renderRow={(i) => <button type="button">row {i}</button>}
        estimate={ROW}
        testId="rows"
        recycle
      />
    );
    const rowEls = () => [...screen.getByTestId('rows').querySelectorAll<HTMLElement>('[data-index]')];
    const shown = (el: HTMLElement) => Number(el.textContent?.slice(4));

    it('reuses the elements, each placed, marked and measured as the row it now holds', async () => {
      render(recycled(1000));
      await layout.runFrames();
      const before = new Set(rowEls());
      const held = new Map(rowEls().map((el) => [el, shown(el)]));
      // Far enough that the rows kept behind the view no longer hold the first ones.
      for (const top of [6, 14, 22, 30, 38, 46, 54, 62, 70]) {
        await scrollTo(top * ROW);
        await layout.runFrames();
      }
      const now = rowEls();
      // The lowest row now lies past the highest one drawn at first, so any element that survived
      // must hold a different row than before.
      expect(Math.min(...now.map(shown))).toBeGreaterThan(Math.max(...held.values()));
      // While the list moves, no element that stayed is moved among its siblings.
      const stayed = (els: HTMLElement[]) => els.filter((el) => before.has(el) && now.includes(el));
      // Both sides list the same surviving elements, one in today's document order and one in the
      // order they had at first; a moved element would make them differ.
      expect(stayed(now)).toEqual(stayed([...before]));
      // Elements of the first rows now hold rows far below.
      const reused = now.filter((el) => before.has(el));
      expect(reused.length).toBeGreaterThan(0);
      for (const el of now) {
        // Text, `data-index` and `top` are set separately, so all three have to agree on the row
        // the element holds now.
        expect(Number(el.dataset.index)).toBe(shown(el));
        expect(parseFloat(el.style.top)).toBe(shown(el) * ROW);
      }
      // A reused element that grows is counted for its new row: the rows under it move.
      const grown = reused[0];
      const row = shown(grown);
      await layout.resize(grown, ROW + 30);
      const below = now.find((el) => shown(el) === row + 1);
      // If the next row were not drawn, `below` would be undefined and the check would fail rather
      // than pass unnoticed.
      expect(below && parseFloat(below.style.top)).toBe((row + 1) * ROW + 30);
      // At rest the elements stand in the rows' order, the one Tab and a screen reader follow.
      await act(() => new Promise((rest) => setTimeout(rest, 200)));
      const ordered = rowEls().map(shown);
      expect(ordered).toEqual([...ordered].sort((a, b) => a - b));
    });

    it('never gives the focused row to another: the focus stays on what it was on', async () => {
      render(recycled(1000));
      await layout.runFrames();
      const first = screen.getByText('row 0');
      first.focus();
      // Far enough that the rows kept behind the view no longer hold the first ones.
      for (const top of [6, 14, 22, 30, 38, 46, 54, 62, 70]) {
        await scrollTo(top * ROW);
        await layout.runFrames();
      }
      const active = document.activeElement;
      // Either still the same row or gone with it, never another row's content.
      if (active && active !== document.body) expect(active.textContent).toBe('row 0');
      for (const el of rowEls()) expect(Number(el.dataset.index)).toBe(shown(el));
      // `first` is the button itself, perhaps detached by now; its text would have changed had
      // another row been drawn into it.
      expect(first.textContent).toBe('row 0');
    });
  });

  it('asks at the end again as it draws anew while the owner could not take it, and then no more', async () => {
    let ready = false;
    const ended = vi.fn(() => ready);
    // Each call passes new functions, so a rerender counts as the owner drawing anew, while
    // `ended` reads `ready` at the moment it is called.
    const draw = () => list(5, (i) => <div>row {i}</div>, ended);
    const { rerender } = render(draw());
    // Every row on screen: the end is there at once, but the owner is still busy.
    const first = ended.mock.calls.length;
    // The exact number of calls while the owner is busy is left open; the test compares counts
    // before and after instead.
    expect(first).toBeGreaterThan(0);
    rerender(draw());
    expect(ended.mock.calls.length).toBeGreaterThan(first);
    ready = true;
    // This draw is the one in which the end is taken. After it neither a further draw nor a small
    // scroll may add a call.
    rerender(draw());
    const taken = ended.mock.calls.length;
    rerender(draw());
    await scrollTo(10);
    expect(ended.mock.calls.length).toBe(taken);
  });
});
