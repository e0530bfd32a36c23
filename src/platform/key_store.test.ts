import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** One process start: fresh module state over the same storage. */
async function keyOfThisStart(): Promise<Uint8Array> {
  vi.resetModules();
  const { databaseKey } = await import('./key_store');
  return databaseKey();
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the data key in a browser', () => {
  it('is made at random once for an install and is the same at every start', async () => {
    const first = await keyOfThisStart();
    expect(first).toHaveLength(32);
    expect(await keyOfThisStart()).toEqual(first);

    globalThis.indexedDB = new IDBFactory();
    expect(await keyOfThisStart()).not.toEqual(first);
  });

  it('is kept only wrapped, under a key whose bytes cannot be read out', async () => {
    const key = await keyOfThisStart();
    const db = await openDB('pulsenix-keys');
    const stored = (await db.get('keys', 'database')) as {
      wrappingKey: CryptoKey;
      iv: Uint8Array;
      wrapped: ArrayBuffer;
    };
    db.close();
    expect(stored.wrappingKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored.wrappingKey)).rejects.toThrow();
    // AES-GCM: the key's bytes and a tag, nothing of them in the clear.
    const wrapped = new Uint8Array(stored.wrapped);
    expect(wrapped).toHaveLength(48);
    expect(Buffer.from(wrapped).includes(Buffer.from(key.subarray(0, 8)))).toBe(false);
  });

  it('two pages starting at once on a new install end with one key', async () => {
    vi.resetModules();
    const a = await import('./key_store');
    vi.resetModules();
    const b = await import('./key_store');
    const [ka, kb] = await Promise.all([a.databaseKey(), b.databaseKey()]);
    expect(ka).toEqual(kb);
    expect(await keyOfThisStart()).toEqual(ka);
  });

  it('hands each caller a copy, so wiping one leaves the next intact', async () => {
    vi.resetModules();
    const { databaseKey } = await import('./key_store');
    const first = await databaseKey();
    const kept = first.slice();
    first.fill(0);
    expect(await databaseKey()).toEqual(kept);
  });
});

describe('the data key on the phone', () => {
  it('is made once and kept by the secure-storage plugin, which seals it with the keystore', async () => {
    vi.resetModules();
    const entries = new Map<string, string>();
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => true },
    }));
    vi.doMock('capacitor-secure-storage-plugin', () => ({
      SecureStoragePlugin: {
        keys: async () => ({ value: [...entries.keys()] }),
        get: async ({ key }: { key: string }) => ({ value: entries.get(key)! }),
        set: async ({ key, value }: { key: string; value: string }) => {
          entries.set(key, value);
          return { value: true };
        },
      },
    }));
    try {
      const { databaseKey, NATIVE_KEY_NAME } = await import('./key_store');
      const key = await databaseKey();
      expect(key).toHaveLength(32);
      expect([...entries.keys()]).toEqual([NATIVE_KEY_NAME]);
      expect(Buffer.from(entries.get(NATIVE_KEY_NAME)!, 'base64')).toEqual(Buffer.from(key));

      vi.resetModules();
      const again = await import('./key_store');
      expect(await again.databaseKey()).toEqual(key);
      // Nothing of it went to the browser's storage.
      expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('pulsenix-keys');
    } finally {
      vi.doUnmock('@capacitor/core');
      vi.doUnmock('capacitor-secure-storage-plugin');
    }
  });

  it('refuses a damaged entry instead of opening the database under a wrong key', async () => {
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => true },
    }));
    vi.doMock('capacitor-secure-storage-plugin', () => ({
      SecureStoragePlugin: {
        keys: async () => ({ value: ['pulsenix.database.key'] }),
        get: async () => ({ value: 'c2hvcnQ=' }),
      },
    }));
    try {
      const { databaseKey } = await import('./key_store');
      await expect(databaseKey()).rejects.toThrow('The stored database key is damaged');
    } finally {
      vi.doUnmock('@capacitor/core');
      vi.doUnmock('capacitor-secure-storage-plugin');
    }
  });
});
