// REST definition: payments received.
import '@/package/datamodels/finance';
import { ApiService } from '@/app/api/api_service';
import { seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { MonthPaymentsModel, TransactionModel } from '@/package/datamodels/finance/transaction';

/**
 * Both operations read below one user's transactions path and return pages: single transactions,
 * or sums by month.
 */
export class FinancesApi extends ApiService {
  static create(): FinancesApi {
    return new FinancesApi();
  }

  /** The caller writes each date as year, month and day joined by "-", without leading zeros. */
  getTransactions(
    id: number,
    {
      offset,
      dateStart,
      dateFinish,
    }: { offset?: number | null; dateStart?: string | null; dateFinish?: string | null },
  ) {
    // The offset counts transactions in steps of 10, so offset 30 asks for the 31st to 40th. The
    // dates are passed on exactly as written: 5 March 2026 arrives as "2026-3-5". Either date may
    // be left out, but the options object itself is required.
    return this.send(
      {
        method: 'GET',
        path: `v1/users/${seg(id)}/transactions/`,
        query: [
          ['offset', offset],
          ['limit', 10],
          ['date_start', dateStart],
          ['date_finish', dateFinish],
        ],
      },
      Result.page(TransactionModel),
    );
  }

  /** Always the first 20 months. */
  getPayments(id: number) {
    return this.send(
      {
        method: 'GET',
        path: `v1/users/${seg(id)}/transactions/summary/`,
        query: [
          ['offset', 0],
          ['limit', 20],
        ],
      },
      Result.page(MonthPaymentsModel),
    );
  }
}
