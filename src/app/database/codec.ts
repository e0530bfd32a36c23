// Value codec of the local database: authenticated encryption with a fresh nonce for every value,
// so equal values never share a keystream and a changed byte is detected, not misread.
// XSalsa20-Poly1305 is tweetnacl's secretbox; the key is the platform's SHA-256 of the passphrase.

export type JsonObject = { [key: string]: unknown };

/** A stored text that is not a value written by this codec under this passphrase. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** The library's in-place calls, which take the caller's buffers instead of making new ones. */
interface SecretBoxCalls {
  crypto_secretbox(c: Uint8Array, m: Uint8Array, d: number, n: Uint8Array, k: Uint8Array): number;
  crypto_secretbox_open(m: Uint8Array, c: Uint8Array, d: number, n: Uint8Array, k: Uint8Array): number;
}

const NONCE_LENGTH = 24;
// A stored value is nonce (24) ‖ tag (16) ‖ ciphertext. The library's box is 32 zero bytes then the
// text, and comes back as 16 zero bytes, the tag, the ciphertext: begun 8 bytes into the buffer it
// leaves the tag and ciphertext right after the nonce, so a value is sealed and opened where it lies.
const BOX_AT = 8;
const TEXT_OFFSET = 40;

const encoder = new TextEncoder();

// Nonces come from one pool of random bytes, refilled when used up: asking the system for 24 bytes
// per value costs more than the cipher itself on long lists. A nonce is never handed out twice.
const poolSize = NONCE_LENGTH * 2048;
let pool = new Uint8Array(0);
let poolAt = 0;

function putFreshNonce(target: Uint8Array): void {
  if (poolAt + NONCE_LENGTH > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(poolSize));
    poolAt = 0;
  }
  for (let i = 0; i < NONCE_LENGTH; i++) {
    target[i] = pool[poolAt + i];
    pool[poolAt + i] = 0;
  }
  poolAt += NONCE_LENGTH;
}
const decoder = new TextDecoder('utf-8', { fatal: true });

// Values are sealed and opened in one working buffer, grown as needed and wiped after each value,
// so a value costs no allocation beyond its text.
const workSize = 4096;
let work = new Uint8Array(workSize);
let box = work.subarray(BOX_AT);

function workOf(length: number): Uint8Array {
  if (work.length < length) setWork(new Uint8Array(Math.max(length, work.length * 2)));
  return work;
}

function setWork(buffer: Uint8Array<ArrayBuffer>): void {
  work = buffer;
  box = buffer.subarray(BOX_AT);
}

/** A buffer grown for one large value is not kept. */
function releaseWork(): void {
  if (work.length > 16 * workSize) setWork(new Uint8Array(workSize));
}

export class EncryptCodec {
  /** Kept with the database so a file written by another codec is recognised as foreign. */
  readonly signature = 'encrypt';
  private readonly nonce = new Uint8Array(NONCE_LENGTH);

  private constructor(
    private readonly key: Uint8Array,
    private readonly calls: SecretBoxCalls,
  ) {}

  /** The key is the SHA-256 of the passphrase's UTF-8 bytes; the cipher loads with the database. */
  static async create(passphrase: string): Promise<EncryptCodec> {
    const [digest, nacl] = await Promise.all([
      crypto.subtle.digest('SHA-256', encoder.encode(passphrase)),
      import('tweetnacl'),
    ]);
    const { lowlevel } = nacl.default as unknown as { lowlevel: SecretBoxCalls };
    return new EncryptCodec(new Uint8Array(digest), lowlevel);
  }

  /** Compact JSON of the object, sealed with XSalsa20-Poly1305; Base64 of nonce ‖ tag ‖ ciphertext. */
  encode(value: JsonObject): string {
    const json = JSON.stringify(value);
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const buf = workOf(TEXT_OFFSET + json.length * 3);
    const { written } = encoder.encodeInto(json, buf.subarray(TEXT_OFFSET));
    buf.fill(0, BOX_AT, TEXT_OFFSET);
    putFreshNonce(this.nonce);
    this.calls.crypto_secretbox(box, box, TEXT_OFFSET - BOX_AT + written, this.nonce, this.key);
    buf.set(this.nonce);
    const text = toBase64(buf, TEXT_OFFSET + written);
    buf.fill(0, 0, TEXT_OFFSET + written);
    releaseWork();
    return text;
  }

  /** Fails with FormatError "invalid input <text>" unless the text opens and holds a JSON object. */
  decode(text: string): JsonObject {
    const invalid = () => new FormatError(`invalid input ${shortened(text)}`);
    let parsed: unknown;
    const buf = workOf(Math.ceil(text.length / 4) * 3);
    let length = 0;
    try {
      length = fromBase64(text, buf);
      if (length < TEXT_OFFSET) throw invalid();
      const nonce = this.nonce;
      for (let i = 0; i < NONCE_LENGTH; i++) nonce[i] = buf[i];
      if (this.calls.crypto_secretbox_open(box, box, length - BOX_AT, nonce, this.key) !== 0) throw invalid();
      parsed = JSON.parse(decoder.decode(buf.subarray(TEXT_OFFSET, length)));
    } catch {
      throw invalid();
    } finally {
      buf.fill(0, 0, length);
      releaseWork();
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalid();
    return parsed as JsonObject;
  }
}

/** A stored text in an error stays short: a junk value can be megabytes long. */
function shortened(text: string): string {
  return text.length <= 200 ? text : `${text.slice(0, 200)}… (${text.length} characters)`;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = new Uint8Array(64);
const values = new Uint8Array(128).fill(255);
for (let i = 0; i < 64; i++) {
  codes[i] = alphabet.charCodeAt(i);
  values[alphabet.charCodeAt(i)] = i;
}
const latin1 = new TextDecoder('latin1');
let ascii = new Uint8Array(4096);

/** Padded Base64 of bytes[0, length). */
function toBase64(bytes: Uint8Array, length: number): string {
  const size = Math.ceil(length / 3) * 4;
  if (ascii.length < size) ascii = new Uint8Array(Math.max(size, ascii.length * 2));
  const out = ascii;
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = codes[n >>> 18];
    out[o++] = codes[(n >>> 12) & 63];
    out[o++] = codes[(n >>> 6) & 63];
    out[o++] = codes[n & 63];
  }
  if (i < length) {
    const two = i + 1 < length;
    const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = codes[n >>> 18];
    out[o++] = codes[(n >>> 12) & 63];
    out[o++] = two ? codes[(n >>> 6) & 63] : 61;
    out[o++] = 61;
  }
  const text = latin1.decode(out.subarray(0, o));
  if (ascii.length > 16 * 4096) ascii = new Uint8Array(4096);
  return text;
}

type NativeBase64Target = Uint8Array & {
  setFromBase64?(text: string, options?: { lastChunkHandling?: string }): { read: number; written: number };
};

/** Padded Base64 into out; the number of bytes, or a FormatError for any other text. */
function fromBase64(text: string, out: Uint8Array): number {
  const target = out as NativeBase64Target;
  if (target.setFromBase64) {
    // The platform's own decoder, where there is one; it refuses what the loop below refuses.
    if (/\s/.test(text)) throw new FormatError('not Base64');
    return target.setFromBase64(text, { lastChunkHandling: 'strict' }).written;
  }
  return fromBase64Loop(text, out);
}

function fromBase64Loop(text: string, out: Uint8Array): number {
  const n = text.length;
  if (n % 4 !== 0) throw new FormatError('not Base64');
  let pad = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 61) pad = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  let o = 0;
  let bad = 0;
  const full = n - (pad > 0 ? 4 : 0);
  for (let i = 0; i < full; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    const va = values[a & 127];
    const vb = values[b & 127];
    const vc = values[c & 127];
    const vd = values[d & 127];
    bad |= (a | b | c | d) & ~127;
    bad |= (va | vb | vc | vd) & 128;
    const v = (va << 18) | (vb << 12) | (vc << 6) | vd;
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (pad > 0) {
    const a = text.charCodeAt(full);
    const b = text.charCodeAt(full + 1);
    const c = pad === 1 ? text.charCodeAt(full + 2) : 65;
    const va = values[a & 127];
    const vb = values[b & 127];
    const vc = values[c & 127];
    bad |= (a | b | c) & ~127;
    bad |= (va | vb | vc) & 128;
    const v = (va << 18) | (vb << 12) | (vc << 6);
    out[o++] = v >>> 16;
    if (pad === 1) out[o++] = (v >>> 8) & 0xff;
  }
  if (bad !== 0) throw new FormatError('not Base64');
  return o;
}
