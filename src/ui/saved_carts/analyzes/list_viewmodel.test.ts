/*
 * Checks the list's view model against a fake lab-test service: which mode is left after building
 * a set, when a set counts as blocked, and what the app bar's trailing control does. The fake
 * keeps the mode in one subject that both the building flow and enterFlow write to, so the order
 * of those two calls decides the value a test reads. Blocking reasons are put into a map by the
 * test itself.
 */
import { createElement } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import type {
  AnalysisCategoriesType,
  AnalyzesService,
  BlockedText,
} from '@/services/analyzes/analyzes_service';
import { writable } from '@/services/analyzes/ui.test_support';
import { AnalyzesSavedCartsViewModel } from './list_viewmodel';

function fakeService(mode: AnalysisCategoriesType | null, carts: SavedCartResultModel[] = []) {
  const type = new BehaviorSubject<AnalysisCategoriesType | null>(mode);
  const blocked = new Map<string, BlockedText>();
  const service = {
    analysisCategoriesType: type,
    // Writes to the same subject as goToAnalyzesCategories below, which leaves
    // 'createOrUpdateCart' behind; the mode a test finds at the end therefore comes from this
    // call.
    enterFlow: (m: AnalysisCategoriesType | null) => type.next(m),
    changes$: new Subject(),
    isBusySavedCarts: new BehaviorSubject(false),
    savedCarts: carts,
    basketSavedCarts: new Map<number, SavedCartResultModel>(),
    fetchSavedCarts: vi.fn(async () => null),
    // The flow that builds a set switches the mode while it runs.
    goToAnalyzesCategories: vi.fn(async (m: AnalysisCategoriesType) => type.next(m)),
    // The key joins both ids with a slash: test 2 alone is '2/', group 5 alone is '/5', and
    // neither is '/', which has no entry and so gives null.
    checkBlockedAnalysis: (id?: number, group?: number) => blocked.get(`${id ?? ''}/${group ?? ''}`) ?? null,
  };
  return { service: service as unknown as AnalyzesService, blocked, type };
}

describe('the saved test sets list', () => {
  // null stays null, and either of the other modes ends as 'createOrder', also when the start was
  // 'createOrUpdateCart'.
  it.each([
    ['no mode', null, null],
    ['an order for a patient', 'createOrder' as const, 'createOrder'],
    ['editing a set', 'createOrUpdateCart' as const, 'createOrder'],
  ])('after building a new set from %s the mode is back', async (_, before, after) => {
    const { service, type } = fakeService(before);
    const model = new AnalyzesSavedCartsViewModel(null, service, new AppNavigator());
    await model.goToAnalysisCategories();
    expect(service.goToAnalyzesCategories).toHaveBeenCalledWith('createOrUpdateCart');
    expect(type.value).toBe(after);
  });

  it('a set is blocked by a chosen analogue of one of its tests, unless it is in the basket', () => {
    const set = SavedCartResultModel.create({ id: 7, title: 'Набор', idsAnalyzes: [1, 2], blocksGroups: [] });
    const { service, blocked } = fakeService('createOrder', [set]);
    const model = new AnalyzesSavedCartsViewModel(null, service, new AppNavigator());
    expect(model.blockedAnalysisName(set)).toBeNull();
    const reason = { lead: 'Вы уже добавили в Корзину аналог исследования ', name: 'ТТГ' };
    // Blocks the second of the set's tests, so the search has to go past test 1, which is free.
    blocked.set('2/', reason);
    expect(model.blockedAnalysisName(set)).toEqual(reason);
    // The reason is still in the map; being in the basket is checked first and wins.
    writable(service.basketSavedCarts).set(7, set);
    expect(model.blockedAnalysisName(set)).toBeNull();
  });

  it('the trailing control closes the empty list and starts a set while ordering', async () => {
    const nav = new AppNavigator();
    // A screen beneath the list gives maybePop somewhere to return to, and the history shows that
    // just the list was closed.
    void nav.push(createElement('div'), { name: RouteNames.AnalysisCategories });
    void nav.push(createElement('div'), { name: RouteNames.AnalyzesSavedCartsView });
    const empty = fakeService('createOrder');
    const model = new AnalyzesSavedCartsViewModel(null, empty.service, nav);
    model.goToAnalyzesCategoriesOrBack();
    expect(empty.service.goToAnalyzesCategories).not.toHaveBeenCalled();
    expect(nav.history).toEqual([RouteNames.AnalysisCategories]);
    const full = fakeService('createOrder', [SavedCartResultModel.create({ id: 1 })]);
    const withRows = new AnalyzesSavedCartsViewModel(null, full.service, new AppNavigator());
    // Not awaited: the method returns nothing, and the request to the service is expected before
    // it returns.
    withRows.goToAnalyzesCategoriesOrBack();
    expect(full.service.goToAnalyzesCategories).toHaveBeenCalledWith('createOrUpdateCart');
  });
});
