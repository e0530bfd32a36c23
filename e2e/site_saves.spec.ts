// Saves of the site that go wrong: a refused value that must not travel with later saves, a save
// tapped before the saved values are in, a publish whose reply is lost or tapped twice, the
// wizard's end with a copy that failed, and inputs refused on the phone.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import {
  openProfileTab,
  openSettingsSection,
  openYourServices,
  sent,
  siteShot,
  startWizard,
  walkWizardToLastStep,
} from './site_support';
import { fakeReply, topScreen } from './support';

/**
 * A locator is a query run anew at each use, so the same expression can wait for a snackbar or,
 * with a count of zero, show that there is none.
 */
const snack = (page: Page) => page.getByTestId('snackbar');

async function expectSaved(page: Page) {
  await expect(snack(page).getByTestId('snackbar-message')).toHaveText('Данные сохранены');
}

/** Leaves a section opened from the site settings by its cross. */
async function closeSection(page: Page) {
  await topScreen(page).getByTestId('doctor-info-close').click();
  // Waiting for the route keeps the caller's next tap on the settings page instead of the section
  // being left.
  await expectRoute(page, 'SettingSitePage');
}

test.describe('with a site', () => {
  // Applies to each test of this group. The wizard test at the end of the file stands outside it
  // and builds its site itself.
  test.use({ scenario: 'with_site' });

  test('a refused VK link stays out of the next section saved, which succeeds', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Ссылки на соцсети', 'SocialLinksPage');
    // The bar turns ready once the saved links are in. Typing earlier would race with the load
    // that fills the same inputs.
    await expect(page.getByTestId('bottom-main')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('link-vk_link-input').fill('javascript:alert(1)');
    await page.getByTestId('link-vk_link-input').blur();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('link-vk_link')).toHaveAttribute('data-error', 'true');
    await closeSection(page);

    await page.getByTestId('site-section-row').filter({ hasText: 'О себе' }).click();
    await expectRoute(page, 'AboutPage');
    // Waits for the stored text to arrive. Cleared before that, the field could be filled by the
    // late load and the new text lost.
    await expect(topScreen(page).getByTestId('section-text')).toHaveValue(/опытом/);
    await topScreen(page).getByTestId('section-text').clear();
    await topScreen(page).getByTestId('section-text').fill('Принимаю онлайн');
    await topScreen(page).getByTestId('section-text').blur();
    await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
    // Declines the copy to the profile, so the success message that follows belongs to the site
    // save alone.
    await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
    await expectSaved(page);
    const last = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).at(-1);
    expect(last?.body).toMatchObject({ about_me: 'Принимаю онлайн' });
    // The key may be absent or hold another link, and both pass. The empty string stands in for an
    // absent key because the matcher needs a string to search.
    expect((last?.body as { vk_link?: string } | undefined)?.vk_link ?? '').not.toContain('javascript');
  });

  test('a saved text selected whole and written over is replaced, and saved alone', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'О себе', 'AboutPage');
    const field = topScreen(page).getByTestId('section-text');
    await expect(field).toHaveValue(/опытом/);
    // Selected before the field has the focus, as fill() does it.
    await field.fill('Принимаю онлайн');
    await expect(field).toHaveValue('Принимаю онлайн');
    await field.blur();
    // Selected with the keyboard, then typed.
    await field.click();
    // If the selection were lost before the typing, the new words would join "Принимаю онлайн"
    // instead of replacing it, and the exact comparison below would fail.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Веду пациентов дистанционно');
    await expect(field).toHaveValue('Веду пациентов дистанционно');
    await field.blur();
    await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
    await expectSaved(page);
    // The first text was only typed and blurred, never saved, so the last PATCH must carry the
    // second one.
    const last = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).at(-1);
    expect(last?.body).toMatchObject({ about_me: 'Веду пациентов дистанционно' });
  });

  test('a nickname another doctor holds is neither shown on the hub nor copied', async ({
    page,
    context,
    signInPage,
    doctor,
  }) => {
    // Granted before any page is driven, because the final step reads the clipboard from inside
    // the page and would otherwise depend on a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Персонализация сайта', 'PersonalizationPage');
    const field = page.getByTestId('nickname-field');
    await field.fill('smirnova');
    await field.blur();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('nickname-error')).toHaveText('Этот адрес уже занят');
    await closeSection(page);
    // The cross only left the section; this second step back leaves the settings for the hub,
    // which shows the address.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'YourSitePage');
    // The address expected is built from the doctor's id: for id 7 it ends in "doctor/doctor-7".
    // Had the refused nickname stayed in the page's state, the hub would show "doctor/smirnova"
    // instead.
    const own = `https://pulsenix.example/doctor/doctor-${doctor.id}`;
    await expect(page.getByTestId('site-link')).toHaveText(own);
    await page.getByRole('button', { name: 'Копировать ссылку' }).click();
    await expect(snack(page).getByTestId('snackbar-message')).toHaveText('Ссылка скопирована');
    // The clipboard itself is read back, since the message only says that something was copied,
    // not which address.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own);
  });

  test('a save tapped while the links load does nothing, and the saved links survive', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Ссылки на соцсети', 'SocialLinksPage');
    await expect(page.getByTestId('bottom-main')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('link-vk_link-input').fill('https://vk.com/real');
    await page.getByTestId('link-vk_link-input').blur();
    // Typed with nothing else changing on the page: the copy is still offered.
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
    await expectSaved(page);
    await closeSection(page);
    // Taken after the first save, so that save's own PATCH is already counted. The last line
    // compares with this number, not with zero.
    const before = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).length;

    // The profile the page loads is held back until the test lets it go.
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so release holds the real resolver from
    // here on. Once called, it opens the gate for good: later reads no longer wait.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the row is tapped, because the section asks for the profile as it opens
    // and a later handler would miss that request.
    await page.route('**/api/v1/doctor/profile/', async (route: Route) => {
      // Only reads of the profile wait. The site's own path is not matched here at all, so a save
      // let through by the taps below would still go out and be counted.
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    await page.getByTestId('site-section-row').filter({ hasText: 'Ссылки на соцсети' }).click();
    await expectRoute(page, 'SocialLinksPage');
    const main = page.getByTestId('bottom-main');
    // The unready bar and the empty input are confirmed first, so the taps below are known to land
    // during the load. A save let through now would send empty links over the stored one.
    await expect(main).toHaveAttribute('data-ready', 'false');
    await expect(page.getByTestId('link-vk_link-input')).toHaveValue('');
    await siteShot(page, 'links-loading');
    // Playwright clicks only a button that is enabled, so both taps do reach the page, and it is
    // the page that has to ignore them.
    await main.getByRole('button').click();
    await page.getByRole('button', { name: 'Предпросмотр сайта' }).click();
    await expect(page.getByTestId('px-dialog')).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);

    release();
    await expect(page.getByTestId('link-vk_link-input')).toHaveValue('https://vk.com/real');
    await expect(main).toHaveAttribute('data-ready', 'true');
    // Counted after the load has ended, so that a save merely put off until the values arrived
    // would have a chance to show up too.
    expect(await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).toHaveLength(before);
  });

  test.describe('a hide whose reply is lost reads the site again before showing it', () => {
    // Each row gives the test's name, whether the PATCH reaches the server, and the status
    // expected afterwards. The page sees the same lost reply in both, so one that guessed the
    // outcome without reading the site again would fail one of the two. "as const" keeps each
    // column's own type; without it every value would be a string or a boolean.
    for (const [name, acted, shown] of [
      ['the server hid it', true, 'Сайт не виден\nпользователям'],
      ['the request never arrived', false, 'Сайт виден\nпользователям'],
    ] as const) {
      test(name, async ({ page, signInPage, doctor }) => {
        await openProfileTab(page, signInPage, doctor);
        await page.getByTestId('banner-site').click();
        await expectRoute(page, 'YourSitePage');
        const status = page.getByTestId('site-status');
        await expect(status).toHaveText('Сайт виден\nпользователям');
        // Declared, and its handler registered, after the page has shown its status, so the first
        // load of the site does not set it.
        let reread = false;
        await page.route('**/api/v1/sites/', async (route: Route) => {
          const method = route.request().method();
          if (method === 'PATCH') {
            // The server may act; its reply never comes back.
            if (acted) await route.fetch();
            // When the server was to act, route.fetch() has already finished by now and the site
            // is hidden there. The page gets a connection reset either way.
            await route.abort('connectionreset');
            return;
          }
          if (method === 'GET') reread = true;
          await route.continue();
        });
        await page.getByRole('button', { name: 'Скрыть сайт' }).click();
        // A plain variable cannot be watched by a locator check, so it is polled until the handler
        // sets it.
        await expect.poll(() => reread).toBe(true);
        // Awaited before the status is read. When the request never arrived, the expected status
        // is the one shown from the start, and an early look could pass on the old display.
        await expect(page.getByTestId('site-publish').getByRole('button')).toHaveAttribute(
          'data-type',
          'simple',
        );
        await expect(status).toHaveText(shown);
        // The button offers the opposite of the status: a hidden site can be published, a visible
        // one hidden.
        await expect(page.getByTestId('site-publish')).toHaveText(
          acted ? 'Опубликовать сайт' : 'Скрыть сайт',
        );
      });
    }
  });

  test('a double tap on "Опубликовать сайт" publishes once', async ({ page, signInPage, doctor }) => {
    await openProfileTab(page, signInPage, doctor);
    await page.getByTestId('banner-site').click();
    await expectRoute(page, 'YourSitePage');
    const status = page.getByTestId('site-status');
    await page.getByRole('button', { name: 'Скрыть сайт' }).click();
    // The site starts out visible, so it is hidden first. Waiting for the result here, before the
    // fake is set, leaves the single slowed reply for the publish.
    await expect(status).toHaveText('Сайт не виден\nпользователям');
    // The save is slowed so that the second tap lands while it runs.
    await fakeReply(page, {
      path: '/api/v1/sites/',
      method: 'PATCH',
      userId: doctor.id,
      delayMs: 500,
      times: 1,
    });
    // One dblclick() sends both clicks back to back. Two separate click() calls would each wait
    // for the button to be ready, and the second could land after the save.
    await page.getByTestId('site-publish').getByRole('button').dblclick();
    await expect(status).toHaveText('Сайт виден\nпользователям');
    await expect(page.getByTestId('site-publish').getByRole('button')).toHaveAttribute('data-type', 'simple');
    const published = (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).map(
      (r) => (r.body as { published: boolean }).published,
    );
    // The list is in order of sending: the hide gives false, the publish true. A second publish
    // would make it [false, true, true], and a second tap taken as a hide [false, true, false].
    expect(published).toEqual([false, true]);
  });

  test("a service's button link must be a web address", async ({ page, signInPage, doctor }) => {
    await openYourServices(page, signInPage, doctor);
    await page.getByTestId('service-add').click();
    const sheet = page.getByTestId('add-service');
    await sheet.getByTestId('service-title').fill('Консультация');
    await sheet.getByTestId('service-description').fill('Онлайн, 30 минут');
    await sheet.getByTestId('service-price').fill('1500');
    await sheet.getByTestId('service-button-text').fill('Записаться');
    await sheet.getByTestId('service-link').fill('javascript:alert(1)');
    await sheet.getByTestId('sheet-save').getByRole('button').click();
    await expect(snack(page).getByTestId('snackbar-message')).toHaveText(
      'Ссылка должна начинаться с http:// или https://',
    );
    // The message is already on screen, so the refusal has been decided, and it was decided
    // without asking the server.
    expect(await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST')).toHaveLength(0);
    // The sheet has stayed open with its other fields kept, so correcting the link alone is enough
    // for the second save.
    await sheet.getByTestId('service-link').fill('https://clinic.example/booking');
    await sheet.getByTestId('sheet-save').getByRole('button').click();
    await expect(sheet).toHaveCount(0);
    expect(await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST')).toHaveLength(1);
  });

  test('a price pasted with its digit groups spaced is the price sent', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openYourServices(page, signInPage, doctor);
    // Each pair is the pasted text and the number the POST must carry. Spaces between digit groups
    // are dropped, the no-break space of the second row included, and its comma is read as the
    // decimal point, which gives 2490.5. Text without digits gives 0.
    const rows: [string, number][] = [
      ['1 500', 1500],
      ['2\u00a0490,50', 2490.5],
      ['цена', 0],
    ];
    for (const [pasted, price] of rows) {
      await page.getByTestId('service-add').click();
      const sheet = page.getByTestId('add-service');
      await sheet.getByTestId('service-title').fill(`Консультация ${pasted}`);
      await sheet.getByTestId('service-description').fill('Онлайн, 30 минут');
      // Puts the focus in the field, since insertText() writes to whatever has it. The text then
      // arrives in one input event with no key presses, as a paste does.
      await sheet.getByTestId('service-price').click();
      await page.keyboard.insertText(pasted);
      await sheet.getByTestId('service-button-text').fill('Записаться');
      await sheet.getByTestId('service-link').fill('https://clinic.example/booking');
      await sheet.getByTestId('sheet-save').getByRole('button').click();
      await expect(sheet).toHaveCount(0);
      const posts = await sent(page, doctor.id, '/api/v1/doctor/services/', 'POST');
      // All rows run on one page and their POSTs add up, so the last is the current row's. The
      // pasted text, given as the second argument, names the row if the check fails.
      expect((posts.at(-1)?.body as { price?: number } | undefined)?.price, pasted).toBe(price);
    }
  });

  test('a greeting video of a kind the phone cannot play is refused and nothing is sent', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, 'site', 'Видео-визитка', 'YourVideoPage');
    await page.getByRole('button', { name: 'Загрузить видео' }).click();
    // Listening starts before the tap that opens the chooser, because an event fired earlier is
    // not kept for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).getByTestId('file-picker-sheet').getByText('Выберите видео').click();
    // The bytes come from the recording that the section tests use as an overlong WebM. Here the
    // name and type say AVI, and the message awaited is about the format, not the length.
    await (await chooser).setFiles({
      name: 'visit.avi',
      mimeType: 'video/x-msvideo',
      buffer: readFileSync('e2e/media/greeting_61s.webm'),
    });
    await expect(snack(page).getByTestId('snackbar-title')).toHaveText('Формат видео не поддерживается');
    await expect(snack(page).getByTestId('snackbar-message')).toHaveText(
      'Видео .avi не воспроизводится в приложении. Загрузите видео в формате .mp4, .mov или .webm.',
    );
    await siteShot(page, 'video-kind-refused');
    await expect(page.getByRole('button', { name: 'Загрузить видео' })).toBeVisible();
    expect(await sent(page, doctor.id, '/api/v1/video/videos/', 'POST')).toHaveLength(0);
  });
});

test('the wizard end names a copy that failed, and the banner then opens the hub', async ({
  page,
  signInPage,
  doctor,
}) => {
  // Triples the time limit, as the whole wizard is walked before the part under test begins.
  test.slow();
  await startWizard(page, signInPage, doctor);
  // The doctor's id makes the nickname differ from one doctor to another. It comes back in the
  // address checked on the last line.
  await walkWizardToLastStep(page, `end${doctor.id}`);
  // Set up before the save and good for one request: the copy of the services fails while the
  // site's own save is left alone.
  await fakeReply(page, {
    path: '/api/v1/doctor/services/order/',
    method: 'PATCH',
    userId: doctor.id,
    status: 500,
    times: 1,
  });
  await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
  // Agreeing to the copy is what leads to the failing request.
  await page.getByTestId('px-dialog').getByRole('button', { name: 'Да' }).click();
  await expectRoute(page, 'YourSitePage');
  await expect(snack(page).getByTestId('snackbar-title')).toHaveText('Сайт сохранён');
  // The site counts as saved although a copy failed, and the message names just the part left
  // behind, here the services, so the doctor knows what to repeat.
  await expect(snack(page).getByTestId('snackbar-message')).toHaveText(
    'Не удалось перенести в профиль: услуги. Повторите в разделах профиля.',
  );
  await siteShot(page, 'wizard-end-failed');

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('banner-site').click();
  // The banner leads to the hub and not back into the wizard, which shows that the failed copy did
  // not undo the site.
  await expectRoute(page, 'YourSitePage');
  await expect(page.getByTestId('site-link')).toHaveText(`https://pulsenix.example/doctor/end${doctor.id}`);
});
