/*
 * Drives two view models, the social links page and the feedback page, against hand-built services
 * whose methods are vi.fn spies. A typical test builds a service around a site and a profile
 * record, awaits init so the controllers are filled, edits a controller, runs a save and then
 * reads what the spies received. Replies count as successful unless a test queues a refusal, which
 * makes the error paths explicit. The order matters throughout: saves do nothing until init has
 * loaded the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { FeedbackPageViewModel, type FeedbackService, phoneForField } from '../feedback/viewmodel';
import { SocialLinksPageViewModel, type SocialLinksService } from './viewmodel';

// Vitest hoists this call above the imports, so the view models load the test version of the
// snackbar module rather than the real one.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * Each saveSite call takes the next reply from the list; once it is empty, the given site comes
 * back as a success. The stored doctorProfile has no links while getDoctorProfile resolves to one
 * with a VK link, so the two sources can be told apart.
 */
function linksService(site: AdminSiteModel, replies: ApiResponse<AdminSiteModel>[]) {
  const service = {
    adminSite: site,
    doctorProfile: UserModel.create({ id: 7 }),
    getDoctorProfile: vi.fn(async () => UserModel.create({ id: 7, vkLink: 'https://vk.com/a' })),
    saveSite: vi.fn(async () => replies.shift() ?? reply(site)),
    saveDoctorProfile: vi.fn(async (p: UserModel) => reply(p)),
    previewSite: vi.fn(),
    showPushSuccess: vi.fn(),
  };
  // The intersection keeps the spy types, so tests can read mock.calls, and still satisfies the
  // type the constructor wants.
  return service as typeof service & SocialLinksService;
}

describe('SocialLinksPageViewModel', () => {
  it('marks only the links the server names, and a later success clears every mark', async () => {
    // The refusal body names its fields under extra with the same snake_case keys as LINK_KEYS;
    // that match is what lets preSave find the field to mark.
    const refusal = reply(
      AdminSiteModel.create({}),
      400,
      JSON.stringify({
        message: 'Проверьте',
        extra: { tg_channel_link: ['Введите ссылку на Telegram-канал'] },
      }),
    );
    const service = linksService(AdminSiteModel.create({ vkLink: 'https://vk.com/a' }), [refusal]);
    const model = new SocialLinksPageViewModel(DoctorInfoType.adminSite, true, { service });
    await model.init();
    expect(model.controllers.vk_link.text).toBe('https://vk.com/a');
    // The spaces around the link are there to prove that saving trims: the record sent below must
    // hold the bare address.
    model.controllers.tg_channel_link.text = ' https://example.com/c ';
    const next = vi.fn();
    await model.preSave(next);
    expect(next).not.toHaveBeenCalled();
    expect(model.linkErrors).toEqual({
      vk_link: false,
      tg_channel_link: true,
      youtube_link: false,
      rutube_link: false,
    });
    // The spy is declared without parameters, so its recorded calls are typed as empty tuples and
    // the argument has to be cast through unknown.
    const sent = (service.saveSite.mock.calls[0] as unknown as [{ site: AdminSiteModel }])[0].site;
    expect(sent.tgChannelLink).toBe('https://example.com/c');

    // The only queued reply is used up, so this second save gets the default success, which must
    // clear the Telegram mark and call next.
    await model.preSave(next);
    expect(next).toHaveBeenCalledOnce();
    expect(Object.values(model.linkErrors)).toEqual([false, false, false, false]);
  });

  it('a refusal that is not such a body changes no mark', async () => {
    // An HTML body holds no field errors to read, so the marks must stay as they were, here all
    // false.
    const service = linksService(AdminSiteModel.create({}), [
      reply(AdminSiteModel.create({}), 502, '<html>'),
    ]);
    const model = new SocialLinksPageViewModel(DoctorInfoType.adminSite, true, { service });
    await model.init();
    await model.preSave(vi.fn());
    expect(Object.values(model.linkErrors)).toEqual([false, false, false, false]);
  });

  it.each([
    ['site', DoctorInfoType.adminSite],
    ['profile', DoctorInfoType.profile],
  ])('in %s mode nothing is saved before the links are in, and the links are kept', async (_n, type) => {
    const service = linksService(AdminSiteModel.create({ vkLink: 'https://vk.com/a' }), []);
    // The pending promise hands its resolver out through this variable, so the test decides when
    // the profile arrives; the empty function only fills it until then.
    let loaded: (p: UserModel) => void = () => {};
    service.getDoctorProfile.mockImplementationOnce(() => new Promise((r) => (loaded = r)));
    const model = new SocialLinksPageViewModel(type, true, { service });
    // Not awaited on purpose: init cannot finish before loaded is called further down, so awaiting
    // it here would hang the test.
    const init = model.init();
    expect(model.ready).toBe(false);
    const next = vi.fn();
    // Both entry points must return at their ready check, otherwise empty fields would be written
    // over the stored links.
    await model.preSave(next);
    await model.save(false, false);
    expect(next).not.toHaveBeenCalled();
    expect(service.saveSite).not.toHaveBeenCalled();
    expect(service.saveDoctorProfile).not.toHaveBeenCalled();
    expect(service.showPushSuccess).not.toHaveBeenCalled();
    loaded(UserModel.create({ id: 7, vkLink: 'https://vk.com/a' }));
    await init;
    expect(model.ready).toBe(true);
    await model.preSave(next);
    expect(next).toHaveBeenCalledOnce();
    // The two spies take different arguments: saveSite gets an object with a site key,
    // saveDoctorProfile gets the record itself.
    const sent =
      type === DoctorInfoType.adminSite
        ? (service.saveSite.mock.calls[0] as unknown as [{ site: AdminSiteModel }])[0].site.vkLink
        : service.saveDoctorProfile.mock.calls[0][0].vkLink;
    expect(sent).toBe('https://vk.com/a');
  });

  it('a profile that could not be read keeps the buttons held', async () => {
    const service = linksService(AdminSiteModel.create({}), []);
    // In profile mode the page edits this very record, so a null must leave ready false even
    // though init itself resolves.
    service.getDoctorProfile.mockResolvedValueOnce(null as unknown as UserModel);
    const model = new SocialLinksPageViewModel(DoctorInfoType.profile, true, { service });
    await model.init();
    expect(model.ready).toBe(false);
  });

  it('from the settings the copy goes to the profile before success is told', async () => {
    const service = linksService(AdminSiteModel.create({}), []);
    const model = new SocialLinksPageViewModel(DoctorInfoType.adminSite, true, { service });
    await model.init();
    model.controllers.youtube_link.text = 'https://youtube.com/c';
    // With duplicate set in site mode, the links go to the profile save, and its success allows
    // the one success message.
    await model.save(true, false);
    expect(service.saveDoctorProfile).toHaveBeenCalledOnce();
    expect(service.showPushSuccess).toHaveBeenCalledOnce();
    // A preview returns early, so it neither saves nor adds a second success message.
    await model.save(false, true);
    expect(service.previewSite).toHaveBeenCalledOnce();
  });
});

/**
 * Both records may be null here, and saveSite echoes the site it was given, so a successful save
 * needs no queued reply.
 */
function feedbackService(site: AdminSiteModel | null, profile: UserModel | null) {
  const service = {
    adminSite: site,
    doctorProfile: profile,
    getDoctorProfile: vi.fn(async () => profile),
    saveSite: vi.fn(async ({ site: s }: { site?: AdminSiteModel | null }) =>
      reply(s ?? AdminSiteModel.create({})),
    ),
    saveDoctorProfile: vi.fn(async (p: UserModel) => reply(p)),
    showPushSuccess: vi.fn(),
  };
  return service as typeof service & FeedbackService;
}

describe('FeedbackPageViewModel', () => {
  // A leading +7 or 8 is dropped, so '+79990000001' and '89990000001' both give '9990000001'; an
  // already formatted number passes unchanged and a missing one becomes an empty text.
  it.each([
    ['+79990000001', '9990000001'],
    ['89990000001', '9990000001'],
    ['(999) 000-00-01', '(999) 000-00-01'],
    [undefined, ''],
  ])('a stored number %s fills the field from %s', (stored, field) => {
    expect(phoneForField(stored)).toBe(field);
  });

  it('a shown WhatsApp number must be whole before the buttons show', async () => {
    const service = feedbackService(
      AdminSiteModel.create({ showWhatsapPhone: true }),
      UserModel.create({ id: 7 }),
    );
    const model = new FeedbackPageViewModel(DoctorInfoType.adminSite, true, { service });
    await model.init();
    expect(model.isNextStep).toBe(false);
    // Eight digits are two short of the ten a whole number needs, so the step stays closed; the
    // ten digits below are formatted and open it.
    model.whatsAppController.updateText('99912345');
    model.allOnChanged();
    expect(model.isNextStep).toBe(false);
    model.whatsAppController.updateText('9991234567');
    model.allOnChanged();
    expect(model.whatsAppController.text).toBe('(999) 123-45-67');
    expect(model.isNextStep).toBe(true);
  });

  it('a channel switched off sends an empty value for it', async () => {
    const site = AdminSiteModel.create({ showTgUser: true, tgUser: 'doc', showPulsenixApp: true });
    const service = feedbackService(site, UserModel.create({ id: 7 }));
    const model = new FeedbackPageViewModel(DoctorInfoType.adminSite, true, { service });
    await model.init();
    // Switching the channel off must clear the stored 'doc' as well as the flag, while the
    // untouched app flag keeps its true.
    model.telegramOnChanged(false);
    await model.save(false, false);
    const sent = (service.saveSite.mock.calls[0] as unknown as [{ site: AdminSiteModel }])[0].site;
    expect(sent).toMatchObject({ showTgUser: false, tgUser: '', whatsapPhone: '', showPulsenixApp: true });
  });

  it('profile mode: grey until edited; the copy sets the site flags by what is filled in', async () => {
    const service = feedbackService(
      AdminSiteModel.create({ showPulsenixApp: true }),
      UserModel.create({ id: 7 }),
    );
    const model = new FeedbackPageViewModel(DoctorInfoType.profile, true, { service });
    await model.init();
    // Profile mode shows the buttons at once but holds them disabled until something is edited.
    expect(model.isNextStep).toBe(true);
    expect(model.isDisabled).toBe(true);
    model.tgUserController.text = 'doc';
    model.allOnChanged();
    expect(model.isDisabled).toBe(false);
    await model.save(true, false);
    // The site goes out after the profile was saved.
    expect(service.saveDoctorProfile).toHaveBeenCalledOnce();
    const copied = (service.saveSite.mock.calls[0] as unknown as [{ site: AdminSiteModel }])[0].site;
    // The flags of the copy follow the fields: a Telegram name is filled in, so its flag is true;
    // no WhatsApp number is, so its flag is false.
    expect(copied).toMatchObject({ showTgUser: true, showWhatsapPhone: false, tgUser: 'doc' });
    // The stored site has this flag set to true, yet the copy must leave it out altogether.
    expect(copied.showPulsenixApp).toBeUndefined();
    expect(service.showPushSuccess).toHaveBeenCalledOnce();
  });
});
