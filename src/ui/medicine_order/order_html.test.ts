// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeServerHtml } from './order_html';

describe('server status texts', () => {
  it.each([
    [
      'a picture whose error handler would run',
      '<p>Текст<img src="x" onerror="alert(1)"></p>',
      ['onerror', 'alert'],
    ],
    ['a script', '<p>Текст</p><script>alert(1)</script>', ['script', 'alert']],
    ['a link to script code', '<a href="javascript:alert(1)">Ссылка</a>', ['javascript']],
    ['a frame', '<iframe src="https://example.org"></iframe>', ['iframe']],
    [
      'a style with an address',
      '<p style="background:url(https://example.org/x)">Текст</p>',
      ['style', 'url('],
    ],
    ['a handler on a link', '<a href="https://example.org" onclick="alert(1)">Ссылка</a>', ['onclick']],
  ])('%s is taken out', (_, html, gone) => {
    const clean = sanitizeServerHtml(html);
    for (const part of gone) expect(clean).not.toContain(part);
  });

  it.each([
    ['https://pulsenix.example/help', true],
    ['http://pulsenix.example/help', true],
    ['mailto:help@pulsenix.example', false],
    ['tel:+78005550100', false],
    ['/relative/path', false],
  ])('a link to %s keeps its address: %s', (href, kept) => {
    const clean = sanitizeServerHtml(`<p>Заказ <b>готов</b>. <a href="${href}">Подробнее</a></p>`);
    expect(clean).toContain('<b>готов</b>');
    expect(clean.includes(`href="${href}"`)).toBe(kept);
  });
});
