// The codec where the platform has its own Base64 (every browser the application runs in), which
// this Node lacks: a stand-in with the platform's refusals takes its place.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EncryptCodec as Codec, JsonObject } from './codec';
import stored from './stored_values.fixture.json';

/** Skips ASCII white space; throws SyntaxError on any other letter outside the alphabet or a bad end. */
function setFromBase64(
  this: Uint8Array,
  text: string,
  options?: { lastChunkHandling?: string },
): { read: number; written: number } {
  // A space or line break is dropped before the check, so good text with a space inside still
  // decodes here to the same bytes; the refusals expected below for such text have to come from
  // the codec.
  const letters = text.replace(/[\t\n\f\r ]/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(letters)) throw new SyntaxError('not Base64');
  const bytes = Buffer.from(letters, 'base64');
  // Encoding the bytes again gives the canonical text: 'QQ' and 'QR==' both come back as 'QQ==',
  // so missing padding and stray trailing bits are refused.
  if (options?.lastChunkHandling === 'strict' && bytes.toString('base64') !== letters) {
    throw new SyntaxError('not strict Base64');
  }
  // set throws a RangeError when the source is longer than the target, hence the cut to the
  // target's length.
  this.set(bytes.subarray(0, this.length));
  return { read: text.length, written: Math.min(bytes.length, this.length) };
}

function toBase64(this: Uint8Array): string {
  // A Uint8Array may be a window on a larger buffer, so its offset and length must be passed on.
  return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
}

let EncryptCodec: typeof Codec;
let FormatError: typeof import('./codec').FormatError;

beforeAll(async () => {
  for (const [name, value] of Object.entries({ setFromBase64, toBase64 })) {
    // Without configurable the delete in afterAll would throw.
    Object.defineProperty(Uint8Array.prototype, name, { value, configurable: true, writable: true });
  }
  // The codec is imported above only as a type, so its module is evaluated here, after both
  // methods are on the prototype.
  vi.resetModules();
  ({ EncryptCodec, FormatError } = await import('./codec'));
});

afterAll(() => {
  for (const name of ['setFromBase64', 'toBase64']) delete (Uint8Array.prototype as never)[name];
});

describe('the codec on the platform Base64', () => {
  it('writes and reads the same texts as the library path: earlier values open, new ones round-trip', async () => {
    const fixture = stored as { passphrase: string; values: { value: JsonObject; stored: string }[] };
    const earlier = await EncryptCodec.create(fixture.passphrase);
    expect(earlier.decodeMany(fixture.values.map((v) => v.stored))).toEqual(
      fixture.values.map((v) => v.value),
    );
    const value = { value: { id: 7, text: 'Сообщение', key: 'messages' } };
    const text = earlier.encode(value);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(earlier.decode(text)).toEqual(value);
  });

  it.each<[string, (good: string) => string]>([
    ['a letter outside Base64', (good) => `${good.slice(0, 8)}-${good.slice(9)}`],
    ['a letter outside ASCII', (good) => `${good.slice(0, 8)}ж${good.slice(9)}`],
    ['text that is not Base64', () => '%%%not-base64%%%'],
    ['a padding sign inside', (good) => `${good.slice(0, 8)}=${good.slice(9)}`],
    ['a length that is not a multiple of four', (good) => good.slice(0, -1)],
    ['a space inside', (good) => `${good.slice(0, 8)} ${good.slice(8)}`],
    ['a line break at the end', (good) => `${good}\n`],
    ['an empty text', () => ''],
  ])('refuses %s with "invalid input <text>", alone and among good values', async (_, make) => {
    const codec = await (EncryptCodec as typeof Codec).create('test-passphrase-one');
    const good = [codec.encode({ a: 1 }), codec.encode({ b: 'ю' })];
    const bad = make(good[0]);
    // The message carries the bad text unchanged, so a trailing line break or an empty text must
    // show in it exactly.
    const refusal = new FormatError(`invalid input ${bad}`);
    expect(() => codec.decode(bad)).toThrow(refusal);
    // The bad text sits between good ones: one refusal fails the whole batch, and the codec still
    // works afterwards.
    expect(() => codec.decodeMany([good[1], bad, good[0]])).toThrow(refusal);
    expect(codec.decodeMany(good)).toEqual([{ a: 1 }, { b: 'ю' }]);
  });
});
