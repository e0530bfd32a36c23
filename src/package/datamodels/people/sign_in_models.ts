// The sign-in, start-up and first-run replies, and the doctor's account mode.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

export const AccountModeType = defineEnum(
  'AccountModeType',
  { light: 'Light', crossOver: 'Cross-over', pro: 'Pro' },
  { fallback: 'light' },
);
export type AccountModeType = EnumOf<typeof AccountModeType>;

/** The access token; also what a 426 reply body is read as, for its update link. */
export const UserTokenModel = defineRecord('UserTokenModel', {
  accessToken: t.text('access_token'),
  expiresIn: t.text('expires_in'),
  expirations: t.dateTime('expirations'),
  url: t.text('url'),
  patientId: t.int('patient_id'),
});
export type UserTokenModel = RecordOf<typeof UserTokenModel>;

export const UserAuthModel = defineRecord('UserAuthModel', {
  id: t.int('id'),
  phone: t.text('phone'),
  isTest: t.bool('is_test'),
});
export type UserAuthModel = RecordOf<typeof UserAuthModel>;

export const PassedSetupModel = defineRecord('PassedSetupModel', {
  isPassed: t.bool('is_passed_setup'),
});
export type PassedSetupModel = RecordOf<typeof PassedSetupModel>;

export const AccountModeModel = defineRecord('AccountModeModel', {
  accountMode: t.enumeration('account_mode', AccountModeType),
});
export type AccountModeModel = RecordOf<typeof AccountModeModel>;
