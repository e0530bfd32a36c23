// The web version's log-in data: the login and the link, each with its copy button.
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { CredentialApi } from '@/package/api/credential_api';
import { logger } from '@/package/app/logger';
import type { CredentialModel } from '@/package/datamodels/people/credential_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { copyText } from '@/platform/clipboard';

export interface WebVersionScreenDeps {
  /**
   * A function rather than an instance, so the locator is asked when a load starts, not when the
   * model is built.
   */
  api?: () => Pick<CredentialApi, 'getCredentials'>;
  copy?: (text: string) => Promise<void>;
}

export class WebVersionScreenModel extends BaseViewModel {
  /**
   * Undefined until a load succeeds, and it stays so after a refusal, an error or an empty list.
   */
  credential: CredentialModel | undefined;
  private readonly api: () => Pick<CredentialApi, 'getCredentials'>;
  private readonly copy: (text: string) => Promise<void>;

  constructor(given: CredentialModel | undefined, deps: WebVersionScreenDeps = {}) {
    super();
    this.credential = given;
    this.api = deps.api ?? (() => locator.get(Api).get(CredentialApi));
    this.copy = deps.copy ?? copyText;
  }

  /** The credential it was opened with, or the first one the server has. */
  override async init(): Promise<void> {
    // A credential handed over is shown as it is: no request and no busy state.
    if (this.credential) return;
    this.setBusy(true);
    try {
      const reply = await this.api().getCredentials();
      // Index 0 of an empty list is undefined, so an account without credentials ends like a
      // refused request.
      if (reply.isSuccessful && reply.body) this.credential = reply.body[0];
    } catch (e) {
      // The error goes to the log only; control then falls through to setBusy(false).
      logger.e(`getCredentials: ${e}`);
    }
    this.setBusy(false);
  }

  copyLogin(): Promise<void> {
    return this.copyShown(this.credential?.login, 'Логин скопирован', 'Не удалось скопировать логин');
  }

  copyLink(): Promise<void> {
    return this.copyShown(
      this.credential?.domainLink,
      'Ссылка на веб-версию скопирована',
      'Не удалось скопировать ссылку',
    );
  }

  /**
   * Shared by both copy buttons; failures are caught here, so callers need not handle a rejection.
   */
  private async copyShown(text: string | undefined, done: string, failed: string): Promise<void> {
    // An absent or empty text leaves the clipboard untouched and shows no snackbar.
    if (!text) return;
    try {
      await this.copy(text);
      // Reached only once the copy has resolved, so success is not announced early.
      showSnackBar(done, SnackBarType.info);
    } catch (e) {
      logger.e(`copy: ${e}`);
      showSnackBar(failed, SnackBarType.error);
    }
  }
}
