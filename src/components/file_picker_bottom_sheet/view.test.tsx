// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { NavigatorHost } from '@/app/navigator_host';
import { Permission } from '@/package/ui/permission/permission';
import { FileType } from '@/platform/file_picker';
import type { PermissionStatus, SheetPermissions } from './permissions';
import { type FilePickerBottomSheetProps, sheetItems, showFilePickerBottomSheet } from './view';
import { FilePickerBottomSheetModel } from './viewmodel';

// The navigator is shared by the whole module, so routes left by one test would be drawn in the
// next one's host.
afterEach(() => {
  cleanup();
  globalNavigator.clear();
});

describe('sheetItems', () => {
  // Titles are compared in order. With no flags both optional parts of the gallery title are
  // empty, so the expected text ends in the space after the verb; `videoOnly` swaps the gallery
  // row for the video one.
  it.each<[string, FilePickerBottomSheetProps, string[]]>([
    [
      'photo and extensions',
      { photo: true, allowedExtensions: ['jpg', 'pdf'] },
      ['Снимите фото', 'Выберите фото', 'Выберите файл'],
    ],
    [
      'photo and video',
      { photo: true, video: true },
      ['Снимите фото', 'Снимите видео', 'Выберите фото или видео', 'Выберите файл'],
    ],
    ['video only', { videoOnly: true }, ['Выберите видео', 'Выберите файл']],
    ['no flags', {}, ['Выберите ', 'Выберите файл']],
  ])('%s', (_, props, titles) => {
    expect(sheetItems(props).map((i) => i.title)).toEqual(titles);
  });

  // Each case names one row by its key and gives the whole action expected of it. An empty
  // extension list counts as no list: the file row then picks any type instead of a custom one.
  it.each<[string, FilePickerBottomSheetProps, string, unknown]>([
    [
      'the gallery picks media with the video flag',
      { photo: true, video: true },
      'gallery',
      { kind: 'pick', type: FileType.media },
    ],
    [
      'the gallery picks images without it',
      { photo: true },
      'gallery',
      { kind: 'pick', type: FileType.image },
    ],
    [
      'the gallery takes only the pictures of its list',
      { photo: true, galleryExtensions: ['png', 'heic'] },
      'gallery',
      { kind: 'pick', type: FileType.image, allowedExtensions: ['png', 'heic'] },
    ],
    ['video only picks videos', { videoOnly: true }, 'gallery-video', { kind: 'pick', type: FileType.video }],
    [
      'files with a list are custom',
      { allowedExtensions: ['pdf'] },
      'file',
      { kind: 'pick', type: FileType.custom, allowedExtensions: ['pdf'] },
    ],
    ['files without a list are any', { allowedExtensions: [] }, 'file', { kind: 'pick', type: FileType.any }],
  ])('%s', (_, props, key, action) => {
    // A missing row gives undefined here, so a wrong key fails the case too.
    expect(sheetItems(props).find((i) => i.key === key)?.action).toEqual(action);
  });

  it('only the last row has no separator', () => {
    expect(sheetItems({ photo: true, video: true }).map((i) => i.separator)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

/**
 * A permission flow that answers from the given table; a permission left out of it counts as
 * granted, so a test lists only the refused ones.
 */
function permissions(statuses: Partial<Record<Permission, PermissionStatus>>): SheetPermissions {
  return {
    multiplePermissionCheck: async () => ({ showDialog: false, isGranted: true, permissionToString: '' }),
    status: async (p) => statuses[p] ?? 'granted',
    openAppSettings: async () => {},
  };
}

/**
 * Pushed below without a route name, yet expected in the history as "/Home", so the component's
 * own name matters.
 */
function Home() {
  return <div>home</div>;
}

/**
 * Draws the host, then puts a plain screen under the sheet, so that closing the sheet has
 * something to return to. The zero duration spares the tests a transition on that first push.
 */
function openSheet(props: FilePickerBottomSheetProps) {
  render(<NavigatorHost />);
  act(() => {
    void globalNavigator.push(<Home />, { transitionDuration: 0 });
    void showFilePickerBottomSheet(props);
  });
}

describe('FilePickerBottomSheet', () => {
  it('a granted camera shows no hint; a refused storage invites a tap', async () => {
    openSheet({ photo: true, permissions: permissions({ [Permission.storage]: 'denied' }) });
    const photoRow = screen.getByTestId('sheet-item-photo');
    const galleryRow = screen.getByTestId('sheet-item-gallery');
    // A row with a permission starts as not granted and shows its hint while the status is being
    // asked, so the empty hint appears only after the promise settles. The wait is needed for the
    // camera row; the gallery row keeps its hint because its answer is "denied".
    await vi.waitFor(() => expect(photoRow.querySelector('[data-testid=sheet-hint-empty]')).not.toBeNull());
    expect(galleryRow.textContent).toContain('Нажмите, чтобы разрешить доступ к файлам');
    // A row without a permission never asks.
    expect(screen.getByTestId('sheet-item-file').querySelector('[data-testid=sheet-hint]')).toBeNull();
  });

  it('a tap closes the sheet first, then runs the row', async () => {
    const order: string[] = [];
    // The sheet makes its own model, so the method is replaced on the prototype, before the sheet
    // opens; no real picker runs.
    const spy = vi
      .spyOn(FilePickerBottomSheetModel.prototype, 'createFileMessage')
      .mockImplementation(async () => {
        // Reads the routes at the moment of the call: had the row run before the close, the entry
        // would end in "true".
        order.push(`pick, sheet open: ${globalNavigator.routes.some((r) => r.kind === 'sheet')}`);
      });
    openSheet({ photo: true, allowedExtensions: ['pdf'], permissions: permissions({}) });
    act(() => fireEvent.click(screen.getByTestId('sheet-item-file')));
    // The list given to the sheet reaches the model along with the custom type that a non-empty
    // list selects.
    expect(spy).toHaveBeenCalledWith(FileType.custom, { allowedExtensions: ['pdf'] });
    expect(order).toEqual(['pick, sheet open: false']);
    expect(globalNavigator.history).toEqual(['/Home']);
  });
});
