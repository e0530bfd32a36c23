// The kit's modal date picker: a calendar or a typed date, a header with the chosen date, and
// the buttons "ОТМЕНА" and "ОК". Dates from 1 January 1900 to today.
import { lightFormat } from 'date-fns';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PxTextField, TextEditingController } from '@/package/components/text_field';
import { useScreen } from '@/package/screen';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { CalendarDatePicker } from './calendar_date_picker';
import styles from './date_picker_dialog.module.css';
import { DateTextInputFormatter } from './date_text_formatter';
import { dateOnly } from './date_utils';
import { type CustomMaterialLocalizations, ruLocalizations } from './localizations';
import { getPxDateTime } from './px_dates';
import { pickerColors, pickerText } from './theme';

export enum DatePickerEntryMode {
  calendar = 'calendar',
  input = 'input',
}

/**
 * Month indexes count from 0, so this is local midnight on 1 January 1900. It is both the lower
 * bound handed to the dialog and the date quoted by boundsMessage, so the two change together.
 */
const FIRST_DATE = new Date(1900, 0, 1);
const DEFAULT_INITIAL_DATE = new Date(1990, 0, 1);
const INVALID_FORMAT_TEXT = 'Недопустимый формат даты.';
const OUT_OF_RANGE_TEXT = 'Дата находится вне допустимого диапазона.';
const SIZE_MS = 200;

/**
 * Width and height in pixels for each mode and orientation. `as const` keeps the pairs as fixed
 * tuples, so the dialog can destructure them into two numbers.
 */
const SIZES = {
  [DatePickerEntryMode.calendar]: { portrait: [330, 518], landscape: [496, 346] },
  [DatePickerEntryMode.input]: { portrait: [330, 270], landscape: [496, 160] },
} as const;

export function boundsMessage(first: Date = FIRST_DATE): string {
  return `Дата должна быть не раньше ${lightFormat(first, 'dd.MM.y')} и не позднее текущей даты`;
}

function showError(): void {
  showSnackBar(boundsMessage(), SnackBarType.error);
}

/** Asks for a date; `initialText` is "dd/MM/yyyy" or empty. Completes when the dialog has closed. */
export async function openDatePicker(
  initialText: string | null | undefined,
  onPicked: (date: Date) => void | Promise<void>,
): Promise<void> {
  // The try block covers parsing, the dialog and the caller's callback alike. Because onPicked is
  // awaited, a rejected promise from it also ends in the error snackbar instead of reaching the
  // caller.
  try {
    const now = new Date();
    // An empty text never reaches the parser, whose null result for it would break the `!`. A
    // malformed text such as "05/xx/1985" makes the parser throw, which lands in the catch before
    // any dialog opens.
    const initial = !initialText ? DEFAULT_INITIAL_DATE : getPxDateTime(initialText)!;
    const picked = await showNewDatePicker(FIRST_DATE, initial, now);
    // Cancelling closes with undefined, so the callback is skipped and nothing is reported.
    if (picked) await onPicked(picked);
  } catch {
    showError();
  }
}

/**
 * Every date is cut to local midnight, so later comparisons work on whole days. A typed date is
 * parsed to midnight too, which makes today equal to lastDate and therefore still allowed.
 */
function showNewDatePicker(firstDate: Date, initialDate: Date, lastDate: Date): Promise<Date | undefined> {
  return globalNavigator.showDialog<Date>(
    <DatePickerDialog
      initialDate={dateOnly(initialDate)}
      firstDate={dateOnly(firstDate)}
      lastDate={dateOnly(lastDate)}
      currentDate={dateOnly(new Date())}
      onClose={(d) => globalNavigator.pop(d)}
    />,
    { name: RouteNames.DatePickerDialog },
  );
}

export interface DatePickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  initialEntryMode?: DatePickerEntryMode;
  /**
   * Called with a date on confirmation and without one on cancel.
   */
  onClose: (date?: Date) => void;
  localizations?: CustomMaterialLocalizations;
}

export function DatePickerDialog(props: DatePickerDialogProps) {
  const loc = props.localizations ?? ruLocalizations();
  const { width, height } = useScreen();
  const landscape = width > height;
  const [entryMode, setEntryMode] = useState(props.initialEntryMode ?? DatePickerEntryMode.calendar);
  // The date shared by both modes: the calendar and the typed field report into it, and whichever
  // body is mounted next starts from it. Text still being typed is not here until it is submitted
  // or saved.
  const [selected, setSelected] = useState<Date | null>(dateOnly(props.initialDate));
  // Stays false until OK is pressed on an unacceptable text. From then on the field checks itself
  // at every change, so a half-typed date is not marked as an error on the first attempt.
  const [autoValidate, setAutoValidate] = useState(false);
  const form = useRef<InputFieldHandle>(null);

  const handleDateChanged = (d: Date) => setSelected(d);

  // In calendar mode the selection is returned as it stands. In input mode the text must pass
  // validate() first; otherwise the message is shown, live checking starts and the dialog stays
  // open.
  const handleOk = () => {
    let date = selected;
    if (entryMode === DatePickerEntryMode.input) {
      const f = form.current;
      if (f && !f.validate()) {
        setAutoValidate(true);
        return;
      }
      // save() also calls setSelected through onDateSaved, but that update is not visible in this
      // closure. The returned date has to be used, or OK would close with the previous selection.
      date = f?.save() ?? date;
    }
    props.onClose(date ?? undefined);
  };

  const toggleEntryMode = () => {
    if (entryMode === DatePickerEntryMode.calendar) {
      // Entering input mode starts without live checking, even if an earlier visit had turned it
      // on.
      setAutoValidate(false);
      setEntryMode(DatePickerEntryMode.input);
    } else {
      // Going back to the calendar saves without validating. An acceptable text becomes the
      // selection; for "31.02.2020" save() gives null, so the former date stays and no error
      // blocks the switch.
      const d = form.current?.save();
      if (d) setSelected(d);
      setEntryMode(DatePickerEntryMode.calendar);
    }
  };

  const [w, h] = SIZES[entryMode][landscape ? 'landscape' : 'portrait'];
  // Follows the confirmed selection, not the keystrokes: 1 January 1990 reads "пн, 1 янв." in
  // Russian. The plain word appears when there is no selection.
  const title = selected ? loc.formatMediumDate(selected) : 'Дата';
  const calendar = entryMode === DatePickerEntryMode.calendar;

  // One body is mounted at a time. Switching modes therefore creates the typed field afresh, and
  // that is when it reads `selected` as its initial text.
  const body: ReactNode = calendar ? (
    <CalendarDatePicker
      initialDate={selected ?? props.initialDate}
      firstDate={props.firstDate}
      lastDate={props.lastDate}
      currentDate={props.currentDate}
      onDateChanged={handleDateChanged}
      localizations={loc}
    />
  ) : (
    <div className={styles.inputBody} style={{ height: landscape ? 108 : 98 }}>
      <InputDatePickerFormField
        ref={form}
        initialDate={selected}
        firstDate={props.firstDate}
        lastDate={props.lastDate}
        autoValidate={autoValidate}
        onDateSubmitted={handleDateChanged}
        onDateSaved={handleDateChanged}
        localizations={loc}
      />
    </div>
  );

  const header = (
    <DatePickerHeader
      title={title}
      landscape={landscape}
      icon={calendar ? 'edit' : 'calendar'}
      tooltip={calendar ? 'Переключиться на ручной ввод' : 'Переключиться на календарь'}
      onIconPressed={toggleEntryMode}
    />
  );
  const buttons = (
    <div className={styles.buttons}>
      <button type="button" className={styles.textButton} onClick={() => props.onClose(undefined)}>
        ОТМЕНА
      </button>
      <button type="button" className={styles.textButton} onClick={handleOk} data-testid="date-picker-ok">
        ОК
      </button>
    </div>
  );
  // Both orientations arrange the same header, body and buttons: landscape puts the header beside
  // the other two, portrait stacks all three. The CSS transition animates the change of size when
  // the mode is toggled.
  return (
    <div
      className={styles.dialog}
      style={{ width: w, height: h, transition: `width ${SIZE_MS}ms ease-in, height ${SIZE_MS}ms ease-in` }}
      aria-label="Выберите дату"
      data-testid="date-picker-dialog"
      data-entry-mode={entryMode}
    >
      {landscape ? (
        <div className={styles.row}>
          {header}
          <div className={styles.column}>
            <div className={styles.body}>{body}</div>
            {buttons}
          </div>
        </div>
      ) : (
        <div className={styles.column}>
          {header}
          <div className={styles.body}>{body}</div>
          {buttons}
        </div>
      )}
    </div>
  );
}

function DatePickerHeader({
  title,
  landscape,
  icon,
  tooltip,
  onIconPressed,
}: {
  title: string;
  landscape: boolean;
  /**
   * Names the mode the button leads to, not the current one: the pencil is shown over the
   * calendar.
   */
  icon: 'edit' | 'calendar';
  tooltip: string;
  onIconPressed: () => void;
}) {
  const fg = pickerColors.onPrimary;
  const iconButton = (
    <button
      type="button"
      className={styles.modeIcon}
      title={tooltip}
      aria-label={tooltip}
      onClick={onIconPressed}
      data-testid="date-picker-mode"
    >
      {icon === 'edit' ? (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={fg}
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
          />
        </svg>
      ) : (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={fg}
            d="M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z"
          />
        </svg>
      )}
    </button>
  );
  const help = (
    <div className={styles.help} style={{ ...pickerText.labelSmall, color: fg }}>
      ВЫБЕРИТЕ ДАТУ
    </div>
  );
  // The title is clamped to two lines in landscape and one in portrait, so aria-label carries the
  // full text even when the visible one is cut.
  const titleText = (
    <div
      className={styles.title}
      style={{ ...pickerText.headlineSmall, color: fg, WebkitLineClamp: landscape ? 2 : 1 }}
      aria-label={title}
      data-testid="date-picker-title"
    >
      {title}
    </div>
  );
  // Here the title takes the spare height through `flex: 1`, and `minHeight: 0` lets it shrink
  // below its content. The mode button comes after it, whereas in portrait the two share a row.
  if (landscape) {
    return (
      <div className={styles.headerLandscape} style={{ background: pickerColors.primary }}>
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px' }}>{help}</div>
        <div style={{ height: 16 }} />
        <div style={{ flex: 1, padding: '0 16px', minHeight: 0 }}>{titleText}</div>
        <div style={{ padding: '0 4px' }}>{iconButton}</div>
      </div>
    );
  }
  return (
    <div className={styles.header} style={{ background: pickerColors.primary }}>
      <div style={{ height: 16 }} />
      {help}
      <div style={{ height: 38 }} />
      <div className={styles.titleRow}>
        {titleText}
        {iconButton}
      </div>
    </div>
  );
}

/**
 * The dialog pulls the typed date through this handle, since the text lives in the field's
 * controller. validate() shows or clears the message as a side effect; save() leaves the message
 * alone.
 */
export interface InputFieldHandle {
  validate(): boolean;
  /** The typed date when it is acceptable (and reports it), else null. */
  save(): Date | null;
}

function InputDatePickerFormField({
  ref,
  initialDate,
  firstDate,
  lastDate,
  autoValidate,
  onDateSubmitted,
  onDateSaved,
  localizations,
}: {
  ref?: React.Ref<InputFieldHandle>;
  initialDate: Date | null;
  firstDate: Date;
  lastDate: Date;
  autoValidate: boolean;
  onDateSubmitted: (d: Date) => void;
  onDateSaved: (d: Date) => void;
  localizations?: CustomMaterialLocalizations;
}) {
  const loc = localizations ?? ruLocalizations();
  const controller = useRef<TextEditingController | null>(null);
  // Created on the first render and kept, so the text survives later renders.
  if (!controller.current) controller.current = new TextEditingController();
  const formatter = useRef(new DateTextInputFormatter()).current;
  const [message, setMessage] = useState<string | null>(null);
  // The text is held by the controller, outside React state, so a counter is bumped to make the
  // field render after a change.
  const [, rerender] = useState(0);
  const selectedOnce = useRef(false);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial date is read when the field first appears
  useEffect(() => {
    // The text is set before the selection because the extent uses its length: "01.01.1990" is
    // selected from 0 to 10, so the first typed digit replaces it whole. The DOM selection waits
    // for the next animation frame, when the input can already hold the text.
    const c = controller.current!;
    if (initialDate) {
      c.text = loc.formatCompactDate(initialDate);
      if (!selectedOnce.current) {
        selectedOnce.current = true;
        c.selection = { base: 0, extent: c.text.length };
        requestAnimationFrame(() => input.current?.select());
      }
    }
    return () => c.dispose();
  }, []);

  // Returns the message to show, or null when the text is fine. Format is checked first, so
  // "31.02.2020" is a format error while "31.12.1899" is out of range. Both bounds are inclusive.
  const validateText = (text: string): string | null => {
    const d = loc.parseCompactDate(text);
    if (!d) return INVALID_FORMAT_TEXT;
    if (d < firstDate || d > lastDate) return OUT_OF_RANGE_TEXT;
    return null;
  };
  // Applies the same conditions as validateText but yields the date and touches no state; the two
  // must stay in step, or OK could pass validation and save nothing.
  const acceptable = (text: string): Date | null => {
    const d = loc.parseCompactDate(text);
    return d && !(d < firstDate) && !(d > lastDate) ? d : null;
  };

  // The handle is rebuilt on each render so that its functions see the current bounds and
  // callbacks. The text is read from the controller at call time, so it is the latest even between
  // renders.
  if (ref) {
    const handle: InputFieldHandle = {
      validate() {
        const m = validateText(controller.current!.text);
        setMessage(m);
        return m === null;
      },
      save() {
        const d = acceptable(controller.current!.text);
        if (d) onDateSaved(d);
        return d;
      },
    };
    if (typeof ref === 'function') ref(handle);
    else (ref as React.RefObject<InputFieldHandle | null>).current = handle;
  }

  return (
    <PxTextField
      controller={controller.current}
      inputRef={input}
      autofocus
      maxLines={1}
      keyboardType="datetime"
      inputFormatters={[formatter]}
      testId="date-input"
      onChanged={(t) => {
        // Once live checking is on, the message disappears as soon as the text becomes a date
        // within the bounds.
        if (autoValidate) setMessage(validateText(t));
        rerender((n) => n + 1);
      }}
      onSubmitted={(t) => {
        // Submitting updates the dialog's selection but does not close it. An unacceptable text is
        // ignored here without a message; OK is what reports it.
        const d = acceptable(t);
        if (d) onDateSubmitted(d);
      }}
      textStyle={{ ...pickerText.bodyLarge, color: pickerColors.onSurface(0.87) }}
      decoration={{
        label: 'Введите дату',
        labelStyle: { ...pickerText.bodySmall, color: message ? '#B00020' : pickerColors.primary },
        hint: 'дд.мм.гггг',
        hintStyle: { ...pickerText.bodyLarge, color: pickerColors.onSurface(0.38) },
        contentPadding: '8px 0',
        border: null,
        underline: {
          color: pickerColors.onSurface(0.42),
          focusedColor: pickerColors.primary,
          errorColor: '#B00020',
        },
        errorText: message ?? undefined,
        errorStyle: { ...pickerText.bodySmall, color: '#B00020' },
      }}
    />
  );
}
