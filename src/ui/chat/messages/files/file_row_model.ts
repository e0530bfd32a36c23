// One file row of a file message: whether its file is on the device, and what a tap does (open it,
// offer the download, or cancel the download that runs). The transfer itself belongs to the chat
// downloads, so a row drawn anew picks up a download another row of the same file started.
import { BehaviorSubject, type Subscription } from 'rxjs';
import { logger } from '@/package/app/logger';
import type { ChatDownloads, Transfer } from '@/services/chat/downloads';
import { downloadTarget } from '@/services/chat/downloads';

export type FileRowState = 'unknown' | 'loading' | 'exits' | 'notExits';

export interface DownloadState {
  readonly progress: number;
  readonly state: FileRowState;
}

export interface FileRowInputs {
  /** The name the row shows (may be empty). */
  readonly name: string;
  /** The file is being downloaded by another message's row. */
  readonly loading: boolean;
  readonly address: string;
  readonly messageId: string;
  /** Marks the same file in other messages as loading, or not. */
  onLoading(value: boolean): void;
  /** Shows the download sheet; true when the doctor chose to download to the device. */
  askDownload(address: string): Promise<boolean>;
}

export interface FileRowDeps {
  downloadDirectory(): Promise<string | null>;
  /** A file this application saved there itself. */
  ownFileExists(path: string): Promise<boolean>;
  deviceFileExists(address: string): Promise<boolean>;
  open(path: string): Promise<unknown>;
  downloads: ChatDownloads;
  /** Told of the saved file once, with its notification id. */
  onDownloaded(path: string, id: number): void;
}

const running = (p: number) => p > 0 && p < 1;

export class FileRowModel {
  readonly state$ = new BehaviorSubject<DownloadState | undefined>(undefined);
  private progress = 0;
  private target: string | undefined;
  private cancelled = false;
  /** After a finished download the row keeps its state for as long as it lives. */
  private completed = false;
  private transfer: Transfer | undefined;
  private watching: Subscription | undefined;
  private attached = true;

  constructor(
    private readonly inputs: FileRowInputs,
    private readonly deps: FileRowDeps,
  ) {}

  private publish(state: FileRowState): void {
    if (this.attached && !this.completed) this.state$.next({ progress: this.progress, state });
  }

  /** Run when the row is first shown and whenever the application returns to the front. */
  async check(): Promise<void> {
    if (this.completed) return;
    if (this.inputs.loading) {
      this.progress = 0;
      this.publish('unknown');
      return;
    }
    let present = false;
    const directory = await this.deps.downloadDirectory();
    if (directory) {
      this.target = downloadTarget(directory, this.inputs.messageId, this.inputs.name, this.inputs.address);
      const joined = this.deps.downloads.running(this.target);
      if (joined && joined !== this.transfer) this.follow(joined);
      present =
        (await this.deps.ownFileExists(this.target)) ||
        (await this.deps.deviceFileExists(this.inputs.address));
    }
    if (this.completed) return;
    this.publish(running(this.progress) ? 'loading' : present ? 'exits' : 'notExits');
  }

  /** A tap on the row; any failure is logged and swallowed. */
  async tap(): Promise<void> {
    try {
      await this.onTap();
    } catch (e) {
      logger.e('FileRowModel--tap--', e);
    }
  }

  private async onTap(): Promise<void> {
    if (this.inputs.loading) return;
    if (running(this.progress)) {
      this.cancelled = true;
      this.progress = 0;
      this.publish('notExits');
      this.stopFollowing();
      this.transfer?.cancel();
      this.transfer = undefined;
      this.inputs.onLoading(false);
      return;
    }
    const { address } = this.inputs;
    if (!this.cancelled && (await this.deps.deviceFileExists(address))) {
      await this.deps.open(address);
      return;
    }
    if (!this.cancelled && this.target && (await this.deps.ownFileExists(this.target))) {
      await this.deps.open(this.target);
      return;
    }
    // Without a download directory there is nowhere to save: the tap does nothing.
    if (!this.target) return;
    if (await this.inputs.askDownload(address)) {
      this.download(this.target);
      return;
    }
    this.cancelled = false;
    this.progress = 0;
    this.publish('notExits');
    this.inputs.onLoading(false);
  }

  private download(target: string): void {
    this.cancelled = false;
    this.progress = 0.01;
    this.publish('loading');
    this.inputs.onLoading(true);
    const transfer = this.deps.downloads.start(this.inputs.address, target, this.deps.onDownloaded);
    // The other messages' marks are lifted however the transfer ends, also when this row has gone.
    void transfer.result.then(() => this.inputs.onLoading(false));
    this.follow(transfer);
  }

  private follow(transfer: Transfer): void {
    this.stopFollowing();
    this.transfer = transfer;
    this.progress = Math.max(this.progress, transfer.progress$.value);
    this.watching = transfer.progress$.subscribe((p) => {
      this.progress = p;
      this.publish('loading');
    });
    void transfer.result.then((result) => {
      if (this.transfer !== transfer) return; // cancelled here, or replaced
      this.transfer = undefined;
      this.stopFollowing();
      if (result === 'done') {
        this.progress = 1;
        this.publish('exits');
        this.completed = true;
      } else {
        // Failed, or cancelled from another row of the same file.
        this.progress = 0;
        this.publish('notExits');
      }
    });
  }

  private stopFollowing(): void {
    this.watching?.unsubscribe();
    this.watching = undefined;
  }

  private started: Subscription | undefined;

  /** The row is shown (again): it publishes and checks, and follows a transfer of its file begun elsewhere. */
  attach(): Promise<void> {
    this.attached = true;
    this.started?.unsubscribe();
    this.started = this.deps.downloads.started$?.subscribe((target) => {
      if (target === this.target && this.deps.downloads.running(target) !== this.transfer) void this.check();
    });
    return this.check();
  }

  /** The row has gone; a transfer it started goes on and is found again by the next row. */
  detach(): void {
    this.attached = false;
    this.started?.unsubscribe();
    this.started = undefined;
    this.stopFollowing();
    this.transfer = undefined;
  }
}
