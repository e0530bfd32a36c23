// REST definition: log-in data of the web version.
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { CredentialModel } from '@/package/datamodels/people/credential_models';

export class CredentialApi extends ApiService {
  static create(): CredentialApi {
    return new CredentialApi();
  }

  getCredentials() {
    return this.send({ method: 'GET', path: 'v1/credentials/' }, Result.list(CredentialModel));
  }

  /** A 400 reply carries the field errors at the top level of its body. */
  createCredentials(login: string, password: string, confirmPassword: string | null) {
    return this.send(
      {
        method: 'POST',
        path: 'v1/credentials/',
        body: { login, password, confirm_password: confirmPassword },
        // The screen shows the field messages of a refusal under its fields.
        callerShows: 'refusal',
      },
      Result.raw(),
    );
  }

  changePassword(password: string, confirmPassword: string | null) {
    return this.send(
      {
        method: 'POST',
        path: 'v1/credentials/change-password/',
        body: { password, confirm_password: confirmPassword },
        callerShows: 'refusal',
      },
      Result.raw(),
    );
  }
}
