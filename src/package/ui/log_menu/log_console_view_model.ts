// State of the tester's log console: rendering and filtering of the buffered output events,
// font size, following the end of the list, and copying or sending one entry.
import { BaseViewModel } from '@/app/base_view_model';
import { Level, logger, type OutputEvent } from '@/package/app/logger';
import { LOGS_FILE } from './log_file';
import { cleanCopiedText, filterRenderedEvents, RenderedEvent } from './rendered_event';

/** The log list's scroll position, as the view lays it out. */
export interface LogScroller {
  readonly offset: number;
  readonly maxOffset: number;
  jumpTo(offset: number): void;
}

export interface LogConsoleDeps {
  events(): readonly OutputEvent[];
  /** "Копировать" answers false, "Отправить" true, dismissing nothing. */
  askCopyOrSend(): Promise<boolean | undefined>;
  copyText(text: string): Promise<void>;
  /** Writes the text to the file and returns its URI. */
  writeDocument(path: string, text: string): Promise<string>;
  shareFile(uri: string): Promise<void>;
  /** Deletes the file once it was shared (or the share failed). */
  deleteDocument(path: string): Promise<void>;
  showCopied(): void;
  allowAllOrientations(): Promise<void>;
  allowPortraitOnly(): Promise<void>;
  pop(): void;
}

export class LogConsoleViewModel extends BaseViewModel {
  renderedBuffer: RenderedEvent[] = [];
  filtered: readonly RenderedEvent[] = [];
  filterText = '';
  filterLevel: Level = Level.verbose;
  fontSize = 14;
  nextId = 0;
  scrollListenerEnabled = true;
  followBottom = true;
  selectedText: string | null = null;

  private scroller: LogScroller | null = null;
  private jumpPending = false;

  constructor(private readonly deps: LogConsoleDeps) {
    super();
  }

  override init(): void {
    this.deps.allowAllOrientations().catch((e) => logger.e(e));
    this.renderAll();
    this.refreshFilter();
  }

  setFilterText(text: string): void {
    this.filterText = text;
    this.renderAll();
    this.refreshFilter();
  }

  /** Only the list changes: the entries are not rendered again. */
  setFilterLevel(level: Level): void {
    this.filterLevel = level;
    this.refreshFilter();
  }

  increaseFontSize(): void {
    this.fontSize += 1;
    this.notifyListeners();
  }

  decreaseFontSize(): void {
    if (this.fontSize <= 1) return;
    this.fontSize -= 1;
    this.notifyListeners();
  }

  attachScroller(scroller: LogScroller | null): void {
    this.scroller = scroller;
    if (scroller && this.jumpPending) this.jumpToEnd();
  }

  onScroll(): void {
    if (!this.scrollListenerEnabled || !this.scroller) return;
    const atEnd = this.scroller.offset >= this.scroller.maxOffset - 1;
    if (atEnd === this.followBottom) return;
    this.followBottom = atEnd;
    this.notifyListeners();
  }

  jumpToEnd(): void {
    // Before the list is laid out there is nothing to scroll: jump once it is.
    if (!this.scroller) {
      this.jumpPending = true;
      return;
    }
    this.jumpPending = false;
    this.scrollListenerEnabled = false;
    this.followBottom = true;
    this.notifyListeners();
    try {
      this.scroller.jumpTo(this.scroller.maxOffset);
    } finally {
      this.scrollListenerEnabled = true;
    }
  }

  clearSelection(): void {
    if (this.selectedText === null) return;
    this.selectedText = null;
    this.notifyListeners();
  }

  /** Double tap on an entry: copy it or send it as a file. */
  async copyOrSend(entry: RenderedEvent): Promise<void> {
    this.selectedText = entry.plainText;
    this.notifyListeners();
    try {
      const send = await this.deps.askCopyOrSend();
      const text = cleanCopiedText(entry.plainText);
      if (send === true) await this.send(text);
      else if (send === false) await this.copy(text);
    } finally {
      this.selectedText = null;
      this.notifyListeners();
    }
  }

  /** Close button and back: portrait only again. */
  restoreOrientation(): void {
    this.deps.allowPortraitOnly().catch((e) => logger.e(e));
  }

  close(): void {
    this.restoreOrientation();
    this.deps.pop();
  }

  private async copy(text: string): Promise<void> {
    try {
      await this.deps.copyText(text);
    } catch (e) {
      logger.e(e);
      return;
    }
    this.deps.showCopied();
  }

  private async send(text: string): Promise<void> {
    let uri: string;
    try {
      uri = await this.deps.writeDocument(LOGS_FILE, text);
    } catch (e) {
      logger.e(e);
      return;
    }
    try {
      await this.deps.shareFile(uri);
    } catch (e) {
      logger.e(e);
    }
    try {
      await this.deps.deleteDocument(LOGS_FILE);
    } catch (e) {
      logger.e(e);
    }
  }

  private renderAll(): void {
    this.renderedBuffer = this.deps
      .events()
      .map((event) => RenderedEvent.render(event, this.nextId++, this.filterText.trim()));
  }

  private refreshFilter(): void {
    this.filtered = filterRenderedEvents(this.renderedBuffer, this.filterLevel, this.filterText);
    this.notifyListeners();
    if (this.followBottom) this.setTimeout(() => this.jumpToEnd(), 0);
  }
}
