// Value codec of the local database: authenticated encryption with a fresh nonce for every value,
// so equal values never share a keystream and a changed byte is detected, not misread.
// XSalsa20-Poly1305 is libsodium's secretbox (its WebAssembly build, loaded with the database); the
// key is the platform's SHA-256 of the passphrase.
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

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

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

  /** The key is the SHA-256 of the passphrase's UTF-8 bytes; the cipher loads with the database. */
  static async create(passphrase: string): Promise<EncryptCodec> {
    const [digest, lib] = await Promise.all([
      crypto.subtle.digest('SHA-256', encoder.encode(passphrase)),
      sodium(),
    ]);
    const keyAt = lib._malloc(KEY_LENGTH);
    lib.HEAPU8.set(new Uint8Array(digest), keyAt);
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
    const at = this.work.reserve(TEXT_OFFSET + 2 * most);
    const textAt = at + TEXT_OFFSET + most;
    const heap = this.lib.HEAPU8;
    const end = textAt + most;
    try {
      const { written } = encoder.encodeInto(json, heap.subarray(textAt, end));
      putFreshNonce(heap, at);
      this.lib._crypto_secretbox_easy(at + NONCE_LENGTH, textAt, written, 0, at, this.keyAt);
      return toBase64(heap.subarray(at, at + TEXT_OFFSET + written));
    } finally {
      this.work.release(end);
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
    let listSize = 2 + texts.length;
    for (const text of texts) {
      const length = text.length;
      if (length > most) most = length;
      listSize += Math.ceil(length / 4) * 3;
    }
    // Each value is unpacked in turn at the start of the area; its opened text goes on the list after.
    const packed = Math.ceil(most / 4) * 3;
    const at = this.work.reserve(packed + listSize);
    const heap = this.lib.HEAPU8;
    // One view of the unpacking place for every value: the memory does not move within the loop.
    const unpacked = heap.subarray(at, at + packed);
    const listAt = at + packed;
    let end = listAt;
    try {
      heap[end++] = 0x5b;
      for (let i = 0; i < texts.length; i++) {
        const text = texts[i];
        let length: number;
        try {
          length = fromBase64(text, unpacked);
        } catch {
          throw invalid(text);
        }
        if (length < TEXT_OFFSET) throw invalid(text);
        const opened = this.lib._crypto_secretbox_open_easy(
          end,
          at + NONCE_LENGTH,
          length - NONCE_LENGTH,
          0,
          at,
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

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = new Uint8Array(64);
const values = new Uint8Array(128).fill(255);
for (let i = 0; i < 64; i++) {
  codes[i] = alphabet.charCodeAt(i);
  values[alphabet.charCodeAt(i)] = i;
}
const latin1 = new TextDecoder('latin1');
let ascii = new Uint8Array(4096);

type NativeBase64Source = Uint8Array & { toBase64?(): string };

/** Padded Base64 of the bytes: the platform's own encoder where there is one. */
function toBase64(bytes: Uint8Array): string {
  const source = bytes as NativeBase64Source;
  return source.toBase64 ? source.toBase64() : toBase64Loop(bytes);
}

function toBase64Loop(bytes: Uint8Array): string {
  const length = bytes.length;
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
    // The platform's own decoder, where there is one. It skips white space, which the loop below
    // refuses: a text with any gives fewer bytes than its length promises.
    const { read, written } = target.setFromBase64(text, { lastChunkHandling: 'strict' });
    const n = text.length;
    const padding = n === 0 || text.charCodeAt(n - 1) !== 61 ? 0 : text.charCodeAt(n - 2) === 61 ? 2 : 1;
    if (read !== n || n % 4 !== 0 || written !== (n / 4) * 3 - padding) {
      throw new FormatError('not Base64');
    }
    return written;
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
