// The sign-out's steps, each best effort: the realtime services closed, the server told (when
// asked), the badge cleared, the user's stores and what the device keeps of the doctor dropped, and
// every service rebuilt.
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { AccessSteps } from '../access_steps';

export interface SignOutDeps {
  steps: Pick<AccessSteps, 'stopRealtime' | 'clearBadge'>;
  usersApi: Pick<UsersApi, 'logout'>;
  dropUserData: () => Promise<void>;
  /** Forgets what the device keeps of the doctor outside the database (kept pushes, user id, downloads). */
  forgetTraces?: () => Promise<void>;
  /** Runs once the user's stores are gone, before the services are rebuilt. */
  forgetToken: () => void;
  resetServices: () => Promise<void>;
}

export async function signOut(deps: SignOutDeps, tellServer: boolean): Promise<void> {
  try {
    await deps.steps.stopRealtime();
  } catch (e) {
    logger.e(e);
  }
  if (tellServer) {
    try {
      await deps.usersApi.logout();
    } catch (e) {
      logger.e(e);
    }
  }
  await deps.steps.clearBadge().catch((e) => logger.e(e));
  try {
    await deps.dropUserData();
  } catch (e) {
    logger.e(`Error drop database ${e}`);
  }
  await deps.forgetTraces?.().catch((e) => logger.e(e));
  deps.forgetToken();
  await deps.resetServices();
}
