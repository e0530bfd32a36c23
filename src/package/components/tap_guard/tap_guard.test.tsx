// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PxButton } from '@/package/components/button';
import { TapGuard, useTapGuard } from './tap_guard';

afterEach(cleanup);

/**
 * A promise settled by hand from outside. The executor runs at once, so `settle` is already the
 * real function when it is returned; the empty one only gives the variable a first value.
 */
const later = () => {
  let settle: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
  });
  return { promise, settle };
};

describe('TapGuard', () => {
  it.each([
    ['settles', true],
    ['fails', false],
  ])('an action that %s holds every tap until then, and frees the guard after', async (_name, ok) => {
    const changes = vi.fn();
    const guard = new TapGuard(changes);
    const pending = later();
    const action = vi.fn(() => pending.promise);
    guard.run(action);
    guard.run(action);
    expect([action.mock.calls.length, guard.isHeld]).toEqual([1, true]);
    pending.settle(ok);
    // The guard attached its release to this promise first, inside run(), so it has run once this
    // wait is over. The catch keeps the failing case from ending the test.
    await pending.promise.catch(() => undefined);
    await Promise.resolve();
    expect(guard.isHeld).toBe(false);
    guard.run(() => undefined);
    // Two changes for each action that ran, taken and freed: the pending one and the empty one.
    // The refused second run adds none.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a tap', 1, 1],
    ['the second tap of a double tap', 2, 0],
    ['a tap without a count', undefined, 1],
  ])('%s on a free guard acts %s time(s)', (_name, detail, calls) => {
    const action = vi.fn();
    // The guard is new and free, so the count alone decides: 2 is refused, and a missing count is
    // read as 1.
    new TapGuard().run(action, { detail });
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('a throwing action frees the guard', () => {
    const guard = new TapGuard();
    // The error still reaches the caller of run(), which frees the guard before throwing it on.
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    const again = vi.fn();
    guard.run(again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

/**
 * Two buttons on one guard: a tap on either holds both.
 */
function Bar({ add, open }: { add: () => Promise<void>; open: () => void }) {
  const guard = useTapGuard();
  return (
    <div>
      <PxButton text="Добавить" guard={guard} onTap={add} />
      <PxButton text="Открыть" guard={guard} onTap={open} />
    </div>
  );
}

/**
 * A row whose guard belongs to its subject, so drawing another subject in the same element changes
 * the guard.
 */
function Row({ subject, onTap }: { subject: number; onTap: () => unknown }) {
  const guard = useTapGuard(subject);
  return <PxButton text={`Добавить ${subject}`} guard={guard} onTap={onTap} />;
}

describe('useTapGuard', () => {
  it('buttons sharing a guard show it held and take no tap until the action settles', async () => {
    const pending = later();
    const open = vi.fn();
    render(<Bar add={() => pending.promise} open={open} />);
    const [add, other] = screen.getAllByRole('button');
    fireEvent.click(add, { detail: 1 });
    expect(other.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(other, { detail: 2 });
    // A count of 1 would pass a free guard, so this refusal comes from the guard being held and
    // not from the double-tap check.
    fireEvent.click(other, { detail: 1 });
    expect(open).not.toHaveBeenCalled();
    // Settling inside an async act lets the release and the redraw it causes finish before the
    // attribute is read.
    await act(async () => pending.settle(true));
    expect(other.getAttribute('aria-busy')).toBeNull();
    // The guard is free by now, yet the second tap of a double tap is still refused on its count.
    fireEvent.click(other, { detail: 2 });
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(other, { detail: 1 });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a new subject gets a free guard; the old action settling later holds and frees nothing of it', async () => {
    const pending = later();
    const open = vi.fn();
    const act1 = () => pending.promise;
    const { rerender } = render(<Row subject={1} onTap={act1} />);
    fireEvent.click(screen.getByRole('button'), { detail: 1 });
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBe('true');
    // The same component instance is drawn again, so its ref survives and the hook sees the
    // subject go from 1 to 2 and makes a new guard.
    rerender(<Row subject={2} onTap={open} />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button, { detail: 1 });
    expect(open).toHaveBeenCalledTimes(1);
    // The old action frees only the guard it was started on. That guard is no longer the one in
    // the ref, so it asks for no redraw.
    await act(async () => pending.settle(true));
    expect(button.getAttribute('aria-busy')).toBeNull();
  });
});
