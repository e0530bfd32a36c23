// The generic data-entry form: a scrolling list of rows, each a group of fields or any component
// the caller puts between them.
import { isValidElement, type ReactNode, useEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxButtonText } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator } from '@/package/components/progress';
import {
  FilteringTextInputFormatter,
  GenderChoose,
  NOT_CYRILLIC,
  PxTextField,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from '@/package/components/text_field';
import { ContactCheckbox } from '@/package/components/toggles';
import { getPxDateString, getPxDateTime, openDatePicker } from '@/package/custom_datepicker';
import { PxColors, PxStyle } from '@/package/text_style';
import {
  DATE_FIELDS,
  type Fields,
  fieldMessage,
  GROUP_LOOKS,
  isMasked,
  MAIL_NOTE,
  pairMessage,
  pairOf,
  type ScrollTypes,
} from './fields';
import styles from './text_input_screen.module.css';
import { type SetValue, TextInputScreenViewModel } from './viewmodel';

/** A row of the form: one group of fields, read-only when `isDisabled`. */
export class FieldType {
  /**
   * A class rather than a plain object, so that RowEntry can tell it from a React node with
   * instanceof. An object literal of the same shape would not be recognised as a field row.
   */
  constructor(
    readonly type: ScrollTypes,
    readonly isDisabled = false,
  ) {}
}

export interface TextInputScreenProps {
  /**
   * Given to the model, whose list of groups also numbers the rows for scrolling. What is drawn,
   * and in which order, comes from rows instead.
   */
  groups: readonly ScrollTypes[];
  rows: readonly (FieldType | ReactNode)[];
  setValue?: SetValue;
  /**
   * Called from an effect after the scroller is in place, at most once for a mounted screen, even
   * when the caller passes a new function on each render.
   */
  onModelReady?: (model: TextInputScreenViewModel) => void;
  testId?: string;
}

const cyrillic: TextInputFormatter[] = [FilteringTextInputFormatter.deny(NOT_CYRILLIC)];
/**
 * The denied pattern matches runs of anything but Latin letters and the hyphen, so spaces and
 * digits are among what it keeps out.
 */
const latin: TextInputFormatter[] = [
  new UpperCaseTextFormatter(),
  FilteringTextInputFormatter.deny(/[^A-Za-z-]+/),
];
const CALENDAR_ICON = 'packages/package/assets/icons/blue_calendar.svg';
const CAMERA_ICON = 'packages/package/assets/icons/camera.svg';

/**
 * Moves scrollTop a little on each animation frame, from where the list stands now to the target,
 * over ms milliseconds.
 */
function animateScroll(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollTop;
  const max = el.scrollHeight - el.clientHeight;
  // Without the clamp the easing would aim past the end of the list and seem to stop short. With a
  // scrollHeight of 1000 and a clientHeight of 600 the furthest position is 400, so a request for
  // 550 becomes 400.
  const target = Math.max(0, Math.min(max, to));
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands on the target itself however late it comes, and the
    // loop ends.
    const k = Math.min(1, (now - start) / ms);
    // Speeds up in the first half and slows down in the second: k = 0.25 gives 0.125, 0.5 gives
    // 0.5 and 0.75 gives 0.875. Both formulas meet at 0.5, so there is no jump.
    const eased = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
    el.scrollTop = from + (target - from) * eased;
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Rows are keyed by their index, so callers must keep their order and number stable. Inserting a
 * row in the middle would hand the component state of one row to its neighbour.
 */
export function TextInputScreen({ groups, rows, setValue, onModelReady, testId }: TextInputScreenProps) {
  const model = useViewModel(() => new TextInputScreenViewModel(groups, (t, f) => setValue?.(t, f)));
  const list = useRef<HTMLDivElement>(null);
  const ready = useRef(false);
  // Gives the model a way to scroll without knowing the DOM. The list and the row are looked up at
  // the time of each call, so the scroller stays valid as rows re-render.
  useEffect(() => {
    model.scroller = {
      scrollToRow(position, { alignment, durationMs }) {
        const el = list.current;
        // The position is an index into model.groups, written by FieldItem, and not an index into
        // rows. Components the caller puts between the fields therefore do not shift it.
        const row = el?.querySelector<HTMLElement>(`[data-row="${position}"]`);
        if (!el || !row) return;
        // Turns the row's offset into a distance inside the list. This relies on both having the
        // same offsetParent, so giving the list a CSS position would change the result.
        const top = row.offsetTop - el.offsetTop;
        // Alignment 0 puts the row at the top of the visible part, 1 at the bottom and 0.5 in the
        // middle. For a row 100 high at 500 in a list 600 high, 0.5 gives 500 - 500 × 0.5 = 250.
        animateScroll(el, top - (el.clientHeight - row.offsetHeight) * alignment, durationMs);
      },
    };
    if (!ready.current) {
      ready.current = true;
      onModelReady?.(model);
    }
  }, [model, onModelReady]);

  return (
    <div ref={list} className={styles.list} data-testid={testId ?? 'text-input-screen'}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the caller's rows are fixed in place
        <RowEntry key={i} model={model} row={row} />
      ))}
    </div>
  );
}

function RowEntry({ model, row }: { model: TextInputScreenViewModel; row: FieldType | ReactNode }) {
  if (row instanceof FieldType)
    return <FieldItem model={model} type={row.type} isDisabled={row.isDisabled} />;
  // Only a single React element is drawn. A string, a number, an array or null falls through to
  // the empty div below.
  if (isValidElement(row)) return <div>{row}</div>;
  return <div />;
}

/** The field that follows in the form and can take the focus, or none. */
function nextFieldOf(model: TextInputScreenViewModel, field: Fields): Fields | undefined {
  const i = model.fields.indexOf(field);
  const next = model.fields[i + 1];
  // The index has to be checked as well: for an unknown field indexOf gives -1, and fields[-1 + 1]
  // would wrongly name the first field.
  if (i < 0 || next === undefined) return undefined;
  // Stops at the direct neighbour and does not search further on. A date is filled through its
  // picker, and a field without a focus node cannot take the focus.
  if (DATE_FIELDS.has(next) || !model.focusNodes.has(next)) return undefined;
  return next;
}

/**
 * Runs when the user submits a field. With nowhere to go, the current field gives up the focus.
 */
function focusOrDrop(model: TextInputScreenViewModel, current: Fields, next: Fields | undefined): void {
  if (next && model.focusNodes.get(next)) model.focusNodes.get(next)!.focus();
  else model.focusNodes.get(current)?.unfocus();
}

interface InputProps {
  model: TextInputScreenViewModel;
  field: Fields;
  hint?: string;
  /** Its name, where the hint is not one (a mask). */
  label?: string;
  keyboard?: 'text' | 'number' | 'phone' | 'email';
  readOnly: boolean;
  marked: boolean;
  /**
   * Where Enter moves the focus; when undefined, the field drops it.
   */
  next?: Fields;
  formatters?: TextInputFormatter[];
  capitalization?: 'sentences' | 'characters';
  /**
   * Set for date fields, so that a tap reaches the row around the input, which opens the picker.
   */
  ignorePointer?: boolean;
}

function FieldInput({
  model,
  field,
  hint,
  label,
  keyboard,
  readOnly,
  marked,
  next,
  formatters,
  capitalization,
  ignorePointer,
}: InputProps) {
  const controller = model.controller(field);
  // A read-only field is drawn as text with no input at all, so it can be neither focused nor
  // submitted. The +7 is added here because the controller's text does not contain it; an empty
  // field shows its hint.
  if (readOnly) {
    const text = controller?.text ?? '';
    return (
      <div className={styles.readOnly} data-testid={`field-${field}-readonly`}>
        <span style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.secondary })}>
          {text ? (field === 'phone' ? `+7 ${text}` : text) : (hint ?? '')}
        </span>
      </div>
    );
  }
  return (
    <PxTextField
      controller={controller}
      focusNode={model.focusNodes.get(field)}
      maxLines={1}
      autofocus={false}
      enableSuggestions
      autocorrect
      obscureText={false}
      hint={hint}
      accessibleName={label}
      keyboardType={keyboard}
      inputFormatters={formatters}
      textCapitalization={capitalization ?? 'sentences'}
      textStyle={PxStyle.sf15}
      contentPadding="12px 8px 12px 15px"
      error={marked}
      ignorePointer={ignorePointer}
      prefix={
        field === 'phone' ? (
          <span style={{ ...PxStyle.create({ fontSize: 15, color: PxColors.text }), paddingLeft: 15 }}>
            +7{' '}
          </span>
        ) : undefined
      }
      onChanged={(t) => model.setValue(t, field)}
      onSubmitted={() => focusOrDrop(model, field, next)}
      testId={`field-${field}`}
    />
  );
}

function FieldItem({
  model,
  type,
  isDisabled = false,
}: {
  model: TextInputScreenViewModel;
  type: ScrollTypes;
  isDisabled?: boolean;
}) {
  // Found when the group and the field share a name. It is undefined for a pair, whose halves come
  // from pairOf instead.
  const own = model.fields.find((f) => f === type);
  const pair = pairOf(type);
  // The ignore flags follow the row on every render.
  if (own) model.ignored.set(own, isDisabled ? true : own === 'patronymic' ? model.withoutThirdName : false);
  // Both halves of a pair follow the row together, so a disabled row leaves neither of them to be
  // checked.
  if (pair) for (const f of pair) model.ignored.set(f, isDisabled);
  const position = model.groups.indexOf(type);
  const look = GROUP_LOOKS[type];
  const rowProps = { 'data-row': position, 'data-group': type, className: styles.row };

  if (type === 'avatar') {
    return (
      <div {...rowProps}>
        <ProfileAvatar model={model} />
      </div>
    );
  }
  // Sex is a choice rather than a text, so this row bypasses FieldInput: it shows model.sex and
  // reports a new choice through setValue.
  if (type === 'sex' || type === 'representativeSex') {
    return (
      <div {...rowProps}>
        <GenderChoose
          initValue={model.sex}
          error={own ? model.isMarked(own) : false}
          titleStyle={PxStyle.semi15}
          space={8}
          onChanged={(label) => model.setValue(label, 'sex')}
        />
      </div>
    );
  }
  if (pair) {
    const [series, number] = pair;
    // The field Enter should reach after the number: the international document has its own
    // "issued by" field, while the other two pairs share byText. If the form does not contain it,
    // next is left undefined below and the focus is dropped.
    const byText: Fields = type === 'internationalSeriesNumber' ? 'internationalByText' : 'byText';
    // One message covers both halves, so it is worked out for the row and not inside each input.
    const message = pairMessage(type, model.isMarked(series), model.isMarked(number));
    return (
      <div {...rowProps}>
        <div className={styles.pair}>
          <div style={{ flex: 3, minWidth: 0 }}>
            <FieldInput
              model={model}
              field={series}
              hint="Серия"
              keyboard={type === 'seriesNumberWithRepresentative' ? 'text' : 'number'}
              readOnly={isDisabled}
              marked={model.isMarked(series)}
              next={number}
            />
          </div>
          <div style={{ width: 14, flex: 'none' }} />
          <div style={{ flex: 5, minWidth: 0 }}>
            <FieldInput
              model={model}
              field={number}
              hint="Номер"
              keyboard="number"
              readOnly={isDisabled}
              marked={model.isMarked(number)}
              next={model.fields.includes(byText) ? byText : undefined}
            />
          </div>
        </div>
        {message ? (
          <div className={styles.message} style={PxStyle.errorTextFiled} data-testid={`message-${type}`}>
            {message}
          </div>
        ) : null}
      </div>
    );
  }
  // A group without a field of its own in the model still gets its row element, so its position
  // can be scrolled to.
  if (!own) return <div {...rowProps} />;

  const ignored = model.ignored.get(own) === true;
  // The flag was refreshed earlier in this same render, so a mark left from an earlier check
  // disappears as soon as the field is ignored.
  const marked = model.isMarked(own) && !ignored;
  const text = model.controller(own)?.text ?? '';
  // Ticking the "no patronymic" box locks the field in the same way as a disabled row.
  const readOnly = isDisabled || (own === 'patronymic' && model.withoutThirdName);
  const isDate = DATE_FIELDS.has(own);
  const formatters = look.input === 'cyrillic' ? cyrillic : look.input === 'latin' ? latin : undefined;

  const input = (
    <FieldInput
      model={model}
      field={own}
      hint={look.hint}
      // A masked field is named by its title above it, not by the mask its hint shows.
      label={isMasked(own) ? (look.title ?? look.hint) : look.hint}
      keyboard={look.keyboard}
      readOnly={readOnly}
      marked={marked}
      // Enter in a date field opens its picker instead.
      next={isDate ? undefined : nextFieldOf(model, own)}
      formatters={formatters}
      capitalization={look.input === 'latin' ? 'characters' : 'sentences'}
      ignorePointer={isDate}
    />
  );

  // The field keeps its date with dots, while the date helpers used here are given slashes, so the
  // text is converted on the way in and back again on the way out.
  const startDateEntry = async () => {
    const current = (model.controller(own)?.text ?? '').replaceAll('.', '/');
    // A partly filled date, 1 to 9 characters long, opens nothing. Only an empty or a complete
    // text goes on to the picker.
    if (current.length !== 0 && current.length !== 10) return;
    let initial: string | undefined = current || undefined;
    if (current.length === 10) {
      try {
        // A date later than now is not offered as the starting value, and the picker opens as for
        // an empty field. If the parser returns nothing, the 1970 fallback is in the past, so the
        // text is still passed on.
        if ((getPxDateTime(current) ?? new Date(0)) > new Date()) initial = undefined;
      } catch {
        // Text the parser rejects by throwing leaves the picker closed and the field as it was.
        return;
      }
    }
    await openDatePicker(initial, (date) => {
      // Back to dots, to match the field's 00.00.0000 mask and the split in fromString.
      model.setPickedDate(own, getPxDateString(date).replaceAll('/', '.'));
    });
  };

  return (
    <div {...rowProps}>
      {look.title ? (
        <>
          <div className={styles.titleRow}>
            <span style={PxStyle.semi15}>{look.title}</span>
            {marked ? (
              <span
                className={styles.titleMessage}
                style={PxStyle.errorTextFiled}
                data-testid={`message-${own}`}
              >
                {fieldMessage(text)}
              </span>
            ) : null}
          </div>
          {own === 'mail' ? (
            <div className={styles.note} style={PxStyle.secondary13}>
              {MAIL_NOTE}
            </div>
          ) : null}
          <div style={{ height: 8 }} />
        </>
      ) : null}
      {isDate ? (
        // Not a button of its own: it holds the field, which Tab reaches, and Enter or Space there
        // opens the picker as a tap on the row does.
        <div
          className={styles.dateRow}
          onClick={readOnly ? undefined : () => void startDateEntry()}
          onKeyDown={(e) => {
            // Key presses bubble up from the input inside the row. Other keys must pass untouched,
            // or Tab could no longer leave the field.
            if (readOnly || (e.key !== 'Enter' && e.key !== ' ')) return;
            // Keeps the space from being typed into the field or scrolling the page while the
            // picker opens.
            e.preventDefault();
            void startDateEntry();
          }}
          data-testid={`date-row-${own}`}
        >
          <div style={{ flex: 1, minWidth: 0 }}>{input}</div>
          <div style={{ width: 21 }} />
          <KvImage path={CALENDAR_ICON} width={22} height={22} />
          <div style={{ width: 10 }} />
        </div>
      ) : (
        input
      )}
      {!look.title && marked ? (
        <div className={styles.message} style={PxStyle.errorTextFiled} data-testid={`message-${own}`}>
          {fieldMessage(text)}
        </div>
      ) : null}
      {own === 'patronymic' ? (
        <div className={styles.noPatronymic}>
          <ContactCheckbox
            value={model.withoutThirdName}
            onChanged={(v) => model.setIsThirdNameActive(v)}
            label="Нет отчества"
            testId="no-patronymic"
          />
          <div style={{ width: 10 }} />
          <span style={PxStyle.copyWith(PxStyle.sf17, { color: PxColors.darkIcon })}>Нет отчества</span>
        </div>
      ) : null}
    </div>
  );
}

function ProfileAvatar({ model }: { model: TextInputScreenViewModel }) {
  // While the model is busy the spinner replaces the camera icon and the button's tap does
  // nothing, so a second photo cannot be started from here.
  const busy = model.isBusy;
  return (
    <div className={styles.avatar}>
      <div className={styles.avatarCircle}>
        {busy ? (
          <UIProgressIndicator size={50} />
        ) : (
          <div style={{ padding: 29 }}>
            <KvImage path={CAMERA_ICON} width={26} height={26} fit="contain" />
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      {busy ? (
        <PxButtonText
          text="Подождите, фото загружается..."
          style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.secondary })}
          onTap={() => {}}
        />
      ) : (
        <PxButtonText
          text="Изменить фото"
          style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary })}
          onTap={() => model.setAvatar()}
        />
      )}
    </div>
  );
}
