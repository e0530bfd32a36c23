/*
 * Checks the phone sign-in from typed text to request: the mask helpers, the signature, and how
 * AuthPhoneViewModel turns a reply into either an opened code screen or an error text. setup()
 * builds the model on mocks and takes the connection state and the reply, where an Error makes the
 * request reject. The main table runs onPhoneChanged() and then sendPhone(), and compares the
 * text, the opened screen and the number of requests. Expected signatures are computed here with
 * node:crypto, independently of signPhone().
 */
import { createHmac } from 'node:crypto';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { signingKey } from '@/env';
import type { UsersApi } from '@/package/api/users_api';
import { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { showSnackBar } from '@/package/snackbar';
import { NO_PIN_NOTICE, setSignInNotice } from '@/services/sign_in_notice';
import { displayPhone, maskDigits, nationalDigits, phoneNumber } from '../phone_format';
import { signPhone } from '../sign_phone';
import { AuthPhoneViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/** The sign-in reply of this status: a 2xx one reads `body` as the record, any other carries it as its text. */
function authReply(status: number, body?: object): ApiResponse<UserAuthModel> {
  // The body goes in as JSON text, from which the model can draw a reason, such as the detail in
  // the 404 row; a successful status also gets the parsed record.
  const raw = reply<UserAuthModel>(null, status, JSON.stringify(body ?? {}));
  return raw.isSuccessful ? { ...raw, body: UserAuthModel.fromJson(body ?? {}) } : raw;
}

function setup(options: { connected?: boolean; reply?: ApiResponse<UserAuthModel> | Error } = {}) {
  const auth = vi.fn(async (_phone: string, _signature: string) => {
    if (options.reply instanceof Error) throw options.reply;
    return options.reply ?? authReply(200, { id: 1, phone: '+79990000001' });
  });
  const openCodeView = vi.fn(async () => undefined);
  const dropUserData = vi.fn(async () => {});
  const model = new AuthPhoneViewModel({
    usersApi: { auth } as unknown as UsersApi,
    isConnected: async () => options.connected ?? true,
    dropUserData,
    openCodeView,
    userService: { baseUrl: undefined, socketUrl: undefined, saveBaseUrl: vi.fn() },
    analytics: { phoneNumberEntered: vi.fn() },
  });
  return { model, auth, openCodeView, dropUserData };
}

describe('AuthPhoneViewModel', () => {
  it('drops the signed-in user data each time it is created', () => {
    // The constructor calls dropUserData() without waiting for it, so the call is already counted
    // when setup() returns.
    expect(setup().dropUserData).toHaveBeenCalledTimes(1);
  });

  it('says once why the application ended the last session', () => {
    // No notice dependency is passed, so both models use the real takeSignInNotice(); the first
    // init() takes the notice and the second finds none.
    setSignInNotice(NO_PIN_NOTICE);
    setup().model.init();
    setup().model.init();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith(NO_PIN_NOTICE.message, 'sorry', NO_PIN_NOTICE.title);
  });

  // Columns: name, typed text, connected, reply, expected error text, whether the code screen
  // opens. The first two rows carry a good reply that must not even be asked for.
  it.each([
    [
      'an incomplete number',
      '(999) 000-00',
      true,
      authReply(200, { id: 1 }),
      'Неполный номер телефона',
      false,
    ],
    [
      'no connection',
      '(999) 000-00-01',
      false,
      authReply(200, { id: 1 }),
      'Отсутствует подключение к Интернету',
      false,
    ],
    [
      'a reply without an id',
      '(999) 000-00-01',
      true,
      authReply(200, { phone: '+79990000001' }),
      'Не удалось прочитать ответ сервера',
      false,
    ],
    ['a refusal without a reason', '(999) 000-00-01', true, authReply(400), 'Неверный формат номера', false],
    [
      'an unknown doctor',
      '(999) 000-00-01',
      true,
      authReply(404, { detail: 'Врач с таким номером телефона не найден' }),
      'Врач с таким номером телефона не найден',
      false,
    ],
    ['a server error', '(999) 000-00-01', true, authReply(500), 'Ошибка на сервере', false],
    ['a bad gateway', '(999) 000-00-01', true, authReply(502), 'Сервер недоступен', false],
    ['no authorisation', '(999) 000-00-01', true, authReply(401), 'Пользователь не авторизован', false],
    [
      'too many requests',
      '(999) 000-00-01',
      true,
      authReply(429),
      'Слишком много запросов, попробуйте позднее',
      false,
    ],
    [
      'an unreadable reply',
      '(999) 000-00-01',
      true,
      new TypeError('Expected an integer, got a text'),
      'Не удалось прочитать ответ сервера',
      false,
    ],
    [
      'no reply at all',
      '(999) 000-00-01',
      true,
      new AxiosError('timeout', AxiosError.ECONNABORTED),
      'Сервер не отвечает, попробуйте позднее',
      false,
    ],
    [
      'an accepted number',
      '(999) 000-00-01',
      true,
      authReply(200, { id: 1, phone: '+79990000001' }),
      undefined,
      true,
    ],
  ])('%s', async (_name, typed, connected, r, error, opens) => {
    const { model, auth, openCodeView } = setup({ connected, reply: r });
    model.onPhoneChanged(typed);
    await model.sendPhone();
    expect(model.errorText).toBe(error);
    expect(openCodeView).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Ten digits in the mask make 15 characters, '(999) 000-00-01', while '(999) 000-00' has 12.
    // Only a full number with a connection may cause a request.
    const sent = typed.length === 15 && connected;
    expect(auth).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends "+7" and ten digits, signed with the phone followed by "Доктор"', async () => {
    const { model, auth, openCodeView } = setup();
    model.onPhoneChanged('(999) 000-00-01');
    await model.sendPhone();
    const [phone, signature] = auth.mock.calls[0];
    expect(phone).toBe('+79990000001');
    expect(signature).toBe(createHmac('sha256', signingKey()).update('+79990000001Доктор').digest('base64'));
    // A key passed as the second argument is used in place of the configured one.
    expect(signPhone('+79990000001', 'k')).toBe(
      createHmac('sha256', 'k').update('+79990000001Доктор').digest('base64'),
    );
    expect(openCodeView).toHaveBeenCalledWith({ id: 1, phone: '+79990000001' });
  });

  it('a change of the number clears the error', async () => {
    const { model } = setup();
    model.onPhoneChanged('(999)');
    await model.sendPhone();
    expect(model.isError).toBe(true);
    model.onPhoneChanged('(999) 0');
    expect(model.isError).toBe(false);
  });

  it('strips the mask characters', () => {
    expect(phoneNumber('(916) 123-45-67')).toBe('+79161234567');
  });

  it.each([
    ['+7 999 000-00-01', '(999) 000-00-01'],
    ['8 999 000-00-01', '(999) 000-00-01'],
    ['89990000001', '(999) 000-00-01'],
    ['9990000001', '(999) 000-00-01'],
    ['999 00', '(999) 00'],
    ['(916) 123-45-67 доб. 5', '(916) 123-45-67'],
    ['', ''],
  ])('a pasted %j fills the field as %j', (pasted, masked) => {
    // Eleven digits starting with 7 or 8 lose the first one; '(916) 123-45-67 доб. 5' also has
    // eleven but starts with 9, so its first ten are kept and the extension falls off.
    expect(maskDigits(nationalDigits(pasted))).toBe(masked);
  });

  it.each([
    ['+79990000001', '+7 (999) 000-00-01'],
    ['+7 999 000-00-01', '+7 (999) 000-00-01'],
    ['12345', '12345'],
    [undefined, ''],
  ])('the code screen shows %j as %j', (phone, shown) => {
    // '12345' is not a full number and comes back unchanged; undefined becomes an empty text.
    expect(displayPhone(phone)).toBe(shown);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    let release!: () => void;
    const { model, auth } = setup();
    // The request stays open until release() is called, and release is assigned only once auth()
    // runs.
    auth.mockImplementationOnce(() => new Promise((r) => (release = () => r(authReply(400)))));
    model.onPhoneChanged('(999) 000-00-01');
    const first = model.sendPhone();
    // Lets the first sendPhone() get past its await of isConnected() and into runBusy(); without
    // this pause the model would not be busy yet and release would be unassigned.
    await new Promise((r) => setTimeout(r, 0));
    await model.sendPhone();
    release();
    await first;
    expect(auth).toHaveBeenCalledTimes(1);
  });
});
