// The finances of the signed-in doctor: the bonus history page by page, the payout requests that
// wait for a document, the offer, the requisites, the payments by month and the tax service's
// answer. The balance and the unread-bonus counter live in the doctor record of the user service.
import axios from 'axios';
import { lightFormat } from 'date-fns';
import { BehaviorSubject, merge, type Observable, skip } from 'rxjs';
import { Api } from '@/app/api/api';
import { maskBody } from '@/app/api/masking';
import { isUnreadableReply } from '@/app/api/rest_client';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { siteRoot, taxpayerStatusUrl } from '@/env';
import { FinancesApi } from '@/package/api/finances_api';
import { UsersApi } from '@/package/api/users_api';
import { logger, silentLogger } from '@/package/app/logger';
import '@/package/datamodels/finance';
import type { Amount } from '@/package/datamodels/amount';
import { type BonusesModel, BonusInfoModel, BonusModel } from '@/package/datamodels/finance/bonus_model';
import type { OfferAcceptanceModel } from '@/package/datamodels/finance/offer_acceptance';
import {
  ErrorMessageModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
} from '@/package/datamodels/finance/payment_details';
import { MonthPaymentsModel, TransactionModel } from '@/package/datamodels/finance/transaction';
import { PushModel } from '@/package/datamodels/messaging/push_model';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { type BackgroundPushStore, idbBackgroundPushStore } from '@/platform/background_push_store';
import type { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { UserService } from '@/services/user/user_service';
import { bonusBalance, payoutAmountText } from './balance';
import { taxServiceMessage } from './taxpayer_status';

/** How long a shown unread line stays marked before it counts as read. */
const READ_DELAY_MS = 1_000;

/** The offer for bonus payouts on the service's own site. */
export function bonusOfferLink(): string {
  return new URL('/documents/offer_bonuses.pdf', siteRoot()).toString();
}

/** The row a month shows while its next page loads. */
const LOADING_MARK = TransactionModel.create({});

function isLoadingMark(t: TransactionModel): boolean {
  return t.status === undefined;
}

/** Months are one when all their fields are equal. */
function monthKey(month: MonthPaymentsModel): string {
  return JSON.stringify(MonthPaymentsModel.toJson(month));
}

export type PickUpResult = BonusInfoModel | ErrorMessageModel | null;

export { bonusBalance, payoutAmountText } from './balance';

/** Today's local date as yyyy-MM-dd. */
export function requestDate(now: Date): string {
  return lightFormat(now, 'yyyy-MM-dd');
}

/** What the service needs of the user service. */
export type FinancesUser = Pick<
  UserService,
  'doctor' | 'user' | 'accountMode' | 'setBonusAmount' | 'setUnreadBonuses' | 'readBonuses'
>;

export interface FinancesServiceDeps {
  user?: () => FinancesUser;
  usersApi?: () => UsersApi;
  financesApi?: () => FinancesApi;
  analyzes?: () => Promise<Pick<AnalyzesService, 'getOrder'>>;
  background?: BackgroundPushStore;
  /** The name of the current route. */
  currentRoute?: () => string | undefined;
  /** The tax service's taxpayer-status request: the reply's JSON body, or a thrown failure. */
  taxRequest?: (body: { inn: string; requestDate: string }) => Promise<unknown>;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
}

async function postTaxpayerStatus(body: { inn: string; requestDate: string }): Promise<unknown> {
  const url = taxpayerStatusUrl();
  // The taxpayer number is personal data: the log keeps the exchange, never the number.
  silentLogger.i(`Request ${url} ${maskBody(JSON.stringify(body))}`);
  const reply = await axios.create({ timeout: 60_000 }).post<unknown>(url, body, { responseType: 'json' });
  if (reply.data !== undefined && reply.data !== null && reply.data !== '')
    silentLogger.i(
      `Response ${url} ${JSON.stringify({ status: (reply.data as { status?: unknown }).status })}`,
    );
  return reply.data;
}

/** A page that holds its list; a reply of another shape reads as a page without one. */
export function hasList(page: { results?: readonly unknown[] } | null | undefined): boolean {
  return Array.isArray(page?.results);
}

export class FinancesService {
  private readonly user: () => FinancesUser;
  private readonly usersApi: () => UsersApi;
  private readonly financesApi: () => FinancesApi;
  private readonly analyzes: () => Promise<Pick<AnalyzesService, 'getOrder'>>;
  private readonly background: BackgroundPushStore;
  private readonly currentRoute: () => string | undefined;
  private readonly taxRequest: (body: { inn: string; requestDate: string }) => Promise<unknown>;
  private readonly now: () => Date;
  private readonly wait: (ms: number) => Promise<void>;

  private readonly loadingIncome$ = new BehaviorSubject(false);
  private readonly loadingBonuses$ = new BehaviorSubject(false);
  private readonly changeTick$ = new BehaviorSubject(false);
  /** Any change of the loading flags or the change tick; the finance screens rebuild on it. */
  readonly changes: Observable<unknown> = merge(
    this.loadingIncome$.pipe(skip(1)),
    this.loadingBonuses$.pipe(skip(1)),
    this.changeTick$.pipe(skip(1)),
  );

  private readonly bonuses = new Map<string, BonusModel>();
  /** Lines this service has counted as read; a reload that still calls them unread shows them read. */
  private readonly readIds = new Set<string>();
  /** Lines whose read is under way, so one line lowers the counter once. */
  private readonly reading = new Set<string>();
  /** The tax service's answers, per taxpayer number. */
  private readonly taxCache = new Map<string, boolean>();
  private months = new Map<
    string,
    {
      month: MonthPaymentsModel;
      transactions: TransactionModel[];
      next: string | null;
      /** Its last page request failed; the next one may try again. */
      failed: boolean;
    }
  >();
  private _historyFailed = false;
  private _paymentsFailed = false;

  private _nextMonthsPage: string | null = '';
  private _lastPendingAct: string | null = null;
  private _lastPendingReceipt: string | null = null;
  private _lastPendingAcceptance: string | null = null;
  private _offerAccepted = false;
  private _typeFilter: string | null = null;
  private _isReceiptBannerClosed = false;
  private _isBonusHistoryEmpty = true;
  private _payoutRequisites: PaymentDetailsWithLegalInfoModel | null = null;
  private _nextBonusesPage: string | null = null;
  private _offerAndAcceptance: OfferAcceptanceModel | null = null;
  private _taxpayerStatus: boolean | null = null;
  /** The finances screen's tab: 0 bonuses, 1 payments received. */
  #tabIndex = 0;

  get tabIndex(): number {
    return this.#tabIndex;
  }

  constructor(deps: FinancesServiceDeps = {}) {
    this.user = deps.user ?? (() => locator.get(UserService));
    this.usersApi = deps.usersApi ?? (() => locator.get(Api).get(UsersApi));
    this.financesApi = deps.financesApi ?? (() => locator.get(Api).get(FinancesApi));
    this.analyzes = deps.analyzes ?? (() => locator.getAsync<AnalyzesService>('AnalyzesService'));
    this.background = deps.background ?? idbBackgroundPushStore();
    this.currentRoute = deps.currentRoute ?? (() => globalNavigator.current?.name);
    this.taxRequest = deps.taxRequest ?? postTaxpayerStatus;
    this.now = deps.now ?? (() => new Date());
    this.wait = deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  get isLoadingIncome(): boolean {
    return this.loadingIncome$.value;
  }

  get isLoadingBonuses(): boolean {
    return this.loadingBonuses$.value;
  }

  get bonusesById(): ReadonlyMap<string, BonusModel> {
    return this.bonuses;
  }

  get nextMonthsPage(): string | null {
    return this._nextMonthsPage;
  }

  /** The months of payments received, in the order the summary gave them. */
  get monthList(): readonly MonthPaymentsModel[] {
    return [...this.months.values()].map((m) => m.month);
  }

  /** A month's payments loaded so far; the loading mark (every field unset) ends it while a page loads. */
  monthPayments(month: MonthPaymentsModel): readonly TransactionModel[] {
    return this.months.get(monthKey(month))?.transactions ?? [];
  }

  /** The link of a month's next page: "" before the first page, none after the last. */
  monthNextPage(month: MonthPaymentsModel): string | null | undefined {
    return this.months.get(monthKey(month))?.next;
  }

  /**
   * Puts the loading mark at the end of a month and gives the offset of its next page; none while
   * a page of that month is on its way or after its last page.
   */
  startMonthPage(month: MonthPaymentsModel): number | null {
    const entry = this.months.get(monthKey(month));
    if (!entry || entry.next === null || entry.transactions.some(isLoadingMark)) return null;
    const offset = entry.transactions.length;
    entry.transactions = [...entry.transactions, LOADING_MARK];
    this.flip();
    return offset;
  }

  /** Takes the mark away and adds a page that came; a failed page (none) leaves the link for a retry. */
  endMonthPage(
    month: MonthPaymentsModel,
    page: { results?: readonly TransactionModel[]; next?: string } | null,
  ): void {
    const entry = this.months.get(monthKey(month));
    if (!entry) return;
    entry.transactions = entry.transactions.filter((t) => !isLoadingMark(t));
    entry.failed = page === null;
    if (page) {
      entry.transactions = [...entry.transactions, ...(page.results ?? [])];
      entry.next = page.next ?? null;
    }
    this.flip();
  }

  /** The month's last page request failed: its rows stay, and it may be asked again. */
  monthFailed(month: MonthPaymentsModel): boolean {
    return this.months.get(monthKey(month))?.failed ?? false;
  }

  /** The last load of the history's first page failed (no reply, an error, an unreadable body). */
  get historyFailed(): boolean {
    return this._historyFailed;
  }

  /** The last load of the months of payments failed. */
  get paymentsFailed(): boolean {
    return this._paymentsFailed;
  }

  get lastPendingAct(): string | null {
    return this._lastPendingAct;
  }

  get lastPendingReceipt(): string | null {
    return this._lastPendingReceipt;
  }

  get lastPendingAcceptance(): string | null {
    return this._lastPendingAcceptance;
  }

  get offerAccepted(): boolean {
    return this._offerAccepted;
  }

  get typeFilter(): string | null {
    return this._typeFilter;
  }

  get isReceiptBannerClosed(): boolean {
    return this._isReceiptBannerClosed;
  }

  get isBonusHistoryEmpty(): boolean {
    return this._isBonusHistoryEmpty;
  }

  get payoutRequisites(): PaymentDetailsWithLegalInfoModel | null {
    return this._payoutRequisites;
  }

  get nextBonusesPage(): string | null {
    return this._nextBonusesPage;
  }

  get offerAndAcceptance(): OfferAcceptanceModel | null {
    return this._offerAndAcceptance;
  }

  get taxpayerStatus(): boolean | null {
    return this._taxpayerStatus;
  }

  /** The doctor's balance, exact; every screen that shows or sends it reads this. */
  get balance(): Amount {
    return bonusBalance(this.user().doctor);
  }

  /** The balance as a number, for display only. */
  get bonusAmount(): number {
    return this.balance.toNumber();
  }

  get signedInUser(): UserModel | undefined {
    return this.user().user.value;
  }

  /** The finances screen is in front on its bonuses tab. */
  get isFromScreenBonuses(): boolean {
    return (this.currentRoute() ?? '').includes('FinancesView') && this.#tabIndex === 0;
  }

  private flip(): void {
    this.changeTick$.next(!this.changeTick$.value);
  }

  /** The history filter of the bonuses page; the page empties the list as it changes it. */
  setTypeFilter(type: string | null): void {
    this._typeFilter = type;
  }

  /** Empties the shown history (a filter change reloads it from the start). */
  clearBonuses(): void {
    this.bonuses.clear();
    this.flip();
  }

  /** The paging placeholder: an empty line under the empty key, shown as a spinner. */
  addPlaceholder(): void {
    this.bonuses.set('', BonusModel.create({}));
    this.flip();
  }

  removePlaceholder(): void {
    if (this.bonuses.delete('')) this.flip();
  }

  closeReceiptBanner(): void {
    this._isReceiptBannerClosed = true;
    this.flip();
  }

  setTabIndex(index: number): void {
    this.#tabIndex = index;
  }

  async fetchBonuses({
    isBusy = true,
    offset = 0,
    type = null,
  }: {
    isBusy?: boolean;
    offset?: number;
    type?: string | null;
  } = {}): Promise<BonusesModel | null> {
    this._typeFilter = type;
    if (isBusy) {
      this._nextBonusesPage = '';
      this.bonuses.clear();
    }
    // The offer goes beside the first page; both are in before the page is shown.
    const offer = offset === 0 ? this.getOfferAndAcceptance() : undefined;
    this.loadingBonuses$.next(isBusy);
    // Only the first page says whether the history is there; a failed next page is asked again
    // on the next scroll to the end.
    const first = offset === 0;
    try {
      const reply = await this.usersApi().fetchBonuses({ offset, type });
      // A 2xx without the history's list is no answer to the question asked: a failed load.
      if (!reply.isSuccessful || !hasList(reply.body?.bonusTransactions)) {
        if (reply.isSuccessful) logger.e('fetchBonuses', new TypeError('The history has no list'));
        if (first) this._historyFailed = true;
        return null;
      }
      if (first) this._historyFailed = false;
      const body = reply.body;
      this._lastPendingAct = body?.lastPendingAct ?? null;
      this._lastPendingReceipt = body?.lastPendingReceipt ?? null;
      this._lastPendingAcceptance = body?.lastPendingAcceptance ?? null;
      this._offerAccepted = body?.offerAccepted ?? false;
      this._nextBonusesPage = body?.bonusTransactions?.next ?? null;
      this.user().setBonusAmount(body?.bonusAmount ?? '0');
      const results = body?.bonusTransactions?.results ?? [];
      this.merge(results);
      this._isReceiptBannerClosed = false;
      if (type === null && offset === 0) this._isBonusHistoryEmpty = results.length === 0;
      return body;
    } catch (e) {
      logger.e('fetchBonuses', e);
      if (first) this._historyFailed = true;
      return null;
    } finally {
      await offer;
      this.loadingBonuses$.next(false);
      this.flip();
    }
  }

  /**
   * The first page again, quietly, with the filter the page shows: a push, a return from another
   * screen or a payout merge it into the list without changing what the chips say.
   */
  reloadHistory(): Promise<BonusesModel | null> {
    return this.fetchBonuses({ offset: 0, isBusy: false, type: this._typeFilter });
  }

  /** Known lines are replaced in place, new ones appended; a line without an id is skipped. */
  private merge(results: readonly BonusModel[]): void {
    for (const bonus of results) {
      if (!bonus.id) {
        logger.e('A bonus line without an id is skipped');
        continue;
      }
      const seen = this.readIds.has(bonus.id);
      this.bonuses.set(
        bonus.id,
        BonusModel.rebuild(bonus, (b) => {
          b.isNew = false;
          if (seen) b.isRead = true;
        }),
      );
    }
  }

  async getOfferAndAcceptance(): Promise<void> {
    try {
      const reply = await this.usersApi().getOfferAndAcceptance();
      if (reply.isSuccessful) this._offerAndAcceptance = reply.body ?? null;
    } catch (e) {
      logger.e('getOfferAndAcceptance', e);
    }
  }

  /** A bonus or order-status push: the order follows it, and the history or the unread mark. */
  async updateFromPush(push: PushModel | null | undefined): Promise<void> {
    if (!push?.patientID) throw new Error('A bonus push without a patient is not applied');
    const patientId = /^-?\d+$/.test(push.patientID.trim()) ? Number(push.patientID) : null;
    const analyzes = await this.analyzes();
    const orderOpen = await analyzes.getOrder(false, push.orderID, patientId, { status: push.orderStatus });
    if (this.isFromScreenBonuses) {
      await this.reloadHistory();
    } else if (!orderOpen) {
      this.user().setUnreadBonuses();
    }
  }

  /** The same for a push data map as it arrived. */
  updateFromPushData(data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.updateFromPush(PushModel.deserialize(data));
  }

  /**
   * Replays the pushes kept while the application was in the background: taken and cleared in
   * one step, so each is applied once. Without a doctor record they stay for a later return.
   */
  async updateBonusesFromBackground(): Promise<void> {
    if (!this.user().doctor) return;
    const stored = await this.background.takeAll();
    if (stored.length === 0) return;
    if (this.isFromScreenBonuses) {
      await this.reloadHistory();
      return;
    }
    for (const data of stored) {
      let push: PushModel;
      try {
        push = PushModel.deserialize(data);
      } catch (e) {
        logger.e('A kept push cannot be read', e);
        continue;
      }
      void this.updateFromPush(push).catch((e) => logger.e('updateFromPush', e));
    }
  }

  /** Marks a shown unread line read a second later; the counter drops once per line. */
  async readBonus(bonus: BonusModel): Promise<boolean> {
    const id = bonus.id;
    if (bonus.isRead !== false || id === undefined || this.reading.has(id) || this.readIds.has(id))
      return true;
    this.reading.add(id);
    try {
      await this.wait(READ_DELAY_MS);
      if (bonus.isNew === false) this.user().readBonuses();
      this.readIds.add(id);
      const held = this.bonuses.get(id);
      if (held)
        this.bonuses.set(
          id,
          BonusModel.rebuild(held, (b) => {
            b.isRead = true;
            b.isNew = false;
          }),
        );
      this.flip();
    } finally {
      this.reading.delete(id);
    }
    return true;
  }

  async fetchRequisites(): Promise<void> {
    const id = this.signedInUser?.id;
    if (id === undefined) return;
    const reply = await this.usersApi().getPaymentDetails(id);
    this._payoutRequisites = reply.body ?? PaymentDetailsWithLegalInfoModel.create({});
  }

  setRequisites(model: PaymentDetailsWithLegalInfoModel): void {
    this._payoutRequisites = model;
    this.flip();
  }

  /** The months of payments received; a failure keeps the months shown and says so. */
  async getPayments(): Promise<void> {
    if (this._nextMonthsPage === null) return;
    this.loadingIncome$.next(true);
    try {
      const id = this.signedInUser?.id;
      if (this.user().accountMode.value !== 'pro' || id === undefined) return;
      const reply = await this.financesApi().getPayments(id);
      this._paymentsFailed = !reply.isSuccessful || !hasList(reply.body);
      if (this._paymentsFailed) return;
      this._nextMonthsPage = reply.body?.next ?? null;
      for (const month of reply.body?.results ?? []) {
        this.months.set(monthKey(month), { month, transactions: [], next: '', failed: false });
      }
    } catch (e) {
      logger.e('getPayments', e);
      this._paymentsFailed = true;
    } finally {
      this.loadingIncome$.next(false);
      this.flip();
    }
  }

  /** Asks for the whole balance; a refusal comes back as the body that names the fields at fault. */
  async pickUpBonuses(details: PaymentDetailsModel): Promise<PickUpResult> {
    try {
      const body = PaymentDetailsModel.rebuild(details, (b) => {
        b.amount = payoutAmountText(this.balance);
      });
      const reply = await this.usersApi().pickUpBonuses(body);
      if (!reply.isSuccessful) {
        const json: unknown = JSON.parse(reply.error ?? '');
        if (typeof json !== 'object' || json === null || Array.isArray(json))
          throw new TypeError('The refusal is not a JSON object');
        return ErrorMessageModel.fromJson(json as Record<string, unknown>);
      }
      return await this.afterPayoutSent(reply.body ?? BonusInfoModel.create({}));
    } catch (e) {
      // A 2xx reply that cannot be read still made the request: it is never offered again.
      if (isUnreadableReply(e)) {
        logger.e('pickUpBonuses: the accepted request could not be read', e);
        return await this.afterPayoutSent(BonusInfoModel.create({}));
      }
      logger.e('pickUpBonuses', e);
      this.flip();
      return null;
    }
  }

  private async afterPayoutSent(info: BonusInfoModel): Promise<BonusInfoModel> {
    await this.reloadHistory();
    this.user().setBonusAmount('0');
    return info;
  }

  /**
   * Whether the taxpayer number is a registered self-employed person's, as the tax service says;
   * the answer is kept for that number. None when no answer came (the doctor is told why).
   */
  async getINN(inn: string): Promise<boolean | null> {
    const cached = this.taxCache.get(inn);
    if (cached !== undefined) {
      this._taxpayerStatus = cached;
      return cached;
    }
    let body: unknown;
    try {
      body = await this.taxRequest({ inn, requestDate: requestDate(this.now()) });
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      const message = taxServiceMessage(e);
      logger.e(`getINN: ${message}`, e);
      showSnackBar(message, SnackBarType.error);
      return null;
    }
    if (body === undefined || body === null || body === '') return null;
    const status = (body as { status?: unknown }).status;
    if (typeof status !== 'boolean') throw new TypeError('The tax service answered without a status');
    this.taxCache.set(inn, status);
    this._taxpayerStatus = status;
    return status;
  }
}
