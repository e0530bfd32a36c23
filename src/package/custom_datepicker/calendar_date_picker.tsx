// The calendar body of the date picker: a month grid that pages month by month between a first
// and a last date, a grid of years, and the toggle between them.
import { useDrag } from '@use-gesture/react';
import { lightFormat, startOfMonth } from 'date-fns';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './calendar_date_picker.module.css';
import {
  addMonthsToMonthDate,
  dateOnly,
  firstDayOffset,
  focusableDayForMonth,
  getDaysInMonth,
  initialYearOffset,
  isSameDay,
  isSameMonth,
  monthDelta,
  yearGrid,
} from './date_utils';
import { type CustomMaterialLocalizations, ruLocalizations } from './localizations';
import { pickerColors, pickerText, vibrate } from './theme';

export enum DatePickerMode {
  day = 'day',
  year = 'year',
}

/**
 * One month row and seven day rows fill this exactly: 52 + 7 × 42 = 346, with one of the seven for
 * the weekday names and six for the weeks. Change the three numbers together.
 */
const CALENDAR_HEIGHT = 346;
const MONTH_ROW = 52;
const DAY_ROW = 42;
/**
 * Shared by the page animations and the timer that takes the outgoing page away, so both end
 * together.
 */
const PAGE_MS = 200;

export interface CalendarDatePickerProps {
  /**
   * Read by the state initialisers on the first render; a later change of this prop moves neither
   * the selection nor the shown month.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
  onDateChanged: (date: Date) => void;
  /**
   * Gets the first day of the month, and is called when paging or a picked year really changes the
   * month on show.
   */
  onDisplayedMonthChanged?: (month: Date) => void;
  localizations?: CustomMaterialLocalizations;
}

/**
 * Writes straight to the live region that CalendarDatePicker renders by this id. React gives that
 * element no children, so later renders leave the text in place. Without the element the call does
 * nothing.
 */
function announce(text: string): void {
  const el = document.getElementById('px-date-announcer');
  if (el) el.textContent = text;
}

/**
 * Holds two separate things: the selected day and the month on show. Paging and picking a year
 * move the month and leave the selection alone; a tapped day changes the selection and is what the
 * owner hears through onDateChanged. MonthPicker and YearPicker replace one another inside an area
 * of fixed height.
 */
export function CalendarDatePicker(props: CalendarDatePickerProps) {
  const loc = props.localizations ?? ruLocalizations();
  const first = dateOnly(props.firstDate);
  const last = dateOnly(props.lastDate);
  const today = dateOnly(props.currentDate);
  const [mode, setMode] = useState(DatePickerMode.day);
  const [shownMonth, setShownMonth] = useState(() => addMonthsToMonthDate(dateOnly(props.initialDate), 0));
  const [selected, setSelected] = useState(() => dateOnly(props.initialDate));
  // The month grid is built anew from the shown month each time the day view comes back.
  const [dayView, setDayView] = useState(0);

  const announced = useRef(false);
  // The effect runs again when the selection or the localizations object changes; the ref limits
  // the full date to the opening. It must be an effect, since the live region has to be in the
  // document first.
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(loc.formatFullDate(selected));
  }, [loc, selected]);

  const handleModeChanged = (next: DatePickerMode) => {
    vibrate();
    setMode(next);
    if (next === DatePickerMode.day) setDayView((n) => n + 1);
    announce(next === DatePickerMode.day ? loc.formatMonthYear(selected) : loc.formatYear(selected));
  };

  // Both ways of changing the month end here: paging in MonthPicker and a year from YearPicker.
  // The early return keeps the owner from hearing about a month already on show.
  const handleMonthChanged = (date: Date) => {
    if (isSameMonth(date, shownMonth)) return;
    const month = startOfMonth(date);
    setShownMonth(month);
    props.onDisplayedMonthChanged?.(month);
  };

  // The year arrives combined with the shown month, which may fall outside the range. With October
  // on show and a last date of 10 March 2026, picking 2026 gives a day in October 2026, which is
  // cut to 10 March, so March 2026 opens. React applies the updates of this tap together, so the
  // new MonthPicker starts from the right month.
  const handleYearChanged = (date: Date) => {
    vibrate();
    let d = date;
    if (d < first) d = first;
    else if (d > last) d = last;
    setMode(DatePickerMode.day);
    setDayView((n) => n + 1);
    handleMonthChanged(d);
  };

  // The selection is kept here as well as reported, so the mark moves without the owner passing
  // the date back.
  const handleDayChanged = (date: Date) => {
    vibrate();
    setSelected(date);
    props.onDateChanged(date);
  };

  return (
    <div className={styles.calendar} data-testid="calendar-date-picker">
      <div className={styles.area} style={{ height: CALENDAR_HEIGHT }}>
        {mode === DatePickerMode.day ? (
          <MonthPicker
            key={dayView}
            initialMonth={shownMonth}
            currentDate={today}
            firstDate={first}
            lastDate={last}
            selectedDate={selected}
            onChanged={handleDayChanged}
            onDisplayedMonthChanged={handleMonthChanged}
            loc={loc}
          />
        ) : (
          <div style={{ paddingTop: MONTH_ROW, height: '100%' }}>
            <YearPicker
              currentDate={today}
              firstDate={first}
              lastDate={last}
              displayedMonth={shownMonth}
              selectedDate={selected}
              onChanged={handleYearChanged}
            />
          </div>
        )}
      </div>
      <ModeToggleButton
        mode={mode}
        title={loc.formatMonthYear(shownMonth)}
        onTitlePressed={() =>
          handleModeChanged(mode === DatePickerMode.day ? DatePickerMode.year : DatePickerMode.day)
        }
      />
      <div id="px-date-announcer" className="visually-hidden" aria-live="polite" />
    </div>
  );
}

/**
 * Keeps no state: the same button leads to the years and back, and the parent decides which from
 * the mode. The arrow turns by 180 degrees while the years are open.
 */
function ModeToggleButton({
  mode,
  title,
  onTitlePressed,
}: {
  mode: DatePickerMode;
  title: string;
  onTitlePressed: () => void;
}) {
  const color = pickerColors.onSurface(0.6);
  return (
    <div className={styles.toggleRow}>
      <button
        type="button"
        className={styles.toggle}
        onClick={onTitlePressed}
        // The shown month leads the name, as the button shows it (a spoken command names what is seen).
        aria-label={`${title}, выберите год`}
        data-testid="calendar-mode-toggle"
      >
        <span
          className={styles.toggleTitle}
          style={{ ...pickerText.titleSmall, color }}
          data-testid="calendar-title"
        >
          {title}
        </span>
        <svg
          width={24}
          height={24}
          viewBox="0 0 24 24"
          className={styles.toggleArrow}
          style={{ transform: `rotate(${mode === DatePickerMode.year ? 180 : 0}deg)` }}
          aria-hidden="true"
        >
          <path d="m7 10 5 5 5-5z" fill={color} />
        </svg>
      </button>
      {mode === DatePickerMode.day ? <span style={{ width: 108, flex: 'none' }} /> : null}
    </div>
  );
}

/**
 * Pages through the months with buttons or a sideways drag. It owns the month on show and reads
 * initialMonth when mounted, so a month set from outside takes effect through a new key. Each page
 * is drawn by DayPicker, and during a slide there are two of them.
 */
function MonthPicker(props: {
  initialMonth: Date;
  currentDate: Date;
  firstDate: Date;
  lastDate: Date;
  selectedDate: Date;
  onChanged: (d: Date) => void;
  onDisplayedMonthChanged: (d: Date) => void;
  loc: CustomMaterialLocalizations;
}) {
  const { firstDate, lastDate, loc } = props;
  const [month, setMonth] = useState(props.initialMonth);
  // The month going out and the way it goes, 1 for forward; null when no page is sliding.
  const [slide, setSlide] = useState<{ from: Date; dir: 1 | -1 } | null>(null);
  // The day that should hold the keyboard focus, or null until a day is tapped or the grid is
  // reached by the keyboard.
  const [focused, setFocused] = useState<Date | null>(null);
  const [drag, setDrag] = useState(0);
  // Pages are numbered from 0 at the first date's month, hence the added one: January to March is
  // a distance of 2 but 3 pages, the last being page 2.
  const pages = monthDelta(firstDate, lastDate) + 1;
  const page = monthDelta(firstDate, month);
  const isFirst = page <= 0;
  const isLast = page >= pages - 1;
  const width = useRef(330);
  const host = useRef<HTMLDivElement>(null);

  // The new month is set at once and the old one kept in slide, so both can be drawn while they
  // move. A focused day is carried over by its day number, and DayPicker then moves the real
  // focus. When no day was focused, paging leaves the focus where it is, for example on the arrow
  // button.
  const goTo = (target: Date, dir: 1 | -1) => {
    announce(loc.formatMonthYear(target));
    setSlide({ from: month, dir });
    setMonth(target);
    props.onDisplayedMonthChanged(target);
    if (focused && !isSameMonth(focused, target)) setFocused(focusableDayForMonth(target, focused.getDate()));
  };
  // A second page turn within the 200 ms brings a new slide object; the cleanup cancels the old
  // timer, which would otherwise cut the new slide short.
  useEffect(() => {
    if (!slide) return;
    const t = setTimeout(() => setSlide(null), PAGE_MS);
    return () => clearTimeout(t);
  }, [slide]);

  // The range check is needed here besides the disabled buttons, because a drag calls these
  // functions directly.
  const next = () => !isLast && goTo(addMonthsToMonthDate(month, 1), 1);
  const previous = () => !isFirst && goTo(addMonthsToMonthDate(month, -1), -1);

  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      if (tap) return;
      width.current = host.current?.offsetWidth ?? 330;
      if (down) {
        // Pulling past either end of the range still moves the page, but at a quarter of the
        // distance: 80 px of drag shifts it by 20 px.
        const blocked = (mx > 0 && isFirst) || (mx < 0 && isLast);
        setDrag(blocked ? mx / 4 : mx);
        return;
      }
      setDrag(0);
      // A page turns after more than a third of the width, 110 px at a width of 330, or after a
      // quick flick. The flick must still be heading the way the page was moved, so a drag pulled
      // back at the end does not count.
      const far = Math.abs(mx) > width.current / 3 || (vx > 0.4 && Math.sign(mx) === dx);
      if (!far) return;
      if (mx < 0) next();
      else previous();
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  const arrowColor = pickerColors.onSurface(0.6);
  const prevMonth = addMonthsToMonthDate(month, -1);
  const nextMonth = addMonthsToMonthDate(month, 1);
  return (
    <div className={styles.monthPicker}>
      <div className={styles.monthRow}>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.arrow}
          disabled={isFirst}
          onClick={previous}
          title={isFirst ? undefined : `Предыдущий месяц ${loc.formatMonthYear(prevMonth)}`}
          aria-label="Предыдущий месяц"
          data-testid="calendar-previous"
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
              fill={isFirst ? pickerColors.onSurface(0.38) : arrowColor}
            />
          </svg>
        </button>
        <button
          type="button"
          className={styles.arrow}
          disabled={isLast}
          onClick={next}
          title={isLast ? undefined : `Следующий месяц ${loc.formatMonthYear(nextMonth)}`}
          aria-label="Следующий месяц"
          data-testid="calendar-next"
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"
              fill={isLast ? pickerColors.onSurface(0.38) : arrowColor}
            />
          </svg>
        </button>
      </div>
      <div ref={host} className={styles.pages} {...bind()} style={{ touchAction: 'pan-y' }}>
        {slide ? (
          <div
            className={styles.page}
            style={{
              animation: `${slide.dir > 0 ? styles.outLeft : styles.outRight} ${PAGE_MS}ms ease both`,
            }}
            aria-hidden="true"
          >
            <DayPicker {...props} month={slide.from} focused={null} onFocus={() => {}} />
          </div>
        ) : null}
        <div
          className={styles.page}
          style={{
            transform: drag ? `translateX(${drag}px)` : undefined,
            animation: slide
              ? `${slide.dir > 0 ? styles.inRight : styles.inLeft} ${PAGE_MS}ms ease both`
              : undefined,
          }}
          data-testid="calendar-month"
          data-month={lightFormat(month, 'yyyy-M')}
        >
          <DayPicker
            {...props}
            month={month}
            focused={focused}
            onFocus={setFocused}
            onChanged={(d) => {
              // Remembering the tapped day gives goTo a day to carry over when the month changes
              // later.
              setFocused(d);
              props.onChanged(d);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one month from its props and keeps no state. The outgoing page of a slide is given a null
 * focused day, so it can't pull the focus away from the incoming one.
 */
function DayPicker(props: {
  month: Date;
  currentDate: Date;
  firstDate: Date;
  lastDate: Date;
  selectedDate: Date;
  focused: Date | null;
  onFocus: (d: Date) => void;
  onChanged: (d: Date) => void;
  loc: CustomMaterialLocalizations;
}) {
  const { month, loc } = props;
  const year = month.getFullYear();
  // Counted from 1 for the date helpers; the Date constructor below counts from 0, hence m - 1.
  const m = month.getMonth() + 1;
  const offset = firstDayOffset(year, m, loc);
  const days = getDaysInMonth(year, m);
  const names = loc.narrowWeekdays;
  // Turns the list of names so that the week's first day leads: with an index of 1 the order is 1,
  // 2, 3, 4, 5, 6, 0. The names also serve as React keys, so the seven must differ.
  const headers = Array.from({ length: 7 }, (_, i) => names[(loc.firstDayOfWeekIndex + i) % 7]);
  const grid = useRef<HTMLDivElement>(null);

  // Turns the focused date into real focus before the browser paints. The month check skips a date
  // that belongs to another page, whose day number would otherwise match a button here.
  useLayoutEffect(() => {
    const f = props.focused;
    if (!f || !isSameMonth(f, month)) return;
    grid.current?.querySelector<HTMLButtonElement>(`[data-day="${f.getDate()}"]`)?.focus();
  }, [props.focused, month]);

  // Arrow keys move the focus between the days on show.
  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }[e.key];
    if (!step) return;
    const from = (document.activeElement as HTMLElement | null)?.dataset.day;
    // From the 10th, the down arrow goes to the 17th. From the 28th it looks for 35, finds no
    // button, and the focus stays put. When the grid itself has the focus there is no day to count
    // from, so it starts at the 1st.
    const day = from ? Number(from) + step : 1;
    const target = grid.current?.querySelector<HTMLButtonElement>(`[data-day="${day}"]:not(:disabled)`);
    if (target) {
      e.preventDefault();
      target.focus();
    }
  };
  const onGridFocus = (e: React.FocusEvent) => {
    // The grid itself, reached by the keyboard; a tapped day takes its own focus.
    if (e.target !== e.currentTarget || props.focused) return;
    const { selectedDate, currentDate } = props;
    // The selected day comes first, then today's day number, then the 1st. Each choice lies in the
    // month on show, which the layout effect above requires before it moves the focus.
    const f = isSameMonth(selectedDate, month)
      ? selectedDate
      : isSameMonth(currentDate, month)
        ? focusableDayForMonth(month, currentDate.getDate())
        : focusableDayForMonth(month, 1);
    props.onFocus(f);
  };

  const cells: React.ReactNode[] = [];
  // Empty cells push day 1 under its weekday. June 2025 starts on a Sunday, so in a week starting
  // on Monday it takes 6 blanks and 30 days, 36 cells, which need six rows.
  for (let i = 0; i < offset; i++) cells.push(<span key={`b${i}`} />);
  for (let d = 1; d <= days; d++) {
    const date = new Date(year, m - 1, d);
    // Strict comparisons keep both end dates selectable. This needs bounds without a time of day:
    // a first date at noon would disable its own day, since each cell stands at midnight.
    const disabled = date > props.lastDate || date < props.firstDate;
    const isSelected = isSameDay(date, props.selectedDate);
    const isToday = isSameDay(date, props.currentDate);
    let color = pickerColors.onSurface(0.87);
    let decoration: React.CSSProperties | undefined;
    // The order decides which look wins: a selected day keeps its fill even when disabled, and
    // today gets its outline only if it is neither selected nor disabled.
    if (isSelected) {
      color = pickerColors.onPrimary;
      decoration = { background: pickerColors.primary };
    } else if (disabled) {
      color = pickerColors.onSurface(0.38);
    } else if (isToday) {
      color = pickerColors.primary;
      decoration = { border: `1px solid ${pickerColors.primary}` };
    }
    cells.push(
      <button
        key={d}
        type="button"
        className={styles.day}
        disabled={disabled}
        aria-hidden={disabled || undefined}
        aria-label={disabled ? undefined : `${loc.formatDecimal(d)}, ${loc.formatFullDate(date)}`}
        aria-pressed={isSelected || undefined}
        tabIndex={-1}
        data-day={d}
        data-selected={isSelected || undefined}
        data-today={isToday || undefined}
        onClick={() => props.onChanged(date)}
      >
        <span className={styles.dayCircle} style={{ ...decoration, ...pickerText.bodySmall, color }}>
          {loc.formatDecimal(d)}
        </span>
      </button>,
    );
  }
  return (
    <div
      ref={grid}
      className={styles.grid}
      role="group"
      aria-label="Day Grid"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={onGridFocus}
      style={{ gridAutoRows: DAY_ROW }}
    >
      {headers.map((h) => (
        <span
          key={h}
          className={styles.weekday}
          style={{ ...pickerText.bodySmall, color: pickerColors.onSurface(0.6) }}
          aria-hidden="true"
        >
          {h}
        </span>
      ))}
      {cells}
    </div>
  );
}

function YearPicker(props: {
  currentDate: Date;
  firstDate: Date;
  lastDate: Date;
  displayedMonth: Date;
  selectedDate: Date;
  onChanged: (d: Date) => void;
}) {
  const { firstDate, lastDate } = props;
  const { leading, total } = yearGrid(firstDate, lastDate);
  const scroller = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on opening
  useLayoutEffect(() => {
    // Runs before the first paint, so the list opens already scrolled to its place instead of
    // jumping there.
    const el = scroller.current;
    if (el) el.scrollTop = initialYearOffset(firstDate, lastDate, props.selectedDate);
  }, []);
  const items: React.ReactNode[] = [];
  for (let i = 0; i < total; i++) {
    // The leading cells hold years before the range. With 3 of them and a first year of 1900, cell
    // 0 is 1897, disabled and drawn without text, and cell 3 is 1900.
    const year = firstDate.getFullYear() + i - leading;
    // Compares whole years, so a year that is partly in range can be picked; handleYearChanged
    // then brings the date inside the bounds.
    const disabled = year < firstDate.getFullYear() || year > lastDate.getFullYear();
    const isSelected = year === props.selectedDate.getFullYear();
    const isCurrent = year === props.currentDate.getFullYear();
    let color = pickerColors.onSurface(0.87);
    let decoration: React.CSSProperties | undefined;
    if (isSelected) {
      color = pickerColors.onPrimary;
      decoration = { background: pickerColors.primary };
    } else if (disabled) {
      color = pickerColors.onSurface(0.38);
    } else if (isCurrent) {
      color = pickerColors.primary;
      decoration = { border: `1px solid ${pickerColors.primary}` };
    }
    items.push(
      <div key={i} className={styles.yearCell}>
        <button
          type="button"
          className={styles.year}
          style={{ ...decoration, ...pickerText.bodyLarge, color }}
          disabled={disabled}
          aria-hidden={disabled || undefined}
          aria-pressed={isSelected || undefined}
          data-year={year}
          onClick={() => {
            vibrate();
            // Keeps the month on show and changes the year. It relies on that month's date being
            // early in the month: 29 February carried to 2023 would roll over to 1 March.
            props.onChanged(new Date(year, props.displayedMonth.getMonth(), props.displayedMonth.getDate()));
          }}
        >
          {disabled ? '' : year}
        </button>
      </div>,
    );
  }
  return (
    <div className={styles.yearFrame}>
      <div ref={scroller} className={styles.years} data-testid="calendar-years">
        {items}
      </div>
    </div>
  );
}
