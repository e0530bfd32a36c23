/*
 * Checks encryptSignature against a published HMAC-SHA256 vector and against Node's own HMAC, so
 * the expected values do not come from the library under test.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CryptoService } from './crypto_service';

describe('CryptoService.encryptSignature', () => {
  it('matches RFC 4231 test case 2 in hex and Base64', () => {
    const hex = '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843';
    expect(CryptoService.encryptSignature('what do ya want for nothing?', 'Jefe', { isBase64: false })).toBe(
      hex,
    );
    // Without options the result is Base64, of the same digest bytes as the hex above.
    expect(CryptoService.encryptSignature('what do ya want for nothing?', 'Jefe')).toBe(
      Buffer.from(hex, 'hex').toString('base64'),
    );
  });

  it('signs the Cyrillic text by its UTF-8 bytes', () => {
    // Each Cyrillic letter takes two bytes in UTF-8, so another encoding would give a different
    // signature.
    const message = '+79990000001Доктор';
    const expected = createHmac('sha256', 'dev-sign-01').update(message, 'utf8').digest('base64');
    expect(CryptoService.encryptSignature(message, 'dev-sign-01')).toBe(expected);
  });
});
