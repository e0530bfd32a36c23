// Typed access to the platform's key-value preferences. The store is loaded once into memory:
// reads are answered from the copy, writes change it at once and then go to the platform.
// On the platform each value is JSON with its kind, {"kind":"bool","value":true}, so a read of
// the wrong kind is told apart from an absent key.
import { readAllPreferences, removePreference, writePreference } from '@/platform/preferences';
// The browser's implementation comes with this module rather than as a chunk of its own: the
// start-up reads the preferences before its first screen, and a chunk would make that read wait.
import '@capacitor/preferences/dist/esm/web';
import { logger } from '@/package/app/logger';

type Entry =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'list'; readonly value: readonly string[] };

type Kind = Entry['kind'];

const kindNames: Record<Kind, string> = { string: 'String', bool: 'bool', list: 'List<String>' };

export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(`Invalid argument (${argumentName}): ${message}`);
  }
}

let copy: Map<string, Entry> | undefined;
let loading: Promise<Map<string, Entry>> | undefined;

/** Concurrent first calls share one load; a failed load fails its waiters and the next call loads again. */
function instance(): Promise<Map<string, Entry>> {
  if (copy) return Promise.resolve(copy);
  loading ??= load().then(
    (loaded) => {
      copy = loaded;
      loading = undefined;
      return loaded;
    },
    (e) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Starts loading the copy ahead of the first read; a failure is left to that read to try again. */
export function preloadPreferences(): void {
  instance().catch(() => undefined);
}

async function load(): Promise<Map<string, Entry>> {
  const loaded = new Map<string, Entry>();
  for (const [key, raw] of await readAllPreferences()) loaded.set(key, decode(raw));
  return loaded;
}

/** A value written by other means than these functions reads as text. */
function decode(raw: string): Entry {
  try {
    const parsed = JSON.parse(raw) as { kind?: unknown; value?: unknown };
    if (parsed && typeof parsed === 'object') {
      const { kind, value } = parsed;
      if (kind === 'string' && typeof value === 'string') return { kind, value };
      if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
      if (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
        return { kind, value };
      }
    }
  } catch {
    // not ours: plain text
  }
  return { kind: 'string', value: raw };
}

function requireValue(value: unknown): void {
  if (value === null || value === undefined) throw new InvalidArgumentError('value', 'Must not be null');
}

async function write(key: string, entry: Entry): Promise<boolean> {
  const store = await instance();
  store.set(key, entry);
  try {
    await writePreference(key, JSON.stringify(entry));
    return true;
  } catch (e) {
    logger.e(`Error save preference ${key}: ${e}`);
    return false;
  }
}

interface Values {
  string: string;
  bool: boolean;
  list: readonly string[];
}

/**
 * Every preference key, in one table: a misspelt key does not compile. A key belongs to the screen
 * or service that uses it; add it here when it comes.
 */
export const PrefKeys = Object.freeze({
  userId: 'user_id',
  firstLaunch: 'first_launch',
  boardingBonusesWithAddition: 'boarding_bonuses_with_addition',
  bonusNotification: 'bonusNotification',
  mainBoardingIntro: 'main_boarding_intro',
  homeTutorialBell: 'home_tutorial_bell',
  profileTutorial: 'profile_tutorial',
  invitePatientWatchedMessage: 'invite_patient_watched_message',
  medicinesIntro: 'medicines_intro',
  medicinesSearchHistory: 'medicines_search_history',
  medicinesWatchedRecently: 'medicines_watched_recently',
  medicinesWatchedBasketMessage: 'medicines_watched_basket_message',
  review: 'review',
  sessionStored: 'session_stored',
} as const);

/** The permission flow's mark per permission: its text form and "_isUndetermined". */
export type PermissionPrefKey = `Permission.${string}_isUndetermined`;

/** The recently viewed positions of one catalogue tab: the key, "/" and the tab. */
export type MedicinesWatchedPrefKey = `medicines_watched_recently/${string}`;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys] | PermissionPrefKey | MedicinesWatchedPrefKey;

async function read<K extends Kind>(key: string, kind: K): Promise<Values[K] | null> {
  const entry = (await instance()).get(key);
  if (!entry) return null;
  if (entry.kind !== kind) {
    throw new TypeError(`Preference "${key}" holds a ${kindNames[entry.kind]}, not a ${kindNames[kind]}`);
  }
  return entry.value as Values[K];
}

export async function saveStringToPreferences(key: PrefKey, value: string): Promise<boolean> {
  requireValue(value);
  return write(key, { kind: 'string', value });
}

export async function getFromStringPreferences(key: PrefKey): Promise<string | null> {
  return read(key, 'string');
}

export async function saveBoolToPreferences(key: PrefKey, value: boolean): Promise<boolean> {
  requireValue(value);
  return write(key, { kind: 'bool', value });
}

export async function getFromBoolPreferences(key: PrefKey): Promise<boolean | null> {
  return read(key, 'bool');
}

export async function saveListToPreferences(key: PrefKey, value: readonly string[]): Promise<boolean> {
  requireValue(value);
  return write(key, { kind: 'list', value: [...value] });
}

/** A copy: changing it leaves the stored list as it was. */
export async function getListFromPreferences(key: PrefKey): Promise<string[] | null> {
  const list = await read(key, 'list');
  return list ? [...list] : null;
}

/** Forgets the key; reading it again gives null. */
export async function removeFromPreferences(key: PrefKey): Promise<void> {
  const store = await instance();
  store.delete(key);
  try {
    await removePreference(key);
  } catch (e) {
    logger.e(`Error remove preference ${key}: ${e}`);
  }
}
