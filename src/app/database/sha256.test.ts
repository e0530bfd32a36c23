/*
 * Compares sha256 with Node's own digest over inputs chosen around the 64-byte block and its
 * padding, then with one digest written out in full.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256 } from './sha256';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('sha256', () => {
  // Padding takes at least 9 bytes, a marker and an 8-byte length: 55 + 9 fills one block of 64,
  // while 56 + 9 needs a second.
  it.each([
    ['the empty input', ''],
    ['a short text', 'abc'],
    ['55 bytes, the longest that pads in one block', 'a'.repeat(55)],
    ['56 bytes, whose length spills into a second block', 'a'.repeat(56)],
    ['a whole block', 'b'.repeat(64)],
    ['several blocks of Cyrillic text', 'пароль базы данных '.repeat(20)],
    ['the test build passphrase', 'test0passphrase0for0the0production0build0only0000000000000'],
  ])('matches the platform digest for %s', (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(hex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('gives the standard digest of "abc"', () => {
    expect(hex(sha256(new TextEncoder().encode('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
