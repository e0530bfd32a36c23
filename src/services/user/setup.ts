// The first-run setup: whether it is passed, its mark as passed, and its last save: the online
// visibility and the weekly schedule go together, and are kept only when the server took both.
import type { DataBase } from '@/app/database/database';
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import { PassedSetupModel } from '@/package/datamodels/people/sign_in_models';
import type { UserService } from '@/services/user/user_service';
import { scheduleToSend, type Week } from './schedule';

export type SetupUser = Pick<UserService, 'user' | 'setCommunication' | 'setUser' | 'setSchedule'>;

export interface SetupSaveDeps {
  usersApi: () => Pick<UsersApi, 'setCommunication' | 'setSchedule'>;
  userService: SetupUser;
  now?: () => Date;
}

/**
 * Sends the communication record and the week at once. Only when both replies are 2xx are the
 * records sent (not the replies) kept and stored. Offline or without a reply, the REST layer tells
 * the doctor; the thrown failure reaches the caller.
 */
export async function saveCommunicationsAndSchedule(
  deps: SetupSaveDeps,
  communications: UserCommunicationsModel | undefined,
  week: Week,
): Promise<boolean> {
  const user = deps.userService.user.value;
  if (user?.id === undefined || !communications) return false;
  const schedule = scheduleToSend(week, (deps.now ?? (() => new Date()))());
  const api = deps.usersApi();
  const [sentCommunications, sentSchedule] = await Promise.all([
    api.setCommunication(user.id, communications),
    api.setSchedule(user.id, schedule),
  ]);
  if (!sentCommunications.isSuccessful || !sentSchedule.isSuccessful) return false;
  deps.userService.setCommunication(communications);
  deps.userService.setUser(user);
  deps.userService.setSchedule(schedule);
  return true;
}

/**
 * The server's word on the first-run setup, kept in the database when it says either way;
 * undefined when it could not be had (logged).
 */
export async function readPassedSetup(
  usersApi: Pick<UsersApi, 'checkSetup'>,
  dataBase: DataBase | undefined,
  id: number,
): Promise<PassedSetupModel | undefined> {
  try {
    const reply = await usersApi.checkSetup(id);
    if (!reply.isSuccessful || !reply.body) return undefined;
    if (reply.body.isPassed !== undefined)
      await dataBase
        ?.saveSerialize('passed_settings', reply.body, PassedSetupModel)
        .catch((e) => logger.e(e));
    return reply.body;
  } catch (e) {
    logger.e(e);
    return undefined;
  }
}

/** Marks first-run setup as done and keeps the server's record; a failure throws. */
export async function markSetupPassed(
  usersApi: Pick<UsersApi, 'setSetup'>,
  dataBase: DataBase | undefined,
  id: number,
): Promise<PassedSetupModel> {
  const reply = await usersApi.setSetup(id);
  if (!reply.isSuccessful || !reply.body) throw new Error(`The setup could not be saved (${reply.status})`);
  await dataBase?.saveSerialize('passed_settings', reply.body, PassedSetupModel);
  return reply.body;
}
