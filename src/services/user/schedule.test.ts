/*
 * Checks the schedule from the day masks up to the load and save rules. Half-hour ranges are
 * turned into bits and masks and back, then a whole week is built into the record a save sends.
 * The load and save tests use a fake user service whose stored record differs from the server's,
 * so the result shows which of the two was taken.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { Utils } from '@/package/utils';
import {
  dayToSlots,
  loadSchedule,
  NO_SLOTS,
  type ScheduleSave,
  type ScheduleUser,
  saveSchedule,
  scheduleToSend,
  slotsToDay,
  weekOf,
} from './schedule';

const at = (hour: number, minute = 0) => ({ hour, minute });

describe('a day of half hours as a mask', () => {
  // Bit n is the half hour that starts n × 30 minutes after midnight, and the end of a range is
  // not included. 09:00–13:30 fills slots 18 to 26, so its mask is 2^27 − 2^18 = 133955584.
  it.each([
    ['08:00–20:00', [[at(8), at(20)]], 1099511562240],
    ['09:00–13:30', [[at(9), at(13, 30)]], 133955584],
    ['00:00–24:00', [[at(0), at(24)]], 281474976710655],
    ['08:15 counts as the 08:30 slot', [[at(8, 15), at(9)]], 2 ** 17],
    [
      'touching ranges merge into slots 18 to 29',
      [
        [at(9), at(12)],
        [at(12), at(15)],
      ],
      2 ** 30 - 1 - (2 ** 18 - 1),
    ],
    ['no range', [], 0],
  ] as const)('%s ⇄ %d', (_, ranges, mask) => {
    const slots = Utils.convertTimesToByteArray(ranges);
    expect(slotsToDay(slots)).toBe(mask);
    // The way back from the mask is checked too, so a bit lost in `dayToSlots` would show even
    // where the ranges convert well.
    expect(slotsToDay(dayToSlots(mask))).toBe(mask);
  });

  it('09:00–12:00 and 12:00–15:00 come back as the one range 09:00–15:00', () => {
    const mask = slotsToDay(
      Utils.convertTimesToByteArray([
        [at(9), at(12)],
        [at(12), at(15)],
      ]),
    );
    // A mask holds only which half hours are taken, not where one range ended and the next began,
    // so the two ranges cannot come back apart.
    expect(Utils.convertByteArrayToTimes(dayToSlots(mask))).toEqual([[at(9), at(15)]]);
  });

  it.each([
    ['a day without a value', undefined],
    ['null', null],
    ['0', 0],
    ['a negative value', -5],
    ['2^48 alone, above the day', 2 ** 48],
  ])('%s has no hours', (_, value) => {
    // `toBe` asks for the shared `NO_SLOTS` object itself, not just for equal bits. 2^48 gets
    // there through the remainder, which is 0.
    expect(dayToSlots(value)).toBe(NO_SLOTS);
  });

  it('bits at or above 48 are dropped, the day is kept', () => {
    // What remains is the first and the last half hour of the day, slots 0 and 47.
    expect(slotsToDay(dayToSlots(2 ** 48 + 2 ** 47 + 1))).toBe(2 ** 47 + 1);
  });
});

describe('the week sent', () => {
  it('sends each day on as its mask, each day off as 0, and the offset of that moment', () => {
    const week = weekOf(
      UserScheduleModel.create({ monday: 133955584, tuesday: 0, friday: 1099511562240, sunday: 2 ** 48 }),
    );
    // Sunday is off although its value is not 0: its only bit lies above the day, so no slot is
    // left.
    expect(week.on).toEqual([true, false, false, false, true, false, false]);
    // Friday switched off keeps its hours in the editor but is sent as 0.
    const on = [...week.on];
    on[4] = false;
    // The offset depends on the time zone of the machine running the test, so the expected value
    // is worked out from the same moment instead of being a fixed number.
    const sent = scheduleToSend({ slots: week.slots, on }, new Date('2026-03-01T09:00:00Z'));
    expect(UserScheduleModel.toJson(sent)).toEqual({
      monday: 133955584,
      tuesday: 0,
      wednesday: 0,
      thursday: 0,
      friday: 0,
      saturday: 0,
      sunday: 0,
      offset: -new Date('2026-03-01T09:00:00Z').getTimezoneOffset(),
    });
    expect(sent.edited).toBeUndefined();
  });
});

/**
 * By default the stored record has Monday 3 and the server's has Tuesday 12. `over` is spread
 * last, so a test can replace any member.
 */
function fakeUser(
  over: Partial<ScheduleUser> = {},
): ScheduleUser & { setSchedule: ReturnType<typeof vi.fn> } {
  return {
    user: new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 7 })),
    schedule: UserScheduleModel.create({ monday: 3 }),
    getSchedule: vi.fn(async () => reply(UserScheduleModel.create({ tuesday: 12 }))),
    setSchedule: vi.fn(),
    ...over,
  } as ScheduleUser & { setSchedule: ReturnType<typeof vi.fn> };
}

describe('loading and saving the schedule', () => {
  // A 500 still counts as `loaded`, because a reply came; only a thrown request gives `failed`.
  // Both fall back to the stored Monday 3.
  it.each([
    ['a record', async () => reply(UserScheduleModel.create({ tuesday: 12 })), 'loaded', { tuesday: 12 }],
    ['a reply without a record', async () => failed(500), 'loaded', { monday: 3 }],
    [
      'a lost connection',
      async () => {
        throw new Error('offline');
      },
      'failed',
      { monday: 3 },
    ],
  ])('%s', async (_, getSchedule, kind, json) => {
    const user = fakeUser({ getSchedule: getSchedule as ScheduleUser['getSchedule'] });
    const load = await loadSchedule(user);
    expect(load.kind).toBe(kind);
    expect(UserScheduleModel.toJson(load.schedule!)).toEqual(json);
  });

  // Not marked as unreadable, so `saveSchedule` throws it on; the error below carries the mark and
  // is turned into a result instead.
  const noReply = Object.assign(new Error('timeout of 30000ms exceeded'), { isAxiosError: true });
  const unreadable = markUnreadable(new SyntaxError('Unexpected token < in JSON')) as Error;
  // A number is the status of the reply and an `Error` is thrown by the request; the last column
  // is the result, or the error the caller must get.
  it.each<[string, number | Error, ScheduleSave | Error]>([
    ['2xx keeps the record sent', 200, 'saved'],
    ['a refusal keeps nothing', 400, 'refused'],
    // The server took the week; only its answer did not read.
    ['a 2xx whose body does not read keeps the record sent', unreadable, 'unreadable'],
    // Offline or timed out, the request still goes to the REST layer, which tells the doctor.
    ['no reply reaches the caller and keeps nothing', noReply, noReply],
  ])('%s', async (_, outcome, saved) => {
    const user = fakeUser();
    const setSchedule = vi.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      // Monday 1 differs from the mask sent, so keeping the reply by mistake would fail the last
      // check.
      return reply(UserScheduleModel.create({ monday: 1 }), outcome);
    });
    const save = saveSchedule(
      {
        usersApi: () => ({ setSchedule }),
        userService: user,
        now: () => new Date('2026-06-01T12:00:00Z'),
      },
      { slots: [dayToSlots(133955584), ...Array(6).fill(NO_SLOTS)], on: [true, ...Array(6).fill(false)] },
    );
    // The caller must get the very same error object, not a wrapped or copied one.
    if (saved instanceof Error) await expect(save).rejects.toBe(saved);
    else expect(await save).toBe(saved);
    // The request goes out in each row, for user 7 and with Monday's mask; the rows differ only in
    // what happens after it.
    expect(setSchedule.mock.calls[0]).toMatchObject([7, { monday: 133955584 }]);
    const kept = saved === 'saved' || saved === 'unreadable';
    expect(user.setSchedule).toHaveBeenCalledTimes(kept ? 1 : 0);
    // The record kept is the one sent, not the reply.
    if (kept) expect(user.setSchedule.mock.calls[0][0]).toMatchObject({ monday: 133955584 });
  });
});
