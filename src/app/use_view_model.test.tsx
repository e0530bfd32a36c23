// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { useViewModel } from './use_view_model';

/**
 * Its init opens one subscription and one timer, the two things a dispose has to release; the
 * counters let a test see how often init ran and whether the timer still fires.
 */
class CounterViewModel extends BaseViewModel {
  static made = 0;
  inits = 0;
  value = 0;
  ticks = 0;
  constructor(readonly source: BehaviorSubject<number>) {
    super();
    CounterViewModel.made++;
  }
  override init(): void {
    this.inits++;
    // A BehaviorSubject hands over its current value on subscribing, so `value` goes from 0 to the
    // source's number during init, before any `next`.
    this.listen(this.source, (v) => {
      this.value = v;
      this.notifyListeners();
    });
    this.setInterval(() => {
      this.ticks++;
    }, 10);
  }
}

/**
 * Set on every render, so a test can still reach the model after its view is gone.
 */
let lastModel: CounterViewModel | undefined;

function CounterView({ source }: { source: BehaviorSubject<number> }) {
  const model = useViewModel(() => new CounterViewModel(source));
  lastModel = model;
  return <div data-testid="value">{model.value}</div>;
}

describe('useViewModel', () => {
  it('re-renders on notify and releases subscriptions and timers on unmount', async () => {
    const source = new BehaviorSubject(1);
    const view = render(<CounterView source={source} />);
    expect(screen.getByTestId('value').textContent).toBe('1');
    act(() => source.next(7));
    expect(screen.getByTestId('value').textContent).toBe('7');
    const model = lastModel!;
    view.unmount();
    // The hook queues its dispose as a microtask on cleanup; without this wait the checks would
    // run before it.
    await Promise.resolve();
    expect(model.disposed).toBe(true);
    expect(source.observed).toBe(false);
    const ticks = model.ticks;
    // Four periods of the 10 ms timer: an interval still running would raise `ticks`.
    await new Promise((r) => setTimeout(r, 40));
    expect(model.ticks).toBe(ticks);
  });

  it('survives StrictMode: one model, one init, disposed once at the real unmount', async () => {
    CounterViewModel.made = 0;
    const source = new BehaviorSubject(3);
    const view = render(
      <StrictMode>
        <CounterView source={source} />
      </StrictMode>,
    );
    // Lets the dispose queued by StrictMode's extra cleanup run its check, which finds the view
    // mounted again and leaves the model alone.
    await act(async () => {
      await Promise.resolve();
    });
    const model = lastModel!;
    expect(model.inits).toBe(1);
    expect(model.disposed).toBe(false);
    // Shows that the subscription made by the single init outlived the repeated effects.
    act(() => source.next(4));
    expect(screen.getByTestId('value').textContent).toBe('4');
    view.unmount();
    await Promise.resolve();
    expect(model.disposed).toBe(true);
    expect(source.observed).toBe(false);
  });

  it('busy per key and error per key notify the view', () => {
    // Made without a view, so init does not run and there is no subscription or timer to release.
    const m = new CounterViewModel(new BehaviorSubject(0));
    let notified = 0;
    m.addListener(() => notified++);
    m.setBusyForObject('save', true);
    m.setBusyForObject('save', true);
    expect(m.busy('save')).toBe(true);
    expect(m.busy('load')).toBe(false);
    m.setError(new Error('x'), 'load');
    expect(m.hasError('load')).toBe(true);
    // The repeated busy flag changes nothing and does not notify.
    expect(notified).toBe(2);
  });
});
