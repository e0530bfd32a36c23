import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AppNavigator } from '@/app/navigator';
import type { AnalyzesApi } from '@/package/api/analyzes_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import { DoctorAnalysisModel, type DoctorBiomaterialModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import { PartnerModel, type Slug } from '@/package/datamodels/lab/laboratory';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import {
  AnalyzesService,
  type AnalyzesUi,
  biomaterialTitle,
  getNameOfPartner,
  getPartners,
} from './analyzes_service';
import { writable } from './ui.test_support';

const ok = <T>(body: T, status = 200): ApiResponse<T> => reply(body, status);
const refused = <T>(status = 400): ApiResponse<T> => failed(status, '{"message":"Нельзя"}');

const lab = (id: number, slug: Slug) => PartnerModel.create({ id, slug, title: slug });
const GEMOTEST = lab(1, 'gemotest');
const HELIX = lab(2, 'helix');
const INVITRO = lab(5, 'invitro');
const VENOUS = {
  id: 1,
  title: 'Венозная кровь',
  partners: [GEMOTEST, HELIX, INVITRO],
} as DoctorBiomaterialModel;
const CAPILLARY = { id: 2, title: 'Капиллярная кровь', partners: [HELIX] } as DoctorBiomaterialModel;

function test_(id: number, extra: Partial<DoctorAnalysisModel> = {}): DoctorAnalysisModel {
  return DoctorAnalysisModel.create({
    id,
    analysisTitle: `Тест ${id}`,
    status: 'notPaid',
    ancestors: [1, 11],
    partners: [GEMOTEST, HELIX, INVITRO],
    ...extra,
  } as never);
}

interface Harness {
  service: AnalyzesService;
  ui: AnalyzesUi & { sheets: number; answer: (b: DoctorBiomaterialModel[] | undefined) => void };
  analyzesApi: Record<string, ReturnType<typeof vi.fn>>;
  savedCartsApi: Record<string, ReturnType<typeof vi.fn>>;
}

function harness(): Harness {
  let pending: ((b: DoctorBiomaterialModel[] | undefined) => void) | null = null;
  const ui = {
    sheets: 0,
    openCategories: vi.fn(async () => undefined),
    chooseBiomaterial: vi.fn(
      () =>
        new Promise<DoctorBiomaterialModel[] | undefined>((resolve) => {
          ui.sheets++;
          pending = resolve;
        }),
    ),
    answer: (b: DoctorBiomaterialModel[] | undefined) => {
      const p = pending;
      pending = null;
      p?.(b);
    },
    confirmLeave: vi.fn(async () => true),
    openFilter: vi.fn(async () => undefined),
    snack: vi.fn(),
    orderSent: vi.fn(async () => undefined),
  };
  const analyzesApi = {
    getCategories: vi.fn(async () =>
      ok<CategoriesModel[]>([{ id: 1, title: 'Гематология', analyzesCount: 8 }]),
    ),
    getFavoriteCategory: vi.fn(async () =>
      ok<CategoriesModel>({ id: 900, title: 'Избранное', analyzesCount: 0 }),
    ),
    getFavoritesAnalyzes: vi.fn(async () => ok(DoctorAnalyzesModel.create({ analyzes: [] }))),
    addToFavorites: vi.fn(async () => ok(null, 201)),
    removeFromFavorites: vi.fn(async () => ok(null, 204)),
  };
  const savedCartsApi = {
    getCarts: vi.fn(async () =>
      ok({ count: 2, results: [SavedCartResultModel.create({ id: 7, title: 'Набор' })] }),
    ),
    getSavedCartsCounts: vi.fn(async () => ok({ count: 2 })),
    addAnalysisAtCart: vi.fn(async () => ok(null)),
    deleteAnalysisAtCart: vi.fn(async () => ok(null)),
  };
  const service = new AnalyzesService({
    analyzesApi: analyzesApi as unknown as AnalyzesApi,
    savedCartsApi: savedCartsApi as unknown as SavedCartsApi,
    orderApi: {} as never,
    navigator: new AppNavigator(),
    ui,
  });
  service.enterFlow('createOrder');
  return { service, ui, analyzesApi, savedCartsApi };
}

const View = () => null;

const seen = (s: AnalyzesService, id: number) => s.analyzesState.get(id);

describe('AnalyzesService selection', () => {
  it.each([
    [
      'one biomaterial: chosen without a sheet',
      { biomaterials: [VENOUS] },
      null,
      0,
      ['Венозная кровь'],
      ['gemotest', 'helix', 'invitro'],
    ],
    [
      'two biomaterials: the sheet chooses, laboratories narrow',
      { biomaterials: [VENOUS, CAPILLARY] },
      null,
      1,
      ['Капиллярная кровь'],
      ['helix'],
    ],
    [
      'given biomaterials: no sheet even for two',
      { biomaterials: [VENOUS, CAPILLARY] },
      [CAPILLARY],
      0,
      ['Капиллярная кровь'],
      ['helix'],
    ],
    ['no biomaterials: empty choice, laboratories left', {}, null, 0, [], ['gemotest', 'helix', 'invitro']],
  ])('%s', async (_name, extra, given, sheets, materials, labs) => {
    const { service, ui } = harness();
    const done = service.onChangedAnalysis(test_(10, extra as Partial<DoctorAnalysisModel>), {
      biomaterials: given,
    });
    await vi.waitFor(() => expect(ui.sheets).toBe(sheets));
    if (sheets) ui.answer([CAPILLARY]);
    await done;
    const t = seen(service, 10)!;
    expect(t.status).toBe('created');
    expect((t.selectedBiomaterials ?? []).map((b) => b.title)).toEqual(materials);
    expect([...getPartners(t)]).toEqual(labs);
    expect(service.baskedAnalyzes.get(10)).toBe(t);
  });

  it('a dismissed sheet changes nothing', async () => {
    const { service, ui } = harness();
    const done = service.onChangedAnalysis(test_(10, { biomaterials: [VENOUS, CAPILLARY] }));
    await vi.waitFor(() => expect(ui.sheets).toBe(1));
    ui.answer(undefined);
    expect(await done).toBeNull();
    expect([seen(service, 10), service.baskedAnalyzes.size, service.indexSelected.size]).toEqual([
      undefined,
      0,
      0,
    ]);
  });

  it('counts chosen tests per category and its ancestors, never below zero', async () => {
    const { service } = harness();
    await service.onChangedAnalysis(test_(10));
    await service.onChangedAnalysis(test_(11, { ancestors: [1, 12] }));
    expect([...service.indexSelected]).toEqual([
      [1, 2],
      [11, 1],
      [12, 1],
    ]);
    await service.onChangedAnalysis(seen(service, 10)!);
    expect([...service.indexSelected]).toEqual([
      [1, 1],
      [12, 1],
    ]);
    const unselected = seen(service, 10)!;
    expect([unselected.status, unselected.selectedBiomaterials, unselected.selectedPartners?.length]).toEqual(
      ['notPaid', undefined, 3],
    );
    // The basket keeps the test taken out, until the basket screen opens again.
    expect(service.baskedAnalyzes.get(10)?.status).toBe('notPaid');
  });

  it('rapid taps: one sheet, changes in the order asked, a stale second tap is dropped', async () => {
    const { service, ui } = harness();
    const two = test_(10, { biomaterials: [VENOUS, CAPILLARY] });
    const first = service.onChangedAnalysis(two);
    const second = service.onChangedAnalysis(two); // the same row, drawn before the first landed
    const other = service.onChangedAnalysis(test_(20));
    await vi.waitFor(() => expect(ui.sheets).toBe(1));
    expect(seen(service, 20)).toBeUndefined(); // waits behind the open sheet
    ui.answer([VENOUS]);
    await Promise.all([first, second, other]);
    expect(ui.sheets).toBe(1);
    expect([seen(service, 10)?.status, seen(service, 20)?.status]).toEqual(['created', 'created']);
    expect([...service.baskedAnalyzes.keys()]).toEqual([10, 20]);
    expect(service.indexSelected.get(1)).toBe(2);
  });

  it('unselecting any test drops the whole saved sets of the basket', async () => {
    const { service } = harness();
    await service.onChangedAnalysis(test_(10));
    await service.onChanged(SavedCartResultModel.create({ id: 7, title: 'Набор', idsAnalyzes: [30] }));
    expect(service.basketSavedCarts.size).toBe(1);
    await service.onChangedAnalysis(seen(service, 10)!);
    expect(service.basketSavedCarts.size).toBe(0);
  });

  it('without a mode, counts and whole sets are not kept; the seen tests are, apart from the modes', async () => {
    const { service } = harness();
    await service.onChangedAnalysis(test_(10));
    service.enterFlow(null);
    await service.onChangedAnalysis(test_(11));
    writable(service.basketSavedCarts).set(7, SavedCartResultModel.create({ id: 7 }));
    expect([
      service.indexSelected.size,
      service.basketSavedCarts.size,
      [...service.analyzesState.keys()],
    ]).toEqual([0, 0, [11]]);
    service.enterFlow('createOrUpdateCart');
    expect(service.analyzesState.size).toBe(0);
    service.enterFlow('createOrder');
    expect([...service.analyzesState.keys()]).toEqual([10]);
  });

  it('counts the analogues above the tapped row', async () => {
    const { service } = harness();
    service.feedAnalyzes(
      DoctorAnalyzesModel.create({
        analyzes: [
          test_(1, { blocks: [3] }),
          test_(2, { blockGroupId: 5 }),
          test_(3, { blockGroupId: 5 }),
          test_(4),
        ],
      }),
    );
    expect(await service.onChangedAnalysis(seen(service, 3)!, { index: 2 })).toBe(2);
    expect(await service.onChangedAnalysis(seen(service, 4)!)).toBe(0);
  });
});

describe('AnalyzesService analogue locking', () => {
  const chosen = [
    test_(1, { analysisTitle: 'ОАК "развёрнутый"', blocks: [2] }),
    test_(3, { analysisTitle: 'Липидограмма', blockGroupId: 9 }),
  ];
  it.each([
    [
      'a chosen test that stands in for it',
      2,
      undefined,
      false,
      'Вы уже добавили в Корзину аналог исследования ',
      'ОАК "развёрнутый"',
    ],
    [
      'a chosen test of the same group',
      4,
      9,
      false,
      'Вы уже добавили в Корзину аналог исследования ',
      'Липидограмма',
    ],
    ['not its own blocker', 3, 9, false, null, null],
    ['a test that blocks nothing', 5, undefined, false, null, null],
    [
      'from saved sets: the same test already chosen',
      1,
      undefined,
      true,
      'Вы уже добавили в Корзину аналог исследования ',
      'ОАК "развёрнутый"',
    ],
    [
      'a whole saved set holding it wins',
      30,
      undefined,
      false,
      'Вы уже добавили аналог исследования из сохраненной корзины ',
      'Набор',
    ],
  ])('%s', async (_name, id, group, fromSets, lead, name) => {
    const { service } = harness();
    for (const t of chosen) await service.onChangedAnalysis(t);
    await service.onChanged(SavedCartResultModel.create({ id: 7, title: 'Набор', idsAnalyzes: [30] }));
    const text = service.checkBlockedAnalysis(id, group, { isFromSavedCarts: fromSets });
    expect(text === null ? [null, null] : [text.lead, text.name]).toEqual([lead, name]);
  });

  it('copies the name without quotes and says so', async () => {
    const { service, ui } = harness();
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await service.copyBlockerName('ОАК "развёрнутый"');
    vi.unstubAllGlobals();
    expect(writeText).toHaveBeenCalledWith('ОАК развёрнутый');
    expect(ui.snack).toHaveBeenCalledWith('Скопировано в буфер обмена', 'info');
  });
});

describe('AnalyzesService catalogue and favourites', () => {
  it('puts the favourites first and the saved sets second; a failed reload keeps the list', async () => {
    const { service, analyzesApi } = harness();
    expect(await service.getCategories()).toBe(true);
    expect(service.categories.map((c) => [c.title, c.analyzesCount])).toEqual([
      ['Избранное', 0],
      ['Сохраненные корзины', 2],
      ['Гематология', 8],
    ]);
    expect(service.savedCartsCount).toBe(2);
    analyzesApi.getCategories.mockResolvedValueOnce(refused(500));
    expect(await service.getCategories({ partners: ['helix'] })).toBe(false);
    expect(analyzesApi.getCategories).toHaveBeenLastCalledWith({ partner: ['helix'] });
    expect(service.categories).toHaveLength(3);
    analyzesApi.getCategories.mockRejectedValueOnce(new Error('offline'));
    expect(await service.getCategories()).toBe(false);
    expect(service.categories).toHaveLength(3);
  });

  it.each([
    {
      name: 'the catalogue opened next takes it up',
      reply: 'ok',
      later: 0,
      partners: null,
      calls: 1,
      got: true,
    },
    { name: 'its failure included', reply: 'refused', later: 0, partners: null, calls: 1, got: false },
    { name: 'a filtered load asks anew', reply: 'ok', later: 0, partners: ['helix'], calls: 2, got: true },
    {
      name: 'one started long before is not taken',
      reply: 'ok',
      later: 31_000,
      partners: null,
      calls: 2,
      got: true,
    },
  ] as const)('a preloaded catalogue load: $name', async ({ reply, later, partners, calls, got }) => {
    const { service, analyzesApi } = harness();
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    if (reply === 'refused') analyzesApi.getCategories.mockResolvedValueOnce(refused(500));
    service.preloadCategories();
    // A second picker opened meanwhile starts nothing more.
    service.preloadCategories();
    expect(analyzesApi.getCategories).toHaveBeenCalledTimes(1);
    clock.mockReturnValue(now + later);
    expect(await service.getCategories({ partners: partners ? [...partners] : null })).toBe(got);
    expect(analyzesApi.getCategories).toHaveBeenCalledTimes(calls);
    if (got) expect(service.categories.map((c) => c.title)).toContain('Гематология');
    // Taken up once: the next load asks again.
    await service.getCategories();
    expect(analyzesApi.getCategories).toHaveBeenCalledTimes(calls + 1);
  });

  it('no preload starts while the catalogue is open', () => {
    const { service, analyzesApi } = harness();
    const nav = (service as unknown as { nav: AppNavigator }).nav;
    void nav.push(createElement('div'), { name: '/AnalysisCategories' });
    service.preloadCategories();
    expect(analyzesApi.getCategories).not.toHaveBeenCalled();
  });

  it('a category opened again shows the selection made before', async () => {
    const { service } = harness();
    const page = DoctorAnalyzesModel.create({
      ancestors: [2, 21],
      analyzes: [test_(10, { ancestors: [] }), test_(11)],
    });
    service.feedAnalyzes(page);
    await service.onChangedAnalysis(service.analyzes[0]);
    service.feedAnalyzes(page);
    expect(service.analyzes.map((t) => [t.id, t.status, t.ancestors])).toEqual([
      [10, 'created', [2, 21]],
      [11, 'notPaid', [2, 21]],
    ]);
    expect(service.indexSelected.get(21)).toBe(1);
  });

  it.each([
    ['added on a 2xx reply', false, 'ok', true, 'Анализ добавлен в ваше Избранное'],
    ['removed on a 2xx reply', true, 'ok', false, 'Анализ убран из вашего Избранного'],
    ['an addition refused is put back', false, 'refused', false, null],
    ['a removal without connection is put back', true, 'offline', true, null],
  ])('favourite %s', async (_name, wasFavourite, outcome, isFavourite, snack) => {
    const { service, analyzesApi, ui } = harness();
    const t = test_(10);
    analyzesApi.getFavoriteCategory.mockResolvedValueOnce(
      ok<CategoriesModel>({ id: 900, title: 'Избранное', analyzesCount: wasFavourite ? 1 : 0 }),
    );
    analyzesApi.getFavoritesAnalyzes.mockResolvedValueOnce(
      ok(DoctorAnalyzesModel.create({ analyzes: wasFavourite ? [t] : [] })),
    );
    await service.getCategories();
    expect(service.categories[0].title).toBe('Избранное');
    const call = wasFavourite ? analyzesApi.removeFromFavorites : analyzesApi.addToFavorites;
    let reply!: () => void;
    call.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          reply = () =>
            outcome === 'offline'
              ? reject(new Error('offline'))
              : resolve(outcome === 'refused' ? refused(400) : ok(null, 201));
        }),
    );
    const change = service.changesToFavorites(t);
    // The star changes before the reply comes.
    await vi.waitFor(() => expect(service.isFavorites(t)).toBe(!wasFavourite));
    reply();
    await change;
    expect(call).toHaveBeenCalledWith(10);
    expect(service.isFavorites(t)).toBe(isFavourite);
    expect(service.categories[0].analyzesCount).toBe(isFavourite ? 1 : 0);
    if (snack) expect(ui.snack).toHaveBeenCalledWith(snack, 'info', 'Успешно');
    else expect(ui.snack).not.toHaveBeenCalled();
  });

  it('favourites that come back empty count as an empty list and are asked for again', async () => {
    const { service, analyzesApi } = harness();
    analyzesApi.getFavoritesAnalyzes.mockResolvedValueOnce(ok(DoctorAnalyzesModel.create({})));
    await service.fetchFavoritesAnalyzes();
    expect(service.favoritesAnalyzes).toEqual([]);
    await service.fetchFavoritesAnalyzes();
    expect(analyzesApi.getFavoritesAnalyzes).toHaveBeenCalledTimes(2);
  });

  it('the filter result becomes the filter and reloads the categories for the chosen laboratories', async () => {
    const { service, ui, analyzesApi } = harness();
    service.resetLaboratoryFilter();
    expect(service.filters.get('laboratory')?.map((f) => f.name)).toEqual([
      'gemotest',
      'helix',
      'citilab',
      'labquest',
      'labquest2',
      'invitro',
    ]);
    vi.mocked(ui.openFilter).mockResolvedValueOnce(
      new Map([
        [
          'laboratory',
          new Map([
            ['gemotest', false],
            ['helix', true],
          ]),
        ],
      ]),
    );
    await service.goToFilterScreen();
    expect(service.hasActiveFilters).toBe(true);
    expect(analyzesApi.getCategories).toHaveBeenLastCalledWith({ partner: ['helix'] });
    vi.mocked(ui.openFilter).mockResolvedValueOnce(undefined);
    await service.goToFilterScreen();
    expect(analyzesApi.getCategories).toHaveBeenCalledTimes(1);
  });
});

describe('AnalyzesService flows', () => {
  it('a new flow clears its mode; a repeat keeps the basket; the other mode is untouched', async () => {
    const { service } = harness();
    await service.onChangedAnalysis(test_(10));
    service.enterFlow('createOrUpdateCart');
    await service.onChangedAnalysis(test_(20));
    await service.goToAnalyzesCategories('createOrder', { isRepeatOrder: true });
    expect([
      service.analyzesState.size,
      [...service.baskedAnalyzes.keys()],
      service.indexSelected.size,
    ]).toEqual([0, [10], 0]);
    await service.goToAnalyzesCategories('createOrder');
    expect(service.baskedAnalyzes.size).toBe(0);
    service.enterFlow('createOrUpdateCart');
    expect([...service.baskedAnalyzes.keys()]).toEqual([20]);
  });

  it('ending a flow asks only when a test is chosen and closes down to where it started', async () => {
    const { service, ui } = harness();
    const nav = (service as unknown as { nav: AppNavigator }).nav;
    void nav.push(createElement(View));
    void nav.push(createElement('div'), { name: '/AnalysisCategories' });
    void nav.push(createElement('div'), { name: '/Analysis' });
    await service.closeAllPages();
    expect(ui.confirmLeave).not.toHaveBeenCalled();
    expect(nav.history).toEqual(['/View']);
    void nav.push(createElement('div'), { name: '/AnalysisCategories' });
    await service.onChangedAnalysis(test_(10));
    vi.mocked(ui.confirmLeave).mockResolvedValueOnce(false);
    await service.closeAllPages();
    expect(nav.history).toEqual(['/View', '/AnalysisCategories']);
  });
});

describe('laboratories and biomaterials of a test', () => {
  it.each([
    [
      'partners by id, no other',
      test_(1, { partners: [INVITRO, lab(0, 'other'), GEMOTEST] }),
      ['gemotest', 'invitro'],
    ],
    ['the chosen ones first', test_(1, { selectedPartners: [HELIX] }), ['helix']],
    ['chosen all other', test_(1, { selectedPartners: [lab(9, 'other')] }), []],
    [
      'a partner without slug counts as Гемотест',
      test_(1, { partners: [PartnerModel.create({ id: 3 })] }),
      ['gemotest'],
    ],
    ['no test', null, []],
  ])('%s', (_name, t, slugs) => {
    expect([...getPartners(t)]).toEqual(slugs);
  });

  it.each([
    [
      'two chosen',
      { biomaterials: [VENOUS], selectedBiomaterials: [VENOUS, CAPILLARY] },
      'Венозная кровь, Капиллярная кровь',
    ],
    ['none chosen: the offered ones', { biomaterials: [VENOUS] }, 'Венозная кровь'],
    ['chosen but empty', { biomaterials: [VENOUS], selectedBiomaterials: [] }, ''],
  ])('biomaterial line: %s', (_name, extra, text) => {
    expect(biomaterialTitle(test_(1, extra as Partial<DoctorAnalysisModel>))).toBe(text);
  });

  it('names the laboratories', () => {
    expect(
      (
        ['helix', 'gemotest', 'novascreen', 'labquest', 'labquest2', 'citilab', 'invitro', 'other'] as Slug[]
      ).map(getNameOfPartner),
    ).toEqual([
      'Helix',
      'Гемотест',
      'NovaScreen',
      'LabQuest',
      'LabQuest для клиник',
      'СИТИЛАБ',
      'INVITRO',
      '',
    ]);
  });
});
