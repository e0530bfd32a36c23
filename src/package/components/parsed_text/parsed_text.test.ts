/*
 * Checks how text is cut into plain and link pieces and how a web address is made ready to open.
 * Cuts are compared as short strings that carry the kind, the shown text and the target, so a
 * wrong label, target or boundary shows in the same comparison. Address cases go straight to the
 * static method, and no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { NavigationManager, ParsedType, parseSegments } from './parsed_text';

const basic = [{ type: ParsedType.CUSTOM }, { type: ParsedType.EMAIL }, { type: ParsedType.URL }];

function show(text: string, list = basic) {
  return parseSegments(text, list).map((s) => (s.match ? `<${s.match.type}:${s.text}→${s.target}>` : s.text));
}

describe('parseSegments', () => {
  it.each([
    ['Обычный текст без ссылок', ['Обычный текст без ссылок']],
    [
      'Читайте [правила|example.ru/rules] сервиса',
      ['Читайте ', '<CUSTOM:правила→example.ru/rules>', ' сервиса'],
    ],
    ['Пишите на help@clinic.ru', ['Пишите на ', '<EMAIL:help@clinic.ru→help@clinic.ru>']],
    [
      'Сайт https://clinic.ru/a?b=1 и www.test.ru',
      [
        'Сайт ',
        '<URL:https://clinic.ru/a?b=1→https://clinic.ru/a?b=1>',
        ' и ',
        '<URL:www.test.ru→www.test.ru>',
      ],
    ],
    // a bare address beside a bracketed link is a link of its own
    [
      '[Документ|docs.ru/x] и ещё https://clinic.ru тут',
      ['<CUSTOM:Документ→docs.ru/x>', ' и ещё ', '<URL:https://clinic.ru→https://clinic.ru>', ' тут'],
    ],
    // the whole address is the link, however long its last label
    [
      'Бонусы: https://pulsenix.example/bonuses, и всё',
      ['Бонусы: ', '<URL:https://pulsenix.example/bonuses→https://pulsenix.example/bonuses>', ', и всё'],
    ],
    ['https://pulsenix.example', ['<URL:https://pulsenix.example→https://pulsenix.example>']],
    [
      'см. www.clinic.example/a/b?c=1 тут',
      ['см. ', '<URL:www.clinic.example/a/b?c=1→www.clinic.example/a/b?c=1>', ' тут'],
    ],
    ['Пишите: help@clinic.example.', ['Пишите: ', '<EMAIL:help@clinic.example→help@clinic.example>', '.']],
    // an address inside an e-mail is not cut out again
    ['a.b@www.mail.ru', ['<EMAIL:a.b@www.mail.ru→a.b@www.mail.ru>']],
  ])('%j', (text, expected) => {
    expect(show(text)).toEqual(expected);
  });

  it('marks phone numbers only when the list asks for them', () => {
    expect(show('Звоните 916 123-4567', [{ type: ParsedType.PHONE }])).toEqual([
      'Звоните ',
      '<PHONE:916 123-4567→916 123-4567>',
    ]);
    // The basic list has no PHONE entry, so the digits stay in one plain piece.
    expect(show('Звоните 916 123-4567')).toEqual(['Звоните 916 123-4567']);
  });
});

// Decoding comes before encoding, so %D0%B0 comes back unchanged rather than as %25D0%25B0, while
// a raw space becomes %20. Blank input gives null instead of a bare scheme.
describe('NavigationManager.webAddress', () => {
  it.each([
    ['', null],
    ['   ', null],
    [' example.ru/rules ', 'http://example.ru/rules'],
    ['https://clinic.ru/a b', 'https://clinic.ru/a%20b'],
    ['http://clinic.ru/%D0%B0', 'http://clinic.ru/%D0%B0'],
    ['https://clinic.ru/путь', 'https://clinic.ru/%D0%BF%D1%83%D1%82%D1%8C'],
  ])('%j opens %j', (url, address) => {
    expect(NavigationManager.webAddress(url)).toBe(address);
  });
});
