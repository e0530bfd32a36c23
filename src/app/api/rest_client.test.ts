/*
 * Drives the REST clients over real sockets against a Fastify server on this machine, so encoding,
 * interceptors, transport and decoding are tested together. A server hook records what arrives in
 * `seen`, the mocked snackbar records what the user is told, and the global navigator shows which
 * page is up. Tests steer the clients through the shared `session` object and a spy on the network
 * check. These are shared by the whole run, so what a test changes there can reach the next one
 * unless it is put back.
 */
import fastifyMultipart from '@fastify/multipart';
import type { InternalAxiosRequestConfig } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { DoctorsApi } from '@/package/api/doctors_api';
import { TextsApi } from '@/package/api/texts_api';
import { UsersApi } from '@/package/api/users_api';
import { RecordConverter } from '@/package/app/converter';
import { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { ServiceModel } from '@/package/datamodels/people/service_models';
import { showSnackBar } from '@/package/snackbar';
import { network } from '@/platform/network';
import { Api, ApiEs } from './api';
import { NO_REPLY } from './interceptors/error_interceptor';
import { MultipartFile } from './request';
import { isTransportError, isUnreadableReply, LibraryLoadError } from './rest_client';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
/** The messages the snackbar was asked to show. */
const snackbars = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

/**
 * `parts` is filled by the upload route alone, which leaves `body` null; other requests are
 * recorded by the hook without parts.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  parts?: { field: string; filename?: string; mimetype?: string; value?: string }[];
}

let server: FastifyInstance;
let base: string;
let seen: Seen[] = [];
/**
 * One object for all tests. Clients get it through a function, so a token set between two requests
 * counts for the second. The casts widen the literal types; without them a later `true` or a token
 * would not compile.
 */
const session = {
  token: undefined as { accessToken?: string } | undefined,
  isUserLoaded: false as boolean,
  logout: async () => {},
};

beforeAll(async () => {
  server = Fastify();
  // Registered ahead of the hook and the routes, which rely on the isMultipart and parts methods
  // it adds to a request.
  await server.register(fastifyMultipart);
  // preHandler runs after the body is parsed, so req.body is already filled. Multipart requests
  // are left to the upload route, which records them once their parts are read; recording them
  // here too would count them twice.
  server.addHook('preHandler', async (req) => {
    if (!req.isMultipart())
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: req.body ?? null });
  });
  server.get('/api/v3/users/:id/patients/', async () => ({
    count: 2,
    next: null,
    results: [
      { id: 1, first_name: 'Анна' },
      { id: 2, first_name: 'Пётр' },
    ],
  }));
  server.get('/api/v1/users/1/info/', async () => ({ id: 1, last_name: 'Смирнова', unknown_key: true }));
  server.get('/api/v1/users/2/info/', async (_req, reply) =>
    reply.code(400).send('{"message":"Плохой запрос"}'),
  );
  // A list where the definition declares a record: a 2xx reply that arrives whole but cannot be
  // decoded.
  server.get('/api/v1/users/3/info/', async () => [{ id: 3 }]);
  server.get('/api/v1/users/9/info/', async (_req, reply) =>
    reply.code(426).send({ url: 'https://store.example/app' }),
  );
  // Echoes the parsed body, so a test can compare the decoded reply with the record it sent.
  server.patch('/api/v1/users/1/schedule/', async (req) => req.body);
  server.patch('/api/v1/doctor/services/order/', async () => ({}));
  server.post('/api/v1/users/logout/', async (_req, reply) => reply.code(204).send());
  server.get('/api/v1/texts/', async () => [{ id: 1, slug: 'TELEGRAM_SUPPORT', text: 'https://t.me/x' }]);
  server.post('/api/v1/users/1/avatar/', async (req) => {
    const parts: Seen['parts'] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The file's stream has to be consumed before the loop can move on to the next part; left
        // unread, the iteration would stall.
        await part.toBuffer();
        parts.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype });
      } else parts.push({ field: part.fieldname, value: String(part.value) });
    }
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: null, parts });
    return { ok: true };
  });
  server.post('/es/search', async () => ({}));
  // A server that takes the request and never answers.
  server.get('/api/v1/users/8/info/', () => new Promise(() => {}));
  // A connection that dies before the reply, without a close of the exchange.
  server.get('/api/v1/users/7/info/', async (req) => {
    req.raw.socket.destroy();
    // Never settles, so Fastify does not try to answer on the socket just destroyed.
    return new Promise(() => {});
  });
  // Port 0 lets the system pick a free port. The real one is known only after listening, which is
  // why `base` is set here and not where it is declared.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await server.close();
});

// isUserLoaded is not among the resets: a test that depends on it has to set it.
beforeEach(() => {
  seen = [];
  vi.mocked(showSnackBar).mockClear();
  session.token = undefined;
});

/**
 * A new client for each call, with its own definitions and HTTP instance; only the session is
 * shared between them.
 */
const api = () => new Api({ baseUrl: `${base}/api/`, session: () => session });

describe('REST client with the converter', () => {
  it('decodes a page, a record and a raw reply', async () => {
    const users = api().get(UsersApi);
    const page = await users.getPatients(1, { offset: 0 });
    expect(page.status).toBe(200);
    expect(page.body?.count).toBe(2);
    // The server sent `next: null`; the converter leaves the field unset instead of passing null
    // on.
    expect(page.body?.next).toBeUndefined();
    expect(page.body?.results?.map((u) => u.firstName)).toEqual(['Анна', 'Пётр']);

    const user = await users.getInfoOfUser(1);
    expect(user).toMatchObject({ status: 200, isSuccessful: true, error: null });
    // The reply also held `unknown_key`, which the record does not declare and the converter
    // drops.
    expect(user.body).toEqual({ id: 1, lastName: 'Смирнова' });

    const raw = await users.logout();
    // A 204 has no bytes, and a raw result reads them as an empty text, not as null.
    expect(raw).toMatchObject({ status: 204, body: '', error: null, isSuccessful: true });
  });

  it('a failed reply is not decoded: no body, the raw text as error, and the message shown', async () => {
    const r = await api().get(UsersApi).getInfoOfUser(2);
    expect(r).toMatchObject({
      status: 400,
      body: null,
      error: '{"message":"Плохой запрос"}',
      isSuccessful: false,
    });
    expect(snackbars()).toEqual(['Плохой запрос']);
  });

  // Catching turns the rejection into a value, so the error itself can be examined. Only decode
  // puts errors into the set that isUnreadableReply looks in. The refused connection on port 9 is
  // rethrown by send before any decoding, so it is not in that set.
  it('a 2xx body of the wrong kind fails the call as an unreadable reply; a failed transport is none', async () => {
    const unreadable = await api()
      .get(UsersApi)
      .getInfoOfUser(3)
      .catch((e: unknown) => e);
    expect(unreadable).toBeInstanceOf(TypeError);
    expect(isUnreadableReply(unreadable)).toBe(true);
    const closed = new Api({ baseUrl: 'http://127.0.0.1:9/api/' });
    const lost = await closed
      .get(UsersApi)
      .getInfoOfUser(1)
      .catch((e: unknown) => e);
    expect(lost).toBeTruthy();
    expect(isUnreadableReply(lost)).toBe(false);
  });

  it('reads a successful reply before the reply interceptors, which still see a reply that does not read', async () => {
    const order: string[] = [];
    class Watched extends RecordConverter {
      override convertReply<T>(...args: Parameters<RecordConverter['convertReply']>): T {
        // Noted before the real conversion, so the entry is there even when the conversion throws.
        order.push('converter');
        return super.convertReply(...args) as T;
      }
    }
    const watched = new Api({
      baseUrl: `${base}/api/`,
      session: () => session,
      converter: new Watched(),
      responseInterceptors: [
        {
          onResponse: (r) => {
            // The returned reply is what send hands to the next interceptor, so it has to be
            // passed on.
            order.push(`interceptor ${r.status}`);
            return r;
          },
        },
      ],
    });
    expect((await watched.get(UsersApi).getInfoOfUser(1)).body).toMatchObject({ id: 1 });
    expect(order).toEqual(['converter', 'interceptor 200']);
    // Emptied in place, because the converter and the interceptor both hold this same array.
    order.length = 0;
    await expect(watched.get(UsersApi).getInfoOfUser(3)).rejects.toThrow(TypeError);
    // The decoding error is kept until the interceptors have run and only then thrown, so the list
    // looks the same as for a readable reply although the call rejects.
    expect(order).toEqual(['converter', 'interceptor 200']);
  });

  it('sends a record body as its JSON object and a plain list of records element by element', async () => {
    const schedule = UserScheduleModel.create({ monday: 3, offset: 180 });
    const r = await api().get(UsersApi).setSchedule(1, schedule);
    expect(r.body).toEqual(schedule);
    await api()
      .get(DoctorsApi)
      .saveServicesOrder([ServiceModel.create({ id: 's1', price: 10 }), ServiceModel.create({ id: 's2' })]);
    // Both calls were awaited in turn, so the order of `seen` is certain. Fields that were never
    // set are missing from the JSON: the second service goes out as its id alone, with no price.
    expect(seen.map((s) => [s.method, s.url, s.headers['content-type'], s.body])).toEqual([
      ['PATCH', '/api/v1/users/1/schedule/', 'application/json', { monday: 3, offset: 180 }],
      [
        'PATCH',
        '/api/v1/doctor/services/order/',
        'application/json',
        [{ id: 's1', price: 10 }, { id: 's2' }],
      ],
    ]);
  });

  // The blob is given as image/jpeg on purpose: toFormData wraps the data in a new blob, so the
  // caller's type must not show on the wire.
  it("sends a file under the caller's field and file name as application/octet-stream", async () => {
    const file = new MultipartFile(
      'avatar',
      'image.jpg',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
    );
    await api().get(UsersApi).uploadAvatar(1, file);
    expect(seen[0].parts).toEqual([
      { field: 'avatar', filename: 'image.jpg', mimetype: 'application/octet-stream' },
    ]);
    expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('puts the headers of the signed-in state on the wire', async () => {
    await api().get(TextsApi).getTexts();
    session.token = { accessToken: 'abc' };
    await api().get(TextsApi).getTexts();
    const ours = ['x-application-type', 'x-authorization', 'x-version', 'x-timezone-px', 'accept-language'];
    // Filtering the fixed list keeps its order, so the comparison does not depend on the order in
    // which the headers were sent.
    const present = seen.map((s) => ours.filter((h) => s.headers[h] !== undefined));
    expect(present).toEqual([['x-application-type'], ours]);
    expect(seen[1].headers['x-authorization']).toBe('Bearer abc');
    // The library's default Accept header is deleted when the HTTP instance is made, and no
    // interceptor adds another.
    expect(seen[0].headers.accept).toBeUndefined();
  });

  // The token is held in the session, but this client is given no session to read it from. The
  // request goes straight through the definition's client, so no definition method is involved.
  it('search requests carry "no-cache" and never the authorization', async () => {
    session.token = { accessToken: 'abc' };
    const es = new ApiEs({ baseUrl: `${base}/es` });
    await es
      .get(AnalyzesEsApi)
      .client.send({ method: 'POST', path: 'search', body: { query: {} } }, { kind: 'raw' });
    expect(seen[0].headers['cache-control']).toBe('no-cache');
    expect(seen[0].headers['x-authorization']).toBeUndefined();
  });
});

describe('requests under failure', () => {
  it('a request the server never answers fails like a lost connection once its time is up', async () => {
    session.token = { accessToken: 't' };
    session.isUserLoaded = true;
    const started = Date.now();
    await expect(
      new Api({ baseUrl: `${base}/api/`, session: () => session, timeoutMs: 200 })
        .get(UsersApi)
        .getInfoOfUser(8),
    ).rejects.toThrow(/timeout/i);
    // The bound lies far above the 200 ms set here and far below the 30 s default, so passing
    // shows that the client's own setting was used.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('tells a request that got no reply from a reply that could not be read', async () => {
    // An unexpected success becomes a plain text, which isTransportError answers with false, so
    // the rows that expect a transport failure would fail.
    const failure = (call: Promise<unknown>) =>
      call.then(
        () => 'resolved',
        (e: unknown) => e,
      );
    const users = (baseUrl: string) => new Api({ baseUrl, timeoutMs: 200 }).get(UsersApi);
    const rows: [string, unknown, boolean][] = [
      ['a server that never answers', await failure(users(`${base}/api/`).getInfoOfUser(8)), true],
      ['a closed port', await failure(users('http://127.0.0.1:9/api/').getInfoOfUser(1)), true],
      ['a 2xx body of the wrong kind', await failure(users(`${base}/api/`).getInfoOfUser(3)), false],
      ['the REST library that did not load', new LibraryLoadError(new TypeError('Failed to fetch')), true],
      ['a library error that carries a reply', { isAxiosError: true, response: { status: 500 } }, false],
      ['any other error', new Error('boom'), false],
      ['nothing', undefined, false],
    ];
    // The name is compared along with the answer, so a failing row says which one it is.
    for (const [name, error, transport] of rows)
      expect([name, isTransportError(error)]).toEqual([name, transport]);
  });

  describe('a request that gets no reply', () => {
    const signedIn = () => {
      session.token = { accessToken: 't' };
      session.isUserLoaded = true;
    };
    const client = (baseUrl = `${base}/api/`) => new Api({ baseUrl, session: () => session, timeoutMs: 200 });

    // The rows hold functions because the table is built while tests are collected, before
    // beforeAll has set `base`; the default address is read only when the call is made.
    it.each<[string, () => Promise<unknown>]>([
      ['a timeout', () => client().get(UsersApi).getInfoOfUser(8)],
      ['a refused connection', () => client('http://127.0.0.1:9/api/').get(UsersApi).getInfoOfUser(1)],
      ['a connection that drops', () => client().get(UsersApi).getInfoOfUser(7)],
    ])('%s is told of by the client, and the call still fails', async (_name, call) => {
      signedIn();
      try {
        await expect(call()).rejects.toSatisfy(isTransportError);
        // The no-reply interceptors run before send rethrows, so the message is already recorded
        // once the rejection is seen.
        expect(snackbars()).toEqual([NO_REPLY]);
      } finally {
        session.isUserLoaded = false;
      }
    });

    it('offline: the no-connection page, then, still without a reply after its retry, the message once', async () => {
      signedIn();
      const offline = vi.spyOn(network, 'isConnected').mockResolvedValue(false);
      try {
        const users = client('http://127.0.0.1:9/api/').get(UsersApi);
        // The catch is attached at once, so neither failure counts as unhandled while the test
        // waits for the page.
        const calls = [users.getInfoOfUser(1), users.getInfoOfUser(2)].map((c) => c.catch((e: unknown) => e));
        await vi.waitFor(() => expect(globalNavigator.current?.name).toBe('/ErrorPage'));
        expect(snackbars()).toEqual([]);
        // The page is not rendered: its retry callback is taken from the element's props and
        // called directly. The network check still answers false, yet the requests go out and fail
        // at the closed port.
        (globalNavigator.current!.element.props as { onRetry: () => void }).onRetry();
        const failures = await Promise.all(calls);
        // A call that had resolved would give a reply here, which is no transport error, so this
        // also proves that both calls failed.
        expect(failures.every(isTransportError)).toBe(true);
        // Two requests failed together: one message.
        expect(snackbars()).toEqual([NO_REPLY]);
      } finally {
        offline.mockRestore();
        session.isUserLoaded = false;
        globalNavigator.clear();
      }
    });

    it('says nothing before the user is loaded: the start-up page and the sign-in screens speak there', async () => {
      session.token = undefined;
      await expect(client().get(UsersApi).getInfoOfUser(8)).rejects.toSatisfy(isTransportError);
      // A token alone is not enough for the message: the user's data has to be loaded as well.
      session.token = { accessToken: 't' };
      session.isUserLoaded = false;
      await expect(client().get(UsersApi).getInfoOfUser(8)).rejects.toSatisfy(isTransportError);
      expect(snackbars()).toEqual([]);
    });
  });

  // A short pause for checking that something has not happened. What should happen is awaited with
  // vi.waitFor, which ends as soon as it is true.
  const tick = () => new Promise((r) => setTimeout(r, 20));

  it('several requests that find the device offline wait for one no-connection page and all go on after its retry', async () => {
    session.token = { accessToken: 'token-1' };
    session.isUserLoaded = true;
    const offline = vi.spyOn(network, 'isConnected').mockResolvedValue(false);
    try {
      const users = api().get(UsersApi);
      // The third call comes from a client of its own, so the one page is shared across clients
      // and not just within one.
      const calls = [users.getInfoOfUser(1), users.getInfoOfUser(1), api().get(TextsApi).getTexts()];
      const settled: number[] = [];
      // Notes fulfilled calls only, so an empty list means that no call has got its reply yet.
      calls.forEach((c, i) => void c.then(() => settled.push(i)));
      await vi.waitFor(() => expect(globalNavigator.routes.map((r) => r.name)).toEqual(['/ErrorPage']));
      await tick();
      // One page, nothing sent yet, nobody failed early.
      expect(globalNavigator.routes.map((r) => r.name)).toEqual(['/ErrorPage']);
      expect(seen).toEqual([]);
      expect(settled).toEqual([]);

      // A request that comes while the page is up waits for it too.
      const late = users.getInfoOfUser(1);
      await tick();
      expect(globalNavigator.routes).toHaveLength(1);

      offline.mockResolvedValue(true);
      (globalNavigator.current!.element.props as { onRetry: () => void }).onRetry();
      const replies = await Promise.all([...calls, late]);
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      // Three early calls and one late one: each was sent exactly once, with no repeat after the
      // retry.
      expect(seen).toHaveLength(4);
      expect(globalNavigator.routes).toEqual([]);
    } finally {
      session.isUserLoaded = false;
      globalNavigator.clear();
    }
  });

  // The update screen is replaced by a promise the test resolves itself through `leave`. The reply
  // interceptors are awaited inside send, so the call stays pending as long as that promise does.
  // `opened` shows that the screen receives the parsed body of the 426 reply.
  it('a 426 during a call holds the call on the forced-update screen until that screen is left', async () => {
    let leave: () => void = () => {};
    const opened: unknown[] = [];
    const client = new Api({
      baseUrl: `${base}/api/`,
      session: () => session,
      openUpdateScreen: (token) => {
        opened.push(token);
        return new Promise<void>((resolve) => {
          leave = resolve;
        });
      },
    });
    let done = false;
    const call = client
      .get(UsersApi)
      .getInfoOfUser(9)
      .finally(() => {
        done = true;
      });
    // The reply comes over a real socket: wait for the screen, not for a fixed time.
    await vi.waitFor(() => expect(opened).toEqual([{ url: 'https://store.example/app' }]));
    await tick();
    expect(done).toBe(false);
    expect(snackbars()).toEqual([]);
    leave();
    // The call then resolves, since every status does; a 426 is not a 2xx, so its body is null.
    expect(await call).toMatchObject({ status: 426, body: null, isSuccessful: false });
  });

  it('the page shown by someone else is waited for, not doubled', async () => {
    session.token = { accessToken: 'token-1' };
    session.isUserLoaded = true;
    vi.spyOn(network, 'isConnected').mockResolvedValue(false);
    try {
      // A bare div under the same route name: the page is recognised by its name, not by its
      // content or by who opened it.
      void globalNavigator.push(createElement('div'), { name: '/ErrorPage' });
      const call = api().get(UsersApi).getInfoOfUser(1);
      await tick();
      expect(globalNavigator.routes).toHaveLength(1);
      expect(seen).toEqual([]);
      // Closed without its retry callback. The network check still says offline, but the waiting
      // call goes on and gets its 200: leaving the page is enough.
      globalNavigator.pop();
      expect((await call).status).toBe(200);
    } finally {
      session.isUserLoaded = false;
      globalNavigator.clear();
    }
  });
});

describe('definitions', () => {
  it('each client binds its definitions and hands them out by type', () => {
    const client = api();
    const users = client.get(UsersApi);
    expect(users).toBeInstanceOf(UsersApi);
    expect(client.get(UsersApi)).toBe(users);
    expect(users.client).toBe(client);
    // The lookup compares back ends before it makes anything, so a definition of the search back
    // end is refused here and accepted by the search client below.
    expect(() => client.get(AnalyzesEsApi)).toThrow('AnalyzesEsApi is not a definition of this client');
    expect(new ApiEs({ baseUrl: `${base}/es` }).get(AnalyzesEsApi)).toBeInstanceOf(AnalyzesEsApi);
  });
});

describe('the HTTP cache', () => {
  const asked: unknown[] = [];
  // Stands in for the transport: it keeps the options the request would be fetched with and
  // answers with an empty 200, so nothing is sent to the address in the table.
  const capture = async (config: InternalAxiosRequestConfig) => {
    asked.push(config.fetchOptions);
    return { data: new Uint8Array(), status: 200, statusText: 'OK', headers: {}, config };
  };

  it.each([
    [
      'the main client',
      () => new Api({ baseUrl: 'http://127.0.0.1:9/api/', adapter: capture }).get(UsersApi),
    ],
    [
      'the search client',
      () => new ApiEs({ baseUrl: 'http://127.0.0.1:9/es', adapter: capture }).get(AnalyzesEsApi),
    ],
  ])('%s asks the browser never to keep a reply', async (_name, definition) => {
    // Both rows share this array; without emptying it the second would also see the first one's
    // request.
    asked.length = 0;
    await definition().client.send({ method: 'GET', path: 'x/' }, { kind: 'raw' });
    expect(asked).toEqual([{ cache: 'no-store' }]);
  });
});
