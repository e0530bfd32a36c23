/*
 * Exercises the greeting video's limits as plain functions, then the view model that applies them.
 * The model gets a fake service, a fixed duration and, where the poll matters, a hand-driven
 * clock, so no server, video element or five-second wait is involved. The fake keeps its own list
 * of videos, which the model reads when it is built and again after each poll. A test that needs a
 * video at the start must therefore put it there before constructing the model. The snackbar mock
 * is shared by the tests, so those that count its calls or read the first one clear it beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { UploadVideoModel, type VideoType } from '@/package/datamodels/people/video_models';
import { showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { fileRefusal, saveDisabled, type VideoService, videoRefusal, YouVideoViewModel } from './viewmodel';

// Vitest lifts this call above the imports, so the view model receives the same mocked
// showSnackBar that the assertions inspect.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * 100 * MIB is 104 857 600, the very limit in the view model, so one byte more is the smallest
 * refused size.
 */
const MIB = 1024 * 1024;

// The rows sit on both sides of each border: 59.9 s passes and 60 s does not, exactly 100 MiB
// passes and one byte more does not.
describe('the greeting video limits', () => {
  it.each([
    [59.9, 100 * MIB, null],
    [60, 1, 'Превышена длительность видео'],
    [10, 100 * MIB, null],
    [10, 100 * MIB + 1, 'Превышен вес видео 100 МБ'],
    // Both too long and too big: only the duration is told.
    [61, 200 * MIB, 'Превышена длительность видео'],
  ])('%s s, %s bytes → %s', (seconds, size, title) => {
    // A passing file gives null, which the optional chain turns into undefined; the fallback makes
    // it null again, as the table has it.
    expect(videoRefusal(seconds, size)?.title ?? null).toBe(title);
  });

  // 'clip.MOV' shows that the case of the extension does not matter, and the 'capture' rows that
  // the type counts once the name has no extension.
  it.each([
    ['clip.mp4', 'video/mp4', 10, null],
    ['clip.MOV', 'video/quicktime', 10, null],
    ['clip.webm', 'video/webm', 100 * MIB, null],
    ['clip.avi', 'video/x-msvideo', 10, 'Формат видео не поддерживается'],
    ['clip.mkv', 'video/x-matroska', 10, 'Формат видео не поддерживается'],
    ['clip.3gp', 'video/3gpp', 10, 'Формат видео не поддерживается'],
    ['clip.mpeg', 'video/mpeg', 10, 'Формат видео не поддерживается'],
    // A camera's recording without an extension is judged by its type.
    ['capture', 'video/mp4', 10, null],
    ['capture', 'video/3gpp', 10, 'Формат видео не поддерживается'],
    // The kind is told before the size.
    ['clip.avi', 'video/x-msvideo', 200 * MIB, 'Формат видео не поддерживается'],
    ['clip.mp4', 'video/mp4', 100 * MIB + 1, 'Превышен вес видео 100 МБ'],
  ])('before reading, %s (%s, %d bytes) → %s', (name, mimeType, size, title) => {
    expect(fileRefusal({ name, mimeType, size })?.title ?? null).toBe(title);
  });

  it('names the refused kind and the kinds that play', () => {
    // The empty type plays no part here: the extension alone decides, and it is also what the text
    // quotes.
    expect(fileRefusal({ name: 'a.mkv', mimeType: '', size: 1 })?.text).toBe(
      'Видео .mkv не воспроизводится в приложении. Загрузите видео в формате .mp4, .mov или .webm.',
    );
  });

  // An undefined status stands for no video at all, which only the wizard lets through. A video
  // still in processing or failed blocks the button in the wizard too.
  it.each([
    ['done, settings', 'done', true, false],
    ['empty, settings', 'empty', true, false],
    ['no video, settings', undefined, true, true],
    ['no video, wizard', undefined, false, false],
    ['processing, wizard', 'process', false, true],
    ['error, wizard', 'error', false, true],
  ] as const)('main button with %s: disabled %s', (_name, status, fromSettings, disabled) => {
    const video = status ? UploadVideoModel.create({ status }) : null;
    expect(saveDisabled(video, fromSettings)).toBe(disabled);
  });
});

/**
 * Each inner list is what one getListVideos call will find, in order. Until the first call the
 * cache is empty unless a test fills it with setVideo.
 */
function fakeService(list: UploadVideoModel[][] = []) {
  let cached: UploadVideoModel[] = [];
  // A copy, since shift below consumes it and the caller's array should stay whole.
  const reads = [...list];
  const service = {
    // Getters rather than plain fields: cached is reassigned by reads and by setVideo, and the
    // model has to see the latest list each time.
    get adminSiteVideo() {
      return cached.find((v) => v.videoType === 'adminSite') ?? null;
    },
    get profileVideo() {
      return cached.find((v) => v.videoType === 'profile') ?? null;
    },
    uploadVideo: vi.fn(async () =>
      UploadVideoModel.create({ id: 'v1', status: 'process', videoType: 'adminSite' }),
    ),
    getListVideos: vi.fn(async () => {
      // Once the prepared reads run out, the last list stays, as if the server had nothing new.
      cached = reads.shift() ?? cached;
    }),
    setVideo: vi.fn((v: UploadVideoModel | null, type: VideoType) => {
      // At most one video per side is kept: the old one of this type is dropped first, and null
      // just empties the place.
      cached = cached.filter((x) => x.videoType !== type).concat(v ? [v] : []);
    }),
    deleteVideo: vi.fn(async () => true),
    saveVideoBusiness: vi.fn(async (): Promise<ApiResponse<unknown>> => reply(null, 201)),
    showPushSuccess: vi.fn(),
    previewSite: vi.fn(),
    keepWizardVideo: vi.fn(),
  };
  // The joint type lets a test pass the fake to the model and still reach the mock methods, such
  // as mockResolvedValueOnce.
  return service as typeof service & VideoService;
}

/**
 * The stated size is 1000 although the blob holds one byte; the limits are judged by the stated
 * size. There is no path, so the name stands in for it.
 */
const file: PickedFile = { name: 'greeting.webm', mimeType: 'video/webm', size: 1000, blob: new Blob(['x']) };

describe('YouVideoViewModel', () => {
  it('uploads, follows the processing on each tick and stops once ready', async () => {
    const ready = UploadVideoModel.create({ id: 'v1', status: 'done', videoType: 'adminSite' });
    const processing = UploadVideoModel.create({ id: 'v1', status: 'process', videoType: 'adminSite' });
    const service = fakeService([[processing], [ready]]);
    // Does nothing until the model starts its poll and hands over the real callback through
    // setInterval.
    let tick: () => void = () => undefined;
    const stop = vi.fn();
    const model = new YouVideoViewModel(DoctorInfoType.adminSite, true, {
      service,
      duration: async () => 10,
      setInterval: (fn) => {
        tick = fn;
        return stop;
      },
    });
    await model.uploadVideoFile(file);
    // The mock was declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the first argument.
    const part = (service.uploadVideo.mock.calls[0] as unknown[])[0] as { field: string; fileName: string };
    expect(part).toMatchObject({ field: 'upload', fileName: 'greeting.webm' });
    expect(model.current?.status).toBe('process');
    expect(model.isDisabled).toBe(true);
    // A zero timeout runs after the pending promise callbacks, so the read has landed and the
    // poll's reloading flag is down again. Without this wait the next tick would be skipped.
    const settled = () => new Promise((r) => setTimeout(r, 0));
    for (const want of ['process', 'done']) {
      tick();
      await settled();
      expect(model.current?.status).toBe(want);
    }
    // The second read brought 'done', but the poll notices it only on the following tick. This
    // third tick stops the clock without a request, hence two reads in all.
    tick();
    expect(stop).toHaveBeenCalledOnce();
    expect(service.getListVideos).toHaveBeenCalledTimes(2);
    expect(model.isDisabled).toBe(false);
  });

  it('a too long video is refused: nothing is sent and the reason is shown', async () => {
    const service = fakeService();
    // 61 / 60 truncates to 1, which is already a full minute and so refused.
    const model = new YouVideoViewModel(DoctorInfoType.profile, true, { service, duration: async () => 61 });
    await model.uploadVideoFile(file);
    expect(service.uploadVideo).not.toHaveBeenCalled();
    expect(model.errorText).toBe('Превышена длительность видео');
    expect(showSnackBar).toHaveBeenCalledWith(
      'Видео слишком долгое. Сократите время до 1 минуты и загрузите снова.',
      'error',
      'Превышена длительность видео',
    );
  });

  it('a file the player cannot open is refused and the doctor is told', async () => {
    // Drops the calls recorded by earlier tests, so the message checked below can only come from
    // this one.
    vi.mocked(showSnackBar).mockClear();
    const service = fakeService();
    const model = new YouVideoViewModel(DoctorInfoType.profile, true, {
      service,
      duration: async () => null,
    });
    await model.uploadVideoFile(file);
    expect(service.uploadVideo).not.toHaveBeenCalled();
    expect(model.errorText).toBe('Не удалось открыть видео');
    expect(showSnackBar).toHaveBeenCalledWith(
      'Файл повреждён или его формат не поддерживается. Загрузите видео в формате .mp4, .mov или .webm.',
      'error',
      'Не удалось открыть видео',
    );
  });

  it.each([
    ['a kind the web view cannot play', { name: 'visit.AVI', mimeType: 'video/x-msvideo', size: 10 }],
    ['a file past 100 МБ', { name: 'visit.mp4', mimeType: 'video/mp4', size: 100 * MIB + 1 }],
  ])('%s is refused before it is read', async (_name, picked) => {
    vi.mocked(showSnackBar).mockClear();
    const service = fakeService();
    const duration = vi.fn(async () => 10);
    const model = new YouVideoViewModel(DoctorInfoType.adminSite, true, { service, duration });
    const read = vi.fn(async () => new ArrayBuffer(0));
    const blob = { size: picked.size, type: picked.mimeType, arrayBuffer: read } as unknown as Blob;
    await model.uploadVideoFile({ ...picked, blob });
    expect(read).not.toHaveBeenCalled();
    expect(duration).not.toHaveBeenCalled();
    expect(service.uploadVideo).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    // The third argument of the snackbar is its title, and the card must carry the same words.
    expect(model.errorText).toBe(vi.mocked(showSnackBar).mock.calls[0][2]);
  });

  it('a server error on the upload marks the card and starts no poll', async () => {
    const service = fakeService();
    // The reply has no status of its own: its errorMessage alone must lead the model to 'error'.
    service.uploadVideo.mockResolvedValueOnce(UploadVideoModel.create({ id: 'v2', errorMessage: 'codec' }));
    const every = vi.fn(() => () => undefined);
    const model = new YouVideoViewModel(DoctorInfoType.adminSite, false, {
      service,
      duration: async () => 5,
      setInterval: every,
    });
    await model.uploadVideoFile(file);
    expect(model.current?.status).toBe('error');
    expect(model.errorText).toBe('Ошибка при загрузке');
    expect(every).not.toHaveBeenCalled();
  });

  it('deletes only on "Удалить", and the copy must succeed before success is shown', async () => {
    const service = fakeService();
    // Put in the cache before the models are built, because the constructor takes its current
    // video from there.
    service.setVideo(UploadVideoModel.create({ id: 'v1', status: 'done', videoType: 'profile' }), 'profile');
    const keep = new YouVideoViewModel(DoctorInfoType.profile, true, {
      service,
      // An answer of undefined is not a choice to delete; only an explicit false is, as the second
      // model shows.
      confirmDelete: async () => undefined,
    });
    await keep.deleteVideo();
    expect(service.deleteVideo).not.toHaveBeenCalled();
    expect(keep.current?.id).toBe('v1');

    service.saveVideoBusiness.mockResolvedValueOnce(failed(500));
    await keep.save(true, false);
    expect(service.saveVideoBusiness).toHaveBeenCalledWith('v1', 'adminSite');
    expect(service.showPushSuccess).not.toHaveBeenCalled();
    // The failed copy above must have released the busy flag, otherwise this second save would
    // return at once. The fake now gives its usual 201 reply.
    await keep.save(true, false);
    expect(service.showPushSuccess).toHaveBeenCalledOnce();

    const remove = new YouVideoViewModel(DoctorInfoType.profile, true, {
      service,
      confirmDelete: async () => false,
    });
    await remove.deleteVideo();
    expect(service.deleteVideo).toHaveBeenCalledWith('v1');
    expect(remove.current).toBeNull();
  });

  it('a wizard step without a video goes on and leaves no video in the stash', async () => {
    const service = fakeService();
    const openNext = vi.fn(async () => undefined);
    // fromSettings is false, so a missing video leaves the button enabled and saving leads on to
    // the next step.
    const model = new YouVideoViewModel(DoctorInfoType.adminSite, false, { service, openNext });
    expect(model.isDisabled).toBe(false);
    await model.save(false, false);
    expect(service.keepWizardVideo).toHaveBeenCalledWith(null);
    expect(openNext).toHaveBeenCalledOnce();
  });
});
