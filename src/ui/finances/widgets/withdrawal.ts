// The withdrawal threshold and what the withdrawal dialog says. Balances arrive as decimal texts;
// they are compared exactly, so 4999.99 never rounds up to a payout.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { Amount } from '@/package/datamodels/amount';
import { Utils } from '@/package/utils';

export const WITHDRAWAL_THRESHOLD = 5000;
const THRESHOLD = Amount.parse(String(WITHDRAWAL_THRESHOLD)) as Amount;

/** The balance as an exact amount: a decimal text or a number; anything else counts as 0. */
export function balanceOf(amount: number | string | null | undefined): Amount {
  if (amount === null || amount === undefined) return Amount.zero;
  if (typeof amount === 'number') {
    // A number's shortest text reads back to the same number; an exponent form is no balance.
    return Number.isFinite(amount) ? (Amount.parse(String(amount)) ?? Amount.zero) : Amount.zero;
  }
  return Amount.money(amount) ?? Amount.zero;
}

/** A payout can be asked for from 5000 bonuses, 5000 itself included. */
export function canWithdraw(amount: number | string | null | undefined): boolean {
  return balanceOf(amount).compare(THRESHOLD) >= 0;
}

/** How far the balance has got towards the threshold, from 0 to 1. */
export function thresholdShare(amount: number | string | null | undefined): number {
  const n = balanceOf(amount).toNumber();
  if (!(n > 0)) return 0;
  return Math.min(n, WITHDRAWAL_THRESHOLD) / WITHDRAWAL_THRESHOLD;
}

export type BonusDialogKind = 'notEnough' | 'missingDocument' | 'withdraw';

export interface BonusDialogContent {
  kind: BonusDialogKind;
  title: string;
  text: string;
  button: string;
}

/** The dialog's one face, chosen by the balance and the payout that still waits for a document. */
export function bonusDialogContent(
  amount: number | string | null | undefined,
  pendingPayoutId: string | null | undefined,
): BonusDialogContent {
  if (!canWithdraw(amount)) {
    return {
      kind: 'notEnough',
      title: 'Недостаточно бонусов',
      text: 'Накопите 5000 или более бонусов, чтобы их забрать.',
      button: 'Закрыть',
    };
  }
  if (pendingPayoutId) {
    return {
      kind: 'missingDocument',
      title: 'Нет Чека или Акта',
      text: 'По предыдущим платежам не загружен Чек или Акт. Пожалуйста, загрузите его.',
      button: 'Загрузить',
    };
  }
  return {
    kind: 'withdraw',
    title: appLocalizations().youAccumulateBonuses(Utils.getBeautifulPrice(balanceOf(amount).toNumber())),
    text: 'Бонусы зачислятся на ваш расчетный счет\nв течение 3 рабочих дней.',
    button: 'Забрать',
  };
}
