// Access tokens of the stand-in: the acting doctor always comes from the token, never from a body.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** How long a token opens the doctor's data. */
export const TOKEN_LIFETIME_MS = 24 * 3600 * 1000;

interface TokenRow {
  readonly userId: number;
  readonly expiresAt: number;
}

const tokens = new Map<string, TokenRow>();

export function issueToken(userId: number): { token: string; expiresAt: Date } {
  const token = randomBytes(24).toString('hex');
  const expiresAt = Date.now() + TOKEN_LIFETIME_MS;
  tokens.set(token, { userId, expiresAt });
  return { token, expiresAt: new Date(expiresAt) };
}

/** The token opens nothing any more (signing out, a refresh, a deleted account). */
export function revokeToken(token: string): void {
  tokens.delete(token);
}

/** The user a live token belongs to; an expired token is forgotten. */
export function userIdForToken(token: string | undefined): number | undefined {
  if (!token) return undefined;
  const row = tokens.get(token);
  if (!row) return undefined;
  if (row.expiresAt <= Date.now()) {
    tokens.delete(token);
    return undefined;
  }
  return row.userId;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers['x-authorization'];
  const v = Array.isArray(h) ? h[0] : h;
  const m = v?.match(/^Bearer (.+)$/);
  return m?.[1];
}

export const NOT_SIGNED_IN = { detail: 'Учетные данные не были предоставлены.' } as const;

/** Every live token of the doctor expires now (a development control); how many there were. */
export function expireTokensOf(userId: number, now = Date.now()): number {
  let n = 0;
  for (const [token, row] of tokens) {
    if (row.userId !== userId || row.expiresAt <= now) continue;
    tokens.set(token, { userId, expiresAt: now });
    n++;
  }
  return n;
}

export function clearTokens(): void {
  tokens.clear();
}
