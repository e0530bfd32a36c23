// REST definition: medical cards.
import { ApiService } from '@/app/api/api_service';

export class MedcardApi extends ApiService {
  static create(): MedcardApi {
    return new MedcardApi();
  }
}
