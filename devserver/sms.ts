// SMS codes the stand-in "sends": printed on its console and readable at /__dev/sms. A code is
// good for one sign-in, for a few minutes and a few tries; sends to one phone are rate-limited.

/** How long a code can be used. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which the code no longer signs in, even when the right one follows. */
export const MAX_WRONG_TRIES = 5;
/** At most this many codes are sent to one phone within `SEND_WINDOW_MS`. */
export const MAX_SENDS = 5;
export const SEND_WINDOW_MS = 10 * 60 * 1000;

interface CodeRow {
  readonly code: number;
  readonly expiresAt: number;
  wrongTries: number;
}

const codes = new Map<string, CodeRow>();
/** Send times per phone, within the window. */
const sends = new Map<string, number[]>();

export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits ? `+${digits}` : '';
}

/** Milliseconds until the phone may be sent a code again; 0 when it may now. */
export function sendBlockedFor(phone: string, now = Date.now()): number {
  const recent = (sends.get(normalizePhone(phone)) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
  return recent.length < MAX_SENDS ? 0 : recent[0] + SEND_WINDOW_MS - now;
}

/** A new four-digit code without a leading zero; it replaces the phone's earlier code and differs from it. */
export function issueCode(phone: string, now = Date.now()): number {
  const key = normalizePhone(phone);
  const previous = codes.get(key)?.code;
  let code: number;
  do code = 1000 + Math.floor(Math.random() * 9000);
  while (code === previous);
  codes.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
  sends.set(key, [...(sends.get(key) ?? []).filter((at) => now - at < SEND_WINDOW_MS), now]);
  console.log(`SMS code for ${key}: ${code}`);
  return code;
}

export type CodeCheck = 'right' | 'wrong' | 'expired' | 'locked' | 'none';

/**
 * Checks a typed code. The right code is used up; a wrong one counts towards the lock. An
 * expired or locked code stays refused until a new one is sent.
 */
export function checkCode(phone: string, code: number, now = Date.now()): CodeCheck {
  const key = normalizePhone(phone);
  const row = codes.get(key);
  if (!row) return 'none';
  if (row.expiresAt <= now) return 'expired';
  if (row.wrongTries >= MAX_WRONG_TRIES) return 'locked';
  if (row.code !== code) {
    row.wrongTries += 1;
    return row.wrongTries >= MAX_WRONG_TRIES ? 'locked' : 'wrong';
  }
  codes.delete(key);
  return 'right';
}

/** Wrong tries left for the phone's code. */
export function triesLeft(phone: string): number {
  const row = codes.get(normalizePhone(phone));
  return row ? Math.max(0, MAX_WRONG_TRIES - row.wrongTries) : 0;
}

/** The phone's code while it can still sign in: sent, not used, not expired, not locked. */
export function liveCode(phone: string, now = Date.now()): number | undefined {
  const row = codes.get(normalizePhone(phone));
  if (!row || row.expiresAt <= now || row.wrongTries >= MAX_WRONG_TRIES) return undefined;
  return row.code;
}

/** Makes the phone's code expired now (a development control); false when it has none. */
export function expireCode(phone: string, now = Date.now()): boolean {
  const key = normalizePhone(phone);
  const row = codes.get(key);
  if (!row) return false;
  codes.set(key, { ...row, expiresAt: now });
  return true;
}

export function clearCodes(): void {
  codes.clear();
  sends.clear();
}
