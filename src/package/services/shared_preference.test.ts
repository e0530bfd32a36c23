/*
 * Tests the preference store's in-memory copy against a fake of the Capacitor plugin. The copy
 * lives in the module, so freshContext imports the module again to imitate a restart, while the
 * fake's map outlives that and plays the disk. Before each test the map and the failure switches
 * are reset, and only then is a new module loaded. The tests go from round trips and kind checks
 * to unconfirmed writes, shared loads and failed loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The platform store: what Capacitor's plugin would keep, with switchable failures. */
const platform = vi.hoisted(() => ({
  data: new Map<string, string>(),
  keysCalls: 0,
  failKeys: 0,
  pendingSets: [] as Array<() => void>,
  holdSets: false,
  failSets: false,
}));

// vi.mock is lifted above the imports, so the object it uses has to come from vi.hoisted; an
// ordinary constant might not be initialised yet.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => {
      platform.keysCalls++;
      // The pause keeps a load open long enough for several first calls to meet in it.
      await new Promise((r) => setTimeout(r, 1));
      if (platform.failKeys > 0) {
        // Counts down, so failKeys = 1 fails one load and lets the next through.
        platform.failKeys--;
        throw new Error('storage unavailable');
      }
      return { keys: [...platform.data.keys()] };
    },
    // An absent key gives null, while a stored empty text passes through ?? unchanged.
    get: async ({ key }: { key: string }) => ({ value: platform.data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (platform.failSets) throw new Error('disk full');
      // Parks the write until the test calls the resolver; the map changes only after that.
      if (platform.holdSets) await new Promise<void>((r) => platform.pendingSets.push(r));
      platform.data.set(key, value);
    },
  },
}));

type Prefs = typeof import('./shared_preference');

/** A fresh execution context: its in-memory copy is loaded anew from the platform. */
async function freshContext(): Promise<Prefs> {
  // Empties the module registry, so the imports below create new instances. The logger is silenced
  // after the reset and before the store is imported, so that modules loaded from then on get the
  // silenced one.
  vi.resetModules();
  const { logger } = await import('@/package/app/logger');
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  return import('./shared_preference');
}

let prefs: Prefs;

beforeEach(async () => {
  platform.data.clear();
  platform.keysCalls = 0;
  platform.failKeys = 0;
  platform.pendingSets = [];
  platform.holdSets = false;
  platform.failSets = false;
  prefs = await freshContext();
});

describe('preferences', () => {
  it.each<[string, (p: Prefs) => Promise<unknown>]>([
    ['text', (p) => p.getFromStringPreferences('profile_tutorial')],
    ['boolean', (p) => p.getFromBoolPreferences('profile_tutorial')],
    ['list', (p) => p.getListFromPreferences('profile_tutorial')],
  ])('an absent key reads as null (%s)', async (_, read) => {
    expect(await read(prefs)).toBeNull();
  });

  it.each<[string, (p: Prefs) => Promise<boolean>, (p: Prefs) => Promise<unknown>, unknown]>([
    [
      'text',
      (p) => p.saveStringToPreferences('review', 'Привет'),
      (p) => p.getFromStringPreferences('review'),
      'Привет',
    ],
    [
      'empty text',
      (p) => p.saveStringToPreferences('review', ''),
      (p) => p.getFromStringPreferences('review'),
      '',
    ],
    [
      'false',
      (p) => p.saveBoolToPreferences('review', false),
      (p) => p.getFromBoolPreferences('review'),
      false,
    ],
    [
      'list',
      (p) => p.saveListToPreferences('review', ['1', '2']),
      (p) => p.getListFromPreferences('review'),
      ['1', '2'],
    ],
    [
      'empty list',
      (p) => p.saveListToPreferences('review', []),
      (p) => p.getListFromPreferences('review'),
      [],
    ],
  ])('a %s survives into the next execution context', async (_, write, read, value) => {
    expect(await write(prefs)).toBe(true);
    expect(await read(prefs)).toEqual(value);
    // The new module has only the platform's map to read from, so this shows that the value was
    // encoded and decoded, not merely remembered. False, the empty text and the empty list must
    // not turn into null.
    expect(await read(await freshContext())).toEqual(value);
  });

  it('a read right after a write sees the value before the platform confirms it', async () => {
    platform.holdSets = true;
    const saved = prefs.saveStringToPreferences('review', 'a');
    // The write is started but not awaited, so the test waits until it is parked inside the fake's
    // set.
    await vi.waitFor(() => expect(platform.pendingSets).toHaveLength(1));
    expect(await prefs.getFromStringPreferences('review')).toBe('a');
    expect(platform.data.has('review')).toBe(false);

    platform.pendingSets[0]();
    expect(await saved).toBe(true);
  });

  it('answers false when the platform does not store the value, the copy keeps it', async () => {
    platform.failSets = true;
    // The failure arrives as a false result, not as a rejection, so a caller that ignores the
    // result will not notice it.
    expect(await prefs.saveBoolToPreferences('review', true)).toBe(false);
    expect(await prefs.getFromBoolPreferences('review')).toBe(true);
  });

  it('lists are copied on write and on read', async () => {
    const written = ['a', 'b'];
    await prefs.saveListToPreferences('review', written);
    // If the store shared its arrays, the last read would show "c" through the one written or "d"
    // through the one returned.
    written.push('c');
    const read = await prefs.getListFromPreferences('review');
    read?.push('d');
    expect(await prefs.getListFromPreferences('review')).toEqual(['a', 'b']);
  });

  it.each<[string, (p: Prefs) => Promise<unknown>, (p: Prefs) => Promise<unknown>]>([
    [
      'a text as a boolean',
      (p) => p.saveStringToPreferences('review', 'true'),
      (p) => p.getFromBoolPreferences('review'),
    ],
    [
      'a boolean as a text',
      (p) => p.saveBoolToPreferences('review', true),
      (p) => p.getFromStringPreferences('review'),
    ],
    [
      'a list as a text',
      (p) => p.saveListToPreferences('review', ['a']),
      (p) => p.getFromStringPreferences('review'),
    ],
    [
      'a text as a list',
      (p) => p.saveStringToPreferences('review', 'a'),
      (p) => p.getListFromPreferences('review'),
    ],
  ])('reading %s fails with a type error', async (_, write, read) => {
    await write(prefs);
    await expect(read(prefs)).rejects.toBeInstanceOf(TypeError);
    // Repeated in a new context, where the kind has to come from the stored text and not from
    // memory. A saved text "true" must not pass as a boolean there either.
    await expect(read(await freshContext())).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, (p: Prefs) => Promise<boolean>]>([
    ['text', (p) => p.saveStringToPreferences('review', null as unknown as string)],
    ['boolean', (p) => p.saveBoolToPreferences('review', null as unknown as boolean)],
    ['list', (p) => p.saveListToPreferences('review', null as unknown as string[])],
  ])('refuses a null %s naming "value", and stores nothing', async (_, write) => {
    // An earlier value makes it visible that the refused write leaves the old one in place.
    await prefs.saveStringToPreferences('review', 'before');
    await expect(write(prefs)).rejects.toMatchObject({ name: 'InvalidArgumentError', argumentName: 'value' });
    expect(await prefs.getFromStringPreferences('review')).toBe('before');
  });

  it('loads once for concurrent first calls, and reads values written by other means as text', async () => {
    platform.data.set('medicines_intro', 'plain');
    // The stored form is JSON with the kind beside the value. The entry above is not in that form
    // and is read as text, exactly as it stands.
    platform.data.set('home_tutorial_bell', JSON.stringify({ kind: 'bool', value: true }));
    const [raw, flag, none] = await Promise.all([
      prefs.getFromStringPreferences('medicines_intro'),
      prefs.getFromBoolPreferences('home_tutorial_bell'),
      prefs.getListFromPreferences('main_boarding_intro'),
    ]);
    expect([raw, flag, none]).toEqual(['plain', true, null]);
    // All three reads began before the load was finished, and they shared one listing of the keys.
    expect(platform.keysCalls).toBe(1);

    // the copy is not reloaded: a later platform change stays unseen in this context
    platform.data.set('medicines_intro', 'changed');
    expect(await prefs.getFromStringPreferences('medicines_intro')).toBe('plain');
    expect(platform.keysCalls).toBe(1);
  });

  it('a failed load fails its waiters, and the next call loads again', async () => {
    platform.failKeys = 1;
    platform.data.set('review', JSON.stringify({ kind: 'string', value: 'v' }));
    // Both calls start before the load has failed. Since failKeys is 1, separate loads would have
    // let the second call succeed; two rejections show they shared one.
    const results = await Promise.allSettled([
      prefs.getFromStringPreferences('review'),
      prefs.saveBoolToPreferences('first_launch', true),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The write waiting for the failed load is given up, and nothing of it reaches the platform.
    expect(platform.data.has('first_launch')).toBe(false);

    expect(await prefs.getFromStringPreferences('review')).toBe('v');
    // One failed load and one new one: the failure was not kept as the answer for later calls.
    expect(platform.keysCalls).toBe(2);
  });
});
