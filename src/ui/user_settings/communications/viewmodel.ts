// The wizard's second page: the online visibility and the seven weekdays, loaded as the schedule
// settings load them and saved together.
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { WeekEditorModel } from '@/components/schedule/week_rows_viewmodel';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { ScheduleUser } from '@/services/user/schedule';
import { type SetupSaveDeps, type SetupUser, saveCommunicationsAndSchedule } from '@/services/user/setup';
import { UserService } from '@/services/user/user_service';

export type WizardUser = ScheduleUser & SetupUser & Pick<UserService, 'communications'>;

export interface CommunicationsAndScheduleDeps {
  userService?: WizardUser;
  usersApi?: SetupSaveDeps['usersApi'];
  now?: () => Date;
}

export class CommunicationsAndScheduleViewModel extends WeekEditorModel {
  communications: UserCommunicationsModel | undefined;
  private readonly userService: WizardUser;
  private readonly saveDeps: SetupSaveDeps;

  constructor(deps: CommunicationsAndScheduleDeps = {}) {
    const userService = deps.userService ?? locator.get(UserService);
    super(userService);
    this.userService = userService;
    this.saveDeps = {
      usersApi: deps.usersApi ?? (() => locator.get(Api).get(UsersApi)),
      userService,
      now: deps.now,
    };
  }

  get user(): UserModel | undefined {
    return this.userService.user.value;
  }

  /** Whether patients see when the doctor is online; off without a record or a value. */
  get visibility(): boolean {
    return this.communications?.visibility === true;
  }

  override async init(): Promise<void> {
    // The after-PIN step gives a record with defaults where none was held.
    this.communications = this.userService.communications;
    await super.init();
  }

  toggleVisibility(): void {
    if (!this.communications) return;
    const visibility = !this.visibility;
    this.communications = UserCommunicationsModel.rebuild(this.communications, (b) => {
      b.visibility = visibility;
    });
    this.notifyListeners();
  }

  /** True when both the visibility and the schedule were saved. */
  async save(): Promise<boolean> {
    if (this.isBusy) return false;
    try {
      return await this.runBusy(() =>
        saveCommunicationsAndSchedule(this.saveDeps, this.communications, this.week),
      );
    } catch (e) {
      logger.e(e);
      this.setError(e);
      return false;
    }
  }
}
