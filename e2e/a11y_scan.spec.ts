// The main screens, reached through the real screens, scanned by axe-core against WCAG 2.1 A and AA.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { profileMenu } from './profile_support';
import { expectMainView, tab } from './shell_support';
import { animationsEnded, expectRoute, topScreen } from './support';

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * Findings that come from the drawn design rather than from the code, left as they are:
 * - color-contrast: the palette's grey hints and white-on-blue texts are the drawn colours.
 * - meta-viewport: the text scale is fixed on purpose (the page does not zoom), as drawn.
 */
const KNOWN = new Set(['color-contrast', 'meta-viewport']);

interface Finding {
  screen: string;
  rule: string;
  targets: string[];
}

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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  for (const v of violations) found.push({ screen, rule: v.id, targets: v.targets });
  if (process.env.A11Y_REPORT) console.log(screen, JSON.stringify(violations));
}

test.use({ scenario: 'with_patients' });

test('the main screens and an open dialog and sheet break no WCAG 2.1 AA rule the code causes', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(120_000);
  const found: Finding[] = [];

  await signInPage.open();
  await scan(page, 'phone', found);
  await signInPage.enterPhone(doctor.phone.slice(2));
  await signInPage.submitPhone();
  await scan(page, 'code', found);
  await signInPage.enterCode(await signInPage.smsCode(doctor.phone));
  await expectRoute(page, 'PinSetView');
  await scan(page, 'pin', found);
  await signInPage.createPin();
  await signInPage.expectSignedIn();
  await expectMainView(page);
  await expect(page.getByTestId('home-orders')).toBeVisible();
  await scan(page, 'home', found);

  // The back press on the main view asks in a dialog.
  await page.evaluate(() => history.back());
  await expect(page.getByText('Вы действительно хотите выйти')).toBeVisible();
  await scan(page, 'dialog', found);
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expect(page.getByText('Вы действительно хотите выйти')).toHaveCount(0);

  await page
    .getByRole('button', { name: /Назначить анализы/ })
    .first()
    .click();
  await expectRoute(page, 'DoctorAnalyzesBoardingView');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expectRoute(page, 'PatientsView');
  const patients = topScreen(page).getByTestId('patients-list');
  await expect(patients.locator('[data-testid^="patient-card-"]').first()).toBeVisible();
  await scan(page, 'patients', found);
  await patients.locator('[data-testid^="patient-card-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AnalysisCategories');
  await expect(topScreen(page).getByTestId('category-tile').first()).toBeVisible();
  await scan(page, 'lab catalogue', found);
  await page.goBack();
  await expectRoute(page, 'PatientsView');
  await page.goBack();
  await expectMainView(page);

  await page.getByTestId('tile-medicines').click();
  await expectRoute(page, 'MedicinesIntro');
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PatientsView');
  await topScreen(page).locator('[data-testid^="patient-card-"]').first().click();
  await topScreen(page).getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'MedicinesMain');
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
  await expect(page.getByTestId('chat-view')).toHaveAttribute('data-socket', 'open');
  await scan(page, 'chat', found);
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await expect(page.getByText('Выберите файл')).toBeVisible();
  await scan(page, 'sheet', found);
  await page.keyboard.press('Escape');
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
  await expect(page.locator('[data-route="/BonusDialog"]')).toHaveCount(0);
  await page.goBack();
  await expectMainView(page);
  await scan(page, 'profile tab', found);
  await profileMenu(page, 'Настройки');
  await expectRoute(page, 'SettingsApp');
  await scan(page, 'settings', found);

  const byRule = new Map<string, number>();
  for (const f of found) byRule.set(f.rule, (byRule.get(f.rule) ?? 0) + f.targets.length);
  console.log('axe findings by rule:', JSON.stringify(Object.fromEntries(byRule)));
  expect(found.filter((f) => !KNOWN.has(f.rule))).toEqual([]);
});
