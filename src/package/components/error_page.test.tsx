// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { ERROR_PAGE_ADVICE, ERROR_PAGE_TITLE, ErrorPage } from './error_page';

/**
 * Read when the module loads, before a test changes it, so afterEach can put it back.
 */
const width = window.innerWidth;

// The pages are unmounted before the resize event, so none redraws for it. The width is set before
// the event because listeners read it when the event arrives.
afterEach(() => {
  cleanup();
  globalNavigator.clear();
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
});

describe('ErrorPage', () => {
  // 370 still gets the small sizes and 411 the large ones, so the limit between them must stay in
  // that range. The sizes are strings because dataset holds strings.
  it.each([
    [360, '18', '14'],
    [370, '18', '14'],
    [411, '20', '17'],
  ])('on a screen %s wide the heading starts at %s and the advice at %s', (w, title, advice) => {
    // A screen of another width, as the browser tells it: the size with its resize event.
    window.innerWidth = w;
    window.dispatchEvent(new Event('resize'));
    render(<ErrorPage onRetry={() => {}} />);
    // jsdom does no layout and reports a scrollHeight of 0, so the text never overflows and the
    // size stays where it starts.
    expect(screen.getByTestId('error-page-title').dataset.fontSize).toBe(title);
    expect(screen.getByTestId('error-page-advice').dataset.fontSize).toBe(advice);
    expect(screen.getByTestId('error-page-title').textContent).toBe(ERROR_PAGE_TITLE);
    expect(screen.getByTestId('error-page-advice').textContent).toBe(ERROR_PAGE_ADVICE);
  });

  it('"Повторить" runs the retry and the page stays until the callback closes it', () => {
    const onRetry = vi.fn();
    render(<NavigatorHost />);
    act(() => {
      void globalNavigator.push(<ErrorPage onRetry={onRetry} />, { transitionDuration: 0 });
    });
    act(() => fireEvent.click(screen.getByText('Повторить')));
    act(() => fireEvent.click(screen.getByText('Повторить')));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(globalNavigator.history).toEqual(['/ErrorPage']);
  });
});
