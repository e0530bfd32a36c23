// The schedule editor's model: the seven days' half hours and switches, loaded from the server
// (or the stored schedule) and saved with the phone's UTC offset.
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { ScheduleBits } from '@/package/utils';
import {
  dayToSlots,
  loadSchedule,
  NO_SLOTS,
  type ScheduleDeps,
  type ScheduleUser,
  saveSchedule,
  slotsToDay,
  weekOf,
} from '@/services/user/schedule';
import { UserService } from '@/services/user_service';

export const WEEKDAY_NAMES = [
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
] as const;

export type ScheduleViewModelDeps = Partial<Omit<ScheduleDeps, 'userService'>> & {
  userService?: ScheduleUser;
};

export class ScheduleViewModel extends BaseViewModel {
  schedule: UserScheduleModel | undefined;
  /** Monday first. A day without hours is off. */
  slotSets: ScheduleBits[] = WEEKDAY_NAMES.map(() => NO_SLOTS);
  switches: boolean[] = WEEKDAY_NAMES.map(() => false);
  private readonly deps: ScheduleDeps;

  constructor(deps: ScheduleViewModelDeps = {}) {
    super();
    this.deps = {
      usersApi: deps.usersApi ?? (() => locator.get(Api).get(UsersApi)),
      userService: deps.userService ?? locator.get(UserService),
      network: deps.network,
      now: deps.now,
    };
  }

  get weekdays(): readonly string[] {
    return WEEKDAY_NAMES;
  }

  override async init(): Promise<void> {
    this.setBusy(true);
    this.schedule = await this.getSchedule();
    if (this.schedule) {
      const week = weekOf(this.schedule);
      this.slotSets = [...week.slots];
      this.switches = [...week.on];
    }
    this.setBusy(false);
    this.notifyListeners();
  }

  /** The server's schedule, else the stored one; a failed request says the stored one is used. */
  async getSchedule(): Promise<UserScheduleModel | undefined> {
    const load = await loadSchedule(this.deps.userService);
    if (load.kind === 'failed')
      showSnackBar('Используются кешированные данные', SnackBarType.error, 'Внимание');
    return load.schedule;
  }

  intToTime(value: number | null | undefined): ScheduleBits {
    return dayToSlots(value);
  }

  timeToInt(slots: ScheduleBits): number {
    return slotsToDay(slots);
  }

  changeEnabledTime(day: number, on: boolean): void {
    this.switches[day] = on;
    this.notifyListeners();
  }

  changeTime(day: number, slots: ScheduleBits): void {
    this.slotSets[day] = slots;
    this.notifyListeners();
  }

  /** True when the server took the schedule; without a connection nothing is sent. */
  async save(): Promise<boolean> {
    if (this.isBusy) return false;
    try {
      return await this.runBusy(() => saveSchedule(this.deps, { slots: this.slotSets, on: this.switches }));
    } catch (e) {
      logger.e(e);
      this.setError(e);
      return false;
    }
  }
}
