// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, createElement, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { area, lazyScreen } from './lazy_screen';
import { routeNameFor } from './navigator';

/**
 * The plainest possible screen: finding its title on the page proves both that the area was loaded
 * and that the wrapper passed the props on.
 */
function ChatView({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A screen with state of its own: a remount would start the count again. */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Stands in for a route's error boundary. Its own wording, 'сбой:' and the message, lets a test
 * tell a failure thrown during render from the no-connection page, which the wrapper draws without
 * throwing.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <p>сбой: {String((this.state.error as Error).message)}</p>
    ) : (
      this.props.children
    );
  }
}

/**
 * Gives a promise whose outcome the test decides later. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which is what the `!` marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `vi.mock` is lifted above the file's other statements, so the set used by its factory is created
 * in `vi.hoisted`, which runs just as early. The set is shared by the tests of this file, and
 * exact counts of it hold because the screens unsubscribe when they unmount.
 */
const connection = vi.hoisted(() => ({ listeners: new Set<(connected: boolean) => void>() }));
vi.mock('@/platform/network', () => ({
  network: {
    isConnected: async () => true,
    // Hands back the unsubscribe function, as the wrapper's effect calls it when the no-connection
    // page goes away.
    onChange: (l: (connected: boolean) => void) => {
      connection.listeners.add(l);
      return () => connection.listeners.delete(l);
    },
  },
}));
const connect = (connected: boolean) => {
  // Loops over a copy, so a listener that unsubscribes or causes a new subscription while being
  // called does not change who is told this time.
  for (const l of [...connection.listeners]) l(connected);
};

// Unmounting runs the effects' clean-ups too, so a page left on screen by one test stops listening
// before the next begins.
afterEach(cleanup);

describe('lazyScreen', () => {
  it('renders the loaded screen and keeps its name for the route', async () => {
    const Lazy = lazyScreen(async () => ({ ChatView, version: 3 }), 'ChatView');
    // The element has not been rendered and nothing is loaded yet, so the route name can come from
    // the wrapper alone.
    expect(routeNameFor(createElement(Lazy, { title: 'x' }))).toBe('/ChatView');
    render(<Lazy title="Чат" />);
    expect(await screen.findByText('Чат')).toBeTruthy();
  });

  it('draws a screen of an area that has arrived in its first render', async () => {
    const load = area(async () => ({ ChatView }));
    // Once this resolves, the loader keeps the module in `loaded`, which the wrapper reads for its
    // initial state. Without the wait the first render would be empty.
    await load();
    const Lazy = lazyScreen(load, 'ChatView');
    render(<Lazy title="Сразу" />);
    // no waiting: the text is there right after the first commit
    expect(screen.getByText('Сразу')).toBeTruthy();
  });

  it("a preload fetches the area and starts the screen's first request with it; a render does not", async () => {
    const preloadWith = vi.fn();
    const load = area(async () => ({ ChatView, marker: 'area' }));
    const Lazy = lazyScreen(load, 'ChatView', (m) => preloadWith(m.marker));
    render(<Lazy title="Чат" />);
    expect(await screen.findByText('Чат')).toBeTruthy();
    // Rendering has called the loader but not the third argument. That one runs from `preload`
    // alone, so a screen opened directly does not have its first request started twice.
    expect(preloadWith).not.toHaveBeenCalled();
    await Lazy.preload();
    expect(preloadWith).toHaveBeenCalledWith('area');
  });

  it('shows the screen as soon as its area arrives and keeps it mounted after', async () => {
    const pending = deferred<{ Counter: typeof Counter }>();
    const load = area(() => pending.promise);
    const Lazy = lazyScreen(load, 'Counter');
    const { container, rerender } = render(<Lazy label="Счёт" />);
    expect(container.textContent).toBe('');
    // `act` lets the promise callbacks and the state update they cause finish before the button is
    // looked up.
    await act(async () => pending.resolve({ Counter }));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Счёт 1');
    // a new render with the area now loaded must not swap in a fresh screen
    rerender(<Lazy label="Счёт" />);
    // The wrapper chooses its component once per mount. If it read the loader again on this render
    // and swapped elements, the count would fall back from 1 to 0.
    expect(screen.getByRole('button').textContent).toBe('Счёт 1');
  });

  // Neither failure looks like a chunk that did not arrive: the first is a plain `Error` whose
  // message matches none of the known texts, the second a load that succeeds without the requested
  // export. Both are thrown during render.
  it.each([
    ['a load that fails', () => Promise.reject(new Error('нет сети')), 'сбой: нет сети'],
    ['a module without the screen', async () => ({}), 'сбой: The area module has no screen ChatView'],
  ])('%s reaches the error boundary', async (_name, loader, text) => {
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyScreen(loader as () => Promise<{ ChatView: typeof ChatView }>, 'ChatView');
    render(
      <Boundary>
        <Lazy title="x" />
      </Boundary>,
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // One row for each way a lost chunk is recognised: the first by being a `TypeError`, the second,
  // a plain `Error`, by the words of its message.
  it.each([
    [
      'a chunk the browser could not fetch',
      new TypeError('Failed to fetch dynamically imported module: /a.js'),
    ],
    ['styles the build could not preload', new Error('Unable to preload CSS for /assets/a.css')],
  ])('%s shows the no-connection page, whose retry loads the screen', async (_name, failure) => {
    // Three calls are planned: the first render fails, the first retry fails and the second retry
    // succeeds. `area` forgets a failed load, so each retry reaches this function again.
    const loads = vi
      .fn<() => Promise<{ ChatView: typeof ChatView }>>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ ChatView });
    const Lazy = lazyScreen(area<{ ChatView: typeof ChatView }>(loads), 'ChatView');
    render(
      <Boundary>
        <Lazy title="Пациенты" />
      </Boundary>,
    );
    expect(await screen.findByText('Нет подключения')).toBeTruthy();
    expect(screen.queryByText(/сбой/)).toBeNull();
    // Still offline: the page stays.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The second call shows that the retry really asked for the area again, so the page found next
    // belongs to the second failure.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Нет подключения')).toBeTruthy();
    // Back online: the screen takes the page's place.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Пациенты')).toBeTruthy();
    expect(screen.queryByText('Нет подключения')).toBeNull();
  });

  it('the no-connection page loads the screen again by itself once the connection returns', async () => {
    const loads = vi
      .fn<() => Promise<{ ChatView: typeof ChatView }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /a.js'))
      .mockResolvedValue({ ChatView });
    const Lazy = lazyScreen(area<{ ChatView: typeof ChatView }>(loads), 'ChatView');
    render(<Lazy title="Чаты" />);
    expect(await screen.findByText('Нет подключения')).toBeTruthy();
    // The network adapter is imported dynamically once the page is shown, so the subscription
    // comes a little later than the text. Signalling a connection before it exists would reach
    // nobody.
    await vi.waitFor(() => expect(connection.listeners.size).toBe(1));
    // Going offline again asks nothing; coming back loads the screen, and the page stops listening.
    await act(async () => connect(false));
    expect(loads).toHaveBeenCalledTimes(1);
    await act(async () => connect(true));
    expect(await screen.findByText('Чаты')).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(connection.listeners.size).toBe(0);
  });

  it('keeps the screen props and names typed', () => {
    const load = async () => ({ ChatView, version: 3 });
    const Lazy = lazyScreen(load, 'ChatView');
    // @ts-expect-error the screen needs its title
    createElement(Lazy, {});
    // @ts-expect-error a title is a text
    createElement(Lazy, { title: 1 });
    // @ts-expect-error no such screen in the module
    lazyScreen(load, 'ChatVeiw');
    // @ts-expect-error an export that is not a screen
    lazyScreen(load, 'version');
  });
});

describe('area', () => {
  it('loads once for every caller, and loads again after a failure', async () => {
    const loads = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ n: 1 });
    const load = area(loads);
    await expect(load()).rejects.toThrow('offline');
    expect(load.loaded).toBeUndefined();
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(load.loaded).toBe(a);
    // The mock resolves to the same object each time, so equal results alone would not prove that
    // the load was shared. The count does: one failed call plus one for both parallel callers
    // makes 2.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
