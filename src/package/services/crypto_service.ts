// Keyed signatures: the sign-in request's "X-signature" (Base64) and the install fingerprint (hex).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class CryptoService {
  /** HMAC-SHA256 of the UTF-8 message under the UTF-8 key: padded Base64, or lower-case hex. */
  static encryptSignature(
    message: string,
    key: string,
    { isBase64 = true }: { isBase64?: boolean } = {},
  ): string {
    const digest = hmac(sha256, utf8ToBytes(key), utf8ToBytes(message));
    return isBase64 ? toBase64(digest) : bytesToHex(digest);
  }
}
