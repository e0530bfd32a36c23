/*
 * Checks that files attached to unsent messages outlive a page reload, are stored sealed, and go
 * away with their messages. Each `load` stands for a page: new modules, hence no files in memory,
 * over the same in-memory IndexedDB. A test keeps a file and saves its message through one page,
 * then reads it back through another or looks at the raw records.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/package/datamodels/messaging/message';

/** One page load: fresh module state (no file the page held before) over the same database. */
async function load() {
  // The modules are imported dynamically after the reset; static imports would keep the first
  // page's files in memory and the reload would prove nothing.
  vi.resetModules();
  const { DataBase } = await import('@/app/database/database');
  const { EncryptCodec } = await import('@/app/database/codec');
  const { UnsentStore } = await import('./chat_history');
  const files = await import('./local_files');
  const db = await DataBase.init({
    codec: await EncryptCodec.create('test-passphrase'),
    // The passphrase is the same on every load, so a later page can open what an earlier one
    // sealed.
    appVersion: async () => ({ version: '1.0.0', build: '1' }),
  });
  return { DataBase, db, store: new UnsentStore(7, async () => db), files };
}

/**
 * A missing blob gives an empty array, so the comparison fails with a readable difference instead
 * of a thrown error.
 */
const bytesOf = async (blob: Blob | undefined) => new Uint8Array((await blob?.arrayBuffer()) ?? []);

beforeEach(() => {
  // A new factory is an empty set of databases, so records such as "u1:0" don't carry over between
  // tests.
  globalThis.indexedDB = new IDBFactory();
});

describe('the files of unsent messages', () => {
  it('a file the page alone held is sent again after a reload with its own bytes, name and type', async () => {
    const first = await load();
    const content = new TextEncoder().encode('%PDF-1.7 анализ крови');
    const address = first.files.keepLocalFile({
      blob: new Blob([content], { type: 'application/pdf' }),
      name: 'анализ.pdf',
      mimeType: 'application/pdf',
    });
    // A voice message beside it, and a phone file, which has a path of its own and is not copied.
    const voice = first.files.keepLocalFile({
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }),
      name: 'voice.webm',
      mimeType: 'audio/webm',
    });
    await first.store.save([
      MessageModel.fromJson({
        uuid: 'u1',
        state: 'created',
        files: [{ file: address, mime_type: 'application/pdf' }],
      }),
      MessageModel.fromJson({
        uuid: 'u2',
        state: 'created',
        files: [{ file: voice }, { file: '/data/a.jpg' }],
      }),
    ]);
    // A key is the message's id and the file's index. There is no "u2:1", because the phone file
    // keeps its path and isn't copied.
    expect((await first.db.fileKeys('7/files')).sort()).toEqual(['u1:0', 'u2:0']);

    const second = await load();
    const [pdf, audio] = await second.store.load();
    const restored = second.files.localFile(pdf.files?.[0].file);
    // The old address pointed into the first page's memory, so the restored file must be
    // registered anew and the message changed to match.
    expect(pdf.files?.[0].file).not.toBe(address);
    expect([restored?.name, restored?.mimeType, restored?.blob.type]).toEqual([
      'анализ.pdf',
      'application/pdf',
      'application/pdf',
    ]);
    expect(await bytesOf(restored?.blob)).toEqual(content);
    expect(await bytesOf(second.files.localFile(audio.files?.[0].file)?.blob)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(audio.files?.[1].file).toBe('/data/a.jpg');

    // Saved again under its new address: written once, not twice.
    const put = vi.spyOn(second.db, 'saveFile');
    await second.store.save([pdf, audio]);
    expect(put).not.toHaveBeenCalled();

    // The server has the voice message; then the doctor deletes the file's message.
    await second.store.save([pdf]);
    expect(await second.db.fileKeys('7/files')).toEqual(['u1:0']);
    await second.store.save([]);
    expect(await second.db.fileKeys('7/files')).toEqual([]);
  });

  it('keeps the bytes sealed: nothing of the file stands in the database as written', async () => {
    const { files, store } = await load();
    const content = new TextEncoder().encode('Иванова Анна, анализ крови');
    const address = files.keepLocalFile({
      blob: new Blob([content]),
      name: 'Иванова.txt',
      mimeType: 'text/plain',
    });
    await store.save([MessageModel.fromJson({ uuid: 'u1', state: 'created', files: [{ file: address }] })]);
    // Opened past the application's own database layer, to see the records as stored and not as
    // decoded.
    const raw = await openDB('pulsenix.db');
    const rows = await raw.getAll('records');
    raw.close();
    const all = Buffer.concat(
      rows.flatMap((r) => [Buffer.from(r.sealed ?? ''), r.bytes ? Buffer.from(r.bytes) : Buffer.alloc(0)]),
    );
    // Twelve bytes are six Cyrillic letters in UTF-8, enough to spot the content. The next check
    // looks for the surname, which is also in the file's name, so an unsealed name would fail it
    // as well.
    expect(all.includes(Buffer.from(content.subarray(0, 12)))).toBe(false);
    expect(all.includes(Buffer.from('Иванова'))).toBe(false);
  });

  it('sign-out takes the kept files with the unsent messages', async () => {
    const { DataBase, db, files, store } = await load();
    const address = files.keepLocalFile({ blob: new Blob(['x']), name: 'a.txt', mimeType: 'text/plain' });
    await store.save([MessageModel.fromJson({ uuid: 'u1', state: 'created', files: [{ file: address }] })]);
    // The files and the messages are checked separately, since a clean list alone would not show
    // that the bytes went too.
    await DataBase.drop({ cleanUser: true });
    expect(await db.fileKeys('7/files')).toEqual([]);
    expect(await store.load()).toEqual([]);
  });

  it('a kept file that no longer opens leaves its message unsent with its old address', async () => {
    const first = await load();
    const address = first.files.keepLocalFile({
      blob: new Blob(['x']),
      name: 'a.txt',
      mimeType: 'text/plain',
    });
    await first.store.save([
      MessageModel.fromJson({ uuid: 'u1', state: 'created', files: [{ file: address }] }),
    ]);
    const raw = await openDB('pulsenix.db');
    const row = await raw.get('records', ['7/files', 'u1:0']);
    // One flipped bit damages the sealed bytes while the record and its key stay, so the load
    // finds the file but can't open it.
    row.bytes[0] ^= 1;
    await raw.put('records', row);
    raw.close();
    const second = await load();
    const [message] = await second.store.load();
    // The damaged file must not cost the message: it comes back with its id, and the address stays
    // the old one as no new one could be made.
    expect(message.id).toBe('u1');
    expect(message.files?.[0].file).toBe(address);
  });
});
