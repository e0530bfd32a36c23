// Whether a session is stored, kept where the page reads it before any module has run: the phone's
// preferences answer only asynchronously. Only that one fact, never the token or anything else of
// the session; the preferences decide, and the start sets this from them.
export const SESSION_MIRROR_KEY = 'session_mirror';

export function mirrorSessionStored(stored: boolean): void {
  try {
    if (stored) localStorage.setItem(SESSION_MIRROR_KEY, '1');
    else localStorage.removeItem(SESSION_MIRROR_KEY);
  } catch {
    // No storage (a private window's quota): the start draws the PIN entry through React instead.
  }
}

export function sessionMirrored(): boolean {
  try {
    return localStorage.getItem(SESSION_MIRROR_KEY) === '1';
  } catch {
    return false;
  }
}
