// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { Level, outputEventBuffer } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import { allowPortraitOnly } from '@/platform/orientation';
import { PxLogConsole } from './view';

// Vitest lifts these mocks above the imports, so the console receives the recorded functions in
// place of the real clipboard and orientation calls.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(async () => {}) }));
vi.mock('@/platform/orientation', () => ({
  allowAllOrientations: vi.fn(async () => {}),
  allowPortraitOnly: vi.fn(async () => {}),
}));
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

const E = '\x1b';

// The event buffer and the navigator are shared by the whole module, so both are emptied before
// each test. The events go in before the console is pushed, because it renders the buffer when it
// opens.
beforeEach(() => {
  outputEventBuffer.clear();
  outputEventBuffer.add({ level: Level.debug, lines: ['┌────', '│ 🐛 first', '└────'] });
  outputEventBuffer.add({
    level: Level.info,
    lines: [`${E}[38;5;12m┌────${E}[0m`, `${E}[38;5;12m│ 💡 second${E}[0m`, `${E}[38;5;12m└────${E}[0m`],
  });
  globalNavigator.clear();
  render(<NavigatorHost />);
  act(() => {
    void globalNavigator.push(<PxLogConsole dark showCloseButton />, { transitionDuration: 0 });
  });
});

// Call records are cleared too, so one test's copy or orientation call cannot satisfy the next
// one's expectation.
afterEach(() => {
  cleanup();
  globalNavigator.clear();
  vi.clearAllMocks();
});

/**
 * An entry's text may be split over several coloured spans, so the match is made on the row that
 * carries the id and on its whole text. It throws unless exactly one row fits.
 */
function entry(text: string): HTMLElement {
  return screen.getByText((_, el) => !!el?.hasAttribute('data-entry-id') && el.textContent!.includes(text));
}

describe('PxLogConsole', () => {
  it('double tap marks the entry, asks, and copies the cleaned text', async () => {
    const row = entry('second');
    fireEvent.click(row);
    fireEvent.click(row);
    await screen.findByRole('dialog');
    expect(screen.getByText('Копировать или Отправить')).toBeTruthy();
    expect(entry('second').className).toMatch(/selected/);
    expect(entry('first').className).not.toMatch(/selected/);

    // The message is shown only after the copy has succeeded, so waiting for it means the
    // clipboard call can be checked at once.
    fireEvent.click(screen.getByText('Копировать'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Текст скопировали', SnackBarType.info));
    expect(copyText).toHaveBeenCalledWith('[38;5;12m\n[38;5;12msecond\n[38;5;12m');
    expect(entry('second').className).not.toMatch(/selected/);
  });

  // The clock is set by hand to readings 1000 ms apart, so the test needs no real wait between the
  // taps.
  it('single taps far apart open nothing', () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    fireEvent.click(entry('first'));
    now.mockReturnValue(2000);
    fireEvent.click(entry('first'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Debug lies below info, so the first entry leaves the list while the second, exactly at the
  // chosen level, stays. The console was the sole route pushed, so closing it leaves none.
  it('the level choice hides lower entries and the close button pops in portrait', () => {
    fireEvent.change(screen.getByLabelText('Уровень'), { target: { value: String(Level.info) } });
    expect(screen.queryByText(/first/)).toBeNull();
    expect(entry('second')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('Закрыть'));
    expect(allowPortraitOnly).toHaveBeenCalled();
    expect(globalNavigator.routes).toHaveLength(0);
  });
});
