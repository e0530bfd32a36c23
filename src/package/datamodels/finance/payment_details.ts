// The payee's payout requisites with the legal information the back end keeps, the documents of
// a payout request, a bank found by its code, and the body of a refused payout request.
import { withMembers } from '@/package/datamodels/built/enum_members';
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

// No fallback: a legal form the application does not know fails the whole reply.
const PayoutTypeEnum = defineEnum('PayoutType', {
  selfEmployment: 'Самозанятый',
  iP: 'Индивидуальный предприниматель',
  oOO: 'Организация',
});

/**
 * `serialize` calls the inner enumeration, which already exists when this object is built. For
 * `iP` it returns 'Индивидуальный предприниматель'. Since screens show this text, changing it in
 * the table alters both the display and the JSON.
 */
export const PayoutType = withMembers(PayoutTypeEnum, {
  /** The wire text, which the payout screens show as the payee's status. */
  serialize: (type: EnumOf<typeof PayoutTypeEnum>): string => PayoutTypeEnum.toJson(type),
});
export type PayoutType = EnumOf<typeof PayoutTypeEnum>;

/**
 * Codes and account numbers are text because a number would lose leading zeros: '0123' would
 * become 123. The dates are text too and are never parsed here. Some names differ from their keys:
 * `patronymic` is 'middle_name' and `address` is 'registration_address'. The legal form comes
 * under 'payout_type', while `LegalInfoModel` reads the same enumeration from 'legal_entity_form'.
 */
export const PaymentDetailsModel = defineRecord('PaymentDetailsModel', {
  inn: t.anyText('inn'),
  firstName: t.anyText('first_name'),
  lastName: t.anyText('last_name'),
  patronymic: t.anyText('middle_name'),
  companyName: t.anyText('company_name'),
  kpp: t.anyText('kpp'),
  bic: t.anyText('bic'),
  corrAccount: t.anyText('corr_account'),
  paymentAccount: t.anyText('payment_account'),
  passportNumber: t.anyText('passport_number'),
  passportSeries: t.anyText('passport_series'),
  passportIssuedBy: t.anyText('passport_issued_by'),
  passportIssueDate: t.anyText('passport_issue_date'),
  passportIssuerCode: t.anyText('passport_issuer_code'),
  birthDate: t.anyText('birth_date'),
  address: t.anyText('registration_address'),
  isSelfEmployed: t.bool('is_self_employed'),
  payoutType: t.enumeration('payout_type', PayoutType),
  bank: t.anyText('bank'),
  amount: t.anyText('amount'),
  ogrnip: t.anyText('ogrnip'),
  ogrn: t.anyText('ogrn'),
  reason: t.anyText('reason'),
});
export type PaymentDetailsModel = RecordOf<typeof PaymentDetailsModel>;

/**
 * 'accepted_at' is read as a date and time here, whereas `LinkModel` keeps the same key as display
 * text, so the two values cannot be swapped.
 */
export const LegalInfoModel = defineRecord('LegalInfoModel', {
  acceptedAt: t.dateTime('accepted_at'),
  payoutType: t.enumeration('legal_entity_form', PayoutType),
  inn: t.anyText('inn'),
  isApproved: t.bool('is_approved'),
});
export type LegalInfoModel = RecordOf<typeof LegalInfoModel>;

/**
 * Both halves hold a legal form of their own, and an unknown text in either one fails the whole
 * reply.
 */
export const PaymentDetailsWithLegalInfoModel = defineRecord('PaymentDetailsWithLegalInfoModel', {
  payoutDetails: t.record('payout_details', () => PaymentDetailsModel),
  legalInfo: t.record('legal_info', () => LegalInfoModel),
});
export type PaymentDetailsWithLegalInfoModel = RecordOf<typeof PaymentDetailsWithLegalInfoModel>;

/**
 * `BonusInfoModel` uses this shape twice, for the payout's files and for those of the legal
 * information. Each use has its own `isApproved`, which covers the set and not a single document.
 */
export const PayoutFilesModel = defineRecord('PayoutFilesModel', {
  generatedCertificate: t.anyText('generated_certificate'),
  generatedCertificatePreview: t.anyText('generated_certificate_preview'),
  generatedOfferAcceptance: t.anyText('generated_offer_acceptance'),
  attachedOfferAcceptance: t.anyText('attached_offer_acceptance'),
  isApproved: t.bool('is_approved'),
  certificate: t.anyText('certificate'),
  receipt: t.anyText('receipt'),
});
export type PayoutFilesModel = RecordOf<typeof PayoutFilesModel>;

/**
 * A separate record from `BillingPaymentMethodBankModel`; the names must differ because the
 * registry refuses a family in which two types share a wire name. `PaymentDetailsModel` holds its
 * bank as plain text, not as this record.
 */
export const BankModel = defineRecord('BankModel', {
  ca: t.anyText('ca'),
  bic: t.anyText('bic'),
  name: t.anyText('name'),
  addr: t.anyText('addr'),
});
export type BankModel = RecordOf<typeof BankModel>;

/**
 * Builds a field that holds a list of texts, since one input can be refused for several reasons:
 * {"inn": ["a", "b"]} gives `inn` two messages. The inner `t.anyText()` has no key because it
 * describes an element, not a field.
 */
const messages = (key: string) => t.list(key, t.anyText());

// The requisites' own keys and names, but for the legal form, plus the request's messages; the
// address comes before the date of birth here.
export const ErrorMessageExtraModel = defineRecord('ErrorMessageExtraModel', {
  message: messages('message'),
  inn: messages('inn'),
  firstName: messages('first_name'),
  lastName: messages('last_name'),
  patronymic: messages('middle_name'),
  companyName: messages('company_name'),
  kpp: messages('kpp'),
  bic: messages('bic'),
  corrAccount: messages('corr_account'),
  paymentAccount: messages('payment_account'),
  passportNumber: messages('passport_number'),
  passportSeries: messages('passport_series'),
  passportIssuedBy: messages('passport_issued_by'),
  passportIssueDate: messages('passport_issue_date'),
  passportIssuerCode: messages('passport_issuer_code'),
  address: messages('registration_address'),
  birthDate: messages('birth_date'),
  isSelfEmployed: messages('is_self_employed'),
  bank: messages('bank'),
  amount: messages('amount'),
  ogrnip: messages('ogrnip'),
  ogrn: messages('ogrn'),
  reason: messages('reason'),
});
export type ErrorMessageExtraModel = RecordOf<typeof ErrorMessageExtraModel>;

/**
 * `message` is a single text here, while the one inside `extra` is a list. Messages about
 * particular inputs are found only under `extra`, by the same property names as in
 * `PaymentDetailsModel`, so a form can look them up by field. A requisite added there needs its
 * entry in `ErrorMessageExtraModel` too.
 */
export const ErrorMessageModel = defineRecord('ErrorMessageModel', {
  message: t.anyText('message'),
  extra: t.record('extra', () => ErrorMessageExtraModel),
});
export type ErrorMessageModel = RecordOf<typeof ErrorMessageModel>;
