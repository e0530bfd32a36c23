// The token refresh of a start or a sign-in, its reply read into what the user service does next.
import type { UsersApi } from '@/package/api/users_api';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { readable, UnreadableReply } from './replies';

/** The error interceptor has put the forced update in place of every screen; nothing may cover it. */
export const UPGRADE_REQUIRED = 426;

/**
 * A new token; `signOut` for a refusal (401, 403); `upgrade` for the forced update; `unreadable`
 * for a reply that arrived but could not be read (the held token stays in use); `noToken` for a
 * 2xx reply without one. Any other failed reply throws, and so does a lost connection.
 */
export type Refreshed = UserTokenModel | 'signOut' | 'upgrade' | 'unreadable' | 'noToken';

export async function refreshToken(usersApi: Pick<UsersApi, 'refreshToken'>): Promise<Refreshed> {
  let reply: Awaited<ReturnType<UsersApi['refreshToken']>>;
  try {
    reply = await readable(usersApi.refreshToken());
  } catch (e) {
    if (e instanceof UnreadableReply) return 'unreadable';
    throw e;
  }
  if (reply.status === 401 || reply.status === 403) return 'signOut';
  if (reply.status === UPGRADE_REQUIRED) return 'upgrade';
  if (!reply.isSuccessful) throw new Error(`Token refresh failed (${reply.status})`);
  return reply.body?.accessToken ? reply.body : 'noToken';
}
