// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useViewModel } from './use_view_model';

function HomeView() {
  return <p>Главная</p>;
}
function ChatView() {
  return <p>Чат</p>;
}
function AskDialog() {
  return <p>Вопрос</p>;
}

/** Counts the starts of the model of the view below. */
const started = vi.fn();
class AheadModel extends BaseViewModel {
  override init(): void {
    started();
  }
}
function Ahead() {
  useViewModel(() => new AheadModel());
  return <p>Заранее</p>;
}

/**
 * Finds a layer by its route name inside the rendered container. Null means no layer is drawn for
 * that route, which is how the tests tell a page that is gone from one that is only hidden.
 */
const layer = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-route="${name}"]`) as HTMLElement | null;

describe('NavigatorHost', () => {
  beforeEach(() => {
    // The fake clock goes in before any render, so a transition advances only when a test moves
    // the time.
    vi.useFakeTimers();
    // The mock is shared by the whole module; without clearing it, starts from one test would
    // count in the next.
    started.mockClear();
  });
  // Unmounted while the fake clock still runs: a tree left mounted can schedule React work that
  // lands after the file's environment is gone.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the covered page visible but out of reach while the new one slides in, then hides it', async () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push(<ChatView />);
    });
    // A function rather than a stored node, so each check looks at the layer as it is drawn at
    // that moment.
    const home = () => layer(container, '/HomeView') as HTMLElement;
    // Out of reach from the frame after the one that brings the new page.
    expect(home().hasAttribute('inert')).toBe(false);
    // 20 ms is a little over one frame at 60 frames a second and far short of the 300 ms page
    // transition, so the checks below see the covered page while the new one is still moving.
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(home().className).not.toMatch(/hidden/);
    expect(home().hasAttribute('inert')).toBe(true);
    expect(home().getAttribute('aria-hidden')).toBe('true');
    // Together with the 20 ms above this makes 370 ms, past the 300 ms default of a page.
    act(() => vi.advanceTimersByTime(350));
    expect(home().className).toMatch(/hidden/);
    expect(home().getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a leaving page for its transition and then drops it; a dialog leaves the page below visible', () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    void nav.push(<ChatView />);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.showDialog(<AskDialog />);
    });
    expect(layer(container, '/ChatView')?.getAttribute('aria-hidden')).toBeNull();
    // Both routes leave the stack in one batch, the dialog first and then ChatView. Their
    // transitions take 200 and 300 ms, so the 350 ms below outlasts both.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(layer(container, '/ChatView')).not.toBeNull();
    act(() => vi.advanceTimersByTime(350));
    expect(layer(container, '/ChatView')).toBeNull();
    expect(layer(container, '/AskDialog')).toBeNull();
    expect(layer(container, '/HomeView')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('marks each layer with the state of its transition', () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { container } = render(<NavigatorHost navigator={nav} />);
    // Reads every drawn layer into one object of route name to state. Comparing the whole object
    // also fails on a layer that should not be there. The names must differ, as a second layer of
    // the same name would overwrite the first.
    const states = () =>
      Object.fromEntries(
        [...container.querySelectorAll('[data-route]')].map((el) => [
          el.getAttribute('data-route'),
          el.getAttribute('data-route-state'),
        ]),
      );
    // The steps build on one another: each starts from the stack and the clock the step before
    // left, so they cannot be reordered or run alone. A dialog does not cover the page below it,
    // so ChatView stays 'shown' under AskDialog, while HomeView stays 'covered' by ChatView.
    const steps: [string, () => void, Record<string, string>][] = [
      ['the first page', () => {}, { '/HomeView': 'shown' }],
      [
        'a page pushed',
        () => void nav.push(<ChatView />),
        { '/HomeView': 'covered', '/ChatView': 'entering' },
      ],
      [
        'its slide-in over',
        () => vi.advanceTimersByTime(300),
        { '/HomeView': 'covered', '/ChatView': 'shown' },
      ],
      [
        'a dialog opened',
        () => void nav.showDialog(<AskDialog />),
        { '/HomeView': 'covered', '/ChatView': 'shown', '/AskDialog': 'entering' },
      ],
      [
        'its fade-in over',
        () => vi.advanceTimersByTime(200),
        { '/HomeView': 'covered', '/ChatView': 'shown', '/AskDialog': 'shown' },
      ],
      [
        'both popped',
        () => {
          nav.pop();
          nav.pop();
        },
        { '/HomeView': 'shown', '/ChatView': 'leaving', '/AskDialog': 'leaving' },
      ],
      ['their transitions over', () => vi.advanceTimersByTime(300), { '/HomeView': 'shown' }],
    ];
    for (const [step, action, expected] of steps) {
      act(action);
      // The step name is compared with itself so that a failure shows which step it came from.
      expect([step, states()]).toEqual([step, expected]);
    }
  });

  it('closes a dismissible dialog on a barrier tap and keeps a non-dismissible one', async () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { getAllByTestId } = render(<NavigatorHost navigator={nav} />);
    let answer: unknown = 'open';
    act(() => {
      void nav.showDialog(<AskDialog />, { barrierDismissible: false }).then((v) => {
        answer = v;
      });
    });
    act(() => getAllByTestId('barrier')[0].click());
    expect(nav.current?.kind).toBe('dialog');
    act(() => {
      nav.pop();
      void nav.showDialog(<AskDialog />).then((v) => {
        answer = v;
      });
    });
    // The last barrier belongs to the new dialog. The clock has not moved since the first dialog
    // was popped, so that one may still be drawn while it leaves.
    act(() => getAllByTestId('barrier').at(-1)!.click());
    // An empty async act lets the promise callbacks and the updates they cause finish before the
    // checks.
    await act(async () => {});
    expect(answer).toBeUndefined();
    expect(nav.current?.name).toBe('/HomeView');
  });
  // The two waits lie on either side of the 200 ms a sheet's transition takes by default: at 50 ms
  // the tap leaves the sheet open, at 250 ms it closes it and HomeView is on top again.
  it.each([
    ['a tap while the sheet rises', 50, '/AskDialog'],
    ['a tap once it stands', 250, '/HomeView'],
  ])('on a sheet barrier, %s: the top route after it is %s', async (_, waitMs, top) => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { getAllByTestId } = render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.showModalBottomSheet(<AskDialog />);
    });
    act(() => vi.advanceTimersByTime(waitMs));
    act(() => getAllByTestId('barrier').at(-1)!.click());
    await act(async () => {});
    expect(nav.current?.name).toBe(top);
  });

  it('draws a page ahead out of sight with its view model held; its push shows that same page and starts the model once', () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { container } = render(<NavigatorHost navigator={nav} />);
    // Kept in a variable because the push must pass the very element that was prepared; a second
    // <Ahead /> would be another element and get a route of its own.
    const ahead = <Ahead />;
    act(() => nav.prepare(ahead));
    const drawn = layer(container, '/Ahead') as HTMLElement;
    expect(drawn.textContent).toBe('Заранее');
    expect(drawn.className).toMatch(/hidden/);
    expect(drawn.hasAttribute('inert')).toBe(true);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(layer(container, '/HomeView')?.getAttribute('data-route-state')).toBe('shown');
    // Far longer than any default transition, so the model is shown to be held until the push and
    // not merely started late.
    act(() => vi.advanceTimersByTime(1000));
    expect(started).not.toHaveBeenCalled();

    act(() => {
      void nav.pushAndRemoveAll(ahead);
    });
    // The same DOM node as before the push: the page was revealed, not drawn a second time. From
    // here it goes through 'entering' and 'shown' like any pushed page.
    expect(layer(container, '/Ahead')).toBe(drawn);
    expect(drawn.getAttribute('data-route-state')).toBe('entering');
    expect(drawn.className).not.toMatch(/hidden/);
    expect(started).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(350));
    expect(drawn.getAttribute('data-route-state')).toBe('shown');
    expect(layer(container, '/HomeView')).toBeNull();
    // Counted again after the transition, since the end of the slide-in must not start the model a
    // second time.
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('a page drawn ahead and dropped is gone, its view model never started', () => {
    const nav = new AppNavigator();
    void nav.push(<HomeView />);
    const { container } = render(<NavigatorHost navigator={nav} />);
    act(() => nav.prepare(<Ahead />));
    expect(layer(container, '/Ahead')).not.toBeNull();
    act(() => nav.dropPrepared());
    // No time passes between the drop and this check: a dropped page goes at once, with no leaving
    // transition.
    expect(layer(container, '/Ahead')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(started).not.toHaveBeenCalled();
  });
});
