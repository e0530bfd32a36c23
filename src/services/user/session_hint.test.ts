// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFromBoolPreferences, PrefKeys } from '@/package/services/shared_preference';
import { SESSION_MIRROR_KEY, sessionMirrored } from '@/platform/session_mirror';
import { clearSessionHint, markSessionStored, sessionHinted } from './session_hint';

// Storage is shared by the tests of the page, so a mirror key left by one would make the next pass
// or fail wrongly.
afterEach(() => localStorage.clear());

describe('the session flag and the page’s copy of it', () => {
  it('a stored session sets both, its end clears both, and nothing of the session is copied', async () => {
    markSessionStored();
    // The preference write is not awaited by `markSessionStored`, so the flag is polled for.
    await vi.waitFor(async () => expect(await sessionHinted()).toBe(true));
    expect(localStorage.getItem(SESSION_MIRROR_KEY)).toBe('1');
    expect(sessionMirrored()).toBe(true);
    clearSessionHint();
    // Null, not false: the end of a session removes the key instead of saving a false.
    await vi.waitFor(async () => expect(await getFromBoolPreferences(PrefKeys.sessionStored)).toBeNull());
    expect(localStorage.getItem(SESSION_MIRROR_KEY)).toBeNull();
    expect(sessionMirrored()).toBe(false);
  });

  it('a storage that refuses the copy leaves the flag itself to be written', async () => {
    const real = Storage.prototype.setItem;
    // Refuses the mirror's key alone. The mirror is written before the flag, so an error escaping
    // from it would stop the flag's write.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === SESSION_MIRROR_KEY) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, key, value);
    });
    expect(() => markSessionStored()).not.toThrow();
    await vi.waitFor(async () => expect(await sessionHinted()).toBe(true));
    expect(sessionMirrored()).toBe(false);
  });
});
