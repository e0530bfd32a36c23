// Downloads of chat files into the download directory. A transfer is kept here by its target path,
// not by the row that started it, so a row drawn again (scrolled back into view, its message
// record changed) finds the transfer that runs, and the finished download is announced once.
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { isOwnDownload, recordDownload } from '@/mobile_services/downloaded_files';
import { type GlobalNotification, showGlobalNotification } from '@/mobile_services/global_notifications';
import { notificationId } from '@/mobile_services/ms_push';
import { logger } from '@/package/app/logger';
import { type FetchProgress, FileDownload, fetchWithFreshClient } from '@/package/services/file_download';
import { linkFileName, safeFileName, shownFileName } from '@/package/services/file_names';
import { NOT_OPENABLE_TEXT, openableType } from '@/package/services/openable_files';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Permission } from '@/package/ui/permission/permission';
import { downloads } from '@/platform/downloads';
import { permissions } from '@/platform/permissions';
import { localFile } from './local_files';

const DOWNLOADED_TITLE = 'Файл скачан';
const DOWNLOADED_BODY = 'Нажмите, чтобы его посмотреть';

/**
 * Where the file of a message is saved: the message's id, "_" and the file's name, reduced to one
 * safe name (no separators, "..", control characters; the extension kept) inside the directory.
 */
export function downloadTarget(directory: string, messageId: string, name: string, address: string): string {
  const shown = name || linkFileName(address);
  return `${directory}/${safeFileName(`${messageId}_${shown}`)}`;
}

/** Whether the address is a file on this device: one picked or recorded here, or a path on the phone. */
export async function deviceFileExists(address: string): Promise<boolean> {
  if (!address) return false;
  if (localFile(address)) return true;
  if (!downloads.isNative() || /^https?:/i.test(address)) return false;
  return downloads.fileExists(address.replace(/^file:\/\//, ''));
}

export type TransferResult = 'done' | 'cancelled' | 'failed';

export interface Transfer {
  readonly target: string;
  /** From 0.01 up to below 1 while bytes come. */
  readonly progress$: BehaviorSubject<number>;
  readonly result: Promise<TransferResult>;
  cancel(): void;
}

export interface ChatDownloadsDeps {
  fetchFile?: (link: string, stallMs: number | undefined, options: FetchProgress) => Promise<Blob | null>;
  save?: (path: string, blob: Blob) => Promise<void>;
  record?: (id: number, path: string) => void;
  now?: () => number;
}

export class ChatDownloads {
  readonly #running = new Map<string, Transfer>();
  private readonly deps: Required<ChatDownloadsDeps>;

  constructor(deps: ChatDownloadsDeps = {}) {
    this.deps = {
      fetchFile: deps.fetchFile ?? fetchWithFreshClient,
      save: deps.save ?? downloads.saveFileWhole,
      record: deps.record ?? recordDownload,
      now: deps.now ?? Date.now,
    };
  }

  running(target: string): Transfer | undefined {
    return this.#running.get(target);
  }

  /**
   * Transfers the address into the target, or joins the transfer to it that runs. The bytes are
   * kept in memory until whole and only then written (under a temporary name, renamed when
   * complete), so a cancel or a failure leaves no file. `onDone` hears of the saved file once,
   * with the notification id it is recorded under.
   */
  start(address: string, target: string, onDone?: (path: string, id: number) => void): Transfer {
    const running = this.#running.get(target);
    if (running) return running;
    const abort = new AbortController();
    const progress$ = new BehaviorSubject(0.01);
    const run = async (): Promise<TransferResult> => {
      try {
        const blob = await this.deps.fetchFile(address, undefined, {
          signal: abort.signal,
          onProgress: (received, total) => {
            if (total > 0) progress$.next(Math.min(0.99, Math.max(0.01, received / total)));
          },
        });
        if (abort.signal.aborted) return 'cancelled';
        if (!blob) return 'failed';
        await this.deps.save(target, blob);
        const id = notificationId(this.deps.now());
        this.deps.record(id, target);
        onDone?.(target, id);
        return 'done';
      } catch (e) {
        if (abort.signal.aborted) return 'cancelled';
        logger.e('ChatDownloads', e);
        return 'failed';
      } finally {
        this.#running.delete(target);
        progress$.complete();
      }
    };
    const transfer: Transfer = {
      target,
      progress$,
      result: Promise.resolve().then(run),
      cancel: () => abort.abort(),
    };
    this.#running.set(target, transfer);
    this.#started$.next(target);
    return transfer;
  }

  /** The target of every transfer started, so the rows of its file follow it wherever it began. */
  readonly #started$ = new Subject<string>();
  readonly started$: Observable<string> = this.#started$;
}

/**
 * The name a file goes under: a local file's own name, else the server's name, else the address's
 * end; cleaned of what would make it read as another name.
 */
export function fileShownName(file: { file?: string; filename?: string }, local: boolean): string {
  const address = file.file ?? '';
  const name = local ? (localFile(address)?.name ?? file.filename) : file.filename;
  return shownFileName(name ?? '') || shownFileName(linkFileName(address));
}

/**
 * "Сохранить" of a message: asks the download sheet for each file, and downloads the chosen ones
 * as their rows would, so a row of the file shows it downloading and then downloaded.
 */
export async function saveChatFile(
  address: string,
  messageId: string,
  name: string,
  deps: { ask?: (address: string) => Promise<boolean>; directory?: () => Promise<string | null> } = {},
): Promise<void> {
  const ask = deps.ask ?? ((a: string) => new FileDownload().open(a, { downloadInChat: true }));
  if (!(await ask(address))) return;
  const { Utils } = await import('@/package/utils');
  const directory = await (deps.directory ?? (async () => (await Utils.getDownloadPath()).path))();
  if (!directory) return;
  chatDownloads().start(address, downloadTarget(directory, messageId, name, address), (path, id) => {
    void announceDownload(path, id);
  });
}

let shared: ChatDownloads | undefined;

/** The one set of chat downloads of the process. */
export function chatDownloads(): ChatDownloads {
  shared ??= new ChatDownloads();
  return shared;
}

/** Announces a finished download when notifications are allowed (they are not asked for here). */
export async function announceDownload(
  path: string,
  id: number,
  deps: {
    granted?: () => Promise<boolean>;
    notify?: (n: GlobalNotification) => Promise<void> | void;
  } = {},
): Promise<void> {
  try {
    const granted = await (deps.granted ?? notificationsGranted)();
    if (!granted) return;
    await (deps.notify ?? showGlobalNotification)({
      title: DOWNLOADED_TITLE,
      body: DOWNLOADED_BODY,
      file_path: path,
      id,
    });
  } catch (e) {
    logger.e('announceDownload', e);
  }
}

async function notificationsGranted(): Promise<boolean> {
  return (await permissions.status(Permission.notification)) === 'granted';
}

/** Whether a saved file is one this application downloaded and can still open. */
export async function ownFileExists(path: string): Promise<boolean> {
  return isOwnDownload(path) && (await downloads.canOpen(path));
}

/**
 * Opens a file with another application: one this application downloaded, or one picked on this
 * device, and only documents and media; another kind is refused with a message.
 */
export async function openChatFile(
  path: string,
  deps: { open?: (path: string, type: string) => Promise<void>; refuse?: (text: string) => void } = {},
): Promise<boolean> {
  const picked = localFile(path);
  const type = openableType(picked?.name ?? path);
  if (!type) {
    (deps.refuse ?? ((text) => showSnackBar(text, SnackBarType.error)))(NOT_OPENABLE_TEXT);
    return false;
  }
  await (deps.open ?? downloads.openFile)(path, type);
  return true;
}
