import { describe, expect, it } from 'vitest';
import { isWebUrl } from './launcher';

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
