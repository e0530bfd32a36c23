// REST definition: payout requests and their documents.
import { ApiService } from '@/app/api/api_service';

export class BillingApi extends ApiService {
  static create(): BillingApi {
    return new BillingApi();
  }
}
