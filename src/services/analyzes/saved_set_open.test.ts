// Opening a saved set on its own screen chooses every test of it, also when the server sends the
// set's tests already marked as chosen.
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { DoctorAnalysisModel, DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';

describe('opening a saved set', () => {
  // A test counts as chosen when its status is `created`. `openSavedSet` feeds the page and
  // toggles each test as `notPaid`, so both rows start from the same state and one toggle has to
  // choose, not unchoose.
  it.each([
    ['sent as chosen', 'created' as const],
    ['sent as not chosen', 'notPaid' as const],
  ])('collects and chooses every test (%s)', async (_, status) => {
    // With no biomaterials on offer, `biomaterialsFor` answers an empty list without asking, so
    // the empty `ui` below is enough.
    const tests = [1071, 1072, 1073].map((id) =>
      DoctorAnalysisModel.create({ id, analysisTitle: `Тест ${id}`, status, biomaterials: [] }),
    );
    const savedCartsApi = {
      getAnalyzesCart: vi.fn(async () =>
        reply(DoctorAnalyzesModel.create({ id: 55, title: 'Щитовидка', analyzes: tests })),
      ),
      addAnalysisAtCart: vi.fn(async () => reply(null)),
      deleteAnalysisAtCart: vi.fn(async () => reply(null)),
    };
    const nav = new AppNavigator();
    // Toggles are noted under the set only while its screen is on top; without this route
    // `syncOpenSavedSet` returns early and the list read below stays empty.
    void nav.push(createElement('div'), { name: RouteNames.AnalyzesSavedCartView });
    const service = new AnalyzesService({
      analyzesApi: {} as never,
      savedCartsApi: savedCartsApi as unknown as SavedCartsApi,
      orderApi: {} as never,
      navigator: nav,
      ui: {} as never,
    });
    await service.fetchSavedCart({ cartId: 55 });
    // `choose` gives `openSavedSet` no promise to wait for, so a change with an id-less test is
    // awaited before the result is read.
    await service.onChangedAnalysis(DoctorAnalysisModel.create({}));
    const held = [...(service.basketAnalyzesFromSavedCart.get(55)?.values() ?? [])];
    expect(held.map((t) => [t.id, t.status])).toEqual([
      [1071, 'created'],
      [1072, 'created'],
      [1073, 'created'],
    ]);
  });
});

describe('a saved set with tests of several biomaterials', () => {
  const blood = DoctorBiomaterialModel.create({ title: 'Кровь', partners: [] });
  const urine = DoctorBiomaterialModel.create({ title: 'Моча', partners: [] });
  // A held choice is kept as it is, so [urine] gives only Моча; a test holding none is expected to
  // take both offered biomaterials.
  it.each([
    ['holding its choice', [urine], ['Моча']],
    ['holding none', undefined, ['Кровь', 'Моча']],
  ])('opens with the biomaterials it holds and asks for none (%s)', async (_, held, shown) => {
    const tests = [
      DoctorAnalysisModel.create({
        id: 2001,
        analysisTitle: 'Общий анализ',
        status: 'created',
        biomaterials: [blood, urine],
        selectedBiomaterials: held,
      }),
    ];
    // No route is pushed in this case, so toggles are not sent to the set and the add and delete
    // calls need no stub.
    const savedCartsApi = {
      getAnalyzesCart: vi.fn(async () =>
        reply(DoctorAnalyzesModel.create({ id: 56, title: 'Набор', analyzes: tests })),
      ),
    };
    // `biomaterialsFor` reads undefined as no pick and answers null.
    const chooseBiomaterial = vi.fn(async () => undefined);
    const nav = new AppNavigator();
    const service = new AnalyzesService({
      analyzesApi: {} as never,
      savedCartsApi: savedCartsApi as unknown as SavedCartsApi,
      orderApi: {} as never,
      navigator: nav,
      ui: { chooseBiomaterial } as never,
    });
    await service.fetchSavedCart({ cartId: 56 });
    await service.onChangedAnalysis(DoctorAnalysisModel.create({}));
    expect(chooseBiomaterial).not.toHaveBeenCalled();
    // Read from the flow's basket, since nothing is noted under the set while its screen is not on
    // top.
    const test = service.baskedAnalyzes.get(2001);
    expect(test?.status).toBe('created');
    expect(test?.selectedBiomaterials?.map((b) => b.title)).toEqual(shown);
  });
});
