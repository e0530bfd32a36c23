/*
 * Exercises the encrypted record store over an in-memory IndexedDB: start-up and version changes,
 * single values, lists, files, and a database that is foreign, damaged or unavailable. Most tests
 * call start, which reloads the modules and runs DataBase.init, so a second start within one test
 * acts as a new process over the same file. A new IDBFactory before each test makes the storage
 * empty. Where the public methods cannot show or cause a state, the tests open 'pulsenix.db'
 * themselves, read or plant rows, and close their connection again.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import type { AppVersionInfo } from './app_version';
import type { RecordSerializer } from './database';

interface Note {
  readonly id: number;
  readonly text: string;
}

/** A tiny record type: reads strictly, so a wrong shape fails the call. */
const NoteModel: RecordSerializer<Note> = {
  name: 'NoteModel',
  fromJson(json) {
    const o = json as { id?: unknown; text?: unknown };
    // The optional chaining on id also covers null: typeof then gives 'undefined', the condition
    // is already true, and o.text is not evaluated.
    if (typeof o?.id !== 'number' || typeof o.text !== 'string')
      throw new Error("Deserializing to 'NoteModel' failed");
    // Building a new object leaves out extra fields. List elements are stored with a mark, key:
    // 'messages', and this is why they still compare equal to the plain notes.
    return { id: o.id, text: o.text };
  },
  toJson: (note) => ({ id: note.id, text: note.text }),
};

const passphrase = 'test-passphrase-for-the-local-database';
const v1: AppVersionInfo = { version: '2.4.1', build: '118' };
/**
 * The underscore is deliberate input: underscores are removed before the version is stored, so
 * this one becomes '2.50 (120)'.
 */
const v2: AppVersionInfo = { version: '2.5_0', build: '120' };

/** One process start: fresh module state over the same IndexedDB. */
async function start(version: AppVersionInfo = v1, phrase = passphrase) {
  // The reset must come before the imports. The three modules are then loaded afresh into one
  // registry, so the logger spied on below is the same object that the new database module logs
  // to.
  vi.resetModules();
  const { DataBase } = await import('./database');
  const { EncryptCodec } = await import('./codec');
  const { logger } = await import('@/package/app/logger');
  const info = vi.spyOn(logger, 'i').mockImplementation(() => undefined);
  const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  const db = await DataBase.init({
    codec: await EncryptCodec.create(phrase),
    appVersion: async () => version,
  });
  // The lines are read from the spy when asked for, so they include what is logged after init,
  // such as a later drop. Each start has its own logger, so the lines of an earlier start do not
  // mix in.
  const lines = (spy: typeof info) => spy.mock.calls.map((c) => String(c[0]));
  return { DataBase, db, infoLines: () => lines(info), errorLines: () => lines(error) };
}

/** Writes straight into the file, as a corrupting or foreign writer would. */
async function rawPut(row: Record<string, unknown>): Promise<void> {
  // With no version given, the file opens at the version it has, and no upgrade runs.
  const raw = await openDB('pulsenix.db');
  await raw.put('records', row);
  // A connection left open would block a later upgrade or deletion of the file.
  raw.close();
}

beforeEach(() => {
  // Replacing the factory discards all databases of the previous test, including those with
  // connections still open.
  globalThis.indexedDB = new IDBFactory();
});

describe('DataBase start-up', () => {
  it('on a fresh install stores the version without dropping anything else', async () => {
    const { db, infoLines, errorLines } = await start({ version: '2_4.1', build: '118' });
    expect(await db.oneByKey('config', 'fullVersion')).toBe('24.1 (118)');
    // only the schema callback's drop of the empty cache
    expect(infoLines()).toEqual(['drop database cleanUser: false']);
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['the same version keeps the cache', v1, 'cached'],
    ['a new version empties the cache', v2, null],
  ])('%s, and the user stays', async (_, next, expectedCache) => {
    const first = await start(v1);
    await first.db.save('cache', 'schedule', 'cached');
    await first.db.save('user', 'token', 'tkn');
    await first.db.save('board', 'boarding_analyzes', true);

    const second = await start(next);
    expect(await second.db.oneByKey('cache', 'schedule')).toBe(expectedCache);
    expect(await second.db.oneByKey('user', 'token')).toBe('tkn');
    expect(await second.db.oneByKey('board', 'boarding_analyzes')).toBe(true);
    expect(await second.db.oneByKey('config', 'fullVersion')).toBe(
      `${next.version.replaceAll('_', '')} (${next.build})`,
    );
    // next is the same object as v1 in the first case, so comparing by identity is enough. An
    // unchanged version must not log a drop at all.
    expect(second.infoLines()).toEqual(next === v1 ? [] : ['drop database cleanUser: false']);

    // the cache is emptied once: the next start of the same version keeps what was cached since
    await second.db.save('cache', 'schedule', 'again');
    const third = await start(next);
    expect(await third.db.oneByKey('cache', 'schedule')).toBe('again');
  });

  it('a start of the version already stored writes nothing, and the file opens again as ours', async () => {
    await start(v1);
    // Reads the sealed text and not the decoded version, because the decoded value would be equal
    // after a rewrite too.
    const sealedVersion = async () => {
      const raw = await openDB('pulsenix.db');
      const row = await raw.get('records', ['config', 'fullVersion']);
      raw.close();
      return (row as { sealed: string }).sealed;
    };
    const before = await sealedVersion();
    const again = await start(v1);
    // each write seals with a fresh nonce, so a rewrite would change the text
    expect(await sealedVersion()).toBe(before);
    expect(again.errorLines()).toEqual([]);
    await again.db.save('user', 'token', 'tkn');
    expect(await again.db.oneByKey('user', 'token')).toBe('tkn');
  });

  it('drops the cache when the file has another schema version', async () => {
    const { EncryptCodec } = await import('./codec');
    const codec = await EncryptCodec.create(passphrase);
    const old = await openDB('pulsenix.db', 5, {
      upgrade(db) {
        db.createObjectStore('records', { keyPath: ['store', 'key'] }).createIndex('by_store', 'store');
      },
    });
    // Values are sealed inside an envelope { value }, so that a bare string or boolean can be
    // encoded as an object.
    const seal = (store: string, key: string, value: unknown) => ({
      store,
      key,
      sealed: codec.encode({ value }),
    });
    // This row marks the file as one of ours, with the signature in clear beside the sealed copy.
    // Without it the file would be treated like the case 'our layout without a codec signature'
    // below and deleted, and the user's token would be lost.
    await old.put('records', { ...seal('\u0000meta', 'codec', 'encrypt'), signature: 'encrypt' });
    await old.put('records', seal('cache', 'schedule', 'cached'));
    await old.put('records', seal('user', 'token', 'tkn'));
    // Opening at another version waits until older connections are closed, so this has to happen
    // before start.
    old.close();

    const { db, errorLines } = await start();
    expect(await db.oneByKey('cache', 'schedule')).toBeNull();
    // The surviving token shows that the file was upgraded in place and not deleted and made
    // again; the absence of error lines confirms it.
    expect(await db.oneByKey('user', 'token')).toBe('tkn');
    expect(errorLines()).toEqual([]);
  });

  it.each([
    [
      'another layout',
      () =>
        openDB('pulsenix.db', 6, {
          upgrade(db) {
            db.createObjectStore('docs').put({ a: 1 }, 'x');
          },
        }),
    ],
    [
      'a newer schema version',
      () =>
        openDB('pulsenix.db', 9, {
          // The layout matches here, but IndexedDB refuses to open a file at a version lower than
          // the one it has, so a matching layout does not save it.
          upgrade(db) {
            db.createObjectStore('records', { keyPath: ['store', 'key'] }).createIndex('by_store', 'store');
          },
        }),
    ],
    [
      'our layout without a codec signature',
      () =>
        openDB('pulsenix.db', 6, {
          upgrade(db) {
            const s = db.createObjectStore('records', { keyPath: ['store', 'key'] });
            s.createIndex('by_store', 'store');
            // The row is there to show that the right stores and even a user record are not enough
            // without the signature row.
            s.put({ store: 'user', key: 'token', sealed: 'plain' });
          },
        }),
    ],
  ])('deletes a foreign database (%s) and makes it anew', async (_, makeForeign) => {
    // The connection is closed first because deleteDatabase waits for open connections.
    (await makeForeign()).close();
    const { db, errorLines } = await start();
    // Unlike the schema upgrade above, replacing a foreign file is logged as an error, yet init
    // goes on and the new file is fully usable.
    expect(errorLines().some((l) => l.startsWith('Error open database'))).toBe(true);
    expect(await db.oneByKey('config', 'fullVersion')).toBe('2.4.1 (118)');
    await db.save('user', 'token', 'new');
    expect(await db.oneByKey('user', 'token')).toBe('new');
  });

  it('makes a database written under another passphrase anew', async () => {
    const first = await start(v1, 'first-passphrase');
    await first.db.save('user', 'token', 'old');

    const second = await start(v1, 'second-passphrase');
    expect(second.errorLines().some((l) => l.startsWith('Error open database'))).toBe(true);
    // Null, and not a rejection, means the old row is gone: a row that was still there but sealed
    // under the other key would fail the read.
    expect(await second.db.oneByKey('user', 'token')).toBeNull();
    await second.db.save('user', 'token', 'new');
    expect(await second.db.oneByKey('user', 'token')).toBe('new');
  });

  it('never fails: a platform without a usable database gives a DataBase that has none open', async () => {
    // Both calls throw, so neither the first opening nor a recovery by deleting the file can
    // succeed.
    globalThis.indexedDB = {
      open: () => {
        throw new Error('no storage');
      },
      deleteDatabase: () => {
        throw new Error('no storage');
      },
    } as unknown as IDBFactory;
    const { DataBase, db, errorLines } = await start();
    expect(db).toBeInstanceOf(DataBase);
    expect(errorLines().some((l) => l.startsWith('Error init database'))).toBe(true);
    // init resolves even so; the failure reaches callers only when they read.
    await expect(db.oneByKey('user', 'token')).rejects.toThrow('not open');
  });
});

describe('the early opening', () => {
  /** A start whose first screen settles when told; init is not awaited. */
  async function earlyStart() {
    vi.resetModules();
    const { DataBase } = await import('./database');
    const { logger } = await import('@/package/app/logger');
    vi.spyOn(logger, 'i').mockImplementation(() => undefined);
    // The promise executor runs synchronously, so go is already the real resolve when earlyStart
    // returns. The empty function only gives the variable a value that TypeScript accepts.
    let go: () => void = () => undefined;
    DataBase.openEarly(new Promise<void>((resolve) => (go = resolve)));
    let ready = false;
    // No codec is passed, unlike in start. The flag is set only when init resolves, so isReady
    // tells whether the opening is still waiting.
    const init = DataBase.init({ appVersion: async () => v1 }).then((db) => {
      ready = true;
      return db;
    });
    return { go, init, isReady: () => ready };
  }

  it('lets a new file wait with its cipher until told, then opens it as usual', async () => {
    const { go, init, isReady } = await earlyStart();
    // Time for a premature opening to finish; without this pause the next check would pass even if
    // nothing waited.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isReady()).toBe(false);
    go();
    const db = await init;
    expect(await db.oneByKey('config', 'fullVersion')).toBe('2.4.1 (118)');
  });

  it('opens a file that exists at once, without waiting to be told', async () => {
    const first = await earlyStart();
    first.go();
    await (await first.init).save('user', 'token', 'tkn');
    const second = await earlyStart();
    // second.go is not called, so if an existing file also waited for the signal, this await would
    // hang until the test timed out.
    expect(await (await second.init).oneByKey('user', 'token')).toBe('tkn');
  });
});

describe('DataBase operations', () => {
  // The four expected values are the user's token, the cache entry, the board entry and the pin in
  // store '42'. The cache goes in both cases and the board stays in both; only the user's data
  // depends on cleanUser. The last value also decides what is expected of the messages and files
  // below.
  it.each([
    [false, ['tkn', null, true, 'kept']],
    [true, [null, null, true, null]],
  ])('drop with cleanUser %s', async (cleanUser, [user, cache, board, unsent]) => {
    const { DataBase, db, infoLines } = await start();
    await db.save('user', 'token', 'tkn');
    await db.save('cache', 'schedule', 'cached');
    await db.save('board', 'boarding_analyzes', true);
    // Stores named by a number hold the records of one chat, and '9007/files' holds the files of
    // chat '9007'; with cleanUser they are emptied too.
    await db.save('42', 'pin', 'kept');
    await db.saveMany('9007', [{ text: 'неотправленное' }]);
    await db.saveFile('9007/files', 'm:0', {
      name: 'a.pdf',
      mimeType: 'application/pdf',
      bytes: new Uint8Array(3),
    });

    await DataBase.drop({ cleanUser });
    // Only the last line is compared, because the start on an empty file has already logged a drop
    // of its own.
    expect(infoLines().at(-1)).toBe(`drop database cleanUser: ${cleanUser}`);
    expect(await db.oneByKey('user', 'token')).toBe(user);
    expect(await db.oneByKey('cache', 'schedule')).toBe(cache);
    expect(await db.oneByKey('board', 'boarding_analyzes')).toBe(board);
    // A chat's unsent messages go with the user's records.
    expect(await db.oneByKey('42', 'pin')).toBe(unsent);
    expect(
      (await db.manyByKeyDeserialize('9007', { name: 'x', toJson: (v) => v, fromJson: (v) => v }))?.length,
    ).toBe(unsent ? 1 : 0);
    // And the files those messages carry.
    expect(await db.fileKeys('9007/files')).toEqual(unsent ? ['m:0'] : []);
    expect(await db.oneByKey('config', 'fullVersion')).toBe('2.4.1 (118)');
  });

  it('keeps a file as one sealed row: the bytes and the name come back, none of them stored in clear', async () => {
    const { db } = await start();
    const bytes = new TextEncoder().encode('%PDF-1.7 анализы пациента');
    await db.saveFile('42/files', 'm1:0', { name: 'анализы.pdf', mimeType: 'application/pdf', bytes });
    // An empty file is a valid value: it must come back with zero bytes and not as null.
    await db.saveFile('42/files', 'm2:0', { name: 'b.m4a', mimeType: 'audio/mp4', bytes: new Uint8Array(0) });
    const back = await db.fileByKey('42/files', 'm1:0');
    expect([back?.name, back?.mimeType, new TextDecoder().decode(back?.bytes)]).toEqual([
      'анализы.pdf',
      'application/pdf',
      '%PDF-1.7 анализы пациента',
    ]);
    expect((await db.fileByKey('42/files', 'm2:0'))?.bytes.length).toBe(0);
    expect(await db.fileByKey('42/files', 'none')).toBeNull();
    // Each is one row; nothing of the content or the name stands in it as written.
    const raw = await openDB('pulsenix.db');
    // In IndexedDB key order an array sorts after every number and string, so [] as the second
    // part is an upper bound for all keys of this store.
    const rows = await raw.getAll('records', IDBKeyRange.bound(['42/files'], ['42/files', []]));
    raw.close();
    expect(rows).toHaveLength(2);
    // The first 8 bytes are '%PDF-1.7', long enough that sealed bytes would hardly contain them by
    // chance. The name is looked for in the sealed text, the content in the bytes.
    const inClear = (row: { sealed: string; bytes: Uint8Array }) =>
      Buffer.from(row.bytes).includes(Buffer.from(bytes.subarray(0, 8))) || row.sealed.includes('анализы');
    expect(rows.some(inClear)).toBe(false);
    // A store of files holds no list: the chat's own list is apart.
    await db.saveMany('42', [{ text: 'неотправленное' }]);
    expect(await db.fileKeys('42/files')).toEqual(['m1:0', 'm2:0']);

    await db.deleteFiles('42/files', ['m1:0']);
    expect(await db.fileKeys('42/files')).toEqual(['m2:0']);
    expect(await db.fileByKey('42/files', 'm1:0')).toBeNull();
  });

  it('a kept file whose sealed bytes were changed fails its reading', async () => {
    const { db } = await start();
    await db.saveFile('42/files', 'm:0', {
      name: 'a',
      mimeType: 'text/plain',
      bytes: new Uint8Array([1, 2, 3]),
    });
    const raw = await openDB('pulsenix.db');
    const row = await raw.get('records', ['42/files', 'm:0']);
    // Flipping the lowest bit always changes the byte. The row is a copy handed out by IndexedDB,
    // so it has to be put back to take effect.
    row.bytes[row.bytes.length - 1] ^= 1;
    await raw.put('records', row);
    raw.close();
    await expect(db.fileByKey('42/files', 'm:0')).rejects.toThrow('invalid sealed bytes');
  });

  it('save replaces the value under the key; values of any JSON kind come back as stored', async () => {
    const { db } = await start();
    await db.save('user', 'pin', { a: 1 });
    await db.save('user', 'pin', ['x', 2]);
    expect(await db.oneByKey('user', 'pin')).toEqual(['x', 2]);
    await db.save('user', 'passed_settings', false);
    // A stored false must come back as false; null is the answer for a key that was not stored.
    expect(await db.oneByKey('user', 'passed_settings')).toBe(false);
    expect(await db.oneByKey('user', 'socketUrl')).toBeNull();
  });

  it('saveSerialize and oneByKeyDeserialize go through the serializer in the store "user"', async () => {
    const { db } = await start();
    await db.saveSerialize('communications', { id: 1, text: 'Привет' }, NoteModel);
    expect(await db.oneByKeyDeserialize('communications', NoteModel)).toEqual({ id: 1, text: 'Привет' });
    expect(await db.oneByKey('user', 'communications')).toEqual({ id: 1, text: 'Привет' });
    expect(await db.oneByKeyDeserialize('schedule', NoteModel)).toBeNull();

    // This value decodes without trouble but has a text id, so the failure comes from the
    // serializer, whose name is in the message.
    await db.save('user', 'prices', { id: 'x' });
    await expect(db.oneByKeyDeserialize('prices', NoteModel)).rejects.toThrow('NoteModel');
  });

  it('keeps a real record as its JSON form: the token read from a reply comes back equal', async () => {
    const { db } = await start();
    const token = UserTokenModel.fromJson({
      access_token: 'abc',
      expires_in: '86400',
      expirations: '2024-03-05T10:00:00.120+03:00',
      patient_id: 7,
      detail: 'ignored',
    });
    await db.saveSerialize('token', token, UserTokenModel);
    // The unknown field detail is gone, and the time is kept in UTC: 10:00:00.120+03:00 becomes
    // 07:00:00.120Z with its milliseconds.
    expect(await db.oneByKey('user', 'token')).toEqual({
      access_token: 'abc',
      expires_in: '86400',
      expirations: '2024-03-05T07:00:00.120Z',
      patient_id: 7,
    });
    const loaded = await db.oneByKeyDeserialize('token', UserTokenModel);
    expect(UserTokenModel.isInstance(loaded)).toBe(true);
    expect(UserTokenModel.equals(loaded, token)).toBe(true);
  });

  it('keeps a list in order, replaces it whole and leaves other values of the store alone', async () => {
    const { db } = await start();
    // The ids are out of order on purpose, so a list sorted by id would be noticed.
    const notes = [3, 1, 2].map((id) => ({ id, text: `n${id}` }));
    await db.save('42', 'chat_patient_7', 'unsent text');
    await db.saveManySerialize('42', notes, NoteModel);
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual(notes);

    await db.saveManySerialize('42', [{ id: 9, text: 'n9' }, ...notes], NoteModel);
    expect((await db.manyByKeyDeserialize('42', NoteModel))?.map((n) => n.id)).toEqual([9, 3, 1, 2]);
    // A store with no list gives an empty array; null is kept for a missing serializer or a
    // database that is not open.
    expect(await db.manyByKeyDeserialize('43', NoteModel)).toEqual([]);

    // Saving an empty list removes the elements, but not the unmarked text under 'chat_patient_7'.
    await db.saveManySerialize('42', [], NoteModel);
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual([]);
    expect(await db.oneByKey('42', 'chat_patient_7')).toBe('unsent text');
  });

  it('reads a list longer than one request whole, in order, as one snapshot', async () => {
    const { db } = await start();
    // The two lists differ in length and in the letter of their texts, so a mixture of both could
    // equal neither.
    const first = Array.from({ length: 1234 }, (_, id) => ({ id, text: `a${id}` }));
    const second = Array.from({ length: 1301 }, (_, id) => ({ id, text: `b${id}` }));
    await db.save('42', 'chat_patient_7', 'unsent text');
    await db.saveManySerialize('42', first, NoteModel);
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual(first);
    // A replacement that starts while the read runs: the read sees one list or the other, never both.
    const reading = db.manyByKeyDeserialize('42', NoteModel);
    // The read has been started but not awaited, so both calls are in flight together.
    const replacing = db.saveManySerialize('42', second, NoteModel);
    const seen = await reading;
    await replacing;
    expect([first, second]).toContainEqual(seen);
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual(second);
    expect(await db.oneByKey('42', 'chat_patient_7')).toBe('unsent text');
  });

  // The lengths lie just below, on and above 500, and on and above 2000, where an error of one at
  // the edge of a request would lose or repeat an element.
  it.each([1, 499, 500, 501, 2000, 2001, 3600])(
    'reads a list of %i elements whole and in order, with the marked text-key values after it',
    async (length) => {
      const { db } = await start();
      const notes = Array.from({ length }, (_, id) => ({ id, text: `n${id}` }));
      await db.saveManySerialize('42', notes, NoteModel);
      // The mark makes this value a list element although it has a text key. It comes last because
      // IndexedDB sorts numbers before strings, so the numbered elements are read first.
      await db.save('42', 'chat_patient_8', { id: -8, text: 'text key', key: 'messages' });
      await db.save('42', 'chat_patient_9', 'not an element');
      // Element 0 of store '43' would turn up at the end if the read ran past the bounds of store
      // '42'.
      await db.saveManySerialize('43', [{ id: 0, text: 'other store' }], NoteModel);
      expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual([
        ...notes,
        { id: -8, text: 'text key' },
      ]);
    },
  );

  it.each([0, 499, 500, 1999, 2000, 2500])(
    'a value that does not open at position %i fails the whole read with its text',
    async (at) => {
      const { db } = await start();
      const notes = Array.from({ length: 2600 }, (_, id) => ({ id, text: `n${id}` }));
      await db.saveManySerialize('42', notes, NoteModel);
      // List elements lie under their position as a number, so this overwrites exactly one of the
      // 2600. Replacing the list afterwards succeeds, which shows that rows with number keys are
      // dropped without being opened.
      await rawPut({ store: '42', key: at, sealed: 'tampered' });
      await expect(db.manyByKeyDeserialize('42', NoteModel)).rejects.toThrow('invalid input tampered');
      // The database stays usable: the next read, after the value is mended, gives the list.
      await db.saveManySerialize('42', notes, NoteModel);
      expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual(notes);
    },
  );

  it('a marked value saved under a text key counts as a list element and goes with the list', async () => {
    const { db } = await start();
    await db.save('42', 'chat_patient_5', { id: 5, text: 'n5', key: 'messages' });
    // The same shape without the mark is an ordinary value, and the replacement of the list leaves
    // it in place.
    await db.save('42', 'chat_patient_6', { id: 6, text: 'n6' });
    await db.saveManySerialize('42', [{ id: 1, text: 'a' }], NoteModel);
    expect(await db.oneByKey('42', 'chat_patient_5')).toBeNull();
    expect(await db.oneByKey('42', 'chat_patient_6')).toEqual({ id: 6, text: 'n6' });
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual([{ id: 1, text: 'a' }]);
  });

  it('saveMany marks object elements, skips nulls and leaves the caller objects untouched', async () => {
    const { db } = await start();
    const element = { id: 1, text: 'a' };
    await db.saveMany('43', [element, null, { id: 2, text: 'b' }]);
    // The mark is put on a copy; marking the caller's own object would add a key field here.
    expect(element).toEqual({ id: 1, text: 'a' });
    const raw = await db.manyByKeyDeserialize<unknown>('43', {
      name: 'Raw',
      // Passing the JSON through unchanged makes the mark visible, which NoteModel would strip.
      fromJson: (j) => j,
      toJson: (v) => v,
    });
    expect(raw).toEqual([
      { id: 1, text: 'a', key: 'messages' },
      { id: 2, text: 'b', key: 'messages' },
    ]);
  });

  it('a list is never half replaced: a failing replacement leaves the old list', async () => {
    const { db } = await start();
    await db.saveManySerialize('42', [{ id: 1, text: 'a' }], NoteModel);
    // A row under a text key has to be opened to see whether it carries the mark. This one cannot
    // be opened, so the replacement fails partway.
    await rawPut({ store: '42', key: 'zz', sealed: 'tampered' });

    await expect(db.saveManySerialize('42', [{ id: 2, text: 'b' }], NoteModel)).rejects.toThrow(
      'invalid input tampered',
    );
    const raw = await openDB('pulsenix.db');
    // The damaged row has to go first, since it would make the read of the list fail as well.
    await raw.delete('records', ['42', 'zz']);
    raw.close();
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual([{ id: 1, text: 'a' }]);
  });

  it('a stored value that does not decode fails the reading call', async () => {
    const { db } = await start();
    await rawPut({ store: 'user', key: 'token', sealed: 'tampered' });
    await expect(db.oneByKey('user', 'token')).rejects.toThrow('invalid input tampered');
    // The codec's message, and not the serializer's, shows that the failure comes before NoteModel
    // is asked.
    await expect(db.oneByKeyDeserialize('token', NoteModel)).rejects.toThrow('invalid input tampered');
  });

  it('without a serializer nothing is stored, read or replaced', async () => {
    const { db } = await start();
    await db.saveSerialize('communications', { id: 1, text: 'a' }, undefined);
    expect(await db.oneByKey('user', 'communications')).toBeNull();

    await db.saveSerialize('communications', { id: 1, text: 'a' }, NoteModel);
    await db.saveManySerialize('42', [{ id: 1, text: 'a' }], NoteModel);
    // Saving an empty list would normally clear the store's elements; without a serializer the
    // call does nothing, as the last check shows.
    await db.saveManySerialize('42', [], undefined);
    expect(await db.oneByKeyDeserialize('communications', undefined)).toBeNull();
    expect(await db.manyByKeyDeserialize('42', undefined)).toBeNull();
    expect(await db.manyByKeyDeserialize('42', NoteModel)).toEqual([{ id: 1, text: 'a' }]);
  });

  it('without an open database: writes of one value are logged, the rest fail or give null', async () => {
    vi.resetModules();
    const { DataBase } = await import('./database');
    const { logger } = await import('@/package/app/logger');
    vi.spyOn(logger, 'i').mockImplementation(() => undefined);
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // Built directly and without init, so no database is open behind it.
    const db = new DataBase();
    const note = { id: 1, text: 'a' };

    await expect(db.save('user', 'pin', 1)).resolves.toBeUndefined();
    await expect(db.saveSerialize('pin', note, NoteModel)).resolves.toBeUndefined();
    await expect(db.manyByKeyDeserialize('42', NoteModel)).resolves.toBeNull();
    // One error line for each of the three calls above: the two writes of one value and the
    // reading of a list, which gives null.
    expect(error).toHaveBeenCalledTimes(3);

    await expect(db.oneByKey('user', 'pin')).rejects.toThrow('not open');
    await expect(db.oneByKeyDeserialize('pin', NoteModel)).rejects.toThrow('not open');
    await expect(db.saveMany('42', [note])).rejects.toThrow('not open');
    await expect(db.saveManySerialize('42', [note], NoteModel)).rejects.toThrow('not open');
    // drop is static, so it uses the state of the freshly loaded module, where init has not run.
    await expect(DataBase.drop({ cleanUser: true })).rejects.toThrow('not open');
  });
});
