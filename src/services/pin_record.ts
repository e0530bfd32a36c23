// The PIN record kept in the local database: a salted slow hash of the four digits, the
// biometric switch and the wrong codes typed in a row. The digits themselves are never stored.

export interface PinRecord {
  /** PBKDF2-SHA256 of the digits, Base64. */
  readonly hash: string;
  /** Random salt of this record, Base64. */
  readonly salt: string;
  readonly iterations: number;
  readonly biometric: boolean;
  /** Wrong codes typed in a row since the last right one; kept, so a restart does not reset it. */
  readonly failures: number;
}

const PIN_ITERATIONS = 150_000;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function makePinRecord(
  code: string,
  biometric = false,
  iterations = PIN_ITERATIONS,
): Promise<PinRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return {
    hash: toBase64(await derive(code, salt, iterations)),
    salt: toBase64(salt),
    iterations,
    biometric,
    failures: 0,
  };
}

/** A stored value that is a PIN record of this form; anything else counts as no record. */
export function readPinRecord(value: unknown): PinRecord | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.hash !== 'string' || typeof v.salt !== 'string') return undefined;
  if (typeof v.iterations !== 'number' || !Number.isSafeInteger(v.iterations) || v.iterations < 1)
    return undefined;
  const failures = v.failures ?? 0;
  if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) return undefined;
  return { hash: v.hash, salt: v.salt, iterations: v.iterations, biometric: v.biometric === true, failures };
}

/** Whether the typed code is the one of the record; compared in full, never stopping early. */
export async function pinMatches(record: PinRecord, code: string): Promise<boolean> {
  try {
    const typed = await derive(code, fromBase64(record.salt), record.iterations);
    const stored = fromBase64(record.hash);
    if (typed.length !== stored.length) return false;
    let diff = 0;
    for (let i = 0; i < typed.length; i++) diff |= typed[i] ^ stored[i];
    return diff === 0;
  } catch {
    return false;
  }
}
