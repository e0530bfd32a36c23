import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/app/api/response';
import { signingKey } from '@/env';
import type { UsersApi } from '@/package/api/users_api';
import { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { signPhone } from '../sign_phone';
import { AuthPhoneViewModel, phoneNumber } from './viewmodel';

function reply(status: number, body?: object): ApiResponse<UserAuthModel> {
  const ok = status >= 200 && status < 300;
  return {
    status,
    headers: {},
    body: ok ? UserAuthModel.fromJson(body ?? {}) : null,
    error: ok ? null : '{}',
    isSuccessful: ok,
  };
}

function setup(options: { connected?: boolean; reply?: ApiResponse<UserAuthModel> } = {}) {
  const auth = vi.fn(
    async (_phone: string, _signature: string) =>
      options.reply ?? reply(200, { id: 1, phone: '+79990000001' }),
  );
  const openCodeView = vi.fn(async () => undefined);
  const dropUserData = vi.fn(async () => {});
  const model = new AuthPhoneViewModel({
    usersApi: { auth } as unknown as UsersApi,
    isConnected: async () => options.connected ?? true,
    dropUserData,
    openCodeView,
  });
  return { model, auth, openCodeView, dropUserData };
}

describe('AuthPhoneViewModel', () => {
  it('drops the signed-in user data each time it is created', () => {
    expect(setup().dropUserData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an incomplete number', '(999) 000-00', true, reply(200, { id: 1 }), 'Неполный номер телефона', false],
    [
      'no connection',
      '(999) 000-00-01',
      false,
      reply(200, { id: 1 }),
      'Отсутствует подключение к Интернету',
      false,
    ],
    [
      'a reply without an id',
      '(999) 000-00-01',
      true,
      reply(200, { phone: '+79990000001' }),
      'Неверный формат номера',
      false,
    ],
    ['a refused request', '(999) 000-00-01', true, reply(400), 'Неверный формат номера', false],
    [
      'an accepted number',
      '(999) 000-00-01',
      true,
      reply(200, { id: 1, phone: '+79990000001' }),
      undefined,
      true,
    ],
  ])('%s', async (_name, typed, connected, r, error, opens) => {
    const { model, auth, openCodeView } = setup({ connected, reply: r });
    model.onPhoneChanged(typed);
    await model.sendPhone();
    expect(model.errorText).toBe(error);
    expect(openCodeView).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens && error !== 'Неверный формат номера') expect(auth).not.toHaveBeenCalled();
  });

  it('sends "+7" and ten digits, signed with the phone followed by "Доктор"', async () => {
    const { model, auth, openCodeView } = setup();
    model.onPhoneChanged('(999) 000-00-01');
    await model.sendPhone();
    const [phone, signature] = auth.mock.calls[0];
    expect(phone).toBe('+79990000001');
    expect(signature).toBe(createHmac('sha256', signingKey()).update('+79990000001Доктор').digest('base64'));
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
});
