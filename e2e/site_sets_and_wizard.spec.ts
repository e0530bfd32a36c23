// A check-up set built from the lab-test catalogue lands on the check-up page; the wizard's last
// step copies the whole site to the profile, in order, and ends on the hub.
import { expect, test } from './fixtures';
import { chooseTest, openBloodCount, openLabBasket } from './lab_support';
import { expectRoute, routeNames } from './routes';
import {
  openProfileTab,
  openSettingsSection,
  sent,
  siteShot,
  startWizard,
  walkWizardToLastStep,
} from './site_support';
import { topScreen } from './support';

test.describe('with a site', () => {
  // The option holds for this group alone; the groups below choose their own scenario or take the
  // default one.
  test.use({ scenario: 'with_site' });

  test('a check-up set built from the lab-test catalogue comes back on top of the check-ups', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openProfileTab(page, signInPage, doctor);
    // The 'site' branch goes from the banner through the hub to the site's settings and only then
    // taps the row, so the profile tab has to be open first. This path is also why SettingSitePage
    // lies under the check-ups at the end.
    await openSettingsSection(page, 'site', 'Ваши авторские чекапы', 'AnalysisSetsPage');
    // A locator is looked up anew at each use, so this same one sees three cards now and four
    // after the new set is saved.
    const cards = page.getByTestId('analysis-set-card');
    // The doctor's saved sets, each with its own tests counted.
    await expect(cards.getByTestId('analysis-set-title')).toHaveText([
      'Общий чек-ап',
      'Щитовидная железа',
      'Проверка на анемию',
    ]);
    await expect(cards.getByTestId('analysis-set-count')).toHaveText([
      '6 анализов',
      '3 анализа',
      '5 анализов',
    ]);
    await page.evaluate(() => document.fonts.ready);
    await siteShot(page, 'analysis-sets');

    await page.getByTestId('analysis-set-create').click();
    await expectRoute(page, 'AnalysisCategories');
    await openBloodCount(page);
    await chooseTest(page, 1003);
    await openLabBasket(page);
    await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Сохранить корзину' }).click();
    const form = page.getByTestId('update-cart-sheet');
    await form.getByTestId('cart-title-field').fill('Контроль гемоглобина');
    await form.getByText('Введите название корзины').click();
    await form.getByRole('button', { name: 'Сохранить' }).click();

    await expectRoute(page, 'AnalysisSetsPage');
    // Three saved sets plus the new one. Waiting for the fourth card first keeps first() below
    // from being read off the old list.
    await expect(cards).toHaveCount(4);
    await expect(cards.first().getByTestId('analysis-set-title')).toHaveText('Контроль гемоглобина');
    await expect(cards.first().getByTestId('analysis-set-count')).toHaveText('1 анализ');
    // The mark on the card agrees with show_on_site in the request checked below.
    await expect(cards.first()).toHaveAttribute('data-checked', 'true');
    // The lab screens are gone: the check-ups stand on the site settings again.
    expect((await routeNames(page)).slice(-2)).toEqual(['/SettingSitePage', '/AnalysisSetsPage']);
    // The helper keeps exact matches of path and method for this doctor, and the last of them is
    // the placement made by this save.
    const placements = await sent(page, doctor.id, '/api/v1/saved_carts/order/', 'PATCH');
    const mine = placements.at(-1)?.body as {
      title: string;
      show_on_site: boolean;
      site_order_priority: number;
    }[];
    // The placement names the new set alone; the three older ones are not sent again.
    expect(mine).toHaveLength(1);
    // Only the listed fields are compared, so others in the body do not matter. The set stands
    // first on the page with priority 3, the number of sets that were there before it, so the
    // priority is not its index from the top.
    expect(mine[0]).toMatchObject({
      title: 'Контроль гемоглобина',
      show_on_site: true,
      show_in_profile: false,
      site_order_priority: 3,
    });
    await siteShot(page, 'analysis-sets-new');
  });
});

test.describe("a fresh doctor's check-ups are the saved sets the lab-test area lists", () => {
  // The tuples stay literal through "as const", so each scenario keeps its exact name as a type.
  // An empty title list marks the doctor without sets.
  for (const [scenario, titles, counts] of [
    ['set_up', [], []],
    [
      'with_orders',
      ['Общий чек-ап', 'Щитовидная железа', 'Проверка на анемию'],
      ['6 анализов', '3 анализа', '5 анализов'],
    ],
  ] as const) {
    test.describe(`a "${scenario}" doctor`, () => {
      // Playwright takes test.use at the level of a file or a group, not inside a test, hence a
      // group for each scenario.
      test.use({ scenario });

      test('sees each set with its own count, and none the saved carts lack', async ({
        page,
        signInPage,
        doctor,
      }) => {
        await openProfileTab(page, signInPage, doctor);
        await openSettingsSection(page, 'profile', 'Ваши авторские чекапы', 'AnalysisSetsPage');
        const screen = topScreen(page);
        // Without this wait the count of zero below could pass while the list is still loading.
        await expect(screen.getByTestId('list-loading')).toHaveCount(0);
        const cards = screen.getByTestId('analysis-set-card');
        if (titles.length === 0) {
          await expect(cards).toHaveCount(0);
          // Nothing to place: the save waits for a set.
          await expect(screen.getByTestId('bottom-main')).toHaveAttribute('data-disabled', 'true');
        } else {
          // An array must match the cards in number and order, so an extra set fails as surely as
          // a missing one.
          await expect(cards.getByTestId('analysis-set-title')).toHaveText(titles);
          await expect(cards.getByTestId('analysis-set-count')).toHaveText(counts);
        }
        // The scenario in the name keeps the second picture from overwriting the first.
        await siteShot(page, `check-ups-${scenario}`);
      });
    });
  }
});

test('the wizard last step: "Сохранить" → "Да" → the copies in order → the hub', async ({
  page,
  signInPage,
  doctor,
}) => {
  await startWizard(page, signInPage, doctor);
  // The doctor's id makes the nickname this test's own, since the server refuses one that is
  // taken. The walk starts on the theme step, where startWizard stops.
  await walkWizardToLastStep(page, `last${doctor.id}`);
  await expect(topScreen(page).getByTestId('video-file-card')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  await siteShot(page, 'wizard-last-step');
  await topScreen(page).getByRole('button', { name: 'Сохранить' }).click();
  const dialog = page.getByTestId('px-dialog');
  await expect(dialog).toContainText('Продублировать внесенные');
  await dialog.getByRole('button', { name: 'Да' }).click();

  await expectRoute(page, 'YourSitePage');
  await expect(page.getByTestId('snackbar').getByTestId('snackbar-message')).toHaveText('Данные сохранены');
  // The whole stack is compared: no wizard step may remain between the main view and the hub.
  expect(await routeNames(page)).toEqual(['/MainView', '/YourSitePage']);
  await expect(page.getByTestId('site-link')).toHaveText(`https://pulsenix.example/doctor/last${doctor.id}`);
  await siteShot(page, 'wizard-hub');

  // Gives the last matching request, or undefined when none was sent.
  const at = async (path: string, method: string) => (await sent(page, doctor.id, path, method)).at(-1);
  const videos = await at('/api/v1/doctor/youtube-videos/order/', 'PATCH');
  const services = await at('/api/v1/doctor/services/order/', 'PATCH');
  const carts = await at('/api/v1/saved_carts/order/', 'PATCH');
  const files = await at('/api/v1/doctor/useful-files/order/', 'PATCH');
  const profile = await at('/api/v1/doctor/profile/', 'PATCH');
  // This must pass before the "!" assertions below may be relied on.
  for (const r of [videos, services, carts, files, profile]) expect(r).toBeDefined();
  // The last step's own list first, then the copies, the profile after all of them.
  for (const copy of [services, carts, files]) {
    // Equal times are allowed, as two requests can be recorded at the same moment: videos 100,
    // services 120, files 120, profile 130 passes. The order of the copies among themselves is
    // left open.
    expect(videos!.at).toBeLessThanOrEqual(copy!.at);
    expect(copy!.at).toBeLessThanOrEqual(profile!.at);
  }
  // Each copy gives the profile the site's order, shown and deleted flags.
  for (const r of [services, files]) {
    for (const item of r!.body as Record<string, unknown>[]) {
      expect(item.profile_order_priority).toBe(item.site_order_priority);
      expect(item.show_in_profile).toBe(item.show_on_site);
      expect(item.is_deleted_from_profile).toBe(item.is_deleted_from_site);
    }
  }
  // For the carts only the order and the shown flag are compared, without the deleted flags.
  for (const item of carts!.body as Record<string, unknown>[]) {
    expect(item.profile_order_priority).toBe(item.site_order_priority);
    expect(item.show_in_profile).toBe(item.show_on_site);
  }
  // Both texts were typed during the walk: the degree on the data step, the section text on the
  // about step.
  expect(profile!.body).toMatchObject({ about_me: 'Текст раздела', degree_info: 'Терапевт' });
  // No greeting video on the site: the profile's one goes too.
  expect(await sent(page, doctor.id, `/api/v1/video/videos/d${doctor.id}-vid-1/`, 'DELETE')).toHaveLength(1);
});
