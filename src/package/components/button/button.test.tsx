// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const insets = vi.hoisted(() => ({ bottom: 0 }));
vi.mock('@/package/screen', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/package/screen')>();
  return { ...real, useScreen: () => ({ ...real.useScreen(), bottomPadding: insets.bottom }) };
});

import { PxButton, PxButtonText, PxButtonType } from './button';

afterEach(() => {
  cleanup();
  insets.bottom = 0;
});

describe('PxButton', () => {
  it.each([
    [PxButtonType.simple, 1, 'rgb(87, 117, 255)'],
    [PxButtonType.warning, 1, 'rgb(255, 87, 87)'],
    [PxButtonType.inactive, 0, 'rgb(191, 191, 213)'],
    [PxButtonType.busy, 0, 'rgb(191, 191, 213)'],
  ])('%s: a tap runs the callback %s time(s), fill %s', (type, calls, fill) => {
    const onTap = vi.fn();
    render(<PxButton text="Отправить" type={type} onTap={onTap} />);
    const button = screen.getByRole('button');
    // Inactive and busy take the tap: the button stays enabled, nothing runs.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(button.style.background).toBe(fill);
  });

  it('busy shows the dots in place of the label', () => {
    render(<PxButton text="Отправить" type={PxButtonType.busy} onTap={() => {}} />);
    expect(screen.queryByText('Отправить')).toBeNull();
    expect(screen.getByTestId('progress-indicator').dataset.type).toBe('row');
  });

  it('a simple button without a callback is disabled and keeps its fill', () => {
    render(<PxButton text="Без действия" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(87, 117, 255)');
  });

  it('warning ignores buttonColor; the border follows the fill unless given', () => {
    const { rerender } = render(
      <PxButton text="Удалить" type={PxButtonType.warning} buttonColor="#00AA00" />,
    );
    const button = screen.getByRole('button');
    expect(button.style.background).toBe('rgb(255, 87, 87)');
    expect(button.style.getPropertyValue('--px-border-color')).toBe('#FF5757');
    rerender(<PxButton text="Удалить" type={PxButtonType.warning} borderColor="#000000" />);
    expect(screen.getByRole('button').style.getPropertyValue('--px-border-color')).toBe('#000000');
  });

  it.each([
    [0, false],
    [3, true],
  ])('badge %s shows a circle: %s', (badge, shown) => {
    render(<PxButton text="Корзина" badge={badge} onTap={() => {}} />);
    const circle = screen.queryByTestId('px-button-badge');
    expect(circle !== null).toBe(shown);
    if (shown) expect(circle?.textContent).toBe(String(badge));
  });

  it('a non-expanded button keeps its width and takes no share of the row', () => {
    render(<PxButton text="Узкая" expanded={false} width={120} onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.style.width).toBe('120px');
    expect(button.style.flex).toBe('');
  });
});

describe('PxButton.bottom', () => {
  it.each([
    [0, true, '0px'],
    [34, false, '34px'],
  ])('bottom inset %s: 21 below the button %s, bar kept %s above the inset', (inset, spacer, keep) => {
    insets.bottom = inset;
    render(PxButton.bottom(() => {}, 'Повторить'));
    const bar = screen.getByTestId('px-bottom-button');
    expect(bar.style.paddingBottom).toBe(keep);
    const column = bar.firstElementChild as HTMLElement;
    const last = column.lastElementChild as HTMLElement;
    expect(last.style.height === '21px').toBe(spacer);
  });

  it('a given margin keeps the row in and is the body margin too', () => {
    render(PxButton.bottom(() => {}, 'Открыть', { margin: '0 22px' }));
    const button = screen.getByRole('button');
    expect((button.parentElement as HTMLElement).style.padding).toBe('0px 22px');
    expect((button.firstElementChild as HTMLElement).style.margin).toBe('0px 22px');
  });

  it('without a margin the row is 16 in from each side and the body has none', () => {
    render(PxButton.bottom(() => {}, 'Готово'));
    const button = screen.getByRole('button');
    expect((button.parentElement as HTMLElement).style.padding).toBe('0px 16px');
    expect((button.firstElementChild as HTMLElement).style.margin).toBe('0px');
  });
});

describe('PxButtonText', () => {
  it('runs its callback, and without one is disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PxButtonText text="Отмена" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<PxButtonText text="Отмена" />);
    expect((screen.getByRole('button', { name: 'Отмена' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
