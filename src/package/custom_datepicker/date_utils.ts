// Calendar-date helpers of the picker: dates are reduced to local midnight.
import {
  addMonths,
  getDaysInMonth as daysIn,
  differenceInCalendarMonths,
  isSameDay as sameDay,
  isSameMonth as sameMonth,
  setDate,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import type { CustomMaterialLocalizations } from './localizations';

export const dateOnly = startOfDay;

export const monthDelta = (start: Date, end: Date): number => differenceInCalendarMonths(end, start);

/** The 1st of the month `count` months away. */
export const addMonthsToMonthDate = (date: Date, count: number): Date => startOfMonth(addMonths(date, count));

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return sameDay(a, b);
}

export function isSameMonth(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return sameMonth(a, b);
}

const mod7 = (n: number) => ((n % 7) + 7) % 7;

/** Blank cells before the 1st of the month. */
export function firstDayOffset(year: number, month: number, loc: CustomMaterialLocalizations): number {
  // Weekday of the 1st counted from Monday as 0.
  const weekdayFromMonday = mod7(new Date(year, month - 1, 1).getDay() - 1);
  const firstDayOfWeekIndex = mod7(loc.firstDayOfWeekIndex);
  return mod7(weekdayFromMonday - mod7(firstDayOfWeekIndex - 1));
}

/** Days of a month (1..12). */
export const getDaysInMonth = (year: number, month: number): number => daysIn(new Date(year, month - 1, 1));

/** The preferred day in that month when it has it, else the 1st. */
export function focusableDayForMonth(month: Date, preferredDay: number): Date {
  const first = startOfMonth(month);
  return setDate(first, preferredDay <= daysIn(first) ? preferredDay : 1);
}

const MIN_YEAR_ITEMS = 18;
const YEAR_ROW = 52;

/** Items of the year grid: disabled fillers centre a short range. */
export function yearGrid(first: Date, last: Date): { leading: number; count: number; total: number } {
  const count = last.getFullYear() - first.getFullYear() + 1;
  const leading = count < MIN_YEAR_ITEMS ? Math.floor((MIN_YEAR_ITEMS - count) / 2) : 0;
  return { leading, count, total: Math.max(count, MIN_YEAR_ITEMS) };
}

export function initialYearOffset(first: Date, last: Date, selected: Date): number {
  const { count } = yearGrid(first, last);
  if (count < MIN_YEAR_ITEMS) return 0;
  return (Math.floor((selected.getFullYear() - first.getFullYear()) / 3) - 2) * YEAR_ROW;
}
