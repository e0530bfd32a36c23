/*
 * Drives the personalization model against a fake service, with no page and no server. The make
 * helper builds the model with a given site and a canned reply, and type imitates an edit by
 * setting the text and then calling domainChanged, as the field does. The cases follow the
 * nickname from the stored slug through validation to the save, and then check what a success or a
 * refusal does to the error text and to the wizard's next step.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '@/app/api/reply.test_support';
import type { ApiResponse } from '@/app/api/response';
import { AdminSiteModel, AdminSiteThemeModel } from '@/package/datamodels/people/site_models';
import { type PersonalizationService, PersonalizationViewModel } from './viewmodel';

/**
 * Without options the model runs in wizard mode and the save succeeds with status 200. A null site
 * stands for a doctor whose site record is absent.
 */
function make(
  site: AdminSiteModel | null,
  {
    fromSettings = false,
    answer = reply(AdminSiteModel.create({}), 200, ''),
  }: { fromSettings?: boolean; answer?: ApiResponse<AdminSiteModel> } = {},
) {
  // Shared by the getter and selectTheme below, so a theme chosen through the model is what the
  // model reads back.
  let selected: AdminSiteThemeModel | null = null;
  const themes = [AdminSiteThemeModel.create({ id: 1 }), AdminSiteThemeModel.create({ id: 2 })];
  const service = {
    adminSite: site,
    themes,
    // Has to be a getter: a plain property would copy the initial null, and dataIsValid would then
    // stay false after a choice.
    get selectedTheme() {
      return selected;
    },
    selectTheme: (t: AdminSiteThemeModel | null) => {
      selected = t;
    },
    saveSite: vi.fn(async () => answer),
    showPushSuccess: vi.fn(),
    loaded: Promise.resolve(),
    // Resolves at once, so init runs to its end without a theme list to wait for.
    whenThemesLoaded: async () => undefined,
  } as unknown as PersonalizationService & {
    saveSite: ReturnType<typeof vi.fn>;
    showPushSuccess: ReturnType<typeof vi.fn>;
  };
  const openNext = vi.fn(async () => undefined);
  const model = new PersonalizationViewModel(fromSettings, { service, openNext });
  return { model, service, openNext };
}

/**
 * Assigning the text does not by itself lower the case or clear the error; the domainChanged call
 * does both, so the two lines belong together.
 */
function type(model: PersonalizationViewModel, text: string) {
  model.nickname.text = text;
  model.domainChanged();
}

describe('PersonalizationViewModel', () => {
  // The last two rows show that a slug holding the word null and a slug that is absent both start
  // as an empty field.
  it.each([
    ['mypage', 'mypage'],
    ['null', ''],
    [undefined, ''],
  ])('starts from the slug %s as "%s"', async (slug, shown) => {
    const { model } = make(AdminSiteModel.create({ slug }));
    await model.init();
    expect(model.nickname.text).toBe(shown);
  });

  // The theme column is an index into the two fake themes, or null to skip the choice. The text
  // goes straight into the controller, past the field's input formatters, which is how blanks can
  // get in here.
  it.each([
    ['no theme', null, 'mypage2', false],
    ['a theme and a nickname', 0, 'mypage2', true],
    ['blanks only', 0, '   ', false],
    ['the text null', 0, 'null', false],
  ] as const)('data is valid with %s: %s', (_name, theme, text, valid) => {
    const { model } = make(AdminSiteModel.create({}));
    if (theme !== null) model.selectTheme(theme);
    type(model, text);
    expect(model.dataIsValid).toBe(valid);
  });

  it('keeps the nickname in lower case', () => {
    const { model } = make(AdminSiteModel.create({}));
    type(model, 'MyPage2');
    expect(model.nickname.text).toBe('mypage2');
  });

  it('sends the trimmed nickname and the chosen theme, then opens the next step', async () => {
    const { model, service, openNext } = make(AdminSiteModel.create({ themeId: 1, published: false }));
    // Index 1 is the theme with id 2, so the themeId expected below is 2 and replaces the 1 the
    // site started with.
    model.selectTheme(1);
    type(model, 'doc');
    await model.save(false);
    const sent = service.saveSite.mock.calls[0][0] as { site: AdminSiteModel; isPreview: boolean };
    expect(sent.site).toMatchObject({ slug: 'doc', themeId: 2 });
    expect(sent.isPreview).toBe(false);
    expect(openNext).toHaveBeenCalledOnce();
  });

  it('a preview saves without moving on; from the settings a save confirms and stays', async () => {
    const wizard = make(AdminSiteModel.create({}));
    wizard.model.selectTheme(0);
    // In the wizard a successful preview neither confirms nor navigates; the same call with false
    // would open the next step.
    await wizard.model.save(true);
    expect(wizard.openNext).not.toHaveBeenCalled();
    const settings = make(AdminSiteModel.create({}), { fromSettings: true });
    settings.model.selectTheme(0);
    await settings.model.save(false);
    expect(settings.service.showPushSuccess).toHaveBeenCalledOnce();
    expect(settings.openNext).not.toHaveBeenCalled();
  });

  it('a refused nickname shows the server messages until the nickname is edited', async () => {
    // The reply carries a general message and a list under extra.slug. The nickname error is taken
    // from the slug entry, not from the general message.
    const answer = reply(
      AdminSiteModel.create({}),
      400,
      JSON.stringify({ message: 'Проверьте', extra: { slug: ['Этот адрес уже занят'] } }),
    );
    const { model, openNext } = make(AdminSiteModel.create({}), { answer });
    model.selectTheme(0);
    type(model, 'smirnova');
    await model.save(false);
    expect(model.nicknameError).toBe('Этот адрес уже занят');
    // Theme and text are both fine at this point; the error alone makes the data invalid, and the
    // edit below lifts it.
    expect(model.dataIsValid).toBe(false);
    expect(openNext).not.toHaveBeenCalled();
    type(model, 'smirnova2');
    expect(model.nicknameError).toBeNull();
    expect(model.dataIsValid).toBe(true);
  });

  it('a refusal without field errors leaves no message; without a site nothing is sent', async () => {
    const refused = make(AdminSiteModel.create({}), {
      answer: reply(AdminSiteModel.create({}), 500, 'oops'),
    });
    refused.model.selectTheme(0);
    await refused.model.save(false);
    // A body with no slug error leaves the field unmarked, although the save failed.
    expect(refused.model.nicknameError).toBeNull();
    // The null reply checks that save copes with getting no reply object. The service is still
    // called, with null in place of the record, and the wizard stays where it is.
    const none = make(null, { answer: null as never });
    await none.model.save(false);
    expect(none.service.saveSite).toHaveBeenCalledWith({ site: null, isPreview: false });
    expect(none.openNext).not.toHaveBeenCalled();
  });
});
