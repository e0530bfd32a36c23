// REST definition: the search back end's test catalogue.
import { ApiService } from '@/app/api/api_service';

export class AnalyzesEsApi extends ApiService {
  static create(): AnalyzesEsApi {
    return new AnalyzesEsApi();
  }
}
