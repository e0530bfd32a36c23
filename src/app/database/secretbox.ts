// XSalsa20-Poly1305 in the secretbox layout (tag ‖ ciphertext under a 24-byte nonce), byte for byte
// what @noble/ciphers' xsalsa20poly1305 writes, so every stored value still opens. The database
// seals and opens thousands of small values in a row; the general-purpose implementation spends
// most of its time making typed-array views and buffers for each call. This one works in place in
// the caller's buffer with a fixed set of scratch arrays, so a value costs its arithmetic only.
// The tests check it against @noble/ciphers on random keys, nonces and lengths.

const SIGMA0 = 0x61707865;
const SIGMA1 = 0x3320646e;
const SIGMA2 = 0x79622d32;
const SIGMA3 = 0x6b206574;

/** Where the parts of a sealed value sit in the buffer the box works on. */
export const NONCE_LENGTH = 24;
export const TAG_LENGTH = 16;
export const TEXT_OFFSET = NONCE_LENGTH + TAG_LENGTH;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function word(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
}

/**
 * The Salsa20 core over key k (8 words) and the four input words 6..9: with `hsalsa` the HSalsa20
 * output (words 0, 5, 10, 15, 6, 7, 8, 9 without the final addition), else one keystream block.
 */
function core(
  out: Int32Array,
  k: Int32Array,
  i6: number,
  i7: number,
  i8: number,
  i9: number,
  hsalsa: boolean,
) {
  const j1 = k[0];
  const j2 = k[1];
  const j3 = k[2];
  const j4 = k[3];
  const j11 = k[4];
  const j12 = k[5];
  const j13 = k[6];
  const j14 = k[7];
  let x0 = SIGMA0;
  let x1 = j1;
  let x2 = j2;
  let x3 = j3;
  let x4 = j4;
  let x5 = SIGMA1;
  let x6 = i6;
  let x7 = i7;
  let x8 = i8;
  let x9 = i9;
  let x10 = SIGMA2;
  let x11 = j11;
  let x12 = j12;
  let x13 = j13;
  let x14 = j14;
  let x15 = SIGMA3;
  let u: number;
  for (let i = 0; i < 20; i += 2) {
    // Columns.
    u = (x0 + x12) | 0;
    x4 ^= (u << 7) | (u >>> 25);
    u = (x4 + x0) | 0;
    x8 ^= (u << 9) | (u >>> 23);
    u = (x8 + x4) | 0;
    x12 ^= (u << 13) | (u >>> 19);
    u = (x12 + x8) | 0;
    x0 ^= (u << 18) | (u >>> 14);
    u = (x5 + x1) | 0;
    x9 ^= (u << 7) | (u >>> 25);
    u = (x9 + x5) | 0;
    x13 ^= (u << 9) | (u >>> 23);
    u = (x13 + x9) | 0;
    x1 ^= (u << 13) | (u >>> 19);
    u = (x1 + x13) | 0;
    x5 ^= (u << 18) | (u >>> 14);
    u = (x10 + x6) | 0;
    x14 ^= (u << 7) | (u >>> 25);
    u = (x14 + x10) | 0;
    x2 ^= (u << 9) | (u >>> 23);
    u = (x2 + x14) | 0;
    x6 ^= (u << 13) | (u >>> 19);
    u = (x6 + x2) | 0;
    x10 ^= (u << 18) | (u >>> 14);
    u = (x15 + x11) | 0;
    x3 ^= (u << 7) | (u >>> 25);
    u = (x3 + x15) | 0;
    x7 ^= (u << 9) | (u >>> 23);
    u = (x7 + x3) | 0;
    x11 ^= (u << 13) | (u >>> 19);
    u = (x11 + x7) | 0;
    x15 ^= (u << 18) | (u >>> 14);
    // Rows.
    u = (x0 + x3) | 0;
    x1 ^= (u << 7) | (u >>> 25);
    u = (x1 + x0) | 0;
    x2 ^= (u << 9) | (u >>> 23);
    u = (x2 + x1) | 0;
    x3 ^= (u << 13) | (u >>> 19);
    u = (x3 + x2) | 0;
    x0 ^= (u << 18) | (u >>> 14);
    u = (x5 + x4) | 0;
    x6 ^= (u << 7) | (u >>> 25);
    u = (x6 + x5) | 0;
    x7 ^= (u << 9) | (u >>> 23);
    u = (x7 + x6) | 0;
    x4 ^= (u << 13) | (u >>> 19);
    u = (x4 + x7) | 0;
    x5 ^= (u << 18) | (u >>> 14);
    u = (x10 + x9) | 0;
    x11 ^= (u << 7) | (u >>> 25);
    u = (x11 + x10) | 0;
    x8 ^= (u << 9) | (u >>> 23);
    u = (x8 + x11) | 0;
    x9 ^= (u << 13) | (u >>> 19);
    u = (x9 + x8) | 0;
    x10 ^= (u << 18) | (u >>> 14);
    u = (x15 + x14) | 0;
    x12 ^= (u << 7) | (u >>> 25);
    u = (x12 + x15) | 0;
    x13 ^= (u << 9) | (u >>> 23);
    u = (x13 + x12) | 0;
    x14 ^= (u << 13) | (u >>> 19);
    u = (x14 + x13) | 0;
    x15 ^= (u << 18) | (u >>> 14);
  }
  if (hsalsa) {
    out[0] = x0;
    out[1] = x5;
    out[2] = x10;
    out[3] = x15;
    out[4] = x6;
    out[5] = x7;
    out[6] = x8;
    out[7] = x9;
    return;
  }
  out[0] = x0 + SIGMA0;
  out[1] = x1 + j1;
  out[2] = x2 + j2;
  out[3] = x3 + j3;
  out[4] = x4 + j4;
  out[5] = x5 + SIGMA1;
  out[6] = x6 + i6;
  out[7] = x7 + i7;
  out[8] = x8 + i8;
  out[9] = x9 + i9;
  out[10] = x10 + SIGMA2;
  out[11] = x11 + j11;
  out[12] = x12 + j12;
  out[13] = x13 + j13;
  out[14] = x14 + j14;
  out[15] = x15 + SIGMA3;
}

/** Poly1305 in ten 13-bit limbs held as doubles, so every product and sum stays exact. */
class Poly1305 {
  private readonly h = new Float64Array(10);
  private readonly r = new Float64Array(10);
  private readonly g = new Float64Array(10);
  private readonly pad = new Uint16Array(8);
  private readonly last = new Uint8Array(16);
  private readonly clamped = new Uint8Array(16);

  /** The tag of m[off, off + len) under the 32-byte one-time key, written to out[at, at + 16). */
  tag(key: Uint8Array, m: Uint8Array, off: number, len: number, out: Uint8Array, at: number): void {
    const c = this.clamped;
    for (let i = 0; i < 16; i++) c[i] = key[i];
    c[3] &= 15;
    c[7] &= 15;
    c[11] &= 15;
    c[15] &= 15;
    c[4] &= 252;
    c[8] &= 252;
    c[12] &= 252;
    const r = this.r;
    this.limbs(r, c, 0, 0);
    c.fill(0);
    const r0 = r[0];
    const r1 = r[1];
    const r2 = r[2];
    const r3 = r[3];
    const r4 = r[4];
    const r5 = r[5];
    const r6 = r[6];
    const r7 = r[7];
    const r8 = r[8];
    const r9 = r[9];
    const s1 = r1 * 5;
    const s2 = r2 * 5;
    const s3 = r3 * 5;
    const s4 = r4 * 5;
    const s5 = r5 * 5;
    const s6 = r6 * 5;
    const s7 = r7 * 5;
    const s8 = r8 * 5;
    const s9 = r9 * 5;
    r.fill(0);
    for (let i = 0; i < 8; i++) this.pad[i] = key[16 + 2 * i] | (key[17 + 2 * i] << 8);
    let h0 = 0;
    let h1 = 0;
    let h2 = 0;
    let h3 = 0;
    let h4 = 0;
    let h5 = 0;
    let h6 = 0;
    let h7 = 0;
    let h8 = 0;
    let h9 = 0;
    let src = m;
    let p = off;
    let hibit = 1 << 11;
    let remaining = len;
    while (remaining > 0) {
      if (remaining < 16) {
        // The last, short block: its bytes, a 1 after them, zeros, and no bit 128.
        const last = this.last;
        last.fill(0);
        for (let i = 0; i < remaining; i++) last[i] = m[p + i];
        last[remaining] = 1;
        src = last;
        p = 0;
        hibit = 0;
        remaining = 16;
      }
      const t0 = src[p + 0] | (src[p + 1] << 8);
      const t1 = src[p + 2] | (src[p + 3] << 8);
      const t2 = src[p + 4] | (src[p + 5] << 8);
      const t3 = src[p + 6] | (src[p + 7] << 8);
      const t4 = src[p + 8] | (src[p + 9] << 8);
      const t5 = src[p + 10] | (src[p + 11] << 8);
      const t6 = src[p + 12] | (src[p + 13] << 8);
      const t7 = src[p + 14] | (src[p + 15] << 8);
      h0 += t0 & 0x1fff;
      h1 += ((t0 >>> 13) | (t1 << 3)) & 0x1fff;
      h2 += ((t1 >>> 10) | (t2 << 6)) & 0x1fff;
      h3 += ((t2 >>> 7) | (t3 << 9)) & 0x1fff;
      h4 += ((t3 >>> 4) | (t4 << 12)) & 0x1fff;
      h5 += (t4 >>> 1) & 0x1fff;
      h6 += ((t4 >>> 14) | (t5 << 2)) & 0x1fff;
      h7 += ((t5 >>> 11) | (t6 << 5)) & 0x1fff;
      h8 += ((t6 >>> 8) | (t7 << 8)) & 0x1fff;
      h9 += (t7 >>> 5) | hibit;
      // h · r, with the products past 2^130 folded back five times (2^130 is 5 modulo the prime).
      let carry = 0;
      const d0 =
        carry +
        h0 * r0 +
        h1 * s9 +
        h2 * s8 +
        h3 * s7 +
        h4 * s6 +
        h5 * s5 +
        h6 * s4 +
        h7 * s3 +
        h8 * s2 +
        h9 * s1;
      carry = Math.floor(d0 / 8192);
      const e0 = d0 - carry * 8192;
      const d1 =
        carry +
        h0 * r1 +
        h1 * r0 +
        h2 * s9 +
        h3 * s8 +
        h4 * s7 +
        h5 * s6 +
        h6 * s5 +
        h7 * s4 +
        h8 * s3 +
        h9 * s2;
      carry = Math.floor(d1 / 8192);
      const e1 = d1 - carry * 8192;
      const d2 =
        carry +
        h0 * r2 +
        h1 * r1 +
        h2 * r0 +
        h3 * s9 +
        h4 * s8 +
        h5 * s7 +
        h6 * s6 +
        h7 * s5 +
        h8 * s4 +
        h9 * s3;
      carry = Math.floor(d2 / 8192);
      const e2 = d2 - carry * 8192;
      const d3 =
        carry +
        h0 * r3 +
        h1 * r2 +
        h2 * r1 +
        h3 * r0 +
        h4 * s9 +
        h5 * s8 +
        h6 * s7 +
        h7 * s6 +
        h8 * s5 +
        h9 * s4;
      carry = Math.floor(d3 / 8192);
      const e3 = d3 - carry * 8192;
      const d4 =
        carry +
        h0 * r4 +
        h1 * r3 +
        h2 * r2 +
        h3 * r1 +
        h4 * r0 +
        h5 * s9 +
        h6 * s8 +
        h7 * s7 +
        h8 * s6 +
        h9 * s5;
      carry = Math.floor(d4 / 8192);
      const e4 = d4 - carry * 8192;
      const d5 =
        carry +
        h0 * r5 +
        h1 * r4 +
        h2 * r3 +
        h3 * r2 +
        h4 * r1 +
        h5 * r0 +
        h6 * s9 +
        h7 * s8 +
        h8 * s7 +
        h9 * s6;
      carry = Math.floor(d5 / 8192);
      const e5 = d5 - carry * 8192;
      const d6 =
        carry +
        h0 * r6 +
        h1 * r5 +
        h2 * r4 +
        h3 * r3 +
        h4 * r2 +
        h5 * r1 +
        h6 * r0 +
        h7 * s9 +
        h8 * s8 +
        h9 * s7;
      carry = Math.floor(d6 / 8192);
      const e6 = d6 - carry * 8192;
      const d7 =
        carry +
        h0 * r7 +
        h1 * r6 +
        h2 * r5 +
        h3 * r4 +
        h4 * r3 +
        h5 * r2 +
        h6 * r1 +
        h7 * r0 +
        h8 * s9 +
        h9 * s8;
      carry = Math.floor(d7 / 8192);
      const e7 = d7 - carry * 8192;
      const d8 =
        carry +
        h0 * r8 +
        h1 * r7 +
        h2 * r6 +
        h3 * r5 +
        h4 * r4 +
        h5 * r3 +
        h6 * r2 +
        h7 * r1 +
        h8 * r0 +
        h9 * s9;
      carry = Math.floor(d8 / 8192);
      const e8 = d8 - carry * 8192;
      const d9 =
        carry +
        h0 * r9 +
        h1 * r8 +
        h2 * r7 +
        h3 * r6 +
        h4 * r5 +
        h5 * r4 +
        h6 * r3 +
        h7 * r2 +
        h8 * r1 +
        h9 * r0;
      carry = Math.floor(d9 / 8192);
      const e9 = d9 - carry * 8192;
      const f0 = e0 + carry * 5;
      carry = Math.floor(f0 / 8192);
      h0 = f0 - carry * 8192;
      h1 = e1 + carry;
      h2 = e2;
      h3 = e3;
      h4 = e4;
      h5 = e5;
      h6 = e6;
      h7 = e7;
      h8 = e8;
      h9 = e9;
      p += 16;
      remaining -= 16;
    }
    const h = this.h;
    h[0] = h0;
    h[1] = h1;
    h[2] = h2;
    h[3] = h3;
    h[4] = h4;
    h[5] = h5;
    h[6] = h6;
    h[7] = h7;
    h[8] = h8;
    h[9] = h9;
    this.finish(out, at);
  }

  /** The 16 bytes at off as limbs into target, with `hibit` added to the top limb. */
  private limbs(target: Float64Array, m: Uint8Array, off: number, hibit: number): void {
    const t0 = m[off + 0] | (m[off + 1] << 8);
    const t1 = m[off + 2] | (m[off + 3] << 8);
    const t2 = m[off + 4] | (m[off + 5] << 8);
    const t3 = m[off + 6] | (m[off + 7] << 8);
    const t4 = m[off + 8] | (m[off + 9] << 8);
    const t5 = m[off + 10] | (m[off + 11] << 8);
    const t6 = m[off + 12] | (m[off + 13] << 8);
    const t7 = m[off + 14] | (m[off + 15] << 8);
    target[0] = t0 & 0x1fff;
    target[1] = ((t0 >>> 13) | (t1 << 3)) & 0x1fff;
    target[2] = ((t1 >>> 10) | (t2 << 6)) & 0x1fff;
    target[3] = ((t2 >>> 7) | (t3 << 9)) & 0x1fff;
    target[4] = ((t3 >>> 4) | (t4 << 12)) & 0x1fff;
    target[5] = (t4 >>> 1) & 0x1fff;
    target[6] = ((t4 >>> 14) | (t5 << 2)) & 0x1fff;
    target[7] = ((t5 >>> 11) | (t6 << 5)) & 0x1fff;
    target[8] = ((t6 >>> 8) | (t7 << 8)) & 0x1fff;
    target[9] = (t7 >>> 5) | hibit;
  }

  private carry(): void {
    const h = this.h;
    let c = 0;
    for (let i = 0; i < 10; i++) {
      const v = h[i] + c;
      c = Math.floor(v / 8192);
      h[i] = v - c * 8192;
    }
    h[0] += c * 5;
  }

  /** h fully reduced, plus the pad, modulo 2^128. */
  private finish(out: Uint8Array, at: number): void {
    const h = this.h;
    // Two passes leave every limb below 2^13.
    this.carry();
    this.carry();
    // h + 5 reaches 2^130 exactly when h is at least the prime; then h − p is h + 5 without that bit.
    const g = this.g;
    let c = 5;
    for (let i = 0; i < 10; i++) {
      const v = h[i] + c;
      c = v >>> 13;
      g[i] = v & 0x1fff;
    }
    const mask = -c;
    for (let i = 0; i < 10; i++) h[i] = (g[i] & mask) | (h[i] & ~mask);
    const w0 = (h[0] | (h[1] << 13)) & 0xffff;
    const w1 = ((h[1] >>> 3) | (h[2] << 10)) & 0xffff;
    const w2 = ((h[2] >>> 6) | (h[3] << 7)) & 0xffff;
    const w3 = ((h[3] >>> 9) | (h[4] << 4)) & 0xffff;
    const w4 = ((h[4] >>> 12) | (h[5] << 1) | (h[6] << 14)) & 0xffff;
    const w5 = ((h[6] >>> 2) | (h[7] << 11)) & 0xffff;
    const w6 = ((h[7] >>> 5) | (h[8] << 8)) & 0xffff;
    const w7 = ((h[8] >>> 8) | (h[9] << 5)) & 0xffff;
    const words = [w0, w1, w2, w3, w4, w5, w6, w7];
    let f = 0;
    for (let i = 0; i < 8; i++) {
      f = words[i] + this.pad[i] + (f >>> 16);
      out[at + 2 * i] = f & 0xff;
      out[at + 2 * i + 1] = (f >>> 8) & 0xff;
    }
    h.fill(0);
    g.fill(0);
  }
}

/**
 * Seals and opens values in place. The buffer holds nonce ‖ tag ‖ text (see TEXT_OFFSET); the
 * text's length is given. One box holds one key; it is not for use from two places at once.
 */
export class SecretBox {
  private readonly key = new Int32Array(8);
  private readonly sub = new Int32Array(8);
  private readonly block = new Int32Array(16);
  private readonly polyKey = new Uint8Array(32);
  private readonly check = new Uint8Array(TAG_LENGTH);
  private readonly poly = new Poly1305();

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new Error('The key must be 32 bytes');
    for (let i = 0; i < 8; i++) this.key[i] = word(key, 4 * i);
  }

  /** Encrypts the text in place and writes its tag; the nonce must be in place already. */
  seal(buf: Uint8Array, length: number): void {
    this.start(buf);
    this.xor(buf, length);
    this.poly.tag(this.polyKey, buf, TEXT_OFFSET, length, buf, NONCE_LENGTH);
    this.polyKey.fill(0);
  }

  /** Decrypts the text in place; false, with the text left as it was, when the tag does not match. */
  open(buf: Uint8Array, length: number): boolean {
    this.start(buf);
    const check = this.check;
    this.poly.tag(this.polyKey, buf, TEXT_OFFSET, length, check, 0);
    this.polyKey.fill(0);
    let diff = 0;
    for (let i = 0; i < TAG_LENGTH; i++) diff |= check[i] ^ buf[NONCE_LENGTH + i];
    check.fill(0);
    if (diff !== 0) {
      this.sub.fill(0);
      return false;
    }
    this.xor(buf, length);
    return true;
  }

  /** The nonce's subkey and the first keystream block, whose first half is the one-time key. */
  private start(buf: Uint8Array): void {
    core(this.sub, this.key, word(buf, 0), word(buf, 4), word(buf, 8), word(buf, 12), true);
    core(this.block, this.sub, word(buf, 16), word(buf, 20), 0, 0, false);
    const b = this.block;
    for (let i = 0; i < 32; i++) this.polyKey[i] = (b[i >> 2] >>> ((i & 3) << 3)) & 0xff;
  }

  /** XORs the text with the keystream: the second half of block 0, then blocks 1, 2, … */
  private xor(buf: Uint8Array, length: number): void {
    const b = this.block;
    const n0 = word(buf, 16);
    const n1 = word(buf, 20);
    let counter = 0;
    // At = the next keystream byte of the current block.
    let at = 32;
    let i = 0;
    if (littleEndian && buf.byteOffset % 4 === 0) {
      // Four bytes at a time where the platform's words are the cipher's (little-endian) words.
      const words = new Int32Array(buf.buffer, buf.byteOffset + TEXT_OFFSET, length >> 2);
      let w = at >> 2;
      for (let j = 0; j < words.length; j++) {
        if (w === 16) {
          counter++;
          core(b, this.sub, n0, n1, counter, 0, false);
          w = 0;
        }
        words[j] ^= b[w++];
      }
      at = w * 4;
      i = words.length * 4;
    }
    for (; i < length; i++) {
      if (at === 64) {
        counter++;
        core(b, this.sub, n0, n1, counter, 0, false);
        at = 0;
      }
      buf[TEXT_OFFSET + i] ^= (b[at >> 2] >>> ((at & 3) << 3)) & 0xff;
      at++;
    }
    b.fill(0);
    this.sub.fill(0);
  }
}
