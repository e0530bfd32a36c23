// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { SnackBarType, showSnackBar } from './snackbar';

/**
 * Returns an empty array when no bar is drawn, where getBy would throw, so one helper can both
 * count bars and prove there are none.
 */
function bars() {
  return screen.queryAllByTestId('snackbar');
}

describe('showSnackBar', () => {
  beforeEach(() => {
    // Fake timers go in before anything renders, so the timeouts the bar sets in its effects run
    // on the clock the tests advance.
    vi.useFakeTimers();
    render(<NavigatorHost />);
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place, so the bar's effect
    // clean-ups clear their timeouts on the clock that made them. The navigator is shared by the
    // whole module and outlives each rendered tree.
    cleanup();
    globalNavigator.clear();
    vi.useRealTimers();
  });

  // Only a missing title gets the default, since `??` lets '' through, and '' draws no title
  // element. jsdom shortens '13px 16px 21px 16px' to three values because left equals right, and
  // the number 16 becomes '16px'.
  it.each([
    ['error without a title', SnackBarType.error, undefined, 'Ошибка', '16px'],
    ['error with an empty title', SnackBarType.error, '', null, '13px 16px 21px'],
    ['info without a title', SnackBarType.info, undefined, null, '13px 16px 21px'],
    ['success with a title', SnackBarType.success, 'Успешно', 'Успешно', '16px'],
  ])('%s', (_, type, title, shownTitle, padding) => {
    act(() => showSnackBar('Данные сохранены', type, title));
    const bar = screen.getByTestId('snackbar');
    expect(screen.queryByTestId('snackbar-title')?.textContent ?? null).toBe(shownTitle);
    expect(screen.getByTestId('snackbar-message').textContent).toBe('Данные сохранены');
    expect(bar.style.padding).toBe(padding);
  });

  // The colours are set as hex and read back as rgb: #FFDDDD gives 255, 221, 221.
  it.each([
    [SnackBarType.error, 'rgb(255, 221, 221)'],
    [SnackBarType.sorry, 'rgb(252, 235, 219)'],
    [SnackBarType.success, 'rgb(222, 245, 232)'],
    [SnackBarType.info, 'rgb(221, 227, 255)'],
  ])('%s has its own ground', (type, color) => {
    act(() => showSnackBar('Текст', type));
    expect(screen.getByTestId('snackbar').style.background).toBe(color);
  });

  it('an absent message shows as empty text', () => {
    act(() => showSnackBar(null, SnackBarType.info));
    expect(screen.getByTestId('snackbar-message').textContent).toBe('');
  });

  it('a second call replaces the first at once, and the old one cannot close the new one', () => {
    act(() => showSnackBar('Первое', SnackBarType.info));
    // At 2500 ms the first bar has 500 ms left before it would start leaving. The further 2000 ms
    // below reach 4500, past its removal at 4000, while the second bar is only 2000 ms old.
    act(() => vi.advanceTimersByTime(2500));
    act(() => showSnackBar('Второе', SnackBarType.error));
    expect(bars()).toHaveLength(1);
    expect(screen.getByTestId('snackbar-message').textContent).toBe('Второе');
    // The first one's timers would have fired by now; the second stays.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('snackbar-message').textContent).toBe('Второе');
  });

  it('stays 3 seconds, slides out for 1 second, then is gone', () => {
    act(() => showSnackBar('Ссылка скопирована', SnackBarType.info));
    // The steps need separate act calls: the removal timeout is set by an effect that runs once
    // the phase has become 'leaving', and act flushes that render on its way out.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('snackbar').dataset.state).toBe('entering');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('snackbar').dataset.state).toBe('leaving');
    act(() => vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
    // The overlay entry itself must go, not just its drawing.
    expect(globalNavigator.overlays$.value.has('snackbar')).toBe(false);
  });
});
