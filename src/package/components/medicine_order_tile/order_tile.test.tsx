// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { MedicinesOrderWidget } from './order_tile';

// Each test draws a tile with the same test id, and getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * The base order has no canonicalId and no isNoticed. Fields in extra replace whole values, so a
 * new totalPrice is not merged with this one.
 */
const order = (extra: Partial<MedicineOrderModel> = {}) =>
  MedicineOrderModel.create({
    id: 7,
    header: 'Иванов Сергей',
    title: 'Лекарства',
    caption: 'Аптека Клевер, Москва',
    positionsCount: 3,
    totalPrice: { doctorCommission: '14.94' },
    ...extra,
  });

describe('the medicine order tile', () => {
  it.each([
    ['without a number: an upper bound', {}, 'до +14.94'],
    ['with a number: the bonus itself', { canonicalId: 'М-7' }, '+14.94'],
  ])('%s', (_, extra, bonus) => {
    render(<MedicinesOrderWidget order={order(extra)} onTap={() => {}} />);
    const tile = screen.getByTestId('medicine-order-tile');
    expect(tile.textContent).toContain('Иванов Сергей');
    expect(tile.textContent).toContain('3 товара');
    expect(tile.textContent).toContain(bonus);
    // "до +14.94" also contains "+14.94", so the check above would pass for either form; this one
    // tells them apart.
    if (!bonus.startsWith('до')) expect(tile.textContent).not.toContain('до +');
  });

  // An order that does not say whether it is noticed is drawn like one that says false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the red dot for isNoticed %s', (isNoticed, dots) => {
    render(<MedicinesOrderWidget order={order({ isNoticed })} onTap={() => {}} />);
    // queryAllByTestId gives an empty list where getByTestId would throw, so one line covers both
    // counts.
    expect(screen.queryAllByTestId('medicine-order-dot')).toHaveLength(dots);
  });

  it('no goods and no bonus show neither pill; a tap hands the order on', () => {
    const onTap = vi.fn();
    // A count of 0 fails the tile's test for more than zero, and a commission that is no number
    // must not bring up a bonus either.
    const o = order({ positionsCount: 0, totalPrice: { doctorCommission: 'abc' } });
    render(<MedicinesOrderWidget order={o} onTap={onTap} />);
    const tile = screen.getByTestId('medicine-order-tile');
    expect(tile.textContent).not.toContain('товар');
    expect(tile.textContent).not.toContain('+');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledWith(o);
  });
});
