/*
 * Pins how the sign-in records treat odd input: the account mode falls back to light on unknown
 * values, whereas token fields of the wrong kind fail the read. Modes are tested through
 * AccountModeModel, so null handling and the enum's own mapping are seen together, and then in the
 * writing direction.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountModeModel,
  AccountModeType,
  UserTokenModel,
} from '@/package/datamodels/people/sign_in_models';

describe('AccountModeType', () => {
  // Both the wire spelling and the code name are accepted, but matching is case-sensitive, so PRO
  // falls back to light. Even a number or a boolean falls back instead of throwing.
  it.each([
    ['Pro', 'pro'],
    ['pro', 'pro'],
    ['Cross-over', 'crossOver'],
    ['crossOver', 'crossOver'],
    ['Light', 'light'],
    ['Gold', 'light'],
    ['PRO', 'light'],
    ['', 'light'],
    [3, 'light'],
    [true, 'light'],
  ] as const)('reads %j as %s', (wire, mode) => {
    expect(AccountModeModel.fromJson({ account_mode: wire }).accountMode).toBe(mode);
  });

  it('leaves a null or missing mode unset rather than light', () => {
    // Null is settled before the fallback applies, so callers can tell a mode that was not sent
    // from an unknown one.
    expect(AccountModeModel.fromJson({ account_mode: null }).accountMode).toBeUndefined();
    expect(AccountModeModel.fromJson({}).accountMode).toBeUndefined();
  });

  it.each([
    ['light', 'Light'],
    ['crossOver', 'Cross-over'],
    ['pro', 'Pro'],
  ] as const)('writes %s as %s', (mode, wire) => {
    expect(AccountModeModel.toJson(AccountModeModel.create({ accountMode: mode }))).toEqual({
      account_mode: wire,
    });
    expect(AccountModeType.toJson(mode)).toBe(wire);
  });
});

describe('UserTokenModel', () => {
  // The detail text is no field of the record and is dropped. Without url and token the result is
  // an empty record, not an error.
  it.each([
    [
      'an update reply with a new token',
      { detail: 'Обновите приложение', url: 'https://example.com/app', access_token: 'abc' },
      { url: 'https://example.com/app', accessToken: 'abc' },
    ],
    ['an update reply without token fields', { detail: 'Обновите приложение' }, {}],
  ])('reads %s, ignoring other keys', (_name, body, fields) => {
    expect(UserTokenModel.fromJson(body)).toEqual(fields);
  });

  it.each([
    ['a patient id as text', { patient_id: '2048' }],
    // A token is never made up from another value: a number under its key fails the read.
    ['an access token as a number', { access_token: 12345 }],
  ])('fails on a token field of the wrong kind: %s', (_name, body) => {
    // A string given to toThrow matches as a substring, so the cause after the colon is left open.
    expect(() => UserTokenModel.fromJson(body)).toThrow("Deserializing to 'UserTokenModel' failed due to:");
  });

  it('reads an expiry with an offset as its instant and writes it in UTC; expires_in stays text', () => {
    const token = UserTokenModel.fromJson({ expires_in: '86400', expirations: '2024-03-05T10:00:00+03:00' });
    // 10:00 at +03:00 is 07:00 UTC; month 2 is March.
    expect(token.expirations?.getTime()).toBe(Date.UTC(2024, 2, 5, 7));
    expect(UserTokenModel.toJson(token)).toEqual({
      expires_in: '86400',
      expirations: '2024-03-05T07:00:00.000Z',
    });
  });
});
