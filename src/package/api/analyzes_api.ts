// REST definition: the lab-test catalogue and the doctor's favourite tests.
import '@/package/datamodels/lab';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import type { Slug } from '@/package/datamodels/lab/laboratory';

export class AnalyzesApi extends ApiService {
  static create(): AnalyzesApi {
    return new AnalyzesApi();
  }

  /** "partner" repeats once per chosen laboratory; without any it is left out. */
  getCategories({ partner }: { partner?: readonly Slug[] | null } = {}) {
    return this.send(
      { method: 'GET', path: 'v1/doctor/catalog/analysis/categories/', query: [['partner', partner]] },
      Result.list(CategoriesModel),
    );
  }

  /**
   * Takes the laboratories by the same rule as getCategories, but the reply is read as a single
   * category, not a list.
   */
  getFavoriteCategory({ partner }: { partner?: readonly Slug[] | null } = {}) {
    return this.send(
      { method: 'GET', path: 'v1/doctor/users/favorite/summary/', query: [['partner', partner]] },
      Result.record(CategoriesModel),
    );
  }

  /**
   * Shares its path with addToFavorites; the method alone tells reading from adding.
   */
  getFavoritesAnalyzes() {
    return this.send(
      { method: 'GET', path: 'v1/doctor/users/favorite/' },
      Result.record(DoctorAnalyzesModel),
    );
  }

  /**
   * The id travels in the body here but in the path on removal: for test 42 this posts { analysis:
   * 42 }, while removeFromFavorites deletes v1/doctor/users/favorite/42/.
   */
  addToFavorites(analysisId: number) {
    return this.send(
      { method: 'POST', path: 'v1/doctor/users/favorite/', body: { analysis: analysisId } },
      Result.raw(),
    );
  }

  removeFromFavorites(analysisId: number) {
    return this.send(
      { method: 'DELETE', path: `v1/doctor/users/favorite/${seg(analysisId)}/` },
      Result.raw(),
    );
  }

  /** One category's page of tests. */
  getAnalyzes(categoryId: number) {
    // The reply has the same record type as getFavoritesAnalyzes. No limit or offset is sent, so
    // the size of the page is left to the back end.
    return this.send(
      { method: 'GET', path: `v1/doctor/catalog/analysis/category/${seg(categoryId)}/` },
      Result.record(DoctorAnalyzesModel),
    );
  }

  /**
   * Differs from getAnalyzes by one path segment: 7 here asks for analysis/7/, a test, while there
   * it asks for analysis/category/7/, a category. Swapping the two ids compiles, since both are
   * plain numbers.
   */
  getAnalysis(analysisId: number) {
    return this.send(
      { method: 'GET', path: `v1/doctor/catalog/analysis/${seg(analysisId)}/` },
      Result.record(DoctorAnalysisModel),
    );
  }
}
