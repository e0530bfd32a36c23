// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDatePicker } from './calendar_date_picker';

describe('CalendarDatePicker', () => {
  // The current date lies outside the month on show, so no cell of January 1990 carries the today
  // mark during the tap.
  it('reports a tapped day and marks it', () => {
    const onDateChanged = vi.fn();
    const r = render(
      <CalendarDatePicker
        initialDate={new Date(1990, 0, 1)}
        firstDate={new Date(1900, 0, 1)}
        lastDate={new Date(2026, 11, 26)}
        currentDate={new Date(2026, 11, 26)}
        onDateChanged={onDateChanged}
      />,
    );
    const day = r.container.querySelector('[data-day="15"]')!;
    act(() => {
      fireEvent.click(day);
    });
    expect(onDateChanged).toHaveBeenCalledWith(new Date(1990, 0, 15));
    // querySelector returns the first match in the document, and day 1 was selected at the start,
    // so this also proves that the old mark has gone.
    expect(r.container.querySelector('[data-selected]')?.getAttribute('data-day')).toBe('15');
  });
});
