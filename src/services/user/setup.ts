// The first-run setup's last save: the online visibility and the weekly schedule go together, and
// are kept only when the server took both.
import type { UsersApi } from '@/package/api/users_api';
import type { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import { network as platformNetwork } from '@/platform/network';
import type { UserService } from '@/services/user_service';
import { scheduleToSend, type Week } from './schedule';

export type SetupUser = Pick<UserService, 'user' | 'setCommunication' | 'setUser' | 'setSchedule'>;

export interface SetupSaveDeps {
  usersApi: () => Pick<UsersApi, 'setCommunication' | 'setSchedule'>;
  userService: SetupUser;
  network?: { isConnected(): Promise<boolean> };
  now?: () => Date;
}

/**
 * Sends the communication record and the week at once; without a connection nothing is sent.
 * Only when both replies are 2xx are the records sent (not the replies) kept and stored. A thrown
 * failure reaches the caller.
 */
export async function saveCommunicationsAndSchedule(
  deps: SetupSaveDeps,
  communications: UserCommunicationsModel | undefined,
  week: Week,
): Promise<boolean> {
  if (!(await (deps.network ?? platformNetwork).isConnected())) return false;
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
