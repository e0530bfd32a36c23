/*
 * Checks the site hub's view model: its address, its visibility switch, the offer date, copying,
 * and the return from the settings. The fake service's adminSite is mutable and plays the record
 * the real service holds. Tests replace it during a save or while the settings are open, then
 * check which parts of it the model picks up.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { showSnackBar } from '@/package/snackbar';
import { type HubService, offerDateText, siteAddress, YourSitePageViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

/**
 * The default saveSite reports success but leaves adminSite as it was, so a test that expects the
 * status to flip must replace the record itself.
 */
function setUp(site: AdminSiteModel | null) {
  const service = {
    adminSite: site,
    saveSite: vi.fn(
      async (_: { site?: AdminSiteModel | null }): Promise<ApiResponse<AdminSiteModel> | null> =>
        reply<AdminSiteModel>(null, 200),
    ),
    previewSite: vi.fn(),
  };
  const copy = vi.fn(async () => undefined);
  // Replaced when openSettings runs. The returned closeSettings calls it through an arrow
  // function, so it reaches the current resolver and not this empty one.
  let settingsClosed: () => void = () => {};
  const openSettings = vi.fn(() => new Promise<void>((r) => (settingsClosed = r)));
  const model = new YourSitePageViewModel({ service: service as unknown as HubService, copy, openSettings });
  return { model, service, copy, closeSettings: () => settingsClosed() };
}

describe('the site hub', () => {
  it.each([
    [
      AdminSiteModel.create({ baseLink: 'https://p.example/doctor/', slug: 'ivanova' }),
      'https://p.example/doctor/ivanova',
    ],
    [AdminSiteModel.create({ slug: 'ivanova' }), 'ivanova'],
    [null, ''],
  ])('the address of %j is %j', (site, link) => {
    // The two parts are joined with nothing between them, so the base has to bring its own final
    // slash.
    expect(siteAddress(site)).toBe(link);
  });

  it('a site without a visibility opens hidden; a second tap while the save runs sends nothing', async () => {
    const { model, service } = setUp(AdminSiteModel.create({ slug: 'a' }));
    expect(model.published).toBe(false);
    let answer: (r: ApiResponse<AdminSiteModel>) => void = () => {};
    service.saveSite.mockImplementationOnce(
      (arg) =>
        new Promise((r) => {
          // The record changes before the promise resolves, because the model reads adminSite as
          // soon as its await ends.
          answer = (x) => {
            service.adminSite = arg.site ?? null;
            r(x);
          };
        }),
    );
    const first = model.clickSiteOn();
    expect(model.isBusy).toBe(true);
    // Nothing is shown before the server has answered.
    expect(model.published).toBe(false);
    await model.clickSiteOn();
    answer(reply<AdminSiteModel>(null, 200));
    await first;
    // A single entry proves the second tap sent nothing; it is true because the save asks for the
    // opposite of the hidden state.
    expect(service.saveSite.mock.calls.map((c) => c[0].site?.published)).toEqual([true]);
    expect([model.published, model.isBusy]).toEqual([true, false]);
  });

  // The reply is null in all four rows, so the status can only come from the record the service
  // holds afterwards.
  it.each([
    ['saved', { published: true }, true],
    ['refused: the service keeps the last saved site', { published: false }, false],
    ['lost: the service read the site again and it was published', { published: true }, true],
    ['lost: read again and still hidden', { published: false }, false],
  ])('after the save (%s) the status is what the service holds', async (_name, held, shown) => {
    const { model, service } = setUp(AdminSiteModel.create({ slug: 'a', published: false }));
    service.saveSite.mockImplementationOnce(async () => {
      service.adminSite = AdminSiteModel.create({ slug: 'a', ...held });
      return null;
    });
    await model.clickSiteOn();
    expect(model.published).toBe(shown);
  });

  it('without a site nothing is sent and nothing flips', async () => {
    const { model, service } = setUp(null);
    await model.clickSiteOn();
    expect(model.published).toBe(false);
    expect(service.saveSite).not.toHaveBeenCalled();
  });

  it.each([
    ['15.01.2025 12:30', '15.01.2025 12:30'],
    ['28.12.2026, 06:24:29', '28.12.2026 06:24'],
    ['2026-12-28T06:24:29', '28.12.2026 06:24'],
    ['', ''],
    [null, ''],
    ['вчера', 'вчера'],
  ])('the offer date %j reads %j', (text, shown) => {
    // The comma before the time is removed before parsing, and the output format drops the
    // seconds. "вчера" cannot be parsed and comes back unchanged.
    expect(offerDateText(text)).toBe(shown);
  });

  it('copies its own address, then says so', async () => {
    const { model, copy } = setUp(
      AdminSiteModel.create({ baseLink: 'https://p.example/doctor/', slug: 'x' }),
    );
    await model.copyLink();
    expect(copy).toHaveBeenCalledWith('https://p.example/doctor/x');
    expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith('Ссылка скопирована', 'info');
  });

  it('a clipboard that refuses the address says so instead of claiming it copied', async () => {
    const { model, copy } = setUp(AdminSiteModel.create({ slug: 'x' }));
    // The rejection skips the success message, which is shown only after the copy has finished.
    copy.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await model.copyLink();
    expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith('Не удалось скопировать ссылку', 'error');
  });

  it('back from the settings the address follows a new nickname; the visibility stays its own', async () => {
    const { model, service, closeSettings } = setUp(AdminSiteModel.create({ slug: 'old', published: true }));
    // Not awaited yet, as it stays pending until the settings close. The record is swapped in
    // between, as a save made there would do.
    const editing = model.editSite();
    service.adminSite = AdminSiteModel.create({ slug: 'new', published: false });
    closeSettings();
    await editing;
    // Only the address is read again: published stays true although the record now says false.
    expect([model.link, model.published]).toEqual(['new', true]);
  });
});
