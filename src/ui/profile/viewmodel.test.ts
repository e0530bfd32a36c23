/*
 * Checks the profile tab's view model without drawing anything. The two pure helpers for the name
 * and the picture are run through tables of inputs. The rest goes through tab(), which builds a
 * view model over hand-made services and a navigator of its own, and returns them so a test can
 * act on the model and then look at the calls they received. The photo steps are driven by
 * callbacks that tab() captures in place of the sheet and the editor. None of the tests calls
 * init(), so the counted service calls come from the action under test.
 */
import { createElement } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { MultipartFile } from '@/app/api/request';
import { AppNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import { Amount } from '@/package/datamodels/amount';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { PickedFile } from '@/platform/file_picker';
import {
  fioOrNick,
  headerPicture,
  NO_PHOTO_FEMALE,
  NO_PHOTO_MALE,
  type ProfileTabUser,
  ProfileViewModel,
} from './viewmodel';

// Puts the spied logger.e back, so silencing it in one test doesn't hide errors logged in another.
afterEach(() => vi.restoreAllMocks());

describe('the profile header', () => {
  // Has no nickname, so each row adds only the one it needs.
  const elena = { lastName: 'Смирнова', firstName: 'Елена', patronymic: 'Викторовна' };
  // The first item of a row only names the case. An empty nickname counts as none and gives the
  // full name; a missing patronymic leaves no trailing space.
  it.each<[string, Partial<UserModel> | undefined, string]>([
    ['a nickname', { ...elena, nickname: 'Доктор Лена' }, 'Доктор Лена'],
    ['an empty nickname', { ...elena, nickname: '' }, 'Смирнова Елена Викторовна'],
    ['no patronymic', { lastName: 'Орлов', firstName: 'Максим' }, 'Орлов Максим'],
    ['no user', undefined, ''],
  ])('with %s shows "%s"', (_, user, shown) => {
    // The undefined case is passed on as it is, because a model made from nothing would still be a
    // user.
    expect(fioOrNick(user ? UserModel.create(user) : undefined)).toBe(shown);
  });

  // The first row shows that a photo wins over the sex, the second that an empty address counts as
  // no photo. The lower-case "мужской" row pins the comparison as exact: only the capitalised word
  // gives the male placeholder.
  it.each<[string | undefined, string | undefined, string]>([
    ['/media/me.jpg', 'Мужской', '/media/me.jpg'],
    ['', 'Мужской', NO_PHOTO_MALE],
    [undefined, 'Женский', NO_PHOTO_FEMALE],
    [undefined, 'Не выбран', NO_PHOTO_FEMALE],
    [undefined, 'мужской', NO_PHOTO_FEMALE],
    [undefined, undefined, NO_PHOTO_FEMALE],
  ])('a doctor photo %s with the sex %s shows %s', (avatar, sex, picture) => {
    expect(headerPicture(DoctorModel.create({ avatar }), UserModel.create({ sex }))).toBe(picture);
  });
});

/**
 * Starts from user 4, male, with an empty photo address. Each call makes fresh mocks, so call
 * counts don't carry over between tests.
 */
function tab(hasAdminSite = false) {
  const user = new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 4, sex: 'Мужской' }));
  const userService: ProfileTabUser = {
    user,
    doctor: DoctorModel.create({ avatar: '' }),
    changes: new Subject<never>(),
    getDoctor: vi.fn(async () => true),
    reloadUser: vi.fn(async () => {}),
    setAvatar: vi.fn(),
    logout: vi.fn(async () => {}),
  };
  // The parameters are unused but declared, so that mock.calls is typed as a pair of id and file
  // part and can be taken apart in the test.
  const uploadAvatar = vi.fn(async (_: number, __: MultipartFile) =>
    reply<unknown>({ avatar: '/media/new.jpg' }),
  );
  // `loaded` is already resolved, so clickBannerSite goes on after one turn of the microtask
  // queue.
  const site = {
    hasAdminSite,
    getAdminSite: vi.fn(async () => {}),
    loaded: Promise.resolve(),
    takeAvatar: vi.fn(),
  };
  const nav = new AppNavigator();
  // Both are filled in by the replaced sheet and editor below, and called by photo().
  let picked: ((f: PickedFile) => void) | undefined;
  let cropped: ((b: Blob) => Promise<unknown>) | undefined;
  const m = new ProfileViewModel({
    userService,
    finances: { balance: Amount.parse('12450.5') as Amount, changes: new Subject<unknown>() },
    site: () => site,
    usersApi: () => ({ uploadAvatar }),
    navigator: nav,
    // Opens nothing: it keeps the callback that a chosen file would be handed to.
    openSheet: (onCamera) => {
      picked = onCamera;
    },
    // Ignores the file and keeps the upload callback, so a test supplies the cropped bytes itself.
    openEditor: async (_f, upload) => {
      cropped = upload;
    },
  });
  return {
    m,
    userService,
    uploadAvatar,
    site,
    nav,
    // Walks the whole photo road: uploadImage() stores `picked`, calling it stores `cropped`, and
    // calling that starts the upload and returns its promise. The order matters, since each step
    // sets the callback the next one needs. The picked name is me.webp, yet the part is sent as
    // image.jpg, which shows that the name isn't taken from the file.
    photo: (bytes: Blob) => {
      m.uploadImage();
      picked!({ name: 'me.webp', mimeType: 'image/webp', size: 30_000_000 });
      return cropped!(bytes);
    },
  };
}

describe('the profile tab', () => {
  it('a cropped photo goes as "avatar" "image.jpg"; "Изм." hides while it is sent; the reply\'s address is kept', async () => {
    const { m, photo, uploadAvatar, userService, site } = tab();
    // Not awaited yet: upload() raises its flag before its first await, so the flag can be seen on
    // the next line.
    const sending = photo(new Blob(['jpeg']));
    expect(m.uploading).toBe(true);
    await sending;
    const [id, part] = uploadAvatar.mock.calls[0];
    expect([id, part.field, part.fileName]).toEqual([4, 'avatar', 'image.jpg']);
    expect(userService.setAvatar).toHaveBeenCalledWith('/media/new.jpg');
    // the held profile that "Личная информация" shows takes it too
    expect(site.takeAvatar).toHaveBeenCalledWith('/media/new.jpg');
    expect(m.uploading).toBe(false);
  });

  // The empty reply gets as far as the address check and stops there; the lost connection throws
  // and ends in the catch. Either way the flag must come down again.
  it.each([
    ['a reply without an address', async () => reply<unknown>({})],
    ['a refusal', async () => failed(400)],
    [
      'a lost connection',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s changes nothing and shows "Изм." again', async (_, answer) => {
    // Keeps the expected errors out of the test output.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { m, photo, uploadAvatar, userService } = tab();
    // Replaces the answer for the next call only. The cast is there because the three answers have
    // different return types.
    uploadAvatar.mockImplementationOnce(answer as never);
    await photo(new Blob(['jpeg']));
    expect(userService.setAvatar).not.toHaveBeenCalled();
    expect(m.uploading).toBe(false);
  });

  it('the site banner opens the hub and reloads the user and the site after it; without a site, the introduction only', async () => {
    for (const hasSite of [true, false]) {
      const { m, nav, userService, site } = tab(hasSite);
      // A page to come back to, so that the banner's page is entry 1 of the history and can be
      // popped.
      void nav.push(createElement('div'), { name: '/MainView' });
      // Held, not awaited: clickBannerSite finishes only after the pushed page is closed, so
      // awaiting it here would never get to nav.pop().
      const done = m.clickBannerSite();
      // The push happens after an await on `loaded`, so the history has to be polled.
      await vi.waitFor(() => expect(nav.history.length).toBe(2));
      expect(nav.history[1]).toBe(hasSite ? '/YourSitePage' : '/IntroPage');
      nav.pop();
      await done;
      expect(userService.reloadUser).toHaveBeenCalledTimes(hasSite ? 1 : 0);
      expect(site.getAdminSite).toHaveBeenCalledTimes(hasSite ? 1 : 0);
      // Once in both cases: the refresh at the start of the click doesn't depend on there being a
      // site.
      expect(userService.getDoctor).toHaveBeenCalledTimes(1);
    }
  });

  it('sign-out is busy until the service has signed out', async () => {
    const { m, userService } = tab();
    await m.exit();
    // Still true after exit() has resolved, because exit() doesn't lower the flag itself.
    expect(m.isBusy).toBe(true);
    expect(userService.logout).toHaveBeenCalledTimes(1);
  });
});
