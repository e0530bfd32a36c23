// Value codec of the local database: authenticated encryption with a fresh nonce for every value,
// so equal values never share a keystream and a changed byte is detected, not misread.
import { xsalsa20poly1305 } from '@noble/ciphers/salsa.js';
import { sha256 } from '@noble/hashes/sha2.js';

export type JsonObject = { [key: string]: unknown };

/** A stored text that is not a value written by this codec under this passphrase. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const nonceLength = 24;
const tagLength = 16;
const encoder = new TextEncoder();

// Nonces come from one pool of random bytes, refilled when used up: asking the system for 24 bytes
// per value costs more than the cipher itself on long lists.
const poolSize = nonceLength * 2048;
let pool = new Uint8Array(0);
let poolAt = 0;

function freshNonce(): Uint8Array {
  if (poolAt + nonceLength > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(poolSize));
    poolAt = 0;
  }
  const nonce = pool.subarray(poolAt, poolAt + nonceLength);
  poolAt += nonceLength;
  return nonce;
}
const decoder = new TextDecoder('utf-8', { fatal: true });

export class EncryptCodec {
  /** Kept with the database so a file written by another codec is recognised as foreign. */
  readonly signature = 'encrypt';
  private readonly key: Uint8Array;

  constructor(passphrase: string) {
    this.key = sha256(new TextEncoder().encode(passphrase));
  }

  /** Compact JSON of the object, sealed; Base64 of nonce ‖ ciphertext. */
  encode(value: JsonObject): string {
    const nonce = freshNonce();
    const plain = encoder.encode(JSON.stringify(value));
    const sealed = xsalsa20poly1305(this.key, nonce).encrypt(plain);
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return toBase64(out);
  }

  /** Fails with FormatError "invalid input <text>" unless the text opens and holds a JSON object. */
  decode(text: string): JsonObject {
    const invalid = () => new FormatError(`invalid input ${shortened(text)}`);
    let parsed: unknown;
    try {
      const bytes = fromBase64(text);
      if (bytes.length < nonceLength + tagLength) throw invalid();
      const cipher = xsalsa20poly1305(this.key, bytes.subarray(0, nonceLength));
      const plain = cipher.decrypt(bytes.subarray(nonceLength));
      parsed = JSON.parse(decoder.decode(plain));
    } catch {
      throw invalid();
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalid();
    return parsed as JsonObject;
  }
}

/** A stored text in an error stays short: a junk value can be megabytes long. */
function shortened(text: string): string {
  return text.length <= 200 ? text : `${text.slice(0, 200)}… (${text.length} characters)`;
}

const chunk = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
