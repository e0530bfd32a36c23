/*
 * Checks how Utils.launchUri and isCanLaunchUrl sort links. Mocks of the snack bar and the browser
 * stand in before ./utils is imported, so a refusal shows as one error message and a launch as one
 * recorded call. Both mocks are cleared after each test, which the call counts rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const open = vi.fn(async (_url: string) => true);
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
const snack = vi.mocked((await import('@/package/snackbar')).showSnackBar);
vi.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string) => open(url) }));

const { Utils } = await import('./utils');

afterEach(() => {
  snack.mockClear();
  open.mockClear();
});

describe('Utils.launchUri', () => {
  it.each([
    [undefined, 'Пустая ссылка'],
    ['', 'Пустая ссылка'],
    ['example.ru/page', 'Ссылка не содержит "http"'],
    ['HTTPS://example.ru/page', 'Ссылка не содержит "http"'],
    ['javascript:alert(1)', 'Ссылка не содержит "http"'],
    ['https://', 'Нерабочая ссылка '],
  ])('%j is refused with %j and opens nothing', async (link, text) => {
    await Utils.launchUri(link);
    expect(open).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledOnce();
    // Only the start is compared, so a message may go on after the expected text.
    expect(String(snack.mock.calls[0][0]).startsWith(text)).toBe(true);
    expect(snack.mock.calls[0][1]).toBe('error');
  });

  it('opens a web link and returns the platform’s answer', async () => {
    expect(await Utils.launchUri('https://example.ru/документ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.ru/%D0%B4%D0%BE%D0%BA%D1%83%D0%BC%D0%B5%D0%BD%D1%82');
    expect(snack).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.ru/a.pdf', true],
    ['http://localhost:8080/a', true],
    ['ftp://example.ru/a', false],
    ['not a link', false],
  ])('isCanLaunchUrl(%s) → %s', async (link, ok) => {
    expect(await Utils.isCanLaunchUrl(link)).toBe(ok);
  });
});
