// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileListTile } from './profile_list_tile';
import { ProfileTab } from './profile_tab';

// A tree left mounted would give the next getByTestId two matches, and it throws on more than one.
afterEach(cleanup);

describe('ProfileListTile', () => {
  it('runs its action on a tap anywhere on the row', () => {
    const onTap = vi.fn();
    render(<ProfileListTile title="Настройки сайта" subtitle="Адрес страницы" onTap={onTap} />);
    // The click lands on the subtitle's span and bubbles up to the button, which holds the row's
    // onClick.
    fireEvent.click(screen.getByText('Адрес страницы'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', false, '25px', '4px'],
    ['accent', true, '30px', '2px'],
  ])('%s arrow: size %s, room %s above and below', (_, accent, size, inset) => {
    render(<ProfileListTile title="Пункт" accent={accent} onTap={() => {}} />);
    const arrow = screen.getByTestId('profile-list-tile-arrow');
    // React adds px to the bare number: inset 4 reads back as "4px".
    expect(arrow.style.paddingBlock).toBe(inset);
    expect((arrow.firstElementChild as HTMLElement).style.width).toBe(size);
  });

  it('without a subtitle or picture shows the title alone', () => {
    render(<ProfileListTile title="Пункт" onTap={() => {}} />);
    const row = screen.getByTestId('profile-list-tile');
    // The text is that of the whole button, so an exact match also rules out a subtitle.
    expect(row.textContent).toBe('Пункт');
    expect(row.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('ProfileTab', () => {
  it.each([
    [true, '17px', 'rgb(55, 61, 71)'],
    [false, '15px', 'rgb(191, 191, 213)'],
  ])('selected %s: title size %s in %s, followed by one blank', (selected, size, color) => {
    render(<ProfileTab selected={selected} title="Бонусы" />);
    const title = screen.getByTestId('profile-tab-title');
    expect(title.textContent).toBe('Бонусы ');
    // jsdom does no layout, so both widths are 0, the overflow test 0 > 0.5 fails and the title
    // keeps its starting size.
    expect(title.style.fontSize).toBe(size);
    // The style reads back as rgb: #373D47 becomes 55, 61, 71.
    expect(title.style.color).toBe(color);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('profile-tab-dot')).toBeNull();
  });

  it('shows the dot only when asked', () => {
    render(<ProfileTab selected={false} title="Бонусы" dot />);
    expect(screen.getByTestId('profile-tab-dot')).toBeTruthy();
  });
});
