// The kit's single text field. Its text lives in a controller (given, or its own), every edit
// passes the input formatters, and the look is the kit's outline unless a decoration replaces it.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cutToChars } from '@/package/char_limit';
import { useFittedFontSize } from '@/package/components/fitted_font_size';
import { PxColors, PxStyle } from '@/package/text_style';
import type { TextInputFormatter } from './formatters';
import styles from './px_text_field.module.css';
import { TextEditingController, type TextEditingValue, useControllerValue } from './text_controller';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'datetime' | 'url' | 'multiline';
export type TextCapitalization = 'sentences' | 'words' | 'characters' | 'none';

export interface OutlineSpec {
  color: string;
  width: number;
  radius: number;
}

/** Replaces the kit's look as a whole: nothing but what is given here is drawn. */
export interface InputDecoration {
  hint?: string;
  hintStyle?: CSSProperties;
  /** A label above the text, as the date entry has it. */
  label?: string;
  labelStyle?: CSSProperties;
  prefix?: ReactNode;
  suffix?: ReactNode;
  contentPadding?: string;
  /** The outline at rest; null for none. */
  border?: OutlineSpec | null;
  /** The outline while focused; the resting one when absent. */
  focusedBorder?: OutlineSpec | null;
  /** A line under the text instead of an outline. */
  underline?: { color: string; focusedColor: string; errorColor?: string };
  fillColor?: string;
  /** A message under the field (and the error colour for the underline). */
  errorText?: string;
  errorStyle?: CSSProperties;
  /**
   * Keeps the hint on one line: its size steps down by 1 from the hint style's own, to this at the
   * least, until it fits the field's width.
   */
  hintMinFontSize?: number;
}

/** A hint on one line whose size shrinks from `from` to `min` until it fits. */
function OneLineHint({
  text,
  style,
  from,
  min,
  testId,
}: {
  text: string;
  style: CSSProperties;
  from: number;
  min: number;
  testId?: string;
}) {
  const { ref, size } = useFittedFontSize<HTMLSpanElement>(
    text,
    from,
    min,
    (el) => el.scrollWidth > el.clientWidth,
  );
  return (
    <div
      className={`${styles.hint} ${styles.oneLineHint}`}
      style={{ ...style, fontSize: size }}
      aria-hidden="true"
    >
      <span ref={ref} className={styles.oneLineHintText} data-testid={testId} data-font-size={size}>
        {text}
      </span>
    </div>
  );
}

/** The handle a focus owner holds: the kit's focus node. */
export interface FocusNode {
  focus(): void;
  unfocus(): void;
  readonly hasFocus: boolean;
  /** Set by the field it is given to. */
  element: HTMLInputElement | HTMLTextAreaElement | null;
}

export function createFocusNode(): FocusNode {
  return {
    element: null,
    focus() {
      this.element?.focus();
    },
    unfocus() {
      this.element?.blur();
    },
    get hasFocus() {
      return !!this.element && document.activeElement === this.element;
    },
  };
}

export interface PxTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  /** Its name to assistive technology where the hint is no name: a mask, or a label drawn outside. */
  accessibleName?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[];
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  counterText?: string;
  error?: boolean;
  disabled?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefix?: ReactNode;
  prefixConstraints?: CSSProperties;
  suffix?: ReactNode;
  suffixMaxWidth?: number;
  borderColor?: string;
  enabledBorderColor?: string;
  focusedBorderColor?: string;
  /** CSS padding; 17 above and below, 15 left and right by default. */
  contentPadding?: string;
  textAlignVertical?: 'top' | 'center' | 'bottom';
  /** Room kept around the field when it is scrolled into view; 20 on every side by default. */
  scrollPadding?: number;
  cursorRadius?: number;
  decoration?: InputDecoration;
  /** Test hook on the input element. */
  testId?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement | null>;
  /** Hides the field from touches (a date row takes the taps itself). */
  ignorePointer?: boolean;
}

const DEFAULT_BORDER = 'rgba(191, 191, 213, 0.6)';
const INPUT_MODES: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  datetime: 'numeric',
  url: 'url',
  multiline: 'text',
};

function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let v = newValue;
  for (const f of formatters ?? []) v = f.formatEditUpdate(oldValue, v);
  return v;
}

function readValue(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  const backwards = el.selectionDirection === 'backward';
  return {
    text: el.value,
    selection: backwards ? { base: end, extent: start } : { base: start, extent: end },
    composing: null,
  };
}

function writeSelection(el: HTMLInputElement | HTMLTextAreaElement, v: TextEditingValue): void {
  const { base, extent } = v.selection;
  if (base < 0 || extent < 0) return;
  const start = Math.min(base, extent, v.text.length);
  const end = Math.min(Math.max(base, extent), v.text.length);
  try {
    el.setSelectionRange(start, end, extent < base ? 'backward' : 'forward');
  } catch {
    // Inputs of some types (email) have no selection.
  }
}

export function PxTextField(props: PxTextFieldProps) {
  const own = useRef<TextEditingController | null>(null);
  if (!props.controller && !own.current) own.current = new TextEditingController();
  const controller = props.controller ?? own.current!;
  const value = useControllerValue(controller);
  const elRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);
  useImperativeHandle(props.inputRef, () => elRef.current as HTMLInputElement, []);

  const { focusNode } = props;
  useLayoutEffect(() => {
    if (!focusNode) return;
    focusNode.element = elRef.current;
    return () => {
      if (focusNode.element === elRef.current) focusNode.element = null;
    };
  }, [focusNode]);

  // The text reaches the element only here, never as `defaultValue`: React writes that again on
  // every render, and a text area whose text is still its default then drops its selection to the
  // start (a select-all followed by a render, such as the one its focus brings, would insert the
  // new text before the old). Once set by value the element keeps its selection.
  // A value set by the owner while the field has the focus keeps the owner's cursor.
  useLayoutEffect(() => {
    const el = elRef.current;
    if (!el) return;
    if (el.value !== value.text) el.value = value.text;
    if (document.activeElement === el) writeSelection(el, value);
  }, [value]);

  // The selection an edit replaces, read just before it: a mask applies the edit at that place,
  // and a caret moved by a script or a key may not have reached the controller yet.
  useEffect(() => {
    const el = elRef.current;
    if (!el) return;
    const before = () => {
      if (el.value === controller.text) controller.selection = readValue(el).selection;
    };
    el.addEventListener('beforeinput', before);
    return () => el.removeEventListener('beforeinput', before);
  }, [controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on mount, like the toolkit's autofocus
  useEffect(() => {
    if (props.autofocus) elRef.current?.focus();
  }, []);

  const multiline = props.maxLines !== 1 && !props.obscureText;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    // A field without a line limit grows with its text.
    const el = elRef.current;
    if (!multiline || !(el instanceof HTMLTextAreaElement)) return;
    el.style.height = '0px';
    const cs = getComputedStyle(el);
    const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.21;
    const pad = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
    let h = el.scrollHeight;
    if (props.maxLines) h = Math.min(h, line * props.maxLines + pad);
    if (props.minLines) h = Math.max(h, line * props.minLines + pad);
    el.style.height = `${Math.ceil(h)}px`;
  }, [value.text, multiline, props.maxLines, props.minLines]);

  const onInput = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const old = controller.value;
    let next = readValue(el);
    if (props.maxLength !== undefined) {
      const text = cutToChars(next.text, props.maxLength);
      if (text !== next.text) next = { ...next, text };
    }
    controller.value = applyFormatters(props.inputFormatters, old, next);
    const kept = controller.value;
    if (el.value !== kept.text) el.value = kept.text;
    writeSelection(el, kept);
    // The kept text: the controller's, after the formatters.
    props.onChanged?.(controller.text);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (el.value !== controller.text) return;
    controller.selection = readValue(el).selection;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !multiline) {
      e.preventDefault();
      props.onSubmitted?.(controller.text);
    }
  };

  const error = !!props.error;
  const disabled = !!props.disabled;
  const custom = props.decoration;
  let textStyle: CSSProperties = { ...(props.textStyle ?? PxStyle.create({ fontSize: 16 })) };
  if (error && props.textStyle) textStyle = { ...textStyle, color: PxColors.error };

  // The outlines: resting/enabled and focused; all red in the error state.
  let outline: OutlineSpec | null;
  let fill: string | undefined;
  let padding: string;
  let hintStyle: CSSProperties;
  let hint: string | undefined;
  let prefix: ReactNode = props.prefix;
  let suffix: ReactNode = props.suffix;
  let underline: InputDecoration['underline'];
  if (custom) {
    outline = (focused ? (custom.focusedBorder ?? custom.border) : custom.border) ?? null;
    fill = custom.fillColor;
    padding = custom.contentPadding ?? '0';
    hintStyle = custom.hintStyle ?? PxStyle.copyWith(PxStyle.reg15, { color: PxColors.caption });
    hint = custom.hint;
    prefix = custom.prefix;
    suffix = custom.suffix;
    underline = custom.underline;
  } else {
    const border = props.borderColor ?? DEFAULT_BORDER;
    const enabled = props.enabledBorderColor ?? border;
    const focusedColor = props.focusedBorderColor ?? props.borderColor ?? PxColors.primary;
    outline = focused
      ? { color: error ? PxColors.error : focusedColor, width: 2, radius: 10 }
      : { color: error ? PxColors.error : disabled ? border : enabled, width: 1, radius: 10 };
    fill = disabled ? PxColors.light : undefined;
    padding = props.contentPadding ?? '17px 15px';
    hintStyle = props.hintStyle ?? PxStyle.copyWith(PxStyle.reg15, { color: PxColors.caption });
    hint = props.hint;
  }

  const shared = {
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      elRef.current = el;
      if (props.focusNode) props.focusNode.element = el;
    },
    className: styles.input,
    style: { ...textStyle, padding, caretColor: PxColors.primary },
    disabled,
    autoCapitalize: props.textCapitalization ?? 'sentences',
    autoCorrect: props.autocorrect === false ? 'off' : 'on',
    spellCheck: props.enableSuggestions !== false && props.autocorrect !== false && !props.obscureText,
    inputMode: INPUT_MODES[props.keyboardType ?? 'text'],
    onInput,
    onSelect,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: props.onTap,
    'data-testid': props.testId,
    'aria-invalid': error || undefined,
    'aria-label': props.accessibleName ?? custom?.label ?? hint,
  };

  const empty = value.text.length === 0;
  const underlineColor = underline
    ? custom?.errorText && underline.errorColor
      ? underline.errorColor
      : focused
        ? underline.focusedColor
        : underline.color
    : undefined;
  const align = props.textAlignVertical ?? 'center';

  return (
    <div
      className={styles.field}
      style={{
        scrollMargin: props.scrollPadding ?? 20,
        pointerEvents: props.ignorePointer ? 'none' : undefined,
      }}
      data-focused={focused || undefined}
      data-error={error || undefined}
    >
      {custom?.label ? (
        <div className={styles.label} style={custom.labelStyle}>
          {custom.label}
        </div>
      ) : null}
      <div
        className={styles.box}
        style={{
          background: fill,
          borderRadius: outline?.radius ?? 0,
          alignItems: align === 'top' ? 'flex-start' : align === 'bottom' ? 'flex-end' : 'center',
          borderBottom: underlineColor ? `${focused ? 2 : 1}px solid ${underlineColor}` : undefined,
        }}
      >
        {prefix !== undefined && prefix !== null ? (
          <div className={styles.prefix} style={props.prefixConstraints}>
            {prefix}
          </div>
        ) : null}
        <div className={styles.editable}>
          {multiline ? (
            <textarea {...shared} rows={props.minLines ?? 1} />
          ) : (
            <input {...shared} type={props.obscureText ? 'password' : 'text'} />
          )}
          {empty && hint && custom?.hintMinFontSize !== undefined ? (
            <OneLineHint
              text={hint}
              style={{ ...textStyle, ...hintStyle, padding }}
              from={Number.parseFloat(String(hintStyle.fontSize ?? textStyle.fontSize ?? 16))}
              min={custom.hintMinFontSize}
              testId={props.testId ? `${props.testId}-hint` : undefined}
            />
          ) : empty && hint ? (
            <div
              className={styles.hint}
              style={{ ...textStyle, ...hintStyle, padding }}
              aria-hidden="true"
              data-testid={props.testId ? `${props.testId}-hint` : undefined}
            >
              {hint}
            </div>
          ) : null}
        </div>
        {suffix !== undefined && suffix !== null ? (
          <div className={styles.suffix} style={{ maxWidth: props.suffixMaxWidth }}>
            {suffix}
          </div>
        ) : null}
        {outline ? (
          <div
            className={styles.outline}
            style={{ border: `${outline.width}px solid ${outline.color}`, borderRadius: outline.radius }}
            data-testid={props.testId ? `${props.testId}-outline` : undefined}
          />
        ) : null}
      </div>
      {custom?.errorText ? (
        <div className={styles.message} style={custom.errorStyle}>
          {custom.errorText}
        </div>
      ) : props.counterText ? (
        <div className={styles.counter} style={PxStyle.caption}>
          {props.counterText}
        </div>
      ) : null}
    </div>
  );
}
