/*
 * Checks which requests DoctorInfoService sends, in what order, and what it holds afterwards when
 * it loads and saves the doctor's site and profile, reads lists and copies the site to the
 * profile. make() builds the service over fake APIs whose default methods write a hand-given name
 * into one shared list. A test sets the answers through the overrides or a one-off mock, runs a
 * method, then compares that list, the service's state or the preview spy. The last tests cover
 * the wizard's stash, which is filled by the keepWizard methods and has to be empty after the
 * copy.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { markUnreadable } from '@/app/api/rest_client';
import { ServiceModel } from '@/package/datamodels/people/service_models';
import { AdminSiteModel, AdminSiteThemeModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { UploadVideoModel } from '@/package/datamodels/people/video_models';
import { showSnackBar } from '@/package/snackbar';
import { type DoctorInfoDeps, DoctorInfoService } from './doctor_info_service';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * Leaves "published" unset unless a test gives it. Such a site counts as one the server does not
 * hold, so saving it starts with a creation.
 */
const site = (fields: Partial<AdminSiteModel> = {}) => AdminSiteModel.create({ name: 'Смирнова', ...fields });
const profile = (fields: Partial<UserModel> = {}) => UserModel.create({ id: 7, ...fields });

/** A service over fake definitions; `calls` lists every request in the order sent. */
function make(
  overrides: {
    /**
     * Left out or null, the site request answers 404.
     */
    site?: AdminSiteModel | null;
    /**
     * Applies to the site's PATCH alone; creating the site still succeeds.
     */
    editStatus?: number;
    profileStatus?: number;
    /**
     * The videos the fake server holds; its list request filters them by type.
     */
    videos?: UploadVideoModel[];
  } = {},
) {
  const calls: string[] = [];
  // The name is noted before the answer is made, so a refused request is listed as well. The
  // recorder sits inside vi.fn: a one-off mock replaces it together with the answer, and that call
  // is missing from the list unless the test adds it by hand.
  const record = <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    vi.fn((...a: A) => {
      calls.push(name);
      return fn(...a);
    });
  // Themes 1 and 3 are on offer, so a site with themeId 3 must pick the second one and not simply
  // the first.
  const adminSiteApi = {
    getAdminSite: record('GET sites', async () => reply(overrides.site ?? null, overrides.site ? 200 : 404)),
    createSite: record('POST sites', async () => reply(null, 201)),
    editSite: record('PATCH sites', async (s: AdminSiteModel) =>
      reply(
        AdminSiteModel.rebuild(s, (b) => {
          // The answer differs from what was sent, so a test can tell whether the service kept the
          // server's record or its own.
          b.published = false;
        }),
        overrides.editStatus ?? 200,
        '{}',
      ),
    ),
    deleteSite: record('DELETE sites', async () => reply(null, 204)),
    uploadPhoto: record('POST photo', async () => reply(null)),
    getThemes: record('GET themes', async () =>
      reply({
        count: 2,
        next: null,
        results: [AdminSiteThemeModel.create({ id: 1 }), AdminSiteThemeModel.create({ id: 3 })],
      }),
    ),
    videoCopyToSite: record('POST copy', async () => reply(null, 201)),
  };
  const videos = overrides.videos ?? [];
  // Services answer 500 until a test replaces them. The video list goes by the Russian label:
  // "Видео для профиля врача" gives the profile's videos, another label gives the rest, and no
  // label gives all of them.
  const doctorsApi = {
    getDoctorProfile: record('GET profile', async () => reply(profile())),
    saveDoctorProfile: record('PATCH profile', async (p: UserModel) =>
      reply(p, overrides.profileStatus ?? 200),
    ),
    copyAvatar: record('POST copy avatar', async () => reply({})),
    getServices: record('GET services', async () => failed(500)),
    addServices: record('POST service', async () => reply(null, 201)),
    updateService: record('PATCH service', async () => reply(null)),
    saveServicesOrder: record('PATCH services order', async () => reply(null)),
    getUsefulFiles: record('GET files', async () => reply({ count: 0, next: null, results: null })),
    uploadUsefulFiles: record('POST file', async () => reply(null, 201)),
    saveUsefulFilesOrder: record('PATCH files order', async () => reply(null)),
    getProfileSavedCartsOrder: record('GET carts order', async () =>
      reply({ count: 0, next: null, results: [] }),
    ),
    saveSavedCartsOrder: record('PATCH carts order', async () => reply(null)),
    getYoutubeVideos: record('GET youtube', async () => reply({ count: 0, next: null, results: [] })),
    addYoutubeVideo: record('POST youtube', async () => reply(null, 201)),
    saveYoutubeVideosOrder: record('PATCH youtube order', async () => reply(null)),
    getListVideos: record('GET videos', async (type?: string | null) =>
      reply(
        videos.filter((v) => !type || (type === 'Видео для профиля врача') === (v.videoType === 'profile')),
      ),
    ),
    deleteVideo: record('DELETE video', async () => reply(null, 204)),
  };
  // The current user is a stream with a starting value, so the service can read a profile with id
  // 7 before any request.
  const user = {
    user: new BehaviorSubject<UserModel | undefined>(profile({ firstName: 'Елена' })),
    reloadUser: record('reload user', async () => undefined),
    uploadVideo: record('POST video', async () => reply(UploadVideoModel.create({ id: 'v9' }), 201)),
  };
  const usersApi = { uploadAvatar: record('POST avatar', async () => reply({ avatar: '/a.jpg' })) };
  const openPreview = vi.fn();
  // The fakes hold only the methods needed here, hence the casts. With skipInit a test starts from
  // an empty request list and calls init() itself where it wants the loading.
  const deps: DoctorInfoDeps = {
    adminSiteApi: () => adminSiteApi as never,
    doctorsApi: () => doctorsApi as never,
    usersApi: () => usersApi as never,
    user: () => user as never,
    openPreview,
    skipInit: true,
  };
  return {
    service: new DoctorInfoService(deps),
    calls,
    adminSiteApi,
    doctorsApi,
    usersApi,
    openPreview,
    user,
  };
}

describe('DoctorInfoService', () => {
  it('loads the site, then the themes against it, then the profile', async () => {
    const { service, calls } = make({ site: site({ themeId: 3, wasFilled: true }) });
    expect(service.doctorProfile).toBeNull();
    await service.init();
    // The themes have a promise of their own, awaited before the selected theme is read.
    await service.whenThemesLoaded();
    // Only the first two requests are compared; the order of the later ones is left open.
    expect(calls.slice(0, 2)).toEqual(['GET sites', 'GET themes']);
    expect(service.selectedTheme?.id).toBe(3);
    expect(service.hasAdminSite).toBe(true);
    expect(service.doctorProfile?.id).toBe(7);
  });

  it('creates a site the server does not hold, then saves it, the profile and opens the preview', async () => {
    // The held site has no "published", so a POST has to come before the PATCH.
    const { service, calls, openPreview } = make({ site: site() });
    await service.getAdminSite();
    const edited = site({ slug: 'mypage2', previewLink: '/p/mypage2' });
    const r = await service.saveSite({ site: edited, profile: profile({ aboutMe: 'x' }), isPreview: true });
    expect(r?.isSuccessful).toBe(true);
    expect(calls).toEqual(['GET sites', 'POST sites', 'PATCH sites', 'PATCH profile']);
    // Comes from the server's answer; the edited copy had no such value.
    expect(service.adminSite?.published).toBe(false);
    expect(service.doctorProfile?.aboutMe).toBe('x');
    expect(openPreview).toHaveBeenCalledWith('/p/mypage2', 'Предпросмотр сайта');

    // Once the server's record carries `published`, no second creation.
    calls.length = 0;
    // The list is emptied in place because the fakes keep writing to that same array. "published"
    // is false by now, and false also marks a site the server holds: only its absence leads to a
    // creation.
    await service.saveSite({ site: service.adminSite });
    expect(calls).toEqual(['PATCH sites']);
  });

  it('a refused site keeps the record last saved, saves no profile and opens no preview', async () => {
    // "published" is set, so the refused PATCH is the first request of the save, with no creation
    // before it.
    const held = site({ published: true, slug: 'mine' });
    const { service, calls, openPreview } = make({ site: held, editStatus: 400 });
    await service.getAdminSite();
    const edited = site({ published: true, slug: 'taken', vkLink: 'javascript:alert(1)' });
    const r = await service.saveSite({ site: edited, profile: profile(), isPreview: true });
    expect(r?.status).toBe(400);
    // Compares identity: the very record loaded earlier, not an equal copy and not the edited one
    // with the slug "taken".
    expect(service.adminSite).toBe(held);
    expect(calls).toEqual(['GET sites', 'PATCH sites']);
    expect(openPreview).not.toHaveBeenCalled();
  });

  it('a site save without a reply reads the site again instead of keeping what was sent', async () => {
    const onServer = site({ published: true, slug: 'mine' });
    const { service, adminSiteApi } = make({ site: site({ published: false, slug: 'mine' }) });
    await service.getAdminSite();
    // A rejected request leaves it unknown whether the server stored the change, so neither the
    // old record nor the sent one can be relied on.
    adminSiteApi.editSite.mockRejectedValueOnce(new Error('socket hang up'));
    // Replaces only the next read. The server now has "published" true where the first read said
    // false, which shows whose record ends up held.
    adminSiteApi.getAdminSite.mockResolvedValueOnce(reply(onServer));
    const r = await service.saveSite({ site: site({ published: true, slug: 'mine' }), profile: profile() });
    expect(r).toBeNull();
    // The save is not repeated; the two reads are the first load and the one after the failure.
    expect(adminSiteApi.editSite).toHaveBeenCalledTimes(1);
    expect(adminSiteApi.getAdminSite).toHaveBeenCalledTimes(2);
    expect(service.adminSite).toBe(onServer);
  });

  it('a profile save without a reply reads the profile again', async () => {
    const { service, doctorsApi } = make();
    doctorsApi.saveDoctorProfile.mockRejectedValueOnce(new Error('timeout'));
    // The text differs from the one sent, so the last check can tell the server's profile from the
    // doctor's unsaved edit.
    doctorsApi.getDoctorProfile.mockResolvedValueOnce(reply(profile({ aboutMe: 'с сервера' })));
    // Null reports that the save got no answer, although the held profile has been replaced.
    expect(await service.saveDoctorProfile(profile({ aboutMe: 'моё' }))).toBeNull();
    expect(service.doctorProfile?.aboutMe).toBe('с сервера');
  });

  // Each row is a name, the profile, the status of its PATCH and the requests expected. The
  // profile goes first and decides: without one nothing is sent, at 400 the site is left out, at
  // 200 the site follows with a POST, as it has no "published".
  it.each([
    ['no profile: nothing, the site argument ignored', null, 200, []],
    [
      'a saved profile is followed by the site',
      profile(),
      200,
      ['PATCH profile', 'POST sites', 'PATCH sites'],
    ],
    ['a refused profile leaves the site alone', profile(), 400, ['PATCH profile']],
  ] as const)('saveDoctorProfile: %s', async (_name, p, status, expected) => {
    const { service, calls } = make({ profileStatus: status });
    await service.saveDoctorProfile(p, { adminSite: site() });
    expect(calls).toEqual(expected);
  });

  it('saveSite with neither a site nor the duplicate-all sends nothing', async () => {
    const { service, calls } = make();
    expect(await service.saveSite()).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['an empty link and no name does nothing', site({ previewLink: '', name: '' }), null],
    ['an empty link with a name opens the empty address', site({ previewLink: '' }), ''],
    ['a link opens it', site({ previewLink: '/site-preview/a/' }), '/site-preview/a/'],
  ] as const)('previewSite: %s', async (_name, s, opened) => {
    const { service, openPreview } = make({ site: s });
    await service.getAdminSite();
    service.previewSite();
    // null in a row means the preview must stay shut, and it is compared strictly because any
    // text, however short, is an address to open.
    if (opened === null) expect(openPreview).not.toHaveBeenCalled();
    else expect(openPreview).toHaveBeenCalledWith(opened, 'Предпросмотр сайта');
  });

  it('videos: a typed reload keeps that type only; deleting without an id sends nothing', async () => {
    const videos = [
      UploadVideoModel.create({ id: 'p1', videoType: 'profile' }),
      UploadVideoModel.create({ id: 's1', videoType: 'adminSite' }),
    ];
    const { service, calls } = make({ videos });
    // Without a type both videos are loaded, which gives the next step a profile video to lose.
    await service.getListVideos();
    expect(service.profileVideo?.id).toBe('p1');
    // A typed reload replaces the whole held list: s1 stays, p1 is gone.
    await service.getListVideos({ videoType: 'adminSite' });
    expect(service.profileVideo).toBeNull();
    expect(service.adminSiteVideo?.id).toBe('s1');
    service.setVideo(UploadVideoModel.create({ id: '' }), 'profile');
    // Drops the two loads, so the check covers the deletion only.
    calls.length = 0;
    await service.deleteVideo('');
    expect(calls).toEqual([]);
    // The video was taken out of the held list even though no request went out.
    expect(service.videos.map((v) => v.id)).toEqual(['s1']);
  });

  // The rows separate two results a caller must not mix up: null means the list could not be read,
  // an empty list means the server has none. A page without results is judged by its count: 3
  // gives null, 0 gives an empty list.
  it.each([
    ['a refusal', async () => failed(500), null],
    [
      'a body that did not read',
      async () => {
        throw markUnreadable(new TypeError('Expected a JSON object'));
      },
      null,
    ],
    ['no reply', async () => Promise.reject(new Error('Network Error')), null],
    ['a page whose results are no list', async () => reply({ results: 'x' }), null],
    ['a page without results that holds some', async () => reply({ count: 3, next: null }), null],
    [
      'a page without results that holds none',
      async () => reply({ count: 0, next: null, results: null }),
      [],
    ],
    [
      'a page of services',
      async () => reply({ count: 1, next: null, results: [ServiceModel.create({ id: 's1' })] }),
      [ServiceModel.create({ id: 's1' })],
    ],
  ])('a list read with %s', async (_name, answer, expected) => {
    const { service, doctorsApi } = make();
    doctorsApi.getServices.mockImplementation(answer as never);
    // toEqual compares by content, so the separately made ServiceModel in the last row matches.
    expect(await service.getServices(false, undefined, '-site_order_priority')).toEqual(expected);
  });

  it('a site save whose 2xx does not read says so and reads the site again', async () => {
    const { service, adminSiteApi, calls } = make({ site: site({ published: true }) });
    adminSiteApi.editSite.mockImplementationOnce(async () => {
      // Noted by hand, since this one-off answer bypasses the recorder in make().
      calls.push('PATCH sites');
      throw markUnreadable(new TypeError('Expected AdminSiteModel, got a text'));
    });
    await service.getAdminSite();
    calls.length = 0;
    expect(await service.saveSite({ site: site({ published: true, aboutMe: 'Новый' }) })).toBeNull();
    // The write may have taken effect although its answer was unreadable, so a read follows it.
    expect(calls).toEqual(['PATCH sites', 'GET sites']);
    // Compares the whole list of messages: a second snack bar would fail here.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([['Не удалось прочитать ответ сервера', 'error']]);
  });

  it('duplicate-all copies the site to the profile, drops its old video and clears the stash', async () => {
    // No wizard video is kept in this test, so the copy has to remove this one from the profile.
    const videos = [UploadVideoModel.create({ id: 'old', videoType: 'profile' })];
    const { service, calls, doctorsApi } = make({
      site: site({
        aboutMe: 'Обо мне',
        education: 'МГМУ',
        degree: 'к.м.н.',
        tgUser: 'doc',
        showTgUser: false,
        whatsapPhone: '(999) 000-00-01',
        showWhatsapPhone: true,
        vkLink: 'https://vk.com/doc',
      }),
      videos,
    });
    await service.init();
    // The site's fields must turn up in the profile's: siteOrderPriority 5 as profileOrderPriority
    // 5, showOnSite false as showInProfile false, and the deletion mark likewise.
    service.keepWizardServices([
      ServiceModel.create({ id: 's', siteOrderPriority: 5, showOnSite: false, isDeletedFromSite: true }),
    ]);
    // Raised here so that the end of the test can see saveSite lower it.
    service.setDuplicating(true);
    // No site was passed, so there is no site answer to return, and null is no sign of failure.
    expect(await service.saveSite({ duplicateAll: true })).toBeNull();
    const saved = doctorsApi.saveDoctorProfile.mock.calls.at(-1)?.[0] as UserModel;
    // The Telegram name is hidden on the site and does not reach the profile, while the WhatsApp
    // phone is shown and does.
    expect(saved).toMatchObject({
      aboutMe: 'Обо мне',
      educationInfo: 'МГМУ',
      degreeInfo: 'к.м.н.',
      tgUser: '',
      whatsapPhone: '(999) 000-00-01',
      vkLink: 'https://vk.com/doc',
    });
    expect(calls).toContain('DELETE video');
    // First call, first argument: the list of services in the order to be saved.
    const order = (doctorsApi.saveServicesOrder.mock.calls as unknown as ServiceModel[][][])[0][0];
    expect(order[0]).toMatchObject({
      profileOrderPriority: 5,
      showInProfile: false,
      isDeletedFromProfile: true,
    });
    // No useful files were kept in the stash, so their order is not sent at all.
    expect(calls).not.toContain('PATCH files order');
    // The user is reloaded last, after every copied part has been sent.
    expect(calls.at(-1)).toBe('reload user');
    expect(service.isDuplicating).toBe(false);
    expect(service.wizardServices).toBeNull();
  });

  it('duplicate-all names every part that failed and still runs the rest', async () => {
    const { service, doctorsApi, adminSiteApi, usersApi, calls } = make({ site: site() });
    await service.init();
    // Fills all four places of the stash, so each part of the copy has something to do.
    service.keepWizardAvatar(new Blob(['x']));
    service.keepWizardVideo(UploadVideoModel.create({ id: 'v1', videoType: 'adminSite' }));
    service.keepWizardServices([ServiceModel.create({ id: 's' })]);
    // An empty list is not the same as none kept: its order is still sent, as checked below.
    service.keepWizardUsefulFiles([]);
    // Both ways of failing are mixed: refusals with a status, and a request that rejects without
    // an answer. Neither may stop the parts after it.
    usersApi.uploadAvatar.mockResolvedValueOnce(failed(413));
    adminSiteApi.videoCopyToSite.mockRejectedValueOnce(new Error('timeout'));
    doctorsApi.saveServicesOrder.mockResolvedValueOnce(failed(400));
    doctorsApi.saveDoctorProfile.mockResolvedValueOnce(failed(500));
    // The useful files are the one part that went through, so they are not named.
    expect(await service.duplicateAll()).toEqual(['photo', 'video', 'services', 'profile']);
    expect(calls).toContain('PATCH files order');
    expect(calls.at(-1)).toBe('reload user');
    // The stash is emptied even after failures, so a later copy cannot pick up these parts.
    expect(service.wizardServices).toBeNull();
  });

  it('duplicate-all that copies everything names nothing', async () => {
    const { service } = make({ site: site() });
    await service.init();
    service.keepWizardServices([ServiceModel.create({ id: 's' })]);
    // An empty list is the sign of full success; callers learn of failures from the names in it.
    expect(await service.duplicateAll()).toEqual([]);
  });

  it('duplicate-all with a wizard video copies it instead of deleting', async () => {
    const { service, calls, adminSiteApi } = make({ site: site() });
    await service.init();
    service.keepWizardVideo(UploadVideoModel.create({ id: 'v1', videoType: 'adminSite' }));
    await service.saveSite({ duplicateAll: true });
    // The label names the target: video v1 was made for the site and is copied as the profile's.
    expect(adminSiteApi.videoCopyToSite).toHaveBeenCalledWith('v1', 'Видео для профиля врача');
    expect(calls).not.toContain('DELETE video');
    expect(service.wizardVideo).toBeNull();
  });
});
