// REST definition: banks by their identification code.
import { ApiService } from '@/app/api/api_service';

export class BicApi extends ApiService {
  static create(): BicApi {
    return new BicApi();
  }
}
