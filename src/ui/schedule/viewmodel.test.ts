/*
 * Runs the schedule editor's model against a hand-made user service and API, with no server or
 * screen. Each test builds its model through one helper, loads the week with `init`, and then
 * checks what is shown or edits and saves it. The results are read from the switches, the busy and
 * error flags, the recorded snack bars and the schedule handed to the API.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { showSnackBar } from '@/package/snackbar';
import { Utils } from '@/package/utils';
import type { ScheduleUser } from '@/services/user/schedule';
import { SCHEDULE_UNREAD, ScheduleViewModel } from './viewmodel';

// Vitest hoists this above the imports, so the model under test and the assertions share one
// mocked `showSnackBar`.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// That mock outlives a single test; without clearing, a message from one test would break the "not
// called" check in the next.
afterEach(() => vi.clearAllMocks());

/**
 * There are two `setSchedule` mocks: the one on the user service keeps the schedule locally, the
 * returned one stands for the request and echoes what it was sent with status 200.
 */
function model(getSchedule: ScheduleUser['getSchedule'], stored?: UserScheduleModel) {
  const userService: ScheduleUser = {
    user: new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 3 })),
    schedule: stored,
    getSchedule,
    setSchedule: vi.fn(),
  };
  const setSchedule = vi.fn(async (_id: number, s: UserScheduleModel) => reply(s, 200));
  const m = new ScheduleViewModel({
    userService,
    usersApi: () => ({ setSchedule }),
    now: () => new Date('2026-12-27T07:00:00Z'),
  });
  return { m, setSchedule, userService };
}

describe('the schedule editor model', () => {
  it('a lost connection on load says the stored schedule is used, and shows it', async () => {
    const { m } = model(
      async () => {
        throw new Error('offline');
      },
      UserScheduleModel.create({ wednesday: 133955584 }),
    );
    await m.init();
    expect(showSnackBar).toHaveBeenCalledWith('Используются кешированные данные', 'error', 'Внимание');
    expect(m.switches).toEqual([false, false, true, false, false, false, false]);
    // Bit n stands for the half hour starting at n × 30 minutes. 133955584 is 2^27 − 2^18, so bits
    // 18 to 26 are set: from 9:00 to the end of the slot that starts at 13:00.
    expect(Utils.convertByteArrayToTimes(m.slotSets[2])).toEqual([
      [
        { hour: 9, minute: 0 },
        { hour: 13, minute: 30 },
      ],
    ]);
    expect(m.isBusy).toBe(false);
  });

  it('with nothing loaded or stored every day is off and a save sends no bit above the day', async () => {
    const { m, setSchedule } = model(async () => failed(500));
    await m.init();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(m.switches.every((on) => !on)).toBe(true);
    // Monday switched on: the row reports its 08:00–20:00.
    m.changeEnabledTime(0, true);
    m.changeTime(
      0,
      Utils.convertTimesToByteArray([
        [
          { hour: 8, minute: 0 },
          { hour: 20, minute: 0 },
        ],
      ]),
    );
    expect(await m.save()).toBe(true);
    // 08:00–20:00 fills bits 16 to 39, and 2^40 − 2^16 = 1099511562240. The offset has its sign
    // turned, since getTimezoneOffset gives −180 for UTC+3.
    expect(UserScheduleModel.toJson(setSchedule.mock.calls[0][1])).toMatchObject({
      monday: 1099511562240,
      tuesday: 0,
      offset: -new Date('2026-12-27T07:00:00Z').getTimezoneOffset(),
    });
  });

  it('a save that throws is the model error and gives false', async () => {
    const { m, setSchedule, userService } = model(async () =>
      reply(UserScheduleModel.create({ monday: 3 }), 200),
    );
    await m.init();
    setSchedule.mockRejectedValueOnce(new Error('offline'));
    expect(await m.save()).toBe(false);
    expect(m.hasError()).toBe(true);
    // The local copy must not change when the request itself failed.
    expect(userService.setSchedule).not.toHaveBeenCalled();
    expect(m.isBusy).toBe(false);
  });

  it('a 2xx reply that does not read keeps what was sent, says so, and shows the week read again', async () => {
    const onServer = UserScheduleModel.create({ monday: 3 });
    const getSchedule = vi.fn(async () => reply(onServer, 200));
    const { m, setSchedule, userService } = model(getSchedule);
    await m.init();
    // Sunday is off in the server's week, so finding it off again at the end proves that the rows
    // come from the second read and not from this edit.
    m.changeEnabledTime(6, true);
    setSchedule.mockRejectedValueOnce(markUnreadable(new SyntaxError('Unexpected token')));
    expect(await m.save()).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith(SCHEDULE_UNREAD, 'error');
    // Compares identity: the very object that was sent is the one kept.
    expect(vi.mocked(userService.setSchedule).mock.calls[0][0]).toBe(setSchedule.mock.calls[0][1]);
    // One read from `init`, one after the unreadable reply.
    expect(getSchedule).toHaveBeenCalledTimes(2);
    expect(m.switches[6]).toBe(false);
    expect(m.hasError()).toBe(false);
    expect(m.isBusy).toBe(false);
  });
});
