// REST definition: support tickets.
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';

export class GlobalApi extends ApiService {
  static create(): GlobalApi {
    return new GlobalApi();
  }

  /** The application-review form always sends the type "Другое". */
  ticket(type: string, message: string) {
    return this.send({ method: 'POST', path: 'v1/ticket/', body: { type, message } }, Result.raw());
  }
}
