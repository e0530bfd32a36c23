/*
 * Checks in two ways that the development server stores only values of the kinds the application
 * can read. The first part sends bodies with one wrong field over HTTP and expects a 400 that
 * names the field, with the stored record unchanged. The second part makes no requests: it
 * compares the server's field tables with the application's own record models, key by key.
 * Together they keep the tables both enforced and true to the models, so a changed model field
 * makes a test here fail.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecordType } from '@/package/datamodels/built/record';
import { PaymentDetailsModel, PayoutType } from '@/package/datamodels/finance/payment_details';
import { DoctorMedicineOrderModel } from '@/package/datamodels/medicine/doctor_medicine_order';
import { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { CartGroupRequestModel } from '@/package/datamodels/medicine/pharmacy';
import { FeedbackTagsModel } from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { VideoFileModel } from '@/package/datamodels/people/video_models';
import {
  ASSIGNMENT_FIELDS,
  CART_GROUP_FIELDS,
  CART_POSITION_FIELDS,
  COMMUNICATION_FIELDS,
  FEEDBACK_FIELDS,
  type FieldKind,
  type FieldTable,
  LINKED_VIDEO_FIELDS,
  PAYOUT_DETAILS_FIELDS,
  PROFILE_FIELDS,
  SCHEDULE_FIELDS,
  SERVICE_FIELDS,
  SITE_FIELDS,
  USER_FIELDS,
  VISIBILITY_FIELDS,
} from './fields';
import { bearer, freshDoctor, signInToken, standIn } from './testing';

const stand = standIn();

/**
 * One write that must be refused, together with the request that shows whether anything was
 * stored. The read address has to return the record the write aims at, or the comparison before
 * and after would prove little.
 */
interface Store {
  readonly method: 'POST' | 'PATCH';
  readonly url: string;
  readonly body: unknown;
  /** The field named in the reply's "extra". */
  readonly field: string;
  /** What shows the stored record. */
  readonly read: string;
}

describe('stored bodies are checked against their record', () => {
  // Each row builds its request from a function, because the doctor's id and the service's id
  // exist only once the test has made the doctor. A body holds one bad field, at times beside good
  // ones: monday: 3 is fine while offset: '180' is not, and neither may be stored. For a nested
  // value the outer field is the one named, so a bad position_id is reported as "positions" and a
  // bad city id as "city".
  const rows: [string, (id: number, ids: { service: string }) => Store][] = [
    [
      'a profile save with a text for a flag',
      (id) => ({
        method: 'POST',
        url: `/api/v1/users/${id}/info/`,
        body: { notificationSubscribe: 'yes' },
        field: 'notificationSubscribe',
        read: `/api/v1/users/${id}/info/`,
      }),
    ],
    [
      'a profile save with a good field beside a bad one',
      (id) => ({
        method: 'POST',
        url: `/api/v1/users/${id}/info/`,
        body: { about_me: 'Новый текст', first_name: 5 },
        field: 'first_name',
        read: `/api/v1/users/${id}/info/`,
      }),
    ],
    [
      'a city whose id is a text',
      (id) => ({
        method: 'POST',
        url: `/api/v1/users/${id}/info/`,
        body: { city: { id: 'msk', title: 'Москва' } },
        field: 'city',
        read: `/api/v1/users/${id}/info/`,
      }),
    ],
    [
      'a public profile with a list for a text',
      (id) => ({
        method: 'PATCH',
        url: '/api/v1/doctor/profile/',
        body: { nickname: ['Лена'] },
        field: 'nickname',
        read: `/api/v1/doctor/${id}/`,
      }),
    ],
    [
      'a schedule offset as a text',
      (id) => ({
        method: 'PATCH',
        url: `/api/v1/users/${id}/schedule/`,
        body: { monday: 3, offset: '180' },
        field: 'offset',
        read: `/api/v1/users/${id}/schedule/`,
      }),
    ],
    [
      'a communication flag as a text',
      (id) => ({
        method: 'PATCH',
        url: `/api/v1/users/${id}/communication/`,
        body: { chat_availability: 'true' },
        field: 'chat_availability',
        read: `/api/v1/users/${id}/communication/`,
      }),
    ],
    [
      'a new service priced in a text',
      () => ({
        method: 'POST',
        url: '/api/v1/doctor/services/',
        body: { title: 'Консультация', price: '1500' },
        field: 'price',
        read: '/api/v1/doctor/services/',
      }),
    ],
    [
      'a service edit with a fractional priority',
      (_id, ids) => ({
        method: 'PATCH',
        url: `/api/v1/doctor/services/${ids.service}/`,
        body: { profile_order_priority: 1.5 },
        field: 'profile_order_priority',
        read: '/api/v1/doctor/services/',
      }),
    ],
    [
      'an order save with a number for a flag',
      (_id, ids) => ({
        method: 'PATCH',
        url: '/api/v1/doctor/services/order/',
        body: [{ id: ids.service, show_on_site: 1 }],
        field: 'show_on_site',
        read: '/api/v1/doctor/services/',
      }),
    ],
    [
      'a linked video whose duration is a text',
      () => ({
        method: 'POST',
        url: '/api/v1/doctor/youtube-videos/',
        body: { url: 'https://youtu.be/abc', duration: '3:00' },
        field: 'duration',
        read: '/api/v1/doctor/youtube-videos/',
      }),
    ],
    [
      'a site published with a text',
      () => ({
        method: 'PATCH',
        url: '/api/v1/sites/',
        body: { published: 'true' },
        field: 'published',
        read: '/api/v1/sites/',
      }),
    ],
    [
      'a site theme as a text',
      () => ({
        method: 'PATCH',
        url: '/api/v1/sites/',
        body: { theme_id: '1' },
        field: 'theme_id',
        read: '/api/v1/sites/',
      }),
    ],
    [
      'a device whose udid is a number',
      (id) => ({
        method: 'POST',
        url: '/api/v1/users/update-device/',
        body: { device_id: 'push-1', udid: 5 },
        field: 'udid',
        read: `/api/v1/users/${id}/info/`,
      }),
    ],
    [
      'a saved medicine cart whose line names its position in a text',
      () => ({
        method: 'POST',
        url: '/api/saved-cart/doctor/v3/saved-cart-position/',
        body: { title: 'Простуда', positions: [{ position_id: '1001', position_items_count: 2 }] },
        field: 'positions',
        read: '/api/saved-cart/doctor/v3/saved-cart',
      }),
    ],
    [
      'a withdrawal whose self-employment flag is a text',
      () => ({
        method: 'POST',
        url: '/api/v4/users/bonus-transactions/',
        body: { payout_type: 'Самозанятый', inn: '771234567890', amount: '100.0', is_self_employed: 'да' },
        field: 'is_self_employed',
        read: '/api/v4/users/bonus-transactions/',
      }),
    ],
    [
      'a withdrawal with a legal form the application does not know',
      () => ({
        method: 'POST',
        url: '/api/v4/users/bonus-transactions/',
        body: { payout_type: 'ИП', amount: '100.0' },
        field: 'payout_type',
        read: '/api/v4/users/bonus-transactions/',
      }),
    ],
    [
      'feedback with tag ids as texts',
      (id) => ({
        method: 'POST',
        url: '/api/v1/feedback/',
        body: { tags_id: ['1'], description: 'Спасибо' },
        field: 'tags_id',
        read: `/api/v1/users/${id}/info/`,
      }),
    ],
  ];

  // Runs the same steps for each row: read the record, send the bad body, check the refusal, read
  // the record again.
  it.each(rows)('%s: 400 naming the field, nothing stored', async (_name, make) => {
    // This scenario supplies what the rows need to aim at: a published site and at least one
    // service whose id can be edited.
    const doctor = await freshDoctor(stand.app, 'with_site');
    const token = await signInToken(stand.app, doctor.phone);
    const get = (url: string) => stand.app.inject({ url, headers: bearer(token) });
    const services = (await get('/api/v1/doctor/services/')).json() as { results: { id: string }[] };
    // The first service is enough, as the rows only need an id that belongs to this doctor.
    const store = make(doctor.id, { service: services.results[0].id });
    // Taken before the write, so that the last expectation has something to compare with.
    const before = (await get(store.read)).json();
    const reply = await stand.app.inject({
      method: store.method,
      url: store.url,
      payload: store.body as object,
      headers: bearer(token),
    });
    expect(reply.statusCode).toBe(400);
    const body = reply.json() as { message: string; extra: Record<string, string[]> };
    expect(body.message).toEqual(expect.any(String));
    // Exactly one key is allowed, so a good field sent beside the bad one must not be reported.
    expect(Object.keys(body.extra)).toEqual([store.field]);
    // The field carries a list with a single message, which must hold at least one visible
    // character.
    expect(body.extra[store.field]).toEqual([expect.stringMatching(/\S/)]);
    // Comparing the whole record also catches a partial save: about_me, sent beside a bad
    // first_name, must still have its old text.
    expect((await get(store.read)).json()).toEqual(before);
  });

  // The counterpart of the refusals above: it shows that they come from the wrong kinds and not
  // from the fields themselves.
  it('stores the same fields when their kinds are right, and null clears one', async () => {
    const doctor = await freshDoctor(stand.app, 'set_up');
    const token = await signInToken(stand.app, doctor.phone);
    const url = `/api/v1/users/${doctor.id}/info/`;
    const save = (payload: object) =>
      stand.app.inject({ method: 'POST', url, payload, headers: bearer(token) });
    // The city's id is the number 2 here, where the refused row sends a text.
    expect((await save({ notificationSubscribe: false, city: { id: 2, title: 'Казань' } })).statusCode).toBe(
      200,
    );
    // The doctors made for this scenario all have a patronymic, so its absence later is the work
    // of this null.
    expect((await save({ first_name: 'Анна', patronymic: null })).statusCode).toBe(200);
    const stored = (await stand.app.inject({ url, headers: bearer(token) })).json() as Record<
      string,
      unknown
    >;
    // The flag and the city come from the first save and the name from the second, so a save must
    // leave alone the fields it does not mention.
    expect(stored).toMatchObject({
      notificationSubscribe: false,
      city: { id: 2, title: 'Казань' },
      first_name: 'Анна',
    });
    // A cleared field is left out of the reply altogether; a key holding null would fail here.
    expect(stored).not.toHaveProperty('patronymic');
  });
});

/** The kind's name in the application's record layer. */
function typeName(kind: FieldKind): string {
  // The simple kinds are already written as the name. This check must come first, because the "in"
  // operator below throws on a text.
  if (typeof kind === 'string') return kind;
  // A fixed set of values goes by the name of its enumeration when it has one; otherwise the
  // application reads it as ordinary text.
  if ('oneOf' in kind) return kind.enumeration ?? 'text';
  // Works from the inside out, so a list of text gives List<text> and a list of records gives the
  // record's name between the brackets.
  if ('listOf' in kind) return `List<${typeName(kind.listOf)}>`;
  // What is left is a reference to another record, compared by name only; that record's own fields
  // are not followed.
  return kind.record;
}

describe("the stand-in's field tables", () => {
  // Each table is paired with all the records that read its values. Where several are listed, a
  // key must be present in every one of them with the same kind: the places of profile items are
  // read by services, files and videos alike.
  const pairs: [string, FieldTable, AnyRecordType[]][] = [
    ['person', USER_FIELDS, [UserModel]],
    ['public profile', PROFILE_FIELDS, [UserModel, DoctorModel]],
    ['schedule', SCHEDULE_FIELDS, [UserScheduleModel]],
    ['communication', COMMUNICATION_FIELDS, [UserCommunicationsModel]],
    ['service', SERVICE_FIELDS, [ServiceModel]],
    ['profile item places', VISIBILITY_FIELDS, [ServiceModel, UsefulFileModel, VideoFileModel]],
    ['linked video', LINKED_VIDEO_FIELDS, [VideoFileModel]],
    ['site', SITE_FIELDS, [AdminSiteModel]],
    ['feedback', FEEDBACK_FIELDS, [FeedbackTagsModel]],
    ['saved medicine cart line', CART_POSITION_FIELDS, [MedicineModel]],
    ['medicine basket for its cart groups', CART_GROUP_FIELDS, [CartGroupRequestModel]],
    ['medicine assignment', ASSIGNMENT_FIELDS, [DoctorMedicineOrderModel]],
    ['payout requisites', PAYOUT_DETAILS_FIELDS, [PaymentDetailsModel]],
  ];

  // The check goes from the table to the record. A table key that the record lacks fails, while a
  // record field that the table lacks passes unnoticed, so a new model field does not have to be
  // added to the table.
  it.each(pairs)('%s: every stored key has the kind the application reads', (_name, table, records) => {
    for (const record of records) {
      for (const [key, kind] of Object.entries(table)) {
        // Looks the field up by its wire key. When there is none, the type name below is undefined
        // and the comparison fails.
        const field = record.fields.find((f) => f.key === key);
        // The record's name and the key stand on both sides only so that a failure says which
        // field differs. A trailing question mark is cut off, so text? and text count as equal and
        // whether a field may be null is not compared.
        expect([record.name, key, field?.kind.typeName.replace(/\?$/, '')]).toEqual([
          record.name,
          key,
          typeName(kind),
        ]);
      }
    }
  });

  it('the legal forms the stand-in takes are the wire texts of the application', () => {
    // The lists are compared in order, so the table must follow the order of the enumeration as
    // well as its texts.
    expect(PAYOUT_DETAILS_FIELDS.payout_type.oneOf).toEqual(
      PayoutType.values.map((v) => PayoutType.toJson(v)),
    );
  });

  // Goes the other way from the test above: it walks the model's fields and looks each one up in
  // the table.
  it('saved cart places use the same kinds as the other profile items', () => {
    for (const field of SavedCartOrderModel.fields) {
      const kind = (VISIBILITY_FIELDS as FieldTable)[field.key ?? ''];
      // Fields the table does not hold are passed over. The type name is compared as it stands, so
      // one that ends in a question mark would not match.
      if (kind) expect([field.key, field.kind.typeName]).toEqual([field.key, typeName(kind)]);
    }
  });
});
