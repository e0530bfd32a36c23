// The money records the start-up reads: the prices the doctor record nests, the doctor's
// discounts and the invitation bonus that decide the screens after the PIN. The rest of the
// money records load with the finance area (`finance/`).
import type { Registrable } from '@/package/datamodels/built/registry';
import { DiscountModel } from './discount';
import { DoctorInvitationBonusModel } from './doctor_invitation_bonus';
import { UserPricesModel } from './user_prices_model';

export const moneyRecords: readonly Registrable[] = [
  DiscountModel,
  DoctorInvitationBonusModel,
  UserPricesModel,
];
