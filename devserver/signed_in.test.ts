/*
 * Collects the API routes as the server registers them, then calls them with missing, unknown and
 * expired tokens to prove that all but the listed public ones answer 403. The setup must finish
 * first, since it fills the shared route list that the tests loop over. The last test turns to
 * which ids a signed-in doctor may read and what deleting the account does to a token.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TOKEN_LIFETIME_MS } from './auth';
import { createServer } from './server';
import { bearer, freshDoctor, signInToken } from './testing';

/**
 * Entries must equal the method and registered pattern exactly, trailing slash included. A route
 * missing from here is expected to answer 403 without a token.
 */
const PUBLIC = new Set([
  'POST /api/v2/verify/token',
  'POST /api/v1/users/verify-code/',
  'GET /api/v1/texts/',
]);

let app: FastifyInstance;
/**
 * Still empty while the tests are being declared, so they loop over it in their bodies instead of
 * through `it.each`.
 */
const routes: { method: string; url: string }[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer({
    onRoute: (r) => {
      // A route's method may be one string or an array; `flat` makes a list of either. HEAD is
      // left out because its reply has no body for the JSON check.
      for (const method of [r.method].flat()) {
        if (method !== 'HEAD' && r.url.startsWith('/api/')) routes.push({ method, url: r.url });
      }
    },
  });
});
afterAll(() => app.close());

/** Every signed-in operation, with its path's ids filled in. */
function signedInRoutes(id: number): { method: string; url: string }[] {
  // Only `:id` is filled in; another parameter stays as literal text, which still fits its own
  // segment of the pattern.
  return routes
    .filter((r) => !PUBLIC.has(`${r.method} ${r.url}`))
    .map((r) => ({ method: r.method, url: r.url.replace(':id', String(id)) }));
}

const call = (method: string, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: method as 'GET', url, headers });

describe('the signed-in scope', () => {
  it('holds every operation but the sign-in steps and the texts', () => {
    // Without this floor, an empty route list would let the loops below pass unchecked.
    expect(routes.length).toBeGreaterThan(40);
    const outside = routes
      .filter((r) => PUBLIC.has(`${r.method} ${r.url}`))
      .map((r) => `${r.method} ${r.url}`);
    expect(outside.sort()).toEqual([...PUBLIC].sort());
  });

  it.each([
    ['no token', () => ({})],
    ['a token it never issued', () => bearer('0'.repeat(48))],
    ['a header without "Bearer "', () => ({ 'x-authorization': 'Token abc' })],
  ])('answers 403 to %s on every signed-in operation', async (_name, headers) => {
    for (const r of signedInRoutes(1)) {
      const reply = await call(r.method, r.url, headers());
      // Method and address stand on both sides so that a failure shows which route broke.
      expect([r.method, r.url, reply.statusCode]).toEqual([r.method, r.url, 403]);
      expect(reply.json()).toEqual({ detail: 'Учетные данные не были предоставлены.' });
    }
  });

  it('lets a token through until it expires, then answers 403', async () => {
    const doctor = await freshDoctor(app, 'set_up');
    const token = await signInToken(app, doctor.phone);
    const url = `/api/v1/users/${doctor.id}/info/`;
    expect((await call('GET', url, bearer(token))).statusCode).toBe(200);
    // Only `Date` is faked, so the real timers keep running during the injected requests. The
    // clock lands one second past the lifetime counted from now, later than the expiry of the
    // token just issued.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + TOKEN_LIFETIME_MS + 1000 });
    try {
      for (const r of signedInRoutes(doctor.id)) {
        expect([r.url, (await call(r.method, r.url, bearer(token))).statusCode]).toEqual([r.url, 403]);
      }
    } finally {
      // Restored even when an assertion throws, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('gives 404 for an id that is not the own or a patient, and 403 once the account is deleted', async () => {
    const a = await freshDoctor(app, 'with_patients');
    const b = await freshDoctor(app, 'with_patients');
    const tokenA = await signInToken(app, a.phone);
    const patientsOf = async (doctor: { id: number }, token: string) =>
      (
        (await call('GET', `/api/v3/users/${doctor.id}/patients/`, bearer(token))).json() as {
          results: { id: number }[];
        }
      ).results.map((p) => p.id);
    const ownPatient = (await patientsOf(a, tokenA))[0];
    const foreignPatient = (await patientsOf(b, await signInToken(app, b.phone)))[0];
    const info = (id: number | string) => call('GET', `/api/v1/users/${id}/info/`, bearer(tokenA));
    // Another doctor's people get the same 404 as an id nobody has, so the status doesn't reveal
    // that they exist. "1e0" and "-1" are forms a plain number conversion would accept.
    const table: [number | string, number][] = [
      [a.id, 200],
      [ownPatient, 200],
      [b.id, 404],
      [foreignPatient, 404],
      [999_999, 404],
      ['__proto__', 404],
      ['constructor', 404],
      ['1e0', 404],
      ['-1', 404],
    ];
    for (const [id, status] of table) expect([id, (await info(id)).statusCode]).toEqual([id, status]);
    // Another's patient cannot be read through a guard that allows only the own id either.
    expect((await call('GET', `/api/v1/users/${ownPatient}/schedule/`, bearer(tokenA))).statusCode).toBe(404);

    // Comes last because it ends the account whose token the checks above use. The scope looks the
    // doctor up afresh on each request, so the same token then gets 403.
    expect((await call('DELETE', `/api/v1/users/delete/${a.id}/`, bearer(tokenA))).statusCode).toBe(204);
    expect((await info(a.id)).statusCode).toBe(403);
  });
});
