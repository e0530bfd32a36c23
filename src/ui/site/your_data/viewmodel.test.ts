/*
 * Checks the rules and the save flow of the personal data page. The first group covers the pure
 * helpers: which fields are missing, how the message is worded and which choice a sex selects. The
 * second builds a model through make, with spies for the service, the user service and the wizard
 * step, and checks which records are sent, in what order and what follows. Site mode and profile
 * mode share the code, so the cases mostly differ in where the degree and the photo end up.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { showSnackBar } from '@/package/snackbar';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { fillMessage, missingFields, sexIndex, type YourDataService, YourDataViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
// The picker sheet and the editor are views; the model is driven through its callbacks here.
vi.mock('@/components/file_picker_bottom_sheet/view', () => ({ FilePickerBottomSheet: () => null }));
vi.mock('@/package/ui/photo_editor/view', () => ({ PhotoEditorPage: () => null }));

/**
 * A complete person by default, so a test overrides only the field it is about.
 */
const person = (fields: Partial<UserModel> = {}) =>
  UserModel.create({ id: 7, firstName: 'Елена', lastName: 'Смирнова', sex: 'Женский', ...fields });

/**
 * Builds a model with init already run. siteStatus sets the status of the site reply alone; the
 * profile save always succeeds.
 */
function make(
  type: DoctorInfoType,
  profile: UserModel | null,
  { siteStatus = 200, fromSettings = true } = {},
) {
  // Both save spies push into this one list, so a test can check the order across them, which
  // separate spies don't show.
  const calls: string[] = [];
  const service = {
    doctorProfile: profile,
    adminSite: AdminSiteModel.create({ degree: 'к.м.н.', published: true }),
    saveDoctorProfile: vi.fn(async (p: UserModel) => {
      calls.push('profile');
      return reply(p, 200, '{}');
    }),
    saveSite: vi.fn(async ({ site }: { site?: AdminSiteModel | null }) => {
      calls.push('site');
      return reply(site ?? AdminSiteModel.create({}), siteStatus, '{}');
    }),
    uploadSitePhoto: vi.fn(async () => true),
    uploadProfileAvatar: vi.fn(async () => true),
    copyAvatarToSite: vi.fn(async () => true),
    showPushSuccess: vi.fn(),
    keepWizardAvatar: vi.fn(),
  };
  const user = {
    user: { value: profile ?? undefined },
    setSetup: vi.fn(async () => undefined),
    reloadUser: vi.fn(async () => undefined),
  };
  const openNext = vi.fn(async () => undefined);
  const model = new YourDataViewModel(type, fromSettings, {
    service: service as unknown as YourDataService,
    user: user as never,
    openNext,
  });
  model.init();
  return { model, service, user, openNext, calls };
}

describe('the personal data rules', () => {
  // Nothing is missing in this base for the site; the profile also needs a sex, which each row
  // adds or leaves out.
  const base = {
    firstName: 'Елена',
    lastName: 'Смирнова',
    isNickName: false,
    nickname: '',
    hasProfile: true,
  };
  it.each([
    ['all there, profile', { ...base, sex: 'Женский', isAdminSiteType: false }, null],
    ['"Не выбран" is a choice in the profile', { ...base, sex: 'Не выбран', isAdminSiteType: false }, null],
    ['a missing sex in the profile', { ...base, sex: undefined, isAdminSiteType: false }, 'Пол'],
    ['the site asks no sex', { ...base, sex: undefined, isAdminSiteType: true }, null],
    ['two missing', { ...base, firstName: '', sex: undefined, isAdminSiteType: false }, 'Имя, Пол'],
    [
      'an empty nickname while it is on',
      { ...base, isNickName: true, sex: 'Мужской', isAdminSiteType: true },
      'Ник',
    ],
  ])('%s → %s', (_name, fields, missing) => {
    expect(missingFields(fields)).toBe(missing);
  });

  it('names one field or several', () => {
    // The comma in the joined list is what turns the message to the plural.
    expect(fillMessage('Имя, Пол')).toBe('Заполните поля: Имя, Пол');
    expect(fillMessage('Имя')).toBe('Заполните поле: Имя');
  });

  it.each([
    ['Мужской', 0],
    ['Женский', 1],
    ['Не выбран', null],
    [undefined, null],
  ])('the sex %s selects %s', (sex, index) => {
    expect(sexIndex(sex)).toBe(index);
  });
});

describe('YourDataViewModel', () => {
  it('refuses a photo one byte over 15 MB and takes one of exactly 15 MB', () => {
    const { model } = make(DoctorInfoType.profile, person());
    // The limit itself is allowed: 15 × 1024 × 1024 = 15,728,640 bytes passes, and one more byte
    // is refused. True means refused.
    expect(model.checkImageUploadFile({ size: 15_728_640 })).toBe(false);
    expect(model.checkImageUploadFile({ size: 15_728_641 })).toBe(true);
    expect(showSnackBar).toHaveBeenCalledWith(
      'Размер изображения слишком большой. Максимально допустимый размер 15 МБ.',
      'error',
      'Превышен размер',
    );
  });

  it('the nickname switch is refused while a stored name is not Cyrillic', () => {
    const { model } = make(DoctorInfoType.adminSite, person({ firstName: 'Elena' }));
    // 'Elena' is in Latin letters, so switching on is refused with a message; switching off is
    // never blocked by the names.
    model.nickNameOnChanged(true);
    expect(model.isNickName).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith('Заполните поле: Имя', 'info');
    model.nickNameOnChanged(false);
    expect(model.isNickName).toBe(false);
  });

  it('site mode: the profile gets the names, the site the degree; blanks become empty texts', async () => {
    const { model, service, calls, openNext } = make(
      DoctorInfoType.adminSite,
      person({ degreeInfo: 'старое' }),
      {
        fromSettings: false,
      },
    );
    // A patronymic of spaces only must be sent as an empty text, not as the spaces.
    model.thirdNameController.text = '   ';
    model.degreeController.text = 'нутрициолог';
    await model.funcUpload(new Blob(['jpg']));
    expect(service.uploadSitePhoto).toHaveBeenCalledOnce();
    await model.save(false, false);
    // The site may be saved only after the profile save has succeeded.
    expect(calls).toEqual(['profile', 'site']);
    const sentProfile = service.saveDoctorProfile.mock.calls[0][0];
    // Without the copy, site mode must leave the profile's own degree as it was, hence the old
    // value here.
    expect(sentProfile).toMatchObject({ patronymic: '', nickname: '', degreeInfo: 'старое' });
    expect((service.saveSite.mock.calls[0][0] as { site: AdminSiteModel }).site.degree).toBe('нутрициолог');
    // Outside the settings the uploaded photo is kept for the later wizard steps before the next
    // one opens.
    expect(service.keepWizardAvatar).toHaveBeenCalledWith(expect.any(Blob));
    expect(openNext).toHaveBeenCalledOnce();
  });

  it('a refused site save is no success', async () => {
    const { model, service } = make(DoctorInfoType.adminSite, person(), { siteStatus: 400 });
    // The profile save succeeds here and only the site is refused, which is already enough to
    // withhold the success message.
    await model.save(false, false);
    expect(service.showPushSuccess).not.toHaveBeenCalled();
  });

  it('profile mode with the copy: degree to both sides, the photo copied to the site', async () => {
    const { model, service, user, calls } = make(DoctorInfoType.profile, person());
    model.degreeController.text = 'терапевт';
    await model.funcUpload(new Blob(['jpg']));
    await model.save(true, false);
    expect(calls).toEqual(['profile', 'site']);
    // In profile mode the copy of the photo goes through this call and needs no second upload of
    // the bytes.
    expect(service.copyAvatarToSite).toHaveBeenCalledOnce();
    expect(service.showPushSuccess).toHaveBeenCalledOnce();
    expect(user.setSetup).toHaveBeenCalledOnce();
    // A finished save drops the bytes, so the next save does not copy the same photo again.
    expect(model.photoBytes).toBeNull();
  });

  it('a profile without a sex is not saved and names the field', async () => {
    // A missing sex blocks the save in profile mode before any request goes out.
    const { model, service } = make(DoctorInfoType.profile, person({ sex: undefined }));
    expect(model.sex).toBeNull();
    await model.save(false, false);
    expect(service.saveDoctorProfile).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledWith('Заполните поле: Пол', 'info');
  });
});
