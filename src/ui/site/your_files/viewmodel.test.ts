/*
 * Checks the row texts, the upload and the saving of the useful files list by driving the view
 * model directly, with no rendering. `setUp` builds a view model over a mocked service whose
 * replies succeed by default, and a test that needs a refusal overrides the next reply. The list
 * starts unloaded, so tests that depend on its files call `load` first. Results are read from the
 * arguments the service received and from the view model's public state. The snack bar mock is
 * shared by the tests, so its calls are cleared before they are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { UsefulFileModel } from '@/package/datamodels/people/service_models';
import { showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { DoctorInfoType, UploadStatus } from '@/services/site/doctor_info_service';
import { type FilesService, fileBadge, formatBytes, YourFilesPageViewModel } from './viewmodel';

// Vitest hoists this call above the imports, so the view model and this test receive the same
// mocked `showSnackBar`.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

describe('the row texts', () => {
  // The unit is picked by whole powers of 1024: 1536 has exponent 1, and 1536 / 1024 gives "1.50
  // KБ". Below 1024 the exponent is 0 and no unit is printed, but the separating space stays,
  // hence "500.00 " with its trailing space.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [500, '500.00 '],
    [1023, '1023.00 '],
    [1024, '1.00 KБ'],
    [1536, '1.50 KБ'],
    [1_048_576, '1.00 MБ'],
    [104_857_600, '100.00 MБ'],
    [1024 ** 3, '1.00 GB'],
  ])('%s bytes read %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // What follows the last dot decides, compared by exact case: "a.pdf.png" yields "png", and
  // "/media/pdf" has no dot at all.
  it.each([
    ['/media/a.pdf', 'PDF'],
    ['/media/a.PDF', 'IMG'],
    ['/media/a.pdf.png', 'IMG'],
    ['/media/pdf', 'IMG'],
    [undefined, 'IMG'],
  ])('%s is badged %s', (file, badge) => {
    expect(fileBadge(file)).toBe(badge);
  });
});

/**
 * `fromSettings` defaults to true; passing false selects the wizard path, where a successful save
 * opens the next step. Constructing the view model loads nothing.
 */
function setUp(type: DoctorInfoType, list: UsefulFileModel[], fromSettings = true) {
  // `satisfies` checks the object against `FilesService` yet keeps the mock types, so tests can
  // still call `mockResolvedValueOnce` on its methods.
  const service = {
    getUsefulFiles: vi.fn(async () => list),
    uploadUsefulFile: vi.fn(async (..._args: unknown[]) => reply(null, 201)),
    saveUsefulFilesOrder: vi.fn(async (_list: readonly UsefulFileModel[]) => reply(null, 200)),
    keepWizardUsefulFiles: vi.fn(),
    showPushSuccess: vi.fn(),
    previewSite: vi.fn(),
  } satisfies FilesService;
  const openNext = vi.fn(async () => undefined);
  const model = new YourFilesPageViewModel(type, fromSettings, { service, openNext });
  return { model, service, openNext };
}

/**
 * `size` is independent of the four-byte blob, so a file over the limit can be described without
 * allocating 100 MB.
 */
const picked = (size: number): PickedFile => ({
  name: 'memo.pdf',
  mimeType: 'application/pdf',
  size,
  blob: new Blob([new Uint8Array(4)]),
});

describe('uploading a file', () => {
  it('in profile mode sends the profile flag and a priority above the top file only', async () => {
    const { model, service } = setUp(DoctorInfoType.profile, [
      UsefulFileModel.create({ id: 'a', profileOrderPriority: 4, siteOrderPriority: 9 }),
    ]);
    await model.load();
    await model.uploadFile(picked(100));
    // The arguments after the file are profile priority, profile flag, site flag and site
    // priority. The top file has 4 in the profile, so the new one gets 5; its site number 9 plays
    // no part.
    expect(service.uploadUsefulFile).toHaveBeenCalledWith(expect.anything(), 5, true, false, null);
    expect(model.uploadStatus).toBe(UploadStatus.empty);
    // One fetch is the explicit `load`, the other the reload after the upload.
    expect(service.getUsefulFiles).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: 100 × 1024² = 104,857,600 bytes still goes out, one byte more is
  // refused.
  it.each([
    [104_857_600, 1],
    [104_857_601, 0],
  ])('a file of %i bytes is sent %i time(s)', async (size, sends) => {
    vi.mocked(showSnackBar).mockClear();
    const { model, service } = setUp(DoctorInfoType.adminSite, []);
    await model.uploadFile(picked(size));
    expect(service.uploadUsefulFile).toHaveBeenCalledTimes(sends);
    if (sends === 0) {
      expect(model.uploadStatus).toBe(UploadStatus.error);
      expect(model.uploadFailure).toBe('tooLarge');
      expect(vi.mocked(showSnackBar).mock.calls[0]?.[2]).toBe('Превышен вес файла 100 МБ');
      // The refused card stays until the doctor closes it; the sheet does not open meanwhile.
      expect(model.canUpload).toBe(false);
      model.deleteUploadFile();
      expect(model.canUpload).toBe(true);
    }
  });

  it('a file of another type or without content is refused with its message and not sent', async () => {
    // A null title means the file is sent. The path outranks the name, and an extension outranks
    // the MIME type: "/tmp/a.exe" is refused despite `application/pdf`, while "photo" has no dot
    // and passes by `image/jpeg`.
    const table: [string, PickedFile, string | null][] = [
      ['a GIF', { ...picked(10), name: 'cat.gif', mimeType: 'image/gif' }, 'Неподходящий тип файла'],
      [
        'a Word file',
        { ...picked(10), name: 'cv.docx', mimeType: 'application/msword' },
        'Неподходящий тип файла',
      ],
      [
        'a typed path',
        { ...picked(10), path: '/tmp/a.exe', mimeType: 'application/pdf' },
        'Неподходящий тип файла',
      ],
      ['an empty PDF', { ...picked(0), blob: new Blob([]) }, 'Файл пустой'],
      ['a JPEG in capitals', { ...picked(10), name: 'SCAN.JPG', mimeType: 'image/jpeg' }, null],
      ['a shot without a name', { ...picked(10), name: 'photo', mimeType: 'image/jpeg' }, null],
    ];
    for (const [what, file, title] of table) {
      // Cleared on each pass, because the check below reads the first recorded call.
      vi.mocked(showSnackBar).mockClear();
      const { model, service } = setUp(DoctorInfoType.adminSite, []);
      await model.uploadFile(file);
      expect(service.uploadUsefulFile, what).toHaveBeenCalledTimes(title === null ? 1 : 0);
      expect(vi.mocked(showSnackBar).mock.calls[0]?.[2] ?? null, what).toBe(title);
      // A refusal leaves no card behind: the doctor picks again at once.
      expect(model.canUpload, what).toBe(true);
    }
  });

  it('a refused upload keeps its error card, saying it failed, after the reload', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, []);
    service.uploadUsefulFile.mockResolvedValueOnce(failed(500));
    await model.uploadFile(picked(10));
    expect([model.uploadStatus, model.uploadFailure]).toEqual([UploadStatus.error, 'failed']);
    // Nothing was loaded beforehand, so this single fetch shows that the reload runs after a
    // failed upload too.
    expect(service.getUsefulFiles).toHaveBeenCalledTimes(1);
  });
});

describe('saving the list', () => {
  const files = () => [
    UsefulFileModel.create({ id: 'a', siteOrderPriority: 1 }),
    UsefulFileModel.create({ id: 'b', siteOrderPriority: 2, isDeletedFromSite: true }),
    UsefulFileModel.create({ id: 'c', siteOrderPriority: 3 }),
  ];

  it('a wizard step hands the renumbered list over and opens the next step', async () => {
    const { model, service, openNext } = setUp(DoctorInfoType.adminSite, files(), false);
    await model.load();
    // Index 2 counts the deleted `b`, so it means `c` although only two rows are drawn. Saving
    // then numbers from the list length down: `c` 3, `a` 2, `b` 1.
    model.setListOrder(2, 0);
    await model.save(false, false);
    const sent = service.saveUsefulFilesOrder.mock.calls[0]![0];
    expect(sent.map((f) => [f.id, f.siteOrderPriority])).toEqual([
      ['c', 3],
      ['a', 2],
      ['b', 1],
    ]);
    expect(service.keepWizardUsefulFiles).toHaveBeenCalledWith(sent);
    expect(openNext).toHaveBeenCalledTimes(1);
    expect(service.showPushSuccess).not.toHaveBeenCalled();
    // The deleted file stays in the list but is not drawn.
    expect(model.rows.map((r) => r.item.id)).toEqual(['c', 'a']);
  });

  it('a refused save opens nothing and says nothing, but keeps the new numbers', async () => {
    const { model, service, openNext } = setUp(DoctorInfoType.adminSite, files(), false);
    service.saveUsefulFilesOrder.mockResolvedValueOnce(failed(400));
    await model.load();
    await model.save(false, false);
    expect(openNext).not.toHaveBeenCalled();
    expect(service.keepWizardUsefulFiles).not.toHaveBeenCalled();
    // The order a, b, c had numbers 1, 2, 3; saving turned them into 3, 2, 1, and the refusal does
    // not roll that back.
    expect(model.list.map((f) => f.siteOrderPriority)).toEqual([3, 2, 1]);
  });

  it('a deletion asks, and only "Удалить" marks the file and saves at once', async () => {
    const { model, service } = setUp(DoctorInfoType.adminSite, files());
    await model.load();
    model.confirm = vi.fn(async () => true);
    await model.deleteFile(0);
    // `undefined` is a dialog closed without an answer. Deletion needs exactly `false`, so a plain
    // falsy check would delete here.
    model.confirm = vi.fn(async () => undefined);
    await model.deleteFile(0);
    expect(service.saveUsefulFilesOrder).not.toHaveBeenCalled();
    model.confirm = vi.fn(async () => false);
    await model.deleteFile(0);
    expect(service.saveUsefulFilesOrder).toHaveBeenCalledTimes(1);
    // The marked file is still sent in its place in the list; deletion travels as a flag, not as a
    // missing entry.
    expect(service.saveUsefulFilesOrder.mock.calls[0]![0][0]).toMatchObject({
      id: 'a',
      isDeletedFromSite: true,
    });
    expect(service.showPushSuccess).toHaveBeenCalledTimes(1);
  });
});
