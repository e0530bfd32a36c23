/*
 * Checks how the QR flyer's model names, draws, shares and saves a picture, with drawing, sharing,
 * permissions and the gallery replaced by fakes. Most fakes append to one shared list, so a test
 * can compare what ran and in which order. Plain objects stand in for the two drawn regions, and
 * their identity tells which one went to the renderer. The confirmation message is observed
 * through a mocked snack bar module, since the model imports it directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/package/datamodels/people/user_model';
import { PermissionArguments } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { type QRCodeScreenDeps, QRCodeScreenModel, RANDOM_ALPHABET, SAVED_TEXT } from './viewmodel';

// Vitest hoists this call above the imports, so the model under test gets the support module too,
// and the function imported below is the same one the model calls.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
const { showSnackBar } = await import('@/package/snackbar');

/**
 * Its four bytes show up as the trailing 4 in the expected save entries.
 */
const PICTURE = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * The answer is what the permission check resolves to, undefined included. Overrides are spread
 * last and replace a fake entirely, so an overridden action no longer writes to the calls list.
 */
function setUp(answer: PermissionArguments | undefined, overrides: QRCodeScreenDeps = {}) {
  const calls: string[] = [];
  const deps = {
    render: vi.fn(async (_node: HTMLElement, ratio: number) => {
      calls.push(`render ${ratio}`);
      return PICTURE;
    }),
    share: vi.fn(async (_p: Blob, name: string) => {
      calls.push(`share ${name}`);
    }),
    singlePermissionCheck: vi.fn(async () => answer),
    showAppSettingDialog: vi.fn(async () => {
      calls.push('settings dialog');
    }),
    saveToGallery: vi.fn(async (name: string, bytes: Uint8Array) => {
      calls.push(`save ${name} ${bytes.length}`);
    }),
    closeOverlays: vi.fn(() => calls.push('close overlays')),
    leave: vi.fn(() => calls.push('leave')),
  };
  const model = new QRCodeScreenModel('https://pulsenix.example/invite/d/7', true, undefined, {
    render: deps.render,
    share: deps.share,
    permissions: () => ({
      singlePermissionCheck: deps.singlePermissionCheck,
      showAppSettingDialog: deps.showAppSettingDialog,
    }),
    saveToGallery: deps.saveToGallery,
    closeOverlays: deps.closeOverlays,
    leave: deps.leave,
    ...overrides,
  });
  // The renderer is a fake, so bare objects are enough here. Left at null, the keys would make the
  // model throw before it reached the renderer.
  model.mainScreenKey.current = { id: 'main' } as unknown as HTMLElement;
  model.qrCodeKey.current = { id: 'card' } as unknown as HTMLElement;
  return { model, deps, calls };
}

const granted = new PermissionArguments(true, false, Permission.storage, 'Хранилищу');
const refused = new PermissionArguments(false, false, Permission.storage, 'Хранилищу');
/**
 * The second flag is what the model reads as showDialog; it is looked at before the grant and
 * leads to the settings dialog.
 */
const refusedForGood = new PermissionArguments(false, true, Permission.storage, 'Хранилищу');
const NAME = /^QR_CODE_[A-Za-z0-9]{8}\.png$/;

describe('the QR flyer picture', () => {
  it('names every picture anew from eight letters of the alphabet, drawn without bias', () => {
    const { model } = setUp(granted);
    // These names use real random bytes. With 62 letters in 8 places there are about 218 trillion
    // names, so a clash among 50 is practically ruled out.
    const names = new Set(Array.from({ length: 50 }, () => model.pictureName()));
    expect(names.size).toBe(50);
    for (const n of names) expect(n).toMatch(NAME);
    expect(RANDOM_ALPHABET).toHaveLength(62);
    // Bytes of 248 and up are drawn again; the others map to the letter at byte mod 62.
    const bytes = [255, 248, 0, 61, 62, 123, 124, 247, 1, 2, 3, 4, 5, 6, 7, 8];
    const fixed = setUp(granted, {
      randomBytes: (b) => {
        // The model asks for 16 bytes at a time, twice the name's length, so the whole list fits
        // in one draw.
        b.set(bytes.slice(0, b.length));
        return b;
      },
    }).model;
    // 255 and 248 are skipped; 0, 62 and 124 give index 0, "A"; 61, 123 and 247 give index 61,
    // "0"; then 1 gives "a" and 2 gives "B". The remaining six bytes go unused.
    expect(fixed.randomString).toBe('A0A0A0aB');
  });

  // Each row holds a title, the arguments, the permission answer, the returned flag and the full
  // list of calls. Drawing comes before the permission check, so refused rows contain a render as
  // well.
  it.each([
    [
      'shares the whole flyer',
      { isShare: true },
      granted,
      true,
      ['render 4', expect.stringMatching(/^share QR_CODE_/)],
    ],
    [
      'saves the whole flyer when storage is granted',
      {},
      granted,
      true,
      ['render 4', expect.stringMatching(/^save QR_CODE_\w{8}\.png 4$/)],
    ],
    ['saves nothing when storage is refused', {}, refused, false, ['render 4']],
    [
      'offers the settings once storage is refused for good',
      {},
      refusedForGood,
      false,
      ['render 4', 'settings dialog'],
    ],
    ['saves nothing when the permission check failed', {}, undefined, false, ['render 4']],
  ] as const)('%s', async (_name, args, answer, result, calls) => {
    const s = setUp(answer);
    expect(await s.model.takeScreenShotAndShare(args)).toBe(result);
    expect(s.calls).toEqual(calls);
    expect(s.deps.render.mock.calls[0][0]).toBe(s.model.mainScreenKey.current);
  });

  it('draws the code card alone for "Только QR код", and never throws', async () => {
    const s = setUp(granted);
    await s.model.takeScreenShotAndShare({ isMainScreen: false });
    expect(s.deps.render.mock.calls[0][0]).toBe(s.model.qrCodeKey.current);
    // A null key is what an unmounted card leaves behind; the model's error is caught inside and
    // turns into false.
    s.model.qrCodeKey.current = null;
    expect(await s.model.takeScreenShotAndShare({ isMainScreen: false })).toBe(false);
    const failing = setUp(granted, { saveToGallery: async () => Promise.reject(new Error('disk full')) });
    expect(await failing.model.takeScreenShotAndShare()).toBe(false);
  });

  it.each([
    ['a saved picture', granted, undefined, true],
    ['a refused permission', refused, undefined, false],
    ['a failed gallery save', granted, async () => Promise.reject(new Error('gallery')), false],
  ] as const)(
    'a save sheet row leaves the screen and confirms only %s',
    async (_n, answer, save, confirmed) => {
      // The mock is shared by the whole module, so calls from an earlier row would otherwise count
      // here.
      vi.mocked(showSnackBar).mockClear();
      const s = setUp(answer, save ? { saveToGallery: save } : {});
      await s.model.saveFromSheet(false);
      // Leaving comes before the delivery, whatever its outcome. The slice drops the save entry
      // that only the successful row adds.
      expect(s.calls.slice(0, 3)).toEqual(['close overlays', 'render 4', 'leave']);
      expect(s.deps.render.mock.calls[0][0]).toBe(s.model.qrCodeKey.current);
      if (confirmed) expect(showSnackBar).toHaveBeenCalledWith(SAVED_TEXT, 'success', 'Успешно');
      else expect(showSnackBar).not.toHaveBeenCalled();
    },
  );

  // An empty nickname counts as none, and a missing first name leaves no trailing space.
  it.each([
    [{ nickname: 'Доктор Анна', lastName: 'Иванова', firstName: 'Анна' }, 'Доктор Анна'],
    [{ nickname: '', lastName: 'Иванова', firstName: 'Анна' }, 'Иванова Анна'],
    [{ lastName: 'Иванова' }, 'Иванова'],
    [{}, ''],
  ])('heads the flyer of %j with %j when the opener gives no title', (fields, title) => {
    const model = new QRCodeScreenModel('x', false, UserModel.create(fields));
    expect(model.doctorTitle).toBe(title);
  });
});
