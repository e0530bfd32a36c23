/*
 * Drives the sign-in routes over injected HTTP requests: a signed phone request issues an SMS
 * code, the code is read back through a development route, and verifying it yields a token that is
 * tried on person records. The version comparison is checked directly as a function and then
 * through the 426 reply. The sign-in cases send a code before verifying, since verification has
 * nothing to match otherwise. They share one application and mostly one phone number.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../testing';
import { expectedSignature, isBelowMinimum, STORE_URL } from './sign_in';

const stand = standIn();

/**
 * An undefined signature leaves the header out altogether, which is a different case from a header
 * with a wrong value.
 */
const auth = (phone: string, signature: string | undefined, role = 'Доктор') =>
  stand.app.inject({
    method: 'POST',
    url: '/api/v2/verify/token',
    payload: { phone, role },
    headers: signature === undefined ? {} : { 'x-signature': signature },
  });

describe('stand-in sign-in', () => {
  // The signatures are computed while this table is built, before a test runs, so the signing key
  // must already be set and non-empty by then. The last two rows are correctly signed on purpose:
  // the unknown doctor gets past the signature check to the 404, and the number starting with 8
  // fails the format check that comes first.
  it.each([
    ['a good signature', '+79990000006', expectedSignature('+79990000006', 'Доктор'), 200],
    ['no signature', '+79990000006', undefined, 400],
    ['a signature of another phone', '+79990000006', expectedSignature('+79990000001', 'Доктор'), 400],
    [
      'a signature under another key',
      '+79990000006',
      expectedSignature('+79990000006', 'Доктор', 'other-key'),
      400,
    ],
    ['an unknown doctor', '+79990009999', expectedSignature('+79990009999', 'Доктор'), 404],
    ['a number in another form', '89990000006', expectedSignature('89990000006', 'Доктор'), 400],
  ])('%s → %i', async (_name, phone, signature, status) => {
    expect((await auth(phone, signature)).statusCode).toBe(status);
  });

  it("exchanges only the code sent, given as a number, for a token that opens the doctor's own data", async () => {
    await auth('+79990000006', expectedSignature('+79990000006', 'Доктор'));
    // %2B is the encoded plus; a bare plus in a query string would be read as a blank and the
    // phone would not match.
    const { code } = (await stand.app.inject({ url: '/__dev/sms?phone=%2B79990000006' })).json() as {
      code: number;
    };
    const verify = (c: unknown) =>
      stand.app.inject({
        method: 'POST',
        url: '/api/v1/users/verify-code/',
        payload: { phone: '+79990000006', code: c },
      });
    // A code given as text is refused by its type before it is compared, so this does not use up a
    // try.
    expect((await verify(String(code))).statusCode).toBe(400);
    // A wrong code that keeps four digits: 1234 becomes 1235, and 9999 turns to 1000 instead of
    // growing to five digits.
    expect((await verify(code === 9999 ? 1000 : code + 1)).statusCode).toBe(400);
    const ok = await verify(code);
    expect(ok.statusCode).toBe(200);
    const token = (ok.json() as { access_token: string }).access_token;
    const get = (url: string, t?: string) =>
      stand.app.inject({ url, headers: t ? { 'x-authorization': `Bearer ${t}` } : {} });
    expect((await get('/api/v1/users/6/info/')).statusCode).toBe(403);
    expect((await get('/api/v1/users/6/info/', token)).statusCode).toBe(200);
    // Doctor 6 may open person 601 as well as their own record, while person 1 is answered as not
    // found, not as forbidden.
    expect((await get('/api/v1/users/601/info/', token)).statusCode).toBe(200);
    expect((await get('/api/v1/users/1/info/', token)).statusCode).toBe(404);
  });

  // Each function rewrites the stored form of the number: the first gives "+7 (999) 000-0006", the
  // second drops only the plus. The code was issued under the stored form, so these pass only if
  // the route normalizes the number before looking the code up.
  it.each([
    [
      'with blanks and brackets',
      (p: string) => `${p.slice(0, 2)} (${p.slice(2, 5)}) ${p.slice(5, 8)}-${p.slice(8)}`,
    ],
    ['as digits only', (p: string) => p.slice(1)],
  ])('takes the code for the number written %s, and signs the doctor in', async (_name, written) => {
    const phone = '+79990000006';
    await auth(phone, expectedSignature(phone, 'Доктор'));
    const { code } = (await stand.app.inject({ url: '/__dev/sms?phone=%2B79990000006' })).json() as {
      code: number;
    };
    const ok = await stand.app.inject({
      method: 'POST',
      url: '/api/v1/users/verify-code/',
      payload: { phone: written(phone), code },
    });
    expect([ok.statusCode, Object.keys(ok.json() as object)]).toEqual([
      200,
      expect.arrayContaining(['access_token']),
    ]);
  });

  it('refuses a number that is no Russian mobile number without touching any code', async () => {
    const reply = await stand.app.inject({
      method: 'POST',
      url: '/api/v1/users/verify-code/',
      payload: { phone: '8999000000', code: 1234 },
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'Неверный формат номера телефона' }]);
  });

  // Parts compare as numbers, so 1.10.0 is newer than 1.9.3 although it sorts lower as text. The
  // bracketed build number is ignored, and a missing version or minimum never counts as older.
  it.each([
    ['1.0.0 (1)', '1.2.0', true],
    ['1.2.0 (5)', '1.2.0', false],
    ['1.10.0 (1)', '1.9.3', false],
    ['0.9 (1)', '1', true],
    [undefined, '1.2.0', false],
    ['1.0.0 (1)', undefined, false],
  ])('version %s against the minimum %s is older: %s', (version, minimum, older) => {
    expect(isBelowMinimum(version, minimum)).toBe(older);
  });

  it('answers 426 with the store link to an application below the minimum version', async () => {
    // The gate reads the variable on each request, so setting it here affects the application
    // already running.
    process.env.MIN_APP_VERSION = '2.0.0';
    try {
      const old = await stand.app.inject({
        url: '/api/v1/texts/?role=doctor',
        headers: { 'x-version': '1.0.0 (1)' },
      });
      expect(old.statusCode).toBe(426);
      expect(old.json()).toMatchObject({ url: STORE_URL });
      const fresh = await stand.app.inject({
        url: '/api/v1/texts/?role=doctor',
        headers: { 'x-version': '2.0.0 (7)' },
      });
      // Only the absence of 426 matters; the request carries no token, so the route's own answer
      // is left open.
      expect(fresh.statusCode).not.toBe(426);
    } finally {
      // Deleted, not set to undefined, because process.env would store that as the text
      // "undefined".
      delete process.env.MIN_APP_VERSION;
    }
  });
});
