// Access tokens of the stand-in: the acting doctor always comes from the token, never from a body.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

/**
 * The signed-in user's id, or a 403 reply sent and undefined returned. Routes in the signed-in
 * scope read `req.doctor` instead.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = userIdForToken(bearerToken(req));
  if (id === undefined) {
    void reply.code(403).send(NOT_SIGNED_IN);
    return undefined;
  }
  return id;
}

export function clearTokens(): void {
  tokens.clear();
}
