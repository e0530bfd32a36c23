/*
 * Checks the category list's view model and the filter screen's view model without a server. The
 * first group runs a real AnalyzesService over a stubbed tests API, loads one fixed page, switches
 * filters on in the service and compares the ids that remain. It also covers a failed load, with
 * fake timers standing in for the pause before the screen closes. The second group changes one
 * filter and leaves the filter screen in each of three ways, comparing the result handed back and
 * making sure the input stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AppNavigator } from '@/app/navigator';
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import { DoctorAnalysisModel, type DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { PartnerModel, type Slug } from '@/package/datamodels/lab/laboratory';
import type { Filter } from '@/services/analyzes/analyzes_service';
import { AnalyzesService, type AnalyzesUi } from '@/services/analyzes/analyzes_service';
import { FilterScreenModel } from '../filter/viewmodel';
import { AnalysisSelectedModel } from './viewmodel';

/**
 * The id is just the slug's length, which is enough to tell these apart: 5 for `helix`, 7 for
 * `invitro`.
 */
const lab = (slug: Slug) => PartnerModel.create({ id: slug.length, slug });
const blood = { id: 1, title: 'Венозная кровь' } as DoctorBiomaterialModel;
const urine = { id: 3, title: 'Моча' } as DoctorBiomaterialModel;

/**
 * Tests 1 to 3 cover one laboratory, the other, and both. Test 4 has neither laboratories nor
 * biomaterials, so it shows only while nothing is chosen.
 */
const page = DoctorAnalyzesModel.create({
  ancestors: [6],
  analyzes: [
    DoctorAnalysisModel.create({ id: 1, partners: [lab('helix')], biomaterials: [blood], status: 'notPaid' }),
    DoctorAnalysisModel.create({
      id: 2,
      partners: [lab('invitro')],
      biomaterials: [urine],
      status: 'notPaid',
    }),
    DoctorAnalysisModel.create({
      id: 3,
      partners: [lab('helix'), lab('invitro')],
      biomaterials: [urine],
      status: 'notPaid',
    }),
    DoctorAnalysisModel.create({ id: 4, status: 'notPaid' }),
  ],
});

/**
 * The same stub answers for categories and favourites, so a case controls the reply whichever call
 * the service makes. The service is returned too, because the cases change its filters directly.
 */
function model(getAnalyzes: () => Promise<ApiResponse<DoctorAnalyzesModel>>) {
  const ui = { chooseBiomaterial: vi.fn(), snack: vi.fn() } as unknown as AnalyzesUi;
  const service = new AnalyzesService({
    analyzesApi: { getAnalyzes, getFavoritesAnalyzes: getAnalyzes } as unknown as AnalyzesApi,
    savedCartsApi: {} as never,
    orderApi: {} as never,
    navigator: new AppNavigator(),
    ui,
  });
  service.enterFlow('createOrder');
  service.resetLaboratoryFilter();
  return {
    service,
    m: new AnalysisSelectedModel({ id: 6, title: 'Анализы мочи', analyzesCount: 4 }, false, service),
  };
}

describe('AnalysisSelectedModel', () => {
  // Choices within one filter widen the result and the two filters narrow each other. `invitro`
  // leaves tests 2 and 3, and «Моча» keeps both; `helix` with `invitro` gives 1, 2 and 3.
  it.each([
    ['nothing chosen: every test', [], [], [1, 2, 3, 4]],
    ['one laboratory', ['helix'], [], [1, 3]],
    ['two laboratories', ['helix', 'invitro'], [], [1, 2, 3]],
    ['a laboratory and a biomaterial', ['invitro'], ['Моча'], [2, 3]],
    ['a laboratory no test offers', ['citilab'], [], []],
  ])('shows %s', async (_name, labs, materials, ids) => {
    const { service, m } = model(async () => reply(page));
    // Called directly and not through `init`, which does not hand back the promise of the load.
    await m.getAnalyzes(m.category);
    // Names come in the order first met and once each: tests 2 and 3 both use «Моча», and test 4
    // adds nothing.
    expect(service.filters.get('biomaterial')?.map((f) => f.name)).toEqual(['Венозная кровь', 'Моча']);
    // Entries are replaced inside the service's own lists. The `analysis` getter reads the filters
    // afresh on each call, so the next line already sees the choice.
    for (const list of service.filters.values() as Iterable<Filter[]>)
      for (let i = 0; i < list.length; i++)
        list[i] = { ...list[i], isSelected: labs.includes(list[i].name) || materials.includes(list[i].name) };
    expect(m.analysis.map((t) => t.id)).toEqual(ids);
  });

  it('a page that does not load closes the list and says so', async () => {
    // Has to come before the load, so that the time limit and the closing pause both run on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { m } = model(async () => {
        throw new Error('offline');
      });
      // The model closes through the global navigator, not through the one given to the service,
      // so the spy sits there.
      const pop = vi
        .spyOn((await import('@/app/navigator')).globalNavigator, 'maybePop')
        .mockReturnValue(true);
      await m.getAnalyzes(m.category);
      expect(m.isBusy).toBe(false);
      // The busy state ends at once, but the screen closes only after the 500 ms pause.
      expect(pop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(pop).toHaveBeenCalledTimes(1);
      pop.mockRestore();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('FilterScreenModel', () => {
  // Shared by all three cases, which is why each one ends by checking that `invitro` is still off
  // here.
  const filters = new Map([
    [
      'laboratory' as const,
      [
        { name: 'helix', isSelected: true },
        { name: 'invitro', isSelected: false },
      ],
    ],
  ]);
  it.each([
    ['"Показать" gives the working copy', (m: FilterScreenModel) => m.show(), { helix: true, invitro: true }],
    ['"Сбросить" clears every choice', (m: FilterScreenModel) => m.reset(), { helix: false, invitro: false }],
    [
      'the cross keeps the choice of the opening',
      (m: FilterScreenModel) => m.goBack(),
      { helix: true, invitro: false },
    ],
  ])('%s', (_name, leave, expected) => {
    let result: unknown;
    const m = new FilterScreenModel(filters, (r) => {
      result = Object.fromEntries(r.get('laboratory')!);
    });
    // From here the working copy has both laboratories on, while the opening choice had only
    // `helix`. The three expected results differ from that point.
    m.onChanged('laboratory', 'invitro');
    expect(m.isNotEmptyFilters).toBe(true);
    leave(m);
    expect(result).toEqual(expected);
    expect(filters.get('laboratory')![1].isSelected).toBe(false);
  });
});
