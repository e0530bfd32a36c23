/*
 * Checks the wizard's personal-data model: which fields it demands, what it sends, what it keeps
 * after a refusal, and how the photo is uploaded and reloaded. A helper builds the model around a
 * stored user and stubbed requests, and captures the sheet and editor callbacks so a test can play
 * the doctor picking and cropping a photo. Tests that rely on stored values await init, which
 * copies them into the text controllers; save reads the names from those controllers.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { MultipartFile } from '@/app/api/request';
import { logger } from '@/package/app/logger';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserModel } from '@/package/datamodels/people/user_model';
import { showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { ProfileViewModel, sexIndex } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// Clears recorded calls but keeps the stubs' implementations, so the checks on messages see only
// their own test.
afterEach(() => vi.clearAllMocks());

/**
 * The two arguments feed different sources: stored is the user record held by the app, avatar is
 * what the doctor request returns. The id matters, as without one the model skips the photo reload
 * and cannot save.
 */
function page(stored: Partial<UserModel> = {}, avatar: string | undefined = undefined) {
  // The model reads user.value in its constructor, so the record has to be there before the model
  // is made.
  const user = new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 9, ...stored }));
  const setUser = vi.fn((u: UserModel) => user.next(u));
  const setInfoOfUser = vi.fn(async (_id: number, u: UserModel) => reply(u));
  const uploadAvatar = vi.fn(async (_id: number, _f: MultipartFile) =>
    reply<unknown>({ avatar: '/media/new.jpg' }),
  );
  const getDoctor = vi.fn(async () => reply(DoctorModel.create({ avatar })));
  let onPicked: ((f: PickedFile) => void) | undefined;
  let editorUpload: ((b: Blob) => Promise<unknown>) | undefined;
  const openSheet = vi.fn((onCamera: (f: PickedFile) => void) => {
    onPicked = onCamera;
  });
  const m = new ProfileViewModel({
    userService: { user, setUser },
    usersApi: () => ({ setInfoOfUser, uploadAvatar }),
    doctorsApi: () => ({ getDoctor }),
    openSheet,
    // The stub editor opens nothing and only keeps the upload callback, which crop() later calls
    // with the finished image.
    openEditor: async (_file, upload) => {
      editorUpload = upload;
    },
  });
  return {
    m,
    user,
    setUser,
    setInfoOfUser,
    uploadAvatar,
    getDoctor,
    openSheet,
    pick: (f: PickedFile) => onPicked?.(f),
    crop: (b: Blob) => editorUpload!(b),
  };
}

/**
 * Writes straight to the controllers, bypassing setFirstName and setLastName, so the empty-field
 * flags don't change.
 */
const fill = (m: ProfileViewModel, first: string, last: string, third = '') => {
  m.firstNameController.text = first;
  m.lastNameController.text = last;
  m.thirdNameController.text = third;
};

const snack = () => vi.mocked(showSnackBar).mock.calls.at(-1)?.[0];

describe('the first-run personal data', () => {
  // Only "Не выбран" gives no choice; a missing or unknown value falls through to 1.
  it.each<[string | undefined, number | null]>([
    ['Мужской', 0],
    ['Женский', 1],
    ['Не выбран', null],
    [undefined, 1],
    ['другое', 1],
  ])('the stored sex %s shows the choice %s', (sex, index) => {
    expect(sexIndex(sex)).toBe(index);
  });

  // The plural wording depends on a comma in the joined list: "Имя, Фамилия" gives "поля", a
  // single name gives "поле".
  it.each<[string, string, string, string | undefined]>([
    ['', '', 'Заполните поля: Имя, Фамилия', undefined],
    ['', 'Белова', 'Заполните поле: Имя', undefined],
    ['Ольга', '', 'Заполните поле: Фамилия', undefined],
  ])('the nickname needs both names first ("%s" "%s")', (first, last, message) => {
    const { m } = page();
    fill(m, first, last);
    m.nickNameOnChanged(true);
    expect(snack()).toBe(message);
    expect(m.isNickName).toBe(false);
    expect(m.namesDisabled).toBe(false);
  });

  it('with the names filled the nickname turns on and disables the name fields', () => {
    const { m } = page();
    fill(m, 'Ольга', 'Белова');
    m.nickNameOnChanged(true);
    expect([m.isNickName, m.namesDisabled]).toEqual([true, true]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<UserModel>, string]>([
    ['nothing typed and no sex', {}, 'Заполните поля: Имя, Фамилия, Пол'],
    ['a missing sex (shown as "Женский")', { firstName: 'Ольга', lastName: 'Белова' }, 'Заполните поле: Пол'],
    ['"Не выбран"', { sex: 'Не выбран', firstName: 'Ольга', lastName: 'Белова' }, 'Заполните поле: Пол'],
  ])('"Далее" with %s names what is missing', async (_, stored, missing) => {
    // The second row has both names stored, so only the sex is reported. That works because init
    // has filled the controllers which the check reads.
    const { m, setInfoOfUser } = page(stored);
    await m.init();
    expect(await m.save()).toBe(false);
    expect(snack()).toBe(missing);
    expect(setInfoOfUser).not.toHaveBeenCalled();
  });

  it('an empty nickname is missing; one of blanks passes and goes as an empty text', async () => {
    const { m, setInfoOfUser } = page({ sex: 'Женский', firstName: 'Ольга', lastName: 'Белова' });
    await m.init();
    m.nickNameOnChanged(true);
    expect(await m.save()).toBe(false);
    expect(snack()).toBe('Заполните поле: Ник');
    // The check compares the raw text with an empty one, so three blanks pass; save then trims
    // them to an empty nickname.
    m.nickNameController.text = '   ';
    expect(await m.save()).toBe(true);
    expect(UserModel.toJson(setInfoOfUser.mock.calls[0][1])).toMatchObject({ nickname: '' });
  });

  it('sends the typed names; a patronymic of blanks is left out, a nickname turned off goes empty; the edited record is kept', async () => {
    const { m, setInfoOfUser, setUser } = page(
      { sex: 'Не выбран', nickname: 'Врач Ольга', avatar: '/media/old.jpg' },
      '/media/old.jpg',
    );
    await m.init();
    expect(m.isNickName).toBe(true);
    // A stored nickname starts the check box on with the names still editable.
    expect(m.namesDisabled).toBe(false);
    // The third name is two blanks, which save turns into undefined, so no patronymic appears in
    // the JSON below.
    fill(m, 'Ольга', 'Белова', '  ');
    m.nickNameOnChanged(false);
    m.setSex('Женский');
    expect(await m.save()).toBe(true);
    const [id, sent] = setInfoOfUser.mock.calls[0];
    expect(id).toBe(9);
    // The stored avatar is absent because save strips it from a separate copy made for the
    // request.
    expect(UserModel.toJson(sent)).toEqual({
      id: 9,
      first_name: 'Ольга',
      last_name: 'Белова',
      nickname: '',
      sex: 'Женский',
    });
    // The app's record gets the full edited profile and not the stripped copy, so the photo
    // address survives the save.
    expect(setUser.mock.calls[0][0]).toMatchObject({
      firstName: 'Ольга',
      nickname: '',
      avatar: '/media/old.jpg',
    });
  });

  it('a refused save is false and keeps the typed data; a failed one is none', async () => {
    const stored = { sex: 'Мужской', firstName: 'Глеб', lastName: 'Ершов' };
    const refused = page(stored);
    refused.setInfoOfUser.mockResolvedValueOnce(failed(400));
    await refused.m.init();
    refused.m.firstNameController.text = 'Олег';
    expect(await refused.m.save()).toBe(false);
    // The typed name is put into editedProfile before the request, so a refusal doesn't lose it,
    // while the app's record stays untouched.
    expect(refused.m.editedProfile.firstName).toBe('Олег');
    expect(refused.setUser).not.toHaveBeenCalled();

    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const thrown = page(stored);
    thrown.setInfoOfUser.mockRejectedValueOnce(new Error('offline'));
    await thrown.m.init();
    // Undefined marks a request that threw, as distinct from false for a refusal or missing
    // fields.
    expect(await thrown.m.save()).toBeUndefined();
  });

  it('a stored Latin first name is marked wrong but does not stop the save', async () => {
    const { m } = page({ sex: 'Мужской', firstName: 'Oleg', lastName: 'Белов' });
    await m.init();
    // The error flags test editedProfile against the Cyrillic rule, whereas save looks only for
    // empty fields.
    expect([m.isErrorFirstName, m.isErrorLastName]).toEqual([true, false]);
    expect(await m.save()).toBe(true);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['null', false],
    ['/media/a.jpg', true],
  ])('a doctor photo %s shows the photo: %s', async (avatar, shown) => {
    const { m } = page({}, avatar);
    await m.init();
    expect(m.hasPhoto).toBe(shown);
  });

  it('a picked photo of any size goes to the editor; the crop is sent as "avatar" "image.jpg" and the photo reloaded', async () => {
    const { m, pick, crop, uploadAvatar, getDoctor, openSheet } = page();
    await m.init();
    m.uploadImage();
    // The editor stub is reached before the first await, so crop() can be called right away
    // without waiting.
    pick({ name: 'big.webp', mimeType: 'image/webp', size: 40_000_000 });
    // Queued after init has used the default reply, so the new address can only come from the
    // reload that follows the upload.
    getDoctor.mockResolvedValueOnce(reply(DoctorModel.create({ avatar: '/media/new.jpg' })));
    // Left unawaited on purpose: uploading turns true synchronously, and the lines below need the
    // request still in progress.
    const upload = crop(new Blob(['jpeg']));
    expect(m.uploading).toBe(true);
    // A second pick while one is sent opens nothing.
    m.uploadImage();
    expect(openSheet).toHaveBeenCalledTimes(1);
    await upload;
    const part = uploadAvatar.mock.calls[0][1];
    expect([part.field, part.fileName]).toEqual(['avatar', 'image.jpg']);
    expect([m.uploading, m.avatarUrl]).toEqual([false, '/media/new.jpg']);
  });

  it('a failed upload still reloads the photo the server holds', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { m, uploadAvatar, getDoctor } = page({}, '/media/kept.jpg');
    await m.init();
    uploadAvatar.mockRejectedValueOnce(new Error('offline'));
    await m.funcUpload(new Blob(['x']));
    // One request comes from init and one from the reload after the caught error.
    expect(getDoctor).toHaveBeenCalledTimes(2);
    expect([m.uploading, m.avatarUrl]).toEqual([false, '/media/kept.jpg']);
  });
});
