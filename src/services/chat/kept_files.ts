// The files of unsent messages that live only in the page (a browser gives a picked file or a
// recording no path): their bytes are kept in the local database beside the messages, sealed like
// every value there, so a reload can still send them. One row per file, written once, dropped with
// its message. On the phone a file has a path that outlives the app, and nothing is kept here.
import type { DataBase } from '@/app/database/database';
import type { TreatmentFilesStore } from '@/app/database/names';
import { logger } from '@/package/app/logger';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { keepLocalFile, localFile } from './local_files';

type FilesDb = Pick<DataBase, 'saveFile' | 'fileByKey' | 'fileKeys' | 'deleteFiles'>;

const fileKey = (messageId: string, index: number) => `${messageId}:${index}`;

/** The keys of the files the messages carry, whether kept here or not. */
function keysOf(messages: readonly MessageModel[]): Set<string> {
  const keys = new Set<string>();
  for (const m of messages) {
    if (m.id === undefined) continue;
    for (let i = 0; i < (m.files?.length ?? 0); i++) keys.add(fileKey(m.id, i));
  }
  return keys;
}

export class KeptFiles {
  constructor(private readonly store: TreatmentFilesStore) {}

  /** Writes the page-only files of the messages that are not kept yet; a failed one is logged. */
  async keep(db: FilesDb, messages: readonly MessageModel[]): Promise<void> {
    const local = (m: MessageModel) => m.files?.some((f) => localFile(f.file) !== undefined);
    if (!messages.some(local)) return;
    const kept = new Set(await db.fileKeys(this.store));
    for (const m of messages) {
      const id = m.id;
      if (id === undefined) continue;
      const files = m.files ?? [];
      for (let i = 0; i < files.length; i++) {
        const key = fileKey(id, i);
        const local = localFile(files[i].file);
        if (!local || kept.has(key)) continue;
        try {
          const bytes = new Uint8Array(await local.blob.arrayBuffer());
          await db.saveFile(this.store, key, { name: local.name, mimeType: local.mimeType, bytes });
        } catch (e) {
          logger.e('KeptFiles--keep--', e);
        }
      }
    }
  }

  /** Drops the kept files of the messages that are no longer among these. */
  async prune(db: FilesDb, messages: readonly MessageModel[]): Promise<void> {
    const wanted = keysOf(messages);
    const gone = (await db.fileKeys(this.store)).filter((k) => !wanted.has(k));
    await db.deleteFiles(this.store, gone);
  }

  /**
   * The messages read back, each file that was kept here given to the page again under a new
   * address. A file that cannot be read back keeps its old address: its upload fails and the
   * message stays unsent.
   */
  async restore(db: FilesDb, messages: readonly MessageModel[]): Promise<MessageModel[]> {
    // Without a file to look for, a read of the keys would only hold up the chat's first frame.
    if (!messages.some((m) => m.id !== undefined && (m.files?.length ?? 0) > 0)) return [...messages];
    const kept = new Set(await db.fileKeys(this.store));
    const out: MessageModel[] = [];
    for (const m of messages) {
      const id = m.id;
      const files = m.files ?? [];
      const found = new Map<number, string>();
      for (let i = 0; id !== undefined && i < files.length; i++) {
        const key = fileKey(id, i);
        if (!kept.has(key) || localFile(files[i].file)) continue;
        try {
          const stored = await db.fileByKey(this.store, key);
          if (!stored) continue;
          const blob = new Blob([stored.bytes], { type: stored.mimeType });
          found.set(i, keepLocalFile({ blob, name: stored.name, mimeType: stored.mimeType }));
        } catch (e) {
          logger.e('KeptFiles--restore--', e);
        }
      }
      out.push(
        found.size === 0
          ? m
          : MessageModel.rebuild(m, (b) => {
              for (const [i, address] of found) {
                const file = b.files?.[i];
                if (file) file.file = address;
              }
            }),
      );
    }
    return out;
  }
}
