// The system share sheet: the Capacitor plugin on the phone, Web Share in the browser.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { readAppFileText } from './app_files';

/** Shares a file written by the application, given by its URI. */
export async function shareFile(uri: string, title?: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ files: [uri], title, dialogTitle: title });
    return;
  }
  // The web's files live in the plugin's own store: read it back into a File.
  const name = uri.split('/').pop() || 'file.txt';
  const file = new File([await readAppFileText(uri)], name, { type: 'text/plain' });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title });
    return;
  }
  // Without Web Share for files (desktop browsers), the browser's download stands in for the sheet.
  download(file);
}

/** Shares a photo file on the phone, with a line of text; the sheet is titled with the text. */
export async function sharePhotoFile(uri: string, text: string): Promise<void> {
  await Share.share({ files: [uri], text, dialogTitle: text });
}

export async function shareText(text: string, title?: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text, title, dialogTitle: title });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.share) {
    throw new Error('Sharing is not available in this browser');
  }
  await navigator.share({ text, title });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Shares a picture made by the application; where a browser cannot share files, it downloads it. */
export async function shareImage(blob: Blob, name: string, title?: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await Share.share({ files: [uri], title, dialogTitle: title });
    return;
  }
  const file = new File([blob], name, { type: blob.type || 'image/png' });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title });
    return;
  }
  download(file);
}
