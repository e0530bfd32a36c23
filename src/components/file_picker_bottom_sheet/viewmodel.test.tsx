/*
 * Runs the sheet's model against faked permissions, devices and alert, then the real settings
 * alert against the global navigator. Every model comes from setup, whose fakes grant access and
 * return a file, so a test overrides just the answer or device result it is about. The model tests
 * check that permissions are asked for, that a refusal keeps the camera or picker shut, and that a
 * callback gets a file only when one came back. The alert tests take the dialog's props from the
 * navigator's current route and call its handlers directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import { Permission } from '@/package/ui/permission/permission';
import { FileType, type PickedFile } from '@/platform/file_picker';
import type { PermissionMultipleArguments, SheetPermissions } from './permissions';
import {
  CAMERA_PHOTO_MESSAGE,
  CAMERA_VIDEO_MESSAGE,
  FILES_MESSAGE,
  FilePickerBottomSheetModel,
  permissionsFor,
  type SettingsAlert,
  showSettingsAlert,
} from './viewmodel';

const photo: PickedFile = { name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 10 };

/**
 * Spreads answer over a granted default: setup() alone means access given, while setup({
 * isGranted: false, showDialog: true }) means a refusal that leads to the alert. The fakes are
 * returned beside the model so a test can change one before it calls the model.
 */
function setup(answer: Partial<PermissionMultipleArguments> = {}, opts: { allowMultiple?: boolean } = {}) {
  const permissions: SheetPermissions = {
    multiplePermissionCheck: vi.fn(async () => ({
      showDialog: false,
      isGranted: true,
      permissionToString: '',
      ...answer,
    })),
    status: vi.fn(async () => 'granted' as const),
    openAppSettings: vi.fn(async () => {}),
  };
  const devices = {
    takePhoto: vi.fn(async (): Promise<PickedFile | null> => photo),
    recordVideo: vi.fn(async (): Promise<PickedFile | null> => ({ ...photo, name: 'VID_1.mp4' })),
    pickFiles: vi.fn(async (): Promise<PickedFile[] | null> => [photo]),
  };
  // Resolves at once, so the model's await on the alert ends without a button being pressed.
  const alert = vi.fn<SettingsAlert>(async () => {});
  const onCamera = vi.fn();
  const onFiles = vi.fn();
  const model = new FilePickerBottomSheetModel(
    onCamera,
    onFiles,
    opts.allowMultiple ?? false,
    permissions,
    devices,
    alert,
  );
  return { model, permissions, devices, alert, onCamera, onFiles };
}

// The navigator is shared by all the tests here, so a route left behind would show up in the
// history the next one compares.
afterEach(() => globalNavigator.clear());

describe('permissionsFor', () => {
  it.each([
    [FileType.any, [Permission.storage]],
    [FileType.media, [Permission.storage]],
    [FileType.image, [Permission.camera]],
    [FileType.video, [Permission.camera, Permission.microphone]],
    [FileType.audio, []],
    [FileType.custom, []],
  ])('%s needs %j', (kind, list) => {
    // toEqual compares order too, so the video row also fixes camera before microphone.
    expect(permissionsFor(kind)).toEqual(list);
  });
});

describe('createFileMessage', () => {
  it('a custom pick asks for no permission and passes the extensions and the several-files flag', async () => {
    const { model, permissions, devices, onFiles } = setup({}, { allowMultiple: true });
    await model.createFileMessage(FileType.custom, { allowedExtensions: ['pdf', 'jpg'] });
    // The empty list still goes through the check: the model has no shortcut for kinds that need
    // nothing, and the answer's isGranted decides.
    expect(permissions.multiplePermissionCheck).toHaveBeenCalledWith([]);
    // The model also passes onRefused, undefined here; the matcher treats an undefined property as
    // absent, so this object still matches.
    expect(devices.pickFiles).toHaveBeenCalledWith({
      type: FileType.custom,
      allowMultiple: true,
      allowedExtensions: ['pdf', 'jpg'],
    });
    expect(onFiles).toHaveBeenCalledWith([photo]);
  });

  it('any file asks for storage first', async () => {
    const { model, permissions, devices } = setup();
    await model.createFileMessage(FileType.any);
    expect(permissions.multiplePermissionCheck).toHaveBeenCalledWith([Permission.storage]);
    expect(devices.pickFiles).toHaveBeenCalledWith(expect.objectContaining({ allowedExtensions: undefined }));
  });

  it('refused for good: the settings alert, and no picker', async () => {
    const { model, devices, alert, onFiles } = setup({
      isGranted: false,
      showDialog: true,
      permissionToString: 'Хранилищу',
    });
    await model.createFileMessage(FileType.media);
    // The title comes from permissionToString and ends with a space that the comparison has to
    // keep. The last argument is a closure made for each call, so only its type can be matched.
    expect(alert).toHaveBeenCalledWith('Доступ к Хранилищу запрещен ', FILES_MESSAGE, expect.any(Function));
    expect(devices.pickFiles).not.toHaveBeenCalled();
    expect(onFiles).not.toHaveBeenCalled();
  });

  it('refused once: ends quietly', async () => {
    const { model, devices, alert } = setup({ isGranted: false, showDialog: false });
    await model.createFileMessage(FileType.media);
    expect(alert).not.toHaveBeenCalled();
    expect(devices.pickFiles).not.toHaveBeenCalled();
  });

  it('a cancelled pick hands nothing on', async () => {
    const { model, devices, onFiles } = setup();
    // null stands for a cancelled pick and replaces the default answer for one call.
    devices.pickFiles.mockResolvedValueOnce(null);
    await model.createFileMessage(FileType.image);
    expect(onFiles).not.toHaveBeenCalled();
  });
});

describe('createFromCameraMessage', () => {
  it('video asks for camera and microphone, records, and hands the file on', async () => {
    const { model, permissions, devices, onCamera } = setup();
    await model.createFromCameraMessage(FileType.video);
    expect(permissions.multiplePermissionCheck).toHaveBeenCalledWith([
      Permission.camera,
      Permission.microphone,
    ]);
    expect(devices.recordVideo).toHaveBeenCalledOnce();
    expect(devices.takePhoto).not.toHaveBeenCalled();
    // The fake video is a copy of photo with another name, so the name is what tells the two
    // apart.
    expect(onCamera).toHaveBeenCalledWith(expect.objectContaining({ name: 'VID_1.mp4' }));
  });

  it('refused for good names the refused permissions in the alert', async () => {
    const { model, devices, alert } = setup({
      isGranted: false,
      showDialog: true,
      permissionToString: 'Камере и Микрофону',
    });
    await model.createFromCameraMessage(FileType.video);
    expect(alert).toHaveBeenCalledWith(
      'Доступ к Камере и Микрофону запрещен ',
      CAMERA_VIDEO_MESSAGE,
      expect.any(Function),
    );
    expect(devices.recordVideo).not.toHaveBeenCalled();
  });

  it('leaving the camera without a shot does nothing', async () => {
    const { model, devices, onCamera } = setup();
    devices.takePhoto.mockResolvedValueOnce(null);
    await model.createFromCameraMessage(FileType.image);
    expect(onCamera).not.toHaveBeenCalled();
  });
});

/**
 * Gives the history a bottom entry. The path '/Home' expected below follows this function's name,
 * so renaming it breaks those checks.
 */
function Home() {
  return null;
}

describe('showSettingsAlert', () => {
  // Each row gives the prop to call and how often the settings must then open: 0 times for onLeft,
  // once for onRight.
  it.each([
    ['"Отмена" closes it', 'onLeft', 0],
    ['"Настройки" opens the settings, then closes it', 'onRight', 1],
  ])('%s', async (_, action, settingsCalls) => {
    void globalNavigator.push(<Home />);
    const openSettings = vi.fn(async () => {});
    // Not awaited yet: the promise settles only once the dialog is closed, and the handler that
    // closes it is called further down. The dialog is already the current route, because the
    // function runs synchronously up to its own await.
    const done = showSettingsAlert('Доступ к Камере запрещен ', CAMERA_VIDEO_MESSAGE, openSettings);
    const alert = globalNavigator.current!;
    expect(alert.kind).toBe('dialog');
    expect(alert.options.barrierDismissible).toBe(false);
    const props = alert.element.props as Record<string, unknown>;
    expect(props.title).toBe('Доступ к Камере запрещен ');
    (props[action] as () => void)();
    await done;
    expect(openSettings).toHaveBeenCalledTimes(settingsCalls);
    // Home is still there, so closing removed the dialog and nothing beneath it.
    expect(globalNavigator.history).toEqual(['/Home']);
  });

  it('a settings page that cannot be opened still closes the alert, and the failure is logged', async () => {
    const log = vi.spyOn(logger, 'e').mockImplementation(() => {});
    void globalNavigator.push(<Home />);
    // An async function turns the throw into a rejected promise, which is what the catch in
    // onRight handles.
    const done = showSettingsAlert('Доступ к Камере запрещен ', CAMERA_PHOTO_MESSAGE, async () => {
      throw new Error('no settings page');
    });
    const props = globalNavigator.current!.element.props as Record<string, unknown>;
    (props.onRight as () => void)();
    // Would never resolve if the failure skipped the close.
    await done;
    expect(globalNavigator.history).toEqual(['/Home']);
    expect(log).toHaveBeenCalledOnce();
  });
});
