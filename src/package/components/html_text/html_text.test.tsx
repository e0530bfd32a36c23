// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlText, sanitizeHtml } from './html_text';

afterEach(cleanup);

describe('server HTML', () => {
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
  ])('%s loses what could run or leak', (html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it.each([
    ['<p>Принимать <b>2 раза</b> в день</p>', '<p>Принимать <b>2 раза</b> в день</p>'],
    ['<ul><li>один</li></ul>', '<ul><li>один</li></ul>'],
    ['', ''],
  ])('%s keeps its markup', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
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
    expect(onLink.mock.calls).toEqual([['https://info.example/a']]);
    expect(screen.getByText('web').getAttribute('rel')).toBe('noopener noreferrer');
  });
});
