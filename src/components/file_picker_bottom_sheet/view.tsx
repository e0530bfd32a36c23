// The attachment sheet: camera, gallery and files, each row saying whether its permission is missing.
import { useEffect, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import { Permission } from '@/package/ui/permission/permission';
import { FileType, type PickedFile } from '@/platform/file_picker';
import type { SheetPermissions } from './permissions';
import styles from './view.module.css';
import { FilePickerBottomSheetModel } from './viewmodel';

export interface FilePickerBottomSheetProps {
  /** Receives a photo or video taken with the camera. */
  onCamera?: (file: PickedFile) => void;
  /** Receives the files picked from the gallery or the file system. */
  onFiles?: (files: PickedFile[]) => void;
  /** Offer a video; the gallery picks photos and videos; several files in one pick. */
  video?: boolean;
  /** Offer a photo; the gallery picks photos. */
  photo?: boolean;
  /** The gallery picks videos only. */
  videoOnly?: boolean;
  /** Extensions without the dot that the file row accepts; empty means any file. */
  allowedExtensions?: readonly string[];
  /** Extensions without the dot that the gallery's picture pick accepts; any picture when absent. */
  galleryExtensions?: readonly string[];
  /** Receives picked files that the lists leave out; without it they are dropped unseen. */
  onRefused?: (files: PickedFile[]) => void;
  /** The permission flow; the one installed at start-up when absent. */
  permissions?: SheetPermissions;
}

export type SheetAction =
  | { kind: 'camera'; type: FileType.image | FileType.video }
  | { kind: 'pick'; type: FileType; allowedExtensions?: readonly string[] };

export interface SheetItem {
  key: string;
  title: string;
  icon: string;
  iconWidth: number;
  iconHeight: number;
  permission?: Permission;
  /** Completes " чтобы разрешить доступ к ". */
  hintNoun: string;
  separator: boolean;
  action: SheetAction;
}

/** The rows the sheet shows for the caller's flags, in order. */
export function sheetItems({
  video = false,
  photo = false,
  videoOnly = false,
  allowedExtensions = [],
  galleryExtensions = [],
}: Pick<
  FilePickerBottomSheetProps,
  'video' | 'photo' | 'videoOnly' | 'allowedExtensions' | 'galleryExtensions'
>): SheetItem[] {
  const items: SheetItem[] = [];
  if (photo) {
    items.push({
      key: 'photo',
      title: 'Снимите фото',
      icon: 'assets/icons/camera_chat.svg',
      iconWidth: 30,
      iconHeight: 25,
      permission: Permission.camera,
      hintNoun: 'камере',
      separator: true,
      action: { kind: 'camera', type: FileType.image },
    });
  }
  if (video) {
    items.push({
      key: 'video',
      title: 'Снимите видео',
      icon: 'assets/icons/videocamera.svg',
      iconWidth: 30,
      iconHeight: 26,
      permission: Permission.camera,
      hintNoun: 'камере',
      separator: true,
      action: { kind: 'camera', type: FileType.video },
    });
  }
  if (videoOnly) {
    items.push({
      key: 'gallery-video',
      title: 'Выберите видео',
      icon: 'assets/icons/gallery.svg',
      iconWidth: 27.2,
      iconHeight: 25,
      hintNoun: 'видео файлам',
      separator: true,
      action: { kind: 'pick', type: FileType.video },
    });
  } else {
    items.push({
      key: 'gallery',
      title: `Выберите ${photo ? 'фото' : ''}${photo && video ? ' или видео' : ''}`,
      icon: 'assets/icons/gallery.svg',
      iconWidth: 27.2,
      iconHeight: 25,
      permission: Permission.storage,
      hintNoun: 'файлам',
      separator: true,
      action:
        !video && galleryExtensions.length > 0
          ? { kind: 'pick', type: FileType.image, allowedExtensions: galleryExtensions }
          : { kind: 'pick', type: video ? FileType.media : FileType.image },
    });
  }
  items.push({
    key: 'file',
    title: 'Выберите файл',
    icon: 'assets/icons/doc.svg',
    iconWidth: 21,
    iconHeight: 24,
    hintNoun: 'файлам',
    separator: false,
    action:
      allowedExtensions.length > 0
        ? { kind: 'pick', type: FileType.custom, allowedExtensions }
        : { kind: 'pick', type: FileType.any },
  });
  return items;
}

const hintTap = PxStyle.copyWith(PxStyle.caption, { fontWeight: 400, color: PxColors.primary });
const hintRest = PxStyle.copyWith(PxStyle.caption, { fontWeight: 400, color: PxColors.caption });

/** Granted when the row needs nothing, or its permission's status is "granted"; not while asking. */
function useGranted(permissions: SheetPermissions, permission: Permission | undefined): boolean {
  const [granted, setGranted] = useState(permission === undefined);
  useEffect(() => {
    if (permission === undefined) return;
    let live = true;
    permissions
      .status(permission)
      .then((s) => {
        if (live) setGranted(s === 'granted');
      })
      .catch(() => {
        if (live) setGranted(false);
      });
    return () => {
      live = false;
    };
  }, [permissions, permission]);
  return granted;
}

function SheetRow({
  item,
  permissions,
  onTap,
}: {
  item: SheetItem;
  permissions: SheetPermissions;
  onTap: () => void;
}) {
  const granted = useGranted(permissions, item.permission);
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} data-testid={`sheet-item-${item.key}`}>
        <span style={{ width: 31 }} className={styles.fixed} />
        <KvImage path={item.icon} width={item.iconWidth} height={item.iconHeight} color={PxColors.text} />
        <span style={{ width: item.separator ? 29 : 35 }} className={styles.fixed} />
        <span className={styles.texts}>
          <span className={styles.title} style={PxStyle.semi15}>
            {item.title}
          </span>
          <span style={{ height: 4 }} className={styles.block} />
          {granted ? (
            <span style={{ height: 10 }} className={styles.block} data-testid="sheet-hint-empty" />
          ) : (
            <span className={styles.hint} style={{ fontSize: hintRest.fontSize }} data-testid="sheet-hint">
              <span style={hintTap}>Нажмите,</span>
              <span style={hintRest}> чтобы разрешить доступ к {item.hintNoun}</span>
            </span>
          )}
        </span>
      </button>
      {item.separator ? <div className={styles.separator} /> : null}
    </>
  );
}

export function FilePickerBottomSheet(props: FilePickerBottomSheetProps) {
  const close = useCloseRoute('sheet');
  const model = useViewModel(
    () =>
      new FilePickerBottomSheetModel(
        props.onCamera,
        props.onFiles,
        props.video ?? false,
        props.permissions ?? undefined,
        undefined,
        undefined,
        props.onRefused,
      ),
  );
  const items = sheetItems(props);

  const run = (action: SheetAction) => {
    // The sheet goes first, so what follows appears over the screen that opened it.
    if (globalNavigator.canPop()) close();
    if (action.kind === 'camera') void model.createFromCameraMessage(action.type);
    else void model.createFileMessage(action.type, { allowedExtensions: action.allowedExtensions });
  };

  return (
    <div className={styles.sheet} data-testid="file-picker-sheet">
      <div style={{ height: 16 }} />
      <div className={styles.handle} />
      {items.map((item) => (
        <SheetRow key={item.key} item={item} permissions={model.permissions} onTap={() => run(item.action)} />
      ))}
      <div style={{ height: 22 }} />
    </div>
  );
}

/** Opens the sheet over the current screen, taking the keyboard focus away first. */
export function showFilePickerBottomSheet(props: FilePickerBottomSheetProps): Promise<unknown> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  // The sheet shows only its four choices: it is named by what it is for.
  return globalNavigator.showModalBottomSheet(<FilePickerBottomSheet {...props} />, {
    label: 'Прикрепить файл',
  });
}
