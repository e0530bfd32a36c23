// REST definition: saved carts of tests and medicines.
import { ApiService } from '@/app/api/api_service';

export class SavedCartsApi extends ApiService {
  static create(): SavedCartsApi {
    return new SavedCartsApi();
  }
}
