// Whether the encrypted database holds a session, told in the plain preferences: a returning start
// reads it before the database opens and draws the PIN screen at once. It holds only that a
// session was stored, never the token or anything else of it; the database decides, and a start
// that finds no session there clears it. The page's own copy (`session_mirror`) follows it.
import { logger } from '@/package/app/logger';
import {
  getFromBoolPreferences,
  PrefKeys,
  removeFromPreferences,
  saveBoolToPreferences,
} from '@/package/services/shared_preference';
import { mirrorSessionStored } from '@/platform/session_mirror';

/** Whether a session was stored and not ended since; false when the preferences cannot be read. */
export async function sessionHinted(): Promise<boolean> {
  try {
    return (await getFromBoolPreferences(PrefKeys.sessionStored)) === true;
  } catch (e) {
    logger.e(e);
    return false;
  }
}

/** A session was stored: the next start may draw the PIN screen before the database opens. */
export function markSessionStored(): void {
  mirrorSessionStored(true);
  saveBoolToPreferences(PrefKeys.sessionStored, true).catch((e) => logger.e(e));
}

/** The session ended, or the database holds none. */
export function clearSessionHint(): void {
  mirrorSessionStored(false);
  removeFromPreferences(PrefKeys.sessionStored).catch((e) => logger.e(e));
}
