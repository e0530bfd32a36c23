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

// A path, or a URI the picker already gave (file://, content://), as the plugins take it.
const fileUri = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

// What a browser saved in this session, by path, so that it can be opened again while the page lives.
const webKept = new Map<string, Blob>();

/** The temporary name a file is written under until it is whole: hidden, beside the target. */
function partialPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}.${path.slice(slash + 1)}.part`;
}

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

  /** Forgets the names this browser saved and the files kept to open again (at sign-out). */
  forgetSaved(): void {
    webKept.clear();
    try {
      localStorage.removeItem(WEB_NAMES_KEY);
    } catch {
      // no storage to forget
    }
  },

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

  /**
   * Whether a saved file can be opened from here: on the phone, whether it is on the device; in a
   * browser, whether this page saved it (a browser download cannot be read back).
   */
  async canOpen(path: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return webKept.has(path);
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

  /**
   * Writes the file under a temporary name and renames it once whole, so that no half-written
   * file ever stands under the real name; the temporary file is removed when the write fails.
   */
  async saveFileWhole(path: string, blob: Blob): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      browserDownload(blob, path.split('/').pop() || 'file');
      rememberWebName(path);
      webKept.set(path, blob);
      return;
    }
    const partial = partialPath(path);
    try {
      await Filesystem.writeFile({ path: fileUri(partial), data: await blobToBase64(blob) });
      if (await nativeExists(path)) await Filesystem.deleteFile({ path: fileUri(path) });
      await Filesystem.rename({ from: fileUri(partial), to: fileUri(path) });
    } catch (e) {
      await Filesystem.deleteFile({ path: fileUri(partial) }).catch(() => undefined);
      throw e;
    }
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

  /**
   * Opens a saved file with another application as the given type; a browser opens what it saved
   * in this session in a new tab (re-typed, so that a page or script never runs) and keeps the rest
   * in its own downloads.
   */
  async openFile(path: string, mimeType?: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // A file picked in this page is kept under an object address of its own.
      const kept =
        webKept.get(path) ?? (path.startsWith('blob:') ? await (await fetch(path)).blob() : undefined);
      if (!kept) return;
      const url = URL.createObjectURL(mimeType ? kept.slice(0, kept.size, mimeType) : kept);
      window.open(url, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return;
    }
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path: fileUri(path), mimeType });
  },
};

function browserDownload(blob: Blob, name: string): void {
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
