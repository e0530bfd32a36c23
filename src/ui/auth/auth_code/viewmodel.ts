// The SMS code: four digits go to the back end as soon as they are typed.
import { Api } from '@/app/api/api';
import type { ApiResponse } from '@/app/api/response';
import { isTransportError } from '@/app/api/rest_client';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { UserAuthModel, UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { saveStringToPreferences } from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { deviceIdentifier } from '@/platform/device';
import { type AccessAnalytics, accessAnalytics } from '@/services/access_analytics';
import { UNREADABLE_REPLY, UserService } from '@/services/user/user_service';
import { displayPhone } from '../phone_format';
import { isServerFailure, NO_ANSWER, NO_CONNECTION, replyText } from '../reply_texts';
import { signPhone } from '../sign_phone';

export const CODE_LENGTH = 4;
export const RESEND_SECONDS = 30;

export interface AuthCodeDeps {
  usersApi?: UsersApi;
  userService?: Pick<UserService, 'token' | 'setUserToken' | 'setUser' | 'afterAuth'>;
  deviceId?: () => Promise<string>;
  saveUserId?: (id: string) => Promise<unknown>;
  analytics?: Pick<AccessAnalytics, 'smsCodeEntered'>;
}

export class AuthCodeViewModel extends BaseViewModel {
  code = '';
  /** The last code the back end refused; while it is typed the field is red and nothing is sent. */
  wrongCode = '';
  countdown = RESEND_SECONDS;
  /** What went wrong other than a refused code (no reply, a server failure, an unreadable reply). */
  errorText: string | undefined;
  private stopTimer: (() => void) | undefined;
  private readonly usersApi: UsersApi;
  private readonly userService: NonNullable<AuthCodeDeps['userService']>;
  private readonly deviceId: () => Promise<string>;
  private readonly saveUserId: (id: string) => Promise<unknown>;
  private readonly analytics: Pick<AccessAnalytics, 'smsCodeEntered'>;
  /** Set by the view: takes the focus away from the field. */
  unfocus: () => void = () => {};

  constructor(
    readonly auth: UserAuthModel,
    deps: AuthCodeDeps = {},
  ) {
    super();
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.userService = deps.userService ?? locator.get(UserService);
    this.deviceId = deps.deviceId ?? deviceIdentifier;
    this.saveUserId = deps.saveUserId ?? ((id) => saveStringToPreferences('user_id', id));
    this.analytics = deps.analytics ?? accessAnalytics();
  }

  override init(): void {
    this.startTimer();
  }

  get isError(): boolean {
    return this.wrongCode !== '' && this.wrongCode === this.code;
  }

  get isCodeComplete(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  /** The number as the back end sent it, without blanks and hyphens. */
  get phone(): string {
    return (this.auth.phone ?? '').replace(/[\s-]/g, '');
  }

  get displayPhone(): string {
    return displayPhone(this.auth.phone);
  }

  startTimer(): void {
    this.stopTimer?.();
    this.countdown = RESEND_SECONDS;
    this.stopTimer = this.setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.stopTimer?.();
      }
      this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  }

  async confirmCode(code: string): Promise<void> {
    this.code = code;
    this.errorText = undefined;
    this.notifyListeners();
    if (this.isError || !this.isCodeComplete || this.isBusy) return;
    this.unfocus();
    this.setBusy(true);
    try {
      if (await this.getToken()) {
        if (this.auth.id !== undefined) await this.saveUserId(String(this.auth.id));
        if (this.userService.token && this.auth.id !== undefined) await this.getUser(this.auth.id);
        await this.userService.afterAuth();
      }
    } catch (e) {
      logger.e(e);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * True when the code was accepted and the token is held. A refused code turns the field red; a
   * server failure, no reply or an unreadable reply is said in words and the same code may be sent again.
   */
  async getToken(): Promise<boolean> {
    this.wrongCode = '';
    const typed = this.code;
    let reply: ApiResponse<UserTokenModel>;
    try {
      reply = await this.usersApi.verifyCode(this.phone, await this.deviceId(), Number(typed));
    } catch (e) {
      logger.e(e);
      this.errorText = isTransportError(e) ? NO_CONNECTION : UNREADABLE_REPLY;
      this.notifyListeners();
      return false;
    }
    try {
      if (reply.isSuccessful) {
        // A token that is not a text never reaches the store.
        if (typeof reply.body?.accessToken !== 'string' || reply.body.accessToken === '') {
          this.errorText = UNREADABLE_REPLY;
          return false;
        }
        this.analytics.smsCodeEntered(true);
        this.userService.setUserToken(reply.body);
        return true;
      }
      if (reply.status === 426) return false;
      if (isServerFailure(reply.status)) {
        this.errorText = replyText(reply, NO_ANSWER);
        return false;
      }
      this.analytics.smsCodeEntered(false);
      this.wrongCode = typed;
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  private async getUser(id: number): Promise<void> {
    try {
      const reply = await this.usersApi.getInfoOfUser(id);
      if (reply.isSuccessful && reply.body) this.userService.setUser(reply.body);
    } catch (e) {
      logger.e(e);
    }
  }

  async resendCode(): Promise<void> {
    if (this.countdown > 0 || this.isBusy) return;
    this.startTimer();
    await this.sendCode();
  }

  async sendCode(): Promise<void> {
    try {
      const signature = signPhone(this.phone);
      const reply = await this.runBusy(() => this.usersApi.auth(this.phone, signature));
      if (reply.isSuccessful)
        showSnackBar('Код отправлен заново', SnackBarType.info, 'Повторная отправка кода');
    } catch (e) {
      logger.e(e);
    }
  }
}
