/*
 * Exercises the value codec through its public calls and checks its stored form against a second
 * implementation, built from Node's SHA-256 and the noble secretbox. The codecs are created while
 * the module loads, because the case tables below already seal texts with them before any test
 * runs. Damaged, foreign and malformed inputs must fail with FormatError, and for stored texts the
 * message must name the refused one. A fixture of stored texts pins the format, so a change to
 * layout, key derivation or JSON shows up here.
 */
import { createHash } from 'node:crypto';
import { xsalsa20poly1305 } from '@noble/ciphers/salsa.js';
import { describe, expect, it } from 'vitest';
import { EncryptCodec, FormatError, type JsonObject } from './codec';
import stored from './stored_values.fixture.json';

const codec = await EncryptCodec.create('test-passphrase-one');
/**
 * A second key over the same library: its values are well formed but must not open under the first
 * codec.
 */
const otherCodec = await EncryptCodec.create('test-passphrase-two');

/**
 * The index counts decoded bytes, not Base64 letters. XOR with 1 always changes the byte and keeps
 * the length, so a refusal comes from authentication and not from the Base64 or length checks.
 */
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
    // Here 42 bytes make 42 / 3 * 4 = 56 letters, without padding.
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
    ['a value under another passphrase', otherCodec.encode({ token: 'secret' })],
    ['a sealed JSON array', codec.encode([1, 2] as unknown as JsonObject)],
    ['a sealed JSON null', codec.encode(null as unknown as JsonObject)],
    ['a sealed JSON text', codec.encode('x' as unknown as JsonObject)],
    ['text that is not Base64', '%%%not-base64%%%'],
    ['text too short to hold a nonce', btoa('short')],
    ['an empty text', ''],
  ])('refuses %s with "invalid input <text>"', (_, text) => {
    // Caught by hand so that class and message are both checked; if decode returns normally, error
    // stays undefined and the first expectation fails.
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

describe('many values opened in one pass', () => {
  const values: JsonObject[] = [
    {},
    { value: { id: 1, text: 'Сообщение' } },
    { value: 'ж'.repeat(3000) },
    { n: -0.5 },
  ];
  const texts = values.map((v) => codec.encode(v));

  it('gives every object in order, none for none', () => {
    expect(codec.decodeMany(texts)).toEqual(values);
    // An empty input makes the list "[]", whose length 0 matches the number of texts, so it is a
    // valid result and not a refusal.
    expect(codec.decodeMany([])).toEqual([]);
  });

  it('opens a long list of short values, as a stored list holds them', () => {
    // The codec's random pool holds 2048 nonces, so 3000 values also carry the sealing across a
    // refill.
    const list = Array.from({ length: 3000 }, (_, i) => ({ value: { id: i, text: `Сообщение ${i}` } }));
    expect(codec.decodeMany(list.map((v) => codec.encode(v)))).toEqual(list);
  });

  // Each case builds its list from the good texts and names the one text the error must quote.
  it.each<[string, (good: string[]) => { texts: string[]; bad: string }]>([
    [
      'a changed byte',
      (good) => {
        const bad = flipByte(good[1], 30);
        return { texts: [good[0], bad, good[2]], bad };
      },
    ],
    [
      'a value under another passphrase',
      (good) => {
        const bad = otherCodec.encode({ value: 1 });
        return { texts: [...good, bad], bad };
      },
    ],
    [
      'a sealed JSON list among objects',
      (good) => {
        // This text opens properly. The joined list "[{},[1,2]]" even has the expected length 2,
        // so it is the object check that fails, and reading each text alone then finds the
        // culprit.
        const bad = codec.encode([1, 2] as unknown as JsonObject);
        return { texts: [good[0], bad], bad };
      },
    ],
    ['text that is not Base64', (good) => ({ texts: [good[0], '%%%'], bad: '%%%' })],
    [
      'a letter outside ASCII',
      (good) => {
        const bad = `${good[1].slice(0, 8)}ж${good[1].slice(9)}`;
        return { texts: [good[0], bad, good[2]], bad };
      },
    ],
    [
      'a changed byte before a letter outside ASCII (the first refused)',
      (good) => {
        // Two texts are bad here, and the error must quote the earlier one, although its fault
        // shows only when the box is opened.
        const bad = flipByte(good[1], 30);
        return { texts: [good[0], bad, `${good[2].slice(0, 8)}ж${good[2].slice(9)}`], bad };
      },
    ],
  ])("fails on %s with that value's own text", (_, make) => {
    const { texts: list, bad } = make(texts);
    expect(() => codec.decodeMany(list)).toThrow(new FormatError(`invalid input ${bad}`));
  });
});

describe('a refused value in the error text', () => {
  it('keeps a long stored text short, with its length', () => {
    // A run of "A" is valid Base64: 5,000,000 letters decode to 3,750,000 zero bytes, so the
    // refusal comes from opening the box and not from the alphabet.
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
    // The JSON takes 200,011 bytes in UTF-8, as each letter needs two. That is past the 64 KiB the
    // working area keeps between calls, so the area is grown and given back on the way.
    const big = { text: 'ж'.repeat(100_000) };
    expect(codec.decode(codec.encode(big))).toEqual(big);
  });
});

const bytesOf = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** Another implementation of the stored form, keyed by another SHA-256. */
function referenceSeal(passphrase: string, nonce: Uint8Array, value: unknown): string {
  // The sealed text can match the codec's only if JSON.stringify yields the same characters, so
  // the order of the keys in value counts.
  return referenceSealBytes(passphrase, nonce, new TextEncoder().encode(JSON.stringify(value)));
}

/**
 * Takes raw bytes, so a test can seal content that encode would never produce. The noble cipher
 * returns the tag before the ciphertext; with the 24-byte nonce in front this is the stored
 * layout.
 */
function referenceSealBytes(passphrase: string, nonce: Uint8Array, plain: Uint8Array): string {
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const sealed = xsalsa20poly1305(key, nonce).encrypt(plain);
  return base64Of(Uint8Array.from([...nonce, ...sealed]));
}

describe('sealed texts that no build writes, among good ones', () => {
  // Sealed under the codec's own key, so authentication passes and the content alone is at fault.
  const seal = (plain: Uint8Array) =>
    referenceSealBytes('test-passphrase-one', crypto.getRandomValues(new Uint8Array(24)), plain);
  const good = [codec.encode({ a: 1 }), codec.encode({ b: 'ю' })];
  // Three of these break the joined list as JSON: the empty one, for example, gives
  // "[{"a":1},,{"b":"ю"}]". Read alone it gives "[]", whose length 0 is not 1, so it is still
  // refused. In the third, 0xd0 starts a two-byte letter that 0x7d cannot finish, and the strict
  // UTF-8 decoder throws.
  it.each<[string, Uint8Array]>([
    // Read as one list with its neighbours it would make other values of them.
    ['JSON that closes and opens objects', new TextEncoder().encode('{"x":1},{"y":2')],
    ['a half JSON object', new TextEncoder().encode('{"x":')],
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xd0, 0x7d])],
    ['nothing', new Uint8Array(0)],
  ])('%s fails with its own text', (_, plain) => {
    const bad = seal(plain);
    expect(() => codec.decodeMany([good[0], bad, good[1]])).toThrow(new FormatError(`invalid input ${bad}`));
    expect(() => codec.decode(bad)).toThrow(new FormatError(`invalid input ${bad}`));
    // The good texts still open afterwards: a refused call must leave the shared working area
    // usable.
    expect(codec.decodeMany(good)).toEqual([{ a: 1 }, { b: 'ю' }]);
  });
});

// Texts that earlier builds wrote, kept as they were stored.
const fixture = stored as { passphrase: string; values: { value: JsonObject; stored: string }[] };
const earlier = await EncryptCodec.create(fixture.passphrase);

describe('values stored by earlier builds', () => {
  it('opens them all in one pass', () => {
    expect(earlier.decodeMany(fixture.values.map((v) => v.stored))).toEqual(
      fixture.values.map((v) => v.value),
    );
  });

  // The JSON is cut to 40 characters for the test title; the whole record goes along as the second
  // argument.
  it.each(fixture.values.map((v) => [JSON.stringify(v.value).slice(0, 40), v] as const))(
    'opens %s',
    (_, { value, stored }) => {
      expect(earlier.decode(stored)).toEqual(value);
      // Sealing it again under its own nonce gives back the very same text.
      expect(referenceSeal(fixture.passphrase, bytesOf(stored).subarray(0, 24), value)).toBe(stored);
    },
  );

  it.each<[string, JsonObject]>([
    ['an empty object', {}],
    ['a list element with Cyrillic', { value: { id: 7, text: 'Сообщение', key: 'messages' } }],
    ['a text over several keystream blocks', { value: 'ж'.repeat(5000) }],
  ])('writes %s byte for byte as the reference does', (_, value) => {
    // The nonce is random, so the reference takes it from the text just written; with the same
    // key, nonce and JSON the results must be equal. The second check goes the other way, with a
    // nonce the codec did not choose.
    const text = earlier.encode(value);
    expect(text).toBe(referenceSeal(fixture.passphrase, bytesOf(text).subarray(0, 24), value));
    expect(
      earlier.decode(referenceSeal(fixture.passphrase, crypto.getRandomValues(new Uint8Array(24)), value)),
    ).toEqual(value);
  });
});

describe('Base64 the codec refuses', () => {
  const good = codec.encode({ token: 'x' });
  // The good text is 53 bytes in 72 letters. Replacing one letter keeps that length, so the length
  // check cannot be what refuses it. Four added spaces make 76, still a multiple of four; where
  // the platform decodes, that length promises 56 bytes while 53 come out, which gives the spaces
  // away.
  it.each<[string, string]>([
    ['a padding sign inside', `${good.slice(0, 8)}=${good.slice(9)}`],
    ['a letter outside Base64', `${good.slice(0, 8)}-${good.slice(9)}`],
    ['a letter outside ASCII', `${good.slice(0, 8)}ж${good.slice(9)}`],
    ['a length that is not a multiple of four', good.slice(0, -1)],
    ['a space inside', `${good.slice(0, 8)} ${good.slice(8)}`],
    ['four spaces inside', `${good.slice(0, 8)}    ${good.slice(8)}`],
    ['a line break at the end', `${good}\n`],
  ])('%s', (_, text) => {
    expect(() => codec.decode(text)).toThrow(FormatError);
  });
});

describe('sealed bytes', () => {
  const random = (n: number) => {
    const out = new Uint8Array(n);
    // getRandomValues refuses more than 65,536 bytes a call, so the array is filled through views
    // of at most that size.
    for (let i = 0; i < n; i += 65536) crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
    return out;
  };

  it.each([
    ['no bytes', 0],
    ['a short file', 37],
    ['a file of several megabytes', 3 * 1024 * 1024 + 5],
  ])('round-trips %s, in the standard box under the database key', (_, n) => {
    const plain = random(n);
    const sealed = codec.sealBytes(plain);
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    // With no bytes the result is 40 long, the shortest input openBytes accepts.
    expect(sealed.length).toBe(24 + 16 + n);
    expect(same(codec.openBytes(sealed), plain)).toBe(true);
    // Another implementation opens it with the passphrase's SHA-256.
    const key = createHash('sha256').update('test-passphrase-one', 'utf8').digest();
    // The other implementation takes the nonce apart from the box, hence the split at byte 24.
    expect(same(xsalsa20poly1305(key, sealed.subarray(0, 24)).decrypt(sealed.subarray(24)), plain)).toBe(
      true,
    );
  });

  it('seals the same bytes differently each time', () => {
    const plain = random(64);
    expect(codec.sealBytes(plain).subarray(0, 24)).not.toEqual(codec.sealBytes(plain).subarray(0, 24));
  });

  // 140 bytes: nonce 0 to 23, tag 24 to 39, ciphertext 40 to 139. The flipped positions 0, 30 and
  // 60 hit one part each, and the 39-byte cut is one short of nonce and tag.
  const sealed = codec.sealBytes(random(100));
  const flipped = (i: number) => {
    // slice copies, where subarray would share memory and spoil the sealed bytes for the other
    // cases.
    const copy = sealed.slice();
    copy[i] ^= 0x01;
    return copy;
  };
  it.each<[string, Uint8Array]>([
    ['a flipped ciphertext byte', flipped(60)],
    ['a flipped tag byte', flipped(30)],
    ['a flipped nonce byte', flipped(0)],
    ['bytes sealed under another passphrase', otherCodec.sealBytes(random(100))],
    ['too few bytes for a nonce and a tag', sealed.subarray(0, 39)],
  ])('refuses %s', (_, bytes) => {
    expect(() => codec.openBytes(bytes)).toThrow(FormatError);
  });
});
