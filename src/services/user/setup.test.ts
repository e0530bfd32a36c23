/*
 * Runs the save of the communication record and the week against a mocked user service and API,
 * built by `deps` from the two reply statuses wanted. A status below 300 echoes the record that
 * was sent, any other gives a failed reply. The cases then look at what reached the API and which
 * setters of the service were called, since nothing may be kept unless both replies succeed.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { Utils } from '@/package/utils';
import { NO_SLOTS } from './schedule';
import { saveCommunicationsAndSchedule } from './setup';

/**
 * Half-hour slots counted from midnight: 9:00 is slot 18 and 15:00 is slot 30, which is not
 * included. Bits 18 to 29 are set, so the number sent for Monday is 2^30 - 2^18.
 */
const monday9to15 = Utils.convertTimesToByteArray([
  [
    { hour: 9, minute: 0 },
    { hour: 15, minute: 0 },
  ],
]);
/**
 * Both arrays start at Monday and run to Sunday; only Monday has hours and is switched on.
 */
const week = {
  slots: [monday9to15, ...Array(6).fill(NO_SLOTS)],
  on: [true, false, false, false, false, false, false],
};
const communications = UserCommunicationsModel.create({ chatAvailability: true, visibility: false });

function deps(communicationStatus: number, scheduleStatus: number) {
  const userService = {
    user: new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 5, firstName: 'Ольга' })),
    setCommunication: vi.fn(),
    setUser: vi.fn(),
    setSchedule: vi.fn(),
  };
  const api = {
    setCommunication: vi.fn(async (_: number, c: UserCommunicationsModel) =>
      communicationStatus < 300 ? reply(c, communicationStatus) : failed(communicationStatus),
    ),
    setSchedule: vi.fn(async (_: number, s: UserScheduleModel) =>
      scheduleStatus < 300 ? reply(s, scheduleStatus) : failed(scheduleStatus),
    ),
  };
  return {
    userService,
    api,
    deps: {
      usersApi: () => api,
      userService,
      // 12:00 in Moscow, which is UTC+3 all year.
      now: () => new Date('2026-12-27T09:00:00Z'),
    },
  };
}

describe('the first-run save of visibility and schedule', () => {
  it('sends both at once and keeps the records sent when both are taken', async () => {
    const { deps: d, api, userService } = deps(200, 200);
    expect(await saveCommunicationsAndSchedule(d, communications, week)).toBe(true);
    expect(UserCommunicationsModel.toJson(api.setCommunication.mock.calls[0][1])).toEqual({
      chat_availability: true,
      visibility: false,
    });
    const sent = api.setSchedule.mock.calls[0][1];
    expect(UserScheduleModel.toJson(sent)).toMatchObject({
      monday: 2 ** 30 - 2 ** 18,
      tuesday: 0,
      sunday: 0,
    });
    // The sign is turned round: where `getTimezoneOffset` gives -180, for UTC+3, the record
    // carries 180. Computing it here from the same instant lets the test pass in any time zone.
    expect(sent.offset).toBe(-new Date('2026-12-27T09:00:00Z').getTimezoneOffset());
    expect(userService.setCommunication).toHaveBeenCalledWith(communications);
    expect(userService.setSchedule).toHaveBeenCalledWith(sent);
    expect(userService.setUser).toHaveBeenCalledWith(userService.user.value);
  });

  it.each([
    [400, 200],
    [200, 500],
  ])('stores nothing when the communication reply is %i and the schedule reply %i', async (c, s) => {
    const { deps: d, userService } = deps(c, s);
    expect(await saveCommunicationsAndSchedule(d, communications, week)).toBe(false);
    expect(userService.setCommunication).not.toHaveBeenCalled();
    expect(userService.setSchedule).not.toHaveBeenCalled();
  });

  it('a request without a reply reaches the caller and stores nothing', async () => {
    const { deps: d, api, userService } = deps(200, 200);
    const noReply = Object.assign(new Error('Network Error'), { isAxiosError: true });
    api.setSchedule.mockRejectedValueOnce(noReply);
    await expect(saveCommunicationsAndSchedule(d, communications, week)).rejects.toBe(noReply);
    // Both requests start before either is awaited, so the communication record has gone out
    // although the schedule's request fails.
    expect(api.setCommunication).toHaveBeenCalledTimes(1);
    expect(userService.setCommunication).not.toHaveBeenCalled();
    expect(userService.setSchedule).not.toHaveBeenCalled();
  });
});
