// The doctor's bonus balance, read once for every screen that shows or sends it: the bonus card,
// the home tab's pill and the payout request all take it from here.
import { Amount } from '@/package/datamodels/amount';
import type { DoctorModel } from '@/package/datamodels/people/doctor_model';

/**
 * The balance of the doctor record as an exact amount: its decimal text (a point or a comma
 * before the decimals); none, an empty text or one that is no number count as 0.
 */
export function bonusBalance(doctor: Pick<DoctorModel, 'bonusAmount'> | null | undefined): Amount {
  return Amount.money(doctor?.bonusAmount) ?? Amount.zero;
}

/** The balance as the payout request carries it: the shortest decimal form, always with a fraction. */
export function payoutAmountText(amount: Amount): string {
  const text = amount.toString();
  if (!text.includes('.')) return `${text}.0`;
  const trimmed = text.replace(/0+$/, '');
  return trimmed.endsWith('.') ? `${trimmed}0` : trimmed;
}
