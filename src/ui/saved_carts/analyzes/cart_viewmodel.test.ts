/*
 * Runs the view model of one saved set against a fake lab-test service, a fake api and a fake pair
 * of dialogs, with a real navigator whose history shows whether the screen closed. The harness
 * wires them together from a few options, and each test then calls editCart or deleteCart and
 * checks what was sent, what reached the service and whether the busy state ended. Renames are
 * tried with the set loaded, loaded on a second request, and not loaded at all.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { DoctorAnalyzesModel } from '@/package/datamodels/lab/doctor_analyzes';
import type { AnalyzesService } from '@/services/analyzes/analyzes_service';
import { type AnalyzesSavedCartUi, AnalyzesSavedCartViewModel } from './cart_viewmodel';

/**
 * The id equals the cartId given to the model, because a set with another id counts as not loaded.
 * The filled description lets a test tell a kept description from a blank one.
 */
const SET = DoctorAnalyzesModel.create({ id: 55, title: 'Щитовидка', description: 'ТТГ и Т4' });

interface Options {
  answer?: boolean;
  /**
   * null closes the sheet without saving; an empty object saves with nothing typed.
   */
  typed?: { title?: string; description?: string } | null;
  updateStatus?: number;
  deleteStatus?: number;
  /** false: the set's load failed before the rename. */
  loaded?: boolean;
  /** The set loads when asked again. */
  reloads?: boolean;
}

function harness(options: Options = {}) {
  // The answer is looked up with `in` because undefined is a value under test: a destructuring
  // default would turn a dismissed dialog into a yes.
  const { typed = null, updateStatus = 200, deleteStatus = 204 } = options;
  // The dialog's answer; a dismissed dialog gives none.
  const answer = 'answer' in options ? options.answer : true;
  // Two screens are stacked so that closing the set's screen leaves the list's route in the
  // history.
  const nav = new AppNavigator();
  void nav.push(createElement('div'), { name: RouteNames.SavedCartsView });
  void nav.push(createElement('div'), { name: RouteNames.AnalyzesSavedCartView });
  // The row in savedCarts has the same id but just a title, as a fallback for the sheet when the
  // set itself is missing.
  const service = {
    savedCart: options.loaded === false ? null : SET,
    savedCarts: [{ id: 55, title: 'Щитовидка' }],
    fetchSavedCart: vi.fn(async () => {
      // Puts the set where the model looks after the request; otherwise the request throws, which
      // the model logs and survives.
      if (options.reloads) service.savedCart = SET;
      else throw new Error('The saved set 55 could not be loaded (500)');
    }),
    setSavedCart: vi.fn(),
    fetchSavedCarts: vi.fn(async () => null),
    basketAnalyzesFromSavedCart: new Map(),
  } as { savedCart: DoctorAnalyzesModel | null } & Record<string, unknown>;
  // The update answers with the very cart it was sent, so a test can follow the edited set from
  // the request into setSavedCart.
  const api = {
    updateAnalyzesCart: vi.fn(async (_id: number, cart: DoctorAnalyzesModel) =>
      reply(cart, updateStatus, '{"message":"Нельзя"}'),
    ),
    deleteAnalyzesCart: vi.fn(async () => reply<string>(null, deleteStatus, '{"message":"Нельзя"}')),
  };
  // Stands in for the sheet by calling the handlers in the order a user would: typing first, then
  // saving. It pushes no route of its own, so the pop inside onSave acts on the stacked screens,
  // and the rename tests don't look at the history.
  const ui: AnalyzesSavedCartUi = {
    editSheet: vi.fn(async (_t, _d, h) => {
      if (typed === null) return;
      // Compared with undefined, so an empty string still counts as typed.
      if (typed.title !== undefined) h.onChangedTitle(typed.title);
      if (typed.description !== undefined) h.onChangedDescription(typed.description);
      h.onSave();
    }),
    confirmDelete: vi.fn(async () => answer),
  };
  // init is not called here, so a counted fetchSavedCart comes from the rename itself.
  const model = new AnalyzesSavedCartViewModel(55, service as unknown as AnalyzesService, {
    api,
    navigator: nav,
    ui,
  });
  return {
    model,
    service: service as unknown as AnalyzesService & { fetchSavedCart: ReturnType<typeof vi.fn> },
    api,
    ui,
    nav,
  };
}

describe('a saved test set', () => {
  it.each([
    ['a new title', { title: 'Щитовидка летом' }, { title: 'Щитовидка летом', description: 'ТТГ и Т4' }],
    ['nothing changed still sends', {}, { title: 'Щитовидка', description: 'ТТГ и Т4' }],
  ])('rename: %s', async (_, typed, sent) => {
    const h = harness({ typed });
    await h.model.editCart();
    expect(h.api.updateAnalyzesCart).toHaveBeenCalledTimes(1);
    expect(h.api.updateAnalyzesCart.mock.calls[0][1]).toMatchObject(sent);
    expect(h.service.setSavedCart).toHaveBeenCalledWith(expect.objectContaining(sent));
  });

  // Each case gives the options, the title and description the sheet opens with, and the cart
  // expected in the request.
  it.each([
    [
      'the set loads when asked again: the sheet shows it and the whole set goes',
      { reloads: true, typed: { title: 'Новое' } },
      ['Щитовидка', 'ТТГ и Т4'],
      { title: 'Новое', description: 'ТТГ и Т4' },
    ],
    [
      'the set stays unread: the title of its row, and no description is sent',
      { typed: { title: 'Новое' } },
      ['Щитовидка', ''],
      { id: 55, title: 'Новое' },
    ],
    [
      'the set stays unread: a description the doctor types is sent',
      { typed: { description: 'Новое описание' } },
      ['Щитовидка', ''],
      { id: 55, title: 'Щитовидка', description: 'Новое описание' },
    ],
  ] as [string, Options, string[], object][])(
    'renaming a set whose load failed: %s',
    async (_, options, shown, sent) => {
      const h = harness({ loaded: false, ...options });
      await h.model.editCart();
      // One more request is made before the sheet opens, whether or not it succeeds.
      expect(h.service.fetchSavedCart).toHaveBeenCalledTimes(1);
      // The first two arguments are the title and description; the third holds the handlers.
      expect(vi.mocked(h.ui.editSheet).mock.calls[0].slice(0, 2)).toEqual(shown);
      const body = h.api.updateAnalyzesCart.mock.calls[0][1];
      expect(h.api.updateAnalyzesCart.mock.calls[0][0]).toBe(55);
      // toMatchObject ignores extra fields, which suits a whole reloaded set. For an unread set
      // the full JSON is compared, so that a description sent without being typed is not
      // overlooked.
      if (options.reloads) expect(body).toMatchObject(sent);
      else
        expect(DoctorAnalyzesModel.toJson(body)).toEqual(
          DoctorAnalyzesModel.toJson(DoctorAnalyzesModel.create(sent)),
        );
      expect(h.model.isBusy).toBe(false);
    },
  );

  it('a double tap on "Редактировать" opens one sheet', async () => {
    const h = harness({ typed: { title: 'Новое' } });
    // The first call sets its editing flag before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([h.model.editCart(), h.model.editCart()]);
    expect(h.ui.editSheet).toHaveBeenCalledTimes(1);
    expect(h.api.updateAnalyzesCart).toHaveBeenCalledTimes(1);
  });

  // The number is how many updates are sent: a refused one still goes out, a closed sheet sends
  // none. In both cases the service keeps the set it had.
  it.each([
    ['the server refuses', { typed: { title: 'Новое' }, updateStatus: 400 }, 1],
    ['the sheet is closed without saving', { typed: null }, 0],
  ])('rename changes nothing when %s', async (_, options, sent) => {
    const h = harness(options);
    await h.model.editCart();
    expect(h.api.updateAnalyzesCart).toHaveBeenCalledTimes(sent);
    expect(h.service.setSavedCart).not.toHaveBeenCalled();
  });

  // Columns are the dialog's answer, the reply's status, the number of delete requests and the
  // routes left afterwards.
  it.each([
    ['"Удалить" and a 2xx reply: the screen closes and the list reloads', true, 204, 1, ['/SavedCartsView']],
    [
      '"Удалить" refused: the set and its screen stay',
      true,
      500,
      1,
      ['/SavedCartsView', '/AnalyzesSavedCartView'],
    ],
    ['"Оставить" sends nothing', false, 204, 0, ['/SavedCartsView', '/AnalyzesSavedCartView']],
    ['a dismissed question sends nothing', undefined, 204, 0, ['/SavedCartsView', '/AnalyzesSavedCartView']],
  ])('delete: %s', async (_, answer, status, sent, history) => {
    const h = harness({ answer, deleteStatus: status } as Options);
    await h.model.deleteCart();
    expect(h.api.deleteAnalyzesCart).toHaveBeenCalledTimes(sent);
    expect(h.nav.history).toEqual(history);
    // The list reloads after a delete that was both sent and accepted: 204 with one request gives
    // 1, 500 gives 0, and 204 with no request gives 0.
    expect(h.service.fetchSavedCarts).toHaveBeenCalledTimes(status < 300 && sent > 0 ? 1 : 0);
    expect(h.model.isBusy).toBe(false);
  });
});
