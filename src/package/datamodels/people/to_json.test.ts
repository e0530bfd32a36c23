/*
 * Compares the exact JSON text of records that are written outside a reply, singly or as array
 * elements. Each row builds a record with create, passes it through its writer and gives the
 * expected string. Together the rows show that unset fields vanish, that false is still written,
 * and that keys follow the definition and not the order given to create.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/package/datamodels/built/record';
import { CityModel, cityToJson, PointsModel } from '@/package/datamodels/medicine/medicine_models';
import {
  BusinessmanModel,
  businessmanToJson,
  FeedbackTagsModel,
} from '@/package/datamodels/people/credential_models';
import { SavedCartOrderModel, savedCartOrderToJson } from '@/package/datamodels/people/referral_models';
import {
  ServiceModel,
  serviceToJson,
  UsefulFileModel,
  usefulFileToJson,
} from '@/package/datamodels/people/service_models';
import { AdminSiteModel, adminSiteToJson } from '@/package/datamodels/people/site_models';
import { VideoFileModel, videoFileToJson } from '@/package/datamodels/people/video_models';

// The JSON text checks key order as well as values.
describe('JSON objects of records sent on their own or inside plain arrays', () => {
  // Rows hold functions, so a record is built inside its own test, and an error in create fails
  // that row instead of the loading of the table. The return type is JsonValue because some rows
  // give an array. In the useful-file row the fields are passed as siteOrderPriority, id,
  // showOnSite and come out as id, show_on_site, site_order_priority. The writers given to map
  // take one parameter, so the index and the array that map also passes never reach toJson.
  it.each<[string, () => JsonValue, string]>([
    [
      'a video with its visibility flags',
      () =>
        videoFileToJson(
          VideoFileModel.create({
            isDeletedFromProfile: false,
            url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
            isDeletedFromSite: false,
            showInProfile: true,
            showOnSite: false,
          }),
        ),
      '{"url":"https://www.youtube.com/watch?v=dQw4w9WgXcQ","show_on_site":false,"show_in_profile":true,' +
        '"is_deleted_from_site":false,"is_deleted_from_profile":false}',
    ],
    [
      'a service with a title and a price',
      () => serviceToJson(ServiceModel.create({ price: 1500, title: 'Онлайн-консультация' })),
      '{"title":"Онлайн-консультация","price":1500}',
    ],
    [
      'a service with a fractional price',
      () => serviceToJson(ServiceModel.create({ price: 1500.5 })),
      '{"price":1500.5}',
    ],
    ['a service with nothing set', () => serviceToJson(ServiceModel.create()), '{}'],
    [
      'an order-saving array of two useful files',
      () =>
        [
          UsefulFileModel.create({ siteOrderPriority: 2, id: '31', showOnSite: true }),
          UsefulFileModel.create({ id: '32' }),
        ].map(usefulFileToJson),
      '[{"id":"31","show_on_site":true,"site_order_priority":2},{"id":"32"}]',
    ],
    [
      'a saving array of one saved-cart place',
      () =>
        [SavedCartOrderModel.create({ showInProfile: true, profileOrderPriority: 9, id: 42 })].map(
          savedCartOrderToJson,
        ),
      '[{"id":42,"profile_order_priority":9,"show_in_profile":true}]',
    ],
    [
      'a manager with a name and a Telegram chat',
      () =>
        businessmanToJson(
          BusinessmanModel.create({ telegramChatUrl: 'https://t.me/manager_petrov', firstName: 'Игорь' }),
        ),
      '{"first_name":"Игорь","telegram_chat_url":"https://t.me/manager_petrov"}',
    ],
    [
      'a site update that only publishes',
      () => adminSiteToJson(AdminSiteModel.create({ published: true })),
      '{"published":true}',
    ],
    [
      'a city with its point',
      () =>
        cityToJson(
          CityModel.create({
            title: 'Москва',
            points: PointsModel.create({ longitude: 37.6173, latitude: 55.7558 }),
          }),
        ),
      '{"title":"Москва","points":{"latitude":55.7558,"longitude":37.6173}}',
    ],
    [
      'a feedback with its text and chosen tags',
      () => FeedbackTagsModel.toJson(FeedbackTagsModel.create({ tagsId: [3, 7], description: 'Удобно' })),
      '{"description":"Удобно","tags_id":[3,7]}',
    ],
  ])('%s', (_name, write, text) => {
    // Text comparison also fixes the number format: 1500 has no decimal point and 1500.5 keeps its
    // fraction. The nested point is ordered by its own definition, with latitude before longitude.
    expect(JSON.stringify(write())).toBe(text);
  });
});
