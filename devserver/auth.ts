// Access tokens of the stand-in: the acting doctor always comes from the token, never from a body.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const tokens = new Map<string, number>();

export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('hex');
  tokens.set(token, userId);
  return token;
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

export function userIdForToken(token: string | undefined): number | undefined {
  return token ? tokens.get(token) : undefined;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers['x-authorization'];
  const v = Array.isArray(h) ? h[0] : h;
  const m = v?.match(/^Bearer (.+)$/);
  return m?.[1];
}

/** The signed-in doctor's id, or a 403 reply sent and undefined returned. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = userIdForToken(bearerToken(req));
  if (id === undefined) {
    void reply.code(403).send({ detail: 'Учетные данные не были предоставлены.' });
    return undefined;
  }
  return id;
}

export function clearTokens(): void {
  tokens.clear();
}
