// REST definition: the medicine catalogue and cities.
import { ApiService } from '@/app/api/api_service';

export class CatalogApi extends ApiService {
  static create(): CatalogApi {
    return new CatalogApi();
  }
}
