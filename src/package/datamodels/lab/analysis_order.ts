// Lab orders as the back end keeps them once created, the files and saved sets they carry, a
// patient's page of orders, the order status and the sort orders of the doctor's list.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { AnalysisModel } from './analysis';
import { withMembers } from './enum_members';
import { LaboratoryModel } from './laboratory';

const OrderStatusEnum = defineEnum(
  'OrderStatus',
  {
    created: 'Отправлен',
    paid: 'Оплачен',
    investigate: 'Исследуется',
    readyPart: 'Частично готов',
    ready: 'Готов',
    rejected: 'Отклонен',
    error: 'Ошибка',
    neW: 'Новый',
    wait: 'Оформление...',
    consultationReady: 'Готов ответ',
    notPaid: 'Не оплачен',
  },
  { fallback: 'paid' },
);

export const OrderStatus = withMembers(OrderStatusEnum, {
  /** The label shown for the status: its wire string without any ".". */
  serialize: (status: EnumOf<typeof OrderStatusEnum>): string =>
    OrderStatusEnum.toJson(status).replaceAll('.', ''),
});
export type OrderStatus = EnumOf<typeof OrderStatusEnum>;

// No fallback; "created" is the wire string of `createdReversed`, which a wire string wins over a name.
const OrderingEnum = defineEnum('Ordering', {
  lastName: 'last_name',
  lastNameReversed: '-last_name',
  isRead: 'is_read_by_doctor',
  dateReady: '-date_ready_not_null',
  created: '-created',
  createdReversed: 'created',
});

export const Ordering = withMembers(OrderingEnum, {
  /** The query value of the sort order. */
  serialize: (ordering: EnumOf<typeof OrderingEnum>): string => OrderingEnum.toJson(ordering),
});
export type Ordering = EnumOf<typeof OrderingEnum>;

export const FileOrderModel = defineRecord('FileOrderModel', {
  file: t.anyText('file'),
  created: t.dateTime('created'),
  completed: t.dateTime('completed'),
});
export type FileOrderModel = RecordOf<typeof FileOrderModel>;

export const SavedCartModel = defineRecord('SavedCartModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  /** Always set and always written, first. */
  analyzes: t.list('analyzes', t.int()).required([]),
});
export type SavedCartModel = RecordOf<typeof SavedCartModel>;

export const OrderModel = defineRecord('OrderModel', {
  id: t.anyText('id'),
  items: t.list(
    'items',
    t.record(() => AnalysisModel),
  ),
  laboratory: t.record('laboratory', () => LaboratoryModel),
  assigner: t.anyText('assigner'),
  assignerShortName: t.anyText('assigner_short_name'),
  assignee: t.anyText('assignee'),
  assigneeShortName: t.anyText('assignee_short_name'),
  transaction: t.anyText('transaction'),
  treatmentID: t.anyText('treatment_request'),
  firstName: t.anyText('first_name'),
  lastName: t.anyText('last_name'),
  patronymic: t.anyText('patronymic'),
  birthDate: t.anyText('birth_date'),
  phone: t.anyText('phone'),
  sex: t.anyText('sex'),
  isRead: t.bool('is_read'),
  status: t.enumeration('status', OrderStatus),
  externalId: t.anyText('external_id'),
  preorderNum: t.anyText('preorder_num'),
  resultFiles: t.list(
    'result_files',
    t.record(() => FileOrderModel),
  ),
  consultation: t.record('consultation', () => FileOrderModel),
  sellingTotalPrice: t.anyText('selling_total_price'),
  /** The doctor's bonus for the order, as decimal text. */
  doctorCommission: t.anyText('doctor_commission'),
  serviceCommission: t.anyText('service_commission'),
  patientWithDiscount: t.anyText('patient_with_discount'),
  created: t.dateTime('created'),
  edited: t.dateTime('edited'),
  documentSeries: t.anyText('document_series'),
  documentNumber: t.anyText('document_number'),
  documentIssued: t.anyText('document_issued'),
  documentIssuer: t.anyText('document_issuer'),
  internationalPassportSeries: t.anyText('international_passport_series'),
  internationalPassportNumber: t.anyText('international_passport_number'),
  internationalPassportIssuedBy: t.anyText('international_passport_issued_by'),
  internationalPassportIssueDate: t.anyText('international_passport_issue_date'),
  internationalFirstName: t.anyText('international_passport_first_name'),
  internationalLastName: t.anyText('international_passport_last_name'),
  representativeFirstName: t.anyText('representative_first_name'),
  representativeLastName: t.anyText('representative_last_name'),
  representativeSex: t.anyText('representative_sex'),
  representativeBirthDate: t.anyText('representative_birth_date'),
  memoFile: t.anyText('memo_file'),
  cityId: t.int('city_id'),
  email: t.anyText('email'),
  snils: t.anyText('snils'),
  omsPolicyNumber: t.anyText('oms_policy_number'),
  transactionAmount: t.anyText('transaction_amount'),
  hasIncompleteQuestionnaires: t.bool('has_incomplete_questionnaires'),
  /** Made through a saved set's link. */
  isFromLink: t.bool('is_from_link'),
  savedCarts: t.list(
    'saved_carts',
    t.record(() => SavedCartModel),
  ),
  /** Unset counts as read. */
  isReadByDoctor: t.bool('is_read_by_doctor'),
  /** The only amount sent as a JSON number. */
  bonusAmount: t.real('bonus_amount'),
  /** The patient's saving, as decimal text. */
  economy: t.anyText('economy'),
  errorDescription: t.anyText('error_description'),
  patientBonusToAdd: t.anyText('patient_bonus_to_add'),
  idFamilyMember: t.int('family_member'),
  representativeId: t.int('representative'),
  registrationAddress: t.anyText('registration_address'),
  registrationRegion: t.anyText('registration_region'),
  registrationCity: t.anyText('registration_city'),
  /** Number of tests; the row counts the items when unset. */
  compound: t.int('compound'),
  fullname: t.anyText('fullname'),
  expiresAt: t.dateTime('expires_at'),
});
export type OrderModel = RecordOf<typeof OrderModel>;

/** The order's date: when it last changed, else when it was created. */
export function orderDate(order: OrderModel): Date | undefined {
  return order.edited ?? order.created;
}

export const AnalyzesOrdersModel = defineRecord('AnalyzesOrdersModel', {
  unread: t.int('unread'),
  orders: t.page('orders', () => OrderModel),
});
export type AnalyzesOrdersModel = RecordOf<typeof AnalyzesOrdersModel>;
