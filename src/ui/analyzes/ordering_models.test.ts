/*
 * Checks the view models of the ordering flow and a few pure helpers without a network or a page.
 * A real AnalyzesService runs over stubbed APIs and a fake UI, and each model receives it through
 * its constructor, so the tests can compare what a model shows with what the service's basket,
 * search results and saved set really hold. Replies carry chosen HTTP statuses, or are held back
 * or rejected, to tell a refusal from a lost connection. The last part checks tables of inputs and
 * outputs for the veil, the logos and the bundled pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AppNavigator } from '@/app/navigator';
import type { AnalyzesEsApi } from '@/package/api/analyzes_es_api';
import type { DoctorsApi } from '@/package/api/doctors_api';
import type { SavedCartsApi } from '@/package/api/saved_carts_api';
import { kvImageSource } from '@/package/components/image';
import { DoctorAnalysisSearchModel } from '@/package/datamodels/lab/analysis_search';
import { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import type { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { veilOpacity } from '@/package/ui/analyzes/boarding/view';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { fakeAnalyzesUi, writable } from '@/services/analyzes/ui.test_support';
import { BasketViewModel, SAVED_TEXT } from './basket/viewmodel';
import { deadlineDays } from './card/view';
import { AnalysisViewModel } from './card/viewmodel';
import { SearchAnalysisViewModel, searchQuery } from './search/viewmodel';
import { SuccessfulSendModel } from './success/viewmodel';
import { partnerLogo } from './widgets/partner_log';

/**
 * The status matters to the basket tests: of a 'created' and a 'notPaid' test, only the 'created'
 * one is expected in the set that is sent.
 */
const test_ = (id: number, status: 'created' | 'notPaid' = 'notPaid') =>
  DoctorAnalysisModel.create({ id, analysisTitle: `Тест ${id}`, status });

/**
 * Only the search and the loading of one test can be replaced by the caller; the other stubs
 * answer with nothing or with empty lists. orderApi is a bare object, so a test that reached an
 * order request would fail with a TypeError.
 */
function service(deps: { search?: ReturnType<typeof vi.fn>; getAnalysis?: ReturnType<typeof vi.fn> } = {}) {
  const ui = fakeAnalyzesUi();
  const s = new AnalyzesService({
    analyzesApi: {
      getAnalysis: deps.getAnalysis ?? vi.fn(),
      getFavoriteCategory: vi.fn(async () => reply(null)),
      getFavoritesAnalyzes: vi.fn(async () => reply(null)),
    } as never,
    savedCartsApi: {
      getCarts: vi.fn(async () => reply({ count: 0, results: [] })),
      getSavedCartsCounts: vi.fn(async () => reply({ count: 0 })),
    } as never,
    orderApi: {} as never,
    esApi: { searchAnalyzes: deps.search ?? vi.fn() } as unknown as AnalyzesEsApi,
    navigator: new AppNavigator(),
    ui,
  });
  // The flow is entered before the service is handed out, so every model starts inside
  // 'createOrder'.
  s.enterFlow('createOrder');
  return s;
}

/**
 * Goes through fromJson with the nested hits shape instead of building models directly, so the
 * parsing is exercised too: found(1, 2) gives two hits with ids 1 and 2.
 */
const found = (...ids: number[]) =>
  reply(
    DoctorAnalysisSearchModel.fromJson({
      hits: { hits: ids.map((id) => ({ _source: { id, analysis_title: `Тест ${id}` } })) },
    }),
  );

describe('the search screen', () => {
  // Traced for the second row: lower case gives "  оак, соэ; ", dropping the punctuation "  оак
  // соэ ", and trimming "оак соэ". The hyphen is not among the dropped signs, so "25-OH" keeps it.
  it.each([
    ['Кровь.', 'кровь'],
    ['  ОАК, СОЭ; ', 'оак соэ'],
    ['...,;:', ''],
    ['25-OH', '25-oh'],
  ])('searches %j as %j', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });

  it('sends a changed text once, nothing for punctuation only, and again after the clear icon', async () => {
    const search = vi.fn(async () => found(1, 2));
    const model = new SearchAnalysisViewModel(service({ search }));
    // The controller is set first because searchChanged compares its argument with the last search
    // but builds the query from the controller's text; setting only one of them would test a state
    // the field never produces.
    const type = async (text: string) => {
      model.controller.text = text;
      await model.searchChanged(text);
    };
    await type('кровь');
    await type('кровь');
    expect(search).toHaveBeenCalledTimes(1);
    expect(model.rowKeys).toHaveLength(2);
    expect(model.analysis.map((t) => t.id)).toEqual([1, 2]);
    // The text differs from the last search, so the model does turn busy, but the query is empty
    // and it returns before asking the service. The finally block must still end the busy state,
    // which the check on isBusy covers.
    await type('.,');
    expect(search).toHaveBeenCalledTimes(1);
    expect(model.isBusy).toBe(false);
    // Clearing empties the service's results and forgets the last searched text, so the same word
    // typed next counts as a new search.
    model.clearSearch();
    expect(model.analysis).toEqual([]);
    await type('кровь');
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('a refused search fails rather than finding nothing, and the same text is searched again', async () => {
    // The refusal is the lasting answer of this mock; each mockResolvedValueOnce below replaces it
    // for a single call.
    const search = vi.fn(async (_body: unknown) =>
      reply<DoctorAnalysisSearchModel>(null, 500, '{"message":"Нельзя"}'),
    );
    const model = new SearchAnalysisViewModel(service({ search }));
    const type = async (text: string) => {
      model.controller.text = text;
      await model.searchChanged(text);
    };
    await type('кровь');
    expect([model.failed, model.isBusy, model.analysis]).toEqual([true, false, []]);
    // The same word reaches the API a second time only because the failure set searchText back to
    // null; otherwise searchChanged would return at its first comparison.
    search.mockResolvedValueOnce(found(4));
    await type('кровь');
    expect(search).toHaveBeenCalledTimes(2);
    expect([model.failed, model.analysis.map((t) => t.id)]).toEqual([false, [4]]);
    // Blanks at the ends are the same search, and are not sent.
    await type(' кровь ');
    expect(search).toHaveBeenCalledTimes(2);
    search.mockResolvedValueOnce(reply<DoctorAnalysisSearchModel>(null, 503, '{"message":"Нельзя"}'));
    await type('кровь с');
    expect(model.failed).toBe(true);
    search.mockResolvedValueOnce(found(5));
    // retry passes the field's unchanged text, so it too depends on the failed search having been
    // forgotten.
    await model.retry();
    expect([model.failed, model.analysis.map((t) => t.id)]).toEqual([false, [5]]);
    // The last body belongs to the retry, and it shows that the field's text is sent both as it
    // stands and between asterisks.
    const bodies = search.mock.calls.map((c) => JSON.stringify(c[0]));
    expect(bodies.at(-1)).toContain('"кровь с OR *кровь с*"');
  });

  it('stays busy until the latest search answers; a failure keeps the results held', async () => {
    // Collects the resolver of each request in call order, so the test decides when each search is
    // answered. The resolvers are used without waiting first, so searchChanged has to reach the
    // API in the same turn in which it is called.
    const answers: ((r: unknown) => void)[] = [];
    const search = vi.fn(() => new Promise((r) => answers.push(r)));
    const model = new SearchAnalysisViewModel(service({ search: search as never }));
    model.controller.text = 'глюк';
    const first = model.searchChanged('глюк');
    model.controller.text = 'глюкоза';
    const second = model.searchChanged('глюкоза');
    answers[0](found(7));
    await first;
    // The first answer has come, but the second search has begun since, so the first is no longer
    // current and may not end the busy state.
    expect(model.isBusy).toBe(true);
    answers[1](found(8, 9));
    await second;
    expect([model.isBusy, model.analysis.map((t) => t.id)]).toEqual([false, [8, 9]]);
    search.mockRejectedValueOnce(new Error('offline') as never);
    // A new text is needed here: with "глюкоза" the call would return early and never meet the
    // rejection. The rows 8 and 9 remain because a failure does not clear the service's results.
    model.controller.text = 'глюкозаа';
    await model.searchChanged('глюкозаа');
    expect([model.isBusy, model.analysis.map((t) => t.id)]).toEqual([false, [8, 9]]);
    model.dispose();
  });
});

describe('the basket saving', () => {
  // Prepares a basket of two tests and a model whose outside calls are all fakes. update and
  // create set the HTTP status of the reply, and sheet tells whether the user saves or dismisses.
  function basket(
    cartId: number | null,
    {
      update = 200,
      create = 201,
      sheet = 'save' as 'save' | 'dismiss',
    }: { update?: number; create?: number; sheet?: 'save' | 'dismiss' } = {},
  ) {
    const s = service();
    writable(s.baskedAnalyzes).set(1, test_(1, 'created'));
    writable(s.baskedAnalyzes).set(2, test_(2));
    // Stubbed so that ending the flow is only counted and no pages are really closed.
    const closeAll = vi.spyOn(s, 'closeAllPages').mockResolvedValue(undefined);
    const api = {
      updateAnalyzesCart: vi.fn(async (_id: number, c: DoctorAnalyzesModel) =>
        reply(c, update, '{"message":"Нельзя"}'),
      ),
      createAnalyzesCart: vi.fn(async (c: DoctorAnalyzesModel) =>
        reply(
          DoctorAnalyzesModel.rebuild(c, (b) => {
            // Stands for the id the server gives a new set; the tests later look for 55 in the
            // saved set and in the profile order.
            b.id = 55;
          }),
          create,
          '{"message":"Нельзя"}',
        ),
      ),
    };
    const saved: SavedCartOrderModel[][] = [];
    const doctors = {
      getProfileSavedCartsOrder: vi.fn(async () => reply({ results: [{ profileOrderPriority: 4 }] })),
      saveSavedCartsOrder: vi.fn(async (list: SavedCartOrderModel[]) => {
        // Keeps each list sent, so that the order of the profile's sets can be checked afterwards.
        saved.push(list);
        return reply(null);
      }),
    };
    const snack = vi.fn();
    const model = new BasketViewModel(cartId, s, {
      savedCartsApi: api as unknown as SavedCartsApi,
      doctorsApi: doctors as unknown as DoctorsApi,
      // Title and description are reported before onSave, since the model must already hold them
      // when it creates the set. A dismissed sheet reports the same texts but never calls onSave.
      openSheet: async (props) => {
        props.onChangedTitle?.('Щитовидка');
        props.onChangedDescription?.('Раз в год');
        if (sheet === 'save') props.onSave();
      },
      closeSheet: vi.fn(),
      snack,
    });
    return { s, model, api, closeAll, saved, snack };
  }

  it.each([
    ['an accepted update ends the editing', 200, 1],
    ['a refused update keeps the basket open', 500, 0],
  ])('%s', async (_, status, closes) => {
    const { s, model, api, closeAll } = basket(9, { update: status });
    // The saved set's id equals the id passed to saveBasket, which is what leads to an update
    // instead of the sheet and a creation.
    s.setSavedCart(DoctorAnalyzesModel.create({ id: 9, title: 'Набор' }));
    // False is returned for the accepted update as well as for the refused one, so the two
    // outcomes are told apart by the number of closeAll calls, 1 or 0.
    expect(await model.saveBasket(9)).toBe(false);
    expect(api.updateAnalyzesCart.mock.calls[0][1].analyzes?.map((t) => t.id)).toEqual([1]);
    expect(api.createAnalyzesCart).not.toHaveBeenCalled();
    expect(closeAll).toHaveBeenCalledTimes(closes);
  });

  it('a new set through the sheet: created with the chosen tests, put first in the profile, the flow closed', async () => {
    const { s, model, api, closeAll, saved, snack } = basket(null);
    expect(await model.saveBasket(null)).toBe(true);
    expect(api.createAnalyzesCart.mock.calls[0][0]).toMatchObject({
      title: 'Щитовидка',
      description: 'Раз в год',
    });
    expect(api.createAnalyzesCart.mock.calls[0][0].analyzes?.map((t) => t.id)).toEqual([1]);
    expect(snack).toHaveBeenCalledWith(SAVED_TEXT, 'success', 'Успешно');
    // The highest priority in the profile is 4, so the new set goes in with 4 + 1 = 5.
    expect(saved).toEqual([[expect.objectContaining({ id: 55, profileOrderPriority: 5 })]]);
    expect(closeAll).toHaveBeenCalledWith({ isNeedShowDialog: false });
    // After success the service holds the set as the server returned it, id 55, and the basket is
    // empty.
    expect([s.savedCart?.id, s.baskedAnalyzes.size]).toEqual([55, 0]);
  });

  it.each([
    ['a dismissed sheet', { sheet: 'dismiss' as const }],
    ['a refused creation', { create: 400 }],
    ['an edited set whose id differs goes through the sheet too, and is refused', { create: 400 }],
  ])('%s creates nothing and keeps the basket', async (_, options) => {
    const { s, model, snack, closeAll } = basket(null, options);
    // The held set has id 9 but 3 is saved, so the ids differ and no update is made.
    s.setSavedCart(DoctorAnalyzesModel.create({ id: 9 }));
    expect(await model.saveBasket(3)).toBe(false);
    expect([snack.mock.calls.length, closeAll.mock.calls.length, s.baskedAnalyzes.size]).toEqual([0, 0, 2]);
  });
});

describe('the success screen', () => {
  it.each([
    ['a created set withdraws the offer', true, false],
    ['a dismissed sheet keeps it', false, true],
  ])('%s', async (_, created, offered) => {
    // The save action's result alone decides: true means a set was created, so there is nothing
    // left to offer; false leaves the offer standing for another try.
    const model = new SuccessfulSendModel(async () => created, service());
    expect(model.canSaveCart).toBe(true);
    await model.saveCart();
    expect(model.canSaveCart).toBe(offered);
  });

  it('without a save action offers nothing; closing empties the basket without asking', async () => {
    const s = service();
    writable(s.baskedAnalyzes).set(1, test_(1, 'created'));
    const closeAll = vi.spyOn(s, 'closeAllPages').mockResolvedValue(undefined);
    const model = new SuccessfulSendModel(undefined, s);
    expect(model.canSaveCart).toBe(false);
    await model.closeAllPages();
    expect(s.baskedAnalyzes.size).toBe(0);
    expect(closeAll).toHaveBeenCalledWith({ isNeedShowDialog: false });
  });
});

describe('the test card', () => {
  // The whole text has to be a number: "3 дня" counts 0, not 3.
  it.each([
    ['3', 3],
    ['12', 12],
    ['три', 0],
    ['3 дня', 0],
  ])('a deadline %j counts %d days', (text, days) => {
    expect(deadlineDays(text)).toBe(days);
  });

  it('follows the basket: added, counted, and taken out at once', async () => {
    // The reply carries a deadline that the test passed to the model lacks. Finding "2" in the
    // basket therefore proves that the loaded test was added and not the one the card was opened
    // with.
    const getAnalysis = vi.fn(async () =>
      reply(DoctorAnalysisModel.fromJson({ id: 5, analysis_title: 'Ферритин', deadline: '2' })),
    );
    const s = service({ getAnalysis });
    writable(s.baskedAnalyzes).set(1, test_(1, 'created'));
    const model = new AnalysisViewModel(DoctorAnalysisModel.create({ id: 5, analysisTitle: 'Ферритин' }), s);
    model.init();
    await vi.waitFor(() => expect(model.isBusy).toBe(false));
    expect(model.isSelected).toBe(false);
    await model.addToBasket();
    expect([model.isSelected, model.selectedAnalyzes.length, s.baskedAnalyzes.get(5)?.deadline]).toEqual([
      true,
      2,
      '2',
    ]);
    // The same call takes the test out again: the basket goes from 1 to 2 tests and back to 1.
    await model.addToBasket();
    expect([model.isSelected, model.selectedAnalyzes.length]).toEqual([false, 1]);
    model.dispose();
  });

  it('a refused test closes the card; a lost connection shows it empty', async () => {
    const refused = service({ getAnalysis: vi.fn(async () => reply(null, 404, '{"message":"Нельзя"}')) });
    const closed = vi.fn();
    const a = new AnalysisViewModel(DoctorAnalysisModel.create({ id: 5 }), refused);
    // Set before init, because init starts the loading that may call it.
    a.onRefused = closed;
    a.init();
    await vi.waitFor(() => expect(a.isBusy).toBe(false));
    expect(closed).toHaveBeenCalledTimes(1);
    const offline = service({
      getAnalysis: vi.fn(async () => {
        throw new Error('Network Error');
      }),
    });
    // Here the request throws instead of being answered with a refusal: the card stays open with
    // nothing loaded, and adding must then leave the basket empty.
    const b = new AnalysisViewModel(DoctorAnalysisModel.create({ id: 5 }), offline);
    b.init();
    await vi.waitFor(() => expect(b.isBusy).toBe(false));
    expect([b.loaded, b.hasError()]).toEqual([null, true]);
    await b.addToBasket();
    expect(offline.baskedAnalyzes.size).toBe(0);
  });
});

describe('small rules of the screens', () => {
  // Up to 10 px the veil is clear, then it is the offset divided by 100, held at 1: 11 gives 0.11
  // and 400 gives 1. toBeCloseTo allows for rounding in the fractions.
  it.each([
    [0, 0],
    [10, 0],
    [11, 0.11],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('the onboarding veil at %d px is %d', (offset, opacity) => {
    expect(veilOpacity(offset)).toBeCloseTo(opacity);
  });

  it.each([
    ['labquest', 'assets/images/logo_labquest.png'],
    ['labquest2', 'assets/images/logo_labquest.png'],
    ['helix', 'assets/images/logo_helix.svg'],
    ['other', ''],
    [null, ''],
  ] as const)('the logo of %s is %j', (slug, path) => {
    expect(partnerLogo(slug)).toBe(path);
  });

  // The paths are plain strings that the type checker cannot verify, so a renamed or missing
  // picture shows up here as another kind. Both the application's own paths and those under
  // packages/package are covered.
  it.each([
    'assets/images/logo_gemotest.svg',
    'assets/images/logo_citilab.png',
    'assets/images/logo_novascreen.png',
    'assets/images/logo_invitro.png',
    'assets/images/laboratory.svg',
    'assets/images/invite_patients_plain.svg',
    'packages/package/assets/images/analyzes_boarding.png',
    'packages/package/assets/images/crooked_circle.svg',
  ])('the picture %s is bundled', (path) => {
    expect(kvImageSource(path).kind).toBe('picture');
  });
});
