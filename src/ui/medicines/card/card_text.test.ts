// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import {
  additionalItems,
  attributesLine,
  availabilityChip,
  galleryPictures,
  temperatureText,
  tileParts,
  webPicture,
} from './card_text';

/**
 * Cases pass through MedicineModel.fromJson, so they are written with snake_case keys and check
 * the mapping to the model's fields together with the text functions.
 */
const m = (json: object) => MedicineModel.fromJson(json);

describe('medicine card texts', () => {
  it.each([
    [
      'a tile with every field',
      {
        image: '/a.png',
        gallery: [{ image: '/a.png' }],
        manufacturer: { title: 'Завод' },
        production_country: 'Россия',
      },
      { pictures: true, maker: 'Завод, Россия' },
    ],
    [
      'a tile without its gallery or country',
      { image: '/a.png', manufacturer: { title: 'Завод' } },
      { pictures: false, maker: undefined },
    ],
    ['a tile of a title alone', { title: 'Аспирин' }, { pictures: false, maker: undefined }],
  ])('%s: what a card drawn from it shows before its reply', (_, json, parts) => {
    // The second case has an image but no gallery, and tileParts needs both before it lets
    // pictures show; the maker's line likewise waits for the country.
    expect(tileParts(m(json))).toEqual(parts);
  });

  // Count wins over volume: with count 10 and volume 100 only '10 шт.' is left. A count without
  // its own form falls back to 'шт.', and the product form is lowercased.
  it.each([
    [
      { attributes: { dose: '500', dose_form: 'мг', count: '20' }, product_form: 'Таблетки' },
      '500 мг, таблетки, 20 шт.',
    ],
    [{ attributes: { count: '30', count_form: 'капс.' } }, '30 капс.'],
    [{ attributes: { volume: '100', volume_form: 'мл' }, product_form: 'Сироп' }, 'сироп, 100 мл'],
    [{ attributes: { count: '10', volume: '100', volume_form: 'мл' } }, '10 шт.'],
    [{}, ''],
  ])('attributes %j → %s', (json, line) => {
    expect(attributesLine(m(json))).toBe(line);
  });

  // An empty bound counts as none given. '25.0' loses its zero fraction and '2.55' gives 2.5; that
  // row can't tell cutting from rounding, as the number is held slightly below 2.55.
  it.each([
    ['2', '25', 'от 2 °C до 25 °C'],
    ['2', undefined, 'от 2 °C'],
    [undefined, '25.0', 'до 25 °C'],
    ['2.55', '', 'от 2.5 °C'],
    [undefined, undefined, ''],
  ])('temperatures %s and %s → %s', (min, max, text) => {
    expect(temperatureText(min, max)).toBe(text);
  });

  // The rows cover the Russian plural forms: 1 and 21 take one, 3 another, and 11 takes the same
  // as 25 and 0 although it ends in 1. Zero months is still a value, so its item stays; only
  // undefined or null drops it.
  it.each([
    [1, '1 месяц'],
    [3, '3 месяца'],
    [11, '11 месяцев'],
    [21, '21 месяц'],
    [25, '25 месяцев'],
    [0, '0 месяцев'],
  ])('shelf life of %i months reads %s', (months, text) => {
    const items = additionalItems(m({ duration_of_validity_months: months }));
    // Comparing the whole array also proves that the other items, which have no value here, are
    // dropped.
    expect(items).toEqual([{ title: 'Срок годности', value: text }]);
  });

  it('leaves out the items without a value and keeps the order', () => {
    const items = additionalItems(
      m({
        active_ingredients: [{ title: 'Ибупрофен' }, { title: '' }, { title: 'Кофеин' }],
        manufacturer: { title: 'Фармстандарт' },
        production_country: 'Россия',
      }),
    );
    // The blank ingredient title is filtered before joining; otherwise the value would hold an
    // empty place between two commas.
    expect(items.map((i) => [i.title, i.value])).toEqual([
      ['Действующее вещество', 'Ибупрофен, Кофеин'],
      ['Производитель', 'Фармстандарт'],
      ['Страна', 'Россия'],
    ]);
  });

  it('counts only gallery entries with a picture', () => {
    expect(galleryPictures(m({ gallery: [{ image: 'a' }, { image: '' }, {}, { image: 'b' }] }))).toEqual([
      'a',
      'b',
    ]);
  });

  // The prescription is tested before the price, so it wins with or without one. A final price of
  // '0' still counts as a price: only a missing one gives 'absent'.
  it.each([
    [{ is_prescription: true }, 'prescription'],
    [{ is_prescription: true, unit_price: { final_price: '10' } }, 'prescription'],
    [{}, 'absent'],
    [{ unit_price: {} }, 'absent'],
    [{ unit_price: { final_price: '0' } }, undefined],
    [{ unit_price: { final_price: '99' } }, undefined],
  ])('%j shows the chip %s', (json, chip) => {
    expect(availabilityChip(m(json))).toBe(chip);
  });
});

describe('server pictures', () => {
  it.each([
    ['/media/medicines/a.svg', `${window.location.origin}/media/medicines/a.svg`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    [undefined, ''],
  ])('%s is fetched from %s', (path, url) => {
    // One leading slash means a path on the page's own origin, while two name another host and
    // must stay untouched.
    expect(webPicture(path)).toBe(url);
  });
});
