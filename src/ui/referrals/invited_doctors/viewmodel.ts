// The colleagues the doctor brought in: invited by phone, and installed through the doctor's
// links; each list loads page by page.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import type { ApiResponse } from '@/app/api/response';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { InvitedDoctorsWithPhone } from '@/app/screens';
import { DoctorsApi } from '@/package/api/doctors_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import type { ResultsModel } from '@/package/datamodels/built/page';
import type { UserModel } from '@/package/datamodels/people/user_model';

export const INVITED = 'Приглашенные';
export const INSTALLED = 'Установившие';
export type InvitedFilter = typeof INVITED | typeof INSTALLED;

export type InvitedDoctorsApi = Pick<DoctorsApi, 'getLinkedDoctorsWithPhone' | 'getLinkedDoctorsWithFio'>;

export interface InvitedDoctorsDeps {
  api?: InvitedDoctorsApi;
  navigator?: Pick<typeof globalNavigator, 'push'>;
}

interface DoctorList {
  records: UserModel[];
  /** The last page said it was the last: nothing more is asked for. */
  ended: boolean;
  /** Its first page did not come (no reply, a fault, a body that did not read). */
  failed: boolean;
}

/** A page is the last when it is empty or names no next one. */
function isLastPage(page: ResultsModel<UserModel> | null): boolean {
  return !page?.next || !page.results || page.results.length === 0;
}

export class InvitedDoctorsViewModel extends BaseViewModel {
  readonly filters: readonly InvitedFilter[] = [INVITED, INSTALLED];
  selectedFilter: InvitedFilter = INVITED;
  isLoading = false;
  private readonly lists: Record<InvitedFilter, DoctorList> = {
    [INVITED]: { records: [], ended: false, failed: false },
    [INSTALLED]: { records: [], ended: false, failed: false },
  };
  /** Each reload supersedes the pages asked for before it. */
  private readonly loads = new Latest();
  private readonly api: () => InvitedDoctorsApi;
  private readonly navigator: Pick<typeof globalNavigator, 'push'>;

  constructor(deps: InvitedDoctorsDeps = {}) {
    super();
    const api = deps.api;
    this.api = () => api ?? locator.get(Api).get(DoctorsApi);
    this.navigator = deps.navigator ?? globalNavigator;
  }

  get invitedDoctors(): readonly UserModel[] {
    return this.lists[INVITED].records;
  }

  get installedDoctors(): readonly UserModel[] {
    return this.lists[INSTALLED].records;
  }

  get doctors(): readonly UserModel[] {
    return this.lists[this.selectedFilter].records;
  }

  get isAllEmpty(): boolean {
    return this.invitedDoctors.length === 0 && this.installedDoctors.length === 0;
  }

  /** Whether the first page of the filter's list failed: the screen says so where the list would be. */
  failed(label: InvitedFilter): boolean {
    return this.lists[label].failed;
  }

  /** Nothing is known of either list: the failure stands in place of the filters and the list. */
  get allFailed(): boolean {
    return this.filters.every((label) => this.lists[label].failed);
  }

  /** No colleague anywhere, as far as the lists that came say: the empty-state text. */
  get nothingInvited(): boolean {
    return this.isAllEmpty && this.filters.every((label) => !this.lists[label].failed);
  }

  /** Whether the list of the filter may hold more than it shows. */
  hasMore(label: InvitedFilter): boolean {
    return !this.lists[label].ended;
  }

  private request(label: InvitedFilter, offset: number): Promise<ApiResponse<ResultsModel<UserModel>>> {
    const api = this.api();
    return label === INVITED
      ? api.getLinkedDoctorsWithPhone({ offset })
      : api.getLinkedDoctorsWithFio({ offset });
  }

  /** Both first pages, the filter back on the invited. */
  override async init(): Promise<void> {
    this.selectedFilter = INVITED;
    await this.reload();
  }

  /** Both first pages again; a list whose reply fails keeps what it showed and says it failed. */
  async reload(): Promise<void> {
    const current = this.loads.begin();
    this.isLoading = false;
    this.notifyListeners();
    await this.runBusy(async () => {
      const replies = await Promise.allSettled(this.filters.map((label) => this.request(label, 0)));
      if (!current()) return;
      replies.forEach((reply, i) => {
        const list = this.lists[this.filters[i]];
        // A list that shows an earlier load keeps it. A 2xx page without its list of results did not
        // read as a page.
        const came = reply.status === 'fulfilled' && reply.value.isSuccessful && !!reply.value.body?.results;
        list.failed = !came && list.records.length === 0;
        if (reply.status === 'rejected') {
          logger.e(reply.reason);
          this.setError(reply.reason);
          return;
        }
        if (!came) return;
        const page = reply.value.body;
        list.records = [...(page?.results ?? [])];
        list.ended = isLastPage(page);
      });
    });
    this.notifyListeners();
  }

  onTapFilter(label: InvitedFilter): void {
    if (label === this.selectedFilter) return;
    this.selectedFilter = label;
    this.notifyListeners();
  }

  /** The next page of the filter's list; nothing while a page loads, for an empty list, or past the end. */
  getDoctors(label: InvitedFilter): Promise<boolean> | undefined {
    const list = this.lists[label];
    if (this.isLoading || list.records.length === 0 || list.ended) return undefined;
    return this.nextPage(label, list);
  }

  /** Resolves false when the page did not come. */
  private async nextPage(label: InvitedFilter, list: DoctorList): Promise<boolean> {
    const current = this.loads.join();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.request(label, list.records.length);
      if (!current()) return true;
      // A 2xx page without its list is a failed load, not an empty one.
      const page = reply.body;
      if (!reply.isSuccessful || !page?.results) return false;
      list.records = [...list.records, ...page.results];
      list.ended = isLastPage(page);
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  openInviteWithPhone(): void {
    void this.navigator.push(createElement(InvitedDoctorsWithPhone, { onSuccess: () => this.init() }), {
      name: RouteNames.InvitedDoctorsWithPhone,
    });
  }
}
