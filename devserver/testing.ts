// Steps the stand-in's own tests share.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { expectedSignature } from './routes/sign_in';
import { createServer } from './server';

/**
 * The stand-in of one test file: made before its tests and closed after them, its request log kept
 * quiet (mocks are restored after every test, so the log is silenced again before each).
 */
export function standIn(): { readonly app: FastifyInstance } {
  const stand = {} as { app: FastifyInstance };
  const quiet = () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  };
  beforeAll(async () => {
    quiet();
    stand.app = await createServer();
  });
  beforeEach(quiet);
  afterAll(() => stand.app.close());
  return stand;
}

/** The signed sign-in request: sends a code to the phone. */
export function sendCode(app: FastifyInstance, phone: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v2/verify/token',
    payload: { phone, role: 'Доктор' },
    headers: { 'x-signature': expectedSignature(phone, 'Доктор') },
  });
}

/** The phone's live code, as the development control tells it; undefined when there is none. */
export async function smsCode(app: FastifyInstance, phone: string): Promise<number | undefined> {
  const reply = await app.inject({ url: `/__dev/sms?phone=${encodeURIComponent(phone)}` });
  return reply.statusCode === 200 ? (reply.json() as { code: number }).code : undefined;
}

export function verifyCode(app: FastifyInstance, phone: string, code: unknown) {
  return app.inject({ method: 'POST', url: '/api/v1/users/verify-code/', payload: { phone, code } });
}

/** Signs in through the two sign-in steps and returns the access token. */
export async function signInToken(app: FastifyInstance, phone: string): Promise<string> {
  const auth = await sendCode(app, phone);
  if (auth.statusCode !== 200) throw new Error(`sign-in of ${phone}: ${auth.statusCode}`);
  const verify = await verifyCode(app, phone, await smsCode(app, phone));
  return (verify.json() as { access_token: string }).access_token;
}

export function bearer(token: string): Record<string, string> {
  return { 'x-authorization': `Bearer ${token}` };
}

export async function freshDoctor(
  app: FastifyInstance,
  scenario: string,
): Promise<{ phone: string; id: number }> {
  const reply = await app.inject({ method: 'POST', url: '/__dev/doctors', payload: { scenario } });
  if (reply.statusCode !== 201) throw new Error(`scenario ${scenario}: ${reply.statusCode} ${reply.body}`);
  return reply.json() as { phone: string; id: number };
}
