// The withdrawal threshold and what the withdrawal dialog says. The balance is the finance
// service's exact amount, so 4999.99 never rounds up to a payout.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { Amount } from '@/package/datamodels/amount';
import { Utils } from '@/package/utils';

const WITHDRAWAL_THRESHOLD = 5000;
const THRESHOLD = Amount.parse(String(WITHDRAWAL_THRESHOLD)) as Amount;

/** A payout can be asked for from 5000 bonuses, 5000 itself included. */
export function canWithdraw(amount: Amount): boolean {
  return amount.compare(THRESHOLD) >= 0;
}

/** The balance as every finance screen writes it: digits grouped by three. */
export function balanceText(amount: Amount): string {
  return Utils.getBeautifulPrice(amount.toNumber());
}

/** How far the balance has got towards the threshold, from 0 to 1. */
export function thresholdShare(amount: Amount): number {
  const n = amount.toNumber();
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
  amount: Amount,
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
    title: appLocalizations().youAccumulateBonuses(balanceText(amount)),
    text: 'Бонусы зачислятся на ваш расчетный счет\nв течение 3 рабочих дней.',
    button: 'Забрать',
  };
}
