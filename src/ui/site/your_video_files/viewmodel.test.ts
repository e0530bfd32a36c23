/*
 * Exercises the video-links page model without a server: the link check, adding a video, and what
 * a save does from the settings or as the wizard's last step. The setup helper builds a model over
 * a stubbed service, and the stubs for saving the order, copying the site and ending the wizard
 * write to one shared list, so a test can assert their sequence. Most tests await load first,
 * because a save is ignored until the saved list has arrived. The message shown at the wizard's
 * end is tested apart from the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import { VideoFileModel } from '@/package/datamodels/people/video_models';
import { showSnackBar } from '@/package/snackbar';
import { DoctorInfoType, DuplicatePart } from '@/services/site/doctor_info_service';
import {
  tellWizardEnd,
  type VideoFilesService,
  videoLinkRefusal,
  YourVideoFilesPageViewModel,
} from './viewmodel';

// Vitest hoists this call above the imports, so the view model and the tests share one stubbed
// showSnackBar.
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

describe('the video-host link check', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', null],
    ['https://youtu.be/abc', null],
    ['  https://youtu.be/abc  ', null],
    ['https://m.youtube.com/shorts/abc', null],
    ['HTTPS://YOUTU.BE/ABC', 'notHost'],
    ['https://vimeo.com/1', 'notHost'],
    ['   ', 'empty'],
    ['', 'empty'],
  ])('%j → %s', (link, refusal) => {
    expect(videoLinkRefusal(link)).toBe(refusal);
  });
});

/**
 * With fromSettings true a save ends in showPushSuccess; with false it goes on to the wizard step
 * and endWizard. Each call makes its own service and order list, so two models in one test don't
 * mix.
 */
function setUp(fromSettings: boolean, list: VideoFileModel[] = []) {
  const order: string[] = [];
  // Checking with satisfies keeps the vi.fn types, which the tests need for mockResolvedValueOnce
  // and mock.calls.
  const service = {
    getYoutubeVideos: vi.fn(async () => list),
    addYoutubeVideo: vi.fn(async (_v: VideoFileModel) => reply(null, 201)),
    saveYoutubeVideosOrder: vi.fn(async () => {
      order.push('order');
      return reply(null, 200);
    }),
    duplicateAll: vi.fn(async (): Promise<DuplicatePart[]> => {
      order.push('copy');
      return [];
    }),
    showPushSuccess: vi.fn(),
    previewSite: vi.fn(),
  } satisfies VideoFilesService;
  // Passing endWizard keeps the model from its default, which pops the global navigator and pushes
  // the hub page.
  const endWizard = vi.fn(async (_failed: readonly DuplicatePart[]) => {
    order.push('hub');
  });
  const closeSheet = vi.fn();
  const model = new YourVideoFilesPageViewModel(DoctorInfoType.adminSite, fromSettings, {
    service,
    endWizard,
    closeSheet,
    openSheet: vi.fn(),
  });
  return { model, service, endWizard, closeSheet, order };
}

describe('adding a video', () => {
  it('a refused link sends nothing and says why', async () => {
    const { model, service } = setUp(true);
    model.link.text = 'https://vimeo.com/1';
    await model.addNewVideo();
    expect(service.addYoutubeVideo).not.toHaveBeenCalled();
    // Only the last call is compared, so messages from earlier tests don't matter.
    expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith(
      'Добавьте рабочую ссылку на видео',
      'error',
      'Нерабочая ссылка',
    );
  });

  it('a link goes out shown on the site only, above the top video', async () => {
    const { model, service, closeSheet } = setUp(true, [
      VideoFileModel.create({ id: 'v', siteOrderPriority: 4 }),
    ]);
    await model.load();
    model.link.text = ' https://youtu.be/abc ';
    await model.addNewVideo();
    // The new video must rank above the loaded one: the top priority is 4, so it gets 5. The
    // blanks around the typed link are trimmed before sending.
    expect(VideoFileModel.toJson(service.addYoutubeVideo.mock.calls[0]![0])).toEqual({
      url: 'https://youtu.be/abc',
      show_on_site: true,
      show_in_profile: false,
      is_deleted_from_site: false,
      is_deleted_from_profile: false,
      site_order_priority: 5,
    });
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // One fetch is the test's own load; the second is the reload after the accepted add.
    expect(service.getYoutubeVideos).toHaveBeenCalledTimes(2);
  });
});

describe('the wizard end', () => {
  it.each([
    [true, ['order', 'copy', 'hub']],
    [false, ['order', 'hub']],
  ])(
    'with the copy answered %s: the order, the copy of the whole site when asked, then the hub',
    async (duplicate, steps) => {
      const { model, service, order, endWizard } = setUp(false);
      await model.load();
      await model.save(duplicate, false);
      expect(order).toEqual(steps);
      expect(service.duplicateAll).toHaveBeenCalledTimes(duplicate ? 1 : 0);
      expect(endWizard).toHaveBeenCalledWith([]);
    },
  );

  it('hands the parts that failed to the hub', async () => {
    const { model, service, endWizard } = setUp(false);
    // This one-time result replaces the stub that records 'copy', so the test checks what is
    // handed over, not the sequence.
    service.duplicateAll.mockResolvedValueOnce([DuplicatePart.services, DuplicatePart.photo]);
    await model.load();
    await model.save(true, false);
    expect(endWizard).toHaveBeenCalledWith(['services', 'photo']);
  });

  it.each([
    [[], null],
    [
      [DuplicatePart.services, DuplicatePart.usefulFiles],
      'Не удалось перенести в профиль: услуги, полезные файлы. Повторите в разделах профиля.',
    ],
  ] as const)('tells the end of the wizard: %j', (failed, text) => {
    const service = { showPushSuccess: vi.fn() };
    // The success row asserts that no message was shown, so calls recorded by earlier tests have
    // to be dropped first.
    vi.mocked(showSnackBar).mockClear();
    tellWizardEnd(failed, service);
    if (text === null) {
      expect(service.showPushSuccess).toHaveBeenCalledTimes(1);
      expect(vi.mocked(showSnackBar)).not.toHaveBeenCalled();
    } else {
      expect(service.showPushSuccess).not.toHaveBeenCalled();
      expect(vi.mocked(showSnackBar)).toHaveBeenCalledWith(text, 'error', 'Сайт сохранён');
    }
  });

  it('a save before the saved list is in sends nothing', async () => {
    const { model, service } = setUp(true, [VideoFileModel.create({ id: 'v', siteOrderPriority: 1 })]);
    // Keeping the promise's resolver lets the test hold the load open while it tries to save.
    let loaded: (l: VideoFileModel[]) => void = () => {};
    service.getYoutubeVideos.mockImplementationOnce(() => new Promise((r) => (loaded = r)));
    const loading = model.load();
    expect(model.ready).toBe(false);
    await model.save(false, false);
    expect(service.saveYoutubeVideosOrder).not.toHaveBeenCalled();
    loaded([VideoFileModel.create({ id: 'v', siteOrderPriority: 1 })]);
    await loading;
    expect(model.ready).toBe(true);
    // The total of one call also shows that the early save was dropped, not queued until the load
    // finished.
    await model.save(false, false);
    expect(service.saveYoutubeVideosOrder).toHaveBeenCalledTimes(1);
  });

  it('from the settings it only confirms; a refused order ends nothing', async () => {
    const settings = setUp(true);
    await settings.model.load();
    await settings.model.save(false, false);
    expect(settings.order).toEqual(['order']);
    expect(settings.service.showPushSuccess).toHaveBeenCalledTimes(1);
    const refused = setUp(false);
    // The refusal is a resolved reply, not a rejection. The save then asks for the copy, so its
    // absence comes from the refused order and not from the answer given.
    refused.service.saveYoutubeVideosOrder.mockResolvedValueOnce(failed(500));
    await refused.model.load();
    await refused.model.save(true, false);
    expect(refused.service.duplicateAll).not.toHaveBeenCalled();
    expect(refused.endWizard).not.toHaveBeenCalled();
  });
});
