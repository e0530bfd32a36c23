// The test search: a search one second after the last key, the results as the flow sees them, and
// choosing from them as from a category's list.

import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { createFocusNode, type FocusNode, TextEditingController } from '@/package/components/text_field';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import type { AnalyzesService } from '@/services/analyzes/analyzes_service';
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
  /** The last search failed: the screen says so instead of "nothing found". */
  failed = false;
  anchor: RowAnchor = async (_id, change) => void (await change());
  /** Raised by each search and by clearing; only the latest search ends the busy state. */
  private readonly searches = new Latest();
  private keySeed = 0;

  constructor(service?: AnalyzesService) {
    super(service);
    const held = this.service.analysisSearch.size;
    if (held > 0) this.generateKey(held);
  }

  get analysis(): DoctorAnalysisModel[] {
    return [...this.service.analysisSearch.values()];
  }

  /** Blanks at the ends change nothing: "кровь " is the search "кровь" already made. */
  async searchChanged(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === this.searchText) return;
    const current = this.searches.begin();
    this.failed = false;
    this.setBusy(true);
    this.searchText = trimmed;
    try {
      const query = searchQuery(this.controller.text);
      if (query === '') return;
      const found = await this.service.searchAnalyzes(new ElasticQuery(query).toJson());
      if (found === null || !current()) return;
      this.generateKey(found);
    } catch (e) {
      logger.e(e);
      if (!current()) return;
      this.failed = true;
      // A failed search is not a search made: the same text is asked again.
      this.searchText = null;
    } finally {
      if (current() && !this.disposed) this.setBusy(false);
    }
  }

  /** "Повторить" after a failed search: the field's text once more. */
  retry(): Promise<void> {
    return this.searchChanged(this.controller.text);
  }

  clearSearch(): void {
    this.searches.drop();
    this.controller.clear();
    this.service.clearSearch();
    this.searchText = null;
    this.failed = false;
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
    this.searches.drop();
    this.controller.dispose();
    this.focusNode.unfocus();
    this.service.clearSearch();
    super.dispose();
  }
}
