// The phone's key-value store (the browser's local storage on the web), as plain texts by key.
import { Preferences } from '@capacitor/preferences';

/** Every stored key with its text. */
export async function readAllPreferences(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
  const out = new Map<string, string>();
  keys.forEach((key, i) => {
    const raw = values[i].value;
    if (raw !== null) out.set(key, raw);
  });
  return out;
}

export async function writePreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}
