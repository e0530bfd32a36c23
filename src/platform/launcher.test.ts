import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, opened: [] as string[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void native.opened.push(url) },
}));

import { isWebUrl, openInAppBrowser } from './launcher';

describe('isWebUrl', () => {
  it.each([
    ['https://example.ru/documents/user_agreement.html', true],
    ['http://localhost:8080/documents/privacy_policy.html', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['/documents/user_agreement.html', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});

describe('openInAppBrowser', () => {
  afterEach(() => {
    native.on = false;
    native.opened.length = 0;
    vi.unstubAllGlobals();
  });

  it('uses the in-app browser on the phone, a new tab on the web, and refuses other schemes', () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    native.on = true;
    expect(openInAppBrowser('https://example.ru/documents/privacy_policy.html')).toBe(true);
    expect(native.opened).toEqual(['https://example.ru/documents/privacy_policy.html']);
    expect(open).not.toHaveBeenCalled();
    native.on = false;
    expect(openInAppBrowser('https://example.ru/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.ru/a', '_blank', 'noopener,noreferrer');
    expect(openInAppBrowser('javascript:alert(1)')).toBe(false);
    expect(native.opened).toHaveLength(1);
  });
});
