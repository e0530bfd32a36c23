/*
 * Drives the main client's interceptor with hand-made requests and replies, replacing its session,
 * connection check, page, build switch and clock through the constructor. What it writes is read
 * back from a spy on the logger, so the tests compare exact lines and levels. The groups follow a
 * request's path: the token gate, the connection check, masking, the development lines, and then
 * the shorter production lines. The last group leaves the build switch at its default and changes
 * the global build configuration instead, which has to be reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { Level, silentLogger } from '@/package/app/logger';
import { MASK, maskBody, maskSocketUrl } from '../masking';
import { type ApiRequest, MultipartFile } from '../request';
import type { ApiSession } from '../session';
import { LoggingInterceptor, loggedBody } from './logging_interceptor';
import type { RawReply } from './types';

/**
 * Serves both as the session's token and as text planted in headers and addresses, so masking by
 * value can be told from masking by key.
 */
const TOKEN = 'secret-token-0123456789';

/**
 * `over` is spread last, so a test can replace any default, the method and headers included.
 */
function request(path: string, over: Partial<ApiRequest> = {}): ApiRequest {
  return { method: 'POST', baseUrl: 'https://backend.example/api/', path, query: [], headers: {}, ...over };
}

/**
 * Signed in but with the user not loaded: the token gate opens while the connection check is
 * skipped. Tests that pass no page function depend on this, since the real page would otherwise be
 * pushed when the device is offline.
 */
function session(over: Partial<ApiSession> = {}): ApiSession {
  return { token: { accessToken: TOKEN }, isUserLoaded: false, logout: async () => {}, ...over };
}

/**
 * Spies on `log` rather than `i`, because this interceptor's `write` passes a level and a text to
 * `log`. Both readers look at the spy when called, so they can be asked again after further
 * requests.
 */
function captured() {
  const spy = vi.spyOn(silentLogger, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map(([, m]) => String(m)),
    levels: () => spy.mock.calls.map(([l]) => l),
  };
}

/**
 * Raw bytes pass through untouched, which lets a test send a body that is not valid UTF-8.
 */
function reply(req: ApiRequest, status: number, body: string | Uint8Array): RawReply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { request: req, url: `https://backend.example/api/${req.path}`, status, headers: {}, bytes };
}

// Puts the real logger back, so the calls recorded by one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('token gate', () => {
  it.each([
    ['signed out, an ordinary request', undefined, 'v1/users/1/info/', false],
    ['signed out, the sign-in request', undefined, 'v2/verify/token', true],
    ['signed out, the code check', undefined, 'v1/users/verify-code/', true],
    ['signed in, an ordinary request', { accessToken: TOKEN }, 'v1/users/1/info/', true],
  ])('%s → logged: %s', async (_name, token, path, logged) => {
    const log = captured();
    const isConnected = vi.fn(async () => false);
    const showConnectionPage = vi.fn(async () => {});
    const interceptor = new LoggingInterceptor({
      // An explicit undefined `token` overrides the default one in the spread. The user counts as
      // loaded and the device as offline, so each request that passes the gate must reach the
      // page, and the page count shows the gate's decision.
      session: () => session({ token, isUserLoaded: true }),
      isConnected,
      showConnectionPage,
    });
    const req = request(path, { body: '{}' });
    // The same object comes back whether or not it was logged: the gate decides about the log and
    // the connection check, not about sending.
    expect(await interceptor.onRequest(req)).toBe(req);
    expect(log.lines().length > 0).toBe(logged);
    // The connection is checked only for the requests that pass the gate.
    expect(showConnectionPage).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('connection check', () => {
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('user loaded %s, connected %s → no-connection pages %i', async (isUserLoaded, connected, pages) => {
    // Called only to silence the logger; the lines themselves are not looked at here.
    captured();
    const showConnectionPage = vi.fn(async () => {});
    await new LoggingInterceptor({
      session: () => session({ isUserLoaded }),
      isConnected: async () => connected,
      showConnectionPage,
    }).onRequest(request('v1/users/1/info/', { method: 'GET' }));
    expect(showConnectionPage).toHaveBeenCalledTimes(pages);
  });

  it('holds the request until the page is closed', async () => {
    captured();
    let close!: () => void;
    const closed = new Promise<void>((r) => {
      close = r;
    });
    // Not awaited yet: `onRequest` stays suspended on `closed` until the test calls `close`.
    const pending = new LoggingInterceptor({
      session: () => session({ isUserLoaded: true }),
      isConnected: async () => false,
      showConnectionPage: () => closed,
    }).onRequest(request('v1/users/1/info/'));
    let done = false;
    // Registered before the `await pending` below, so the flag is already set when that await
    // continues.
    void pending.then(() => {
      done = true;
    });
    // A timer runs after the queued promise callbacks, so the request has had its chance to
    // finish. A flag still false then means it is held by the page.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    close();
    await pending;
    expect(done).toBe(true);
  });
});

describe('credentials in the log', () => {
  const interceptor = () =>
    new LoggingInterceptor({ session: () => session(), isConnected: async () => true });

  it('masks the authorization header and every secret body key, and the token wherever it shows', async () => {
    const log = captured();
    const i = interceptor();
    await i.onRequest(
      request('v1/users/verify-code/', {
        headers: { 'X-Authorization': `Bearer ${TOKEN}`, 'X-Application-Type': 'doctor' },
        body: JSON.stringify({
          phone: '+79990000001',
          code: 4321,
          nested: { password: 'p@ss', confirm_password: 'p@ss' },
        }),
      }),
    );
    // Here the token sits in the query under an ordinary name, where neither header nor body-key
    // masking applies. Only the replacement of the session's token by value, in `write`, can catch
    // it.
    await i.onRequest(request('v1/credentials/', { query: [['debug', TOKEN]], body: '{}' }));
    const req = request('v1/users/refresh-token/', { headers: { 'X-Authorization': `Bearer ${TOKEN}` } });
    // The new token is not the session's, so it has to be masked by its key, `access_token`.
    i.onResponse(reply(req, 200, JSON.stringify({ access_token: 'fresh-token-abc', expires_in: '86400' })));
    const text = log.lines().join('\n');
    for (const secret of [TOKEN, 'fresh-token-abc', '4321', 'p@ss']) expect(text).not.toContain(secret);
    expect(text).toContain(`X-Authorization: ${MASK}`);
    // The reply's first line repeats the request's headers with the "<- " prefix, so they need
    // masking a second time.
    expect(text).toContain(`<- X-Authorization: ${MASK}`);
    expect(text).toContain(`"code":"${MASK}"`);
    expect(text).toContain(`"access_token":"${MASK}"`);
    // Development logs keep the phone readable; masking must not spread to keys outside its lists.
    expect(text).toContain('"phone":"+79990000001"');
    expect(text).toContain('X-Application-Type: doctor');
  });

  it('never writes the personal data of payout requisites, sent or received', async () => {
    const log = captured();
    const i = interceptor();
    const requisites = {
      inn: '770000007916',
      passport_series: '4510',
      passport_number: '123456',
      passport_issued_by: 'ГУ МВД',
      passport_issue_date: '15/06/2015',
      passport_issuer_code: '770-001',
      birth_date: '12/04/1985',
      registration_address: 'г. Москва, ул. Лесная, д. 5',
      payment_account: '40817810938000000001',
      ogrnip: '315774600000123',
      bic: '044525911',
    };
    await i.onRequest(
      request('v4/users/bonus-transactions/', { method: 'POST', body: JSON.stringify(requisites) }),
    );
    const req = request('v2/billing/bonus-transactions/p1/');
    i.onResponse(reply(req, 200, JSON.stringify({ id: 'p1', payout_details: requisites })));
    // The closing brace is left out on purpose: the text cannot be parsed as JSON, yet the value
    // of `inn` must still be masked.
    i.onResponse(reply(req, 400, `{"extra":{"inn":["x"]},"inn":"770000007916"`));
    const text = log.lines().join('\n');
    // `bic` is the one field expected to stay readable. The second argument of `expect` names the
    // key in a failure message.
    for (const [key, value] of Object.entries(requisites))
      if (key !== 'bic') expect(text, key).not.toContain(value);
    expect(text).toContain('"bic":"044525911"');
  });

  it('masks the token segment of socket addresses', () => {
    // The token is the last segment in each address. The chat id 77 before it has to survive, so
    // masking cannot simply blank everything after the host.
    expect(maskSocketUrl(`wss://h.example/ws/app/${TOKEN}/`)).toBe(`wss://h.example/ws/app/${MASK}/`);
    expect(maskSocketUrl(`wss://h.example/ws/chat/77/${TOKEN}/`)).toBe(`wss://h.example/ws/chat/77/${MASK}/`);
    expect(maskSocketUrl(`ws://localhost:8080/ws/push/${TOKEN}/`)).toBe(
      `ws://localhost:8080/ws/push/${MASK}/`,
    );
  });
});

describe('request and reply lines', () => {
  it('writes the request line with its headers, the body and the end line', async () => {
    const log = captured();
    await new LoggingInterceptor({ session: () => session(), isConnected: async () => true }).onRequest(
      request('v1/ticket/', { headers: { 'content-type': 'application/json' }, body: '{"type":"Другое"}' }),
    );
    expect(log.lines()).toEqual([
      '-> POST https://backend.example/api/v1/ticket/\ncontent-type: application/json',
      '{"type":"Другое"}',
      '-> END POST',
    ]);
  });

  it('logs a multipart upload with its first line only', async () => {
    const log = captured();
    await new LoggingInterceptor({ session: () => session(), isConnected: async () => true }).onRequest(
      request('v1/users/1/avatar/', {
        parts: [new MultipartFile('avatar', 'image.jpg', new Uint8Array([1]))],
      }),
    );
    // With no headers the first line ends in a bare line break, and neither a body nor an end line
    // follows.
    expect(log.lines()).toEqual(['-> POST https://backend.example/api/v1/users/1/avatar/\n']);
  });

  // The statuses sit on both sides of the boundaries: 300 is still info because the first test is
  // `status < 301`, 499 is an error, and 500 falls through to debug.
  it.each([
    [200, Level.info],
    [300, Level.info],
    [301, Level.warning],
    [399, Level.warning],
    [404, Level.error],
    [499, Level.error],
    [500, Level.debug],
    [502, Level.debug],
  ])('a reply %i is logged at level %s', (status, level) => {
    const log = captured();
    const req = request('v1/sites/', { method: 'GET', headers: { 'X-Application-Type': 'doctor' } });
    new LoggingInterceptor({ session: () => session() }).onResponse(reply(req, status, '{}'));
    // The three lines of one reply share a level, so filtering the log by level keeps or drops
    // them together.
    expect(log.levels()).toEqual([level, level, level]);
    expect(log.lines()).toEqual([
      `<- ${status} GET https://backend.example/api/v1/sites/\n<- X-Application-Type: doctor`,
      '{}',
      '<- END GET',
    ]);
  });

  it('stops after the first line when the reply is not UTF-8, and hands the reply on', () => {
    const log = captured();
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws after the first line is
    // written. The catch ends the log there and the reply is still returned.
    const r = reply(request('v1/sites/'), 200, new Uint8Array([0xff, 0xfe, 0x00]));
    expect(new LoggingInterceptor({ session: () => session() }).onResponse(r)).toBe(r);
    expect(log.lines()).toHaveLength(1);
  });
});

describe('the logged body', () => {
  // Whether or not a body is parsed for masking, the line it makes is the one full masking makes.
  it.each([
    ['a plain reply', '{"id":7,"name":"Иванов","tags":["a","b"]}', false],
    ['an empty body', '', false],
    ['a list of records', '[{"id":1},{"id":2,"nested":{"deep":[{"x":null}]}}]', false],
    ['a masked key at the top', '{"access_token":"tok","expires_in":"86400"}', true],
    ['a masked key deep in a list', '{"results":[{"id":1,"payout":{"inn":"770000007916"}}]}', true],
    ['a masked key spelt with an escape', '{"\\u0063ode":"4321"}', true],
    ["a masked key's name as a value only", '{"field":"code","message":"Неверный код"}', false],
    ['a key that only contains a masked one', '{"zip_code":"101000","codes":[1]}', false],
    ['text that is not JSON, with a secret pair', '{"password": "p@ss", broken', true],
    ['text that is not JSON, without one', 'Bad Gateway', false],
    ['a masked key written with blanks around the colon', '{ "code" : 4321 }', true],
  ])('%s', (_name, text, changed) => {
    // Equality with `maskBody` shows that skipping the parse loses no masking. A body with "code"
    // only as a value matches the hint, is parsed and comes out unchanged; "zip_code" does not
    // match, as the hint wants the quotes right around the name.
    expect(loggedBody(text)).toBe(maskBody(text));
    expect(loggedBody(text) !== text).toBe(changed);
  });
});

describe('the lines of a production build', () => {
  const patient = { first_name: 'Мария', last_name: 'Петрова', phone: '+79991234567', text: 'Болит голова' };
  // Moved by hand; the interceptor reads it through `now`, so a test sets the time a reply took
  // exactly.
  let clock = 1000;
  const production = () =>
    new LoggingInterceptor({
      session: () => session(),
      isConnected: async () => true,
      bodies: () => false,
      now: () => clock,
    });

  // The multipart size is 300 bytes of file plus 10 for the five Cyrillic letters of the text
  // part, 310 in all; file and part names are not counted. A search typed in the query adds
  // nothing, hence 0 B.
  it.each<[string, Partial<ApiRequest>, string]>([
    [
      'a JSON body',
      { method: 'POST', body: JSON.stringify(patient) },
      `-> POST /api/v1/treatment/5/messages/ ${new TextEncoder().encode(JSON.stringify(patient)).length} B`,
    ],
    [
      'no body, a typed search in the query',
      { method: 'GET', query: [['search', 'Петрова']] },
      '-> GET /api/v1/treatment/5/messages/ 0 B',
    ],
    [
      'a multipart upload',
      {
        method: 'POST',
        parts: [
          new MultipartFile('file', 'Петрова.pdf', new Uint8Array(300)),
          { name: 'text', value: 'Болит' },
        ],
      },
      '-> POST /api/v1/treatment/5/messages/ 310 B',
    ],
  ])(
    'a request with %s: method, path and size, nothing of its headers or body',
    async (_name, over, line) => {
      const log = captured();
      await production().onRequest(
        request('v1/treatment/5/messages/', {
          headers: { 'X-Authorization': `Bearer ${TOKEN}`, 'X-Application-Type': 'doctor' },
          ...over,
        }),
      );
      // Comparing the whole list also proves that no header, body or end line follows the summary.
      expect(log.lines()).toEqual([line]);
    },
  );

  it.each([
    [200, Level.info],
    [404, Level.error],
    [502, Level.debug],
  ])('a reply %i: status, method, path, time and size at the level of its status', async (status, level) => {
    const log = captured();
    const i = production();
    // The same object must go to both calls: the sending time is kept in a WeakMap keyed by the
    // request itself, so an equal copy would find none.
    const req = request('v1/doctor/patients/', { method: 'GET', query: [['search', 'Петрова']] });
    clock = 1000;
    await i.onRequest(req);
    // 1143.4 less the 1000 recorded at sending is 143.4, which the line rounds to 143 ms.
    clock = 1143.4;
    const body = JSON.stringify({ results: [patient] });
    // The helper builds its address without a query, so one is put in here to show that the
    // summary drops it.
    i.onResponse({
      ...reply(req, status, body),
      url: 'https://backend.example/api/v1/doctor/patients/?search=Петрова',
    });
    const size = new TextEncoder().encode(body).length;
    expect(log.lines()).toEqual([
      '-> GET /api/v1/doctor/patients/ 0 B',
      `<- ${status} GET /api/v1/doctor/patients/ 143 ms ${size} B`,
    ]);
    // The request line stays at info; only the reply line takes its level from the status.
    expect(log.levels()).toEqual([Level.info, level]);
  });

  it('never writes a value of the patient, sent or received, nor the token', async () => {
    const log = captured();
    const i = production();
    const req = request('v1/treatment/', {
      method: 'POST',
      query: [['phone', patient.phone]],
      body: JSON.stringify(patient),
    });
    await i.onRequest(req);
    i.onResponse(reply(req, 201, JSON.stringify(patient)));
    // A reply whose request went out unlogged (no token yet) has no time, but still no body.
    i.onResponse(reply(request('v1/other/'), 200, JSON.stringify(patient)));
    const text = log.lines().join('\n');
    for (const value of [...Object.values(patient), TOKEN, 'Bearer']) expect(text).not.toContain(value);
    // The third line belongs to the request that skipped `onRequest`, so the time is left out
    // altogether rather than shown as zero.
    expect(log.lines()[2]).toBe(
      `<- 200 POST /api/v1/other/ ${new TextEncoder().encode(JSON.stringify(patient)).length} B`,
    );
  });
});

describe('which builds log bodies', () => {
  // The configuration is module state that restoring mocks does not touch; left at production, it
  // would change what later tests see logged.
  afterEach(() => setBuildConfiguration(undefined));

  it.each([
    [undefined, true],
    [BuildConfiguration.development, true],
    [BuildConfiguration.production, false],
  ])('configuration %s → headers and masked bodies logged: %s', async (configuration, bodies) => {
    setBuildConfiguration(configuration);
    const log = captured();
    // No `bodies` is passed, so the default asks for the build configuration on each call. An
    // unset configuration counts as not production.
    await new LoggingInterceptor({ session: () => session(), isConnected: async () => true }).onRequest(
      request('v1/users/verify-code/', { body: '{"phone":"+79990000001","code":4321}' }),
    );
    // The masked code turns from a number into a quoted string. The production size of 36 B counts
    // the body as sent, before any masking.
    expect(log.lines()).toEqual(
      bodies
        ? [
            '-> POST https://backend.example/api/v1/users/verify-code/\n',
            `{"phone":"+79990000001","code":"${MASK}"}`,
            '-> END POST',
          ]
        : ['-> POST /api/v1/users/verify-code/ 36 B'],
    );
  });
});
