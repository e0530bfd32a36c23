/*
 * Checks that replies under the REST and search roots carry cache-control no-store, and that a
 * route outside them has no such header. One server serves the whole suite, and requests go in
 * through inject, so no network connection is made.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from './server';
import { bearer, freshDoctor, signInToken } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
});
afterAll(() => app.close());

describe('caching of replies', () => {
  it('no reply of the REST or search roots may be kept, whatever its status', async () => {
    const doctor = await freshDoctor(app, 'set_up');
    const token = await signInToken(app, doctor.phone);
    // Two signed-in reads are joined by a read without a token, an unknown API version and a
    // search POST without a token. The status is not asserted, only printed when a case fails.
    const cases: [string, string, Record<string, string>][] = [
      ['GET', `/api/v1/users/${doctor.id}/info/`, bearer(token)],
      ['GET', `/api/v3/users/${doctor.id}/patients/?limit=20`, bearer(token)],
      ['GET', `/api/v1/users/${doctor.id}/info/`, {}],
      ['GET', '/api/v9/nowhere/', bearer(token)],
      ['POST', '/es/analysis/_search', { 'content-type': 'application/json' }],
    ];
    for (const [method, url, headers] of cases) {
      const reply = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers,
        payload: method === 'POST' ? '{"query":{"match_all":{}}}' : undefined,
      });
      expect(reply.headers['cache-control'], `${method} ${url} → ${reply.statusCode}`).toBe('no-store');
    }
  });

  it('marks only the REST and search roots, not every route of the server', async () => {
    const reply = await app.inject({ url: '/__dev/sms?phone=none' });
    expect(reply.headers['cache-control']).toBeUndefined();
  });
});
