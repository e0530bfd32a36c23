// The deletion of the doctor's account. A deletion whose reply was lost may have been done by the
// server all the same: one signed-in request then tells whether the session still stands.
import { isTransportError } from '@/app/api/rest_client';
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';

export type DeletionOutcome =
  /** The server deleted the account (a 2xx reply, or a lost reply and the session gone): sign out. */
  | 'deleted'
  /** The server answered with a refusal; the error interceptor has told the doctor. */
  | 'refused'
  /** The reply was lost and the session still stands: the account is there. */
  | 'kept'
  /** Neither the deletion nor the check got a reply; the REST layer has told the doctor. */
  | 'unknown'
  /** The reply was lost and the check was answered with a fault: nobody can say yet. */
  | 'unchecked';

/** The statuses of a session that no longer stands. */
const SESSION_GONE = [401, 403, 404];

export async function deleteAccount(
  api: Pick<UsersApi, 'deleteUserInSystem' | 'getInfoOfUser'>,
  id: number,
): Promise<DeletionOutcome> {
  try {
    return (await api.deleteUserInSystem(id)).isSuccessful ? 'deleted' : 'refused';
  } catch (e) {
    if (!isTransportError(e)) throw e;
    logger.w(`deleteUserInSystem: no reply (${e}); checking the session`);
  }
  try {
    const check = await api.getInfoOfUser(id, { check: true });
    if (check.isSuccessful) return 'kept';
    return SESSION_GONE.includes(check.status) ? 'deleted' : 'unchecked';
  } catch (e) {
    // A 2xx whose body did not read still says the session stands.
    if (!isTransportError(e)) return 'kept';
    return 'unknown';
  }
}
