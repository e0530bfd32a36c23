// The database under this install's own key: values written under the build's passphrase are
// sealed again once, and nothing written by another install opens here.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const passphrase = 'the-build-passphrase-of-older-versions';
/**
 * fullVersionText turns this into '2.4.1 (118)', the text the first test stores under
 * config/fullVersion, so checkVersion finds the same version there and neither empties the cache
 * nor writes it again.
 */
const version = async () => ({ version: '2.4.1', build: '118' });

/** One process start over the same browser storage, with the default key source. */
async function start() {
  // The open connection lives in module variables of the database module, so only a newly imported
  // copy opens the file again. The logger is imported after the reset too, so the spies sit on the
  // instance that copy logs to.
  vi.resetModules();
  const { DataBase } = await import('./database');
  const { EncryptCodec } = await import('./codec');
  const { logger } = await import('@/package/app/logger');
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
  const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  const legacyCodec = vi.fn(() => EncryptCodec.create(passphrase));
  // init never rejects: it logs a failed opening and still returns a DataBase. The tests therefore
  // see a refused file through errors(), and a turn to the passphrase through the calls of
  // legacyCodec.
  const db = await DataBase.init({ appVersion: version, legacyCodec });
  return { db, legacyCodec, errors: () => error.mock.calls.map((c) => String(c[0])) };
}

/** The codecs a reader of the raw file could use: the passphrase's and this install's key. */
async function codecs() {
  const { EncryptCodec } = await import('./codec');
  const { databaseKey } = await import('@/platform/key_store');
  return {
    legacy: await EncryptCodec.create(passphrase),
    install: await EncryptCodec.withKey(await databaseKey()),
  };
}

type RawRow = { store: string; key: string | number; sealed: string; signature?: string };

async function rawRows(): Promise<RawRow[]> {
  // Without a version this opens the file as it stands, so a start or rawPut has to come first.
  // The connection has no blocking handler, so left open it would hold up a later deleteDB.
  const raw = await openDB('pulsenix.db');
  const rows = (await raw.getAll('records')) as RawRow[];
  raw.close();
  return rows;
}

async function rawPut(rows: readonly RawRow[]): Promise<void> {
  // Version 6 equals the database's schemaVersion, so the next start runs no upgrade and treats
  // the file as an existing one. The key path and the index must match as well, or hasOurLayout
  // refuses it. On a file already at version 6 this upgrade is skipped.
  const raw = await openDB('pulsenix.db', 6, {
    upgrade(db) {
      db.createObjectStore('records', { keyPath: ['store', 'key'] }).createIndex('by_store', 'store');
    },
  });
  // put replaces only rows with the same [store, key]. Everything else in the file stays,
  // including an install_key marker written by an earlier start.
  for (const row of rows) await raw.put('records', row);
  raw.close();
}

const opensUnder = (codec: { decode(t: string): unknown }, row: RawRow) => {
  try {
    codec.decode(row.sealed);
    return true;
  } catch {
    return false;
  }
};

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe("this install's key", () => {
  it('reads what an older version wrote under the passphrase, seals it again once, and leaves unreadable values failing', async () => {
    const { EncryptCodec } = await import('./codec');
    const old = await EncryptCodec.create(passphrase);
    const seal = (store: string, key: string | number, value: unknown): RawRow => ({
      store,
      key,
      sealed: old.encode({ value }),
    });
    // A signature row without the install_key marker is what sends sealAgainIfOld to the
    // passphrase. The row at ['41', 0] has a numeric key and the 'messages' mark, as saveMany
    // writes list elements, so manyByKeyDeserialize will return it.
    await rawPut([
      { ...seal('\u0000meta', 'codec', 'encrypt'), signature: 'encrypt' },
      seal('config', 'fullVersion', '2.4.1 (118)'),
      seal('user', 'pin', { code: 'pbkdf2$hash', biometric: true }),
      seal('user', 'token', { access_token: 'tkn' }),
      seal('41', 0, { id: 1, text: 'Не отправлено', key: 'messages' }),
      // Neither key opens this one.
      { store: 'user', key: 'prices', sealed: 'AAAA' },
    ]);

    const first = await start();
    expect(first.legacyCodec).toHaveBeenCalledTimes(1);
    // The row neither codec opens is skipped while the others are sealed again, so it does not
    // fail the start; only reading it does, below.
    expect(first.errors()).toEqual([]);
    expect(await first.db.oneByKey('user', 'pin')).toEqual({ code: 'pbkdf2$hash', biometric: true });
    expect(await first.db.oneByKey('user', 'token')).toEqual({ access_token: 'tkn' });
    expect(await first.db.oneByKey('config', 'fullVersion')).toBe('2.4.1 (118)');
    await expect(first.db.oneByKey('user', 'prices')).rejects.toThrow(/^invalid input AAAA$/);

    const { legacy, install } = await codecs();
    for (const row of await rawRows()) {
      if (row.key === 'prices') continue;
      expect(opensUnder(install, row), `${row.store}/${row.key}`).toBe(true);
      expect(opensUnder(legacy, row), `${row.store}/${row.key}`).toBe(false);
    }

    // Done once: the next start does not go back to the passphrase, and everything still reads.
    const second = await start();
    // The signature now opens under the install's key, so sealAgainIfOld returns before it asks
    // for the legacy codec.
    expect(second.legacyCodec).not.toHaveBeenCalled();
    expect(await second.db.oneByKey('user', 'pin')).toEqual({ code: 'pbkdf2$hash', biometric: true });
    const list = await second.db.manyByKeyDeserialize('41', {
      name: 'Note',
      fromJson: (j) => j as { text: string },
      toJson: (n) => n,
    });
    expect(list?.map((n) => n.text)).toEqual(['Не отправлено']);
  });

  /** Rows sealed under the build's passphrase, as one who knows it would write them. */
  async function underPassphrase(rows: [string, string, unknown][]): Promise<RawRow[]> {
    const { EncryptCodec } = await import('./codec');
    const old = await EncryptCodec.create(passphrase);
    return rows.map(([store, key, value]) => ({
      store,
      key,
      sealed: old.encode({ value }),
      ...(store === '\u0000meta' ? { signature: 'encrypt' } : {}),
    }));
  }

  const planted: [string, string, unknown][] = [
    ['\u0000meta', 'codec', 'encrypt'],
    ['user', 'pin', { code: 'pbkdf2$planted' }],
    ['user', 'token', { access_token: 'planted' }],
  ];

  it.each([
    [
      'a file sealed again from the passphrase',
      async () => {
        // slice(0, 1) takes the signature row alone, so the file starts out with its own PIN and
        // nothing planted; the start that follows seals it again and adds the marker.
        await rawPut(
          await underPassphrase([...planted.slice(0, 1), ['user', 'pin', { code: 'pbkdf2$own' }]]),
        );
        const first = await start();
        expect(first.legacyCodec).toHaveBeenCalledTimes(1);
        expect(await first.db.oneByKey('user', 'pin')).toEqual({ code: 'pbkdf2$own' });
      },
    ],
    [
      'a file this install made',
      async () => {
        const first = await start();
        await first.db.save('user', 'pin', { code: 'pbkdf2$own' });
      },
    ],
    [
      'a file sealed again before the mark of it was kept',
      async () => {
        const first = await start();
        await first.db.save('user', 'pin', { code: 'pbkdf2$own' });
        const raw = await openDB('pulsenix.db');
        // Only the marker goes. The signature still opens under this install's key, so the next
        // start writes the marker back and seals nothing again.
        await raw.delete('records', ['\u0000meta', 'install_key']);
        raw.close();
        // The next start keeps the mark; the values stay as they were.
        const second = await start();
        expect(second.legacyCodec).not.toHaveBeenCalled();
        expect(await second.db.oneByKey('user', 'pin')).toEqual({ code: 'pbkdf2$own' });
        expect((await rawRows()).some((r) => r.key === 'install_key')).toBe(true);
      },
    ],
  ])('after %s, values planted under the passphrase are refused, never sealed again', async (_, before) => {
    await before();
    // This overwrites the signature, PIN and token but leaves the marker. With the marker there
    // and a signature this install's key cannot open, sealAgainIfOld returns without the
    // passphrase, checkSignature throws, and recreateIfUnreadable deletes the file. Connections of
    // earlier starts close themselves through their blocking handler, which lets the deletion go
    // on.
    await rawPut(await underPassphrase(planted));

    const next = await start();
    expect(next.legacyCodec).not.toHaveBeenCalled();
    expect(next.errors().join('\n')).toMatch(/^Error open database /);
    // The file is made anew: nothing planted opens the session.
    expect(await next.db.oneByKey('user', 'pin')).toBeNull();
    expect(await next.db.oneByKey('user', 'token')).toBeNull();
    const { legacy } = await codecs();
    // The new file holds rows of its own, such as its signature and marker, so the check is that
    // none of them opens under the passphrase, not that the file is empty.
    expect((await rawRows()).filter((r) => opensUnder(legacy, r))).toEqual([]);
  });

  it('does not open a PIN record copied from another install', async () => {
    const a = await start();
    await a.db.save('user', 'pin', { code: 'pbkdf2$of-install-a' });
    const copied = (await rawRows()).find((r) => r.store === 'user' && r.key === 'pin')!;

    // Another install: a browser profile of its own, and so a key of its own.
    globalThis.indexedDB = new IDBFactory();
    const b = await start();
    await b.db.save('user', 'token', { access_token: 'b' });
    // The row goes in beneath an open connection whose signature was already checked, so the
    // failure stays with this one value and the token beside it still reads.
    await rawPut([copied]);
    await expect(b.db.oneByKey('user', 'pin')).rejects.toThrow(/^invalid input /);
    expect(await b.db.oneByKey('user', 'token')).toEqual({ access_token: 'b' });
  });

  it('treats a whole file of another install as foreign: it is made anew, not opened', async () => {
    const a = await start();
    await a.db.save('user', 'pin', { code: 'pbkdf2$of-install-a' });
    const file = await rawRows();

    globalThis.indexedDB = new IDBFactory();
    // The copied rows include the other install's signature and marker, so the whole file is
    // refused at opening, unlike the single copied row above.
    await rawPut(file);
    const b = await start();
    expect(b.errors().join('\n')).toMatch(/^Error open database /);
    expect(await b.db.oneByKey('user', 'pin')).toBeNull();
  });
});
