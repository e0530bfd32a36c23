// The download directory and the files saved into it: the phone's shared Download folder through
// the filesystem plugin; in a browser a download is a browser download, and the names handed out
// are remembered so that the next file of the same name gets a free one, as on the phone.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export const PHONE_DOWNLOAD = '/storage/emulated/0/Download';
export const PHONE_DOWNLOADS = '/storage/emulated/0/Downloads';
/** The browser's own download folder, which a page cannot name. */
export const BROWSER_DOWNLOAD = 'Download';

const WEB_NAMES_KEY = 'downloads.names';

function webNames(): Set<string> {
  try {
    const list = JSON.parse(localStorage.getItem(WEB_NAMES_KEY) ?? '[]') as unknown;
    return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []);
  } catch {
    return new Set();
  }
}

function rememberWebName(path: string): void {
  const names = webNames();
  names.add(path);
  localStorage.setItem(WEB_NAMES_KEY, JSON.stringify([...names].slice(-500)));
}

const fileUri = (path: string) => `file://${path}`;

async function nativeExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: fileUri(path) });
    return true;
  } catch {
    return false;
  }
}

export const downloads = {
  isNative: () => Capacitor.isNativePlatform(),

  async directoryExists(path: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return path === BROWSER_DOWNLOAD;
    return nativeExists(path);
  },

  async createDirectory(path: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Filesystem.mkdir({ path: fileUri(path), recursive: true });
  },

  async fileExists(path: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return webNames().has(path);
    return nativeExists(path);
  },

  /** Writes the file; in a browser the file goes to the browser's downloads under its base name. */
  async saveFile(path: string, blob: Blob): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path: fileUri(path), data: await blobToBase64(blob) });
      return;
    }
    browserDownload(blob, path.split('/').pop() || 'file');
    rememberWebName(path);
  },

  /** An image into the phone's pictures (the gallery); a browser download elsewhere. */
  async saveToPictures(name: string, blob: Blob): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: `Pictures/${name}`,
        directory: Directory.ExternalStorage,
        data: await blobToBase64(blob),
        recursive: true,
      });
      return;
    }
    browserDownload(blob, name);
  },

  /** Opens a saved file with another application; a browser keeps it in its own downloads. */
  async openFile(path: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path: fileUri(path) });
  },
};

export function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
