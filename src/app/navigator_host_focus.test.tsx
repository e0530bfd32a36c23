// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTabInside, titleIdOf } from './focus_layer';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';

/**
 * The button the tests focus is the second one, so focus given back to it can't be confused with
 * focus placed at the page's start.
 */
function ListView() {
  return (
    <div>
      <button type="button">Назад</button>
      <button type="button">Забрать</button>
    </div>
  );
}
function ChatView() {
  return (
    <div>
      <button type="button">Назад</button>
      <p>Чат</p>
    </div>
  );
}
/**
 * The paragraph is the text the box is named by. Its "Забрать" button repeats one in ListView, so
 * buttons have to be looked up within a layer, not in the whole container.
 */
function TakeDialog() {
  return (
    <div>
      <p>Забрать бонусы?</p>
      <button type="button">Отменить</button>
      <button type="button">Забрать</button>
    </div>
  );
}

/**
 * Nothing but buttons, whose text titleIdOf does not take for a title, so the sheet's name has to
 * come from the label option.
 */
function Choices() {
  return (
    <div>
      <button type="button">Снимите фото</button>
      <button type="button">Выберите файл</button>
    </div>
  );
}

/**
 * React focuses the input as it mounts, before the page's own focus step, which waits for a paint
 * and then finds the focus already inside.
 */
function SearchView() {
  return <input aria-label="Поиск" autoFocus />;
}

/**
 * The cast hides a null: a layer that isn't drawn shows up as a TypeError at the first use of the
 * result.
 */
const layer = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-route="${name}"]`) as HTMLElement;
const button = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
/** The frame after a change painted: a page takes the focus then. */
const painted = () =>
  act(async () => {
    // The async act also lets the promise behind nextPaint settle, so the callback that moves the
    // focus or sets inert has run by the time painted() resolves.
    vi.advanceTimersByTime(20);
  });
/**
 * Sent from the focused element, so it bubbles to the layer's onKeyDown. jsdom does not move the
 * focus on Tab itself; only a handler can.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('the focus in the navigator layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The frames a test left waiting are painted: the next test starts with none.
    act(() => vi.runOnlyPendingTimers());
    // Unmounts while the timers are still fake, so the host's effects clear their timeouts on the
    // same clock that set them.
    cleanup();
    vi.useRealTimers();
  });

  function openList() {
    const nav = new AppNavigator();
    // Pushed before the render, so the list is in the host's first state and does not slide in.
    void nav.push(<ListView />);
    const view = render(<NavigatorHost navigator={nav} />);
    const list = layer(view.container, '/ListView');
    // This focus event is what the layer records in lastFocused, the element it returns to when it
    // is on top again.
    button(list, 'Забрать').focus();
    return { nav, container: view.container, list };
  }

  it('moves into a dialog, keeps the page under it inert, and gives the focus back on close', async () => {
    const { nav, container, list } = openList();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showDialog(<TakeDialog />);
    });
    const box = layer(container, '/TakeDialog').querySelector('[role="dialog"]') as HTMLElement;
    // No paint is awaited: a dialog takes the focus in a layout effect, so it is there when act
    // returns. A page takes it only after a paint.
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Забрать бонусы?',
    );
    // Put out of reach once the dialog's frame is painted.
    await painted();
    expect(list.hasAttribute('inert')).toBe(true);

    act(() => {
      fireEvent.keyDown(box, { key: 'Escape' });
    });
    expect(await closed).toBeUndefined();
    // Checked before any paint, since inert is lifted at once; the list could not take the focus
    // back in a browser while still inert.
    expect(list.hasAttribute('inert')).toBe(false);
    await painted();
    expect(document.activeElement).toBe(button(list, 'Забрать'));
  });

  it('names a sheet that shows no title by the label it was opened with', () => {
    const { nav, container } = openList();
    act(() => {
      void nav.showModalBottomSheet(<Choices />, { label: 'Прикрепить файл' });
    });
    const box = layer(container, '/Choices').querySelector('[role="dialog"]') as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('Прикрепить файл');
    // A label makes useModalBox skip the title search and leave aria-labelledby out.
    expect(box.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.activeElement).toBe(box);
  });

  it('keeps Tab and Shift+Tab inside the dialog, wrapping at its ends', () => {
    const { nav, container } = openList();
    act(() => {
      void nav.showDialog(<TakeDialog />);
    });
    const dialog = layer(container, '/TakeDialog');
    const steps: [string, boolean, string][] = [
      ['from the box, Tab: the first button', false, 'Отменить'],
      ['Tab: the second', false, 'Забрать'],
      ['past the last: back to the first', false, 'Отменить'],
      ['Shift+Tab before the first: the last', true, 'Забрать'],
    ];
    // Each step starts from the focus the previous one left, so the order of the rows matters.
    for (const [step, shift, name] of steps) {
      // The browser moves the focus between stops itself; only the wraps are the host's.
      const moved = keepTabInside(dialog, {
        key: 'Tab',
        shiftKey: shift,
        preventDefault: () => {},
      });
      if (!moved) {
        const stops = [...dialog.querySelectorAll('button')];
        // With the focus on "Отменить", index 0, Tab gives 0 + 1, "Забрать". From the box indexOf
        // gives -1, so Tab would land on index 0, the first button.
        stops[stops.indexOf(document.activeElement as HTMLButtonElement) + (shift ? -1 : 1)].focus();
      }
      expect(document.activeElement?.textContent, step).toBe(name);
    }
    // The loop called keepTabInside directly; this keydown goes through the layer's own handler,
    // starting from the last button.
    tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  // The layer passes Escape to handleBack without looking at barrierDismissible, so it is the
  // navigator that has to refuse.
  it('a dialog that may not be dismissed stays open on Escape', () => {
    const { nav, container } = openList();
    act(() => {
      void nav.showDialog(<TakeDialog />, { barrierDismissible: false });
    });
    const dialog = layer(container, '/TakeDialog');
    act(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    expect(nav.current?.kind).toBe('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('after a push the focus is at the new page start, and after the pop back where it was', async () => {
    const { nav, container, list } = openList();
    act(() => {
      void nav.push(<ChatView />);
    });
    const chat = layer(container, '/ChatView');
    await painted();
    // The chat has no earlier focus to return to, so the layer's root takes it, not the first
    // button.
    expect(document.activeElement).toBe(chat);
    // The next Tab from the start reaches the page's first control.
    expect(keepTabInside(chat, { key: 'Tab', shiftKey: false, preventDefault: () => {} })).toBe(true);
    expect(document.activeElement).toBe(button(chat, 'Назад'));
    act(() => {
      nav.pop();
    });
    await painted();
    expect(document.activeElement).toBe(button(list, 'Забрать'));
  });

  it('leaves the focus a new page took itself', async () => {
    const { nav, container } = openList();
    act(() => {
      void nav.push(<SearchView />);
    });
    await painted();
    expect(document.activeElement).toBe(layer(container, '/SearchView').querySelector('input'));
  });
});

describe('titleIdOf', () => {
  it.each([
    ['a heading', '<p>Текст</p><h2>Заголовок</h2>', 'Заголовок'],
    ['the first text not of a control', '<button>Закрыть</button><div><span>Вопрос</span></div>', 'Вопрос'],
    ['no text yet', '<button>Закрыть</button>', null],
  ])('%s', (_, html, title) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    // getElementById finds only elements attached to the document, so the root has to be in it
    // before the lookup below.
    document.body.append(root);
    const id = titleIdOf(root);
    expect(id ? document.getElementById(id)?.textContent : null).toBe(title);
    root.remove();
  });
});
