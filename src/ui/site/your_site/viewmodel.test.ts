import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { showSnackBar } from '@/package/snackbar';
import { type HubService, siteAddress, YourSitePageViewModel } from './viewmodel';

vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

function setUp(site: AdminSiteModel | null) {
  const service = {
    adminSite: site,
    saveSite: vi.fn(async (_: { site?: AdminSiteModel | null }) => reply<AdminSiteModel>(null, 200)),
    previewSite: vi.fn(),
  };
  const copy = vi.fn(async () => undefined);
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
    expect(siteAddress(site)).toBe(link);
  });

  it('a site without a visibility opens hidden; two quick taps send two saves, the second hiding', async () => {
    const { model, service } = setUp(AdminSiteModel.create({ slug: 'a' }));
    expect(model.published).toBe(false);
    const first = model.clickSiteOn();
    expect(model.published).toBe(true);
    const second = model.clickSiteOn();
    await Promise.all([first, second]);
    expect(service.saveSite.mock.calls.map((c) => c[0].site?.published)).toEqual([true, false]);
    expect(model.published).toBe(false);
  });

  it('a refused publication turns the flag back', async () => {
    const { model, service } = setUp(AdminSiteModel.create({ slug: 'a', published: false }));
    service.saveSite.mockResolvedValueOnce(failed(400));
    await model.clickSiteOn();
    expect(model.published).toBe(false);
  });

  it('a refusal of a tap already superseded leaves the later state', async () => {
    const { model, service } = setUp(AdminSiteModel.create({ slug: 'a', published: false }));
    let refuse: (r: ApiResponse<AdminSiteModel>) => void = () => {};
    service.saveSite.mockImplementationOnce(() => new Promise((r) => (refuse = r)));
    const first = model.clickSiteOn();
    await model.clickSiteOn();
    refuse(failed(500));
    await first;
    expect(model.published).toBe(false);
    expect(service.saveSite).toHaveBeenCalledTimes(2);
  });

  it('without a site the flag still flips and nothing is sent', async () => {
    const { model, service } = setUp(null);
    await model.clickSiteOn();
    expect(model.published).toBe(true);
    expect(service.saveSite).not.toHaveBeenCalled();
  });

  it('copies its own address, then says so', async () => {
    const { model, copy } = setUp(
      AdminSiteModel.create({ baseLink: 'https://p.example/doctor/', slug: 'x' }),
    );
    await model.copyLink();
    expect(copy).toHaveBeenCalledWith('https://p.example/doctor/x');
    expect(vi.mocked(showSnackBar)).toHaveBeenLastCalledWith('Ссылка скопирована', 'info');
  });

  it('back from the settings the address follows a new nickname; the visibility stays its own', async () => {
    const { model, service, closeSettings } = setUp(AdminSiteModel.create({ slug: 'old', published: true }));
    const editing = model.editSite();
    service.adminSite = AdminSiteModel.create({ slug: 'new', published: false });
    closeSettings();
    await editing;
    expect([model.link, model.published]).toEqual(['new', true]);
  });
});
