// The billing side of payments: a payer's stored cards with their banks, billing transactions,
// and a gateway's offer with the payer's cards.
import {
  defineEnum,
  defineRecord,
  type EnumOf,
  type Kind,
  type RecordOf,
  t,
} from '@/package/datamodels/built/record';
import { field } from '@/package/datamodels/built/record_type';
import { PaymentMethodType } from './payment_method';
import { TransactionStatus } from './transaction';

// Neither has a fallback: a scheme or gateway outside the table fails the whole record.
export const CreditCardPaymentSystem = defineEnum('CreditCardPaymentSystem', {
  visa: 'VISA',
  mir: 'MIR',
  mastercard: 'MASTERCARD',
  unionPay: 'UNIONPAY',
});
export type CreditCardPaymentSystem = EnumOf<typeof CreditCardPaymentSystem>;

/**
 * The keys are the names used in code and the values are the wire texts, so `tBank` travels as
 * 't_bank'. Renaming a key touches only this application; changing a value breaks the exchange
 * with the server.
 */
export const PaymentGateway = defineEnum('PaymentGateway', { tBank: 't_bank', yourPayments: 'yourpayments' });
export type PaymentGateway = EnumOf<typeof PaymentGateway>;

/**
 * Called without a JSON key, `t.anyText` gives a bare kind, which `maskedText` can copy and
 * `field` can bind to a key later.
 */
const text = t.anyText();

/** A text whose debug form shows only what `shown` keeps, so card data never reaches a log. */
function maskedText(shown: (value: string) => string): Kind<string> {
  // Only `debug` is replaced. Reading and writing stay those of the plain text kind, so the JSON
  // sent still carries the full value. `debug` must come after the spread, or the copied one would
  // win.
  return { ...text, debug: shown };
}

/**
 * A 16-character number shows as 12 stars and its last four characters. `Math.max` is needed
 * because `repeat` throws a RangeError on a negative count, which any text under four characters
 * would give.
 */
const cardNumberText = maskedText((n) => `${'*'.repeat(Math.max(0, n.length - 4))}${n.slice(-4)}`);
/**
 * The value is ignored, so the debug form does not reveal even the length of the code.
 */
const cvvText = maskedText(() => '***');

export const BillingPaymentMethodBankModel = defineRecord('BillingPaymentMethodBankModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  logo: t.anyText('logo'),
});
export type BillingPaymentMethodBankModel = RecordOf<typeof BillingPaymentMethodBankModel>;

/**
 * The two masked fields go through `field` because they bring their own kind; the `t` helpers
 * would give them a plain one. The masked kinds and the enumerations are read as this statement
 * runs and must be defined above it, while the arrow around the bank model puts off that lookup.
 */
export const BillingPaymentMethodModel = defineRecord('BillingPaymentMethodModel', {
  id: t.int('id'),
  cardNumber: field('card_number', cardNumberText),
  cardHolder: t.anyText('card_holder'),
  cardMonth: t.anyText('card_month'),
  cvv: field('card_cvv', cvvText),
  cardYear: t.anyText('card_year'),
  paymentSystem: t.enumeration('payment_system', CreditCardPaymentSystem),
  storeCredentials: t.bool('store_credentials'),
  created: t.dateTime('created'),
  paymentGateway: t.enumeration('payment_gateway', PaymentGateway),
  priority: t.int('priority'),
  paymentMethod: t.enumeration('payment_method', PaymentMethodType),
  bankId: t.int('bank_id'),
  bank: t.record('bank', () => BillingPaymentMethodBankModel),
});
export type BillingPaymentMethodModel = RecordOf<typeof BillingPaymentMethodModel>;

/**
 * The identifier comes from 'transaction_id' here, not from 'id' as in the card and bank records.
 */
export const BillingTransactionModel = defineRecord('BillingTransactionModel', {
  id: t.int('transaction_id'),
  detail: t.anyText('detail'),
  transactionStatus: t.enumeration('transaction_status', TransactionStatus),
  bankAccountId: t.int('bank_account_id'),
  paymentMethod: t.enumeration('payment_method', PaymentMethodType),
});
export type BillingTransactionModel = RecordOf<typeof BillingTransactionModel>;

/**
 * Registering this record also gives the registry the builder factory for the list of cards, which
 * it takes from the field's kind.
 */
export const CreditCardResponseModel = defineRecord('CreditCardResponseModel', {
  paymentGatewayOffer: t.anyText('payment_gateway_offer'),
  cards: t.list(
    'cards',
    t.record(() => BillingPaymentMethodModel),
  ),
});
export type CreditCardResponseModel = RecordOf<typeof CreditCardResponseModel>;
