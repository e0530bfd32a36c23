// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { PxAppBar } from './index';
import { middleLayout } from './toolbar';

function Page({ name, bar }: { name: string; bar: React.ReactElement }) {
  return <div data-testid={`page-${name}`}>{bar}</div>;
}

/**
 * The names of this component and the next matter: the navigation test expects '/First' and
 * '/Second' in the history.
 */
function First({ bar }: { bar: React.ReactElement }) {
  return <Page name="first" bar={bar} />;
}

function Second({ bar }: { bar: React.ReactElement }) {
  return <Page name="second" bar={bar} />;
}

// jsdom lays nothing out: the toolbar is 390 wide, the back control 44, and a glyph is 0.55 em.
beforeEach(() => {
  // A plain function, since the width depends on `this`. The leading slot has no test id of its
  // own and is known by its first child. Everything else, trailing slots included, is 0 wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width =
      this.dataset.testid === 'toolbar'
        ? 390
        : this.firstElementChild?.getAttribute('data-testid') === 'app-bar-leading'
          ? 44
          : 0;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: 0,
      width,
      height: 0,
      toJSON: () => ({}),
    } as DOMRect;
  });
  // One context object per call. `measureText` reads the font size from `ctx.font` when called, so
  // the font has to be set in px before measuring; otherwise the match is null and the call
  // throws. Ten glyphs at 17px measure 10 * 17 * 0.55 = 93.5.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => {
    const ctx = {
      font: '',
      measureText: (text: string) => ({
        width: text.length * parseFloat(/(\d+(\.\d+)?)px/.exec(ctx.font)![1]) * 0.55,
      }),
    };
    return ctx as unknown as CanvasRenderingContext2D;
  }) as never);
});

// The navigator is shared by all tests here, so its routes are cleared once the rendered trees are
// unmounted.
afterEach(() => {
  cleanup();
  globalNavigator.clear();
});

describe('PxAppBar.smallText', () => {
  it('shows no leading control with only a title; leadingBack adds the back arrow', () => {
    const { rerender } = render(PxAppBar.smallText({ title: 'Заголовок' }));
    expect(screen.getByText('Заголовок')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-leading')).toBeNull();
    rerender(PxAppBar.smallText({ title: 'Заголовок', leadingBack: true }));
    expect(screen.getByTestId('app-bar-leading').querySelector('svg')).not.toBeNull();
  });

  it('the back arrow closes the current route, and does nothing on the first one', () => {
    render(<NavigatorHost />);
    act(() => {
      void globalNavigator.push(<First bar={PxAppBar.smallText({ title: 'Первая', leadingBack: true })} />, {
        transitionDuration: 0,
      });
    });
    act(() => {
      void globalNavigator.push(<Second bar={PxAppBar.smallText({ title: 'Вторая', leadingBack: true })} />, {
        transitionDuration: 0,
      });
    });
    expect(globalNavigator.history).toEqual(['/First', '/Second']);
    // Both pages give their back control the same test id, so the search is limited to one page.
    act(() => fireEvent.click(within(screen.getByTestId('page-second')).getByTestId('app-bar-leading')));
    expect(globalNavigator.history).toEqual(['/First']);
    // The last route stays: the history must be the same after this tap as before it.
    act(() => fireEvent.click(within(screen.getByTestId('page-first')).getByTestId('app-bar-leading')));
    expect(globalNavigator.history).toEqual(['/First']);
  });

  it('onLeadingTap replaces closing the route; the trailing tap runs its callback', () => {
    const onLeading = vi.fn();
    const onTrailing = vi.fn();
    globalNavigator.routes$.next([]);
    // The spy still calls through; what counts is that a bar with its own `onLeadingTap` never
    // gets here.
    const pop = vi.spyOn(globalNavigator, 'maybePop');
    render(
      PxAppBar.smallText({
        title: 'Настройки',
        leadingBack: true,
        onLeadingTap: onLeading,
        trailingWidget: <span>+</span>,
        onTrailingTap: onTrailing,
      }),
    );
    fireEvent.click(screen.getByTestId('app-bar-leading'));
    fireEvent.click(screen.getByTestId('app-bar-trailing'));
    expect(onLeading).toHaveBeenCalledTimes(1);
    expect(onTrailing).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  // The title has 390 - 44 - 2 * 16 = 314 px. The second one has 34 characters: 317.9 px wide at
  // 17px, too much, but 299.2 at 16px, so 16 is chosen. The third has 53 and still takes 349.8 at
  // 12px, the smallest size expected here, so it overflows. Without autoSize the size stays 17
  // whatever the length.
  it.each([
    ['Короткий заголовок', true, '17', false],
    ['Заголовок в тридцать пять знаков!!', true, '16', false],
    ['Очень длинный заголовок экрана, который не помещается', true, '12', true],
    ['Очень длинный заголовок экрана, который не помещается', false, '17', true],
  ])('"%s" with autoSize %s is drawn at %s px, overflowing %s', (title, autoSize, size, overflowing) => {
    render(PxAppBar.smallText({ title, autoSize, leadingBack: true }));
    const text = screen.getByText(title);
    expect(text.dataset.fontSize).toBe(size);
    // The flag is compared as a boolean, so a missing attribute counts as not overflowing.
    expect(text.dataset.overflowing === 'true').toBe(overflowing);
    // A line that does not fit fades with autoSize and ends in an ellipsis without it.
    if (overflowing) expect(text.style.textOverflow).toBe(autoSize ? 'clip' : 'ellipsis');
    if (overflowing && autoSize) expect(text.style.maskImage).toContain('linear-gradient');
  });

  it('draws the band by default, and neither band nor shadow box when both are off', () => {
    const { rerender } = render(PxAppBar.smallText({ title: 'А' }));
    expect(screen.queryByTestId('app-bar-band')).not.toBeNull();
    // The border option is left at its default here: asking for a shadow is enough to remove the
    // band.
    rerender(PxAppBar.smallText({ title: 'А', withShadow: true }));
    expect(screen.queryByTestId('app-bar-band')).toBeNull();
    rerender(PxAppBar.smallText({ title: 'А', withBorder: false }));
    expect(screen.queryByTestId('app-bar-band')).toBeNull();
  });
});

describe('toolbar middle placement', () => {
  // The widest middle is bar - leading - trailing - 2 * 16, never below 0: the last row would give
  // -52 and gets 0. A wider middle is cut to it before being centred: in the second row 300
  // becomes 254 and left is (390 - 254) / 2 = 68. It ends at 322, short of the trailing content at
  // 330, so it stays there.
  it.each([
    // bar, leading, trailing, middle, centred → left, max width
    [390, 44, 0, 80, true, 155, 314],
    [390, 44, 60, 300, true, 68, 254],
    // Centred it would run into the trailing content, so it moves left of it.
    [390, 0, 100, 200, true, 74, 258],
    [390, 0, 100, 280, true, 16, 258],
    [390, 120, 0, 200, true, 136, 238],
    [390, 44, 0, 80, false, 60, 314],
    [100, 60, 60, 50, true, 24, 0],
  ])(
    'bar %s, leading %s, trailing %s, middle %s, centred %s → left %s',
    (bar, leading, trailing, middle, centre, left, max) => {
      // The last argument is the gap kept beside the middle. In the third row the centre would be
      // 95 and the end 295, past the trailing edge at 290, so left becomes 390 - 100 - 16 - 200 =
      // 74. In the fifth the centre, again 95, lies under the leading content, so left is 120 + 16
      // = 136.
      expect(middleLayout({ bar, leading, trailing, middle }, centre, 16)).toEqual({ left, maxWidth: max });
    },
  );
});

describe('PxAppBar.cart', () => {
  it.each([
    [true, 'Добавить товары'],
    [false, 'Добавить анализы'],
  ])('goods %s: three entries with separators between, first "%s"', (isGoods, first) => {
    render(PxAppBar.cart({ isGoods, title: 'Корзина' }));
    fireEvent.click(screen.getByTestId('cart-menu-button'));
    // The items come in document order, so comparing the arrays checks the order of the entries as
    // well.
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    expect(items).toEqual([first, 'Редактировать', 'Удалить корзину']);
    const menu = screen.getByRole('menu');
    expect(menu.children).toHaveLength(3);
    // Each child of the menu holds its entry and, except for the last, a separator; what is left
    // after taking off the entry is the number of separators.
    const separators = [...menu.children].map((c) => c.children.length - 1);
    expect(separators).toEqual([1, 1, 0]);
  });

  it('choosing an entry closes the menu and runs its callback', () => {
    const onAdd = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(PxAppBar.cart({ isGoods: true, title: 'Корзина', onAdd, onEdit, onDelete }));
    fireEvent.click(screen.getByTestId('cart-menu-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Удалить корзину' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
  });

  // The button's rectangle is all zeros in the stub, so 40 below it is 40. The lowest top that
  // leaves 8 under the menu is 768 - height - 8: 560 for the first row, so 40 stands; 20 for the
  // second, which wins; negative for the third, where the minimum of 8 applies.
  it.each([
    // menu height → top: 40 below the button where it fits, else moved up, never above 8
    [200, '40px'],
    [740, '20px'],
    [2000, '8px'],
  ])('a menu %s high opens at %s', (menuHeight, top) => {
    // jsdom reports 0 for every `offsetHeight`, which would make any menu fit. Only the menu gets
    // the height under test.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'menu' ? menuHeight : 0;
    });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
    render(PxAppBar.cart({ isGoods: true, title: 'Корзина' }));
    fireEvent.click(screen.getByTestId('cart-menu-button'));
    expect(screen.getByRole('menu').style.top).toBe(top);
  });

  it('a tap beside the menu closes it without running anything', () => {
    const onAdd = vi.fn();
    render(PxAppBar.cart({ isGoods: false, onAdd }));
    fireEvent.click(screen.getByTestId('cart-menu-button'));
    // The barrier is what receives a tap outside the menu; no entry is touched, so no callback may
    // run.
    fireEvent.click(screen.getByTestId('cart-menu-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('PxAppBar.search', () => {
  it('is focused when shown and reports the whole text after every edit', () => {
    const onChanged = vi.fn();
    const onCancel = vi.fn();
    render(
      PxAppBar.search({ hint: 'Поиск', onChanged, onTrailingTap: onCancel, trailing: <span>Отмена</span> }),
    );
    const input = screen.getByTestId('app-bar-search-input') as HTMLInputElement;
    // Nothing has clicked the field, so the focus comes from showing the bar.
    expect(document.activeElement).toBe(input);
    // The bar puts a space before the hint it is given.
    expect(input.placeholder).toBe(' Поиск');
    // Each change event replaces the whole value, so a callback given only the new letter would
    // fail the comparison below.
    for (const text of ['И', 'Ив', 'Ива']) fireEvent.change(input, { target: { value: text } });
    expect(onChanged.mock.calls).toEqual([['И'], ['Ив'], ['Ива']]);
    fireEvent.click(screen.getByText('Отмена'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the toolbar measures its slots', () => {
  it('a centred title once its observer reports, then only when a slot changes size', () => {
    // Every observer the toolbar makes is recorded here with its callback, so the test decides
    // when a size report arrives.
    const observers: { cb: ResizeObserverCallback; watched: Element[]; gone: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: (typeof observers)[number];
        constructor(cb: ResizeObserverCallback) {
          // The instance and the array share this object, so elements watched later and a
          // disconnect show up in `observers`.
          this.entry = { cb, watched: [], gone: false };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.watched.push(el);
        }
        unobserve() {}
        disconnect() {
          this.entry.gone = true;
        }
      },
    );
    try {
      const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
      // The spy also counts reads made outside the toolbar's measuring, so the test compares
      // counts before and after a step, not totals.
      const before = reads.mock.calls.length;
      const { rerender } = render(PxAppBar.smallText({ title: 'Один', leadingBack: true }));
      expect(observers).toHaveLength(1);
      // No layout read in the commit: the title stands centred until the observer's first report.
      expect(reads.mock.calls.length).toBe(before);
      // Finds the positioned box around the title by its inline `left`. It is a function so that
      // each check looks at the current DOM.
      const title = () => screen.getByText('Один').closest('[style*="left"]') as HTMLElement;
      expect(title().style.transform).toBe('translateX(-50%)');
      // The report carries no entries, so the toolbar has to read the slots itself. `act` applies
      // the resulting state before the checks.
      act(() => observers[0].cb([], observers[0] as never));
      const afterFirst = reads.mock.calls.length;
      expect(afterFirst).toBeGreaterThan(before);
      // Once measured, the middle stands at a left in pixels, and the shift by half its width must
      // go or it would be moved twice.
      expect(title().style.transform).toBe('');
      // 390 for the bar, less 44 for the back control and a gap of 16 on either side of the title.
      expect(title().style.maxWidth).toBe('314px');
      // A render that changes nothing of the slots reads no layout and makes no observer.
      rerender(PxAppBar.smallText({ title: 'Один', leadingBack: true, backgroundColor: '#fff' }));
      expect(reads.mock.calls.length).toBe(afterFirst);
      expect(observers).toHaveLength(1);
      // A slot that changes size is measured again through the observer.
      act(() => observers[0].cb([], observers[0] as never));
      // Nothing about the props changed since the last count, so the added reads come from the
      // report alone.
      expect(reads.mock.calls.length).toBeGreaterThan(afterFirst);
      // A new slot: watched by a new observer, the old one gone.
      rerender(PxAppBar.smallText({ title: 'Один', leadingBack: true, trailingWidget: <span>+</span> }));
      // The old observer must be disconnected, or each change of slots would leave one more
      // running.
      expect(observers.map((o) => o.gone)).toEqual([true, false]);
      // The slot around the trailing content is watched, not the content itself.
      expect(observers[1].watched).toContain(screen.getByTestId('app-bar-trailing').parentElement);
    } finally {
      // In `finally`, so that a failed check doesn't leave the fake observer to the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it('a middle at the start is placed in its first frame', () => {
    // This observer never reports, so a position in pixels can only come from the first commit.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      render(
        PxAppBar.smallWidget(<span>Начало</span>, { centerMiddle: false, leadingWidget: <span>←</span> }),
      );
      const middle = screen.getByText('Начало').closest('[style*="left"]') as HTMLElement;
      expect(middle.style.left).toBe('60px');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a bar without a title has no middle, reads no layout and watches nothing', () => {
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * One spy shared by all instances, so a single check covers whatever observers are made.
         */
        observe = observe;
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
      const before = reads.mock.calls.length;
      render(PxAppBar.smallText({ leadingBack: true, trailingWidget: <span>★</span> }));
      expect(screen.getByTestId('app-bar-leading')).toBeTruthy();
      expect(screen.getByText('★')).toBeTruthy();
      // Just the leading and trailing slots: an empty middle would be a third child.
      expect(screen.getByTestId('toolbar').children).toHaveLength(2);
      expect(reads.mock.calls.length).toBe(before);
      expect(observe).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
