/*
 * Checks how an order turns into the text and rows of its card, and how its tests are grouped
 * under saved sets. The cases build orders through one small factory and read the plain results,
 * so no component is rendered. Two fixed dates, one for creation and one for editing, let an
 * expected string show which of them was used.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel, type OrderStatus } from '@/package/datamodels/lab/analysis_order';
import { ERROR_306, groupOrderTests, orderCardInfo } from './order_card_info';

/**
 * Months count from zero in this constructor, so 2 is March and the card prints 05.03.24.
 */
const EDITED = new Date(2024, 2, 5, 12, 0);
/**
 * Month 1 is February, hence 20.02.24 in the titles of orders that are not valid.
 */
const CREATED = new Date(2024, 1, 20, 9, 0);

/**
 * Overrides are spread last and only one level deep, so a case that passes a laboratory replaces
 * the whole default one. Assigner and assignee differ by default, which makes the "Подготовил(а)"
 * row appear unless a case equates them.
 */
const order = (status: OrderStatus, extra: Partial<OrderModel> = {}) =>
  OrderModel.create({
    status,
    externalId: '4711',
    created: CREATED,
    edited: EDITED,
    assigner: '1',
    assignee: '101',
    laboratory: { partner: { id: 3, title: 'Гемотест', slug: 'gemotest' } },
    ...extra,
  } as never);

describe('the lab order card by status', () => {
  it.each<[OrderStatus, string, boolean, boolean, string | null, boolean]>([
    // status, status row, valid, red, subtitle under the status, results note
    ['created', 'Отправлен', false, false, null, false],
    ['paid', 'Оплачен', true, false, null, false],
    ['investigate', 'Исследуется', true, false, null, false],
    ['readyPart', 'Частично готов 05.03.24', true, false, null, false],
    ['ready', 'Готов 05.03.24', true, false, null, true],
    ['rejected', 'Отклонен', false, true, 'Пользователь отказался от сдачи анализов', false],
    ['error', 'Ошибка', false, true, ERROR_306, false],
    ['neW', 'Новый', false, false, null, false],
    ['wait', 'Оформление', false, false, null, false],
    ['consultationReady', 'Готов ответ', true, false, null, false],
    ['notPaid', 'Не оплачен', true, false, null, false],
  ])('%s', (status, row, valid, red, subtitle, results) => {
    // No error description is set here, so the "error" row of the table gets the standard text.
    const info = orderCardInfo(order(status));
    expect(info.status).toBe(row);
    expect(info.isValid).toBe(valid);
    expect(info.statusRed).toBe(red);
    expect(info.statusSubtitle).toBe(subtitle);
    expect(info.showResults).toBe(results);
    // A valid order is titled by its number, the others by their creation date.
    expect(info.title).toBe(valid ? 'Заказ №4711' : 'Заказ 20.02.24');
    // The default partner has a title, so validity alone decides whether the laboratory is
    // present.
    expect(info.laboratory !== null).toBe(valid);
  });

  // Subtitle and status row differ only in the comma before the date. A missing edit date drops
  // the date from both, and "paid" never carries one even when edited.
  it.each([
    ['ready and edited', order('ready'), 'Готов, 05.03.24', 'Готов 05.03.24'],
    ['ready, never edited', order('ready', { edited: undefined }), 'Готов', 'Готов'],
    ['paid and edited', order('paid'), 'Оплачен', 'Оплачен'],
  ])('the date after the label: %s', (_, o, subtitle, row) => {
    const info = orderCardInfo(o);
    expect(info.subtitle).toBe(subtitle);
    expect(info.status).toBe(row);
  });

  it('an error with its own description shows that description', () => {
    expect(orderCardInfo(order('error', { errorDescription: 'Проба повреждена' })).statusSubtitle).toBe(
      'Проба повреждена',
    );
  });

  it.each([
    ['the assigner is the patient', { assigner: '101' }, false],
    ['the doctor prepared it', {}, true],
  ])('"Подготовил(а)" when %s', (_, extra, shown) => {
    expect(orderCardInfo(order('paid', extra)).showAssigner).toBe(shown);
  });

  it.each([
    ['citilab', 25],
    ['labquest2', 25],
    ['helix', 18],
  ] as const)('the %s logo is %i high', (slug, height) => {
    // The status has to be a valid one such as "paid", since otherwise the laboratory is null and
    // has no height to compare.
    const o = order('paid', { laboratory: { partner: { id: 1, title: 'Лаб', slug } } } as never);
    expect(orderCardInfo(o).laboratory?.height).toBe(height);
  });
});

describe('the tests of the card', () => {
  // Tests 2 and 3 belong to set 9, so 1 and 4 are loose and take numbers 1 and 2, although 4 comes
  // last in the order; the set follows as number 3.
  it('lists loose tests first, then each saved set with its tests, notPaid ones struck', () => {
    const o = OrderModel.create({
      items: [
        { id: 1, analysisTitle: 'A', status: 'created' },
        { id: 2, analysisTitle: 'B', status: 'created' },
        { id: 3, analysisTitle: 'C', status: 'notPaid' },
        { id: 4, analysisTitle: 'D', status: 'notPaid' },
      ],
      savedCarts: [{ id: 9, title: 'Щитовидка', analyzes: [2, 3] }],
    } as never);
    expect(groupOrderTests(o)).toEqual([
      { number: 1, setTitle: null, tests: [{ title: 'A', struck: false }] },
      { number: 2, setTitle: null, tests: [{ title: 'D', struck: true }] },
      {
        number: 3,
        setTitle: 'Щитовидка',
        tests: [
          { title: 'B', struck: false },
          { title: 'C', struck: true },
        ],
      },
    ]);
  });
});
