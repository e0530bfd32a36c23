// The money records of the finance area: bonuses and payout requests, requisites, offers,
// payments received, and the billing records the registry knows. They load with the area; the
// start-up definition that reads some of them imports this index with those operations.
import type { Registrable } from '@/package/datamodels/built/registry';
import { registerRecordFamily } from '@/package/datamodels/serializers';
import {
  BillingPaymentMethodBankModel,
  BillingPaymentMethodModel,
  BillingTransactionModel,
  CreditCardPaymentSystem,
  CreditCardResponseModel,
  PaymentGateway,
} from './billing_payment_method';
import {
  BonusColor,
  BonusesModel,
  BonusInfoModel,
  BonusModel,
  BonusOrderModel,
  BonusStatus,
  BonusTransactionModel,
  BonusType,
  MonthBonusModel,
} from './bonus_model';
import { LinkModel, OfferAcceptanceModel } from './offer_acceptance';
import {
  BankModel,
  ErrorMessageExtraModel,
  ErrorMessageModel,
  LegalInfoModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  PayoutFilesModel,
  PayoutType,
} from './payment_details';
import { PaymentMethodModel, PaymentMethodType } from './payment_method';
import { RedirectModel, SBPRedirectModel, ThreeDSRedirectModel } from './redirect';
import { SBPBankModel } from './sbp_bank';
import { SubscriptionModel } from './subscription';
import {
  TaxDeductionAnalysisReceiverOrderItemModel,
  TaxDeductionAnalysisReceiverOrdersModel,
  TaxDeductionModel,
  TaxDeductionStatus,
} from './tax_deduction';
import { MonthPaymentsModel, PaymentTagModel, TransactionModel, TransactionStatus } from './transaction';

export const financeRecords: readonly Registrable[] = [
  BankModel,
  BillingPaymentMethodBankModel,
  BillingPaymentMethodModel,
  BillingTransactionModel,
  BonusColor,
  BonusInfoModel,
  BonusModel,
  BonusOrderModel,
  BonusStatus,
  BonusTransactionModel,
  BonusType,
  BonusesModel,
  CreditCardPaymentSystem,
  CreditCardResponseModel,
  ErrorMessageExtraModel,
  ErrorMessageModel,
  LegalInfoModel,
  LinkModel,
  MonthBonusModel,
  MonthPaymentsModel,
  OfferAcceptanceModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  PaymentGateway,
  PaymentMethodModel,
  PaymentMethodType,
  PaymentTagModel,
  PayoutFilesModel,
  PayoutType,
  RedirectModel,
  SBPBankModel,
  SBPRedirectModel,
  SubscriptionModel,
  TaxDeductionAnalysisReceiverOrderItemModel,
  TaxDeductionAnalysisReceiverOrdersModel,
  TaxDeductionModel,
  TaxDeductionStatus,
  ThreeDSRedirectModel,
  TransactionModel,
  TransactionStatus,
];

registerRecordFamily(financeRecords);

// What the start-up's own definition reads and sends of this family, for its operations that load
// the family on their first call.
export { BonusesModel, BonusInfoModel } from './bonus_model';
export { OfferAcceptanceModel } from './offer_acceptance';
export { PaymentDetailsWithLegalInfoModel } from './payment_details';
