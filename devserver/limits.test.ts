import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, MAX_JSON_BYTES } from './server';
import { bearer, freshDoctor, signInToken } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
});
afterAll(() => app.close());

describe('request limits', () => {
  it.each([
    ['a body just under the cap is stored', MAX_JSON_BYTES - 100, 200],
    ['a body past the cap is refused unread', MAX_JSON_BYTES + 1, 413],
  ])('%s', async (_name, bytes, status) => {
    const doctor = await freshDoctor(app, 'set_up');
    const token = await signInToken(app, doctor.phone);
    const url = `/api/v1/users/${doctor.id}/info/`;
    const frame = JSON.stringify({ about_me: '' });
    const payload = JSON.stringify({ about_me: 'я'.repeat(Math.ceil((bytes - frame.length) / 2)) });
    const reply = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(status);
    const stored = (await app.inject({ url, headers: bearer(token) })).json() as { about_me: string };
    if (status === 413) {
      expect(reply.json()).toEqual({ message: 'Слишком большой объём данных в запросе' });
      expect(stored.about_me.length).toBeLessThan(1000);
    } else expect(stored.about_me.length).toBeGreaterThan(1000);
  });

  it('two doctors creating web log-in data with one login at once: only one gets it', async () => {
    const [a, b] = await Promise.all([freshDoctor(app, 'set_up'), freshDoctor(app, 'set_up')]);
    const [ta, tb] = await Promise.all([signInToken(app, a.phone), signInToken(app, b.phone)]);
    const create = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/credentials/',
        payload: { login: 'same.login', password: 'secret123', confirm_password: 'secret123' },
        headers: bearer(token),
      });
    const replies = await Promise.all([create(ta), create(tb)]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([201, 400]);
    const refused = replies.find((r) => r.statusCode === 400);
    expect(refused?.json()).toEqual({ login: ['Этот логин уже занят'] });
  });
});
