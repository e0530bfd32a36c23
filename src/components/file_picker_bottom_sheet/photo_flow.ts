// The profile photo's road: the picker sheet for a camera shot or a gallery picture, then the crop
// editor, whose JPEG goes to the caller's upload. The site data, the first-run data and the
// profile tab take the photo this way.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PhotoEditorPage } from '@/package/ui/photo_editor/view';
import type { PickedFile } from '@/platform/file_picker';
import { FilePickerBottomSheet } from './view';

const PHOTO_EXTENSIONS = ['jpg', 'png', 'webp', 'heic'] as const;

/** Opens the picker sheet with its camera and file callbacks. */
export type OpenPhotoSheet = (
  onCamera: (shot: PickedFile) => void,
  onFiles: (files: PickedFile[]) => void,
) => void;
/** Opens the crop editor on the file; resolves when it closes. */
export type OpenPhotoEditor = (
  file: PickedFile,
  upload: (bytes: Blob) => Promise<unknown>,
) => Promise<unknown>;

const openPhotoSheet: OpenPhotoSheet = (onCamera, onFiles) =>
  void globalNavigator.showModalBottomSheet(
    createElement(FilePickerBottomSheet, {
      photo: true,
      video: false,
      videoOnly: false,
      allowedExtensions: PHOTO_EXTENSIONS,
      onCamera,
      onFiles,
    }),
  );

export const openPhotoEditor: OpenPhotoEditor = (file, upload) =>
  globalNavigator.push(createElement(PhotoEditorPage, { file, upload }));

/** Opens the sheet with the keyboard put away; `onPicked` gets the one picture shot or chosen. */
export function pickPhoto(onPicked: (file: PickedFile) => void, open: OpenPhotoSheet = openPhotoSheet): void {
  open(onPicked, (files) => {
    if (files[0]) onPicked(files[0]);
  });
  (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
}
