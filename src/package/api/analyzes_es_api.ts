// REST definition: the search back end's test catalogue.
import '@/package/datamodels/lab';
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import type { JsonObject } from '@/package/datamodels/built/record';
import { DoctorAnalysisSearchModel } from '@/package/datamodels/lab/analysis_search';

export class AnalyzesEsApi extends ApiService {
  static override readonly backEnd = 'search';

  static create(): AnalyzesEsApi {
    return new AnalyzesEsApi();
  }

  /**
   * The query goes as the body of a POST: a browser cannot send a body with GET, and the search
   * back end takes both on this path. At most 200 hits.
   */
  searchAnalyzes(query: JsonObject) {
    return this.send(
      { method: 'POST', path: 'doctor_analyzes/_search?size=200', body: query },
      Result.record(DoctorAnalysisSearchModel),
    );
  }
}
