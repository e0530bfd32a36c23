// The catalogue search: the results of the newest search, each test also made known to the flow.
import type { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import { Latest } from '@/package/app/latest';
import type { JsonObject } from '@/package/datamodels/built/record';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { SeenTests } from './selection';

/** The search back end answered a search with an error status; the results were dropped. */
export class SearchRefused extends Error {
  constructor(readonly status: number) {
    super(`The test search was refused (${status})`);
  }
}

export class TestSearch {
  readonly #results = new Map<number, DoctorAnalysisModel>();
  /** The reply of a superseded search is dropped. */
  readonly #searches = new Latest();

  constructor(private readonly api: () => AnalyzesEsApi) {}

  /** The newest results, each as the flow last left it. */
  results(seen: ReadonlyMap<number, DoctorAnalysisModel>): ReadonlyMap<number, DoctorAnalysisModel> {
    for (const [id] of this.#results) {
      const s = seen.get(id);
      if (s) this.#results.set(id, s);
    }
    return this.#results;
  }

  /**
   * Completes with the number of tests found, or null when a newer search started meanwhile.
   * Tests the flow has not seen yet join it.
   */
  async run(body: JsonObject, flow: Pick<SeenTests, 'meet'>): Promise<number | null> {
    const current = this.#searches.begin();
    const reply = await this.api().searchAnalyzes(body);
    if (!current()) return null;
    this.#results.clear();
    if (!reply.isSuccessful) throw new SearchRefused(reply.status);
    for (const hit of reply.body?.hits?.hits ?? []) {
      const test = hit.analysis;
      if (!test) throw new Error(`A search hit without its test (${hit.id ?? 'no id'})`);
      const id = test.id ?? 0;
      this.#results.set(id, test);
      flow.meet(id, test);
    }
    return this.#results.size;
  }

  /** Drops the results and any search still running; true when there were results. */
  clear(): boolean {
    this.#searches.drop();
    if (this.#results.size === 0) return false;
    this.#results.clear();
    return true;
  }
}
