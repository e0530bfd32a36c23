// The attachments of messages made on this device go up here, in one multipart request per
// message ("file0", "file1", ... in the order of its files, with the message's id and the quoted
// message's id). One upload per message id, however often the chat asks: a screen that mounts twice
// or a bubble drawn anew never sends a message's files twice. A failed upload can be started again
// only through `retry`.
import { Capacitor } from '@capacitor/core';
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import { locator } from '@/app/locator';
import { TreatmentApi } from '@/package/api/treatment_api';
import { logger } from '@/package/app/logger';
import { MessageModel } from '@/package/datamodels/messaging/message';
import { localFile } from './local_files';

export type UploadOutcome = 'sent' | 'failed';

/** How the chat hears of the message's progress: each change is made on its current record. */
export type UploadUpdate = (id: string, change: (m: MessageModel) => MessageModel) => void;

export interface ChatUploadsDeps {
  api?: () => Pick<TreatmentApi, 'uploadFiles'>;
  /** The bytes of a file on this device. */
  read?: (path: string) => Promise<Blob>;
}

/** The bytes of a local file: one kept in the browser, else a path on the phone. */
async function readLocalFile(path: string): Promise<Blob> {
  const kept = localFile(path);
  if (kept) return kept.blob;
  const reply = await fetch(Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path);
  if (!reply.ok) throw new Error(`The file could not be read (${reply.status})`);
  return reply.blob();
}

/** The name a part goes under: the kept file's own name, else the path's last segment. */
function partName(path: string): string {
  return localFile(path)?.name ?? path.split('/').pop() ?? '';
}

function withState(message: MessageModel, state: string): MessageModel {
  return MessageModel.rebuild(message, (b) => {
    b.state = state;
  });
}

export class ChatUploads {
  private readonly uploads = new Map<string, Promise<UploadOutcome>>();
  private readonly api: () => Pick<TreatmentApi, 'uploadFiles'>;
  private readonly read: (path: string) => Promise<Blob>;

  constructor(deps: ChatUploadsDeps = {}) {
    this.api = deps.api ?? (() => locator.get(Api).get(TreatmentApi));
    this.read = deps.read ?? readLocalFile;
  }

  /** Whether an upload of this message has been started (and not failed since a retry). */
  has(messageId: string): boolean {
    return this.uploads.has(messageId);
  }

  /** Uploads the message's files once; a second call for the same id gets the first one's outcome. */
  start(treatmentId: string, message: MessageModel, update: UploadUpdate): Promise<UploadOutcome> {
    const id = message.id;
    if (id === undefined) return Promise.resolve('failed');
    const running = this.uploads.get(id);
    if (running) return running;
    const upload = this.run(treatmentId, id, message, update);
    this.uploads.set(id, upload);
    return upload;
  }

  /** Starts a failed upload again; one still running or done is left as it is. */
  async retry(treatmentId: string, message: MessageModel, update: UploadUpdate): Promise<UploadOutcome> {
    const id = message.id;
    const before = id === undefined ? undefined : this.uploads.get(id);
    if (before && (await before) === 'sent') return 'sent';
    if (id !== undefined && this.uploads.get(id) === before) this.uploads.delete(id);
    return this.start(treatmentId, withState(message, 'created'), update);
  }

  private async run(
    treatmentId: string,
    id: string,
    message: MessageModel,
    update: UploadUpdate,
  ): Promise<UploadOutcome> {
    const fail = (e: unknown): UploadOutcome => {
      logger.e('ChatUploads--upload--', e);
      update(id, (m) => withState(m, 'failed'));
      return 'failed';
    };
    const paths = (message.files ?? []).map((f) => f.file ?? '');
    let parts: MultipartFile[];
    try {
      const blobs = await Promise.all(paths.map((p) => this.read(p)));
      parts = blobs.map((blob, i) => new MultipartFile(`file${i}`, partName(paths[i]), blob));
    } catch (e) {
      return fail(e);
    }
    update(id, (m) => withState(m, 'upLoading'));
    try {
      const reply = await this.api().uploadFiles(treatmentId, id, parts, message.replyTo?.id);
      if (!reply.isSuccessful) return fail(new Error(`upload refused: ${reply.status}`));
    } catch (e) {
      return fail(e);
    }
    // A read mark that came meanwhile stays.
    update(id, (m) =>
      MessageModel.rebuild(m, (b) => {
        b.state = 'sent';
        b.isRead = m.isRead ?? false;
      }),
    );
    return 'sent';
  }
}
