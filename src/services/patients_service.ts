// The doctor's patients: the list paged from the server, the results of the current search, single
// patients loaded on demand, and the patient chosen in the picker.
import { BehaviorSubject } from 'rxjs';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { UserService } from './user/user_service';

/** The key under which a list holds its loading row while a page loads. */
const PLACEHOLDER_KEY = 0;

/** The loading row: a record without an id. */
const PLACEHOLDER: UserModel = UserModel.create({});

export interface PatientsServiceDeps {
  usersApi?: Pick<UsersApi, 'getPatients' | 'getInfoOfUser'>;
  /** The signed-in doctor. */
  user?: () => UserModel | undefined;
}

interface FetchArgs {
  offset?: number;
  searchText?: string;
}

export class PatientsService {
  private readonly usersApi: Pick<UsersApi, 'getPatients' | 'getInfoOfUser'>;
  private readonly user: () => UserModel | undefined;

  readonly #patientCache = new Map<number, UserModel>();
  readonly #searchResults = new Map<number, UserModel>();
  #selectedPatient: UserModel | undefined;
  #isFetching = false;
  readonly pageSize = 20;
  /** Flipped on every change; its value means nothing. */
  readonly #state = new BehaviorSubject(false);
  readonly state: ReadonlyBehaviorSubject<boolean> = this.#state;

  /**
   * Whether the list and the search results have had their last page: one without a next address,
   * or an empty one. A first page asks again; a later page past the end is not asked for.
   */
  private readonly ended = { list: false, search: false };

  /** A search asked for while a page loaded: it runs when that load ends (the latest one wins). */
  private queuedSearch: { args: FetchArgs; waiters: (() => void)[] } | undefined;

  get patientCache(): ReadonlyMap<number, UserModel> {
    return this.#patientCache;
  }

  get searchResults(): ReadonlyMap<number, UserModel> {
    return this.#searchResults;
  }

  get selectedPatient(): UserModel | undefined {
    return this.#selectedPatient;
  }

  get isFetching(): boolean {
    return this.#isFetching;
  }

  constructor(deps: PatientsServiceDeps = {}) {
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.user = deps.user ?? (() => locator.get(UserService).user.value);
  }

  setState(): void {
    this.#state.next(!this.#state.value);
  }

  get patientsResp(): UserModel[] {
    return [...this.#patientCache.values()];
  }

  get patientsSearch(): UserModel[] {
    return [...this.#searchResults.values()];
  }

  get unread(): number {
    let n = 0;
    for (const p of this.#patientCache.values()) if (p.isReadyAnalysisUnread === true) n++;
    return n;
  }

  /** Whether the list (or, for a text, its search results) may have a further page. */
  hasMore(searchText?: string): boolean {
    return !this.ended[isSearchText(searchText) ? 'search' : 'list'];
  }

  patient(id: number | undefined): UserModel | undefined {
    return id === undefined ? undefined : this.#patientCache.get(id);
  }

  /** Stores each patient under its id; a patient already held keeps its place. No state flip. */
  feedPatients(list: readonly UserModel[] | null | undefined, isSearch: boolean): void {
    if (!list || list.length === 0) return;
    const target = isSearch ? this.#searchResults : this.#patientCache;
    for (const p of list) {
      if (p.id === undefined) continue;
      target.set(p.id, p);
    }
  }

  setPatientModel(id: number, patient: UserModel): void {
    this.#patientCache.set(id, patient);
    this.setState();
  }

  setSelectedPatient(patient: UserModel | undefined): void {
    this.#selectedPatient = patient;
    this.setState();
  }

  async getPatient(
    id: number,
    { isUpdate = false }: { isUpdate?: boolean } = {},
  ): Promise<UserModel | undefined> {
    const cached = this.#patientCache.get(id);
    if (cached && !isUpdate) return cached;
    try {
      const reply = await this.usersApi.getInfoOfUser(id);
      if (!reply.isSuccessful) return undefined;
      if (!reply.body) throw new Error(`The patient ${id} came without a body`);
      this.setPatientModel(id, reply.body);
      return this.patient(id);
    } catch (e) {
      logger.e(e);
      return undefined;
    }
  }

  /**
   * Loads one page into the list, or into the search results for a non-empty text. One page at a
   * time: a list page asked for meanwhile is dropped, a search waits for the load to end. Resolves
   * false when the page was asked for and did not come (an error reply, no reply, an unreadable one).
   */
  async fetch(args: FetchArgs = {}): Promise<boolean> {
    if (this.#isFetching) {
      if (args.searchText === undefined) return true;
      return new Promise<boolean>((resolve) => {
        const waiters = this.queuedSearch?.waiters ?? [];
        waiters.push(() => resolve(true));
        this.queuedSearch = { args, waiters };
      });
    }
    const came = await this.load(args);
    const queued = this.queuedSearch;
    if (queued) {
      this.queuedSearch = undefined;
      try {
        await this.fetch(queued.args);
      } finally {
        for (const w of queued.waiters) w();
      }
    }
    return came;
  }

  private async load({ offset = 0, searchText }: FetchArgs): Promise<boolean> {
    const doctor = this.user();
    if (!doctor || doctor.id === undefined) return true;
    const isSearch = isSearchText(searchText);
    const kind = isSearch ? 'search' : 'list';
    if (offset > 0 && this.ended[kind]) return true;
    this.#isFetching = true;
    try {
      if (offset === 0 && searchText !== undefined) this.#searchResults.clear();
      const target = isSearch ? this.#searchResults : this.#patientCache;
      if (target.size > this.pageSize) {
        target.set(PLACEHOLDER_KEY, PLACEHOLDER);
        this.setState();
      }
      const reply = await this.usersApi.getPatients(doctor.id, {
        offset,
        search: isSearch ? searchText : undefined,
      });
      if (!reply.isSuccessful) return false;
      const results = reply.body?.results;
      this.feedPatients(results, isSearch);
      this.ended[kind] = !reply.body?.next || !results || results.length === 0;
      return true;
    } catch (e) {
      logger.e(e);
      return false;
    } finally {
      this.#patientCache.delete(PLACEHOLDER_KEY);
      this.#searchResults.delete(PLACEHOLDER_KEY);
      this.#isFetching = false;
      this.setState();
    }
  }
}

function isSearchText(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}
