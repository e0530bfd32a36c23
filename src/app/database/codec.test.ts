import { describe, expect, it } from 'vitest';
import { EncryptCodec, FormatError, type JsonObject } from './codec';

const codec = new EncryptCodec('test-passphrase-one');

function flipByte(text: string, index: number): string {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  bytes[index] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}

describe('EncryptCodec', () => {
  it.each<[string, JsonObject]>([
    ['empty object', {}],
    [
      'nested values and Cyrillic',
      { name: 'Анна', tags: ['a', 'б'], n: 1.5, ok: true, none: null, o: { x: [1] } },
    ],
  ])('round-trips %s', (_, value) => {
    expect(codec.decode(codec.encode(value))).toEqual(value);
  });

  it('stores padded Base64 of a 24-byte nonce and the sealed JSON', () => {
    const text = codec.encode({});
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(text.length % 4).toBe(0);
    // nonce + "{}" + 16-byte tag
    expect(atob(text).length).toBe(24 + 2 + 16);
  });

  it('encodes the same value differently each time (fresh nonce)', () => {
    const a = codec.encode({ token: 'x' });
    const b = codec.encode({ token: 'x' });
    expect(a).not.toBe(b);
    expect(atob(a).slice(0, 24)).not.toBe(atob(b).slice(0, 24));
    expect(codec.decode(a)).toEqual(codec.decode(b));
  });

  const sealed = codec.encode({ token: 'secret' });
  it.each<[string, string]>([
    ['a flipped ciphertext byte', flipByte(sealed, 30)],
    ['a flipped nonce byte', flipByte(sealed, 0)],
    ['a value under another passphrase', new EncryptCodec('test-passphrase-two').encode({ token: 'secret' })],
    ['a sealed JSON array', codec.encode([1, 2] as unknown as JsonObject)],
    ['a sealed JSON null', codec.encode(null as unknown as JsonObject)],
    ['a sealed JSON text', codec.encode('x' as unknown as JsonObject)],
    ['text that is not Base64', '%%%not-base64%%%'],
    ['text too short to hold a nonce', btoa('short')],
    ['an empty text', ''],
  ])('refuses %s with "invalid input <text>"', (_, text) => {
    let error: unknown;
    try {
      codec.decode(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(`invalid input ${text}`);
  });
});

describe('a refused value in the error text', () => {
  const codec = new EncryptCodec('test-passphrase-one');

  it('keeps a long stored text short, with its length', () => {
    const junk = 'A'.repeat(5_000_000);
    const message = (() => {
      try {
        codec.decode(junk);
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(message).toBe(`invalid input ${'A'.repeat(200)}… (5000000 characters)`);
  });

  it('round-trips a value larger than one conversion chunk', () => {
    const big = { text: 'ж'.repeat(100_000) };
    expect(codec.decode(codec.encode(big))).toEqual(big);
  });
});

describe('values stored by earlier builds', () => {
  // Earlier builds sealed each value with @noble/ciphers: Base64 of nonce ‖ tag ‖ ciphertext.
  async function sealedTheEarlierWay(passphrase: string, value: JsonObject): Promise<string> {
    const { xsalsa20poly1305 } = await import('@noble/ciphers/salsa.js');
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const key = sha256(new TextEncoder().encode(passphrase));
    const nonce = crypto.getRandomValues(new Uint8Array(24));
    const sealed = xsalsa20poly1305(key, nonce).encrypt(new TextEncoder().encode(JSON.stringify(value)));
    return btoa(String.fromCharCode(...nonce, ...sealed));
  }

  it.each<[string, JsonObject]>([
    ['a token', { value: { access: 'a.b.c', refresh: 'r', expirations: '2026-12-26T10:00:00Z' } }],
    ['a list element with Cyrillic', { value: { id: 7, text: 'Сообщение', key: 'messages' } }],
    ['a long text', { value: 'ж'.repeat(5000) }],
  ])('still reads %s', async (_, value) => {
    expect(codec.decode(await sealedTheEarlierWay('test-passphrase-one', value))).toEqual(value);
  });

  it('is read back by the earlier way too', async () => {
    const { xsalsa20poly1305 } = await import('@noble/ciphers/salsa.js');
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const bytes = Uint8Array.from(atob(codec.encode({ value: 'Ок' })), (c) => c.charCodeAt(0));
    const key = sha256(new TextEncoder().encode('test-passphrase-one'));
    const plain = xsalsa20poly1305(key, bytes.subarray(0, 24)).decrypt(bytes.subarray(24));
    expect(JSON.parse(new TextDecoder().decode(plain))).toEqual({ value: 'Ок' });
  });
});

describe('Base64 the codec refuses', () => {
  const good = codec.encode({ token: 'x' });
  it.each<[string, string]>([
    ['a padding sign inside', `${good.slice(0, 8)}=${good.slice(9)}`],
    ['a letter outside Base64', `${good.slice(0, 8)}-${good.slice(9)}`],
    ['a letter outside ASCII', `${good.slice(0, 8)}ж${good.slice(9)}`],
    ['a length that is not a multiple of four', good.slice(0, -1)],
  ])('%s', (_, text) => {
    expect(() => codec.decode(text)).toThrow(FormatError);
  });
});
