// The chat's input row: the text typed for the patient (kept per patient until it is sent), and the
// voice recording with its one-second timer. Leaving the chat stops a running recording, releases
// the microphone and throws the recording away.
import { BaseViewModel } from '@/app/base_view_model';
import { DataBase } from '@/app/database/database';
import { chatDraftKey } from '@/app/database/names';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';
import type { PermissionArguments, PermissionsService } from '@/package/services/permissions_service';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Permission } from '@/package/ui/permission/permission';
import { createVoiceRecorder, recordingName, type VoiceRecorder } from '@/platform/recorder';
import { keepLocalFile } from '@/services/chat/local_files';

/** The longest pause between the two taps of a double tap. */
const DOUBLE_TAP_MS = 500;

type Drafts = Pick<DataBase, 'oneByKey' | 'save'>;
type Permissions = Pick<PermissionsService, 'singlePermissionCheck' | 'showAppSettingDialog'>;

export interface InputRowActions {
  onText: (text: string) => void;
  onVoice: (path: string, seconds: number) => void;
}

export interface InputRowDeps {
  db?: () => Promise<Drafts | undefined>;
  permissions?: () => Promise<Permissions>;
  recorder?: () => VoiceRecorder;
}

export class InputRowViewModel extends BaseViewModel {
  text = '';
  isRecording = false;
  recordSeconds = 0;
  recorder: VoiceRecorder | undefined;
  private db: Drafts | undefined;
  private stopTimer: (() => void) | undefined;
  private typed = false;
  private readonly deps: InputRowDeps;

  constructor(
    private readonly actions: () => InputRowActions,
    readonly patientId: number | undefined,
    deps: InputRowDeps = {},
  ) {
    super();
    this.deps = deps;
  }

  override async init(): Promise<void> {
    this.track(() => this.leave());
    if (this.patientId === undefined) return;
    try {
      const open = this.deps.db ?? (async () => locator.getAsync(DataBase));
      this.db = await open();
      const saved = (await this.db?.oneByKey<string>('user', chatDraftKey(this.patientId))) ?? '';
      // What the doctor typed while the draft was being read wins over it.
      if (!this.typed) this.text = saved;
    } catch (e) {
      logger.e('InputRowViewModel--init--', e);
    }
    this.notifyListeners();
  }

  get showsSend(): boolean {
    return this.isRecording || this.text !== '';
  }

  setText = (text: string): void => {
    this.typed = true;
    this.text = text;
    this.notifyListeners();
    if (this.patientId === undefined || !this.db) return;
    this.db
      .save('user', chatDraftKey(this.patientId), text)
      .catch((e) => logger.e('InputRowViewModel--save--', e));
  };

  private sentAt = Number.NEGATIVE_INFINITY;

  /** Within a double tap's reach of a sent text: the microphone that took the send button's place waits. */
  justSent(): boolean {
    return performance.now() - this.sentAt < DOUBLE_TAP_MS;
  }

  onSend = async (): Promise<void> => {
    if (this.isRecording) {
      const { seconds, path } = await this.stopRecording();
      if (path) this.actions().onVoice(path, seconds);
      return;
    }
    const text = this.text;
    this.sentAt = performance.now();
    this.setText('');
    // A text of blanks only is not sent.
    if (text.trim() !== '') this.actions().onText(text.trim());
  };

  /** The microphone button: microphone, then storage; a refusal for good offers the settings. */
  checkPermissionPlatform = async (): Promise<boolean> => {
    const permissions = await (
      this.deps.permissions ?? (() => locator.getAsync<PermissionsService>('PermissionsService'))
    )();
    for (const permission of [Permission.microphone, Permission.storage]) {
      const answer = await permissions.singlePermissionCheck(permission);
      if (!answer?.isGranted) return this.refused(permissions, answer);
    }
    if (this.disposed) return false;
    await this.startRecording();
    return true;
  };

  private async refused(permissions: Permissions, answer: PermissionArguments | undefined): Promise<boolean> {
    if (answer?.showDialog) {
      await permissions.showAppSettingDialog(answer);
      return false;
    }
    return true;
  }

  startRecording = async (): Promise<void> => {
    if (this.isRecording) return;
    this.isRecording = true;
    this.recordSeconds = 0;
    this.notifyListeners();
    const recorder = (this.deps.recorder ?? createVoiceRecorder)();
    this.recorder = recorder;
    try {
      await recorder.start();
    } catch (e) {
      logger.e('InputRowViewModel--startRecording--', e);
      if (this.recorder !== recorder) return;
      this.recorder = undefined;
      this.isRecording = false;
      this.notifyListeners();
      showSnackBar('Не удалось включить микрофон', SnackBarType.error);
      return;
    }
    if (this.recorder !== recorder || !this.isRecording) return;
    this.stopTimer = this.setInterval(() => {
      this.recordSeconds += 1;
      this.notifyListeners();
    }, 1000);
  };

  /** Ends the recording; gives the seconds recorded and the file, or no path when there is none. */
  stopRecording = async (): Promise<{ seconds: number; path: string | undefined }> => {
    const seconds = this.recordSeconds;
    this.isRecording = false;
    const recorder = this.recorder;
    this.recorder = undefined;
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.notifyListeners();
    let path: string | undefined;
    try {
      const done = await recorder?.stop();
      if (done?.path) path = done.path;
      else if (done?.blob) {
        path = keepLocalFile({
          blob: done.blob,
          name: recordingName(done.mimeType),
          mimeType: done.mimeType,
        });
      }
    } catch (e) {
      logger.e('InputRowViewModel--stopRecording--', e);
    }
    this.recordSeconds = 0;
    this.notifyListeners();
    return { seconds, path };
  };

  /** "Отмена": nothing is sent. */
  dropRecording = async (): Promise<void> => {
    await this.stopRecording();
  };

  private leave(): void {
    this.stopTimer?.();
    const recorder = this.recorder;
    this.recorder = undefined;
    this.isRecording = false;
    if (recorder) void recorder.cancel().catch((e) => logger.e('InputRowViewModel--leave--', e));
  }
}
