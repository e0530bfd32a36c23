// Field types of the records the stand-in stores from request bodies. A body is checked against
// its record's table before anything of it is stored, so a value the application cannot read
// back (a text where it reads true or false) is refused with 400 instead of being kept.
import type { Json, Obj } from './http';
import { isObject } from './http';

/** How the application reads a field; the names follow the application's record layer. */
export type FieldKind =
  | 'text'
  | 'integer'
  | 'real'
  | 'boolean'
  | {
      readonly oneOf: readonly string[] /** The application's enumeration of these wire texts. */;
      readonly enumeration?: string;
    }
  | { readonly record: string; readonly fields: FieldTable }
  | { readonly listOf: FieldKind };

/** The stored fields of one record: JSON key → kind. A key outside the table is never stored. */
export type FieldTable = Readonly<Record<string, FieldKind>>;

export function fieldKeys<T extends FieldTable>(table: T): readonly (keyof T & string)[] {
  return Object.keys(table);
}

const EXPECTED: Record<'text' | 'integer' | 'real' | 'boolean', string> = {
  text: 'Ожидается текст',
  integer: 'Ожидается целое число',
  real: 'Ожидается число',
  boolean: 'Ожидается значение true или false',
};

/** Why `value` is not of `kind`; undefined when it is. Null never reaches here (it clears). */
function kindError(kind: FieldKind, value: Json): string | undefined {
  if (typeof kind === 'string') {
    const ok =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'boolean'
          ? typeof value === 'boolean'
          : kind === 'integer'
            ? Number.isSafeInteger(value)
            : typeof value === 'number' && Number.isFinite(value);
    return ok ? undefined : EXPECTED[kind];
  }
  if ('oneOf' in kind) {
    return typeof value === 'string' && kind.oneOf.includes(value)
      ? undefined
      : `Допустимые значения: ${kind.oneOf.join(', ')}`;
  }
  if ('listOf' in kind) {
    if (!Array.isArray(value)) return 'Ожидается список';
    for (const element of value) {
      const e = element === null ? 'Пустой элемент списка' : kindError(kind.listOf, element);
      if (e) return e;
    }
    return undefined;
  }
  if (!isObject(value)) return 'Ожидается объект';
  const nested = fieldErrors(value, kind.fields);
  const first = nested && Object.entries(nested)[0];
  return first ? `${first[0]}: ${first[1].join(' ')}` : undefined;
}

/**
 * The errors of the table's fields present in `body`, by JSON key; undefined when there are none.
 * Null is allowed for every field: it clears the stored value.
 */
export function fieldErrors(body: Obj, table: FieldTable): Record<string, string[]> | undefined {
  const errors: Record<string, string[]> = {};
  for (const [key, kind] of Object.entries(table)) {
    if (!Object.hasOwn(body, key) || body[key] === null) continue;
    const e = kindError(kind, body[key]);
    if (e) errors[key] = [e];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/**
 * Copies the table's fields present in `body` onto `target` (null clears) when every one of them
 * has its kind; otherwise stores nothing and returns the errors.
 */
export function storeFields<T extends object>(
  target: T,
  body: Obj,
  table: FieldTable,
): Record<string, string[]> | undefined {
  const errors = fieldErrors(body, table);
  if (errors) return errors;
  const row = target as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    if (!Object.hasOwn(body, key)) continue;
    if (body[key] === null) delete row[key];
    else row[key] = body[key];
  }
  return undefined;
}

// The tables of the stored records.

const POINTS: FieldTable = { latitude: 'real', longitude: 'real' };

const CITY_FIELDS: FieldTable = {
  id: 'integer',
  title: 'text',
  points: { record: 'PointsModel', fields: POINTS },
  for_analyzes: 'boolean',
  for_pharmacies: 'boolean',
  for_deliveries: 'boolean',
};

/** The public profile's fields of the person record (also the doctor record's). */
export const PROFILE_FIELDS = {
  nickname: 'text',
  experience_info: 'text',
  education_info: 'text',
  about_me: 'text',
  rutube_link: 'text',
  tg_channel_link: 'text',
  vk_link: 'text',
  youtube_link: 'text',
  whatsap_phone: 'text',
  tg_user: 'text',
  degree_info: 'text',
  first_name: 'text',
  last_name: 'text',
  patronymic: 'text',
  sex: 'text',
} as const satisfies FieldTable;

/** Fields of the person record that the doctor may change. */
export const USER_FIELDS = {
  ...PROFILE_FIELDS,
  email: 'text',
  no_patronymic: 'boolean',
  location: 'text',
  city: { record: 'CityModel', fields: CITY_FIELDS },
  birth_date: 'text',
  notificationSubscribe: 'boolean',
  touchidLogin: 'boolean',
  snils: 'text',
  oms_policy_number: 'text',
  document_number: 'text',
  document_series: 'text',
  document_issuer: 'text',
  document_issued: 'text',
  registration_address: 'text',
  registration_region: 'text',
  registration_city: 'text',
} as const satisfies FieldTable;

export const SCHEDULE_FIELDS = {
  monday: 'integer',
  tuesday: 'integer',
  wednesday: 'integer',
  thursday: 'integer',
  friday: 'integer',
  saturday: 'integer',
  sunday: 'integer',
  offset: 'integer',
} as const satisfies FieldTable;

export const COMMUNICATION_FIELDS = {
  chat_availability: 'boolean',
  video_availability: 'boolean',
  audio_availability: 'boolean',
  search_availability: 'boolean',
  home_visit_availability: 'boolean',
  visibility: 'boolean',
  public_profile_visibility: { oneOf: ['Клиенты', 'Контакты'] },
} as const satisfies FieldTable;

/** Where a profile item shows and in which order (services, files, videos, saved carts). */
export const VISIBILITY_FIELDS = {
  show_on_site: 'boolean',
  show_in_profile: 'boolean',
  site_order_priority: 'integer',
  profile_order_priority: 'integer',
  is_deleted_from_site: 'boolean',
  is_deleted_from_profile: 'boolean',
} as const satisfies FieldTable;

export const SERVICE_FIELDS = {
  title: 'text',
  description: 'text',
  /** An http or https address: the site shows it as the service's button. */
  link: 'text',
  price: 'real',
  button_text: 'text',
  ...VISIBILITY_FIELDS,
} as const satisfies FieldTable;

export const LINKED_VIDEO_FIELDS = {
  title: 'text',
  description: 'text',
  preview_image_url: 'text',
  duration: 'integer',
  ...VISIBILITY_FIELDS,
} as const satisfies FieldTable;

/** What the doctor may write of a site; `was_filled` is the server's own word. */
export const SITE_FIELDS = {
  published: 'boolean',
  name: 'text',
  photo: 'text',
  degree: 'text',
  slug: 'text',
  tg_user: 'text',
  show_tg_user: 'boolean',
  whatsap_phone: 'text',
  show_whatsap_phone: 'boolean',
  rutube_link: 'text',
  youtube_link: 'text',
  tg_channel_link: 'text',
  vk_link: 'text',
  show_pulsenix_app: 'boolean',
  about_me: 'text',
  show_about_me: 'boolean',
  education: 'text',
  show_education: 'boolean',
  experience: 'text',
  show_experience: 'boolean',
  show_saved_carts: 'boolean',
  show_services: 'boolean',
  theme_id: 'integer',
} as const satisfies FieldTable;

export const DEVICE_FIELDS = {
  device_id: 'text',
  udid: 'text',
  push_service: 'text',
} as const satisfies FieldTable;

export const FEEDBACK_FIELDS = {
  description: 'text',
  tags_id: { listOf: 'integer' },
} as const satisfies FieldTable;

/** A line of a saved medicine cart: its position and packs (the cart's request form). */
export const CART_POSITION_FIELDS = {
  position_id: 'integer',
  position_items_count: 'integer',
} as const satisfies FieldTable;

/** A basket line as the medicine basket sends it, to be split into cart groups or assigned. */
const MEDICINE_LINE_FIELDS = {
  product_id: 'integer',
  quantity: 'integer',
  product_type: { oneOf: ['analysis', 'pharmacy'], enumeration: 'PharmacyCheckoutRequestItemProductType' },
} as const satisfies FieldTable;

/** The basket sent to learn how the back end splits it into cart groups. */
export const CART_GROUP_FIELDS = {
  city_id: 'integer',
  items: { listOf: { record: 'CartGroupRequestItemModel', fields: MEDICINE_LINE_FIELDS } },
} as const satisfies FieldTable;

/** A doctor's assignment of medicines to a patient. */
export const ASSIGNMENT_FIELDS = {
  user_id: 'integer',
  workflow: { oneOf: ['pharma', 'dietary_supplement'], enumeration: 'PharmaciesCheckoutRequestWorkflow' },
  items: { listOf: { record: 'MedicineModel', fields: MEDICINE_LINE_FIELDS } },
  saved_cart_ids: { listOf: 'integer' },
} as const satisfies FieldTable;

/** The payout requisites a withdrawal request sends; stored with the payout it makes. */
export const PAYOUT_DETAILS_FIELDS = {
  inn: 'text',
  first_name: 'text',
  last_name: 'text',
  middle_name: 'text',
  company_name: 'text',
  kpp: 'text',
  bic: 'text',
  corr_account: 'text',
  payment_account: 'text',
  passport_number: 'text',
  passport_series: 'text',
  passport_issued_by: 'text',
  passport_issue_date: 'text',
  passport_issuer_code: 'text',
  birth_date: 'text',
  registration_address: 'text',
  is_self_employed: 'boolean',
  payout_type: {
    oneOf: ['Самозанятый', 'Индивидуальный предприниматель', 'Организация'],
    enumeration: 'PayoutType',
  },
  bank: 'text',
  amount: 'text',
  ogrnip: 'text',
  ogrn: 'text',
  reason: 'text',
} as const satisfies FieldTable;
