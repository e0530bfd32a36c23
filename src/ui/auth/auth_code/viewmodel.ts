import { Device } from '@capacitor/device';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import type { UserAuthModel } from '@/package/datamodels/people/sign_in_models';
import { saveStringToPreferences } from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { UserService } from '@/services/user_service';
import { signPhone } from '../sign_phone';

export const CODE_LENGTH = 4;
export const RESEND_SECONDS = 30;
export const NO_CONNECTION = 'Отсутствует подключение к Интернету';

async function stableDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

export interface AuthCodeDeps {
  usersApi?: UsersApi;
  userService?: UserService;
  deviceId?: () => Promise<string>;
  saveUserId?: (id: string) => Promise<unknown>;
}

export class AuthCodeViewModel extends BaseViewModel {
  code = '';
  /** The last code the back end refused; while it is typed the field is red and nothing is sent. */
  wrongCode = '';
  countdown = RESEND_SECONDS;
  errorText: string | undefined;
  private stopTimer: (() => void) | undefined;
  private readonly usersApi: UsersApi;
  private readonly userService: UserService;
  private readonly deviceId: () => Promise<string>;
  private readonly saveUserId: (id: string) => Promise<unknown>;

  constructor(
    readonly auth: UserAuthModel,
    deps: AuthCodeDeps = {},
  ) {
    super();
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.userService = deps.userService ?? locator.get(UserService);
    this.deviceId = deps.deviceId ?? stableDeviceId;
    this.saveUserId = deps.saveUserId ?? ((id) => saveStringToPreferences('user_id', id));
  }

  override init(): void {
    this.startTimer();
  }

  get isError(): boolean {
    return this.wrongCode !== '' && this.wrongCode === this.code;
  }

  get phone(): string {
    return (this.auth.phone ?? '').replace(/[\s-]/g, '');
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
    if (this.isError || code.length !== CODE_LENGTH) return;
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

  /** True when the code was accepted. A check that gets no reply fails and says so. */
  async getToken(): Promise<boolean> {
    this.wrongCode = '';
    const typed = this.code;
    try {
      const reply = await this.usersApi.verifyCode(this.phone, await this.deviceId(), Number(typed));
      if (!reply.isSuccessful || !reply.body) {
        this.wrongCode = typed;
        return false;
      }
      this.userService.setUserToken(reply.body);
      return true;
    } catch (e) {
      logger.e(e);
      this.errorText = NO_CONNECTION;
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
    this.startTimer();
    try {
      const reply = await this.runBusy(() => this.usersApi.auth(this.phone, signPhone(this.phone)));
      if (reply.isSuccessful)
        showSnackBar('Код отправлен заново', SnackBarType.info, 'Повторная отправка кода');
    } catch (e) {
      logger.e(e);
    }
  }
}
