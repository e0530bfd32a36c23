/*
 * Drives AuthCodeViewModel without a screen or a network: setup() builds the model on mocked
 * dependencies, and a test feeds it codes through confirmCode(), then reads its fields and the
 * mocks' calls. The verify function given to setup() decides how the back end answers, so one path
 * leads to the token, the saved id and afterAuth(), and the others to a red field or an error
 * text. The countdown test runs on fake timers, which are put back afterwards.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { UserAuthModel, UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { UserService } from '@/services/user/user_service';
import { NO_CONNECTION } from '../reply_texts';
import { AuthCodeViewModel, RESEND_SECONDS } from './viewmodel';

/**
 * A 400 is neither a server failure nor the 426 case, so getToken() counts it as a wrong code and
 * keeps it in wrongCode.
 */
const refused: ApiResponse<never> = failed(400, '{"message":"Неверный код"}');

// Vitest hoists this call above the imports, so the view model already gets the replacement module
// when it loads.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

function setup(verify: () => Promise<ApiResponse<UserTokenModel>>) {
  const verifyCode = vi.fn(async (_p: string, _d: string, _c: number) => verify());
  const users = {
    verifyCode,
    getInfoOfUser: vi.fn(async (id: number) => reply(UserModel.create({ id }))),
    auth: vi.fn(async () => reply(UserAuthModel.create({ id: 1 }))),
  };
  // setUserToken() has to write token back, because confirmCode() reads it before asking for the
  // user; with a bare mock, setUser() would not be called.
  const userService = {
    token: undefined as UserTokenModel | undefined,
    setUserToken: vi.fn((t: UserTokenModel) => {
      userService.token = t;
    }),
    setUser: vi.fn(),
    afterAuth: vi.fn(async () => {}),
  };
  const saveUserId = vi.fn(async () => true);
  const model = new AuthCodeViewModel(UserAuthModel.create({ id: 1, phone: '+7 999 000-00-01' }), {
    usersApi: users as unknown as UsersApi,
    userService: userService as unknown as UserService,
    deviceId: async () => 'device-1',
    saveUserId,
    analytics: { smsCodeEntered: vi.fn() },
  });
  return { model, users, userService, saveUserId };
}

afterEach(() => vi.useRealTimers());

describe('AuthCodeViewModel', () => {
  it('sends the fourth digit at once, as a number, and hands over to the user service', async () => {
    const { model, users, userService, saveUserId } = setup(async () =>
      reply(UserTokenModel.create({ accessToken: 't' })),
    );
    await model.confirmCode('012');
    expect(users.verifyCode).not.toHaveBeenCalled();
    await model.confirmCode('0123');
    // The blanks and hyphens of '+7 999 000-00-01' are gone, and Number('0123') is 123, so the
    // leading zero does not reach the request.
    expect(users.verifyCode).toHaveBeenCalledWith('+79990000001', 'device-1', 123);
    expect(userService.setUserToken).toHaveBeenCalledWith({ accessToken: 't' });
    expect(saveUserId).toHaveBeenCalledWith('1');
    expect(userService.setUser).toHaveBeenCalledWith({ id: 1 });
    expect(userService.afterAuth).toHaveBeenCalledTimes(1);
    expect(model.isBusy).toBe(false);
  });

  it('a refused code turns the field red; the same code is not sent again, another one is', async () => {
    const { model, users, userService } = setup(async () => refused);
    await model.confirmCode('1111');
    expect(model.isError).toBe(true);
    // isError compares wrongCode with the current code, so deleting a digit clears the red while
    // '1111' is still remembered; typing it again stops confirmCode() before the request.
    await model.confirmCode('111');
    expect(model.isError).toBe(false);
    await model.confirmCode('1111');
    expect(users.verifyCode).toHaveBeenCalledTimes(1);
    await model.confirmCode('1112');
    expect(users.verifyCode).toHaveBeenCalledTimes(2);
    expect(userService.afterAuth).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<ApiResponse<UserTokenModel>>, string]>([
    [
      'no reply',
      async () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)),
      NO_CONNECTION,
    ],
    ['a server error', async () => failed(500), 'Ошибка на сервере'],
    [
      'a bad gateway with a message',
      async () => failed(502, '{"detail":"Технические работы"}'),
      'Технические работы',
    ],
    ['no authorisation', async () => failed(401), 'Пользователь не авторизован'],
    ['too many requests', async () => failed(429), 'Слишком много запросов, попробуйте позднее'],
    [
      'a token that is not a text',
      async () => Promise.reject(new TypeError('Expected a text, got a number')),
      'Не удалось прочитать ответ сервера',
    ],
    [
      'a reply without a token',
      async () => reply(UserTokenModel.create({})),
      'Не удалось прочитать ответ сервера',
    ],
  ])(
    '%s: said in words, nothing stored, and the same code can be sent again',
    async (_name, verify, text) => {
      vi.spyOn(logger, 'e').mockImplementation(() => {});
      const { model, users, userService, saveUserId } = setup(verify);
      await model.confirmCode('1234');
      expect(model.errorText).toBe(text);
      // wrongCode stays empty on these paths, which is why the repeated '1234' below makes a
      // second request instead of being held back.
      expect(model.isError).toBe(false);
      expect(userService.setUserToken).not.toHaveBeenCalled();
      expect(saveUserId).not.toHaveBeenCalled();
      expect(userService.afterAuth).not.toHaveBeenCalled();
      await model.confirmCode('123');
      await model.confirmCode('1234');
      expect(users.verifyCode).toHaveBeenCalledTimes(2);
    },
  );

  it('counts down from 30; the resend restarts the countdown and signs the request again', async () => {
    // Fake timers must be in place before init() starts the interval, or advanceTimersByTime()
    // would not move it.
    vi.useFakeTimers();
    const { model, users } = setup(async () => refused);
    model.init();
    expect(model.countdown).toBe(RESEND_SECONDS);
    // 29 ticks take 30 down to 1; the next one reaches 0 and stops the interval, so the 4 seconds
    // left over do not make it negative.
    vi.advanceTimersByTime(29_000);
    expect(model.countdown).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(model.countdown).toBe(0);
    await model.resendCode();
    expect(model.countdown).toBe(RESEND_SECONDS);
    // While the countdown runs, the resend does nothing.
    await model.resendCode();
    expect(users.auth).toHaveBeenCalledTimes(1);
    // The signature is the base64 of a 32-byte HMAC-SHA256, 44 characters with one '=' at the end.
    expect(users.auth).toHaveBeenCalledWith('+79990000001', expect.stringMatching(/=$/));
    model.dispose();
  });
});
