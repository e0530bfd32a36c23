import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AuthCodeView } from '@/app/screens';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { network } from '@/platform/network';
import { signPhone } from '../sign_phone';

export const PHONE_MASK = '(000) 000-00-00';
/** The mask's full length: "(999) 000-00-01". */
const COMPLETE_LENGTH = 15;

/** "+7" and the ten digits of the field, without blanks, brackets or hyphens. */
export function phoneNumber(masked: string): string {
  return `+7${masked.replace(/\D/g, '')}`;
}

export interface AuthPhoneDeps {
  usersApi?: UsersApi;
  isConnected?: () => Promise<boolean>;
  dropUserData?: () => Promise<void>;
  openCodeView?: (auth: NonNullable<Awaited<ReturnType<UsersApi['auth']>>['body']>) => Promise<unknown>;
}

async function dropUserData(): Promise<void> {
  await locator.getAsync(DataBase);
  await DataBase.drop({ cleanUser: true });
}

export class AuthPhoneViewModel extends BaseViewModel {
  phone = '';
  errorText: string | undefined;
  private readonly usersApi: UsersApi;
  private readonly isConnected: () => Promise<boolean>;
  private readonly openCodeView: NonNullable<AuthPhoneDeps['openCodeView']>;

  constructor(deps: AuthPhoneDeps = {}) {
    super();
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.isConnected = deps.isConnected ?? (() => network.isConnected());
    this.openCodeView =
      deps.openCodeView ??
      ((auth) =>
        globalNavigator.push(createElement(AuthCodeView, { auth }), { name: RouteNames.AuthCodeView }));
    // Opening the phone sign-in forgets the signed-in user's data.
    (deps.dropUserData ?? dropUserData)().catch((e) => logger.e(`Error drop database ${e}`));
  }

  get isError(): boolean {
    return !!this.errorText;
  }

  get isPhoneComplete(): boolean {
    return this.phone.length === COMPLETE_LENGTH;
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.errorText = undefined;
    this.notifyListeners();
  }

  async sendPhone(): Promise<void> {
    this.errorText = undefined;
    try {
      const connected = await this.isConnected();
      if (!this.isPhoneComplete) {
        this.errorText = 'Неполный номер телефона';
      } else if (!connected) {
        this.errorText = 'Отсутствует подключение к Интернету';
      } else {
        const phone = phoneNumber(this.phone);
        const reply = await this.runBusy(() => this.usersApi.auth(phone, signPhone(phone)));
        if (reply.isSuccessful && reply.body?.id !== undefined) {
          this.notifyListeners();
          await this.openCodeView(reply.body);
        } else {
          this.errorText = 'Неверный формат номера';
        }
      }
    } catch (e) {
      logger.e(e);
    }
    this.notifyListeners();
  }
}
