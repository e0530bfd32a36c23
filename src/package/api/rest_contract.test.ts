import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Api, ApiEs } from '@/app/api/api';
import { allDefinitionsOf } from '@/app/api/definitions';
import { MultipartFile } from '@/app/api/request';
import { PaymentDetailsModel } from '@/package/datamodels/finance/payment_details';
import { FeedbackTagsModel } from '@/package/datamodels/people/credential_models';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { VideoFileModel } from '@/package/datamodels/people/video_models';
import { AdminSiteApi } from './admin_site_api';
import { OWN_CONTRACT_FILES } from './contract_coverage';
import { type ContractCall, type ContractRow, ContractStand } from './contract_harness.test_support';
import { CredentialApi } from './credential_api';
import { DoctorsApi } from './doctors_api';
import { FeedbackApi } from './feedback_api';
import { GlobalApi } from './global_api';
import { TextsApi } from './texts_api';
import { UsersApi } from './users_api';

// Vitest hoists this call above the imports, so the API definitions load with the snackbar double
// already in place.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * Both stay undefined until beforeAll has run. Code that runs while tests are being collected,
 * such as the row table, may use them only inside a function body.
 */
let origin: string;
let api: Api;
const stand = new ContractStand();
/**
 * Held by reference and not copied, so setting session.token here changes the object that the
 * stand handed out.
 */
const session = stand.session;
/**
 * The call is wrapped in an arrow instead of detaching the method, which would lose its "this".
 */
const lastRequest = (path: string) => stand.lastRequest(path);
const signIn = (phone: string) => stand.signIn(phone);

/**
 * Each upload carries the same four bytes, even those named as images or videos; only the form
 * field and the file name vary.
 */
const file = (field: string, name: string) =>
  new MultipartFile(field, name, new Uint8Array([0x25, 0x50, 0x44, 0x46]));

/**
 * Shares the stand's record of calls. A new ContractCoverage here would know nothing of the calls
 * the stand's client has made.
 */
const coverage = stand.coverage;

beforeAll(async () => {
  await stand.start();
  // The copies are taken once start has resolved. The helpers below read api when they are called,
  // so they see this value.
  api = stand.api;
  origin = stand.origin;
});

// Runs once after the last test, so data written by one test stays in the back end for those that
// follow.
afterAll(async () => {
  await stand.stop();
});

type Call = ContractCall;
type Row = ContractRow;

/**
 * Each helper looks its definition up on call and not at load, when api is still undefined. That
 * lets the row table mention them before the stand is running.
 */
const users = () => api.get(UsersApi);
const doctors = () => api.get(DoctorsApi);
const site = () => api.get(AdminSiteApi);

describe('sign-in operations', () => {
  it('auth, verifyCode and refreshToken', async () => {
    // signIn makes both the auth and the verify-code call, and the checks below read them back
    // from the request log.
    await signIn('+79990000001');
    const auth = await lastRequest('/api/v2/verify/token');
    expect([auth.method, auth.body]).toEqual(['POST', { phone: '+79990000001', role: 'Доктор' }]);
    const verify = await lastRequest('/api/v1/users/verify-code/');
    // The code is issued during sign-in, so it is pinned by type alone: a number, not a string of
    // digits. The other fields must match exactly, and an extra field would fail the comparison.
    expect(verify.body).toEqual({
      phone: '+79990000001',
      device_type: 'Android',
      device_id: 'device-1',
      code: expect.any(Number),
    });
    const refreshed = await users().refreshToken();
    // The token must be exactly 48 lowercase hex characters. A reply without a body gives
    // undefined, which fails here too.
    expect(refreshed.body?.accessToken).toMatch(/^[0-9a-f]{48}$/);
    // The refresh retires the old token, so the session goes on with the new one.
    session.token = { accessToken: refreshed.body?.accessToken };
    const refresh = await lastRequest('/api/v1/users/refresh-token/');
    // The refresh carries no data of its own: the query is an empty object and the body is null.
    expect([refresh.method, refresh.query, refresh.body]).toEqual(['POST', {}, null]);
  });
});

// The rows share one back end and one account, so a write in one row is visible to later ones. The
// site is deleted with 204 and then created with 201; the credentials without a confirmation get
// 400 before the complete request gets 201. Moving a row can change the status that another one
// expects.
describe('each operation reaches the back end as declared', () => {
  // Carries the id from the uploadVideo row to the deleteVideo test, since it is known only once
  // the back end has replied.
  let uploadedVideoId = '';
  // A row holds the test name, the call and the request expected in the log. The call is a
  // function because this array is built during collection, before beforeAll has set api. Query
  // values are expected as strings, the way the server reads them from the URL: a limit of 20 is
  // '20', a false flag is 'false'. Bodies keep their JSON types but use wire names, so patronymic
  // becomes middle_name. Flags that were not given must be missing from the query, while a null
  // confirmation must arrive as an explicit null.
  const rows: [string, Call, Row][] = [
    ['getInfoOfUser', () => users().getInfoOfUser(1), { method: 'GET', path: '/api/v1/users/1/info/' }],
    [
      'setInfoOfUser',
      () => users().setInfoOfUser(1, UserModel.create({ nickname: 'Доктор Лена' })),
      { method: 'POST', path: '/api/v1/users/1/info/', body: { nickname: 'Доктор Лена' } },
    ],
    [
      'uploadAvatar',
      () => users().uploadAvatar(1, file('avatar', 'image.jpg')),
      { method: 'POST', path: '/api/v1/users/1/avatar/' },
    ],
    [
      'getPatients',
      () => users().getPatients(1, { offset: 0, search: 'Иванов' }),
      {
        method: 'GET',
        path: '/api/v3/users/1/patients/',
        query: { limit: '20', offset: '0', search: 'Иванов' },
      },
    ],
    [
      'invite',
      () => users().invite('+79160000077', true),
      {
        method: 'POST',
        path: '/api/v1/users/invite/',
        body: { phone: '+79160000077', without_sms: true },
        status: 201,
      },
    ],
    ['getSchedule', () => users().getSchedule(1), { method: 'GET', path: '/api/v1/users/1/schedule/' }],
    [
      'setSchedule',
      () => users().setSchedule(1, UserScheduleModel.create({ monday: 3, offset: 180 })),
      { method: 'PATCH', path: '/api/v1/users/1/schedule/', body: { monday: 3, offset: 180 } },
    ],
    [
      'getCommunication',
      () => users().getCommunication(1),
      { method: 'GET', path: '/api/v1/users/1/communication/' },
    ],
    [
      'setCommunication',
      () => users().setCommunication(1, UserCommunicationsModel.create({ chatAvailability: false })),
      { method: 'PATCH', path: '/api/v1/users/1/communication/', body: { chat_availability: false } },
    ],
    ['checkSetup', () => users().checkSetup(1), { method: 'GET', path: '/api/v1/users/1/setup/' }],
    [
      'setSetup',
      () => users().setSetup(1),
      { method: 'POST', path: '/api/v1/users/1/setup/', body: { is_passed_setup: true } },
    ],
    ['getDiscounts', () => users().getDiscounts(1), { method: 'GET', path: '/api/v1/users/1/discount/' }],
    [
      'getPaymentDetails',
      () => users().getPaymentDetails(1),
      { method: 'GET', path: '/api/v3/users/1/payout_details/' },
    ],
    [
      'getOfferAndAcceptance',
      () => users().getOfferAndAcceptance(),
      { method: 'GET', path: '/api/v1/users/offer_acceptance/' },
    ],
    [
      'fetchBonuses',
      () => users().fetchBonuses({ offset: 0 }),
      { method: 'GET', path: '/api/v4/users/bonus-transactions/', query: { limit: '10', offset: '0' } },
    ],
    [
      'pickUpBonuses sends the requisites of their record',
      () =>
        users().pickUpBonuses(
          PaymentDetailsModel.create({
            inn: '771234567890',
            firstName: 'Елена',
            lastName: 'Смирнова',
            patronymic: 'Викторовна',
            bic: '044525902',
            corrAccount: '30101810245250000902',
            paymentAccount: '40802810500000000001',
            payoutType: 'iP',
            amount: '100.0',
            ogrnip: '315774600000001',
          }),
        ),
      {
        method: 'POST',
        path: '/api/v4/users/bonus-transactions/',
        body: {
          inn: '771234567890',
          first_name: 'Елена',
          last_name: 'Смирнова',
          middle_name: 'Викторовна',
          bic: '044525902',
          corr_account: '30101810245250000902',
          payment_account: '40802810500000000001',
          payout_type: 'Индивидуальный предприниматель',
          amount: '100.0',
          ogrnip: '315774600000001',
        },
        status: 201,
      },
    ],
    [
      'sendFCMToken',
      () => users().sendFCMToken('push-token-1', 'udid-1'),
      {
        method: 'POST',
        path: '/api/v1/users/update-device/',
        body: { device_id: 'push-token-1', udid: 'udid-1', push_service: 'firebase' },
      },
    ],

    ['getDoctor', () => doctors().getDoctor(1), { method: 'GET', path: '/api/v1/doctor/1/' }],
    [
      'accountMode',
      () => doctors().accountMode(1),
      { method: 'GET', path: '/api/v1/doctor/1/account_mode/' },
    ],
    [
      'getDoctorProfile',
      () => doctors().getDoctorProfile(),
      { method: 'GET', path: '/api/v1/doctor/profile/' },
    ],
    [
      'saveDoctorProfile sends no query',
      () => doctors().saveDoctorProfile(UserModel.create({ aboutMe: 'Терапевт' })),
      { method: 'PATCH', path: '/api/v1/doctor/profile/', query: {}, body: { about_me: 'Терапевт' } },
    ],
    [
      'getInvitationLinks',
      () => doctors().getInvitationLinks(),
      { method: 'GET', path: '/api/v1/doctor/links/' },
    ],
    [
      'sendInviteToDoctor',
      () => doctors().sendInviteToDoctor('+79160000088'),
      { method: 'POST', path: '/api/v1/doctor/invitations/', body: { phone: '+79160000088' }, status: 201 },
    ],
    [
      'getLinkedDoctorsWithPhone',
      () => doctors().getLinkedDoctorsWithPhone(),
      { method: 'GET', path: '/api/v1/doctor/invitations/', query: { offset: '0', limit: '20' } },
    ],
    [
      'getLinkedDoctorsWithFio',
      () => doctors().getLinkedDoctorsWithFio({ offset: 20 }),
      { method: 'GET', path: '/api/v1/doctor/paid-users/doctors/', query: { offset: '20', limit: '20' } },
    ],
    [
      'getDoctorInvitationBonus',
      () => doctors().getDoctorInvitationBonus(),
      { method: 'GET', path: '/api/v1/doctor/invitation-bonus/' },
    ],
    [
      'getBusinessman',
      () => doctors().getBusinessman(),
      { method: 'GET', path: '/api/v1/doctor/businessman/' },
    ],
    [
      'getServices with both deletion flags absent',
      () => doctors().getServices({ ordering: '-profile_order_priority' }),
      {
        method: 'GET',
        path: '/api/v1/doctor/services/',
        query: { limit: '100', ordering: '-profile_order_priority' },
      },
    ],
    [
      'getServices with the flags',
      () => doctors().getServices({ isDeletedFromProfile: false, isDeletedFromSite: true }),
      {
        method: 'GET',
        path: '/api/v1/doctor/services/',
        query: { limit: '100', is_deleted_from_profile: 'false', is_deleted_from_site: 'true' },
      },
    ],
    [
      'addServices',
      () => doctors().addServices(ServiceModel.create({ title: 'Второе мнение', price: 3000 })),
      {
        method: 'POST',
        path: '/api/v1/doctor/services/',
        body: { title: 'Второе мнение', price: 3000 },
        status: 201,
      },
    ],
    [
      'updateService',
      () => doctors().updateService('d1-svc-1', ServiceModel.create({ title: 'Консультация онлайн' })),
      { method: 'PATCH', path: '/api/v1/doctor/services/d1-svc-1/', body: { title: 'Консультация онлайн' } },
    ],
    [
      'saveServicesOrder',
      () => doctors().saveServicesOrder([ServiceModel.create({ id: 'd1-svc-2', profileOrderPriority: 9 })]),
      {
        method: 'PATCH',
        path: '/api/v1/doctor/services/order/',
        body: [{ id: 'd1-svc-2', profile_order_priority: 9 }],
      },
    ],
    [
      'getUsefulFiles',
      () => doctors().getUsefulFiles({ ordering: '-site_order_priority' }),
      {
        method: 'GET',
        path: '/api/v1/doctor/useful-files/',
        query: { limit: '100', ordering: '-site_order_priority' },
      },
    ],
    [
      'uploadUsefulFiles',
      () =>
        doctors().uploadUsefulFiles(file('file', '/storage/emulated/0/Download/памятка.pdf'), {
          showOnSite: true,
          showInProfile: false,
          profileOrderPriority: 4,
        }),
      { method: 'POST', path: '/api/v1/doctor/useful-files/', status: 201 },
    ],
    [
      'saveUsefulFilesOrder',
      () => doctors().saveUsefulFilesOrder([UsefulFileModel.create({ id: 'd1-file-1', showOnSite: false })]),
      {
        method: 'PATCH',
        path: '/api/v1/doctor/useful-files/order/',
        body: [{ id: 'd1-file-1', show_on_site: false }],
      },
    ],
    [
      'getYoutubeVideos',
      () => doctors().getYoutubeVideos(),
      { method: 'GET', path: '/api/v1/doctor/youtube-videos/', query: { limit: '100' } },
    ],
    [
      'addYoutubeVideo',
      () =>
        doctors().addYoutubeVideo(
          VideoFileModel.create({ url: 'https://www.youtube.com/watch?v=Ab12Cd34Ef5' }),
        ),
      {
        method: 'POST',
        path: '/api/v1/doctor/youtube-videos/',
        body: { url: 'https://www.youtube.com/watch?v=Ab12Cd34Ef5' },
        status: 201,
      },
    ],
    [
      'saveYoutubeVideosOrder',
      () =>
        doctors().saveYoutubeVideosOrder([VideoFileModel.create({ id: 'd1-yt-1', siteOrderPriority: 2 })]),
      {
        method: 'PATCH',
        path: '/api/v1/doctor/youtube-videos/order/',
        body: [{ id: 'd1-yt-1', site_order_priority: 2 }],
      },
    ],
    [
      'getProfileSavedCartsOrder',
      () =>
        doctors().getProfileSavedCartsOrder({ ordering: '-profile_order_priority', cartType: 'analysis' }),
      {
        method: 'GET',
        path: '/api/v1/saved_carts/order/',
        query: { limit: '100', ordering: '-profile_order_priority', cart_type: 'analysis' },
      },
    ],
    [
      'saveSavedCartsOrder',
      () => doctors().saveSavedCartsOrder([SavedCartOrderModel.create({ id: 101, showOnSite: true })]),
      { method: 'PATCH', path: '/api/v1/saved_carts/order/', body: [{ id: 101, show_on_site: true }] },
    ],
    [
      'copyAvatar sends exactly update_site=true',
      () => doctors().copyAvatar(1),
      { method: 'POST', path: '/api/v1/users/1/avatar/', query: { update_site: 'true' }, body: null },
    ],
    [
      'getListVideos with a kind',
      () => doctors().getListVideos('Видео для профиля врача'),
      { method: 'GET', path: '/api/v1/video/videos/', query: { 'v1/video_type': 'Видео для профиля врача' } },
    ],
    [
      'getListVideos without a kind',
      () => doctors().getListVideos(),
      { method: 'GET', path: '/api/v1/video/videos/', query: {} },
    ],
    [
      'uploadVideo',
      async () => {
        // The reply is kept in a variable so that this row can save the id and still hand the
        // reply on to be checked.
        const r = await doctors().uploadVideo(
          file('upload', '/storage/emulated/0/DCIM/privet.mp4'),
          'Видео для сайта визитки',
        );
        // A missing id falls back to the empty string, which the deleteVideo test rejects before
        // it sends anything.
        uploadedVideoId = r.body?.id ?? '';
        return r;
      },
      { method: 'POST', path: '/api/v1/video/videos/', status: 201 },
    ],

    ['getAdminSite', () => site().getAdminSite(), { method: 'GET', path: '/api/v1/sites/' }],
    [
      'editSite',
      () => site().editSite(AdminSiteModel.create({ slug: 'smirnova-e', showServices: false })),
      { method: 'PATCH', path: '/api/v1/sites/', body: { slug: 'smirnova-e', show_services: false } },
    ],
    [
      'uploadPhoto',
      () => site().uploadPhoto(file('photo', 'image.jpg')),
      { method: 'POST', path: '/api/v1/sites/photo/' },
    ],
    [
      'getThemes',
      () => site().getThemes(),
      { method: 'GET', path: '/api/v1/sites/themes/', query: { limit: '50' } },
    ],
    [
      'videoCopyToSite',
      () => site().videoCopyToSite('d1-vid-1', 'Видео для сайта визитки'),
      {
        method: 'POST',
        path: '/api/v1/video/videos/copy/',
        body: { source_video_id: 'd1-vid-1', target_video_type: 'Видео для сайта визитки' },
        status: 201,
      },
    ],
    ['deleteSite', () => site().deleteSite(), { method: 'DELETE', path: '/api/v1/sites/', status: 204 }],
    [
      'createSite',
      () => site().createSite(),
      { method: 'POST', path: '/api/v1/sites/', body: null, status: 201 },
    ],

    [
      'getCredentials',
      () => api.get(CredentialApi).getCredentials(),
      { method: 'GET', path: '/api/v1/credentials/' },
    ],
    [
      'createCredentials without a confirmation writes it as null',
      () => api.get(CredentialApi).createCredentials('smirnova', 'Parol2024', null),
      {
        method: 'POST',
        path: '/api/v1/credentials/',
        body: { login: 'smirnova', password: 'Parol2024', confirm_password: null },
        status: 400,
      },
    ],
    [
      'createCredentials',
      () => api.get(CredentialApi).createCredentials('smirnova', 'Parol2024', 'Parol2024'),
      {
        method: 'POST',
        path: '/api/v1/credentials/',
        body: { login: 'smirnova', password: 'Parol2024', confirm_password: 'Parol2024' },
        status: 201,
      },
    ],
    [
      'changePassword',
      () => api.get(CredentialApi).changePassword('Parol2025', 'Parol2025'),
      {
        method: 'POST',
        path: '/api/v1/credentials/change-password/',
        body: { password: 'Parol2025', confirm_password: 'Parol2025' },
      },
    ],

    [
      'getTagsDoctor keeps the query of its path',
      () => api.get(FeedbackApi).getTagsDoctor(),
      { method: 'GET', path: '/api/v1/feedback/tags/', query: { type: 'tag_for_doctor' } },
    ],
    [
      'sendFeedback',
      () =>
        api
          .get(FeedbackApi)
          .sendFeedback(FeedbackTagsModel.create({ description: 'Удобно', tagsId: [1, 2] })),
      {
        method: 'POST',
        path: '/api/v1/feedback/',
        body: { description: 'Удобно', tags_id: [1, 2] },
        status: 201,
      },
    ],
    [
      'ticket',
      () => api.get(GlobalApi).ticket('Другое', 'Не приходит СМС'),
      {
        method: 'POST',
        path: '/api/v1/ticket/',
        body: { type: 'Другое', message: 'Не приходит СМС' },
        status: 201,
      },
    ],
    [
      'getTexts',
      () => api.get(TextsApi).getTexts(),
      { method: 'GET', path: '/api/v1/texts/', query: { role: 'doctor' } },
    ],
  ];

  // Each row becomes a test of its own, named by its first element. Vitest runs them in table
  // order by default, which the delete-then-create rows and the saved video id rely on.
  it.each(rows)('%s', (_name, call, row) => stand.checkRow(call, row));

  // Stands outside the table because its expected path contains the uploaded id. A row would have
  // been built with the empty string, long before the upload ran.
  it('deleteVideo', async () => {
    // Stops here when the upload row did not run, for example when this test is selected alone.
    expect(uploadedVideoId).not.toBe('');
    const reply = await doctors().deleteVideo(uploadedVideoId);
    expect(reply.status).toBe(204);
    expect((await lastRequest(`/api/v1/video/videos/${uploadedVideoId}/`)).method).toBe('DELETE');
  });

  // Has to come after the table, because logging out ends the session that the rows use. The tests
  // that follow sign in again.
  it('logout', async () => {
    expect((await users().logout()).status).toBe(200);
    expect((await lastRequest('/api/v1/users/logout/')).method).toBe('POST');
    // The token no longer opens anything.
    expect((await users().getInfoOfUser(1)).status).toBe(403);
  });

  // Uses an account of its own, so the deletion leaves the doctors of the other tests in place.
  // The new sign-in also replaces the session that logout has ended.
  it('deleteUserInSystem', async () => {
    await signIn('+79990000005');
    expect((await users().deleteUserInSystem(5)).status).toBe(204);
    expect((await lastRequest('/api/v1/users/delete/5/')).method).toBe('DELETE');
  });
});

describe('the stand-in authorises by the token', () => {
  it('refuses other people, uploads under generated names, and reads back what was stored', async () => {
    // From here on the session belongs to a second doctor, so id 1, which the table above could
    // read, is now someone else's.
    await signIn('+79990000002');
    // Another doctor's record, and a patient of another doctor.
    expect((await users().getInfoOfUser(1)).status).toBe(404);
    // Patient 101 is refused while patient 201 on the next line is served, so the answer depends
    // on who is asking and not on the kind of record.
    expect((await users().getInfoOfUser(101)).status).toBe(404);
    // Without this positive case, a back end that answered 404 to everything would pass the checks
    // around it.
    expect((await users().getInfoOfUser(201)).status).toBe(200);
    // The refusal holds for nested paths as well. It is a 404, as if the record did not exist,
    // whereas the ended token above got 403.
    expect((await users().getSchedule(1)).status).toBe(404);
    // The file name contains parent-folder steps. The checks below expect its last part to survive
    // as a label and the storage path to take nothing from it.
    const upload = await doctors().uploadUsefulFiles(file('file', '../../etc/passwd'), {
      showOnSite: true,
      showInProfile: true,
    });
    const stored = upload.body as { file: string; filename: string };
    // The anchors allow nothing after the folder but 36 characters of lowercase hex and hyphens,
    // the length of a UUID in text form. A name with dots or further slashes cannot match.
    expect(stored.file).toMatch(/^\/media\/uploads\/[0-9a-f-]{36}$/);
    expect(stored.filename).toBe('passwd');
    const files = await doctors().getUsefulFiles();
    // Reads the list back in a separate call, which shows that the upload was stored and not
    // merely echoed. toContain leaves room for other files the doctor may have.
    expect(files.body?.results?.map((f) => f.filename)).toContain('passwd');
  });
});

// Runs last: the rows above have made their calls.
describe('the contract covers every operation', () => {
  it('of every definition of both clients', () => {
    // The definitions come from two clients. The second is built here just to be listed; this test
    // sends nothing through it.
    const definitions = [
      ...allDefinitionsOf(api),
      ...allDefinitionsOf(new ApiEs({ baseUrl: `${origin}/es` })),
    ];
    // The fixed total makes an added or removed definition fail here until the number is changed
    // by hand. One more in either client gives 22.
    expect(definitions).toHaveLength(21);
    // Definitions with a contract file of their own are checked there.
    const here = definitions.filter((d) => !(d.definitionType.name in OWN_CONTRACT_FILES));
    // Guards the next check: an empty list has nothing uncalled in it and would pass without
    // proving anything.
    expect(here.length).toBeGreaterThan(0);
    // Comparing with an empty array, and not a count, lets a failure print what was left uncalled.
    expect(coverage.uncalled(here)).toEqual([]);
  });
});
