/*
 * Runs the check-up sets view model against in-memory fakes for the placements service and the
 * lab-test service. Each test builds its own pair through setUp, so no calls or carts carry over
 * between tests. Most of them load with init and then look at the model's state and at what the
 * fakes were asked to do. They cover a failed load and its retry, the paging of saved carts,
 * placing a newly built set, and when the main button is inactive.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AnalysisSetsPageViewModel, type SetsAnalyzes, type SetsService } from './viewmodel';

/**
 * The placements are what the service returns as the saved order; total is how many saved carts
 * the catalogue side can supply. The two are independent, so a placement may have no cart behind
 * it.
 */
function setUp(type: DoctorInfoType, placements: SavedCartOrderModel[], total = 0, fromSettings = true) {
  const held: SavedCartResultModel[] = [];
  // Using satisfies checks the fake against the interface yet keeps the mock types, so a test can
  // still call mockResolvedValueOnce on a method.
  const service = {
    getSavedCartsOrder: vi.fn(async () => placements),
    saveSavedCartsOrder: vi.fn(async (_l: readonly SavedCartOrderModel[]) => reply(null, 200)),
    keepWizardSavedCarts: vi.fn(),
    showPushSuccess: vi.fn(),
    previewSite: vi.fn(),
  } satisfies SetsService;
  const analyzes = {
    savedCart: null as { id?: number; title?: string } | null,
    // The getter hands out the same array that fetchSavedCarts fills, so the model sees its length
    // grow between pages, which its stop condition depends on.
    get savedCarts() {
      return held;
    },
    goToAnalyzesCategories: vi.fn(async () => undefined),
    setSavedCart: vi.fn((cart: unknown) => {
      // Writing the value back lets a null from the model really clear the cart.
      analyzes.savedCart = cart as never;
    }),
    // Pages of 20, as the service loads them.
    fetchSavedCarts: vi.fn(async ({ isAddNew = false }: { isAddNew?: boolean } = {}) => {
      // Without isAddNew the load starts over, as the first page of each reload does.
      if (!isAddNew) held.length = 0;
      const start = held.length;
      // Ids start at 1 and the test count is always the id plus 1. With a total of 45 and 40 held,
      // this pass adds ids 41 to 45 and stops.
      for (let i = start; i < Math.min(total, start + 20); i++)
        held.push(SavedCartResultModel.create({ id: i + 1, analysisCount: i + 2 }));
      // The count is the full total, not the size of the page; the model compares it with what is
      // held to decide whether to go on.
      return { count: total, results: held.slice(start) } as never;
    }),
  };
  // Both dependencies are passed in, so the constructor does not reach for the locator.
  const model = new AnalysisSetsPageViewModel(type, fromSettings, {
    service,
    analyzes: analyzes as unknown as SetsAnalyzes,
  });
  return { model, service, analyzes };
}

describe('the check-up sets', () => {
  it('placements that could not be read offer no save, and the retry brings them with their counts', async () => {
    const { model, service, analyzes } = setUp(
      DoctorInfoType.adminSite,
      [SavedCartOrderModel.create({ id: 1 })],
      1,
    );
    // Only the first read gives null, so the second init gets the placements passed to setUp.
    service.getSavedCartsOrder.mockResolvedValueOnce(null as never);
    await model.init();
    expect([model.loadFailed, model.ready]).toEqual([true, false]);
    // Counts are requested only after the placements were taken, so a failed read must not start
    // the paging.
    expect(analyzes.fetchSavedCarts).not.toHaveBeenCalled();
    await model.save(false, false);
    expect(service.saveSavedCartsOrder).not.toHaveBeenCalled();
    await model.init();
    expect([model.loadFailed, model.ready]).toEqual([false, true]);
    // The cart with id 1 was made with a test count of 2.
    expect(model.countOf(model.list[0]!)).toBe(2);
  });

  // The placement uses id 45, the last cart of the last page, so its count of 46 appears only if
  // all three pages were loaded.
  it('45 saved sets load their counts in pages of 20, 20 and 5', async () => {
    const { model, analyzes } = setUp(DoctorInfoType.adminSite, [SavedCartOrderModel.create({ id: 45 })], 45);
    await model.init();
    expect(analyzes.fetchSavedCarts.mock.calls.map((c) => c[0])).toEqual([
      { isAddNew: false },
      { isAddNew: true },
      { isAddNew: true },
    ]);
    expect(model.countOf(model.list[0]!)).toBe(46);
    // A set whose cart did not load counts 0.
    expect(model.countOf(SavedCartOrderModel.create({ id: 999 }))).toBe(0);
  });

  it('a total the pages never reach stops once a page adds nothing', async () => {
    const { model, analyzes } = setUp(DoctorInfoType.adminSite, [], 5);
    // This replaces the paging fake: it claims 50 carts but adds none. The first pass may not stop
    // for lack of growth, as it is a fresh load; the second is an append that leaves 0 held, so
    // two calls are expected.
    analyzes.fetchSavedCarts.mockImplementation(async () => ({ count: 50, results: [] }) as never);
    await model.init();
    expect(analyzes.fetchSavedCarts).toHaveBeenCalledTimes(2);
  });

  // Each row gives the type, then the expected show_on_site and show_in_profile, which are
  // opposites for a new set.
  it.each([
    [DoctorInfoType.adminSite, true, false],
    [DoctorInfoType.profile, false, true],
  ])('a set built in the catalogue (%s) is placed on top and sent alone', async (type, onSite, inProfile) => {
    const { model, service, analyzes } = setUp(type, [
      SavedCartOrderModel.create({ id: 1, siteOrderPriority: 6 }),
    ]);
    // The list must be loaded first, because the new priority is worked out from its top row: 6
    // gives 7.
    await model.init();
    // Stands for the user building a cart in the catalogue: by the time the call returns,
    // savedCart is filled.
    analyzes.goToAnalyzesCategories.mockImplementationOnce(async () => {
      analyzes.savedCart = { id: 7, title: 'Новый чекап' };
    });
    await model.goToAnalyzesCategories();
    expect(analyzes.goToAnalyzesCategories).toHaveBeenCalledWith('createOrUpdateCart');
    expect(SavedCartOrderModel.toJson(service.saveSavedCartsOrder.mock.calls[0]![0][0]!)).toEqual({
      id: 7,
      title: 'Новый чекап',
      show_on_site: onSite,
      show_in_profile: inProfile,
      site_order_priority: 7,
    });
    // One read comes from the first init and one from the reload after placing the set.
    expect(service.getSavedCartsOrder).toHaveBeenCalledTimes(2);
    expect(analyzes.setSavedCart).toHaveBeenLastCalledWith(null);
  });

  it('leaving the catalogue without a set sends nothing and reloads', async () => {
    // There is no init beforehand, so the single read expected below can only be the reload.
    const { model, service } = setUp(DoctorInfoType.adminSite, []);
    await model.goToAnalyzesCategories();
    expect(service.saveSavedCartsOrder).not.toHaveBeenCalled();
    expect(service.getSavedCartsOrder).toHaveBeenCalledTimes(1);
  });

  it('the main button is inactive for an empty list only in the settings', async () => {
    const settings = setUp(DoctorInfoType.adminSite, [], 0, true);
    await settings.model.init();
    const wizard = setUp(DoctorInfoType.adminSite, [], 0, false);
    await wizard.model.init();
    expect([settings.model.isDisabled, wizard.model.isDisabled]).toEqual([true, false]);
  });
});
