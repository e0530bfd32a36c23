/*
 * Feeds hand-made replies and failures to the interceptor and records its effects: snackbar texts,
 * sign-out calls and token records given to the update screen. `setup` builds an interceptor whose
 * session, route, clock and screen opener are all replaced, so each test has its own state. The
 * groups follow the branches of the interceptor: texts per status, replies a caller shows itself,
 * requests without a reply, 403 and 426. Replies pass through by identity, so the tests can also
 * tell when a call is held back and when it goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import type { ApiRequest } from '../request';
import type { ApiSession } from '../session';
import {
  ErrorInterceptor,
  type ErrorInterceptorDeps,
  NO_REPLY,
  NO_REPLY_QUIET_MS,
  UNKNOWN_ERROR,
} from './error_interceptor';
import type { RawReply } from './types';

const req: ApiRequest = {
  method: 'GET',
  baseUrl: 'https://b.example/api/',
  path: 'v1/x/',
  query: [],
  headers: {},
};

/**
 * An undefined body becomes zero bytes, which is a different case from `{}`: for a 500 the first
 * gives the unknown-error text, the second the fixed text of the status. A string goes in raw, so
 * bodies that are not JSON can be tried.
 */
function reply(status: number, body: unknown, request: ApiRequest = req): RawReply {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return {
    request,
    url: 'https://b.example/api/v1/x/',
    status,
    headers: {},
    bytes: new TextEncoder().encode(text),
  };
}

/**
 * Left empty, these describe a signed-in, loaded user on the main screen with no sign-out under
 * way.
 */
interface SetupOptions {
  token?: boolean;
  route?: string;
  settingsTab?: boolean;
  signingOut?: boolean;
  updateScreenStays?: boolean;
  userLoaded?: boolean;
  now?: () => number;
}

function setup(over: SetupOptions = {}) {
  const shown: string[] = [];
  const logout = vi.fn(async (_tell?: boolean) => {});
  const replaced: UserTokenModel[] = [];
  // The update screen stays until the test leaves it.
  let leave: () => void = () => {};
  const user: ApiSession = {
    token: over.token === false ? undefined : { accessToken: 't' },
    isUserLoaded: over.userLoaded ?? true,
    isSigningOut: over.signingOut ?? false,
    logout,
  };
  // `now` may be undefined here, in which case the interceptor falls back to the real clock.
  const deps: ErrorInterceptorDeps = {
    session: () => user,
    currentRouteName: () => over.route ?? '/MainView',
    isSettingsTabCurrent: () => over.settingsTab ?? false,
    showError: (t) => shown.push(t),
    now: over.now,
    openUpdateScreen: (token) => {
      replaced.push(token);
      // A resolved promise stands for a screen that is left at once; the pending one keeps 426
      // calls waiting until the test calls `leave`.
      return over.updateScreenStays
        ? new Promise<void>((resolve) => {
            leave = resolve;
          })
        : Promise.resolve();
    },
  };
  // `leave` is wrapped because the variable is reassigned when the opener runs; returning it
  // directly would hand out the initial empty function.
  return { interceptor: new ErrorInterceptor(deps), shown, logout, replaced, leave: () => leave() };
}

describe('ErrorInterceptor texts', () => {
  // Statuses without a branch of their own, such as 409, 422 and 503, share the default one with
  // 400. There each "extra" entry adds ". " and its texts: "M" with lists A, B and C gives "M",
  // then ". A B", then ". C". An "extra" of the wrong shape throws inside `errorText`, so the
  // unknown-error text replaces even a good message.
  it.each<[string, number, unknown, string[]]>([
    ['401 server message', 401, { message: 'Токен истёк' }, ['Токен истёк']],
    ['401 fixed text', 401, {}, ['Пользователь не авторизован']],
    ['404 only "detail"', 404, { detail: 'Не найдено.' }, ['Не найдено.']],
    ['404 empty object', 404, {}, ['Метод не найден']],
    ['404 "message" wins over "detail"', 404, { message: 'M', detail: 'D' }, ['M']],
    ['404 null message falls back to "detail"', 404, { message: null, detail: 'D' }, ['D']],
    ['409 message', 409, { message: 'Конфликт' }, ['Конфликт']],
    ['409 empty object', 409, {}, [UNKNOWN_ERROR]],
    ['500 fixed text', 500, {}, ['Ошибка на сервере']],
    ['502 fixed text', 502, {}, ['Сервер недоступен']],
    ['500 empty body', 500, undefined, [UNKNOWN_ERROR]],
    ['a numeric message goes by its text form', 422, { message: 42 }, ['42']],
    // A message that is not a text is shown by the texts inside it, never as JSON.
    [
      'a list message',
      400,
      { message: ['Телефон занят', 'Попробуйте другой'] },
      ['Телефон занят Попробуйте другой'],
    ],
    ['an object message', 404, { detail: { phone: ['Неверный номер'] } }, ['Неверный номер']],
    ['"extra" messages that are objects', 400, { message: 'M', extra: { a: [{ text: 'x' }] } }, ['M. x']],
    ['a nested empty message shows nothing', 401, { message: [[], {}] }, []],
    [
      '400 message and "extra" in body order',
      400,
      { message: 'M', extra: { slug: ['A', 'B'], name: ['C'] } },
      ['M. A B. C'],
    ],
    ['400 "extra" that is not a list', 400, { message: 'M', extra: { slug: 'A' } }, [UNKNOWN_ERROR]],
    ['400 "extra" that is not an object', 400, { message: 'M', extra: ['A'] }, [UNKNOWN_ERROR]],
    ['400 "extra" null adds nothing', 400, { message: 'M', extra: null }, ['M']],
    ['an empty server message shows nothing', 401, { message: '' }, []],
    [
      'an empty message with "extra" shows the extra texts',
      400,
      { message: '', extra: { a: ['x'] } },
      ['. x'],
    ],
    // A body that is not a JSON object counts as no server message.
    ['404 HTML page of a proxy', 404, '<html><body>Bad gateway</body></html>', ['Метод не найден']],
    ['503 plain text', 503, 'Service Unavailable', [UNKNOWN_ERROR]],
    ['502 JSON array', 502, ['x'], ['Сервер недоступен']],
    ['426 shows nothing', 426, { url: 'https://store.example/app' }, []],
    // Field messages at the top of the body, as a validation of the typed data words them.
    [
      '400 one field',
      400,
      { phone: ['Введите правильный номер телефона.'] },
      ['Введите правильный номер телефона.'],
    ],
    ['400 two fields in body order', 400, { login: ['A', 'B'], password: ['C'] }, ['A B. C']],
    ['400 a message wins over the fields', 400, { message: 'M', phone: ['A'] }, ['M']],
    ['400 keys that are not message lists', 400, { code: 7, flags: [true] }, [UNKNOWN_ERROR]],
  ])('%s', async (_name, status, body, expected) => {
    const { interceptor, shown } = setup();
    const r = reply(status, body);
    // The same object has to come back, not a copy, whatever was shown.
    expect(await interceptor.onResponse(r)).toBe(r);
    expect(shown).toEqual(expected);
  });

  it('does nothing for 200 to 299, whatever the body holds', async () => {
    const { interceptor, shown, logout, replaced } = setup();
    // The body is not JSON, so this also shows that a success reply is returned before its body is
    // looked at.
    for (const status of [200, 201, 204, 299]) await interceptor.onResponse(reply(status, 'not json'));
    expect([shown, logout.mock.calls, replaced]).toEqual([[], [], []]);
  });

  it('shows nothing for a status the request expects as an answer, and the others as before', async () => {
    const { interceptor, shown } = setup();
    // A list of statuses ends the handling at once for those statuses. The 500 is not in the list,
    // and its "detail" text is shown in place of the fixed one.
    const quiet = (status: number): RawReply => ({
      ...reply(status, { detail: 'Персональный менеджер не назначен' }),
      request: { ...req, callerShows: [404] },
    });
    await interceptor.onResponse(quiet(404));
    expect(shown).toEqual([]);
    await interceptor.onResponse(quiet(500));
    expect(shown).toEqual(['Персональный менеджер не назначен']);
  });
});

describe('ErrorInterceptor on a refusal its caller shows', () => {
  // A refusal covers 4xx replies except 401, 403, 404, 426 and 429, which is why the 404 and 403
  // rows still speak. The 403 row shows "D" twice: first as the message, which falls back to
  // "detail", then as the notice that goes with the sign-out.
  it.each<[string, ApiRequest['callerShows'], number, unknown, string[], boolean]>([
    ['a field refusal', 'refusal', 400, { phone: ['Укажите номер мобильного телефона.'] }, [], false],
    ['a titled refusal', 'refusal', 409, { title: 'Коллега уже приглашен', message: 'Уже' }, [], false],
    // A fault of the server, not of what was typed, is still told of here.
    ['a server fault', 'refusal', 500, {}, ['Ошибка на сервере'], false],
    ['a missing method', 'refusal', 404, {}, ['Метод не найден'], false],
    ['a 403 of a refusal shown by the caller', 'refusal', 403, { detail: 'D' }, ['D', 'D'], true],
    // A check whose caller acts on every answer: nothing shown, nobody signed out.
    ['a 403 of a check', 'everything', 403, { detail: 'D' }, [], false],
    ['a 500 of a check', 'everything', 500, {}, [], false],
  ])('%s', async (_name, callerShows, status, body, expected, signsOut) => {
    const { interceptor, shown, logout } = setup();
    await interceptor.onResponse(reply(status, body, { ...req, callerShows }));
    expect(shown).toEqual(expected);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});

describe('ErrorInterceptor on a request without a reply', () => {
  it('tells once for failures that come together, and again after a while', () => {
    // The quiet time runs from the last notice shown, not from the last failure. Shown at 1000, a
    // failure at 4999 is 3999 ms later and stays silent; at 5000 the difference is exactly 4000
    // and the text is shown again.
    let now = 1_000;
    const { interceptor, shown } = setup({ now: () => now });
    interceptor.onNoReply(req, new Error('timeout'));
    interceptor.onNoReply(req, new Error('timeout'));
    now += NO_REPLY_QUIET_MS - 1;
    interceptor.onNoReply(req, new Error('timeout'));
    expect(shown).toEqual([NO_REPLY]);
    now += 1;
    interceptor.onNoReply(req, new Error('timeout'));
    expect(shown).toEqual([NO_REPLY, NO_REPLY]);
  });

  // Each row breaks one of the three session conditions and leaves the others at their defaults.
  it.each([
    ['signed out', { token: false }],
    ['before the user is loaded', { userLoaded: false }],
    ['during a sign-out', { signingOut: true }],
  ])('says nothing %s', (_name, over) => {
    const { interceptor, shown } = setup(over);
    interceptor.onNoReply(req, new Error('offline'));
    expect(shown).toEqual([]);
  });

  it("leaves a request whose caller finds out what became of it to the caller, and keeps the next one's word", () => {
    // The skipped request must not start the quiet time. If it did, the ordinary failure right
    // after it would be swallowed and the doctor would hear nothing.
    const { interceptor, shown } = setup();
    interceptor.onNoReply({ ...req, callerShowsNoReply: true }, new Error('timeout'));
    expect(shown).toEqual([]);
    interceptor.onNoReply(req, new Error('timeout'));
    expect(shown).toEqual([NO_REPLY]);
  });
});

describe('ErrorInterceptor on 403', () => {
  // The body carries both texts, so the rows tell the two notices apart: "message" comes from the
  // status text, "detail" from the sign-out step. The settings tab and a missing token silence the
  // first one but not the second, and the sign-out still follows. On the sign-in screens neither
  // step runs.
  it.each([
    ['on the phone sign-in screen', { route: '/AuthPhoneView' }, [], false],
    ['on the code screen', { route: '/AuthCodeView' }, [], false],
    ['while the settings tab is current', { settingsTab: true }, ['Доступ закрыт'], true],
    ['without a token record', { token: false }, ['Доступ закрыт'], true],
    ['elsewhere', {}, ['Нет прав', 'Доступ закрыт'], true],
  ])('%s', async (_name, over, snackbars, signsOut) => {
    const { interceptor, shown, logout } = setup(over);
    await interceptor.onResponse(reply(403, { message: 'Нет прав', detail: 'Доступ закрыт' }));
    expect(shown).toEqual(snackbars);
    // One call with `false` as its argument, or no call at all.
    expect(logout.mock.calls).toEqual(signsOut ? [[false]] : []);
  });

  it('shows the fixed text, then an empty notice, when the body has no message', async () => {
    const { interceptor, shown, logout } = setup();
    await interceptor.onResponse(reply(403, 'Forbidden'));
    // The body is not JSON and reads as an object without keys, so the status gives its fixed text
    // and the missing "detail" becomes an empty text, which is still passed to `showError`.
    expect(shown).toEqual(['Доступ запрещен', '']);
    expect(logout).toHaveBeenCalledWith(false);
  });

  it('waits for the sign-out before handing the reply on', async () => {
    const { interceptor, logout } = setup();
    let finished = false;
    // The delay makes the order visible: if the interceptor did not await the sign-out, `finished`
    // would still be false when the reply came back.
    logout.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      finished = true;
    });
    await interceptor.onResponse(reply(403, {}));
    expect(finished).toBe(true);
  });

  it('asks for no second sign-out while one runs', async () => {
    // Several requests can get a 403 together; those that arrive while a sign-out runs must not
    // start another.
    const { interceptor, logout } = setup({ signingOut: true });
    await interceptor.onResponse(reply(403, {}));
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('ErrorInterceptor on 426', () => {
  it('opens the forced update for the token record of the body, without a snackbar', async () => {
    const { interceptor, shown, replaced } = setup();
    await interceptor.onResponse(reply(426, { url: 'https://store.example/app', access_token: 'new' }));
    expect(shown).toEqual([]);
    // The body's `access_token` arrives as `accessToken`, so the opener gets the decoded record
    // and not the raw JSON.
    expect(replaced).toEqual([{ url: 'https://store.example/app', accessToken: 'new' }]);
  });

  it('still acts on a body that is not JSON', async () => {
    const { interceptor, replaced } = setup();
    await interceptor.onResponse(reply(426, '<html>Upgrade</html>'));
    // An unreadable body counts as an empty object, which still decodes to a token record without
    // values, so the update screen opens all the same.
    expect(replaced).toEqual([{}]);
  });

  it('fails the call when the body does not read as a token record', async () => {
    const { interceptor, replaced } = setup();
    // Decoding comes before the opener, so a bad `patient_id` rejects the call and no screen is
    // opened.
    await expect(interceptor.onResponse(reply(426, { patient_id: 'abc' }))).rejects.toThrow();
    expect(replaced).toEqual([]);
  });

  it('holds every 426 call while the one update screen is shown', async () => {
    const { interceptor, replaced, leave } = setup({ updateScreenStays: true });
    const settled: number[] = [];
    // The three calls start in one go. The first stores the screen's promise before it waits, so
    // the second and third find it and wait on it without opening a screen of their own.
    const calls = [1, 2, 3].map((n) =>
      Promise.resolve(interceptor.onResponse(reply(426, {}))).then((r) => {
        settled.push(n);
        return r;
      }),
    );
    // Gives a call that wrongly did not wait the time to settle and show up in `settled`.
    await new Promise((r) => setTimeout(r, 10));
    expect(replaced).toHaveLength(1);
    expect(settled).toEqual([]);
    // Leaving the screen releases all three calls and clears the stored promise, without which the
    // later 426 would find the old one and open nothing.
    leave();
    const replies = await Promise.all(calls);
    expect(replies.map((r) => r.status)).toEqual([426, 426, 426]);
    expect(settled).toHaveLength(3);
    // Once it is left, a new 426 opens it again.
    void interceptor.onResponse(reply(426, {}));
    await new Promise((r) => setTimeout(r, 0));
    expect(replaced).toHaveLength(2);
  });

  it('opens nothing when the update screen is already the current one', async () => {
    // The interceptor holds no promise here because it did not open this screen itself; the route
    // name alone prevents a second one, and the reply goes on without waiting.
    const { interceptor, replaced } = setup({ route: '/SelfCheckView' });
    await interceptor.onResponse(reply(426, {}));
    expect(replaced).toEqual([]);
  });
});
