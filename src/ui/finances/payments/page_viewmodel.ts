// The payments page: the months the finance service loaded, and each month's payments asked ten
// at a time between the first of the month and the first of the next.
import { addMonths, lightFormat, startOfMonth } from 'date-fns';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { FinancesApi } from '@/package/api/finances_api';
import { logger } from '@/package/app/logger';
import type { MonthPaymentsModel } from '@/package/datamodels/finance/transaction';
import { FinancesService, hasList } from '@/services/finances/finances_service';

/** The query form of a date: year, month and day without leading zeros (2024-3-1). */
export function getDate(date: Date): string {
  return lightFormat(date, 'yyyy-M-d');
}

/** The bounds of a month's payments: its own date and the first day of the next month. */
export function monthBounds(created: Date): { dateStart: string; dateFinish: string } {
  return { dateStart: getDate(created), dateFinish: getDate(addMonths(startOfMonth(created), 1)) };
}

/** A month is drawn only with its date and a sum received. */
export function isShownMonth(month: MonthPaymentsModel): boolean {
  return month.created !== undefined && !!month.successAmount;
}

export interface PaymentsPageDeps {
  finances?: Pick<
    FinancesService,
    | 'changes'
    | 'monthList'
    | 'monthPayments'
    | 'monthNextPage'
    | 'startMonthPage'
    | 'endMonthPage'
    | 'monthFailed'
    | 'paymentsFailed'
    | 'getPayments'
    | 'signedInUser'
  >;
  financesApi?: Pick<FinancesApi, 'getTransactions'>;
}

export class PaymentsPageModel extends BaseViewModel {
  readonly finances: NonNullable<PaymentsPageDeps['finances']>;
  private readonly api: Pick<FinancesApi, 'getTransactions'>;

  constructor(deps: PaymentsPageDeps = {}) {
    super();
    this.finances = deps.finances ?? locator.get(FinancesService);
    this.api = deps.financesApi ?? locator.get(Api).get(FinancesApi);
  }

  override init(): void {
    this.listen(this.finances.changes, () => this.notifyListeners());
  }

  get months(): readonly MonthPaymentsModel[] {
    return this.finances.monthList;
  }

  /** The months again after a failed load; the screen shows its spinner meanwhile. */
  retryMonths(): Promise<void> {
    return this.finances.getPayments();
  }

  /**
   * The next page of one month: only while the server has one and none is on its way. The loading
   * mark goes on every outcome, so a failed page is asked again on the next opening or scroll.
   */
  async getTransactions(month: MonthPaymentsModel): Promise<void> {
    const id = this.finances.signedInUser?.id;
    if (id === undefined || !month.created) return;
    const offset = this.finances.startMonthPage(month);
    if (offset === null) return;
    let page: Awaited<ReturnType<FinancesApi['getTransactions']>>['body'] | null = null;
    try {
      const reply = await this.api.getTransactions(id, { offset, ...monthBounds(month.created) });
      if (reply.isSuccessful && hasList(reply.body)) page = reply.body;
    } catch (e) {
      logger.e('getTransactions', e);
      this.setError(e, month);
    } finally {
      this.finances.endMonthPage(month, page);
    }
  }
}
