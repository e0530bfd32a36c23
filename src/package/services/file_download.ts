// The one way the doctor gets the file behind a link: download it into the phone's download
// directory (a browser download on the web), or open the link in a browser.
import axios from 'axios';
import { locator } from '@/app/locator';
import { recordDownload } from '@/mobile_services/downloaded_files';
import { type GlobalNotification, showGlobalNotification } from '@/mobile_services/global_notifications';
import { notificationId } from '@/mobile_services/ms_push';
import { logger } from '@/package/app/logger';
import { PxFileDownloadDialogType, showPxFileDownloadDialog } from '@/package/components/dialogs';
import { AppAnalytics } from '@/package/services/app_analytics';
import { PermissionsService } from '@/package/services/permissions_service';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Permission } from '@/package/ui/permission/permission';
import { Utils } from '@/package/utils';
import { downloads } from '@/platform/downloads';
import { freeTargetPath } from './file_names';

/**
 * Each dependency may be left out; the constructor then fills in the application's own, so a
 * caller or test passes just what it wants to replace.
 */
export interface FileDownloadDeps {
  permissions?: Pick<PermissionsService, 'singlePermissionCheck' | 'showAppSettingDialog' | 'status'>;
  notify?: (n: GlobalNotification) => Promise<void> | void;
  askSheet?: () => Promise<PxFileDownloadDialogType | undefined>;
  analytics?: () => Pick<AppAnalytics, 'init' | 'launchUrlError'>;
  canLaunch?: (link: string) => Promise<boolean>;
  launch?: (link: string) => Promise<unknown>;
  downloadPath?: () => Promise<{ path: string | null }>;
  exists?: (path: string) => Promise<boolean>;
  fetchFile?: (link: string) => Promise<Blob | null>;
  save?: (path: string, blob: Blob) => Promise<void>;
  snack?: (message: string, type: SnackBarType) => void;
  now?: () => number;
}

/** A download that gets no reply, or no further bytes, for this long has failed; a slow one goes on. */
const DOWNLOAD_STALL_MS = 30_000;

export interface FetchProgress {
  /** Bytes received so far and in all (0 when the server does not say). */
  onProgress?: (received: number, total: number) => void;
  /** Aborts the transfer (a cancel). */
  signal?: AbortSignal;
}

/** Downloads the link on a fresh client, giving up once no bytes have come for `stallMs`. */
export async function fetchWithFreshClient(
  link: string,
  stallMs = DOWNLOAD_STALL_MS,
  { onProgress, signal }: FetchProgress = {},
): Promise<Blob | null> {
  // The stall timer and the caller's cancel share this one controller, so both end the request in
  // the same way, as an axios cancellation.
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Restarts the countdown, so the limit measures silence and not total time: at 30_000 ms a
  // download may take minutes as long as no gap between bytes lasts 30 seconds.
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), stallMs);
  };
  const cancel = () => abort.abort();
  // A signal that was aborted earlier does not fire its event again, so the listener below would
  // miss it.
  if (signal?.aborted) abort.abort();
  signal?.addEventListener('abort', cancel);
  // Armed before the request goes out, so a server that never answers is given up on too.
  wait();
  try {
    const reply = await axios.create().get<Blob>(link, {
      responseType: 'blob',
      signal: abort.signal,
      onDownloadProgress: (e) => {
        wait();
        onProgress?.(e.loaded, e.total ?? 0);
      },
    });
    return reply.data ?? null;
  } finally {
    // Runs on success and failure alike. A timer left running would fire after the end, and a
    // listener left on a long-lived signal would keep this controller in memory.
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * Chooses the text shown to the user: an axios error with a reply gives its status, such as
 * "Ошибка 404"; one without a reply reads as no connection; other errors show their own message.
 */
function errorText(e: unknown): string {
  if (axios.isAxiosError(e)) return e.response ? `Ошибка ${e.response.status}` : 'Нет соединения с сервером';
  return e instanceof Error ? e.message : String(e);
}

export class FileDownload {
  private downloading = false;
  private readonly deps: Required<FileDownloadDeps>;

  /**
   * Defaults are settled once, here, so the methods never check for a missing dependency.
   * `analytics` stays a factory, so the default AppAnalytics is created only when a link cannot be
   * opened.
   */
  constructor(deps: FileDownloadDeps = {}) {
    this.deps = {
      permissions: deps.permissions ?? locator.get(PermissionsService),
      notify: deps.notify ?? showGlobalNotification,
      askSheet: deps.askSheet ?? showPxFileDownloadDialog,
      analytics: deps.analytics ?? (() => new AppAnalytics()),
      canLaunch: deps.canLaunch ?? Utils.isCanLaunchUrl,
      launch: deps.launch ?? Utils.launchUri,
      downloadPath: deps.downloadPath ?? Utils.getDownloadPath,
      exists: deps.exists ?? downloads.fileExists,
      fetchFile: deps.fetchFile ?? fetchWithFreshClient,
      save: deps.save ?? downloads.saveFile,
      snack: deps.snack ?? showSnackBar,
      now: deps.now ?? Date.now,
    };
  }

  /** True only when the doctor chose to download and the caller (the chat) downloads by itself. */
  async open(link: string | null | undefined, { downloadInChat = false } = {}): Promise<boolean> {
    if (!link) return false;
    // The sheet may also give undefined; neither branch below then matches, and the answer is
    // false with nothing done.
    const answer = await this.deps.askSheet();
    if (answer === PxFileDownloadDialogType.browser) {
      await this.openInBrowser(link);
      return false;
    }
    if (answer === PxFileDownloadDialogType.download) {
      // Returns before any permission or path is touched, because the caller does the whole
      // download itself.
      if (downloadInChat) return true;
      await this.download(link);
    }
    return false;
  }

  private async openInBrowser(link: string): Promise<void> {
    // A refusal is reported but does not stop the launch below, which is tried in either case.
    if (!(await this.deps.canLaunch(link))) {
      const analytics = this.deps.analytics();
      // Neither analytics call is awaited, so the launch does not wait for the report.
      void analytics.init();
      void analytics.launchUrlError();
    }
    await this.deps.launch(link);
  }

  private async download(link: string): Promise<void> {
    if (this.downloading) return;
    // Taken once, so the start, end and error notifications of this download carry the same id,
    // and `recordDownload` stores the path under it.
    const id = notificationId(this.deps.now());
    // This permission only decides how the outcome is told. If the check throws, the value stays
    // false and the download goes on with snackbars.
    let notify = false;
    try {
      notify = (await this.deps.permissions.status(Permission.notification)) === 'granted';
    } catch (e) {
      logger.e('notification permission', e);
    }
    this.downloading = true;
    try {
      const { path: directory } = await this.deps.downloadPath();
      const storage = await this.deps.permissions.singlePermissionCheck(Permission.storage);
      // Looked at before `isGranted`, since this refusal needs the settings dialog, while a plain
      // refusal below ends silently.
      if (storage?.showDialog === true) {
        await this.deps.permissions.showAppSettingDialog(storage);
        this.downloading = false;
        return;
      }
      // Comparing with true makes a missing result count as a refusal.
      if (storage?.isGranted !== true) return;
      // The name is settled before anything is announced or fetched. With act.pdf taken the target
      // is act_1.pdf; an empty string means that 10,000 names were tried and none was free.
      const target = await freeTargetPath(directory ?? '', link, this.deps.exists);
      if (target === '') return;
      if (notify) await this.deps.notify({ title: 'Загрузка Файла', body: 'Ожидайте...', id });
      const blob = await this.deps.fetchFile(link);
      if (!blob) return;
      await this.deps.save(target, blob);
      // Comes after the save, so a failed write records nothing, and before the end notification,
      // so the id and path it carries are already known to `ownDownload`.
      recordDownload(id, target);
      if (notify) {
        await this.deps.notify({
          title: 'Файл скачан',
          body: 'Нажмите, чтобы его посмотреть',
          file_path: target,
          id,
        });
      } else {
        this.deps.snack('Файл скачан', SnackBarType.success);
      }
    } catch (e) {
      logger.e('FileDownload', e);
      // Failures of the path lookup, storage check, fetch or save all arrive here and are told
      // through the same channel that success would have used.
      const text = errorText(e);
      if (notify) await this.deps.notify({ title: 'Ошибка', body: text, id });
      else this.deps.snack(text, SnackBarType.error);
    }
  }
}
