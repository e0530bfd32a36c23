// The kit's search field: a rounded grey box with a search icon, a hint, a clear icon, and a
// pause between the last key and the search.
import { type CSSProperties, useEffect, useRef } from 'react';
import {
  type FocusNode,
  PxTextField,
  type TextEditingController,
  type TextInputFormatter,
} from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './search_row.module.css';

export interface SearchRowProps {
  /**
   * Without it the clear icon is not drawn, as both its display and its click work on this
   * controller.
   */
  controller?: TextEditingController;
  /**
   * Called with the text of the last change once the pause has run out, not on each key; a change
   * within the pause replaces the one waiting.
   */
  onChanged?: (text: string) => void;
  onClear: () => void;
  focusNode?: FocusNode;
  disabled: boolean;
  autofocus: boolean;
  hint: string;
  /** Replaces the box's look. */
  decoration?: CSSProperties;
  inputFormatters?: readonly TextInputFormatter[];
  onSubmitted?: (text: string) => void;
  maxLines?: number;
  withoutFocusOutline: boolean;
  /** Milliseconds between the last change and the callback; one second by default. */
  pauseMs?: number;
  /**
   * Goes on the box as it is and on the input with "-input" added: "find" gives "find-input".
   */
  testId?: string;
}

/** A single-shot timer that each new run cancels; silenced for good once its owner is gone. */
export class DeBouncer {
  /**
   * The waiting timer, or null when no call is due.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by close() and not reset, so a run() after it does nothing.
   */
  private closed = false;

  constructor(readonly ms: number) {}

  /**
   * Restarts the wait: the earlier timer is cleared, so of several calls closer together than ms
   * only the last fn runs. With ms 1000, calls at 0, 400 and 800 run one fn at 1800. Even with ms
   * 0 fn runs from a timer, not inside this call.
   */
  run(fn: () => void): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) fn();
    }, this.ms);
  }

  /**
   * Drops the waiting call but leaves the debouncer usable, unlike close().
   */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  close(): void {
    this.closed = true;
    this.cancel();
  }
}

function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={PxColors.caption}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      />
    </svg>
  );
}

export function ClearIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

export function SearchRow(props: SearchRowProps) {
  const { height } = useScreen();
  // Icon size: 2.46% of the height, but at least 25. A height of 800 gives 19.68, so 25 is used;
  // 1200 gives 29.52. The clear icon takes 0.9 of it.
  const s = Math.max(25, height * 0.0246);
  const deBouncer = useRef<DeBouncer | null>(null);
  // Made on the first render and kept in the ref, since a new one per render would lose track of
  // the waiting timer. A later change of pauseMs therefore has no effect.
  if (!deBouncer.current) deBouncer.current = new DeBouncer(props.pauseMs ?? 1000);
  // On unmount the waiting search is dropped, so onChanged is not called for a field that is gone.
  useEffect(() => {
    const d = deBouncer.current;
    return () => d?.close();
  }, []);
  // Without a controller each render makes a fresh, empty one (the toolkit's behaviour).
  const focused = props.focusNode?.hasFocus ?? false;
  const text = props.controller?.text ?? '';
  const onChanged = props.onChanged;
  return (
    <div
      className={styles.box}
      style={props.decoration ?? { borderRadius: 10, background: focused ? PxColors.white : PxColors.light }}
      data-testid={props.testId}
    >
      <PxTextField
        controller={props.controller}
        focusNode={props.focusNode}
        inputFormatters={props.inputFormatters}
        keyboardType="text"
        onSubmitted={props.onSubmitted}
        maxLines={props.maxLines ?? 1}
        autofocus={props.autofocus}
        disabled={props.disabled}
        error={false}
        textCapitalization="sentences"
        textAlignVertical="center"
        scrollPadding={0}
        cursorRadius={2}
        enableSuggestions
        autocorrect
        textStyle={PxStyle.copyWith(PxStyle.text, { fontSize: 15 })}
        testId={props.testId ? `${props.testId}-input` : undefined}
        onChanged={
          onChanged
            ? (t) => {
                // The onChanged of the render that made this handler is kept along with the text;
                // a render during the pause does not swap it.
                deBouncer.current?.run(() => onChanged(t));
              }
            : undefined
        }
        decoration={{
          contentPadding: '0',
          hint: props.hint,
          hintStyle: PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary }),
          border: null,
          focusedBorder: props.withoutFocusOutline ? null : { color: PxColors.caption, width: 1, radius: 10 },
          prefix: (
            <span className={styles.icon}>
              <SearchIcon size={s} />
            </span>
          ),
          suffix:
            props.controller && text.length > 0 ? (
              <button
                type="button"
                className={styles.clear}
                aria-label="Очистить"
                onClick={() => {
                  props.controller?.clear();
                  props.onClear();
                }}
              >
                <ClearIcon size={0.9 * s} color={PxColors.secondary} />
              </button>
            ) : undefined,
        }}
      />
    </div>
  );
}
