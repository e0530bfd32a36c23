// The encrypted local document database. One IndexedDB object store keyed by [store, key] holds every
// named store, so callers can name stores at run time (one per treatment request, for instance).
import {
  type DBSchema,
  deleteDB,
  type IDBPDatabase,
  type IDBPObjectStore,
  type IDBPTransaction,
  openDB,
} from 'idb';
import { databasePassphrase } from '@/env';
import { logger } from '@/package/app/logger';
import { databaseKey } from '@/platform/key_store';
import { type AppVersionProvider, appVersionInfo, fullVersionText } from './app_version';
import type { EncryptCodec, JsonObject } from './codec';
import {
  type DbKey,
  DbKeys,
  DbStores,
  type StoreName,
  type TreatmentFilesStore,
  type UserKey,
} from './names';

/** What the record layer's companion objects offer; `undefined` stands for "no serializer for T". */
export interface RecordSerializer<T> {
  readonly name: string;
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

export interface DataBaseOptions {
  /** The codec values are written with; this install's key from the platform's key store by default. */
  readonly codec?: EncryptCodec;
  /** The codec of values written before each install had its own key; the build's passphrase by default. */
  readonly legacyCodec?: () => Promise<EncryptCodec>;
  readonly appVersion?: AppVersionProvider;
}

class DatabaseNotOpenError extends Error {
  override readonly name = 'DatabaseNotOpenError';
  constructor() {
    super('The local database is not open');
  }
}

const databaseName = 'pulsenix.db';
const schemaVersion = 6;
const records = 'records';
const byStore = 'by_store';
const keyPath = ['store', 'key'];
/** Holds the codec's signature; the leading NUL keeps it apart from every store a caller names. */
const metaStore = '\u0000meta';
const codecKey = 'codec';
/**
 * Sealed under this install's key: the file is past the values written under the build's
 * passphrase, which from then on are never read.
 */
const installKeyMarker = 'install_key';
/** Marks the elements of a stored list. */
const listMarker = 'messages';

/** Rows of the first request of a long read, then of each further one. */
const firstReadPart = 500;
const readPart = 1500;
/** List elements get numeric keys, which sort before text keys and in the order they were added. */
type RowKey = string | number;

interface Row {
  store: string;
  key: RowKey;
  /** The codec's text of { value }. */
  sealed: string;
  /** A kept file's content, sealed whole (its name and type are the value). */
  bytes?: Uint8Array;
  signature?: string;
}

/** A file kept in the database: its content with the name and type it goes under. */
export interface StoredFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

interface Schema extends DBSchema {
  records: { key: [string, RowKey]; value: Row; indexes: { by_store: string } };
}

type RecordsStore = IDBPObjectStore<Schema, ArrayLike<'records'>, 'records', 'readwrite'>;

/** An open database with the codec its values are written with. */
class DatabaseConnection {
  constructor(
    readonly idb: IDBPDatabase<Schema>,
    readonly codec: EncryptCodec,
  ) {}

  /** Runs the work in one read-write transaction; a failure aborts it, so nothing is half written. */
  async write<R>(work: (store: RecordsStore) => Promise<R>): Promise<R> {
    const tx = this.idb.transaction(records, 'readwrite');
    try {
      const result = await work(tx.store);
      await tx.done;
      return result;
    } catch (e) {
      tx.done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // already finished
      }
      throw e;
    }
  }

  async read(store: string, key: string): Promise<unknown> {
    const row = await this.idb.get(records, [store, key]);
    return row ? this.open(row) : null;
  }

  /**
   * Every value of the store, in key order, read as one snapshot: the rows come in parts of one
   * transaction, and each part is opened while the database reads the next. The first part is
   * small, so the opening starts early; the later ones are large, since each request costs its own
   * round trip.
   */
  async readAll(store: string): Promise<unknown[]> {
    const tx = this.idb.transaction(records, 'readonly');
    const values: unknown[] = [];
    let wanted = firstReadPart;
    let next = tx.store.getAll(storeRange(store), wanted);
    try {
      for (;;) {
        const rows = await next;
        const more = rows.length === wanted;
        if (more) {
          wanted = readPart;
          next = tx.store.getAll(storeRange(store, rows[rows.length - 1].key), wanted);
        }
        this.openInto(rows, values);
        if (!more) return values;
      }
    } catch (e) {
      // A part asked for ahead of a failed opening is not waited for.
      next.catch(() => undefined);
      throw e;
    } finally {
      tx.done.catch(() => undefined);
    }
  }

  /** Opens the rows in one pass and adds their values to the list. */
  private openInto(rows: readonly Row[], values: unknown[]): void {
    const texts = new Array<string>(rows.length);
    for (let i = 0; i < rows.length; i++) texts[i] = rows[i].sealed;
    for (const opened of this.codec.decodeMany(texts)) values.push(opened.value ?? null);
  }

  seal(store: string, key: RowKey, value: unknown): Row {
    return { store, key, sealed: this.codec.encode({ value }) };
  }

  open(row: Row): unknown {
    return this.codec.decode(row.sealed).value ?? null;
  }
}

/** One open database per process, shared by every DataBase instance. */
let current: DatabaseConnection | undefined;
let opening: Promise<DatabaseConnection> | undefined;
/** What the opening waits for (`DataBase.openAfter`). */
let held: Promise<unknown> = Promise.resolve();

function openDatabase(): DatabaseConnection {
  if (!current) throw new DatabaseNotOpenError();
  return current;
}

/**
 * Every key of the named store: [store] sorts before [store, x] and [store, []] after it. With
 * `after`, only the keys that follow that one.
 */
function storeRange(store: string, after?: RowKey): IDBKeyRange {
  return after === undefined
    ? IDBKeyRange.bound([store], [store, []])
    : IDBKeyRange.bound([store, after], [store, []], true);
}

/** Every treatment request's store: their names are digits, which sort before ":". */
function treatmentStoresRange(): IDBKeyRange {
  return IDBKeyRange.bound(['0'], [':'], false, true);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isListElement(value: unknown): boolean {
  return isObject(value) && value.key === listMarker;
}

export class DataBase {
  /** Opens the database and checks the version; never fails, a failure is logged. */
  static async init(options: DataBaseOptions = {}): Promise<DataBase> {
    try {
      const db = await DataBase.connect(options.codec, undefined, options.legacyCodec);
      await DataBase.checkVersion(db, options.appVersion);
    } catch (e) {
      logger.e(`Error init database ${e}`);
    }
    return new DataBase();
  }

  /**
   * Starts opening the database ahead of `init`, so the start-up does not wait for it after the
   * first render; `init` takes the same connection. A failure here is left to `init` to try again.
   * A file made just now holds nothing to read, so its cipher loads once `freshMayGo` settles
   * rather than beside the first screen's own scripts.
   */
  static openEarly(freshMayGo?: Promise<void>): void {
    DataBase.connect(undefined, freshMayGo).catch(() => undefined);
  }

  /**
   * The database opens only once `until` has settled, either way: a returning start paints its PIN
   * screen before the cipher loads and starts, which would hold up that paint.
   */
  static openAfter(until: Promise<unknown>): void {
    held = until.catch(() => undefined);
  }

  /** A new version of the application empties the cache once, then the current version is stored. */
  static async checkVersion(
    db: DatabaseConnection | undefined = current,
    appVersion: AppVersionProvider = appVersionInfo,
  ): Promise<void> {
    try {
      if (!db) throw new DatabaseNotOpenError();
      const version = fullVersionText(await appVersion());
      const stored = await db.read(DbStores.config, DbKeys.config.fullVersion);
      if (stored !== null && stored !== version) {
        try {
          await DataBase.drop({ db });
        } catch (e) {
          logger.e(`Error drop database ${e}`);
        }
      }
      if (stored === version) return;
      await db.write(async (store) => {
        await store.put(db.seal(DbStores.config, DbKeys.config.fullVersion, version));
      });
    } catch (e) {
      logger.e(`Error checkVersion ${e}`);
    }
  }

  static async drop({
    cleanUser = false,
    db,
  }: {
    cleanUser?: boolean;
    db?: Pick<DatabaseConnection, 'write'>;
  } = {}): Promise<void> {
    logger.i(`drop database cleanUser: ${cleanUser}`);
    const target = db ?? openDatabase();
    await target.write(async (store) => {
      if (cleanUser) {
        await store.delete(storeRange(DbStores.user));
        // The unsent messages of every chat go with the user, in the same transaction.
        await store.delete(treatmentStoresRange());
      }
      await store.delete(storeRange(DbStores.cache));
    });
  }

  private static connect(
    codec?: EncryptCodec,
    freshMayGo?: Promise<void>,
    legacyCodec: () => Promise<EncryptCodec> = passphraseCodec,
  ): Promise<DatabaseConnection> {
    if (current) return Promise.resolve(current);
    // The codec and its cipher load here, beside the file's opening: the first chunk carries neither.
    // The key is asked for at once, while the file opens.
    const key = codec ? undefined : databaseKey();
    key?.catch(() => undefined);
    const codecFor = () =>
      codec
        ? Promise.resolve(codec)
        : Promise.all([import('./codec'), key!]).then(([{ EncryptCodec }, bytes]) =>
            EncryptCodec.withKey(bytes),
          );
    opening ??= held
      .then(() => key ?? undefined)
      // A key store that does not answer leaves the file alone: it is not unreadable, only locked.
      .then(() => recreateIfUnreadable(codecFor, legacyCodec, freshMayGo))
      .then((db) => {
        current = db;
        return db;
      })
      .finally(() => {
        opening = undefined;
      });
    return opening;
  }

  /** Puts the value under the key; a failure is logged and swallowed. */
  async save<T>(store: StoreName, key: DbKey, value: T): Promise<void> {
    try {
      const db = openDatabase();
      await db.write(async (s) => {
        await s.put(db.seal(store, key, value));
      });
    } catch (e) {
      logger.e(`Error save ${store} ${key}: ${e}`);
    }
  }

  /** The value under the key, or null; no open database or an unreadable value fails the call. */
  async oneByKey<T>(store: StoreName, key: DbKey): Promise<T | null> {
    return (await openDatabase().read(store, key)) as T | null;
  }

  /** Writes the record's JSON under the key in "user"; without a serializer nothing is stored. */
  async saveSerialize<T>(key: UserKey, value: T, serializer: RecordSerializer<T> | undefined): Promise<void> {
    if (!serializer) return;
    let json: unknown;
    try {
      json = serializer.toJson(value);
    } catch (e) {
      logger.e(`Error saveSerialize ${serializer.name} ${key}: ${e}`);
      return;
    }
    await this.save(DbStores.user, key, json);
  }

  /** The record under the key in "user", or null when there is none or no serializer. */
  async oneByKeyDeserialize<T>(key: UserKey, serializer: RecordSerializer<T> | undefined): Promise<T | null> {
    const db = openDatabase();
    if (!serializer) return null;
    const json = await db.read(DbStores.user, key);
    return json === null ? null : serializer.fromJson(json);
  }

  /** Replaces the store's list in one transaction, so a reader never sees it half replaced. */
  async saveMany<T>(store: StoreName, list: readonly T[]): Promise<void> {
    const db = openDatabase();
    const rows: Row[] = [];
    let next = 0;
    for (const element of list) {
      if (element === null || element === undefined) continue;
      const value = isObject(element) ? { ...element, key: listMarker } : element;
      rows.push(db.seal(store, next++, value));
    }
    await db.write(async (s) => {
      // Every numeric key is a list element, so the old list goes in one request; a marked value
      // saved under a text key is rare and looked at one by one.
      const requests: Promise<unknown>[] = [
        s.delete(IDBKeyRange.bound([store, -Infinity], [store, Infinity])),
      ];
      let cursor = await s.openCursor(IDBKeyRange.bound([store, ''], [store, []]));
      while (cursor) {
        if (isListElement(db.open(cursor.value))) requests.push(cursor.delete());
        cursor = await cursor.continue();
      }
      // The adds are queued at once: the transaction keeps their order, and waiting for each
      // reply in turn would cost a round trip per element.
      for (const row of rows) requests.push(s.add(row));
      await Promise.all(requests);
    });
  }

  /** Without a serializer nothing is done and the stored list stays. */
  async saveManySerialize<T>(
    store: StoreName,
    list: readonly T[],
    serializer: RecordSerializer<T> | undefined,
  ): Promise<void> {
    if (!serializer) return;
    await this.saveMany(
      store,
      list.map((item) => serializer.toJson(item)),
    );
  }

  /**
   * Keeps a file under the key: one row, its content sealed whole beside its sealed name and type.
   * No open database or a failed write fails the call.
   */
  async saveFile(store: TreatmentFilesStore, key: string, file: StoredFile): Promise<void> {
    const db = openDatabase();
    const row: Row = {
      ...db.seal(store, key, { name: file.name, mimeType: file.mimeType }),
      bytes: db.codec.sealBytes(file.bytes),
    };
    await db.write(async (s) => {
      await s.put(row);
    });
  }

  /** The file under the key, or null; a row that does not open fails the call. */
  async fileByKey(store: TreatmentFilesStore, key: string): Promise<StoredFile | null> {
    const db = openDatabase();
    const row = await db.idb.get(records, [store, key]);
    if (!row?.bytes) return null;
    const meta = db.open(row) as { name?: unknown; mimeType?: unknown } | null;
    return {
      name: typeof meta?.name === 'string' ? meta.name : '',
      mimeType: typeof meta?.mimeType === 'string' ? meta.mimeType : '',
      bytes: db.codec.openBytes(row.bytes),
    };
  }

  /** The keys of the files the store holds, read without opening them. */
  async fileKeys(store: TreatmentFilesStore): Promise<string[]> {
    const keys = await openDatabase().idb.getAllKeys(records, storeRange(store));
    return keys.map(([, key]) => String(key));
  }

  /** Removes these files, in one transaction. */
  async deleteFiles(store: TreatmentFilesStore, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await openDatabase().write(async (s) => {
      await Promise.all(keys.map((key) => s.delete([store, key])));
    });
  }

  /** The store's list in stored order; null without a serializer or an open database. */
  async manyByKeyDeserialize<T>(
    store: StoreName,
    serializer: RecordSerializer<T> | undefined,
  ): Promise<T[] | null> {
    let db: DatabaseConnection;
    try {
      db = openDatabase();
    } catch (e) {
      logger.e(`Error manyByKeyDeserialize ${store}: ${e}`);
      return null;
    }
    if (!serializer) return null;
    const values = await db.readAll(store);
    // One pass from the opened values to the records.
    const out: T[] = [];
    for (const json of values) if (isListElement(json)) out.push(serializer.fromJson(json));
    return out;
  }
}

/** The codec of values written under the build's passphrase, before each install had its own key. */
function passphraseCodec(): Promise<EncryptCodec> {
  return import('./codec').then(({ EncryptCodec }) => EncryptCodec.create(databasePassphrase()));
}

/** A database that cannot be opened or read (foreign, corrupt, newer) is deleted and made anew. */
async function recreateIfUnreadable(
  codecFor: () => Promise<EncryptCodec>,
  legacyCodec: () => Promise<EncryptCodec>,
  freshMayGo?: Promise<void>,
): Promise<DatabaseConnection> {
  try {
    return await openChecked(codecFor, legacyCodec, freshMayGo);
  } catch (e) {
    logger.e(`Error open database ${e}`);
    await deleteDB(databaseName);
    return openChecked(codecFor, legacyCodec, freshMayGo);
  }
}

async function openChecked(
  codecFor: () => Promise<EncryptCodec>,
  legacyCodec: () => Promise<EncryptCodec>,
  freshMayGo?: Promise<void>,
): Promise<DatabaseConnection> {
  let fresh = false;
  const idb = await openDB<Schema>(databaseName, schemaVersion, {
    upgrade(db, oldVersion, _newVersion, tx) {
      prepareSchema(db, tx);
      fresh = oldVersion === 0;
      // A new file or another schema version: nothing cached before can be trusted to fit. The
      // drop joins the schema's transaction.
      const upgrading = {
        write: <R>(work: (store: RecordsStore) => Promise<R>) =>
          work(tx.objectStore(records) as unknown as RecordsStore),
      };
      DataBase.drop({ db: upgrading }).catch((e) => logger.e(`Error drop database ${e}`));
    },
    // Another connection wants to delete or upgrade the file: give way instead of blocking it forever.
    blocking() {
      idb.close();
      if (current?.idb === idb) current = undefined;
    },
    terminated() {
      if (current?.idb === idb) current = undefined;
    },
  });
  try {
    if (fresh && freshMayGo) await freshMayGo;
    const connection = new DatabaseConnection(idb, await codecFor());
    if (!fresh) await sealAgainIfOld(connection, legacyCodec);
    // A new file gets its signature here; any other must carry ours.
    await checkSignature(connection);
    return connection;
  } catch (e) {
    idb.close();
    throw e;
  }
}

function hasOurLayout(store: { keyPath: string | string[] | null; indexNames: DOMStringList }): boolean {
  return JSON.stringify(store.keyPath) === JSON.stringify(keyPath) && store.indexNames.contains(byStore);
}

function prepareSchema(
  db: IDBPDatabase<Schema>,
  tx: IDBPTransaction<Schema, ArrayLike<'records'>, 'versionchange'>,
): void {
  const names = db.objectStoreNames as unknown as DOMStringList;
  for (const name of Array.from(names)) {
    if (name !== records || !hasOurLayout(tx.objectStore(records) as unknown as IDBObjectStore)) {
      db.deleteObjectStore(name as 'records');
    }
  }
  if (!db.objectStoreNames.contains(records)) {
    db.createObjectStore(records, { keyPath }).createIndex(byStore, 'store');
  }
}

function opens(codec: EncryptCodec, row: Row): boolean {
  try {
    codec.decode(row.sealed);
    return true;
  } catch {
    return false;
  }
}

/**
 * A file written under the build's passphrase is read with it once and every value sealed again
 * under this install's key, in one transaction with the marker that says so: a start cut short
 * leaves the file as it was. After that, and in a file this install made, nothing sealed under the
 * passphrase is taken: such a signature is refused like a foreign one and the file is made anew,
 * so values planted under the passphrase never become this install's. A value that opens under
 * neither key stays as it is, and reading it fails as any unreadable value does.
 */
async function sealAgainIfOld(
  db: DatabaseConnection,
  legacyCodec: () => Promise<EncryptCodec>,
): Promise<void> {
  const meta = await db.idb.get(records, [metaStore, codecKey]);
  if (!meta) return;
  const marker = await db.idb.get(records, [metaStore, installKeyMarker]);
  if (opens(db.codec, meta)) {
    // A file sealed again before the marker existed gets it now.
    if (!marker) await db.write((store) => store.put(markerRow(db)));
    return;
  }
  if (marker) return; // past its passphrase values: the signature check refuses the file
  const legacy = await legacyCodec();
  if (!opens(legacy, meta)) return; // foreign: the signature check refuses it
  const sealedAgain = await db.write(async (store) => {
    const rows = await store.getAll();
    let count = 0;
    const puts: Promise<unknown>[] = [];
    for (const row of rows) {
      let value: JsonObject;
      try {
        value = legacy.decode(row.sealed);
      } catch {
        continue;
      }
      puts.push(store.put({ ...row, sealed: db.codec.encode(value) }));
      count++;
    }
    puts.push(store.put(markerRow(db)));
    await Promise.all(puts);
    return count;
  });
  logger.i(`database sealed again under this install's key: ${sealedAgain} values`);
}

function markerRow(db: DatabaseConnection): Row {
  return db.seal(metaStore, installKeyMarker, true);
}

function signatureRow(db: DatabaseConnection): Row {
  return { ...db.seal(metaStore, codecKey, db.codec.signature), signature: db.codec.signature };
}

/** A file without our signature, or one whose signature does not open with our key, is foreign. */
async function checkSignature(db: DatabaseConnection): Promise<void> {
  await db.write(async (store) => {
    if (!hasOurLayout(store as unknown as IDBObjectStore)) throw new Error('unknown database layout');
    const meta = await store.get([metaStore, codecKey]);
    if (!meta) {
      if ((await store.count()) > 0) throw new Error('database without a codec signature');
      await store.put(signatureRow(db));
      await store.put(markerRow(db));
      return;
    }
    if (meta.signature !== db.codec.signature || db.open(meta) !== db.codec.signature) {
      throw new Error(`database written with another codec: ${meta.signature}`);
    }
  });
}
