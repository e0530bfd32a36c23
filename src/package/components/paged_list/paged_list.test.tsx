// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged_list';
import { fakeLayout, type Layout, ROW, VIEWPORT } from './virtual_list.test_support';

let layout: Layout;
beforeEach(() => {
  layout = fakeLayout(['list']);
});
afterEach(() => {
  cleanup();
  layout.restore();
});

/** A page that comes, one that rejects, one the owner says failed (false), an empty one. */
type Outcome = 'ok' | 'fail' | 'refused' | 'empty';
/** Rows, or tiles two to a row: both page alike. */
type Form = 'list' | 'grid';
/** Items to a drawn row. */
const per = (form: Form) => (form === 'grid' ? 2 : 1);

/** An owner that loads pages of `size` rows out of `total`, each page's outcome taken from `plan`. */
function Owner({
  total,
  size,
  plan,
  asked,
  form,
  loadingRow = false,
}: {
  total: number;
  size: number;
  plan: Outcome[];
  asked: (offset: number) => void;
  form: Form;
  /** The owner shows a row of its own (-1) while a page loads, as the patient lists do. */
  loadingRow?: boolean;
}) {
  const [rows, setRows] = useState(() => Array.from({ length: size }, (_, i) => i));
  const [ended, setEnded] = useState(false);
  // Any change of the owner's own draws the list anew, as a snackbar or a busy flag does.
  const [ticks, setTicks] = useState(0);
  const pending = useState(() => ({ resolve: [] as (() => void)[] }))[0];
  (globalThis as { settle?: () => void }).settle = () => pending.resolve.shift()?.();
  const load = () => {
    const from = rows.length;
    asked(from);
    const outcome = plan.shift() ?? 'ok';
    if (loadingRow) setRows((r) => [...r, -1]);
    return new Promise<boolean | undefined>((resolve, reject) => {
      pending.resolve.push(() => {
        setTicks((t) => t + 1);
        if (loadingRow) setRows((r) => r.filter((x) => x !== -1));
        if (outcome === 'fail') {
          reject(new Error('offline'));
          return;
        }
        if (outcome === 'refused') {
          resolve(false);
          return;
        }
        const page =
          outcome === 'empty' ? [] : Array.from({ length: Math.min(size, total - from) }, (_, i) => from + i);
        setRows((r) => [...r, ...page]);
        if (page.length < size) setEnded(true);
        resolve(undefined);
      });
    });
  };
  return (
    <div style={{ height: VIEWPORT }}>
      <button type="button" onClick={() => setTicks(ticks + 1)}>
        tick {ticks}
      </button>
      {/* A record that comes from elsewhere, as a chat a push brings. */}
      <button type="button" onClick={() => setRows((r) => [...r, 1000 + r.length])}>
        push
      </button>
      <PagedList
        items={rows}
        itemKey={(r) => r}
        renderItem={(r) => <div style={{ height: ROW }}>{r < 0 ? 'loading' : `row ${r}`}</div>}
        onEndReached={load}
        hasMore={!ended}
        placeholder={<div data-testid="paging">…</div>}
        testId="list"
        header={<Taps />}
        grid={form === 'grid' ? { columns: 2, rowClassName: 'tiles', gap: 0, rowHeight: ROW } : undefined}
      />
    </div>
  );
}

/** A header with state of its own, which a new page must not reset. */
function Taps() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

function mount(form: Form, total: number, size: number, plan: Outcome[] = [], loadingRow = false) {
  const asked = vi.fn<(offset: number) => void>();
  render(<Owner total={total} size={size} plan={plan} asked={asked} form={form} loadingRow={loadingRow} />);
  return asked;
}

/** Scrolls the list's scroller to `top` and lets the list react. */
async function scrollTo(top: number) {
  const scroller = screen.getByTestId('list');
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
  await layout.runFrames();
}

async function settle() {
  await act(async () => {
    (globalThis as { settle?: () => void }).settle?.();
  });
}

describe.each<Form>(['list', 'grid'])('PagedList as a %s', (form) => {
  /** The scroll that brings the owner's `n`-th item's row to the bottom of the view. */
  const bottomAt = (n: number) => Math.ceil(n / per(form)) * ROW - VIEWPORT;

  it('asks once per page while it loads, and nothing past the last page', async () => {
    const asked = mount(form, 45, 20);
    // A grid's first page of twenty is ten rows, its end within reach at once.
    if (form === 'list') expect(asked).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    await scrollTo(bottomAt(20));
    await scrollTo(bottomAt(20) + 10);
    expect(asked.mock.calls).toEqual([[20]]);
    expect(screen.getByTestId('paging')).toBeTruthy();
    await settle();
    expect(asked.mock.calls).toEqual([[20]]);
    expect(screen.queryByTestId('paging')).toBeNull();
    await scrollTo(bottomAt(40));
    expect(asked.mock.calls).toEqual([[20], [40]]);
    await settle();
    // The short page was the last one: the end asks for nothing more.
    await scrollTo(bottomAt(45));
    await scrollTo(bottomAt(45) - 100);
    await scrollTo(bottomAt(45));
    expect(asked.mock.calls).toEqual([[20], [40]]);
    expect(screen.getByText('row 44')).toBeTruthy();
    // The pages and placeholders came and went beneath the header, which kept its state.
    await scrollTo(0);
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy();
  });

  it.each<[string, Outcome]>([
    ['rejected', 'fail'],
    ['refused', 'refused'],
    ['empty', 'empty'],
  ])(
    'a %s page drops its placeholder and is asked for again on the next scroll to the end',
    async (_, outcome) => {
      const asked = mount(form, 100, 20, [outcome]);
      await scrollTo(bottomAt(20));
      expect(screen.getByTestId('paging')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('paging')).toBeNull();
      if (outcome === 'empty') {
        // An empty page ends the list in this owner.
        await scrollTo(bottomAt(20) - 100);
        await scrollTo(bottomAt(20));
        expect(asked.mock.calls).toEqual([[20]]);
        expect(screen.queryByTestId('page-failed')).toBeNull();
        return;
      }
      // The failure shows at the end; the owner drawing anew asks for nothing.
      expect(screen.getByTestId('page-failed').textContent).toContain('Повторить');
      for (let i = 0; i < 3; i++) {
        fireEvent.click(screen.getByRole('button', { name: /^tick/ }));
        await layout.runFrames();
      }
      // Nothing is asked for until the doctor scrolls again, once the first scroll has come to rest.
      await act(async () => {});
      expect(asked.mock.calls).toEqual([[20]]);
      await act(() => new Promise((rest) => setTimeout(rest, 250)));
      expect(asked.mock.calls).toEqual([[20]]);
      await scrollTo(bottomAt(20) - 10);
      expect(asked.mock.calls).toEqual([[20], [20]]);
      expect(screen.queryByTestId('page-failed')).toBeNull();
      await settle();
      expect(screen.getByText('row 20')).toBeTruthy();
    },
  );

  it.each([
    ['', false],
    [' of an owner with its own loading row', true],
  ])('a failed page%s is asked for again from its retry row, once a tap', async (_, loadingRow) => {
    const asked = mount(form, 100, 20, ['refused', 'fail'], loadingRow);
    await scrollTo(bottomAt(20));
    await settle();
    await layout.runFrames();
    fireEvent.click(screen.getByRole('button', { name: /^tick/ }));
    await layout.runFrames();
    expect(asked.mock.calls).toEqual([[20]]);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(asked.mock.calls).toEqual([[20], [20]]);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    await settle();
    await layout.runFrames();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(asked.mock.calls).toEqual([[20], [20], [20]]);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(screen.getByText('row 20')).toBeTruthy();
  });
});

describe('PagedList after a failure', () => {
  it('a record that comes from elsewhere ends the failure: the row goes and the end asks again', async () => {
    const asked = mount('list', 100, 20, ['fail']);
    await scrollTo(20 * ROW - VIEWPORT);
    await settle();
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'push' }));
    await layout.runFrames();
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(asked.mock.calls).toEqual([[20], [21]]);
  });
});

describe('PagedList asking ahead', () => {
  it('asks at the opening only for what is near the end, and a screen ahead once the doctor scrolls', async () => {
    // Twelve rows of 50 px in a view of 300: the end is within a screen, but not within 200 px.
    const asked = mount('list', 30, 12);
    await layout.runFrames();
    expect(asked).not.toHaveBeenCalled();
    await scrollTo(10);
    expect(asked.mock.calls).toEqual([[12]]);
  });

  it('asks a screen before the end, once, again after a failure, and never past the last page', async () => {
    const asked = mount('list', 30, 20, ['fail']);
    // Rows 0–19 of 50 px in a view of 300: the last row is more than a screen below the view.
    await scrollTo(250);
    expect(asked).not.toHaveBeenCalled();
    // Within a screen of the end, still 300 px short of it: asked, and only once while it loads.
    await scrollTo(400);
    await scrollTo(420);
    expect(asked.mock.calls).toEqual([[20]]);
    await settle();
    // It failed: the next scroll asks again.
    await act(() => new Promise((rest) => setTimeout(rest, 250)));
    await scrollTo(430);
    expect(asked.mock.calls).toEqual([[20], [20]]);
    await settle();
    // A short page was the last: the end asks for nothing more, however it is scrolled to.
    await scrollTo(30 * ROW - VIEWPORT);
    expect(screen.getByText('row 29')).toBeTruthy();
    await act(() => new Promise((rest) => setTimeout(rest, 250)));
    await scrollTo(30 * ROW - VIEWPORT - 20);
    expect(asked.mock.calls).toEqual([[20], [20]]);
  });
});

describe('PagedList of tiles', () => {
  it.each([
    [0, []],
    [1, [['t0']]],
    [5, [['t0', 't1'], ['t2', 't3'], ['t4']]],
  ])('%i tiles stand two to a row, the last row holding what is left', (n, rows) => {
    render(
      <PagedList
        items={Array.from({ length: n }, (_, i) => `t${i}`)}
        itemKey={(t) => t}
        renderItem={(t) => <span>{t}</span>}
        onEndReached={() => undefined}
        hasMore={false}
        testId="list"
        grid={{ columns: 2, rowClassName: 'tiles', gap: 15, rowHeight: ROW }}
      />,
    );
    const drawn = [...screen.getByTestId('list').querySelectorAll('.tiles')].map((row) =>
      [...row.children].map((t) => t.textContent),
    );
    expect(drawn).toEqual(rows);
  });
});
