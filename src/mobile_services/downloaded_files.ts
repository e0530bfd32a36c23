// Files this application downloaded, by the id of the notification that announced them. A tap on a
// notification opens a file only when it is one of these, inside the download directory: a
// "file_path" in push data from outside is never opened.
import type { DataMap } from '@/interfaces/push_interface';
import { openableType } from '@/package/services/openable_files';
import { BROWSER_DOWNLOAD, downloads, PHONE_DOWNLOAD, PHONE_DOWNLOADS } from '@/platform/downloads';
import { msLogger } from './ms_logger';

const KEY = 'downloads.byNotification';
const LIMIT = 200;

function load(): Record<string, string> {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export function recordDownload(id: number, path: string): void {
  try {
    const all = load();
    all[String(id)] = path;
    const entries = Object.entries(all).slice(-LIMIT);
    localStorage.setItem(KEY, JSON.stringify(Object.fromEntries(entries)));
  } catch (e) {
    msLogger.e('recordDownload', e);
  }
}

/** Forgets every download of the doctor who signs out: the next one's taps open none of them. */
export function forgetDownloads(): void {
  try {
    localStorage.removeItem(KEY);
  } catch (e) {
    msLogger.e('forgetDownloads', e);
  }
  downloads.forgetSaved();
}

const DIRECTORIES = [PHONE_DOWNLOAD, PHONE_DOWNLOADS, BROWSER_DOWNLOAD];

function insideDownloads(path: string): boolean {
  return !path.includes('/../') && DIRECTORIES.some((d) => path.startsWith(`${d}/`));
}

/** Whether this application saved a file under this path (within the last downloads it keeps). */
export function isOwnDownload(path: string): boolean {
  return insideDownloads(path) && Object.values(load()).includes(path);
}

/** The saved file a notification's payload names, when it is ours. */
export function ownDownload(payload: DataMap): string | null {
  const path = payload.file_path;
  const id = payload.id;
  if (typeof path !== 'string' || (typeof id !== 'number' && typeof id !== 'string')) return null;
  return load()[String(id)] === path && insideDownloads(path) ? path : null;
}

/** Opens the file of a tapped download notification; false when it is not ours. */
export async function openDownloadedFile(payload: DataMap): Promise<boolean> {
  const path = ownDownload(payload);
  if (!path) {
    if (payload.file_path !== undefined)
      msLogger.w('A notification named a file this application did not save');
    return false;
  }
  const type = openableType(path);
  if (!type) {
    msLogger.w('A downloaded file of a kind that is not opened');
    return false;
  }
  try {
    await downloads.openFile(path, type);
    return true;
  } catch (e) {
    msLogger.e('openDownloadedFile', e);
    return false;
  }
}
