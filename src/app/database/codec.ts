// Value codec of the local database: authenticated encryption with a fresh nonce for every value,
// so equal values never share a keystream and a changed byte is detected, not misread.
// XSalsa20-Poly1305 is libsodium's secretbox (its WebAssembly build, loaded with the database). The
// stored texts' Base64 is the platform's own where it has one, else libsodium's. The key is this
// install's own random data key, from the platform's key store; the SHA-256 of the build's
// passphrase is only the key of values written before, which are opened once and sealed again.
// The database imports this module when it opens, so the library comes in the same request.
import loadSodium, { type SodiumModule } from 'libsodium';

export type JsonObject = { [key: string]: unknown };

/** A stored text that is not a value written by this codec under this passphrase. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

// A stored value is nonce (24) ‖ tag (16) ‖ ciphertext: the nonce, then the library's "easy" box.
const NONCE_LENGTH = 24;
const TEXT_OFFSET = 40;
const KEY_LENGTH = 32;
/** libsodium's padded Base64 with the standard alphabet. */
const BASE64_ORIGINAL = 1;
/** A `size_t` of the library's 32-bit memory. */
const SIZE_LENGTH = 4;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

type PlatformBase64 = Uint8Array & {
  toBase64(): string;
  setFromBase64(text: string, options?: { lastChunkHandling?: string }): { read: number; written: number };
};

/**
 * Whether the platform encodes and decodes Base64 itself: far cheaper per value than a call into
 * the library's memory, which otherwise does it.
 */
const platformBase64 =
  typeof (Uint8Array.prototype as Partial<PlatformBase64>).toBase64 === 'function' &&
  typeof (Uint8Array.prototype as Partial<PlatformBase64>).setFromBase64 === 'function';
const strict = { lastChunkHandling: 'strict' };

/** Padded Base64 into out by the platform; the number of bytes, or -1 for any other text. */
function fromPlatformBase64(text: string, out: PlatformBase64): number {
  let read: number;
  let written: number;
  try {
    ({ read, written } = out.setFromBase64(text, strict));
  } catch {
    // A letter outside the alphabet, a bad ending or padding: the platform throws.
    return -1;
  }
  // It skips white space: a text with any gives fewer bytes than its length promises.
  const n = text.length;
  const padding = n === 0 || text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) === 61 ? 2 : 1;
  return read !== n || n % 4 !== 0 || written !== (n / 4) * 3 - padding ? -1 : written;
}

// Nonces come from one pool of random bytes, refilled when used up: asking the system for 24 bytes
// per value costs more than the cipher itself on long lists. A nonce is never handed out twice.
const poolSize = NONCE_LENGTH * 2048;
let pool = new Uint8Array(0);
let poolAt = 0;

function putFreshNonce(target: Uint8Array, at: number): void {
  if (poolAt + NONCE_LENGTH > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(poolSize));
    poolAt = 0;
  }
  target.set(pool.subarray(poolAt, poolAt + NONCE_LENGTH), at);
  pool.fill(0, poolAt, poolAt + NONCE_LENGTH);
  poolAt += NONCE_LENGTH;
}

let loading: Promise<SodiumModule> | undefined;

/** One instance of the library per page; its start-up compiles the WebAssembly once. */
function sodium(): Promise<SodiumModule> {
  // Its own random source (which the codec does not use) is the platform's, wherever it runs.
  loading ??= loadSodium({ getRandomValue: () => crypto.getRandomValues(new Uint32Array(1))[0] }).then(
    (lib) => {
      if (lib._sodium_init() < 0) throw new Error('libsodium did not start');
      return lib;
    },
  );
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * Values are sealed and opened in one working area of the library's memory, grown as needed and
 * wiped after each call, so a value costs no allocation beyond its text.
 */
class WorkArea {
  private at = 0;
  private size = 0;
  private static readonly kept = 64 * 1024;

  constructor(private readonly lib: SodiumModule) {}

  /** The offset of `size` free bytes; the library's memory may have moved. */
  reserve(size: number): number {
    if (size > this.size) {
      if (this.size > 0) this.lib._free(this.at);
      this.size = Math.max(size, 4096);
      this.at = this.lib._malloc(this.size);
      if (this.at === 0) {
        this.size = 0;
        throw new Error('out of memory for the database codec');
      }
    }
    return this.at;
  }

  /** Wipes [at, end); an area grown for a large call is given back. */
  release(end: number): void {
    this.lib.HEAPU8.fill(0, this.at, end);
    if (this.size > WorkArea.kept) {
      this.lib._free(this.at);
      this.size = 0;
    }
  }
}

const areas = new WeakMap<SodiumModule, WorkArea>();

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class EncryptCodec {
  /** Kept with the database so a file written by another codec is recognised as foreign. */
  readonly signature = 'encrypt';

  private constructor(
    private readonly lib: SodiumModule,
    private readonly keyAt: number,
    private readonly work: WorkArea,
  ) {}

  /**
   * The codec of values written before each install had a key of its own: the key is the SHA-256
   * of the passphrase's UTF-8 bytes.
   */
  static async create(passphrase: string): Promise<EncryptCodec> {
    const digest = await crypto.subtle.digest('SHA-256', encoder.encode(passphrase));
    return EncryptCodec.withKey(new Uint8Array(digest));
  }

  /**
   * The codec under a 32-byte key; the cipher loads with the database. The key goes into the
   * library's memory and the bytes handed in are wiped.
   */
  static async withKey(key: Uint8Array): Promise<EncryptCodec> {
    if (key.length !== KEY_LENGTH) throw new Error('The database key must be 32 bytes');
    const lib = await sodium();
    const keyAt = lib._malloc(KEY_LENGTH);
    lib.HEAPU8.set(key, keyAt);
    key.fill(0);
    let work = areas.get(lib);
    if (!work) {
      work = new WorkArea(lib);
      areas.set(lib, work);
    }
    return new EncryptCodec(lib, keyAt, work);
  }

  /** Compact JSON of the object, sealed with XSalsa20-Poly1305; Base64 of nonce ‖ tag ‖ ciphertext. */
  encode(value: JsonObject): string {
    const json = JSON.stringify(value);
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const most = json.length * 3;
    // The sealed bytes, the JSON's bytes beside them, then their Base64 with its closing zero.
    const sealedMost = TEXT_OFFSET + most;
    const base64Most = Math.ceil(sealedMost / 3) * 4 + 1;
    const at = this.work.reserve(sealedMost + most + base64Most);
    const textAt = at + sealedMost;
    const base64At = textAt + most;
    const heap = this.lib.HEAPU8;
    const end = base64At + base64Most;
    try {
      const { written } = encoder.encodeInto(json, heap.subarray(textAt, base64At));
      putFreshNonce(heap, at);
      this.lib._crypto_secretbox_easy(at + NONCE_LENGTH, textAt, written, 0, at, this.keyAt);
      const sealed = TEXT_OFFSET + written;
      if (platformBase64) return (heap.subarray(at, at + sealed) as PlatformBase64).toBase64();
      this.lib._sodium_bin2base64(base64At, base64Most, at, sealed, BASE64_ORIGINAL);
      const length = Math.ceil(sealed / 3) * 4;
      return latin1.decode(heap.subarray(base64At, base64At + length));
    } finally {
      this.work.release(end);
    }
  }

  /**
   * Bytes sealed whole, as a value is but without its JSON or Base64: nonce ‖ tag ‖ ciphertext. A
   * file kept in the database costs one seal and one copy in and out of the library's memory.
   */
  sealBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
    const n = bytes.length;
    const at = this.work.reserve(TEXT_OFFSET + n + n);
    const plainAt = at + TEXT_OFFSET + n;
    const heap = this.lib.HEAPU8;
    try {
      heap.set(bytes, plainAt);
      putFreshNonce(heap, at);
      this.lib._crypto_secretbox_easy(at + NONCE_LENGTH, plainAt, n, 0, at, this.keyAt);
      return heap.slice(at, at + TEXT_OFFSET + n);
    } finally {
      this.work.release(plainAt + n);
    }
  }

  /** The bytes `sealBytes` sealed; FormatError for any that it did not seal under this key. */
  openBytes(sealed: Uint8Array): Uint8Array<ArrayBuffer> {
    const n = sealed.length;
    if (n < TEXT_OFFSET) throw new FormatError(`invalid sealed bytes (${n} bytes)`);
    const at = this.work.reserve(n + n - TEXT_OFFSET);
    const plainAt = at + n;
    const heap = this.lib.HEAPU8;
    try {
      heap.set(sealed, at);
      const opened = this.lib._crypto_secretbox_open_easy(
        plainAt,
        at + NONCE_LENGTH,
        n - NONCE_LENGTH,
        0,
        at,
        this.keyAt,
      );
      if (opened !== 0) throw new FormatError(`invalid sealed bytes (${n} bytes)`);
      return heap.slice(plainAt, plainAt + n - TEXT_OFFSET);
    } finally {
      this.work.release(plainAt + n - TEXT_OFFSET);
    }
  }

  /** Fails with FormatError "invalid input <text>" unless the text opens and holds a JSON object. */
  decode(text: string): JsonObject {
    return this.decodeMany([text])[0];
  }

  /**
   * The objects of many stored texts, in their order. They are opened one after another into one
   * JSON list, which is read in one go: reading each text on its own costs more than the cipher.
   * The first text that does not open or hold a JSON object fails the call, as `decode` would.
   */
  decodeMany(texts: readonly string[]): JsonObject[] {
    const values = this.listOf(texts);
    if (values) return values;
    // One of them is not the JSON of one object: found by reading each on its own.
    for (const text of texts) if (!this.listOf([text])) throw invalid(text);
    throw invalid(texts[0]);
  }

  /** The objects of the texts when the list they make holds one object for each; null otherwise. */
  private listOf(texts: readonly string[]): JsonObject[] | null {
    const list = this.openAll(texts);
    let parsed: unknown;
    try {
      parsed = list === null ? null : JSON.parse(list);
    } catch {
      return null;
    }
    if (!Array.isArray(parsed) || parsed.length !== texts.length) return null;
    return parsed.every(isObject) ? parsed : null;
  }

  /** The opened texts as one JSON list "[a,b,…]"; null when one of them is not UTF-8. */
  private openAll(texts: readonly string[]): string | null {
    let most = 0;
    let chars = 0;
    for (const text of texts) {
      const length = text.length;
      if (length > most) most = length;
      chars += length;
    }
    const listSize = 2 + texts.length + Math.ceil(chars / 4) * 3;
    // The stored texts go into the library's memory in one copy, all of them side by side; each is
    // unpacked in turn at the start of the area, and its opened text goes on the list after.
    const packed = Math.ceil(most / 4) * 3;
    // The platform decodes each text from its string; the library needs them in its memory.
    const copied = platformBase64 ? 0 : chars;
    const at = this.work.reserve(SIZE_LENGTH + packed + copied + listSize);
    const heap = this.lib.HEAPU8;
    const sizeAt = at;
    const unpackedAt = at + SIZE_LENGTH;
    // One view of the unpacking place for every value: the memory does not move within the loop.
    const unpacked = heap.subarray(unpackedAt, unpackedAt + packed) as PlatformBase64;
    const textsAt = unpackedAt + packed;
    const listAt = textsAt + copied;
    let end = listAt;
    try {
      // Base64 is ASCII: one byte a letter. A text with any other letter is found on its own.
      const { written } = platformBase64
        ? { written: 0 }
        : encoder.encodeInto(texts.join(''), heap.subarray(textsAt, listAt));
      if (written !== copied) {
        // The texts before the first such one are opened first: the first text refused fails the call.
        const first = texts.findIndex((t) => encoder.encode(t).length !== t.length);
        this.work.release(listAt);
        this.openAll(texts.slice(0, first));
        throw invalid(texts[first]);
      }
      heap[end++] = 0x5b;
      let from = textsAt;
      for (let i = 0; i < texts.length; i++) {
        const text = texts[i];
        let length: number;
        if (platformBase64) {
          length = fromPlatformBase64(text, unpacked);
        } else {
          const unpackedBad = this.lib._sodium_base642bin(
            unpackedAt,
            packed,
            from,
            text.length,
            0,
            sizeAt,
            0,
            BASE64_ORIGINAL,
          );
          from += text.length;
          length =
            unpackedBad !== 0
              ? -1
              : heap[sizeAt] | (heap[sizeAt + 1] << 8) | (heap[sizeAt + 2] << 16) | (heap[sizeAt + 3] << 24);
        }
        if (length < TEXT_OFFSET) throw invalid(text);
        const opened = this.lib._crypto_secretbox_open_easy(
          end,
          unpackedAt + NONCE_LENGTH,
          length - NONCE_LENGTH,
          0,
          unpackedAt,
          this.keyAt,
        );
        if (opened !== 0) throw invalid(text);
        end += length - TEXT_OFFSET;
        if (i + 1 < texts.length) heap[end++] = 0x2c;
      }
      heap[end++] = 0x5d;
      try {
        return decoder.decode(heap.subarray(listAt, end));
      } catch {
        return null;
      }
    } finally {
      this.work.release(Math.max(end, listAt));
    }
  }
}

function invalid(text: string): FormatError {
  return new FormatError(`invalid input ${shortened(text)}`);
}

/** A stored text in an error stays short: a junk value can be megabytes long. */
function shortened(text: string): string {
  return text.length <= 200 ? text : `${text.slice(0, 200)}… (${text.length} characters)`;
}
