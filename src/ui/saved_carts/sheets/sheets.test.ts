/*
 * Checks the rules the saved-cart sheets keep apart from their drawing: when a title may be saved,
 * which links become cards, and how the delete question ends. They are plain functions, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { deleteCartText } from './delete_cart_dialog';
import { shareItems } from './qr_sheet';
import { canSaveCart } from './update_cart_sheet';

describe('saved-cart sheets', () => {
  // A title of blanks alone counts as empty, and a good title is still refused while typing goes
  // on.
  it.each([
    ['a title', 'Чек-ап', false, true],
    ['blanks only', '   ', false, false],
    ['empty', '', false, false],
    ['a title while typing', 'Чек-ап', true, false],
    ['a title with blanks around it', '  Щитовидка ', false, true],
  ])('"Сохранить" with %s', (_, title, typing, shown) => {
    expect(canSaveCart(title, typing)).toBe(shown);
  });

  it.each([
    ['both links', 'https://a', 'https://b', ['с добавлением', 'без добавления']],
    ['only the link without contacts', null, 'https://b', ['без добавления']],
    ['only the link with contacts', 'https://a', '', ['с добавлением']],
    ['no links', undefined, '', []],
  ])('share cards with %s', (_, withFriends, without, labels) => {
    const items = shareItems(withFriends, without);
    // Cuts each label to the two words after "Ссылка", for example "с добавлением".
    expect(items.map((i) => i.label.replace(/^Ссылка (\S+ \S+).*$/, '$1'))).toEqual(labels);
    // With both links set, this also pins the order and that each card carries its own link.
    if (items.length === 2) expect(items.map((i) => i.link)).toEqual([withFriends, without]);
  });

  it.each([
    ['analysis', 'анализы из корзины он не увидит.'],
    ['pharma', 'сохраненную корзину с товарами он не увидит.'],
  ] as const)('the delete question for %s', (type, ending) => {
    const text = deleteCartText(type);
    expect(text.startsWith('Клиент все ещё сможет установить приложение по вашей ссылке, но ')).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });
});
