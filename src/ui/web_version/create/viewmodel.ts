// Creating the web version's login and password, or a new password: what is typed is checked by
// the server 700 ms after the last key (the same request without the confirmation, which the
// server always refuses), and the server's messages stand above the inputs.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { fieldMessages, isRefusalOfInput, serverMessage } from '@/app/api/interceptors/error_interceptor';
import type { ApiResponse } from '@/app/api/response';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { type AppNavigator, globalNavigator } from '@/app/navigator';
import { WebVersionScreen, WebVersionSuccessResultView } from '@/app/screens';
import { CredentialApi } from '@/package/api/credential_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { showPxDialog } from '@/package/components/dialogs';
import { createFocusNode, TextEditingController } from '@/package/components/text_field';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';
import { WebVersionCreateType } from '@/services/web_credentials';

export { WebVersionCreateType };

export const CHECK_DELAY_MS = 700;
export const MISMATCH = 'Введенные пароли не совпадают';
/** A refusal that names none of the page's fields and gives no reason of its own. */
export const REFUSED = 'Сервер не принял данные. Попробуйте ещё раз.';

/** The keys of a refusal that the page shows above its inputs. */
const FIELD_KEYS = ['login', 'password', 'non_field_errors'];

type Credentials = Pick<CredentialApi, 'createCredentials' | 'changePassword'>;

export interface WebVersionCreateDeps {
  api?: () => Credentials;
  nav?: AppNavigator;
  copy?: (text: string) => Promise<void>;
  ask?: () => Promise<boolean | undefined>;
}

/** The field's messages joined with ", ", or none when the key is absent. */
function messages(body: Record<string, unknown>, key: string): string | undefined {
  const list = body[key];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list) || list.some((m) => typeof m !== 'string'))
    throw new Error(`Not a list of messages: ${key}`);
  return list.join(', ');
}

function refusal(reply: ApiResponse<unknown>): Record<string, unknown> {
  const body = JSON.parse(reply.error ?? '') as unknown;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Not a JSON object');
  return body as Record<string, unknown>;
}

function leaveQuestion(): Promise<boolean | undefined> {
  return showPxDialog({
    title: 'Введенные данные не будут сохранены. Вы точно хотите выйти?',
    cancelText: 'Отменить',
    confirmText: 'Выйти',
  });
}

export class WebVersionCreateViewModel extends BaseViewModel {
  readonly login = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirm = new TextEditingController();
  readonly loginFocus = createFocusNode();
  readonly passwordFocus = createFocusNode();
  readonly confirmFocus = createFocusNode();
  loginError: string | undefined;
  passwordError: string | undefined;
  confirmPasswordError: string | undefined;
  hidePassword = true;
  hideConfirmPassword = true;
  isNextStepBlocked = true;
  private cancelCheck: (() => void) | undefined;
  /** A reply is applied only while no later request of its kind was sent. */
  private readonly loginReplies = new Latest();
  private readonly passwordReplies = new Latest();
  #saving = false;
  private readonly api: () => Credentials;
  private readonly nav: AppNavigator;
  private readonly copy: (text: string) => Promise<void>;
  private readonly ask: () => Promise<boolean | undefined>;

  constructor(
    readonly mode: WebVersionCreateType,
    deps: WebVersionCreateDeps = {},
  ) {
    super();
    this.api = deps.api ?? (() => locator.get(Api).get(CredentialApi));
    this.nav = deps.nav ?? globalNavigator;
    this.copy = deps.copy ?? copyText;
    this.ask = deps.ask ?? leaveQuestion;
  }

  get isLoginValid(): boolean {
    return this.loginError === undefined && this.login.text !== '';
  }

  get isPasswordValid(): boolean {
    return this.passwordError === undefined && this.password.text !== '';
  }

  get isConfirmPasswordValid(): boolean {
    return this.isPasswordValid && this.confirm.text !== '' && this.confirm.text === this.password.text;
  }

  /** The login's (false) or the password's (true) change: one check after a pause in typing. */
  setData(isPassword: boolean): void {
    this.cancelCheck?.();
    // What is typed now makes the answers on their way stale.
    (isPassword ? this.passwordReplies : this.loginReplies).drop();
    this.cancelCheck = this.setTimeout(() => void this.check(isPassword), CHECK_DELAY_MS);
  }

  private async check(isPassword: boolean): Promise<void> {
    this.cancelCheck = undefined;
    if (this.mode === WebVersionCreateType.create) await this.createCredentials(isPassword);
    else await this.changePassword();
    if (!this.disposed) this.checkNextStep();
  }

  checkNextStep(): void {
    this.isNextStepBlocked = true;
    const loginOk = this.isLoginValid || this.mode === WebVersionCreateType.changePassword;
    if (loginOk && this.isPasswordValid && this.isConfirmPasswordValid) {
      this.isNextStepBlocked = false;
      this.confirmPasswordError = undefined;
    } else if (!this.isConfirmPasswordValid && this.isPasswordValid && this.confirm.text !== '') {
      this.confirmPasswordError = MISMATCH;
    }
    this.notifyListeners();
  }

  /** A save is on its way; the button shows it. */
  get saving(): boolean {
    return this.#saving;
  }

  async save(): Promise<void> {
    if (this.isNextStepBlocked || this.#saving) return;
    this.#saving = true;
    this.notifyListeners();
    try {
      if (this.mode === WebVersionCreateType.create) await this.createCredentials(true, false);
      else await this.changePassword(false);
    } finally {
      this.#saving = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  async createCredentials(isPassword: boolean, isCheck = true): Promise<void> {
    const current = (isPassword ? this.passwordReplies : this.loginReplies).begin();
    try {
      const reply = await this.api().createCredentials(
        this.login.text,
        this.password.text,
        isCheck ? null : this.confirm.text,
      );
      if (this.disposed) return;
      if (reply.isSuccessful) {
        if (isCheck && !current()) return;
        this.toSuccess();
        return;
      }
      if (!current()) return;
      if (isRefusalOfInput(reply.status))
        this.refused(reply, isCheck, (body) => {
          if (isPassword) this.setPasswordErrors(body);
          else this.loginError = messages(body, 'login');
        });
    } catch (e) {
      logger.e(`createCredentials: ${e}`);
    }
    if (!this.disposed) this.notifyListeners();
  }

  async changePassword(isCheck = true): Promise<void> {
    const current = this.passwordReplies.begin();
    try {
      const reply = await this.api().changePassword(this.password.text, isCheck ? null : this.confirm.text);
      if (this.disposed) return;
      if (reply.isSuccessful) {
        if (isCheck && !current()) return;
        this.nav.pop();
        showSnackBar('Пароль успешно изменен', SnackBarType.success);
        return;
      }
      if (!current()) return;
      if (isRefusalOfInput(reply.status))
        this.refused(reply, isCheck, (body) => this.setPasswordErrors(body));
    } catch (e) {
      logger.e(`changePassword: ${e}`);
    }
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * A refusal of what was typed (the client's snackbar stays away for it). A 400 (every live check
   * gets one) or one that names the page's fields sets the lines above the inputs; any other, or a
   * final request's that sets no line, is said in a snackbar, so that every refusal says something
   * once.
   */
  private refused(
    reply: ApiResponse<unknown>,
    isCheck: boolean,
    setLines: (body: Record<string, unknown>) => void,
  ): void {
    let body: Record<string, unknown> | undefined;
    try {
      body = refusal(reply);
    } catch (e) {
      logger.e(`refusal ${reply.status}: ${e}`);
    }
    const reason = body && (serverMessage(body) || fieldMessages(body));
    let shown = false;
    if (body && (reply.status === 400 || FIELD_KEYS.some((key) => key in body))) {
      try {
        setLines(body);
        shown =
          isCheck ||
          this.loginError !== undefined ||
          this.passwordError !== undefined ||
          this.confirmPasswordError !== undefined;
      } catch (e) {
        logger.e(`refusal ${reply.status}: ${e}`);
      }
    }
    if (!shown) showSnackBar(reason || REFUSED, SnackBarType.error);
  }

  private setPasswordErrors(body: Record<string, unknown>): void {
    const password = messages(body, 'password');
    const nonField = messages(body, 'non_field_errors');
    this.passwordError = password;
    this.confirmPasswordError = nonField;
  }

  /** The success screen takes this page's place; its close puts the web-version screen there. */
  private toSuccess(): void {
    void this.nav.pushReplacement(
      createElement(WebVersionSuccessResultView, {
        onClose: () => void this.nav.pushReplacement(createElement(WebVersionScreen)),
      }),
    );
  }

  setShowPassword(isConfirm: boolean): void {
    if (isConfirm) this.hideConfirmPassword = !this.hideConfirmPassword;
    else this.hidePassword = !this.hidePassword;
    this.notifyListeners();
  }

  async copyPassword(): Promise<void> {
    try {
      await this.copy(this.confirm.text);
      showSnackBar('Пароль успешно скопирован', SnackBarType.info);
    } catch (e) {
      logger.e(`copyPassword: ${e}`);
    }
  }

  /** Asked whatever was typed; only "Выйти" closes the page. */
  async onPop(): Promise<void> {
    if ((await this.ask()) === true) this.nav.maybePop();
  }

  override dispose(): void {
    this.cancelCheck?.();
    this.loginReplies.drop();
    this.passwordReplies.drop();
    super.dispose();
  }
}
