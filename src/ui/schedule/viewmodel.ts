// The schedule editor's model: the seven days' half hours and switches, loaded from the server
// (or the stored schedule) and saved with the phone's UTC offset.
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { WeekEditorModel } from '@/components/schedule/week_rows_viewmodel';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { type ScheduleDeps, type ScheduleUser, saveSchedule } from '@/services/user/schedule';
import { UserService } from '@/services/user/user_service';

export type ScheduleViewModelDeps = Partial<Omit<ScheduleDeps, 'userService'>> & {
  userService?: ScheduleUser;
};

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

  /** True when the server took the schedule; a request without a reply is told of by the REST layer. */
  async save(): Promise<boolean> {
    if (this.isBusy) return false;
    try {
      return await this.runBusy(() => saveSchedule(this.deps, this.week));
    } catch (e) {
      logger.e(e);
      this.setError(e);
      return false;
    }
  }
}
