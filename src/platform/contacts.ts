// The phone book: the contacts plugin on the phone. A browser has none, so the stand-in back end
// serves a list in its place.
import { Capacitor } from '@capacitor/core';

export interface PhoneContact {
  readonly name: string;
  readonly phones: readonly string[];
}

/** The stand-in's list is an outside call like any other: a hung server must not hold the screen. */
const CONTACTS_TIMEOUT_MS = 10_000;

export async function readContacts(): Promise<PhoneContact[]> {
  if (!Capacitor.isNativePlatform()) {
    const reply = await fetch('/device/contacts', { signal: AbortSignal.timeout(CONTACTS_TIMEOUT_MS) });
    if (!reply.ok) throw new Error(`contacts: ${reply.status}`);
    const list = (await reply.json()) as unknown;
    return Array.isArray(list)
      ? list
          .filter((c): c is PhoneContact => !!c && typeof c.name === 'string' && Array.isArray(c.phones))
          .map((c) => ({ name: c.name, phones: c.phones.filter((p) => typeof p === 'string') }))
      : [];
  }
  const { Contacts } = await import('@capacitor-community/contacts');
  const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
  return contacts.map((c) => ({
    name: c.name?.display ?? [c.name?.family, c.name?.given].filter(Boolean).join(' '),
    phones: (c.phones ?? []).map((p) => p.number).filter((n): n is string => !!n),
  }));
}
