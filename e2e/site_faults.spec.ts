// The site's sections when the server fails them: a list that did not load is said so, with a
// retry, and its save is not offered until it has loaded; a save whose answer does not read says
// so and reads the saved state again.
import type { Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import { openProfileTab, openSettingsSection, sent, siteShot } from './site_support';
import { drawnFrames, type FakeReply, fakeReply, topScreen } from './support';

// Two tables drive the tests. Every list section is crossed with every load fault, which gives 2 ×
// 4 = 8 tests, and each save target gets one test of its own. A fault is installed after the
// profile tab is open and answers one request only, so the first load or save meets it and the
// next attempt gets the normal answer. Each test then compares what the screen says with the
// requests recorded for this doctor.
test.use({ scenario: 'with_site' });

// Requests give up after this in the rows without a reply; the stand-in's held reply comes later.
const TIMEOUT_MS = 4_000;

type Fault = Pick<FakeReply, 'status' | 'body' | 'delayMs'>;

/**
 * Each row is spread into the fake reply, so it holds only what differs from a normal answer. The
 * held reply takes 12,000 ms against a client limit of 4,000 ms. The third body breaks off inside
 * an array and cannot be parsed, while the last one parses but has text where a list belongs.
 */
const FAULTS: [string, Fault][] = [
  ['a 500', { status: 500 }],
  ['no reply', { delayMs: TIMEOUT_MS * 3 }],
  ['a body that is no JSON', { status: 200, body: '{"results": [' }],
  ['a 200 of the wrong shape', { status: 200, body: { results: 'x' } }],
];

const LISTS = [
  {
    section: 'Ваши услуги',
    route: 'YourServicesPage',
    path: '/api/v1/doctor/services/',
    order: '/api/v1/doctor/services/order/',
    failed: 'Не удалось загрузить услуги',
    card: 'service-card',
    // The ids expected in the saved order, first row first. With null the test checks only that
    // the saved list is not empty.
    ids: (d: Doctor) => [`d${d.id}-svc-1`, `d${d.id}-svc-2`],
  },
  {
    section: 'Полезные файлы',
    route: 'YourFilesPage',
    path: '/api/v1/doctor/useful-files/',
    order: '/api/v1/doctor/useful-files/order/',
    failed: 'Не удалось загрузить файлы',
    card: 'file-card',
    ids: null,
  },
];

/**
 * Must be called before the page is opened, because an init script runs ahead of the page's own
 * scripts on later navigations. The script runs in the browser and cannot see this module, so the
 * limit is passed in as an argument.
 */
async function withShortTimeout(page: Page): Promise<void> {
  await page.addInitScript(
    (ms) => localStorage.setItem('pulsenix.dev.requestTimeoutMs', String(ms)),
    TIMEOUT_MS,
  );
}

for (const list of LISTS) {
  for (const [what, fault] of FAULTS) {
    test(`${list.section}: a load that gets ${what} is said so with a retry, and nothing is saved over the list`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      if (fault.delayMs) await withShortTimeout(page);
      await openProfileTab(page, signInPage, doctor);
      // Only the first GET of this list is faked, so "Повторить" below gets the real list.
      await fakeReply(page, { path: list.path, method: 'GET', userId: doctor.id, times: 1, ...fault });
      await openSettingsSection(page, 'site', list.section, list.route);
      const screen = topScreen(page);
      const failed = screen.getByTestId('list-failed');
      // Eight seconds outlast the client's 4 s limit but end before the held reply at 12 s, so in
      // that row the text has to come from the client giving up.
      await expect(failed).toContainText(list.failed, { timeout: TIMEOUT_MS * 2 });
      await expect(screen.getByTestId(list.card)).toHaveCount(0);
      await siteShot(page, `list-failed-${list.route}`);
      // Neither button saves a list that was never read.
      const main = screen.getByTestId('bottom-main');
      await expect(main).toHaveAttribute('data-ready', 'false');
      await main.getByRole('button').click();
      await screen.getByRole('button', { name: 'Предпросмотр сайта' }).click();
      // A count of 0 passes at once, so frames are drawn first to give a dialog opened by either
      // click time to appear.
      await drawnFrames(page);
      await expect(page.getByTestId('px-dialog')).toHaveCount(0);
      expect(await sent(page, doctor.id, list.order, 'PATCH')).toHaveLength(0);

      await failed.getByRole('button', { name: 'Повторить' }).click();
      await expect(failed).toHaveCount(0);
      await expect(screen.getByTestId(list.card).first()).toBeVisible();
      await expect(main).toHaveAttribute('data-ready', 'true');
      await main.getByRole('button').click();
      await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
      await expect(page.getByTestId('snackbar-message')).toHaveText('Данные сохранены');
      const orders = await sent(page, doctor.id, list.order, 'PATCH');
      expect(orders).toHaveLength(1);
      const saved = (orders[0].body as { id: string }[]).map((x) => x.id);
      expect(saved.length).toBeGreaterThan(0);
      if (list.ids) expect(saved).toEqual(list.ids(doctor));
    });
  }
}

const SAVES = [
  { list: 'site', what: 'a site text', path: '/api/v1/sites/', read: '/api/v1/sites/' },
  {
    list: 'profile',
    what: 'a profile text',
    path: '/api/v1/doctor/profile/',
    read: '/api/v1/doctor/profile/',
  },
] as const;

for (const save of SAVES) {
  test(`${save.what} saved with a 200 that does not read says so, reads the state again and claims no success`, async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    await openSettingsSection(page, save.list, 'О себе', 'AboutPage');
    const field = topScreen(page).getByTestId('section-text');
    await field.fill('Принимаю онлайн');
    await field.blur();
    await fakeReply(page, {
      path: save.path,
      method: 'PATCH',
      userId: doctor.id,
      times: 1,
      status: 200,
      body: 'about_me: <oops>',
    });
    // Opening the section may already have read this path, so the test looks for growth over this
    // count and not for a fixed number.
    const before = (await sent(page, doctor.id, save.read, 'GET')).length;
    await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
    await expect(page.getByTestId('snackbar-message')).toHaveText('Не удалось прочитать ответ сервера');
    await expect
      .poll(async () => (await sent(page, doctor.id, save.read, 'GET')).length)
      .toBeGreaterThan(before);
    await siteShot(page, `unreadable-save-${save.list}`);
    await expect(page.getByText('Данные сохранены')).toHaveCount(0);
    // The page stays with the text typed, and a second save goes through.
    await expect(field).toHaveValue('Принимаю онлайн');
    // The fake reply was used up by the first save, so this one reaches the normal answer.
    await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('px-dialog').getByRole('button', { name: 'Нет' }).click();
    await expect(page.getByTestId('snackbar-message')).toHaveText('Данные сохранены');
  });
}
