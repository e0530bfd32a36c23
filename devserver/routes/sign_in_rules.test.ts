/*
 * Checks the time and count limits of sign-in: how long and how often an SMS code works, how many
 * codes a phone may be sent, and when an access token stops opening data. Table rows describe a
 * scenario as steps or as an action, and one shared test body plays it against the application and
 * compares the replies. The clock is frozen and moved by hand, so lifetimes of minutes or more
 * pass at once. The scenarios work on fresh doctors, so tries and sends counted for one phone do
 * not leak into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_LIFETIME_MS } from '../auth';
import { CODE_LIFETIME_MS, MAX_SENDS, MAX_WRONG_TRIES, SEND_WINDOW_MS } from '../sms';
import { bearer, freshDoctor, sendCode, signInToken, smsCode, standIn, verifyCode } from '../testing';

const stand = standIn();
// Runs after failed tests too, so a frozen clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Date.now() moves only when a step says so. */
function holdClock(): (ms: number) => void {
  // Only Date is faked. Real timers and promises keep running, which the injected requests may
  // need in order to finish.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

/**
 * 'expire' asks the development route to end the code, while 'outlive' moves the clock past its
 * lifetime; both should lead to the same refusal. 'previous' tries the code sent before the latest
 * one.
 */
type Step = 'send' | 'right' | 'previous' | 'wrong' | 'expire' | 'outlive';
/** A status, and for refusals a piece of the message the doctor is shown. */
type Outcome = number | [number, string];

const wrongTimes = (n: number): Step[] => Array.from({ length: n }, () => 'wrong');

describe('SMS codes', () => {
  // The outcomes match the steps one to one. A 0 belongs to 'outlive', which makes no request.
  // Message texts are used as regular expressions, so a fragment is enough and "Неверный
  // код|Превышено" accepts either refusal. If the limit were 5, four wrong tries would report 4,
  // 3, 2 and 1 left, and the fifth would lock the code.
  it.each<[string, Step[], Outcome[]]>([
    [
      'the right code signs in once; its reuse is refused',
      ['send', 'right', 'right'],
      [200, 200, [400, 'Код недействителен. Запросите новый код']],
    ],
    [
      'a code outlives its few minutes',
      ['send', 'outlive', 'right'],
      [200, 0, [400, 'Срок действия кода истёк']],
    ],
    [
      'the development control expires a code at once',
      ['send', 'expire', 'right'],
      [200, 200, [400, 'Срок действия кода истёк']],
    ],
    [
      'wrong tries under the limit say how many are left, and the right code still signs in',
      ['send', ...wrongTimes(MAX_WRONG_TRIES - 1), 'right'],
      [
        200,
        ...Array.from(
          { length: MAX_WRONG_TRIES - 1 },
          (_, i): Outcome => [400, `Неверный код. Осталось попыток: ${MAX_WRONG_TRIES - 1 - i}`],
        ),
        200,
      ],
    ],
    [
      'the last wrong try locks the code: the right one no longer signs in',
      ['send', ...wrongTimes(MAX_WRONG_TRIES), 'right'],
      [
        200,
        ...Array.from({ length: MAX_WRONG_TRIES - 1 }, (): Outcome => [400, 'Неверный код']),
        [400, 'Превышено число попыток ввода кода. Запросите новый код'],
        [400, 'Превышено число попыток'],
      ],
    ],
    [
      'a new code replaces a locked one, and the one before no longer works',
      ['send', ...wrongTimes(MAX_WRONG_TRIES), 'send', 'previous', 'right'],
      [
        200,
        ...Array.from({ length: MAX_WRONG_TRIES }, (): Outcome => [400, 'Неверный код|Превышено']),
        200,
        [400, 'Неверный код'],
        200,
      ],
    ],
    ['no code sent: nothing signs in', ['right'], [[400, 'Код недействителен']]],
  ])('%s', async (_name, steps, expected) => {
    // Held before the first code is sent, so that the code's age is counted on the frozen clock.
    const advance = holdClock();
    const { phone } = await freshDoctor(stand.app, 'set_up');
    // A plausible code for the scenario that tries to sign in before one was sent.
    let sent = 1234;
    let previous = 1234;
    const outcomes: Outcome[] = [];
    for (const step of steps) {
      let reply: Awaited<ReturnType<typeof verifyCode>> | undefined;
      if (step === 'send') {
        reply = await sendCode(stand.app, phone);
        // Saved before the next line overwrites it; the other order would make 'previous' the same
        // as 'right'.
        previous = sent;
        sent = (await smsCode(stand.app, phone)) ?? -1;
      } else if (step === 'right') reply = await verifyCode(stand.app, phone, sent);
      else if (step === 'previous') reply = await verifyCode(stand.app, phone, previous);
      else if (step === 'wrong') reply = await verifyCode(stand.app, phone, sent === 9999 ? 1000 : sent + 1);
      else if (step === 'expire')
        reply = await stand.app.inject({ method: 'POST', url: '/__dev/sms/expire', payload: { phone } });
      else advance(CODE_LIFETIME_MS);
      // Only the clock step leaves no reply. A refusal keeps its message, because most of them
      // share status 400 and differ only in the text.
      if (!reply) outcomes.push(0);
      else if (reply.statusCode < 300) outcomes.push(reply.statusCode);
      else outcomes.push([reply.statusCode, (reply.json() as { message: string }).message]);
    }
    // Checked on its own, since the loop below runs over the expected list and would not notice
    // extra outcomes.
    expect(outcomes.length).toBe(expected.length);
    expected.forEach((want, i) => {
      // The index stands on both sides of the comparison so that a failure shows which step went
      // wrong.
      const got = outcomes[i];
      if (typeof want === 'number') expect([i, got]).toEqual([i, want]);
      else expect([i, got]).toEqual([i, [want[0], expect.stringMatching(new RegExp(want[1]))]]);
    });
    // The development control tells only a code that can still sign in.
    const last = steps[steps.length - 1];
    // Applies where the scenario ends in a refused right code: used, expired, locked or never
    // sent.
    if (last === 'right' && outcomes[outcomes.length - 1] !== 200)
      expect(await smsCode(stand.app, phone)).toBe(undefined);
  });

  it('sends a few codes to one phone, then answers 429 until the window has passed', async () => {
    const advance = holdClock();
    const { phone } = await freshDoctor(stand.app, 'set_up');
    const other = await freshDoctor(stand.app, 'set_up');
    // The clock stands still, so all these sends share one instant and fall into the same window.
    for (let i = 0; i < MAX_SENDS; i++) expect((await sendCode(stand.app, phone)).statusCode).toBe(200);
    const refused = await sendCode(stand.app, phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: expect.stringMatching(/^Слишком много запросов кода/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The limit is per phone, and the code sent last still signs in.
    expect((await sendCode(stand.app, other.phone)).statusCode).toBe(200);
    // The refused send must not have replaced or dropped the last code that was issued.
    expect((await verifyCode(stand.app, phone, await smsCode(stand.app, phone))).statusCode).toBe(200);
    // Moves exactly one window on from the sends, after which the phone may be sent a code again.
    advance(SEND_WINDOW_MS);
    expect((await sendCode(stand.app, phone)).statusCode).toBe(200);
  });
});

describe('access tokens', () => {
  const info = (id: number, token: string) =>
    stand.app.inject({ url: `/api/v1/users/${id}/info/`, headers: bearer(token) });

  // Each action gets the doctor, the token and the clock control, and returns a new token if it
  // made one. The first number is the status the old token must then get, the second that of the
  // new one. Where nothing is returned, the second number is not compared.
  it.each<
    [
      string,
      (doctor: { id: number }, token: string, advance: (ms: number) => void) => Promise<string | undefined>,
      number,
      number,
    ]
  >([
    [
      'a refresh retires the token it came with',
      async (_d, token) => {
        const r = await stand.app.inject({
          method: 'POST',
          url: '/api/v1/users/refresh-token/',
          headers: bearer(token),
        });
        return (r.json() as { access_token: string }).access_token;
      },
      403,
      200,
    ],
    [
      "logout retires the session's token",
      async (_d, token) => {
        expect(
          (await stand.app.inject({ method: 'POST', url: '/api/v1/users/logout/', headers: bearer(token) }))
            .statusCode,
        ).toBe(200);
        return undefined;
      },
      403,
      0,
    ],
    [
      'the token works until just before its expirations',
      async (_d, _t, advance) => {
        // One second before the end, the token must still work.
        advance(TOKEN_LIFETIME_MS - 1000);
        return undefined;
      },
      200,
      0,
    ],
    [
      'past its expirations the token gets 403',
      async (_d, _t, advance) => {
        // Exactly at the end of the lifetime, which already counts as expired.
        advance(TOKEN_LIFETIME_MS);
        return undefined;
      },
      403,
      0,
    ],
    [
      "the development control expires the doctor's tokens at once",
      async (d) => {
        const r = await stand.app.inject({
          method: 'POST',
          url: '/__dev/tokens/expire',
          payload: { userId: d.id },
        });
        // The fresh doctor has signed in once, so one token is there to expire.
        expect(r.json()).toEqual({ expired: 1 });
        return undefined;
      },
      403,
      0,
    ],
  ])('%s', async (_name, act, oldStatus, newStatus) => {
    // With the clock held before sign-in, the expiry can be compared exactly; on a running clock
    // it would be off by the milliseconds the request took.
    const advance = holdClock();
    const doctor = await freshDoctor(stand.app, 'set_up');
    await sendCode(stand.app, doctor.phone);
    const reply = await verifyCode(stand.app, doctor.phone, await smsCode(stand.app, doctor.phone));
    const body = reply.json() as { access_token: string; expires_in: string; expirations: string };
    expect(Date.parse(body.expirations)).toBe(Date.now() + TOKEN_LIFETIME_MS);
    expect(body.expires_in).toBe(String(TOKEN_LIFETIME_MS / 1000));
    // Shows that the token worked beforehand, so a later 403 comes from the action and not from a
    // bad sign-in.
    expect((await info(doctor.id, body.access_token)).statusCode).toBe(200);
    const next = await act(doctor, body.access_token, advance);
    expect((await info(doctor.id, body.access_token)).statusCode).toBe(oldStatus);
    if (next !== undefined) expect((await info(doctor.id, next)).statusCode).toBe(newStatus);
  });

  // Both calls send the same original token: the first revokes it while issuing a new one, so the
  // second is turned away.
  it('a retired token cannot refresh itself into a new one', async () => {
    const doctor = await freshDoctor(stand.app, 'set_up');
    const token = await signInToken(stand.app, doctor.phone);
    const refresh = () =>
      stand.app.inject({ method: 'POST', url: '/api/v1/users/refresh-token/', headers: bearer(token) });
    expect((await refresh()).statusCode).toBe(200);
    expect((await refresh()).statusCode).toBe(403);
  });
});
