// The paged list's state: items loaded 20 at a time, the next page asked for near the end, no
// fetch while one runs and none past a short page.
import { BaseViewModel } from '@/app/base_view_model';
import type { ResultsModel } from '@/package/datamodels/results';

const PAGE_SIZE = 20;

export type PageFetch<T> = (limit: number, offset: number) => Promise<ResultsModel<T> | null | undefined>;

export class PaginationListViewModel<T> extends BaseViewModel {
  items: T[] = [];
  /** Rows shown: the items, plus one spinner row while a next page loads. */
  count = 0;
  loading = false;
  /** False once a page came back short: there is nothing past it to ask for. */
  hasMore = true;
  /** The last load gave no page: an error, no reply or a reply that does not read. */
  failed = false;

  constructor(private readonly fetchPage: PageFetch<T>) {
    super();
  }

  override async init(): Promise<void> {
    this.items = [];
    this.setBusy(true);
    await this.fetch();
    this.setBusy(false);
  }

  /** Resolves false when the page did not come (the source failed or gave none). */
  async fetch({ isNew = true }: { isNew?: boolean } = {}): Promise<boolean> {
    if (this.loading || (!isNew && !this.hasMore)) return true;
    let came = false;
    this.loading = true;
    if (!isNew) {
      this.count += 1;
      this.notifyListeners();
    }
    try {
      const page = await this.fetchPage(PAGE_SIZE, isNew ? 0 : this.items.length);
      this.failed = !page;
      if (page) {
        came = true;
        const results = page.results ?? [];
        this.items = isNew ? [...results] : [...this.items, ...results];
        this.hasMore = results.length >= PAGE_SIZE;
      }
    } catch (e) {
      this.failed = true;
      console.debug(`PaginationList: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.count = this.items.length;
    this.loading = false;
    this.notifyListeners();
    return came;
  }
}
