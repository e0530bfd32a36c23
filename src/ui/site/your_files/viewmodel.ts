// "Полезные файлы": documents and pictures for the site or the profile, uploaded one at a time,
// shown, ordered and deleted through the list rules every list section shares.
import { createElement } from 'react';
import { MultipartFile } from '@/app/api/request';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { YourVideoFilesPage } from '@/app/screens';
import { FilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { logger } from '@/package/app/logger';
import { UsefulFileModel } from '@/package/datamodels/people/service_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { hasAllowedExtension, type PickedFile } from '@/platform/file_picker';
import { DoctorInfoService, DoctorInfoType, UploadStatus } from '@/services/site/doctor_info_service';
import { baseName, contentOf } from '../frame/picked_content';
import { wizardStep } from '../frame/wizard_step';
import { ADD, type ListSection, OrderedSectionViewModel } from '../ordered_list/viewmodel';

const FILE_MAX_BYTES = 104_857_600;
const FILE_EXTENSIONS = [
  'pdf',
  'heic',
  'apng',
  'png',
  'jfif',
  'jpe',
  'jpeg',
  'jpg',
  'j2c',
  'j2k',
  'jp2',
  'jpc',
  'jpf',
  'jpx',
  'blp',
  'bmp',
] as const;
const TOO_LARGE_TEXT = 'Размер файла слишком большой. Максимально допустимый вес 100 МБ.';
const TOO_LARGE_TITLE = 'Превышен вес файла 100 МБ';
const WRONG_TYPE_TITLE = 'Неподходящий тип файла';
const WRONG_TYPE_TEXT = 'Загрузите документ PDF или изображение (JPG, PNG, HEIC, BMP, JPEG 2000).';
const EMPTY_FILE_TITLE = 'Файл пустой';
const EMPTY_FILE_TEXT = 'В выбранном файле нет данных. Выберите другой файл.';

/** The pictures of the list: the gallery row offers only these. */
const GALLERY_EXTENSIONS = FILE_EXTENSIONS.filter((e) => e !== 'pdf');

/** The types of the list, for a file whose name carries no extension (a camera shot). */
const LISTED_TYPES = new Set([
  'application/pdf',
  'image/heic',
  'image/apng',
  'image/png',
  'image/jpeg',
  'image/jp2',
  'image/jpx',
  'image/bmp',
]);

/** Whether the list takes the file: by its extension, or by its type when its name has none. */
function isListedFile(file: Pick<PickedFile, 'name' | 'path' | 'mimeType'>): boolean {
  const name = baseName(file.path ?? file.name);
  if (name.includes('.')) return hasAllowedExtension(name, FILE_EXTENSIONS);
  return LISTED_TYPES.has(file.mimeType.toLowerCase());
}

export type FilesService = Pick<
  DoctorInfoService,
  | 'getUsefulFiles'
  | 'uploadUsefulFile'
  | 'saveUsefulFilesOrder'
  | 'keepWizardUsefulFiles'
  | 'showPushSuccess'
  | 'previewSite'
>;

/** Why the upload card shows its error: the file was refused here, or the upload failed. */
export type UploadFailure = 'tooLarge' | 'failed';

const UNITS = ['', 'KБ', 'MБ', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A row's size text: two decimals and the unit of the largest power of 1024 that fits. */
export function formatBytes(bytes: number | null | undefined): string {
  const n = bytes ?? 0;
  if (n <= 0) return '0 B';
  const i = Math.min(Math.floor(Math.log(n) / Math.log(1024)), UNITS.length - 1);
  return `${(n / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

/** "PDF" only for a stored name ending in exactly ".pdf"; every other file is a picture. */
export function fileBadge(file: string | null | undefined): 'PDF' | 'IMG' {
  const dot = file?.lastIndexOf('.') ?? -1;
  return file != null && dot >= 0 && file.slice(dot + 1) === 'pdf' ? 'PDF' : 'IMG';
}

export interface FilesDeps {
  service?: FilesService;
  openSheet?: (onFile: (file: PickedFile) => void) => void;
  openNext?: () => Promise<unknown>;
}

export class YourFilesPageViewModel extends OrderedSectionViewModel<UsefulFileModel> {
  uploadStatus: UploadStatus = UploadStatus.empty;
  uploadName = '';
  uploadFailure: UploadFailure | null = null;
  private readonly service: FilesService;

  constructor(
    type: DoctorInfoType,
    fromSettings: boolean,
    private readonly deps: FilesDeps = {},
  ) {
    const service = deps.service ?? locator.get(DoctorInfoService);
    const section: ListSection<UsefulFileModel> = {
      rebuild: UsefulFileModel.rebuild,
      hasDeleted: true,
      fetch: (ordering) => service.getUsefulFiles(ordering),
      saveOrder: (list) => service.saveUsefulFilesOrder(list),
      wizardNext: async (list) => {
        service.keepWizardUsefulFiles(list);
        await (deps.openNext ?? wizardStep(YourVideoFilesPage))();
      },
      service,
    };
    super(type, fromSettings, section);
    this.service = service;
  }

  override init(): void {
    void this.load();
  }

  /** The upload button opens the sheet only while no upload card shows. */
  get canUpload(): boolean {
    return this.uploadStatus === UploadStatus.empty;
  }

  uploadFilesBottomSheet(): void {
    if (!this.canUpload) return;
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    const open =
      this.deps.openSheet ??
      ((onFile) =>
        void globalNavigator.showModalBottomSheet(
          createElement(FilePickerBottomSheet, {
            photo: true,
            video: false,
            allowedExtensions: FILE_EXTENSIONS,
            galleryExtensions: GALLERY_EXTENSIONS,
            onRefused: () => this.refuseType(),
            onCamera: onFile,
            onFiles: (files: PickedFile[]) => {
              if (files[0]) onFile(files[0]);
            },
          }),
        ));
    open((file) => void this.uploadFile(file));
  }

  /** True when the file is too large; the card then shows the refusal until its control is tapped. */
  checkErrorUploadFile(file: PickedFile): boolean {
    if (file.size <= FILE_MAX_BYTES) return false;
    showSnackBar(TOO_LARGE_TEXT, SnackBarType.error, TOO_LARGE_TITLE);
    this.setUpload(UploadStatus.error, 'tooLarge');
    return true;
  }

  /** A file of another type than the list's: said, and nothing is sent. */
  refuseType(): void {
    showSnackBar(WRONG_TYPE_TEXT, SnackBarType.error, WRONG_TYPE_TITLE);
  }

  async uploadFile(file: PickedFile): Promise<void> {
    if (this.busy(ADD)) return;
    if (!isListedFile(file)) {
      this.refuseType();
      return;
    }
    const path = file.path ?? file.name;
    this.uploadName = baseName(path);
    this.setUpload(UploadStatus.upload, null);
    if (this.checkErrorUploadFile(file)) return;
    this.setBusyForObject(ADD, true);
    try {
      let ok = false;
      try {
        const content = await contentOf(file);
        // A phone may not know a shot's size before it is read: the bytes say whether it is empty.
        if (content.size === 0) {
          showSnackBar(EMPTY_FILE_TEXT, SnackBarType.error, EMPTY_FILE_TITLE);
          this.setUpload(UploadStatus.empty, null);
          return;
        }
        const part = new MultipartFile('file', path, content);
        const priority = this.newPriority;
        const site = this.isAdminSiteType;
        const reply = await this.service.uploadUsefulFile(
          part,
          site ? null : priority,
          !site,
          site,
          site ? priority : null,
        );
        ok = reply?.isSuccessful === true;
      } catch (e) {
        logger.e('YourFilesPageViewModel.uploadFile', e);
      }
      this.setUpload(ok ? UploadStatus.done : UploadStatus.error, ok ? null : 'failed');
      await this.load({ showLoading: false });
      // A failed upload keeps its card, so the doctor sees it failed; a done one goes.
      if (ok && this.uploadStatus === UploadStatus.done) this.setUpload(UploadStatus.empty, null);
    } finally {
      this.setBusyForObject(ADD, false);
    }
  }

  deleteUploadFile(): void {
    this.setUpload(UploadStatus.empty, null);
  }

  deleteFile(index: number): Promise<void> {
    return this.deleteItem(index, 'файл');
  }

  private setUpload(status: UploadStatus, failure: UploadFailure | null): void {
    this.uploadStatus = status;
    this.uploadFailure = failure;
    this.notifyListeners();
  }
}
