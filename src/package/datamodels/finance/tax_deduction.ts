// A tax deduction for paid lab tests, with the test orders of the person who received them.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

// "new" is the one wire text that is not the constant's name; a status never fails to read.
export const TaxDeductionStatus = defineEnum(
  'TaxDeductionStatus',
  {
    neW: 'new',
    prepared: 'prepared',
    sended: 'sended',
    signed: 'signed',
    ready: 'ready',
    declined: 'declined',
    canceled: 'canceled',
    other: 'other',
  },
  { fallback: 'other' },
);
/**
 * Derived from the table above, so a constant added there widens this type too.
 */
export type TaxDeductionStatus = EnumOf<typeof TaxDeductionStatus>;

/**
 * The field names and wire keys cross over: receiverFirstName reads analysis_receiver_first_name,
 * while receiver_first_name fills taxpayerFirstName. Renaming a field to match its key would mix
 * up two people. Birth dates are texts and pass through in whatever form they arrive. The selected
 * orders may contain null, which is kept in place.
 */
export const TaxDeductionModel = defineRecord('TaxDeductionModel', {
  id: t.anyText('id'),
  year: t.anyText('year'),
  uuid: t.anyText('uuid'),
  taxDeductionNumber: t.anyText('tax_deduction_number'),
  // The taxpayer's data sits under the "receiver_" keys, the tested person's under
  // "analysis_receiver_".
  taxpayerFirstName: t.anyText('receiver_first_name'),
  taxpayerLastName: t.anyText('receiver_last_name'),
  taxpayerPatronymic: t.anyText('receiver_patronymic'),
  taxpayerBirthDate: t.anyText('receiver_birth_date'),
  taxpayerInn: t.anyText('receiver_inn'),
  email: t.anyText('email'),
  receiverFirstName: t.anyText('analysis_receiver_first_name'),
  receiverLastName: t.anyText('analysis_receiver_last_name'),
  receiverPatronymic: t.anyText('analysis_receiver_patronymic'),
  receiverBirthDate: t.anyText('analysis_receiver_birth_date'),
  receiverInn: t.anyText('analysis_receiver_inn'),
  sumAmount: t.anyText('sum_amount'),
  status: t.enumeration('status', TaxDeductionStatus),
  firstName: t.anyText('first_name'),
  lastName: t.anyText('last_name'),
  patronymic: t.anyText('patronymic'),
  birthDate: t.anyText('birth_date'),
  patientID: t.int('patient'),
  selectedAnalysisOrders: t.list('selected_analysis_orders', t.nullable(t.anyText())),
});
export type TaxDeductionModel = RecordOf<typeof TaxDeductionModel>;

/**
 * resultAmount is a number, so 1500 stays 1500, while sumAmount of the deduction itself is text;
 * the two need converting before they are compared or added. The paid and dateReady fields are
 * texts as well, not a flag and a date.
 */
export const TaxDeductionAnalysisReceiverOrderItemModel = defineRecord(
  'TaxDeductionAnalysisReceiverOrderItemModel',
  {
    id: t.anyText('id'),
    preorderNum: t.anyText('preorder_num'),
    firstName: t.anyText('first_name'),
    lastName: t.anyText('last_name'),
    patronymic: t.anyText('patronymic'),
    birthDate: t.anyText('birth_date'),
    dateReady: t.anyText('date_ready'),
    paid: t.anyText('paid'),
    resultAmount: t.real('result_amount'),
  },
);
export type TaxDeductionAnalysisReceiverOrderItemModel = RecordOf<
  typeof TaxDeductionAnalysisReceiverOrderItemModel
>;

/**
 * Entries may not be null, unlike the selected orders above: a single null in this list fails the
 * whole read.
 */
export const TaxDeductionAnalysisReceiverOrdersModel = defineRecord(
  'TaxDeductionAnalysisReceiverOrdersModel',
  {
    actualAnalysisReceiverOrders: t.list(
      'actual_analysis_receiver_orders',
      t.record(() => TaxDeductionAnalysisReceiverOrderItemModel),
    ),
  },
);
export type TaxDeductionAnalysisReceiverOrdersModel = RecordOf<
  typeof TaxDeductionAnalysisReceiverOrdersModel
>;
