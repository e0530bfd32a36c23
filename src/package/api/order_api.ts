// REST definition: lab-test orders.
import { ApiService } from '@/app/api/api_service';

export class OrderApi extends ApiService {
  static create(): OrderApi {
    return new OrderApi();
  }
}
