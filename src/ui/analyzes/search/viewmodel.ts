// The test search: a search one second after the last key, the results as the flow sees them, and
// choosing from them as from a category's list.

import { logger } from '@/package/app/logger';
import { createFocusNode, type FocusNode, TextEditingController } from '@/package/components/text_field';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { AnalyzesService } from '@/services/analyzes_service';
import { ElasticQuery } from '@/services/elastic_query';
import type { RowAnchor } from '../analysis/viewmodel';
import { AnalyzesListeningModel } from '../service_model';

/** Only blanks, hyphens, . , : ; and Latin or Cyrillic letters and digits can be typed. */
export const SEARCH_DENIED = /[^ \-.,:;A-Za-zа-яА-ЯёЁ0-9]+/;

/** The text as it is searched: lower case, without runs of . , : ; and trimmed. */
export function searchQuery(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.,:;]+/g, '')
    .trim();
}

export class SearchAnalysisViewModel extends AnalyzesListeningModel {
  readonly controller = new TextEditingController();
  readonly focusNode: FocusNode = createFocusNode();
  rowKeys: string[] = [];
  searchText: string | null = null;
  anchor: RowAnchor = async (_id, change) => void (await change());
  /** Raised by each search and by clearing; only the latest search ends the busy state. */
  private run = 0;
  private keySeed = 0;

  constructor(service?: AnalyzesService) {
    super(service);
    const held = this.service.analysisSearch.size;
    if (held > 0) this.generateKey(held);
  }

  get analysis(): DoctorAnalysisModel[] {
    return [...this.service.analysisSearch.values()];
  }

  async searchChanged(text: string): Promise<void> {
    if (text === this.searchText) return;
    const run = ++this.run;
    this.setBusy(true);
    this.searchText = text;
    try {
      const query = searchQuery(this.controller.text);
      if (query === '') return;
      const found = await this.service.searchAnalyzes(new ElasticQuery(query).toJson());
      if (found === null || run !== this.run) return;
      this.generateKey(found);
    } catch (e) {
      logger.e(e);
    } finally {
      if (run === this.run && !this.disposed) this.setBusy(false);
    }
  }

  clearSearch(): void {
    this.run++;
    this.controller.clear();
    this.service.clearSearch();
    this.searchText = null;
    this.rowKeys = [];
    this.setBusy(false);
    this.notifyListeners();
  }

  generateKey(count: number): void {
    this.rowKeys = Array.from({ length: count }, () => `search-row-${++this.keySeed}`);
  }

  async onChanged(test: DoctorAnalysisModel, index: number): Promise<void> {
    if (test.id == null) return;
    await this.anchor(test.id, () => this.service.onChangedAnalysis(test, { index, keyList: this.rowKeys }));
    this.notifyListeners();
  }

  override dispose(): void {
    this.run++;
    this.controller.dispose();
    this.focusNode.unfocus();
    this.service.clearSearch();
    super.dispose();
  }
}
