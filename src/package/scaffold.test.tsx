// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_VIEW_TEXT } from './components/error_view';
import { Scaffold } from './scaffold';

/**
 * Being a real `EventTarget`, it lets the keyboard watch add its listeners and the tests fire
 * 'resize'. Its height starts equal to the window's 844, which means no keyboard.
 */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

let viewport: FakeViewport;

// The keyboard's height is kept at module level and outlives a test. A new viewport object makes
// the next subscription drop the old one and start again from 0. `configurable` allows the
// properties to be defined anew for the next test.
beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});
afterEach(cleanup);

/**
 * The margin is set on the element that wraps the body, which is the parent of the test's own
 * content.
 */
function body() {
  return screen.getByTestId('content').parentElement as HTMLElement;
}

describe('Scaffold', () => {
  it('is white unless a ground colour is given', () => {
    const { rerender } = render(<Scaffold body={<div data-testid="content" />} />);
    expect(screen.getByTestId('scaffold').style.background).toBe('rgb(255, 255, 255)');
    rerender(<Scaffold body={<div data-testid="content" />} backgroundColor="#F2F5F8" />);
    // The style reads back in rgb form: F2, F5 and F8 are 242, 245 and 248.
    expect(screen.getByTestId('scaffold').style.background).toBe('rgb(242, 245, 248)');
  });

  it.each([
    [true, '300px'],
    [false, ''],
  ])('with resizeToAvoidBottomInset %s the body keeps clear of the keyboard: %s', (resize, margin) => {
    render(
      <Scaffold resizeToAvoidBottomInset={resize}>
        <div data-testid="content" />
      </Scaffold>,
    );
    expect(body().style.marginBottom).toBe('');
    // Changing the height alone does nothing; the event triggers the measuring, 844 - 544 - 0 =
    // 300, and `act` lets React render the result before the check.
    act(() => {
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(body().style.marginBottom).toBe(margin);
    act(() => {
      viewport.height = 844;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(body().style.marginBottom).toBe('');
  });

  it('screens opened while the keyboard is up keep clear of it, and the window is measured once for all', () => {
    let reads = 0;
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      // A getter in place of the fixed value counts how often the window's height is read.
      get: () => {
        reads++;
        return 844;
      },
    });
    render(<Scaffold body={<div data-testid="content" />} />);
    act(() => {
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    // Taken after the first screen has subscribed and the resize was measured. Later screens find
    // the same viewport already watched and take the kept 300, so the count must not grow.
    const before = reads;
    render(<Scaffold body={<div data-testid="second" />} />);
    render(<Scaffold body={<div data-testid="third" />} />);
    expect(reads).toBe(before);
    for (const id of ['content', 'second', 'third'])
      expect((screen.getByTestId(id).parentElement as HTMLElement).style.marginBottom).toBe('300px');
  });

  it('the bottom bar stays under the keyboard; the body ends above the higher of the two', () => {
    // jsdom does no layout and reports heights of 0, so the bar is given 88 pixels here.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(88);
    render(
      <Scaffold bottomNavigationBar={<div>Готово</div>}>
        <div data-testid="content" />
      </Scaffold>,
    );
    act(() => {
      viewport.height = 544;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The bar already holds 88 of the 300 pixels, so the body needs only the other 212.
    expect(body().style.marginBottom).toBe('212px');
  });
});

function Broken(): never {
  throw new Error('This widget fails on purpose');
}

/**
 * Its own state shows that a part still handles clicks and renders again, not merely that it
 * remains on the page.
 */
function Counter({ id }: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={id} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('a widget that throws', () => {
  type Slot = 'appBar' | 'body' | 'bottomNavigationBar' | 'floatingActionButton';
  const slots: Slot[] = ['appBar', 'body', 'bottomNavigationBar', 'floatingActionButton'];

  it.each(slots)('in the %s shows the error view there only; the other parts keep working', (broken) => {
    // React logs errors caught during rendering; silencing them keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fills the four slots with one broken widget and three counters, whose test ids are their
    // slot names.
    const props = Object.fromEntries(
      slots.map((slot) => [slot, slot === broken ? <Broken key={slot} /> : <Counter key={slot} id={slot} />]),
    );
    render(<Scaffold {...props} />);
    expect(screen.getAllByText(ERROR_VIEW_TEXT)).toHaveLength(1);
    expect(screen.queryByTestId(broken)).toBeNull();
    for (const slot of slots.filter((s) => s !== broken)) {
      fireEvent.click(screen.getByTestId(slot));
      expect(screen.getByTestId(slot).textContent).toBe('1');
    }
  });
});

describe('Scaffold landmarks', () => {
  const bar = (id: string) => <div data-testid={id}>bar</div>;
  // A row holds the title, the tree, the test ids of the bars expected as banners, and the number
  // of main regions.
  it.each([
    ['a page with its bar', <Scaffold key="a" appBar={bar('outer')} body={<div />} />, ['outer'], 1],
    [
      'a tab page in a frame without a bar: the inner bar is the banner, the inner body the main',
      <Scaffold key="b" body={<Scaffold appBar={bar('inner')} body={<div />} />} />,
      ['inner'],
      1,
    ],
    [
      'a scaffold inside one with its own bar adds no landmark',
      <Scaffold key="c" appBar={bar('outer')} body={<Scaffold appBar={bar('inner')} body={<div />} />} />,
      ['outer'],
      1,
    ],
    ['a frame alone keeps its main region', <Scaffold key="d" body={<div />} />, [], 1],
  ])('%s', (_, tree, banners, mains) => {
    render(tree);
    // Identifies a banner by the test id of the bar inside it, which tells the outer scaffold's
    // bar from the inner one's.
    expect(
      screen
        .queryAllByRole('banner')
        .map((b) => b.querySelector('[data-testid]')?.getAttribute('data-testid')),
    ).toEqual(banners);
    const main = screen.queryAllByRole('main');
    expect(main).toHaveLength(mains);
    // Neither landmark stands inside the other.
    for (const b of screen.queryAllByRole('banner')) expect(b.closest('[role="main"]')).toBeNull();
  });
});
