// REST definition: treatment requests and chats.
import { ApiService } from '@/app/api/api_service';

export class TreatmentApi extends ApiService {
  static create(): TreatmentApi {
    return new TreatmentApi();
  }
}
