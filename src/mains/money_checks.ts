// Development only: fetches every money reply of the stand-in through the application's own
// clients and reports whether it read, so a browser test sees decoding exactly as screens do.
import { lastDayOfMonth, lightFormat, startOfMonth } from 'date-fns';
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import type { ApiResponse } from '@/app/api/response';
import { locator } from '@/app/locator';
import { BicApi } from '@/package/api/bic_api';
import { BillingApi } from '@/package/api/billing_api';
import { DoctorsApi } from '@/package/api/doctors_api';
import { FinancesApi } from '@/package/api/finances_api';
import { NotificationsApi } from '@/package/api/notifications_api';
import { UsersApi } from '@/package/api/users_api';
import { PaymentDetailsModel } from '@/package/datamodels/finance/payment_details';
import { UserService } from '@/services/user/user_service';
import { checkReply, type ReplyCheck } from './reply_checks';

type Call = [string, () => Promise<ApiResponse<unknown>>];

const withAmount = (details: PaymentDetailsModel, amount: string) =>
  PaymentDetailsModel.rebuild(details, (b) => {
    b.amount = amount;
  });

/** The query form of a day: year, month and day without leading zeros. */
const day = (date: Date) => lightFormat(date, 'y-M-d');

/**
 * Every money reply for the signed-in doctor, one line each: every page of the bonus history,
 * every payout request and the upload of the document it waits for, the requisites, the offer,
 * every month of payments with its payments, a bank, the discounts, the invitation bonus, the
 * unread count, and a withdrawal refused and then made.
 */
export async function checkMoneyReplies(): Promise<ReplyCheck[]> {
  const api = locator.get(Api);
  const doctorId = locator.get(UserService).user.value?.id ?? 0;
  const users = api.get(UsersApi);
  const billing = api.get(BillingApi);
  const finances = api.get(FinancesApi);
  const out: ReplyCheck[] = [];
  const run = async (calls: readonly Call[]) => {
    for (const [name, call] of calls) out.push(await checkReply(name, call));
  };

  const payoutIds: string[] = [];
  for (let offset = 0, next = true; next; offset += 10) {
    const name = `fetchBonuses ${offset}`;
    out.push(
      await checkReply(name, async () => {
        const reply = await users.fetchBonuses({ offset });
        const lines = reply.body?.bonusTransactions?.results ?? [];
        for (const line of lines) if (line.type === 'payout' && line.id) payoutIds.push(line.id);
        next = !!reply.body?.bonusTransactions?.next && lines.length > 0;
        return reply;
      }),
    );
    if (out.at(-1)?.error) break;
  }
  await run([
    ['fetchBonuses Выплата', () => users.fetchBonuses({ offset: 0, type: 'Выплата' })],
    ['getPaymentDetails', () => users.getPaymentDetails(doctorId)],
    ['getOfferAndAcceptance', () => users.getOfferAndAcceptance()],
  ]);
  for (const id of payoutIds) {
    out.push(
      await checkReply(`getBonusInfo ${id}`, async () => {
        const reply = await billing.getBonusInfo(id);
        const wanted = {
          pendingAcceptance: 'acceptance',
          pendingAct: 'certificate',
          pendingReceipt: 'receipt',
        };
        const status = reply.body?.status;
        if (status && status in wanted) {
          const field = wanted[status as keyof typeof wanted];
          const file = new MultipartFile(field, `${field}.pdf`, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
          out.push(await checkReply(`uploadFile ${id} ${field}`, () => billing.uploadFile(id, [file])));
        }
        return reply;
      }),
    );
  }
  const months = await finances.getPayments(doctorId);
  out.push({ name: 'getPayments', status: months.status, read: months.body?.results?.length ?? 0 });
  for (const month of months.body?.results ?? []) {
    if (!month.created) continue;
    const start = startOfMonth(month.created);
    const finish = lastDayOfMonth(month.created);
    for (let offset = 0, next = true; next; offset += 10) {
      out.push(
        await checkReply(`getTransactions ${day(start)} ${offset}`, async () => {
          const reply = await finances.getTransactions(doctorId, {
            offset,
            dateStart: day(start),
            dateFinish: day(finish),
          });
          next = !!reply.body?.next;
          return reply;
        }),
      );
      if (out.at(-1)?.error) break;
    }
  }
  const held =
    (await users.getPaymentDetails(doctorId)).body?.payoutDetails ?? PaymentDetailsModel.create({});
  await run([
    ['geBank', () => api.get(BicApi).geBank(held.bic ?? '044525901')],
    ['getDiscounts', () => users.getDiscounts(doctorId)],
    ['getDoctorInvitationBonus', () => api.get(DoctorsApi).getDoctorInvitationBonus()],
    ['getUnreadCount', () => api.get(NotificationsApi).getUnreadCount()],
    ['pickUpBonuses refused', () => users.pickUpBonuses(withAmount(held, '100000000.0'))],
  ]);
  const balance = (await users.fetchBonuses()).body?.bonusAmount ?? '0';
  await run([['pickUpBonuses', () => users.pickUpBonuses(withAmount(held, balance))]]);
  return out;
}
