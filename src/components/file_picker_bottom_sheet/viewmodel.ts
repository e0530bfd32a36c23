/*
 * Turns a choice in the sheet into a picked file: it asks for the permissions the kind needs,
 * opens the camera or the picker, and hands the result to a callback. The camera and file methods
 * share one path: permission check, settings alert if the refusal calls for it, then the device. A
 * refusal or a null result ends that path before the callback and before listeners are notified.
 * Permissions, devices and alert come in through the constructor, so each can be replaced.
 */
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { globalNavigator, type Route } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import {
  PERMISSION_ALERT_OPTIONS,
  PermissionAlertDialog,
} from '@/package/components/dialogs/permission_alert_dialog';
import { Permission, permissionDenied } from '@/package/ui/permission/permission';
import { recordVideo, takePhoto } from '@/platform/camera';
import { FileType, type PickedFile, type PickOptions, pickFiles } from '@/platform/file_picker';
import { type PermissionMultipleArguments, type SheetPermissions, sheetPermissions } from './permissions';

export const CAMERA_PHOTO_MESSAGE = 'Вы можете включить доступ в Настройках, чтобы сделать фотографию';
export const CAMERA_VIDEO_MESSAGE = 'Вы можете включить доступ в Настройках, чтобы снять видео';
export const FILES_MESSAGE = 'Вы можете включить доступ в Настройках, чтобы получить доступ к файлам';

/** The permissions a kind of file needs before its camera or picker opens. */
export function permissionsFor(kind: FileType): Permission[] {
  switch (kind) {
    case FileType.any:
    case FileType.media:
      return [Permission.storage];
    case FileType.image:
      return [Permission.camera];
    case FileType.video:
      return [Permission.camera, Permission.microphone];
    // Audio and custom land here; their empty list is still sent to the permission check.
    default:
      return [];
  }
}

/**
 * A null from any of these means there is no file, and the model stops without calling back.
 */
export interface SheetDevices {
  takePhoto(): Promise<PickedFile | null>;
  recordVideo(): Promise<PickedFile | null>;
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
}

/** Shows the settings alert and resolves once it is closed. */
export type SettingsAlert = (
  title: string,
  message: string,
  openSettings: () => Promise<void>,
) => Promise<void>;

export const showSettingsAlert: SettingsAlert = async (title, message, openSettings) => {
  // Filled in after showDialog returns, because the handlers must exist before the route does;
  // close reads it at the time of the tap.
  let route: Route | undefined;
  const close = () => {
    // Removes this very route instead of the top one, so a route opened above it in the meantime
    // stays.
    if (route) globalNavigator.removeRoute(route);
  };
  const shown = globalNavigator.showDialog(
    createElement(PermissionAlertDialog, {
      title,
      message,
      leftText: 'Отмена',
      onLeft: close,
      rightText: 'Настройки',
      onRight: () => {
        // Nothing awaits this chain, so the catch keeps a failure from becoming an unhandled
        // rejection, and finally closes the dialog either way.
        void openSettings()
          .catch((e: unknown) => logger.e('openAppSettings failed', e))
          .finally(close);
      },
    }),
    PERMISSION_ALERT_OPTIONS,
  );
  // Has to be read before the await, while the dialog just shown is still the current route.
  route = globalNavigator.current;
  await shown;
};

export class FilePickerBottomSheetModel extends BaseViewModel {
  constructor(
    readonly onCamera: ((file: PickedFile) => void) | undefined,
    readonly onFiles: ((files: PickedFile[]) => void) | undefined,
    readonly allowMultiple: boolean,
    readonly permissions: SheetPermissions = sheetPermissions(),
    private readonly devices: SheetDevices = { takePhoto, recordVideo, pickFiles },
    private readonly alert: SettingsAlert = showSettingsAlert,
    private readonly onRefused?: (files: PickedFile[]) => void,
  ) {
    super();
  }

  checkPermissionPlatform(kind: FileType): Promise<PermissionMultipleArguments> {
    return this.permissions.multiplePermissionCheck(permissionsFor(kind));
  }

  private settingsAlert(answer: PermissionMultipleArguments, message: string): Promise<void> {
    // The arrow keeps openAppSettings bound to permissions and delays it until the alert calls it.
    return this.alert(permissionDenied(answer.permissionToString ?? ''), message, () =>
      this.permissions.openAppSettings(),
    );
  }

  async createFromCameraMessage(kind: FileType.image | FileType.video): Promise<void> {
    const answer = await this.checkPermissionPlatform(kind);
    if (!answer.isGranted) {
      // Refused once only: end quietly; the row's hint still invites a tap.
      if (answer.showDialog) {
        await this.settingsAlert(
          answer,
          kind === FileType.image ? CAMERA_PHOTO_MESSAGE : CAMERA_VIDEO_MESSAGE,
        );
      }
      return;
    }
    const file = kind === FileType.image ? await this.devices.takePhoto() : await this.devices.recordVideo();
    if (!file) return;
    this.onCamera?.(file);
    this.notifyListeners();
  }

  async createFileMessage(
    kind: FileType,
    { allowedExtensions }: { allowedExtensions?: readonly string[] } = {},
  ) {
    const answer = await this.checkPermissionPlatform(kind);
    if (!answer.isGranted) {
      if (answer.showDialog) await this.settingsAlert(answer, FILES_MESSAGE);
      return;
    }
    // Extensions go through for custom and image only: a media pick given ['pdf'] sends undefined.
    const files = await this.devices.pickFiles({
      type: kind,
      allowMultiple: this.allowMultiple,
      allowedExtensions: kind === FileType.custom || kind === FileType.image ? allowedExtensions : undefined,
      onRefused: this.onRefused,
    });
    // Stops on null only: an empty array is truthy, so it would still reach onFiles and notify
    // listeners.
    if (!files) return;
    this.onFiles?.(files);
    this.notifyListeners();
  }
}
