// REST definition: treatment requests and chats.
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';

export class TreatmentApi extends ApiService {
  static create(): TreatmentApi {
    return new TreatmentApi();
  }

  /** The patient's last treatment request; read raw until the chat records exist. */
  getLastAppeals(userId: number) {
    return this.send(
      { method: 'GET', path: `v1/users/${seg(userId)}/treatment-requests/last/` },
      Result.raw(),
    );
  }
}
