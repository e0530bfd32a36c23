// The weekly schedule: a day's half hours as a mask on the wire, as bits in the editors, and the
// load and save rules that the settings page and the first-run wizard share.
import { isUnreadableReply } from '@/app/api/rest_client';
import type { UsersApi } from '@/package/api/users_api';
import { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { type ScheduleBits, Utils } from '@/package/utils';
import type { UserService } from '@/services/user/user_service';

const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

const DAY_MASKS = 2 ** 48;

export const NO_SLOTS: ScheduleBits = { words: [0, 0] };

/**
 * A day's mask as bits. A day without a value counts as no hours; only the day's 48 half hours are
 * read, so no bit at or above 48 ever comes back to the server.
 */
export function dayToSlots(value: number | null | undefined): ScheduleBits {
  if (value === null || value === undefined || !Number.isSafeInteger(value) || value <= 0) return NO_SLOTS;
  const mask = value % DAY_MASKS;
  return mask === 0 ? NO_SLOTS : Utils.scheduleBitsFromInt(mask);
}

/** The mask of a day's bits; bits 48 to 63 are never sent. */
export function slotsToDay(slots: ScheduleBits): number {
  return Utils.scheduleBitsToInt(slots);
}

/** The phone's offset from UTC at that moment, in whole minutes, positive east of Greenwich. */
function utcOffsetMinutes(at: Date): number {
  return -Math.round(at.getTimezoneOffset());
}

export interface Week {
  /** Monday first. */
  readonly slots: readonly ScheduleBits[];
  readonly on: readonly boolean[];
}

/** A stored or loaded schedule as the editors hold it: a day is on when its mask is not 0. */
export function weekOf(schedule: UserScheduleModel | undefined): Week {
  const slots = WEEK_DAYS.map((d) => dayToSlots(schedule?.[d]));
  return { slots, on: slots.map((s) => slotsToDay(s) !== 0) };
}

/** What a save sends: each day's mask when it is on, else 0, and the offset of that moment. */
export function scheduleToSend(week: Week, at: Date): UserScheduleModel {
  return UserScheduleModel.create({
    monday: week.on[0] ? slotsToDay(week.slots[0]) : 0,
    tuesday: week.on[1] ? slotsToDay(week.slots[1]) : 0,
    wednesday: week.on[2] ? slotsToDay(week.slots[2]) : 0,
    thursday: week.on[3] ? slotsToDay(week.slots[3]) : 0,
    friday: week.on[4] ? slotsToDay(week.slots[4]) : 0,
    saturday: week.on[5] ? slotsToDay(week.slots[5]) : 0,
    sunday: week.on[6] ? slotsToDay(week.slots[6]) : 0,
    offset: utcOffsetMinutes(at),
  });
}

export type ScheduleUser = Pick<UserService, 'user' | 'schedule' | 'getSchedule' | 'setSchedule'>;

export interface ScheduleDeps {
  usersApi: () => Pick<UsersApi, 'setSchedule'>;
  userService: ScheduleUser;
  now?: () => Date;
}

export type ScheduleLoad =
  | { readonly kind: 'loaded'; readonly schedule: UserScheduleModel | undefined }
  /** The request failed without a reply: the stored schedule stands in. */
  | { readonly kind: 'failed'; readonly schedule: UserScheduleModel | undefined };

/** The server's schedule, or the stored one when the reply carries none or the request fails. */
export async function loadSchedule(user: ScheduleUser): Promise<ScheduleLoad> {
  const id = user.user.value?.id;
  if (id === undefined) return { kind: 'loaded', schedule: user.schedule };
  try {
    const reply = await user.getSchedule(id);
    return { kind: 'loaded', schedule: (reply.isSuccessful ? reply.body : null) ?? user.schedule };
  } catch {
    return { kind: 'failed', schedule: user.schedule };
  }
}

export type ScheduleSave =
  | 'saved'
  /** Refused, or no user: the REST layer told the doctor of a refusal. */
  | 'refused'
  /** A 2xx reply whose body did not read: the server took the week, only its answer is lost. */
  | 'unreadable';

/**
 * Sends the week. A 2xx reply keeps the record sent (not the reply) in the user service and the
 * local database, also when the reply does not read. Offline or without a reply, the REST layer
 * tells the doctor; the thrown failure reaches the caller, and the week stays as typed.
 */
export async function saveSchedule(deps: ScheduleDeps, week: Week): Promise<ScheduleSave> {
  const id = deps.userService.user.value?.id;
  if (id === undefined) return 'refused';
  const schedule = scheduleToSend(week, (deps.now ?? (() => new Date()))());
  try {
    const reply = await deps.usersApi().setSchedule(id, schedule);
    if (!reply.isSuccessful) return 'refused';
  } catch (e) {
    if (!isUnreadableReply(e)) throw e;
    deps.userService.setSchedule(schedule);
    return 'unreadable';
  }
  deps.userService.setSchedule(schedule);
  return 'saved';
}
