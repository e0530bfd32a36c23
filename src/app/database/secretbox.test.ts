import { xsalsa20poly1305 } from '@noble/ciphers/salsa.js';
import { describe, expect, it } from 'vitest';
import { SecretBox, TEXT_OFFSET } from './secretbox';

/**
 * Tests for undefined, not falsiness, so a fill of 0 gives zeros and not random bytes.
 */
function bytes(length: number, fill?: number): Uint8Array {
  const b = new Uint8Array(length);
  return fill === undefined ? crypto.getRandomValues(b) : b.fill(fill);
}

/** nonce ‖ room for the tag ‖ text, as the box works on it. */
function framed(nonce: Uint8Array, text: Uint8Array): Uint8Array {
  const buf = new Uint8Array(TEXT_OFFSET + text.length);
  buf.set(nonce);
  buf.set(text, TEXT_OFFSET);
  return buf;
}

// Lengths around the 16-byte MAC blocks and the 64-byte keystream blocks (the first one gives 32).
const lengths = [0, 1, 15, 16, 17, 31, 32, 33, 63, 64, 65, 95, 96, 97, 127, 128, 129, 300, 1000];
// All-ones texts and keys drive every limb of the MAC to its largest value.
const fills: [string, number | undefined][] = [
  ['random', undefined],
  ['all ones', 0xff],
  ['all zeros', 0x00],
];

describe('SecretBox', () => {
  it.each(fills.flatMap(([name, fill]) => lengths.map((n) => [name, fill, n] as const)))(
    'seals a %s text of %i bytes exactly as the reference does and opens the reference',
    (_, fill, length) => {
      for (let round = 0; round < 20; round++) {
        // Round 0 puts the fill in the key and round 1 in the nonce, while the text has it in all
        // 20 rounds; an undefined fill makes everything random.
        const key = bytes(32, round === 0 ? fill : undefined);
        const nonce = bytes(24, round === 1 ? fill : undefined);
        const text = bytes(length, fill);
        const reference = xsalsa20poly1305(key, nonce).encrypt(text);
        const box = new SecretBox(key);

        const ours = framed(nonce, text);
        box.seal(ours, length);
        // The reference returns tag ‖ ciphertext without the nonce, so the comparison starts at
        // byte 24.
        expect(ours.subarray(24)).toEqual(reference);

        const theirs = new Uint8Array(24 + reference.length);
        theirs.set(nonce);
        theirs.set(reference, 24);
        expect(box.open(theirs, length)).toBe(true);
        expect(theirs.subarray(TEXT_OFFSET)).toEqual(text);
      }
    },
  );

  // Nonce byte 3 goes into the subkey and byte 23 into the keystream block's input, so the two
  // nonce rows cover both uses.
  it.each<[string, (sealed: Uint8Array) => void]>([
    ['a changed nonce byte', (b) => (b[3] ^= 1)],
    ['a changed last nonce byte', (b) => (b[23] ^= 0x80)],
    ['a changed tag byte', (b) => (b[24] ^= 1)],
    ['a changed ciphertext byte', (b) => (b[TEXT_OFFSET + 5] ^= 1)],
    ['a changed last ciphertext byte', (b) => (b[b.length - 1] ^= 0x40)],
  ])('refuses %s and leaves the text sealed', (_, change) => {
    const key = bytes(32);
    const box = new SecretBox(key);
    const text = new TextEncoder().encode('{"value":{"token":"секрет"}}');
    const buf = framed(bytes(24), text);
    box.seal(buf, text.length);
    change(buf);
    // Copied after the change and before `open`, so the last check fails if `open` decrypts before
    // it compares the tag.
    const before = buf.slice();
    expect(box.open(buf, text.length)).toBe(false);
    expect(buf).toEqual(before);
  });

  it('refuses a value sealed under another key', () => {
    const text = bytes(40);
    const buf = framed(bytes(24), text);
    new SecretBox(bytes(32)).seal(buf, text.length);
    expect(new SecretBox(bytes(32)).open(buf, text.length)).toBe(false);
  });
});
