/*
 * Keeps account, referral and money rows in three state areas keyed by doctor id. The accessors
 * fetch the current area on each call and go through rowOf, which fills in an empty row for a
 * doctor who has none.
 */
import { own } from '../http';
import type { AccountRow, MoneyRow, ReferralRow } from '../rows/account';
import { seedAccounts, seedMoney, seedReferrals } from '../seed/account';
import { defineArea } from '../state';

export type {
  AccountMode,
  AccountRow,
  CommunicationRow,
  DeviceRow,
  InstalledRow,
  InvitationRow,
  LinksRow,
  ManagerRow,
  MoneyRow,
  MonthRow,
  PayoutRow,
  ReferralRow,
  ScheduleRow,
} from '../rows/account';

/** The history lines the doctor has not seen. */
export function unreadBonuses(m: MoneyRow): number {
  // Only an explicit false counts; a line without is_read is taken as seen.
  return m.bonuses.filter((b) => b.is_read === false).length;
}

export const accounts = defineArea<Record<string, AccountRow>>('accounts', seedAccounts);
export const referrals = defineArea<Record<string, ReferralRow>>('referrals', seedReferrals);
export const money = defineArea<Record<string, MoneyRow>>('money', seedMoney);

function rowOf<T>(all: Record<string, T>, doctorId: number, empty: () => T): T {
  const found = own(all, doctorId);
  if (found) return found;
  // The empty row comes from a function, so doctors never share arrays. It is stored before being
  // returned, so changes made to it are there on the next call.
  const row = empty();
  all[String(doctorId)] = row;
  return row;
}

export function accountOf(doctorId: number): AccountRow {
  return rowOf(accounts.get(), doctorId, () => ({
    passed_setup: false,
    account_mode: 'Light',
    education: [],
    experience: [],
    discounts: [],
    devices: [],
  }));
}

export function referralsOf(doctorId: number): ReferralRow {
  return rowOf(referrals.get(), doctorId, () => ({
    invitation_bonus: {},
    invitations: [],
    installed: [],
  }));
}

export function moneyOf(doctorId: number): MoneyRow {
  return rowOf(money.get(), doctorId, () => ({
    bonus_amount: '0',
    bonuses: [],
    payouts: [],
    months: [],
  }));
}
