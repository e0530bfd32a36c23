// The main screens, reached through the real screens, scanned by axe-core against WCAG 2.1 A and AA.
import type { Page } from '@playwright/test';
import { DRAWN_DESIGN, wcagViolations } from './axe_support';
import { fileRow, openMediaChat, photoGrid, scrollTo } from './chat_media_support';
import { openPayoutWizard } from './finances_support';
import { expect, test } from './fixtures';
import {
  chooseTest,
  openBloodCount,
  openLabBasket,
  openLabCatalogueFromHome,
  openLabPatientPicker,
} from './lab_support';
import { openCatalogueFromHome } from './medicines_support';
import { openProfileRow, profileMenu } from './profile_support';
import { expectMainView, openMain, tab } from './shell_support';
import { openYourServices, startWizard, walkWizardToLastStep } from './site_support';
import { animationsEnded, expectRoute, topScreen } from './support';

/**
 * One rule broken on one screen. Targets normally point at the offending elements; for the banner
 * check they hold 'top' or 'nested' for each banner found.
 */
interface Finding {
  screen: string;
  rule: string;
  targets: string[];
}

/**
 * Adds to the caller's list instead of failing on a violation, so one run reports on all the
 * screens it reaches. It waits only for animations and a main region: callers must first wait for
 * the content they want scanned.
 */
async function scan(page: Page, screen: string, found: Finding[]): Promise<void> {
  await animationsEnded(page);
  // Every screen marks its main region, whatever stands over it.
  await expect(
    page
      .locator(
        '[data-route-state="shown"][role="main"], [data-route-state="shown"] [role="main"], [data-route-state="shown"] main',
      )
      .first(),
  ).toBeAttached();
  const violations = await wcagViolations(page);
  for (const v of violations) found.push({ screen, rule: v.id, targets: v.targets });
  // The page's bar is its one banner, outside every other landmark (axe leaves this to its
  // best-practice rules). A modal dialog or sheet over the page is no page of its own.
  const banners = await page.evaluate(() => {
    // Null means "not judged" and skips the banner check, unlike an empty list, which is a
    // finding. Only a visible modal counts, so a hidden one left in the document does not switch
    // the check off.
    if ([...document.querySelectorAll('[aria-modal="true"]')].some((d) => d.checkVisibility())) return null;
    // A banner that is hidden, or lies under aria-hidden or inert, is not offered to assistive
    // technology and must not be counted as a second one.
    const exposed = (el: Element) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const landmark =
      'main, nav, aside, [role="main"], [role="navigation"], [role="complementary"], [role="region"], [role="contentinfo"], [role="banner"]';
    const all = [...document.querySelectorAll('[role="banner"], header')].filter(exposed);
    // The search starts at the parent because closest also tests the element itself: a
    // role="banner" element would match the list and always come out as 'nested'.
    return all.map((b) => (b.parentElement?.closest(landmark) ? 'nested' : 'top'));
  });
  // Exactly ['top'] passes. An empty list, ['nested'] and ['top', 'top'] are each recorded.
  if (banners && (banners.length !== 1 || banners[0] !== 'top'))
    found.push({ screen, rule: 'one-top-level-banner', targets: banners });
  // With A11Y_REPORT set, the violations of each screen are printed as they come, including those
  // of rules the final check lets through.
  if (process.env.A11Y_REPORT) console.log(screen, JSON.stringify(violations));
}

// Holds for the tests of this file, except where a describe block below sets its own scenario.
test.use({ scenario: 'with_patients' });

test('the main screens and an open dialog and sheet break no WCAG 2.1 AA rule the code causes', async ({
  page,
  doctor,
  signInPage,
}) => {
  // One test walks through many screens and runs axe on each, so it gets two minutes.
  test.setTimeout(120_000);
  const found: Finding[] = [];

  await signInPage.open();
  await scan(page, 'phone', found);
  // The field takes the number without its "+7": slice(2) turns +79990000007 into 9990000007.
  await signInPage.enterPhone(doctor.phone.slice(2));
  await signInPage.submitPhone();
  await scan(page, 'code', found);
  await signInPage.enterCode(await signInPage.smsCode(doctor.phone));
  await expectRoute(page, 'PinSetView');
  await scan(page, 'pin', found);
  await signInPage.createPin();
  await signInPage.expectSignedIn();
  await expectMainView(page);
  // The orders block is awaited so that the scan sees the home screen with its content and not
  // just its frame.
  await expect(page.getByTestId('home-orders')).toBeVisible();
  await scan(page, 'home', found);

  // The back press on the main view asks in a dialog.
  await page.evaluate(() => history.back());
  await expect(page.getByText('Вы действительно хотите выйти')).toBeVisible();
  await scan(page, 'dialog', found);
  await page.getByRole('button', { name: 'Отменить' }).click();
  // The dialog must be gone before the walk goes on, or it would still lie over the next steps.
  await expect(page.getByText('Вы действительно хотите выйти')).toHaveCount(0);

  await openLabPatientPicker(page);
  const patients = topScreen(page).getByTestId('patients-list');
  await expect(patients.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
  await scan(page, 'patients', found);
  // Choosing a patient comes before "Далее", which leads on to the catalogue.
  await patients.locator('[data-testid^="patient-card-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AnalysisCategories');
  await expect(topScreen(page).getByTestId('category-tile').first()).toBeVisible();
  await scan(page, 'lab catalogue', found);
  // Each back press waits for the route it uncovers before the next one is sent. The walk has to
  // end on the main view, where the next helper starts.
  await page.goBack();
  await expectRoute(page, 'PatientsView');
  await page.goBack();
  await expectMainView(page);

  await openCatalogueFromHome(page);
  await scan(page, 'medicine main', found);
  await page.goBack();
  await expectRoute(page, 'PatientsView');
  await page.goBack();
  await expectMainView(page);

  await tab(page, 'Чаты').click();
  const card = page.getByTestId('appeals-list-unread').locator('[data-testid^="appeal-card-"]').first();
  await expect(card).toBeVisible();
  await scan(page, 'chats', found);
  await card.click();
  await expectRoute(page, 'ChatView');
  // The chat is scanned only once its socket is open, so the result does not depend on how fast
  // the connection comes up.
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
  await scan(page, 'chat', found);
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await expect(page.getByText('Выберите файл')).toBeVisible();
  await scan(page, 'sheet', found);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the click on the app bar underneath it.
  await expect(page.getByText('Выберите файл')).toHaveCount(0);
  // The development build's log-console button stands over the bar's middle.
  await page.getByTestId('chat-app-bar-patient').click({ position: { x: 20, y: 20 } });
  await expectRoute(page, 'PatientProfileView');
  await expect(page.getByRole('button', { name: 'Написать' })).toBeVisible();
  await scan(page, 'patient profile', found);
  await page.goBack();
  await expectRoute(page, 'ChatView');
  await page.goBack();
  await expectMainView(page);

  await profileMenu(page, 'Финансы');
  await expectRoute(page, 'FinancesView');
  await expect(topScreen(page).getByTestId('bonus-card')).toBeVisible();
  await scan(page, 'finances', found);
  await topScreen(page).getByTestId('bonus-card-open').click();
  await expectRoute(page, 'BonusDialog');
  await scan(page, 'bonus dialog', found);
  await page.keyboard.press('Escape');
  // The bonus dialog is a route of its own. Its removal is awaited so that the back press below
  // leaves the finances screen and is not spent on the dialog.
  await expect(page.locator('[data-route="/BonusDialog"]')).toHaveCount(0);
  await page.goBack();
  await expectMainView(page);
  // Finances was opened from the profile menu, so going back lands on the profile tab and it can
  // be scanned without another tab press.
  await scan(page, 'profile tab', found);
  await profileMenu(page, 'Настройки');
  await expectRoute(page, 'SettingsApp');
  await scan(page, 'settings', found);

  expectNoFinding(found);
});

/**
 * Called once at the end of each test, as the only place where collected findings fail it. Rules
 * in DRAWN_DESIGN are logged but let through.
 */
function expectNoFinding(found: Finding[]): void {
  const byRule = new Map<string, number>();
  // Counts elements, not findings: a rule with three targets on one screen and one on another
  // shows as 4. A missing banner has no targets and adds 0, yet its finding still fails the check
  // below.
  for (const f of found) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + f.targets.length);
  console.log('axe findings by rule:', JSON.stringify(Object.fromEntries(byRule)));
  // Comparing the list itself, not its length, makes a failure print the screen, rule and targets
  // of each finding.
  expect(found.filter((f) => !DRAWN_DESIGN.has(f.rule))).toEqual([]);
}

test('the lab basket, the medicine card, notifications, communication and schedule break no rule', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(120_000);
  const found: Finding[] = [];
  await openMain(page, signInPage, doctor);

  // A text with links, the calls and a system message of an open chat.
  await tab(page, 'Чаты').click();
  await page.getByTestId('appeals-list-unread').locator('[data-testid^="appeal-card-"]').first().click();
  await expectRoute(page, 'ChatView');
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
  const links = page.getByTestId('chat-message').filter({ hasText: 'Памятка: www.example.org/pamyatka' });
  await links.scrollIntoViewIfNeeded();
  // The call and the system message only have to be in the document before the scan starts; they
  // need not be scrolled to.
  await expect(page.getByTestId('chat-call').first()).toBeAttached();
  await expect(page.getByTestId('chat-system-text').first()).toBeAttached();
  await scan(page, 'chat text, call and system', found);
  await page.goBack();
  await expectMainView(page);
  // Going back from the chat leaves the chats tab selected, while the lab helper below starts from
  // home.
  await tab(page, 'Главная').click();

  await openLabCatalogueFromHome(page);
  await openBloodCount(page);
  // A test is chosen first so that the basket has a row to scan.
  await chooseTest(page, 1003);
  await openLabBasket(page);
  await expect(topScreen(page).getByTestId('analysis-row').first()).toBeVisible();
  await scan(page, 'lab basket', found);
  // The screens under the basket, from the top down. The order must mirror the way in, as each
  // back press uncovers exactly one of them; the last press, after the loop, reaches the main
  // view.
  for (const route of ['Analysis', 'Category', 'AnalysisCategories', 'PatientsView']) {
    await page.goBack();
    await expectRoute(page, route);
  }
  await page.goBack();
  await expectMainView(page);

  await openCatalogueFromHome(page);
  await page.getByTestId('medicines-pocket').first().getByTestId('medicine-open').first().click();
  await expectRoute(page, 'MedicineScreen');
  await expect(topScreen(page).getByTestId('medicine-prices').first()).toBeVisible();
  await scan(page, 'medicine card', found);
  for (const route of ['MedicinesMain', 'PatientsView']) {
    await page.goBack();
    await expectRoute(page, route);
  }
  await page.goBack();
  await expectMainView(page);

  await page.getByTestId('bell').click();
  await expectRoute(page, 'NotificationsView');
  await expect(topScreen(page).getByRole('button').first()).toBeVisible();
  await scan(page, 'notifications', found);
  await page.goBack();
  await expectMainView(page);

  await openProfileRow(page, 'Настройки коммуникации');
  await expectRoute(page, 'ProfileCommunicationPage');
  await expect(page.getByTestId('visibility-switch')).toBeVisible();
  await scan(page, 'communication settings', found);
  // Matched by the start of its name, so whatever text follows the title does not matter.
  await page.getByRole('button', { name: /^График доступности/ }).click();
  await expectRoute(page, 'ProfileSchedulePage');
  await expect(page.getByTestId('day-switch-Суббота')).toBeVisible();
  await scan(page, 'schedule', found);

  expectNoFinding(found);
});

test.describe('a chat with files, photos and voice', () => {
  test.use({ scenario: 'media_chat' });

  test('each kind of message breaks no rule', async ({ page, doctor, signInPage }) => {
    test.setTimeout(120_000);
    const found: Finding[] = [];
    await openMediaChat(page, signInPage, doctor);
    // The rows are locators, looked up in the page only when used, so they can be listed before
    // their messages are scrolled to. The "as const" keeps each pair a name and a locator for the
    // destructuring.
    for (const [name, row] of [
      ['chat photo', photoGrid(page, 3)],
      ['chat file', fileRow(page, 'Результаты анализов.pdf')],
      ['chat voice', page.getByTestId('chat-voice').first()],
    ] as const) {
      await scrollTo(page, row);
      await expect(row).toBeVisible();
      // All three scans look at the same chat at different scroll positions, so a fault outside
      // the messages can be recorded under each name.
      await scan(page, name, found);
    }
    expectNoFinding(found);
  });
});

test.describe('a doctor with a site', () => {
  test.use({ scenario: 'with_site' });

  test('"Ваши услуги", a service with its price, and the site settings break no rule', async ({
    page,
    doctor,
    signInPage,
  }) => {
    test.setTimeout(120_000);
    const found: Finding[] = [];
    await openYourServices(page, signInPage, doctor);
    await expect(page.getByTestId('service-card').first()).toBeVisible();
    await scan(page, 'your services', found);
    // Adding a service opens its form, whose title is awaited so that the scan does not catch the
    // list again.
    await page.getByTestId('service-add').click();
    await expect(page.getByTestId('add-service')).toContainText('Создание услуги');
    await scan(page, 'prices', found);
    expectNoFinding(found);
  });
});

test.describe('a doctor without a site', () => {
  test.use({ scenario: 'set_up' });

  test('the site wizard steps break no rule', async ({ page, doctor, signInPage }) => {
    test.setTimeout(150_000);
    const found: Finding[] = [];
    await startWizard(page, signInPage, doctor);
    // The first step is scanned here; the callback below scans the steps the walk reports, each
    // under its route's name.
    await scan(page, 'site wizard: personalization', found);
    await walkWizardToLastStep(page, `a11y${doctor.id}`, (route) =>
      scan(page, `site wizard: ${route}`, found),
    );
    expectNoFinding(found);
  });
});

test.describe('a balance of 5 000', () => {
  test.use({ scenario: 'payout_ready' });

  test('the payout wizard breaks no rule', async ({ page, doctor, signInPage }) => {
    const found: Finding[] = [];
    await openMain(page, signInPage, doctor);
    await openPayoutWizard(page);
    // A button on the top screen shows that the wizard has been drawn, not merely that its route
    // was opened.
    await expect(topScreen(page).getByRole('button').first()).toBeVisible();
    await scan(page, 'payout wizard', found);
    expectNoFinding(found);
  });
});
