// Picking files: the system picker on the phone, a file input in the browser.
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as NativePickedFile } from '@capawesome/capacitor-file-picker';
import { logger } from '@/package/app/logger';

/** The kinds of file a pick asks for. */
export enum FileType {
  any = 'any',
  media = 'media',
  image = 'image',
  video = 'video',
  audio = 'audio',
  custom = 'custom',
}

/** A file chosen on the phone or in the browser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  /** The file's content where the platform hands it over (always in the browser). */
  blob?: Blob;
  /** The file's path on the phone. */
  path?: string;
  /** An address the web view can load the file from. */
  webPath?: string;
}

export interface PickOptions {
  type: FileType;
  allowMultiple?: boolean;
  /** Extensions without the dot, for `custom`, and for `image` when the caller limits the pictures. */
  allowedExtensions?: readonly string[];
  /** Receives the chosen files the extensions leave out, which are otherwise dropped unseen. */
  onRefused?: (files: PickedFile[]) => void;
}

/** The kinds of pick whose extension list applies. */
const listed = (type: FileType) => type === FileType.custom || type === FileType.image;

export function pickedFileFromBlob(file: File): PickedFile {
  return { name: file.name, mimeType: file.type, size: file.size, blob: file };
}

/** The `accept` text of a file input for a pick. */
export function acceptFor(type: FileType, allowedExtensions: readonly string[] = []): string | undefined {
  switch (type) {
    case FileType.media:
      return 'image/*,video/*';
    case FileType.video:
      return 'video/*';
    case FileType.audio:
      return 'audio/*';
    case FileType.image:
    case FileType.custom: {
      const list = allowedExtensions.map((e) => e.trim().replace(/^\./, '').toLowerCase()).filter(Boolean);
      if (list.length > 0) return list.map((e) => `.${e}`).join(',');
      return type === FileType.image ? 'image/*' : undefined;
    }
    default:
      return undefined;
  }
}

/** Whether a file's name ends in one of the extensions (no list: every file). */
export function hasAllowedExtension(name: string, allowedExtensions: readonly string[] = []): boolean {
  if (allowedExtensions.length === 0) return true;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return allowedExtensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

export interface InputRequest {
  accept?: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser; null when the user cancels. The input is attached while open
 * because some browsers send no events to a detached one.
 */
export function chooseWithInput({ accept, multiple, capture }: InputRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (multiple) input.multiple = true;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-input');
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function fromNative(f: NativePickedFile): PickedFile {
  return {
    name: f.name,
    mimeType: f.mimeType,
    size: f.size,
    blob: f.blob,
    path: f.path,
    webPath: f.path ? Capacitor.convertFileSrc(f.path) : undefined,
  };
}

async function pickNative({ type, allowMultiple }: PickOptions): Promise<PickedFile[]> {
  const limit = allowMultiple ? 0 : 1;
  let files: NativePickedFile[];
  switch (type) {
    case FileType.media:
      files = (await FilePicker.pickMedia({ limit })).files;
      break;
    case FileType.image:
      files = (await FilePicker.pickImages({ limit })).files;
      break;
    case FileType.video:
      files = (await FilePicker.pickVideos({ limit })).files;
      break;
    case FileType.audio:
      files = (await FilePicker.pickFiles({ types: ['audio/*'], limit })).files;
      break;
    default:
      files = (await FilePicker.pickFiles({ limit })).files;
  }
  return files.map(fromNative);
}

/** The chosen files the list takes; the others go to the caller's `onRefused`, when it has one. */
function keepAllowed(
  files: PickedFile[],
  extensions: readonly string[],
  onRefused: PickOptions['onRefused'],
): PickedFile[] | null {
  const kept = files.filter((f) => hasAllowedExtension(f.name, extensions));
  const refused = files.filter((f) => !kept.includes(f));
  if (refused.length > 0) onRefused?.(refused);
  return kept.length > 0 ? kept : null;
}

/** Asks the user for files; null when the pick was cancelled or nothing usable was chosen. */
export async function pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
  const extensions = listed(options.type) ? (options.allowedExtensions ?? []) : [];
  if (Capacitor.isNativePlatform()) {
    try {
      // The system picker filters by type, not by extension; the list is applied here.
      return keepAllowed(await pickNative(options), extensions, options.onRefused);
    } catch (e) {
      // The plugin rejects a cancelled pick.
      logger.d(`pickFiles: ${String(e)}`);
      return null;
    }
  }
  const chosen = await chooseWithInput({
    accept: acceptFor(options.type, extensions),
    multiple: options.allowMultiple,
  });
  if (!chosen) return null;
  return keepAllowed(chosen.map(pickedFileFromBlob), extensions, options.onRefused);
}
