// The road a doctor takes with a keyboard alone, the focus checked at every step: phone, code,
// PIN, a list row, a sheet opened and closed with Escape.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openBloodCount, openLabCatalogueFromHome } from './lab_support';
import { openBasket, openCatalogueFromHome } from './medicines_support';
import { expectMainView, openMain, tab } from './shell_support';
import { digitsOf, PIN } from './sign_in_page';
import { expectRoute, routeNames, skipOnboarding, topScreen } from './support';

/** The route whose layer holds the focus, and the focused element's test id or name. */
function focusAt(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      route: el?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      id: el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? null,
    };
  });
}

/** The focus is in the layer of `route`. */
async function expectFocusIn(page: Page, route: string): Promise<void> {
  await expect.poll(async () => (await focusAt(page)).route).toBe(`/${route}`);
}

/** Presses Tab until `target` holds the focus, at most `limit` times: it is reachable by keyboard. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  const handle = await target.elementHandle();
  for (let i = 0; i < limit; i++) {
    if (await handle?.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('with patients and chats', () => {
  test.use({ scenario: 'with_patients' });

  test('phone, code, PIN, a chat row and the file sheet, by keyboard alone', async ({ page, doctor }) => {
    test.setTimeout(90_000);
    await skipOnboarding(page);
    await page.goto('/');
    await expectRoute(page, 'AuthPhoneView');
    await expectFocusIn(page, 'AuthPhoneView');

    // Phone: Tab reaches the field, the digits go in, Enter on "Далее" sends them.
    const phone = page.getByTestId('phone-input');
    await tabTo(page, phone);
    await expect(phone).toHaveAccessibleName('Номер телефона');
    await page.keyboard.type(digitsOf(doctor.phone));
    // The tenth digit takes the focus on to "Далее", not to the page's start.
    await expect(page.getByRole('button', { name: 'Далее' })).toBeFocused();
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-phone-next.png' });
    await page.keyboard.press('Enter');
    await expectRoute(page, 'AuthCodeView');
    // The new page has the focus: nothing typed lands on the page left behind.
    await expectFocusIn(page, 'AuthCodeView');

    // Code: typed into its field.
    const res = await page.request.get(`/__dev/sms?phone=${encodeURIComponent(doctor.phone)}`);
    const code = String(((await res.json()) as { code: number }).code);
    const codeInput = page.getByTestId('code-input');
    await tabTo(page, codeInput);
    await page.keyboard.type(code);
    await expectRoute(page, 'PinSetView');
    await expectFocusIn(page, 'PinSetView');

    // PIN: the keypad takes typed digits; a wrong digit is taken back with Backspace.
    const dots = page.getByTestId('pin-dots-first');
    await page.keyboard.type('9');
    await expect(dots).toHaveAttribute('data-count', '1');
    await page.keyboard.press('Backspace');
    await expect(dots).toHaveAttribute('data-count', '0');
    await page.keyboard.type(PIN);
    await page.keyboard.type(PIN);
    await expectMainView(page);
    await expectFocusIn(page, 'MainView');

    // The tab bar is one Tab stop, walked with the arrows: End, Home, Right, Left wrapping round.
    const home = tab(page, 'Главная');
    await tabTo(page, home, 80);
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-tab-bar.png' });
    for (const [key, label] of [
      ['End', 'Профиль'],
      ['ArrowRight', 'Главная'],
      ['ArrowLeft', 'Профиль'],
      ['Home', 'Главная'],
      ['ArrowRight', 'Чаты'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(page, label)).toBeFocused();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('main-view')).toHaveAttribute(
        'data-tab',
        { Главная: 'home', Чаты: 'chats', Профиль: 'settings' }[label],
      );
    }
    // Only the chosen tab is a stop: Shift+Tab from it leaves the bar.
    await page.keyboard.press('Shift+Tab');
    expect(
      await page.getByTestId('bottom-navigation').evaluate((el) => el.contains(document.activeElement)),
    ).toBe(false);
    const chats = tab(page, 'Чаты');
    await tabTo(page, chats, 80);
    // The chips are one Tab stop, the chosen one, walked with the arrows, Home and End.
    const chips = page.getByRole('tablist').filter({ has: page.getByTestId('appeal-tab') });
    const chip = (name: string) => chips.getByRole('tab', { name: new RegExp(`^${name}`) });
    await tabTo(page, chip('Непрочитанные'), 80);
    await expect(chip('Все')).toHaveAttribute('tabindex', '-1');
    for (const [key, name, shown] of [
      ['ArrowLeft', 'Все', '0'],
      ['ArrowLeft', 'Непрочитанные', '1'],
      ['Home', 'Все', '0'],
      ['ArrowRight', 'Непрочитанные', '1'],
      ['End', 'Непрочитанные', '1'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(chip(name)).toBeFocused();
      await expect(chip(name)).toHaveAttribute('aria-selected', 'true');
      await expect(chip(name)).toHaveAttribute('tabindex', '0');
      await expect(page.getByTestId('appeals-screen')).toHaveAttribute('data-page', shown);
    }
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-chips.png' });
    await page.keyboard.press('Shift+Tab');
    expect(await chips.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    // A list row: a chat's row by Enter.
    const row = page.getByTestId('appeals-list-unread').locator('[data-testid^="appeal-card-"]').first();
    await expect(row).toBeVisible();
    await tabTo(page, row, 80);
    await page.keyboard.press('Enter');
    await expectRoute(page, 'ChatView');
    await expectFocusIn(page, 'ChatView');
    // From the page's start the first Tab reaches the bar's back button, not the messages.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('chat-app-bar').getByRole('button').first()).toBeFocused();

    // The file sheet: it takes the focus, keeps Tab inside, closes with Escape and gives the focus
    // back to the button that opened it.
    const attach = page.getByRole('button', { name: 'Прикрепить файл' });
    await tabTo(page, attach);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Прикрепить файл' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(attach).toBeFocused();
    await expectRoute(page, 'ChatView');

    // A web link of a message: a Tab stop with its address, opened by Enter through the launcher,
    // once, while the chat stays where it was.
    await page.context().route(/example\.org/, (r) => r.fulfill({ body: 'page' }));
    const link = page
      .getByTestId('chat-message')
      .filter({ hasText: 'Памятка: www.example.org/pamyatka' })
      .getByRole('link', { name: 'www.example.org/pamyatka' });
    await expect(link).toHaveAttribute('href', 'http://www.example.org/pamyatka');
    await link.scrollIntoViewIfNeeded();
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, link, 120);
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-chat-link.png' });
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await popup).url()).toBe('http://www.example.org/pamyatka');
    await expect(link).toBeFocused();
    await expectRoute(page, 'ChatView');
  });
});

test.describe('the catalogues', () => {
  test.use({ scenario: 'with_patients' });

  test('a lab test row opens its card by Enter and its laboratories by Space', async ({
    page,
    signInPage,
    doctor,
  }) => {
    test.setTimeout(90_000);
    await openMain(page, signInPage, doctor);

    // The lab tests of a category: the row's card by Enter, its laboratories by Space.
    await openLabCatalogueFromHome(page);
    await openBloodCount(page);
    const row = topScreen(page).locator('[data-testid="analysis-row"]').first();
    const opener = row.getByTestId('analysis-card-control');
    await expect(opener).toHaveRole('button');
    await expect(opener).toHaveAccessibleName(/\S/);
    // No control inside another: the row's buttons are its siblings, not its children.
    await expect(opener.getByRole('button')).toHaveCount(0);
    await tabTo(page, opener, 80);
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-lab-row.png' });
    await page.keyboard.press('Enter');
    await expectRoute(page, 'AnalysisView');
    expect((await routeNames(page)).filter((n) => n === '/AnalysisView')).toHaveLength(1);
    await page.goBack();
    await expectRoute(page, 'Analysis');
    const labs = row.getByTestId('analysis-labs');
    await tabTo(page, labs, 80);
    await page.keyboard.press(' ');
    const partners = page.getByTestId('analysis-partners-popup');
    await expect(partners).toBeVisible();
    await expect(partners.getByText(/\S/).first()).toBeVisible();
    await expect(partners).toHaveCount(0);
  });

  test('a catalogue tile: one control beside its basket button, its card by Space', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    await openCatalogueFromHome(page);
    // The catalogue's tabs: one stop, the arrows choose.
    const header = page.getByTestId('medicines-header');
    const all = header.getByRole('tab', { name: 'Все' });
    await tabTo(page, all, 40);
    await page.keyboard.press('ArrowRight');
    await expect(header.getByRole('tab', { name: 'От производителя' })).toBeFocused();
    await expect(header.getByRole('tab', { name: 'От производителя' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.keyboard.press('Home');
    await expect(all).toBeFocused();
    await expect(all).toHaveAttribute('aria-selected', 'true');
    const tile = page.getByTestId('medicines-pocket').first().getByTestId('medicine-tile').first();
    const open = tile.getByTestId('medicine-open');
    await expect(open).toHaveRole('button');
    await expect(open.getByRole('button')).toHaveCount(0);
    await tabTo(page, open, 120);
    await page.screenshot({ path: 'e2e/.artifacts/keyboard-medicine-tile.png' });
    await page.keyboard.press(' ');
    await expectRoute(page, 'MedicineScreen');
    expect((await routeNames(page)).filter((n) => n === '/MedicineScreen')).toHaveLength(1);
    await expectFocusIn(page, 'MedicineScreen');
    await page.goBack();
    await expectRoute(page, 'MedicinesMain');

    // Its basket button by Enter adds a pack and opens no card; the basket's row opens the card.
    const add = tile.getByRole('button', { name: 'В корзину' });
    await tabTo(page, add, 40);
    await page.keyboard.press('Enter');
    await expect(tile.getByTestId('basket-count')).toHaveText('1');
    await expectRoute(page, 'MedicinesMain');
    await openBasket(page);
    const title = page.getByTestId('medicines-basket').getByTestId('basket-row-title').first();
    await expect(title).toHaveRole('button');
    await tabTo(page, title, 60);
    await page.keyboard.press('Enter');
    await expectRoute(page, 'MedicineScreen');
  });
});

test.describe('a balance of 5 000', () => {
  test.use({ scenario: 'payout_ready' });

  test('the home bonus pill and "Забрать" by keyboard: one dialog, closed with Escape', async ({
    page,
    signInPage,
    doctor,
  }) => {
    await openMain(page, signInPage, doctor);
    const pill = page.getByTestId('home-screen').getByTestId('bonus-widget').first();
    await expect(pill).toHaveRole('button');
    await expect(pill).toHaveAccessibleName(/^5\s000 бонусов$/);
    await tabTo(page, pill, 80);
    await page.keyboard.press('Space');
    await expectRoute(page, 'FinancesView');
    await expectFocusIn(page, 'FinancesView');

    const take = page
      .locator('[data-route="/FinancesView"]')
      .getByTestId('bonus-card')
      .getByRole('button', { name: 'Забрать' });
    await tabTo(page, take);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: /^Вы накопили 5\s000 бонусов$/ });
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Once: the key opened one dialog, not one for the button and one for the card around it.
    expect((await routeNames(page)).filter((n) => n === '/BonusDialog')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(take).toBeFocused();
  });
});
