// The tester's log console: both loggers' output, coloured and filtered, one entry copied or sent.
import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg?raw';
import widgetsIcon from '@material-symbols/svg-400/outlined/widgets.svg?raw';
import { type MouseEvent, useCallback, useId, useRef } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useBackHandler } from '@/app/navigator_host';
import { useViewModel } from '@/app/use_view_model';
import { Level, logger, outputEventBuffer } from '@/package/app/logger';
import { showPxDialog } from '@/package/components/dialogs/dialog';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { deleteAppFile, writeAppFileText } from '@/platform/app_files';
import { copyText } from '@/platform/clipboard';
import { allowAllOrientations, allowPortraitOnly } from '@/platform/orientation';
import { shareFile } from '@/platform/share';
import { PxLogBar } from './log_bar';
import { type LogConsoleDeps, LogConsoleViewModel } from './log_console_view_model';
import styles from './view.module.css';

/**
 * The numeric level is the option's value and the string is its label. The select hands the value
 * back as text, so onChange turns it into a number again before passing it to the view model. The
 * array order is the menu order.
 */
const LEVELS: readonly [Level, string][] = [
  [Level.verbose, 'VERBOSE'],
  [Level.debug, 'DEBUG'],
  [Level.info, 'INFO'],
  [Level.warning, 'WARNING'],
  [Level.error, 'ERROR'],
  [Level.wtf, 'WTF'],
];

/**
 * The longest gap between two taps on one entry that still counts as a double tap. The limit is
 * inclusive: 300 ms apart is a double tap, 301 ms apart is two single ones.
 */
const DOUBLE_TAP_MS = 300;

/**
 * What the view model needs from the application, gathered in one object so the model reaches the
 * dialogs, files, clipboard and navigator only through it. "Копировать" sits on the dialog's
 * cancel button and "Отправить" on confirm, so swapping the labels alone would reverse what each
 * choice does.
 */
const logConsoleDeps: LogConsoleDeps = {
  // Read through a function so each call sees the buffer's current list, not the one that existed
  // when this module loaded.
  events: () => outputEventBuffer.events,
  askCopyOrSend: () =>
    showPxDialog({ title: 'Копировать или Отправить', cancelText: 'Копировать', confirmText: 'Отправить' }),
  copyText,
  writeDocument: writeAppFileText,
  shareFile: (uri) => shareFile(uri),
  deleteDocument: deleteAppFile,
  showCopied: () => showSnackBar('Текст скопировали', SnackBarType.info),
  allowAllOrientations,
  allowPortraitOnly,
  // Wrapped in an arrow so pop is called on globalNavigator itself; passing the bare method would
  // lose its "this".
  pop: () => globalNavigator.pop(),
};

/**
 * Puts the SVG markup into the page unescaped, so pass only the icons imported above, never text
 * from a log or a user. It is hidden from screen readers because the buttons around it carry their
 * own aria-label.
 */
function Icon({ svg }: { svg: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: our own bundled icon file.
  return <span aria-hidden dangerouslySetInnerHTML={{ __html: svg }} />;
}

export interface PxLogConsoleProps {
  dark?: boolean;
  showCloseButton?: boolean;
  /** Opens the component gallery; the composition root hands it in, and without it there is no button. */
  openGallery?: () => void | Promise<void>;
}

/** Always dark and always closable; the two flags are taken for the callers' sake. */
export function PxLogConsole({ openGallery }: PxLogConsoleProps) {
  const vm = useViewModel(() => new LogConsoleViewModel(logConsoleDeps));
  const filterId = useId();
  // The previous tap, waiting for a possible second one, or null when none is pending. It is a ref
  // because nothing drawn depends on it, so recording a tap need not render the list again.
  const lastTap = useRef<{ id: number; at: number } | null>(null);

  // Going back does not run the close button's vm.close(), so the orientation has to be restored
  // here too. The handler does no closing of its own and returns false.
  useBackHandler(
    useCallback(() => {
      vm.restoreOrientation();
      return false;
    }, [vm]),
  );

  // React calls this ref with the element on mount and with null on unmount. The stable callback
  // matters: a new function on each render would make React detach and attach the scroller every
  // time.
  const attachList = useCallback(
    (el: HTMLDivElement | null) => {
      // On unmount el is null, and so is the value passed on, which lets the model drop its
      // scroller instead of holding a removed element.
      vm.attachScroller(
        el && {
          // Offset and maxOffset are getters so the model reads the live position each time; plain
          // values would freeze at what they were on mount, before later entries made the list
          // longer.
          get offset() {
            return el.scrollTop;
          },
          // The furthest scrollTop can go: content 1500 high in an area 600 high gives 900, and
          // content that fits gives 0.
          get maxOffset() {
            return Math.max(0, el.scrollHeight - el.clientHeight);
          },
          jumpTo: (offset: number) => {
            el.scrollTop = offset;
          },
        },
      );
    },
    [vm],
  );

  // One handler on the scroll area serves every row. Taps on entry 7 at 1000 ms and 1250 ms offer
  // to copy or send it; if the second comes at 1400 ms it counts as a new first tap.
  const onLogTap = (event: MouseEvent<HTMLDivElement>) => {
    // The tap usually lands on a coloured span, so this climbs to the row holding the entry id.
    // Outside the rows it finds nothing and id becomes null.
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-entry-id]');
    // Data attributes are strings, while entry ids are compared with === below, hence the
    // conversion. Tests on id use null rather than truthiness so that an id of 0 would still work.
    const id = row ? Number(row.dataset.entryId) : null;
    const now = Date.now();
    const last = lastTap.current;
    if (id !== null && last && last.id === id && now - last.at <= DOUBLE_TAP_MS) {
      // Forgotten at once, so a quick third tap starts a new pair instead of opening the dialog
      // again.
      lastTap.current = null;
      // Looked up in the current filtered list; if the entry is no longer there, the double tap
      // does nothing.
      const entry = vm.filtered.find((e) => e.id === id);
      if (entry) void vm.copyOrSend(entry);
      return;
    }
    // A tap outside the rows also breaks a pair: row, gap, row is not a double tap however fast it
    // is.
    lastTap.current = id === null ? null : { id, at: now };
    vm.clearSelection();
  };

  return (
    <div className={styles.console} data-testid="log-console">
      <PxLogBar dark>
        <div className={styles.title}>Log Console</div>
        <div className={styles.actions}>
          {openGallery ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Галерея компонентов"
              onClick={() => {
                // Starting from a resolved promise sends both a synchronous throw and a rejected
                // promise from openGallery to the logger.
                Promise.resolve()
                  .then(openGallery)
                  .catch((e) => logger.e(e));
              }}
            >
              <Icon svg={widgetsIcon} />
            </button>
          ) : null}
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Увеличить шрифт"
            onClick={() => vm.increaseFontSize()}
          >
            <Icon svg={addIcon} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Уменьшить шрифт"
            onClick={() => vm.decreaseFontSize()}
          >
            <Icon svg={removeIcon} />
          </button>
          <button type="button" className={styles.iconButton} aria-label="Закрыть" onClick={() => vm.close()}>
            <Icon svg={closeIcon} />
          </button>
        </div>
      </PxLogBar>
      <div
        ref={attachList}
        className={styles.logArea}
        data-testid="log-area"
        onScroll={() => vm.onScroll()}
        onClick={onLogTap}
      >
        <div className={styles.column} style={{ fontSize: vm.fontSize }}>
          {vm.filtered.map((entry) => (
            <div
              key={entry.id}
              data-entry-id={entry.id}
              className={
                entry.plainText === vm.selectedText ? `${styles.entry} ${styles.selected}` : styles.entry
              }
            >
              {entry.span.children.map((span, i) => (
                // Spans of one entry never reorder.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <span key={i} style={{ color: span.color }}>
                  {span.text}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
      <PxLogBar dark>
        <div className={styles.field}>
          <input
            id={filterId}
            type="text"
            placeholder=" "
            autoComplete="off"
            value={vm.filterText}
            onChange={(e) => vm.setFilterText(e.target.value)}
          />
          <label htmlFor={filterId}>Filter log output</label>
        </div>
        <select
          className={styles.level}
          aria-label="Уровень"
          value={vm.filterLevel}
          onChange={(e) => vm.setFilterLevel(Number(e.target.value) as Level)}
        >
          {LEVELS.map(([level, name]) => (
            <option key={level} value={level}>
              {name}
            </option>
          ))}
        </select>
      </PxLogBar>
      <button
        type="button"
        aria-label="К концу списка"
        className={vm.followBottom ? `${styles.toBottom} ${styles.hiddenButton}` : styles.toBottom}
        tabIndex={vm.followBottom ? -1 : 0}
        onClick={() => vm.jumpToEnd()}
      >
        <Icon svg={arrowDownIcon} />
      </button>
    </div>
  );
}
