// The site hub and its settings: visibility, the address copied, a section opened, the deletion.
import type { Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import { profileMenu } from './profile_support';
import { expectRoute } from './routes';
import { expectMainView } from './shell_support';
import { openProfileTab, sent, siteShot } from './site_support';
import { doctorToken, topScreen } from './support';

// Each test starts from the profile tab and walks inwards: the banner opens the hub, and the hub's
// edit button opens the settings. The two helpers below make those steps and wait for the route,
// so they have to be called in that order. Server refusals are made with a page route and
// clipboard refusals with an init script. Results are checked on the screen and, for publishing
// and deleting, in the requests recorded for the doctor.
test.use({ scenario: 'with_site' });

/**
 * Needs the profile tab on the screen, since the banner is there. Waiting for the fonts keeps a
 * late font swap from changing the screenshots.
 */
async function openHub(page: Page) {
  await page.getByTestId('banner-site').click();
  await expectRoute(page, 'YourSitePage');
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The button is on the hub, so `openHub` has to come first.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Редактировать сайт' }).click();
  await expectRoute(page, 'SettingSitePage');
}

test('"Скрыть сайт" hides the site, "Опубликовать сайт" publishes it again', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openHub(page);
  const status = page.getByTestId('site-status');
  await expect(status).toHaveText('Сайт виден\nпользователям');
  await expect(page.getByTestId('site-offer-date')).toHaveText('Дата принятия оферты: 15.01.2025 12:30');
  await siteShot(page, 'hub');

  await page.getByRole('button', { name: 'Скрыть сайт' }).click();
  await expect(status).toHaveText('Сайт не виден\nпользователям');
  // Polled, because the new status may be drawn before the request is recorded. Waiting for the
  // first PATCH also keeps it ahead of the second, which the ordered check below relies on.
  await expect.poll(async () => (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).length).toBe(1);
  await page.getByRole('button', { name: 'Опубликовать сайт' }).click();
  await expect(status).toHaveText('Сайт виден\nпользователям');
  await expect(page.getByRole('button', { name: 'Скрыть сайт' })).toBeVisible();
  await expect
    .poll(async () =>
      (await sent(page, doctor.id, '/api/v1/sites/', 'PATCH')).map(
        (r) => (r.body as { published: boolean }).published,
      ),
    )
    .toEqual([false, true]);
});

test('a publication the server refuses turns the status back, with the server text', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openHub(page);
  // Only the PATCH is refused. Other methods on the same address go on to the server, so reading
  // the site still works.
  await page.route('**/api/v1/sites/', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"message":"Сайт не заполнен"}',
        })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Скрыть сайт' }).click();
  await expect(page.getByTestId('snackbar').getByTestId('snackbar-message')).toHaveText('Сайт не заполнен');
  // The message is awaited first, so by now the refusal has reached the page and the text shows
  // the status after it was turned back.
  await expect(page.getByTestId('site-status')).toHaveText('Сайт виден\nпользователям');
});

test('"Копировать ссылку" puts the site own address on the clipboard', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the clipboard afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfileTab(page, signInPage, doctor);
  await openHub(page);
  const address = `https://pulsenix.example/doctor/doctor-${doctor.id}`;
  await expect(page.getByTestId('site-link')).toHaveText(address);
  await page.getByRole('button', { name: 'Копировать ссылку' }).click();
  await expect(page.getByTestId('snackbar').getByTestId('snackbar-message')).toHaveText('Ссылка скопирована');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});

test.describe('"Копировать ссылку" when the platform refuses the clipboard', () => {
  const SCREENS = [
    {
      screen: 'the site hub',
      shot: 'hub',
      copied: 'Ссылка скопирована',
      open: async (page: Page) => openHub(page),
      link: (d: Doctor) => `https://pulsenix.example/doctor/doctor-${d.id}`,
    },
    {
      screen: 'the web version',
      shot: 'web',
      copied: 'Ссылка на веб-версию скопирована',
      open: async (page: Page, d: Doctor) => {
        // Log-in data made beforehand, as the web version's own page would make them.
        const made = await page.request.post('/api/v1/credentials/', {
          headers: { 'x-authorization': await doctorToken(page, d.id) },
          data: { login: `doctor${d.id}`, password: 'Vesna 2024', confirm_password: 'Vesna 2024' },
        });
        // Checked here so that failed preparation shows up at its cause and not later as a missing
        // link.
        expect(made.status()).toBe(201);
        await profileMenu(page, 'Веб-версия «Pulsenix Work»');
        await expectRoute(page, 'WebVersionScreen');
      },
      link: () => null,
    },
  ];
  // Both rows make `writeText` fail. `all` also makes `execCommand` fail, which leaves the page no
  // fallback.
  const REFUSALS = [
    { what: 'the copy of a selection still copies it', all: false },
    { what: 'and every other way too, it says it could not copy', all: true },
  ];
  for (const s of SCREENS) {
    for (const r of REFUSALS) {
      test(`on ${s.screen}: ${r.what}`, async ({ page, context, signInPage, doctor }) => {
        await context.grantPermissions(['clipboard-read']);
        // Has to be added before the profile tab is opened, so that the page starts with the
        // clipboard already refusing. `writeText` is inherited from the prototype, and the own
        // property defined here hides it.
        await page.addInitScript((all) => {
          Object.defineProperty(navigator.clipboard, 'writeText', {
            value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
          });
          // `execCommand` reports a failed copy by returning false, not by throwing.
          if (all) document.execCommand = () => false;
        }, r.all);
        await openProfileTab(page, signInPage, doctor);
        await s.open(page, doctor);
        await page.getByRole('button', { name: 'Копировать ссылку' }).click();
        const message = page.getByTestId('snackbar').getByTestId('snackbar-message');
        if (r.all) {
          await expect(message).toHaveText('Не удалось скопировать ссылку');
        } else {
          await expect(message).toHaveText(s.copied);
          const link = s.link(doctor);
          // Reads the real clipboard: `writeText` is stubbed, so the text can only have come there
          // by the other way of copying.
          const held = await page.evaluate(() => navigator.clipboard.readText());
          if (link) expect(held).toBe(link);
          else expect(held).toMatch(/^https:\/\//);
        }
        await siteShot(page, `copy-refused-${s.shot}-${r.all ? 'all' : 'api'}`);
      });
    }
  }
});

test('the settings list the twelve sections; a section opens in site mode and comes back', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openHub(page);
  await openSettings(page);
  const rows = page.getByTestId('site-section-row');
  await expect(rows).toHaveCount(12);
  // `nth` counts from zero, so this is the tenth row.
  await expect(rows.nth(9)).toContainText('Ваши авторские чекапы');
  await expect(rows.nth(9)).toContainText('Управление и отображение сохраненных корзин');
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'settings');
  await rows.filter({ hasText: 'Ваши видео' }).click();
  await expectRoute(page, 'YourVideoFilesPage');
  // The preview button is the sign of site mode here. The search is limited to the top screen
  // because the pages underneath may still be in the document.
  await expect(topScreen(page).getByRole('button', { name: 'Предпросмотр сайта' })).toBeVisible();
  await page.getByTestId('doctor-info-close').click();
  await expectRoute(page, 'SettingSitePage');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'YourSitePage');
});

test('"Удалить сайт" → "Да" deletes the site and opens the main view; "Отменить" keeps it', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openProfileTab(page, signInPage, doctor);
  await openHub(page);
  await openSettings(page);
  await page.getByTestId('site-delete').click();
  // A locator is looked up anew at each use, so this one serves both the dialog that is cancelled
  // and the one that is confirmed.
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Все данные будут удалены, сайт нельзя будет восстановить');
  await siteShot(page, 'delete-site');
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(dialog).toHaveCount(0);
  // Read once the dialog has gone, so the cancel has been handled by then.
  expect(await sent(page, doctor.id, '/api/v1/sites/', 'DELETE')).toHaveLength(0);

  await page.getByTestId('site-delete').click();
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expectMainView(page);
  const deletes = await sent(page, doctor.id, '/api/v1/sites/', 'DELETE');
  expect(deletes).toHaveLength(1);
  // The main view is the only page left.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
