// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpansionTextWidget } from './parsed_text';

describe('ExpansionTextWidget', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('a closed body is measured by its observer, not in the render, and opens to that height', () => {
    const observers: ResizeObserverCallback[] = [];
    // jsdom has no ResizeObserver, and without one the widget measures at once. This stub keeps
    // the callback and never calls it, so the test decides when the measuring happens.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          observers.push(cb);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(120);
    try {
      render(<ExpansionTextWidget item={{ title: 'Описание', body: <p>Текст</p> }} testId="section" />);
      expect(height).not.toHaveBeenCalled();
      // The widget's callback reads scrollHeight and ignores its arguments, so empty ones do; act
      // lets the new height reach the state before the click.
      act(() => observers[0]([], {} as ResizeObserver));
      fireEvent.click(screen.getByRole('button', { name: 'Описание' }));
      expect(screen.getByTestId('section-body').style.height).toBe('120px');
    } finally {
      height.mockRestore();
    }
  });

  it('an open one is measured at once', () => {
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(80);
    try {
      render(
        <ExpansionTextWidget
          item={{ title: 'Состав', body: <p>Текст</p> }}
          initiallyExpanded
          testId="section"
        />,
      );
      // The height is read in the layout effect of the first render, so the body stands at 80 with
      // no observer report.
      expect(screen.getByTestId('section-body').style.height).toBe('80px');
    } finally {
      height.mockRestore();
    }
  });
});
