// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/app/locator';
import type { MedicinesApi } from '@/package/api/medicines_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { MedicineWidget, type MedicineWidgetType } from './product';

/**
 * Builds the price part of a position's JSON from strings in the order final, selling, bonus:
 * price('165', '184.8', '8.25') is a position now at 165, formerly at 184.8, with a bonus of 8.25.
 */
const price = (final: string, selling: string, bonus: string) => ({
  unit_price: { final_price: final, selling_price: selling, doctor_commission_doctor_order: bonus },
});
/**
 * Has neither prices nor tags, so each case spreads it first and adds only the parts it checks.
 */
const base = { id: 7, title: 'Ибупрофен таблетки 200 мг', manufacturer: { title: 'ВолгаФарм' } };

// A fresh service for each case keeps basket and favourites from leaking between them. The cases
// only render and tap nothing, so empty objects are enough for both APIs.
beforeEach(() => {
  locator.registerSingleton(
    MedicinesService,
    new MedicinesService({ medicinesApi: {} as MedicinesApi, savedCartsApi: {} as SavedCartsApi }),
  );
});
afterEach(() => {
  // Unmounts the tiles while the service is still registered; removing it afterwards lets the next
  // case register its own.
  cleanup();
  locator.unregister(MedicinesService);
});

/**
 * Renders one tile and reduces it to plain values. Every whitespace character becomes an ordinary
 * space, so a non-breaking space inside a formatted price still matches the expected text.
 */
function texts(type: MedicineWidgetType, json: object, isShowButton = true) {
  const { container } = render(
    <MedicineWidget type={type} medicine={MedicineModel.fromJson(json)} isShowButton={isShowButton} />,
  );
  const tile = container.querySelector('[data-testid="medicine-tile"]') as HTMLElement;
  // Gives null for a part that is not drawn, which keeps "absent" distinct from "drawn but empty".
  const of = (id: string) =>
    tile.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s/g, ' ') ?? null;
  // The button is the first one in the tile that is not the star. The maker's chip stands before
  // the basket control, so a manufacturer's own position reports the chip's text; "Аналоги" is no
  // button element, so a missing position reports null.
  return {
    all: tile.textContent?.replace(/\s/g, ' ') ?? '',
    price: of('medicine-price'),
    bonus: of('bonus-widget'),
    star: tile.querySelector('[data-testid="medicine-star"]') !== null,
    button: tile.querySelector('button:not([data-testid="medicine-star"])')?.textContent ?? null,
  };
}

describe('a position tile shows the parts its position has', () => {
  it.each([
    {
      name: 'a discounted position with a bonus: "от", the old price, the pill, the maker',
      type: 'normal' as const,
      json: { ...base, ...price('165', '184.8', '8.25') },
      has: ['ВолгаФарм', 'Ибупрофен таблетки 200 мг', '184.8 ₽'],
      lacks: ['Товар отсутствует'],
      price: 'от 165 ₽',
      bonus: 'до +8.25',
      button: 'В корзину',
    },
    {
      name: 'a small tile: no maker, no old price',
      type: 'small' as const,
      json: { ...base, ...price('165', '184.8', '8.25') },
      has: ['Ибупрофен таблетки 200 мг'],
      lacks: ['ВолгаФарм', '184.8 ₽'],
      price: 'от 165 ₽',
      bonus: 'до +8.25',
      button: 'В корзину',
    },
    {
      name: 'a position at its price without a bonus: no pill, no "от"',
      type: 'normal' as const,
      json: { ...base, ...price('99', '99', '0') },
      has: ['99 ₽'],
      lacks: ['от '],
      price: '99 ₽',
      bonus: null,
      button: 'В корзину',
    },
    {
      name: 'a missing position: its note and "Аналоги", no price',
      type: 'normal' as const,
      json: { ...base, ...price('0', '0', '0') },
      has: ['Товар отсутствует', 'ВолгаФарм', 'Аналоги'],
      lacks: ['₽'],
      price: null,
      bonus: null,
      button: null,
    },
    {
      name: "a manufacturer's own position: its chip",
      type: 'normal' as const,
      json: { ...base, ...price('99', '99', '0'), tags: [{ name: 'От производителя' }] },
      has: ['От производителя'],
      lacks: [],
      price: '99 ₽',
      bonus: null,
      button: 'От производителя',
    },
  ])('$name', ({ type, json, has, lacks, price, bonus, button }) => {
    const t = texts(type, json);
    for (const text of has) expect(t.all).toContain(text);
    for (const text of lacks) expect(t.all).not.toContain(text);
    // Exact comparison: null here demands that the part is absent, while the two loops above look
    // only for fragments of the tile's whole text.
    expect(t.price).toBe(price);
    expect(t.bonus).toBe(bonus);
    expect(t.button).toBe(button);
    expect(t.star).toBe(true);
  });

  it('without the basket button the price is the last part', () => {
    // The base position has no tags and so no chip; with the basket control off, the star is the
    // only button left and the result is null.
    const t = texts('normal', { ...base, ...price('99', '99', '0') }, false);
    expect(t.button).toBeNull();
    expect(t.all).not.toContain('В корзину');
  });
});
