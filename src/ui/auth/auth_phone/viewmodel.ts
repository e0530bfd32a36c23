// Phone sign-in: "+7 " and ten digits, then the signed request for an SMS code.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { isTransportError } from '@/app/api/rest_client';
import { BaseViewModel } from '@/app/base_view_model';
import { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { AuthCodeView } from '@/app/screens';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { network } from '@/platform/network';
import { type AccessAnalytics, accessAnalytics } from '@/services/access_analytics';
import { type SignInNotice, takeSignInNotice } from '@/services/sign_in_notice';
import { UNREADABLE_REPLY, UserService } from '@/services/user/user_service';
import { COMPLETE_LENGTH, phoneNumber } from '../phone_format';
import { isServerFailure, NO_ANSWER, NO_CONNECTION, replyText } from '../reply_texts';
import { signPhone } from '../sign_phone';

const INCOMPLETE = 'Неполный номер телефона';
const WRONG_FORMAT = 'Неверный формат номера';

/**
 * Each member left out gets its real counterpart in the constructor, so the view passes nothing
 * and the tests pass mocks.
 */
export interface AuthPhoneDeps {
  usersApi?: UsersApi;
  userService?: Pick<UserService, 'baseUrl' | 'socketUrl' | 'saveBaseUrl'>;
  isConnected?: () => Promise<boolean>;
  dropUserData?: () => Promise<void>;
  openCodeView?: (auth: UserAuthModel) => Promise<unknown>;
  analytics?: Pick<AccessAnalytics, 'phoneNumberEntered'>;
  /** Why the application ended the last session, when it did. */
  notice?: () => SignInNotice | undefined;
}

async function dropUserData(): Promise<void> {
  // The instance itself is not used; awaiting it holds back the static drop() until the locator
  // has resolved the database.
  await locator.getAsync(DataBase);
  await DataBase.drop({ cleanUser: true });
}

/**
 * Holds the masked number and the error text for the view. sendPhone() checks the number and the
 * connection, requestCode() sends the signed request, and the reply either opens the code screen
 * or fills errorText, from which isError follows.
 */
export class AuthPhoneViewModel extends BaseViewModel {
  phone = '';
  errorText: string | undefined;
  readonly userService: NonNullable<AuthPhoneDeps['userService']>;
  private readonly usersApi: UsersApi;
  private readonly isConnected: () => Promise<boolean>;
  private readonly openCodeView: (auth: UserAuthModel) => Promise<unknown>;
  private readonly analytics: Pick<AccessAnalytics, 'phoneNumberEntered'>;
  private readonly notice: () => SignInNotice | undefined;
  /** Set by the view: takes the focus away from the field. */
  unfocus: () => void = () => {};

  constructor(deps: AuthPhoneDeps = {}) {
    super();
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.userService = deps.userService ?? locator.get(UserService);
    this.isConnected = deps.isConnected ?? (() => network.isConnected());
    this.analytics = deps.analytics ?? accessAnalytics();
    this.notice = deps.notice ?? takeSignInNotice;
    // requestCode() awaits the returned promise. createElement() is needed because a .ts file
    // cannot contain JSX.
    this.openCodeView =
      deps.openCodeView ??
      ((auth) =>
        globalNavigator.push(createElement(AuthCodeView, { auth }), { name: RouteNames.AuthCodeView }));
    // Opening the phone sign-in forgets the signed-in user's data.
    (deps.dropUserData ?? dropUserData)().catch((e) => logger.e(`Error drop database ${e}`));
  }

  override init(): void {
    const notice = this.notice();
    if (notice) showSnackBar(notice.message, SnackBarType.sorry, notice.title);
  }

  get isError(): boolean {
    return !!this.errorText;
  }

  get isPhoneComplete(): boolean {
    // Measures the text with its mask, not the digits: '(999) 000-00-01' is 15 characters.
    return this.phone.length === COMPLETE_LENGTH;
  }

  onPhoneChanged(text: string): void {
    // At full length the view blurs the field and, if it had the focus, moves that on to the
    // button once it shows.
    if (text.length > COMPLETE_LENGTH - 1) this.unfocus();
    this.phone = text;
    this.errorText = undefined;
    this.notifyListeners();
  }

  async sendPhone(): Promise<void> {
    if (this.isBusy) return;
    this.unfocus();
    this.errorText = undefined;
    try {
      const connected = await this.isConnected();
      // Tested ahead of the connection, so a partial number is reported as such even when offline.
      if (!this.isPhoneComplete) {
        this.errorText = INCOMPLETE;
      } else if (!connected) {
        this.errorText = NO_CONNECTION;
      } else {
        await this.requestCode(phoneNumber(this.phone));
      }
    } catch (e) {
      // Request failures do not come here, as requestCode() turns them into errorText itself; this
      // catches a failed connection check or a failure to open the code screen.
      logger.e(e);
    }
    this.notifyListeners();
  }

  private async requestCode(phone: string): Promise<void> {
    let reply: Awaited<ReturnType<UsersApi['auth']>>;
    try {
      // Busy covers the request alone and has ended before the code screen opens.
      reply = await this.runBusy(() => this.usersApi.auth(phone, signPhone(phone)));
    } catch (e) {
      logger.e(e);
      // A transport error is shown as a server that does not answer; other errors, such as a
      // TypeError from reading the record, count as an unreadable reply.
      this.errorText = isTransportError(e) ? NO_ANSWER : UNREADABLE_REPLY;
      return;
    }
    const id = reply.body?.id;
    // The id is compared with undefined and not tested for truth, so an id of 0 would pass.
    if (reply.isSuccessful && reply.body && id !== undefined) {
      this.analytics.phoneNumberEntered(id);
      // On this path sendPhone() notifies only after openCodeView() has settled, so the view is
      // told here first.
      this.notifyListeners();
      await this.openCodeView(reply.body);
    } else if (reply.isSuccessful) {
      this.errorText = UNREADABLE_REPLY;
    } else if (reply.status === 426) {
      // The forced update has replaced every screen.
    } else if (isServerFailure(reply.status)) {
      this.errorText = replyText(reply, NO_ANSWER);
    } else {
      // A refusal of the number: the server's reason, else the format.
      this.errorText = replyText(reply, WRONG_FORMAT);
    }
  }
}
