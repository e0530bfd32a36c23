// What the last session left in the local database: the token, the user and the settings
// records, the tester's bases and the PIN record. Each value is read on its own; one that cannot
// be read is logged and left out.
import type { DataBase } from '@/app/database/database';
import { logger } from '@/package/app/logger';
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { PassedSetupModel, UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { getFromStringPreferences, PrefKeys } from '@/package/services/shared_preference';
import { type PinRecord, readPinRecord } from '../pin_record';

export interface StoredSession {
  token?: UserTokenModel;
  passedSetup?: PassedSetupModel;
  user?: UserModel;
  communications?: UserCommunicationsModel;
  schedule?: UserScheduleModel;
  prices?: UserPricesModel;
  baseUrl?: string;
  socketUrl?: string;
  pin?: PinRecord;
}

export async function readStoredSession(db: DataBase): Promise<StoredSession> {
  const read: StoredSession = {};
  const loads = await Promise.allSettled([
    new Promise((r) => setTimeout(r, 2)),
    db.oneByKeyDeserialize('token', UserTokenModel).then((v) => {
      read.token = v ?? undefined;
    }),
    db.oneByKeyDeserialize('passed_settings', PassedSetupModel).then((v) => {
      read.passedSetup = v ?? undefined;
    }),
    db.oneByKeyDeserialize('user', UserModel).then((v) => {
      read.user = v ?? undefined;
    }),
    db.oneByKeyDeserialize('communications', UserCommunicationsModel).then((v) => {
      read.communications = v ?? undefined;
    }),
    db.oneByKeyDeserialize('schedule', UserScheduleModel).then((v) => {
      read.schedule = v ?? undefined;
    }),
    db.oneByKeyDeserialize('prices', UserPricesModel).then((v) => {
      read.prices = v ?? undefined;
    }),
    db.oneByKey<string>('user', 'baseUrl').then((v) => {
      read.baseUrl = v || undefined;
    }),
    db.oneByKey<string>('user', 'socketUrl').then((v) => {
      read.socketUrl = v || undefined;
    }),
    db.oneByKey<unknown>('user', 'pin').then((v) => {
      read.pin = readPinRecord(v);
    }),
  ]);
  for (const l of loads) if (l.status === 'rejected') logger.e(l.reason);
  return read;
}

/** A production build never sends the token to a typed host: the stored bases are dropped. */
export function dropTypedBases(db: DataBase, stored: StoredSession): void {
  if (stored.baseUrl === undefined && stored.socketUrl === undefined) return;
  stored.baseUrl = undefined;
  stored.socketUrl = undefined;
  void db.save('user', 'baseUrl', null);
  void db.save('user', 'socketUrl', null);
}

/** The user id a sign-in stored in the preferences, when it reads as one. */
export async function storedUserId(): Promise<number | undefined> {
  const stored = Number(await getFromStringPreferences(PrefKeys.userId).catch(() => null));
  return Number.isSafeInteger(stored) && stored > 0 ? stored : undefined;
}
