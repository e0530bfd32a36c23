import { describe, expect, it } from 'vitest';
import { TAKEN_LOGIN } from './seed/web_credentials';
import { bearer, freshDoctor, sendCode, signInToken, standIn } from './testing';

/**
 * The app is filled in by beforeAll, so stand.app is read inside tests and helpers; taken out here
 * it would still be undefined.
 */
const stand = standIn();

async function signedIn() {
  const doctor = await freshDoctor(stand.app, 'set_up');
  return {
    doctor,
    headers: { ...bearer(await signInToken(stand.app, doctor.phone)), 'x-application-type': 'doctor' },
  };
}

describe('web-version log-in data of the stand-in', () => {
  // Each row breaks one rule and meets the others, so the reply names a single fault: '123456' has
  // the six characters the length rule wants and fails only for being all digits.
  it.each([
    [
      'a live check is always refused',
      { login: 'ivanov.doc', password: 'Vesna2024', confirm_password: null },
      {
        confirm_password: ['Обязательное поле'],
      },
    ],
    [
      'a short login',
      { login: 'ivan', password: 'Vesna2024', confirm_password: 'Vesna2024' },
      {
        login: ['Логин должен содержать не менее 6 символов: латинские буквы, цифры, «_», «.» или «-»'],
      },
    ],
    [
      'a taken login',
      { login: TAKEN_LOGIN, password: 'Vesna2024', confirm_password: 'Vesna2024' },
      {
        login: ['Этот логин уже занят'],
      },
    ],
    [
      'a short password',
      { login: 'ivanov.doc', password: 'Ves1', confirm_password: 'Ves1' },
      {
        password: ['Пароль должен содержать не менее 6 символов'],
      },
    ],
    [
      'digits only',
      { login: 'ivanov.doc', password: '123456', confirm_password: '123456' },
      {
        password: ['Пароль не может состоять только из цифр'],
      },
    ],
    [
      'a mismatch',
      { login: 'ivanov.doc', password: 'Vesna2024', confirm_password: 'Vesna2025' },
      {
        non_field_errors: ['Пароли не совпадают'],
      },
    ],
  ])('%s', async (_, payload, errors) => {
    const { headers } = await signedIn();
    const r = await stand.app.inject({ method: 'POST', url: '/api/v1/credentials/', payload, headers });
    expect(r.statusCode).toBe(400);
    // The whole body is compared, so an extra error under another field fails the row too.
    expect(r.json()).toEqual(errors);
  });

  it('creates them once and keeps no password in the clear', async () => {
    const { doctor, headers } = await signedIn();
    // The id keeps the login different for each doctor, and "doctor" alone already has the six
    // characters a login needs.
    const login = `doctor${doctor.id}`;
    const payload = { login, password: 'Vesna2024', confirm_password: 'Vesna2024' };
    const created = await stand.app.inject({ method: 'POST', url: '/api/v1/credentials/', payload, headers });
    expect(created.statusCode).toBe(201);
    expect(created.body).not.toContain('Vesna2024');
    const list = await stand.app.inject({ url: '/api/v1/credentials/', headers });
    expect(list.json()).toEqual([{ login, domain_link: expect.stringMatching(/^https:\/\//) }]);
    // The same doctor repeats the same request: the answer must be that the data exists, not that
    // the login is taken.
    const again = await stand.app.inject({ method: 'POST', url: '/api/v1/credentials/', payload, headers });
    expect(again.json()).toEqual({ login: ['Данные для входа уже созданы'] });
  });
});

it('a deleted account ends its session, and the phone then signs in as a new doctor', async () => {
  const { doctor, headers } = await signedIn();
  const deleted = await stand.app.inject({
    method: 'DELETE',
    url: `/api/v1/users/delete/${doctor.id}/`,
    headers,
  });
  expect(deleted.statusCode).toBe(204);
  // The headers still carry the token issued before the deletion.
  const old = await stand.app.inject({ url: `/api/v1/users/${doctor.id}/info/`, headers });
  expect(old.statusCode).toBe(403);
  const again = await sendCode(stand.app, doctor.phone);
  expect(again.statusCode).toBe(200);
  // The new id comes with the reply to the first step, before any code is checked. signInToken
  // then sends a second code, and the setup request below still uses this id.
  const id = (again.json() as { id: number }).id;
  expect(id).not.toBe(doctor.id);
  const token = await signInToken(stand.app, doctor.phone);
  const setup = await stand.app.inject({
    url: `/api/v1/users/${id}/setup/`,
    headers: { ...bearer(token), 'x-application-type': 'doctor' },
  });
  expect(setup.json()).toEqual({ is_passed_setup: false });
});
