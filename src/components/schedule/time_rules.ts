// How a picked or slid time becomes a range's start or end: a range always spans at least one
// half hour, so a start never reaches its end.
import { slotOf, slotStart, type TimeOfDay } from '@/package/utils';

/** The end less 30 minutes: the start given when the picked one is not before the end. */
function halfHourBefore(end: TimeOfDay): TimeOfDay {
  if (end.minute === 30) return { hour: end.hour, minute: 0 };
  return { hour: end.hour - 1, minute: 30 };
}

/** The start plus 30 minutes: the end given when the picked one is not after the start. */
function halfHourAfter(start: TimeOfDay): TimeOfDay {
  if (start.minute === 30) return { hour: start.hour + 1, minute: 0 };
  return { hour: start.hour, minute: 30 };
}

export function pickedStart(picked: TimeOfDay, end: TimeOfDay): TimeOfDay {
  return slotOf(picked) < slotOf(end) ? picked : halfHourBefore(end);
}

export function pickedEnd(picked: TimeOfDay, start: TimeOfDay): TimeOfDay {
  return slotOf(picked) > slotOf(start) ? picked : halfHourAfter(start);
}

export interface SliderMove {
  start?: TimeOfDay;
  end?: TimeOfDay;
}

/**
 * A move of the slider to slots (a, b): a side changes when its thumb moved and stays apart from
 * the other side; a thumb left where it stands keeps its time (a picked 08:15 stays 08:15).
 */
export function slid(a: number, b: number, start: TimeOfDay, end: TimeOfDay): SliderMove {
  const move: SliderMove = {};
  if (a !== slotOf(start) && a < slotOf(end)) move.start = slotStart(a);
  if (b !== slotOf(end) && b > slotOf(start)) move.end = slotStart(b);
  return move;
}

/** "HH:MM" of a time input; 24:00 is shown by the picker as midnight. */
export function toInputValue(t: TimeOfDay): string {
  const h = t.hour === 24 ? 0 : t.hour;
  return `${String(h).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The picker's steps: the half hours of the slots, so the time shown is the time saved. */
export const PICKER_STEP_SECONDS = 30 * 60;

/**
 * A time input's "HH:MM" (seconds ignored) as the start of the slot it falls in (08:15 is 08:30,
 * as the slot rule counts it), or undefined while it holds no whole time.
 */
export function fromInputValue(value: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return slotStart(slotOf({ hour, minute }));
}
