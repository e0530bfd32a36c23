// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlText, sanitizeHtml } from './html_text';

// The getBy queries search the whole document and throw on more than one match, so nothing one
// case rendered may stay mounted for the next.
afterEach(cleanup);

describe('server HTML', () => {
  // Each pattern is matched against the whole cleaned string, so it covers tag names, attribute
  // names and addresses alike; /style|url\(/ needs both the attribute and its value gone.
  it.each([
    ['<img src="x" onerror="window.__ran=1">', /onerror/],
    ['<p onclick="alert(1)">a</p>', /onclick/],
    ['<script>window.__ran=1</script><p>a</p>', /script/],
    ['<iframe src="https://example.org"></iframe>', /iframe/],
    ['<p style="background:url(https://t.example/x)">a</p>', /style|url\(/],
    ['<a href="javascript:alert(1)">a</a>', /javascript/],
    ['<a href="intent://scan#Intent;end">a</a>', /intent/],
    ['<form action="https://e.example"><input></form>', /form|action/],
    ['<svg><animate onbegin="alert(1)"></animate></svg>', /onbegin/],
    ['<a href="https://e.example" onclick="alert(1)">a</a>', /onclick/],
  ])('%s loses what could run or leak', (html, forbidden) => {
    // An empty result would pass here too; the next table holds the other side, that harmless
    // markup comes back unchanged.
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it.each([
    ['<p>Принимать <b>2 раза</b> в день</p>', '<p>Принимать <b>2 раза</b> в день</p>'],
    ['<ul><li>один</li></ul>', '<ul><li>один</li></ul>'],
    ['', ''],
  ])('%s keeps its markup', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
  });

  // DOMPurify by default lets mailto, tel and relative addresses through, so these rows depend on
  // the isWebUrl check in the afterSanitizeAttributes hook.
  it.each([
    ['https://info.example/help', true],
    ['http://info.example/help', true],
    ['mailto:help@info.example', false],
    ['tel:+78005550100', false],
    ['/relative/path', false],
  ])('a link to %s keeps its address: %s', (href, kept) => {
    const clean = sanitizeHtml(`<p>Заказ <b>готов</b>. <a href="${href}">Подробнее</a></p>`);
    // Losing the address must not cost the surrounding text or its markup.
    expect(clean).toContain('<b>готов</b>');
    expect(clean.includes(`href="${href}"`)).toBe(kept);
  });

  it('tells a tap on the text from a tap on a link', () => {
    const onLink = vi.fn();
    const onTextTap = vi.fn();
    render(
      <HtmlText
        onLink={onLink}
        onTextTap={onTextTap}
        html={'<p>Заказ <b>готов</b>. <a href="https://info.example/a">Подробнее</a></p>'}
      />,
    );
    // The tap lands on the b element and bubbles to the container's handler, where closest('a')
    // finds nothing.
    fireEvent.click(screen.getByText('готов'));
    expect(onTextTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Подробнее'));
    // Still one: a tap inside a link returns before onTextTap is reached.
    expect(onTextTap).toHaveBeenCalledTimes(1);
    expect(onLink.mock.calls).toEqual([['https://info.example/a']]);
  });

  it('opens only web links, through the launcher', () => {
    const onLink = vi.fn();
    render(
      <HtmlText
        testId="html"
        onLink={onLink}
        html={
          '<a href="https://info.example/a">web</a> <a href="tel:+7900">tel</a> <a href="javascript:void(0)">js</a>'
        }
      />,
    );
    fireEvent.click(screen.getByText('web'));
    fireEvent.click(screen.getByText('tel'));
    fireEvent.click(screen.getByText('js'));
    // The tel and js anchors stay in the markup without an href, so their taps are caught as link
    // taps but never reach onLink.
    expect(onLink.mock.calls).toEqual([['https://info.example/a']]);
    expect(screen.getByText('web').getAttribute('rel')).toBe('noopener noreferrer');
  });
});
