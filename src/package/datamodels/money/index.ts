// The money records: prices, bonuses, payouts and payment details.
import type { Registrable } from '@/package/datamodels/built/registry';
import { UserPricesModel } from './user_prices_model';

export const moneyRecords: readonly Registrable[] = [UserPricesModel];
