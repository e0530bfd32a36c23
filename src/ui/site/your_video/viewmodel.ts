// The greeting video: one short vertical video, checked on the phone, uploaded, followed through
// the server's processing, deleted, and copied to the other side when saving.
import { createElement } from 'react';
import { MultipartFile } from '@/app/api/request';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { FeedbackPage } from '@/app/screens';
import { FilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { logger } from '@/package/app/logger';
import { showPxDialog } from '@/package/components/dialogs';
import { UploadVideoModel, type VideoType } from '@/package/datamodels/people/video_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { contentOf } from '../frame/picked_content';
import { wizardStep } from '../frame/wizard_step';
import { videoDuration } from './duration';

/**
 * 100 * 1024 * 1024. Both checks compare with "greater than", so a file of exactly this size
 * passes.
 */
const VIDEO_MAX_BYTES = 104_857_600;
const VIDEO_EXTENSIONS = ['mov', 'mp4', 'mpeg', 'webm', 'avi', 'mkv', '3gp'] as const;
const POLL_MS = 5000;
/**
 * Counts reads, not ticks: 240 reads at 5000 ms apart give about 20 minutes of following, longer
 * when single reads are slow.
 */
const POLL_TIMES = 240;
const UPLOAD_ERROR = 'Ошибка при загрузке';

/**
 * Only the members used here, so a test can pass a small fake instead of the whole service.
 */
export type VideoService = Pick<
  DoctorInfoService,
  | 'adminSiteVideo'
  | 'profileVideo'
  | 'uploadVideo'
  | 'getListVideos'
  | 'setVideo'
  | 'deleteVideo'
  | 'saveVideoBusiness'
  | 'showPushSuccess'
  | 'previewSite'
  | 'keepWizardVideo'
>;

/**
 * Each one replaces a real collaborator; whatever is left out falls back to the real one at the
 * place of use.
 */
export interface VideoDeps {
  service?: VideoService;
  duration?: (file: Blob) => Promise<number | null>;
  openSheet?: (onFile: (file: PickedFile) => void) => void;
  /**
   * False means delete, not true: the dialog puts "Удалить" on its cancel button.
   */
  confirmDelete?: () => Promise<boolean | undefined>;
  openNext?: () => Promise<unknown>;
  /** The processing poll's clock. */
  setInterval?: (fn: () => void, ms: number) => () => void;
}

/**
 * The title is shown in the snackbar and kept as errorText for the card; the text appears in the
 * snackbar only.
 */
export interface VideoRefusal {
  title: string;
  text: string;
}

/** What the phone's web view plays of the kinds the picker offers; the others are refused. */
const PLAYABLE_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'webm'];
const PLAYABLE_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];
const PLAYABLE_TEXT = 'Загрузите видео в формате .mp4, .mov или .webm.';

const TOO_BIG: VideoRefusal = {
  title: 'Превышен вес видео 100 МБ',
  text: 'Размер файла слишком большой. Максимально допустимый вес 100 МБ.',
};

const UNREADABLE: VideoRefusal = {
  title: 'Не удалось открыть видео',
  text: `Файл повреждён или его формат не поддерживается. ${PLAYABLE_TEXT}`,
};

/**
 * What is known before the file is read: its kind (by its extension, or by its type when the name
 * has none, as a camera's recording may) and its size. Null when it may be read.
 */
export function fileRefusal(file: Pick<PickedFile, 'name' | 'mimeType' | 'size'>): VideoRefusal | null {
  // Takes the letters and digits after the last dot, in lower case: 'clip.MOV' gives 'mov', while
  // 'capture' gives undefined.
  const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1].toLowerCase();
  // An extension outweighs the type: 'clip.avi' is refused even if it is declared as video/mp4.
  const playable = ext ? PLAYABLE_EXTENSIONS.includes(ext) : PLAYABLE_TYPES.includes(file.mimeType);
  if (!playable) {
    return {
      title: 'Формат видео не поддерживается',
      text: `${ext ? `Видео .${ext}` : 'Это видео'} не воспроизводится в приложении. ${PLAYABLE_TEXT}`,
    };
  }
  return file.size > VIDEO_MAX_BYTES ? TOO_BIG : null;
}

/** Why a read file is refused, checked duration first; null when it passes. */
export function videoRefusal(durationSeconds: number, size: number): VideoRefusal | null {
  // Whole minutes decide: 59.9 / 60 truncates to 0 and passes, 60 / 60 gives 1 and is refused.
  if (Math.trunc(durationSeconds / 60) >= 1) {
    return {
      title: 'Превышена длительность видео',
      text: 'Видео слишком долгое. Сократите время до 1 минуты и загрузите снова.',
    };
  }
  return size > VIDEO_MAX_BYTES ? TOO_BIG : null;
}

/**
 * Lets the phone's view of the video prevail: a server reply is shown as processing or failed
 * whatever status it came with.
 */
function withStatus(video: UploadVideoModel, status: UploadVideoModel['status']): UploadVideoModel {
  return UploadVideoModel.rebuild(video, (b) => {
    b.status = status;
  });
}

/**
 * A missing status and 'empty' both count as no video.
 */
function hasStatus(video: UploadVideoModel | null): boolean {
  return video?.status != null && video.status !== 'empty';
}

/** The main button: a ready or empty video; in the wizard also no video at all. */
export function saveDisabled(video: UploadVideoModel | null, fromSettings: boolean): boolean {
  const status = video?.status;
  // What is left after these two checks stays disabled: an upload, processing or error on either
  // path, and no video when opened from settings.
  if (status === 'done' || status === 'empty') return false;
  if (!fromSettings && (video == null || status == null)) return false;
  return true;
}

export class YouVideoViewModel extends BaseViewModel {
  readonly isAdminSiteType: boolean;
  readonly videoType: VideoType;
  /**
   * Taken from the service at the start and after each poll read. While a file is being uploaded,
   * its 'upload' state lives only here.
   */
  current: UploadVideoModel | null;
  errorText = '';
  private readonly service: VideoService;
  private readonly deps: VideoDeps;

  constructor(
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    deps: VideoDeps = {},
  ) {
    super();
    this.deps = deps;
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
    this.videoType = this.isAdminSiteType ? 'adminSite' : 'profile';
    this.service = deps.service ?? locator.get(DoctorInfoService);
    // Has to come last, because cached() relies on both isAdminSiteType and service.
    this.current = this.cached();
  }

  private cached(): UploadVideoModel | null {
    return this.isAdminSiteType ? this.service.adminSiteVideo : this.service.profileVideo;
  }

  /** Nothing is being uploaded or processed, so a new file may be picked. */
  get canPick(): boolean {
    // A ready or failed video blocks picking as well, until deleteVideo sets current to null.
    return !hasStatus(this.current);
  }

  get isDisabled(): boolean {
    return saveDisabled(this.current, this.fromSettings);
  }

  uploadBottomSheet(): void {
    if (!this.canPick) return;
    const open =
      this.deps.openSheet ??
      ((onFile) =>
        void globalNavigator.showModalBottomSheet(
          createElement(FilePickerBottomSheet, {
            photo: false,
            video: false,
            videoOnly: true,
            allowedExtensions: VIDEO_EXTENSIONS,
            onCamera: onFile,
            onFiles: (files: PickedFile[]) => {
              // The greeting is a single video, so further files are ignored, and an empty list
              // does nothing.
              if (files[0]) onFile(files[0]);
            },
          }),
        ));
    open((file) => void this.uploadVideoFile(file));
    // Takes the focus off whatever held it. The optional chain lets this run where there is no
    // document, as in Node.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
  }

  /** True when the read file is refused. */
  async checkErrorVideo(file: PickedFile, content: Blob): Promise<boolean> {
    // Clears the words of an earlier refusal, so a file that passes does not carry them on.
    this.errorText = '';
    const seconds = await (this.deps.duration ?? videoDuration)(content);
    // Null is tested apart from the number, since it means the element could not open the file or
    // gave no duration in time.
    const refusal = seconds == null ? UNREADABLE : videoRefusal(seconds, file.size);
    if (!refusal) return false;
    this.refuse(refusal);
    return true;
  }

  private refuse(refusal: VideoRefusal): void {
    showSnackBar(refusal.text, SnackBarType.error, refusal.title);
    this.errorText = refusal.title;
    this.service.setVideo(this.current ? withStatus(this.current, 'error') : null, this.videoType);
    this.notifyListeners();
  }

  async uploadVideoFile(file: PickedFile): Promise<void> {
    if (this.current?.status === 'upload') return;
    // A file of a kind the phone cannot play, or too big, is refused before it is read.
    const early = fileRefusal(file);
    if (early) {
      this.errorText = '';
      this.refuse(early);
      return;
    }
    let content: Blob;
    try {
      content = await contentOf(file);
    } catch (e) {
      logger.e('YouVideoViewModel.uploadVideoFile', e);
      return;
    }
    if (await this.checkErrorVideo(file, content)) return;
    // For '/files/clip.mp4' the card shows 'clip.mp4'. A bare name has no slash, so lastIndexOf
    // gives -1 and the slice starts at 0, keeping it whole.
    const path = file.path ?? file.name;
    this.current = UploadVideoModel.create({
      status: 'upload',
      fileName: path.slice(path.lastIndexOf('/') + 1),
    });
    // Announced before the request is awaited, so the card shows the upload while it runs.
    this.notifyListeners();
    const reply = await this.service.uploadVideo(new MultipartFile('upload', path, content), this.videoType);
    if (reply?.errorMessage) {
      showSnackBar(
        'Попробуйте повторить загрузку чуть позже или напишите в поддержку.',
        SnackBarType.error,
        'Ошибка при загрузке',
      );
      // Keeps the server's video rather than the local one, so a later delete has its id to send.
      this.current = withStatus(reply, 'error');
      this.errorText = UPLOAD_ERROR;
      this.notifyListeners();
      return;
    }
    this.current = reply ? withStatus(reply, 'process') : null;
    this.notifyListeners();
    this.startPoll();
  }

  /** Follows the processing until the video is ready or failed; it outlives the page. */
  private startPoll(): void {
    let counter = POLL_TIMES;
    const every =
      this.deps.setInterval ??
      ((fn: () => void, ms: number) => {
        const id = globalThis.setInterval(fn, ms);
        return () => globalThis.clearInterval(id);
      });
    // A read may take longer than one interval. Ticks that arrive meanwhile are skipped and do not
    // use up the counter.
    let reloading = false;
    // The callback refers to stop, which is assigned only when every returns, so a clock must not
    // run the callback straight away.
    const stop = every(() => {
      if (reloading) return;
      // A finished video is noticed on the tick after the read that brought it. When the reads run
      // out, the clock stops and the status stays as last read.
      if (this.current?.status === 'done' || counter < 1) {
        stop();
        return;
      }
      if (this.current?.status === 'error') {
        stop();
        this.errorText = UPLOAD_ERROR;
        this.notifyListeners();
        return;
      }
      counter--;
      reloading = true;
      void this.service
        .getListVideos({ videoType: this.videoType })
        .then(() => {
          // The outcome is picked up from the service's cached video, not from the promise's
          // value.
          this.current = this.cached();
          this.notifyListeners();
        })
        .finally(() => {
          // Also runs after a failed read, so the next tick can try again.
          reloading = false;
        });
    }, POLL_MS);
  }

  async deleteVideo(): Promise<void> {
    const ask =
      this.deps.confirmDelete ??
      (() =>
        showPxDialog({
          title: 'Вы действительно хотите удалить видео?',
          description: 'После удаления восстановить видео не получится',
          cancelText: 'Удалить',
          cancelColor: '#FF5757',
          confirmText: 'Оставить',
        }));
    const answer = await ask();
    // The dialog's buttons are swapped: cancel is "Удалить" and confirm is "Оставить". Both true
    // and undefined therefore keep the video.
    if (answer !== false) return;
    await this.service.deleteVideo(this.current?.id);
    // Reached only if the request did not throw; otherwise the card stays.
    this.current = null;
    this.notifyListeners();
  }

  async save(duplicate: boolean, isPreview: boolean): Promise<void> {
    // A second tap during a running save is dropped, so the copy and the next step do not happen
    // twice.
    if (this.isBusy) return;
    this.setBusy(true);
    try {
      if (duplicate) {
        const reply = await this.service.saveVideoBusiness(
          this.current?.id ?? '',
          this.isAdminSiteType ? 'profile' : 'adminSite',
        );
        // The copy is part of the save: without it nothing is reported saved.
        if (!reply?.isSuccessful) return;
      }
      // From settings success is told even when previewing. In the wizard a preview neither
      // stashes the video nor moves on, as the doctor stays on this step.
      if (this.fromSettings) this.service.showPushSuccess();
      else if (!isPreview) {
        // Stashed before the next step opens, with null recorded when the step is skipped.
        this.service.keepWizardVideo(this.current);
        await (this.deps.openNext ?? wizardStep(FeedbackPage))();
      }
      if (isPreview) this.service.previewSite();
    } finally {
      // Needed on the early return above too, or a failed copy would leave the page busy for good.
      this.setBusy(false);
    }
  }
}
