// The schedule editor's model: the seven days' half hours and switches, loaded from the server
// (or the stored schedule) and saved with the phone's UTC offset.
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { WeekEditorModel } from '@/components/schedule/week_rows_viewmodel';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { loadSchedule, type ScheduleDeps, type ScheduleUser, saveSchedule } from '@/services/user/schedule';
import { UserService } from '@/services/user/user_service';

export type ScheduleViewModelDeps = Partial<Omit<ScheduleDeps, 'userService'>> & {
  userService?: ScheduleUser;
};

export const SCHEDULE_UNREAD = 'Не удалось прочитать ответ сервера. Показан график, сохранённый на сервере';

export class ScheduleViewModel extends WeekEditorModel {
  private readonly deps: ScheduleDeps;

  constructor(deps: ScheduleViewModelDeps = {}) {
    const userService = deps.userService ?? locator.get(UserService);
    super(userService);
    this.deps = {
      usersApi: deps.usersApi ?? (() => locator.get(Api).get(UsersApi)),
      userService,
      now: deps.now,
    };
  }

  /**
   * True when the server took the schedule and said so; a request without a reply is told of by
   * the REST layer. A 2xx reply that does not read is said as such, and the week is read again.
   */
  async save(): Promise<boolean> {
    if (this.isBusy) return false;
    try {
      const saved = await this.runBusy(() => saveSchedule(this.deps, this.week));
      if (saved === 'unreadable') {
        showSnackBar(SCHEDULE_UNREAD, SnackBarType.error);
        await this.runBusy(async () => this.show((await loadSchedule(this.scheduleUser)).schedule));
        this.notifyListeners();
      }
      return saved === 'saved';
    } catch (e) {
      logger.e(e);
      this.setError(e);
      return false;
    }
  }
}
