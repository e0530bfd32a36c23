import { describe, expect, it } from 'vitest';
import { MAX_JSON_BYTES } from './server';
import { bearer, freshDoctor, signInToken, standIn } from './testing';

const stand = standIn();

describe('request limits', () => {
  it.each([
    ['a body just under the cap is stored', MAX_JSON_BYTES - 100, 200],
    ['a body past the cap is refused unread', MAX_JSON_BYTES + 1, 413],
  ])('%s', async (_name, bytes, status) => {
    const doctor = await freshDoctor(stand.app, 'set_up');
    const token = await signInToken(stand.app, doctor.phone);
    const url = `/api/v1/users/${doctor.id}/info/`;
    const frame = JSON.stringify({ about_me: '' });
    // `я` is one character but two bytes in UTF-8, so half of what the 15-byte frame leaves is the
    // repeat count. Rounding up makes the body `bytes` long or one byte longer: the larger case
    // stays past the cap, and the 100-byte margin absorbs the extra byte in the smaller one.
    const payload = JSON.stringify({ about_me: 'я'.repeat(Math.ceil((bytes - frame.length) / 2)) });
    const reply = await stand.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(status);
    const stored = (await stand.app.inject({ url, headers: bearer(token) })).json() as { about_me: string };
    if (status === 413) {
      expect(reply.json()).toEqual({ message: 'Слишком большой объём данных в запросе' });
      expect(stored.about_me.length).toBeLessThan(1000);
    } else expect(stored.about_me.length).toBeGreaterThan(1000);
  });

  // The payloads are raw JSON text: an object literal with `__proto__` would set the prototype,
  // and `JSON.stringify` would then leave the key out.
  it.each([
    ['__proto__ at the top', '{"__proto__":{"about_me":"x"},"about_me":"взлом"}'],
    ['constructor at the top', '{"constructor":{"prototype":{"about_me":"x"}},"about_me":"взлом"}'],
    ['__proto__ deeper down', '{"about_me":"взлом","extra":[{"a":{"__proto__":{"b":1}}}]}'],
    ['constructor as a plain text', '{"constructor":"x","about_me":"взлом"}'],
  ])('a body with %s is refused with 400 and stores nothing', async (_name, payload) => {
    const doctor = await freshDoctor(stand.app, 'set_up');
    const token = await signInToken(stand.app, doctor.phone);
    const url = `/api/v1/users/${doctor.id}/info/`;
    for (const method of ['POST', 'PATCH'] as const) {
      const reply = await stand.app.inject({
        method,
        url,
        payload,
        headers: { ...bearer(token), 'content-type': 'application/json' },
      });
      expect(reply.statusCode).toBe(400);
      expect((reply.json() as { message: string }).message).toMatch(
        /^Недопустимое поле «(__proto__|constructor)»/,
      );
    }
    const stored = (await stand.app.inject({ url, headers: bearer(token) })).json() as { about_me?: string };
    expect(stored.about_me).not.toBe('взлом');
    // The sign-in steps, which come before any token, refuse them the same way.
    const verify = await stand.app.inject({
      method: 'POST',
      url: '/api/v1/users/verify-code/',
      payload: `{"phone":"${doctor.phone}","code":1234,"constructor":{}}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(verify.statusCode).toBe(400);
  });

  it('two doctors creating web log-in data with one login at once: only one gets it', async () => {
    const [a, b] = await Promise.all([freshDoctor(stand.app, 'set_up'), freshDoctor(stand.app, 'set_up')]);
    const [ta, tb] = await Promise.all([signInToken(stand.app, a.phone), signInToken(stand.app, b.phone)]);
    const create = (token: string) =>
      stand.app.inject({
        method: 'POST',
        url: '/api/v1/credentials/',
        payload: { login: 'same.login', password: 'secret123', confirm_password: 'secret123' },
        headers: bearer(token),
      });
    const replies = await Promise.all([create(ta), create(tb)]);
    // Either request may win the race, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([201, 400]);
    const refused = replies.find((r) => r.statusCode === 400);
    expect(refused?.json()).toEqual({ login: ['Этот логин уже занят'] });
  });
});
