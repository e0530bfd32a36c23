// REST definition: payments received.
import { ApiService } from '@/app/api/api_service';

export class FinancesApi extends ApiService {
  static create(): FinancesApi {
    return new FinancesApi();
  }
}
