// The local database's data key: 32 random bytes made once for each install, kept only in wrapped
// form under a key of the platform's key store and unwrapped in memory at start. No build carries
// it, so a database or a record copied from another install does not open here.
// On the phone the secure-storage plugin keeps it, sealed by a key of the Android keystore that
// never leaves the keystore. In a browser a non-extractable AES-GCM key, kept in IndexedDB as the
// key object itself (its bytes cannot be read out), wraps it.
import { Capacitor } from '@capacitor/core';
import { openDB } from 'idb';

const DATA_KEY_LENGTH = 32;

/** The browser's key database, apart from the data it guards: deleting one never takes the other. */
const KEY_DB_NAME = 'pulsenix-keys';
const KEY_STORE = 'keys';
const DATA_KEY = 'database';
/** The plugin's entry on the phone. */
export const NATIVE_KEY_NAME = 'pulsenix.database.key';
const IV_LENGTH = 12;

interface WrappedKey {
  /** The non-extractable wrapping key. */
  readonly wrappingKey: CryptoKey;
  readonly iv: Uint8Array;
  /** The data key sealed with AES-GCM under the wrapping key. */
  readonly wrapped: ArrayBuffer;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function checked(key: Uint8Array): Uint8Array {
  if (key.length !== DATA_KEY_LENGTH) throw new Error('The stored database key is damaged');
  return key;
}

async function wrapNew(): Promise<WrappedKey> {
  const wrappingKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const dataKey = crypto.getRandomValues(new Uint8Array(DATA_KEY_LENGTH));
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  try {
    const wrapped = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrappingKey, dataKey);
    return { wrappingKey, iv, wrapped };
  } finally {
    dataKey.fill(0);
  }
}

/** The browser's data key: the stored one, or a new one when this install has none yet. */
async function browserDataKey(): Promise<Uint8Array> {
  const db = await openDB(KEY_DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore(KEY_STORE);
    },
  });
  try {
    let stored = (await db.get(KEY_STORE, DATA_KEY)) as WrappedKey | undefined;
    if (!stored) {
      // Made outside the transaction (the key functions are not the database's); another page of
      // the same install may have stored one meanwhile, and then that one is kept.
      const made = await wrapNew();
      const tx = db.transaction(KEY_STORE, 'readwrite');
      stored = (await tx.store.get(DATA_KEY)) as WrappedKey | undefined;
      if (!stored) {
        await tx.store.put(made, DATA_KEY);
        stored = made;
      }
      await tx.done;
    }
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer> },
      stored.wrappingKey,
      stored.wrapped,
    );
    return checked(new Uint8Array(opened));
  } finally {
    db.close();
  }
}

async function nativeDataKey(): Promise<Uint8Array> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  const keys = (await SecureStoragePlugin.keys()).value;
  if (keys.includes(NATIVE_KEY_NAME)) {
    return checked(fromBase64((await SecureStoragePlugin.get({ key: NATIVE_KEY_NAME })).value));
  }
  const key = crypto.getRandomValues(new Uint8Array(DATA_KEY_LENGTH));
  await SecureStoragePlugin.set({ key: NATIVE_KEY_NAME, value: base64(key) });
  return key;
}

let loading: Promise<Uint8Array> | undefined;

/**
 * This install's data key, in memory; made on the first start. A failure is not kept: the next
 * call asks the key store again.
 */
export function databaseKey(): Promise<Uint8Array> {
  if (!loading) {
    const started = Capacitor.isNativePlatform() ? nativeDataKey() : browserDataKey();
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  // Each caller gets its own copy: the codec wipes what it was handed.
  return loading.then((key) => key.slice());
}
