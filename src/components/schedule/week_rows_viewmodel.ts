// The seven weekdays being edited: each day's half hours and switch, loaded from the server or,
// failing that, the stored schedule. The schedule settings and the first-run wizard save them
// each their own way.
import { BaseViewModel } from '@/app/base_view_model';
import type { UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { ScheduleBits } from '@/package/utils';
import {
  dayToSlots,
  loadSchedule,
  NO_SLOTS,
  type ScheduleUser,
  slotsToDay,
  type Week,
  weekOf,
} from '@/services/user/schedule';

const WEEKDAY_NAMES = [
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
] as const;

export class WeekEditorModel extends BaseViewModel {
  schedule: UserScheduleModel | undefined;
  /** Monday first. A day without hours is off. */
  slotSets: ScheduleBits[] = WEEKDAY_NAMES.map(() => NO_SLOTS);
  switches: boolean[] = WEEKDAY_NAMES.map(() => false);

  constructor(protected readonly scheduleUser: ScheduleUser) {
    super();
  }

  get weekdays(): readonly string[] {
    return WEEKDAY_NAMES;
  }

  /** The week as edited, for a save. */
  get week(): Week {
    return { slots: this.slotSets, on: this.switches };
  }

  override async init(): Promise<void> {
    this.setBusy(true);
    this.show(await this.getSchedule());
    this.setBusy(false);
    this.notifyListeners();
  }

  /** The days of the schedule, when there is one; else the week stays as it is. */
  protected show(schedule: UserScheduleModel | undefined): void {
    this.schedule = schedule;
    if (!schedule) return;
    const week = weekOf(schedule);
    this.slotSets = [...week.slots];
    this.switches = [...week.on];
  }

  /** The server's schedule, else the stored one; a failed request says the stored one is used. */
  async getSchedule(): Promise<UserScheduleModel | undefined> {
    const load = await loadSchedule(this.scheduleUser);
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
}
