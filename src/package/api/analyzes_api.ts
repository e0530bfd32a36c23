// REST definition: the lab-test catalogue, orders and favourites.
import { ApiService } from '@/app/api/api_service';

export class AnalyzesApi extends ApiService {
  static create(): AnalyzesApi {
    return new AnalyzesApi();
  }
}
