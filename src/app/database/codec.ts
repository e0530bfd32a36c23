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

export class EncryptCodec {
  /** Kept with the database so a file written by another codec is recognised as foreign. */
  readonly signature = 'encrypt';
  private readonly key: Uint8Array;

  constructor(passphrase: string) {
    this.key = sha256(new TextEncoder().encode(passphrase));
  }

  /** Compact JSON of the object, sealed; Base64 of nonce ‖ ciphertext. */
  encode(value: JsonObject): string {
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const sealed = xsalsa20poly1305(this.key, nonce).encrypt(plain);
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return toBase64(out);
  }

  /** Fails with FormatError "invalid input <text>" unless the text opens and holds a JSON object. */
  decode(text: string): JsonObject {
    const invalid = () => new FormatError(`invalid input ${text}`);
    let parsed: unknown;
    try {
      const bytes = fromBase64(text);
      if (bytes.length < nonceLength + tagLength) throw invalid();
      const cipher = xsalsa20poly1305(this.key, bytes.subarray(0, nonceLength));
      const plain = cipher.decrypt(bytes.subarray(nonceLength));
      parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    } catch {
      throw invalid();
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalid();
    return parsed as JsonObject;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
