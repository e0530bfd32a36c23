// "Настройки коммуникации": whether patients see when the doctor is online, and the way to the
// schedule. The record goes back whole; only the visibility and the profile audience change.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { isUnreadableReply } from '@/app/api/rest_client';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { ProfileSchedulePage } from '@/app/screens';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { UserService } from '@/services/user/user_service';

export enum CommunicationSelect {
  all = 'all',
  onlyContacts = 'onlyContacts',
}

const AUDIENCE: Readonly<Record<CommunicationSelect, string>> = {
  [CommunicationSelect.all]: 'Клиенты',
  [CommunicationSelect.onlyContacts]: 'Контакты',
};

/** "Контакты" is the contacts only; any other text, none included, is everyone. */
export function communicationSelectOf(text: string | undefined): CommunicationSelect {
  return text === AUDIENCE.onlyContacts ? CommunicationSelect.onlyContacts : CommunicationSelect.all;
}

type CommunicationUser = Pick<
  UserService,
  'user' | 'communications' | 'setCommunication' | 'getCommunication'
>;

export const COMMUNICATION_UNREAD =
  'Не удалось прочитать ответ сервера. Показаны настройки, сохранённые на сервере';

export class ProfileCommunicationPageViewModel extends BaseViewModel {
  visibility = false;
  select: CommunicationSelect | undefined;
  saved = true;
  communications: UserCommunicationsModel = UserCommunicationsModel.create({});
  private readonly userService: CommunicationUser;
  private readonly usersApi: () => Pick<UsersApi, 'setCommunication'>;

  constructor(
    deps: { userService?: CommunicationUser; usersApi?: () => Pick<UsersApi, 'setCommunication'> } = {},
    private readonly nav: AppNavigator = globalNavigator,
  ) {
    super();
    this.userService = deps.userService ?? locator.get(UserService);
    this.usersApi = deps.usersApi ?? (() => locator.get(Api).get(UsersApi));
  }

  /** Without a record held, the page starts from an empty one with the switch off. */
  override init(): void {
    this.communications = this.userService.communications ?? UserCommunicationsModel.create({});
    this.visibility = this.communications.visibility === true;
    this.select = communicationSelectOf(this.communications.publicProfileVisibility);
    this.notifyListeners();
  }

  onChangeSwitch(): void {
    this.visibility = !this.visibility;
    this.saved = false;
    const visibility = this.visibility;
    this.communications = UserCommunicationsModel.rebuild(this.communications, (b) => {
      b.visibility = visibility;
    });
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saved || this.isBusy) return;
    const audience = AUDIENCE[this.select ?? CommunicationSelect.all];
    this.communications = UserCommunicationsModel.rebuild(this.communications, (b) => {
      b.publicProfileVisibility = audience;
    });
    const id = this.userService.user.value?.id;
    if (id === undefined) return;
    try {
      const reply = await this.runBusy(() => this.usersApi().setCommunication(id, this.communications));
      if (reply.isSuccessful && reply.body) {
        this.userService.setCommunication(reply.body);
        this.saved = true;
        this.notifyListeners();
        showSnackBar('Данные сохранены', SnackBarType.success, 'Успешно');
      }
    } catch (e) {
      logger.e(`setCommunication: ${e}`);
      if (isUnreadableReply(e)) await this.reread();
    }
  }

  /** The server took the record and only its answer did not read: the page shows what it holds now. */
  private async reread(): Promise<void> {
    showSnackBar(COMMUNICATION_UNREAD, SnackBarType.error);
    // What was sent stands until the server's record comes.
    this.userService.setCommunication(this.communications);
    this.saved = true;
    await this.runBusy(() => this.userService.getCommunication());
    this.init();
  }

  toSchedule(): void {
    void this.nav.push(createElement(ProfileSchedulePage, {}));
  }
}
