// Where the home tab and a patient's profile show the things of other areas: the orders read and
// open as in the orders list, the bonus pill shows the doctor's balance, the saved-carts tile counts
// every cart its list shows, and the patient picker keeps its way back while it loads.
import type { Locator, Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import type { SignInPage } from './sign_in_page';
import {
  doctorToken,
  expectRoute,
  fakeReply,
  PIN,
  recorded,
  scrollUntilDrawn,
  typePin,
  waitForPushChannel,
} from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/home-${name}.png` });
const shown = (page: Page) => page.locator('[data-route-state="shown"]');
const tiles = '[data-testid="lab-order-tile"], [data-testid="medicine-order-tile"]';

/** The labels of the lab-order statuses, as the orders list writes them. */
const STATUS =
  /^(Отправлен|Оплачен|Исследуется|Частично готов|Готов|Отклонен|Ошибка|Новый|Оформление|Готов ответ|Не оплачен), \d\d\.\d\d\.\d\d$/;

/** The colour of one pixel of a picture, read by the browser's own decoder. */
function pixel(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ([data, px, py]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [png.toString('base64'), x, y] as const,
  );
}

/** Signing in ends on the home tab; its orders section shows once the first load is over. */
async function signInHome(page: Page, signInPage: SignInPage, doctor: Doctor): Promise<void> {
  await signInPage.signIn(doctor.phone);
  await expectRoute(page, 'MainView');
  await expect(page.getByTestId('home-orders')).toBeVisible();
}

/** The lab rows under `list` read as the orders list writes them: a Russian status, the number. */
async function expectLabRowsRead(list: Locator): Promise<void> {
  const rows = list.getByTestId('lab-order-tile');
  await expect(rows.first()).toBeVisible();
  for (const status of await rows.getByTestId('lab-order-status').allInnerTexts())
    expect(status).toMatch(STATUS);
  await expect(rows.first()).toContainText(/№ЛБ-\d+/);
}

test.describe('a doctor with orders', () => {
  test.use({ scenario: 'with_orders' });

  test('the home orders are the orders list’s rows: Russian statuses, the numbers, a tap opens the order', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInHome(page, signInPage, doctor);
    const home = page.getByTestId('home-orders');
    await expect(home.locator(tiles)).toHaveCount(4);
    const homeRows = await home.locator(tiles).allInnerTexts();
    // The balance of the doctor record, as the stand-in seeded it, not a constant 0.
    const token = await doctorToken(page, doctor.id);
    const record = await page.request.get(`/api/v1/doctor/${doctor.id}/`, {
      headers: { 'x-authorization': token },
    });
    const balance = Number(((await record.json()) as { bonus_amount: string }).bonus_amount);
    expect(balance).toBeGreaterThan(0);
    const written = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 })
      .format(balance)
      .replace(',', '.');
    await expect(page.getByTestId('home-screen').getByTestId('bonus-widget').first()).toHaveText(written);
    await page.getByTestId('home-screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'orders');

    await expectLabRowsRead(home);

    // "Смотреть все": the list starts with the same four rows, written the same way.
    await home.getByRole('button', { name: 'Смотреть все' }).click();
    await expectRoute(page, 'OrdersView');
    const list = shown(page).getByTestId('orders-list');
    await expect(list.locator(tiles).nth(3)).toBeVisible();
    expect((await list.locator(tiles).allInnerTexts()).slice(0, 4)).toEqual(homeRows);
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'MainView');

    // A home row opens the order's card, as the list's row does.
    const first = page.getByTestId('home-orders').getByTestId('lab-order-tile').first();
    const label = (await first.getByTestId('lab-order-status').innerText()).split(', ')[0];
    const id = await first.getAttribute('data-order-id');
    await first.click();
    await expectRoute(page, 'OrderView');
    await expect(shown(page).getByTestId('order-status-value')).toHaveText(new RegExp(`^${label}`));
    // The card loaded the very order of the row.
    await expect.poll(async () => (await recorded(page, `/api/v4/order/${id}/`)).length).toBeGreaterThan(0);
  });

  test('the patient profile lists the patient’s orders with the same rows, and each opens its order', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInHome(page, signInPage, doctor);
    // From a home row through its card to the patient it was sent to.
    await page.getByTestId('home-orders').getByTestId('lab-order-tile').first().click();
    await expectRoute(page, 'OrderView');
    await shown(page).getByTestId('order-assignee').getByRole('button').click();
    await expectRoute(page, 'PatientProfileView');
    const profile = shown(page);
    const orders = profile.getByTestId('profile-orders');
    await expectLabRowsRead(orders);

    // "Написать" spans the page between its 16 px insets.
    const write = profile.getByRole('button', { name: 'Написать' });
    const box = (await write.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(Math.round(box.x)).toBe(16);
    expect(Math.round(box.width)).toBe(width - 32);
    // The band's lower corners curve inwards: 17 px above its bottom the corner is still grey, the
    // middle already the white page.
    const band = (await profile.getByTestId('profile-band').boundingBox())!;
    await shot(page, 'profile');
    const picture = await page.screenshot({ clip: band, scale: 'css' });
    const bottom = Math.round(band.height) - 17;
    const corner = await pixel(page, picture, 1, bottom);
    const middle = await pixel(page, picture, Math.round(band.width / 2), bottom);
    expect(corner).toEqual([242, 245, 248]);
    expect(middle).toEqual([255, 255, 255]);

    // A medicine row opens the medicine order's card; a lab row the lab order's card. The rows are
    // drawn as they come near the view: the medicine ones stand below the newer lab orders.
    const medicine = orders.getByTestId('medicine-order-tile').first();
    await scrollUntilDrawn(profile.getByTestId('profile-scroll'), medicine);
    const id = await medicine.getAttribute('data-id');
    await medicine.scrollIntoViewIfNeeded();
    await medicine.click();
    await expectRoute(page, 'MedicineOrderScreen');
    await expect(shown(page).getByTestId('medicine-order')).toBeVisible();
    await shot(page, 'profile-medicine-order');
    expect(id).toMatch(/^\d+$/);
    await page.evaluate(() => history.back());
    await expectRoute(page, 'PatientProfileView');
    await shown(page)
      .getByTestId('profile-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await shown(page).getByTestId('profile-orders').getByTestId('lab-order-tile').first().click();
    await expectRoute(page, 'OrderView');
  });

  test('the saved-carts tile counts every cart its list shows, a medicine cart too', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInHome(page, signInPage, doctor);
    const tile = page.getByTestId('tile-savedCarts');
    await expect(tile).toContainText('3 корзины');
    // A medicine cart saved meanwhile (the stand-in takes it as the basket's save sends it).
    const token = await doctorToken(page, doctor.id);
    const made = await page.request.post('/api/saved-cart/doctor/v3/saved-cart-position/', {
      headers: { 'x-authorization': token },
      data: { title: 'Простуда у взрослого', description: '', positions: [] },
    });
    expect(made.status()).toBe(201);
    // The home tab loads afresh each time it is shown.
    await page.getByTestId('bottom-navigation').getByRole('tab', { name: 'Профиль' }).click();
    await page.getByTestId('bottom-navigation').getByRole('tab', { name: 'Главная' }).click();
    await expect(page.getByTestId('tile-savedCarts')).toContainText('4 корзины');
    await shot(page, 'saved-carts-tile');
    await page.getByTestId('tile-savedCarts').click();
    await expectRoute(page, 'SavedCartsView');
    await expect(shown(page).getByTestId('saved-cart')).toHaveCount(4);
  });

  test('patient lists show phones in the mask, the search list too', async ({ page, doctor, signInPage }) => {
    await signInHome(page, signInPage, doctor);
    await page.getByTestId('tile-medicines').click();
    await expectRoute(page, 'MedicinesIntro');
    await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
    await expectRoute(page, 'PatientsView');
    const phone = /^\+7 \(997\) \d{3}-\d{2}-\d{2}$/;
    const card = shown(page).getByTestId('patients-list').locator('[data-testid^="patient-card-"]').first();
    await expect(card).toBeVisible();
    await shown(page).getByTestId('patients-search-open').click();
    await shown(page).getByTestId('app-bar-search-input').fill('Тихонов');
    const found = shown(page).getByTestId('search-app-contacts').locator('[data-testid^="patient-card-"]');
    await expect(found).toHaveCount(1);
    await expect(found.getByText(phone)).toBeVisible();
    await shot(page, 'search-phone');
  });
});

test('the patient picker keeps its title and back arrow while its first page loads', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInHome(page, signInPage, doctor);
  await fakeReply(page, {
    path: `/api/v3/users/${doctor.id}/patients/`,
    delayMs: 5000,
    times: 1,
    userId: doctor.id,
  });
  await page.getByTestId('tile-medicines').click();
  await expectRoute(page, 'MedicinesIntro');
  await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
  await expectRoute(page, 'PatientsView');
  const picker = shown(page);
  await expect(picker.getByTestId('patients-loading')).toBeVisible();
  await expect(picker.getByText('Выберите контакт')).toBeVisible();
  await expect(picker.getByText('У вас пока нет контактов в приложении.', { exact: false })).toHaveCount(0);
  await shot(page, 'picker-loading');
  await picker.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'MainView');
});

test.describe('a lab result ready for a patient', () => {
  test.use({ scenario: 'with_patients' });

  test('marks the home tab with the patients who have unread results', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInHome(page, signInPage, doctor);
    const home = page.getByTestId('bottom-navigation').getByRole('tab', { name: /^Главная/ });
    await expect(page.getByTestId('badge-home')).toHaveCount(0);
    // The picker fills the patient cache the badge counts.
    await page.getByTestId('tile-medicines').click();
    await expectRoute(page, 'MedicinesIntro');
    await page.getByTestId('intro-screen').getByRole('button', { name: 'Закрыть' }).click();
    await expectRoute(page, 'PatientsView');
    const card = shown(page).getByTestId('patients-list').locator('[data-testid^="patient-card-"]').first();
    const id = Number((await card.getAttribute('data-testid'))?.replace('patient-card-', ''));
    expect(id).toBeGreaterThan(0);
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'MainView');

    const ready = (orderId: string) =>
      page.request.post('/__dev/push', {
        data: {
          userId: doctor.id,
          data: {
            type: 'Изменение статуса заказа',
            user_id: String(doctor.id),
            patient_id: String(id),
            order_id: orderId,
            order_status: 'Готов',
          },
        },
      });
    await ready('9001');
    await expect(page.getByTestId('badge-home')).toHaveText('1');
    await expect(home).toHaveAccessibleName('Главная, 1 непрочитанный');
    // A second ready order of the same patient is still one patient.
    await ready('9002');
    await expect(page.getByTestId('badge-home')).toHaveText('1');
    await expect(page.locator('[data-route="/PatientsView"]')).toHaveCount(0);
    await shot(page, 'home-badge');
  });
});

test.describe('patients with results not yet seen', () => {
  test.use({ scenario: 'with_orders' });

  test('mark the home tab from the first screen after sign-in; a pushed order status outlives a restart', async ({
    page,
    doctor,
    signInPage,
  }) => {
    await signInHome(page, signInPage, doctor);
    const token = await doctorToken(page, doctor.id);
    const headers = { 'x-authorization': token };
    const patients = (await (
      await page.request.get(`/api/v3/users/${doctor.id}/patients/`, { headers })
    ).json()) as { results: { id: number; is_ready_analysis_unread?: boolean }[] };
    const marked = patients.results.filter((p) => p.is_ready_analysis_unread === true).map((p) => p.id);
    expect(marked.length).toBeGreaterThan(0);
    await expect(page.getByTestId('badge-home')).toHaveText(String(marked.length));
    await shot(page, 'badge-after-sign-in');

    // An order of a patient without unread results becomes ready.
    const orders = (await (await page.request.get('/api/v2/doctor/orders/', { headers })).json()) as {
      results: { id: string; assignee: string; status: string }[];
    };
    const order = orders.results.find(
      (o) =>
        !marked.includes(Number(o.assignee)) && ['Отправлен', 'Оплачен', 'Исследуется'].includes(o.status),
    )!;
    expect(order).toBeDefined();
    await waitForPushChannel(page, doctor.id);
    await page.request.post('/__dev/push', {
      data: {
        userId: doctor.id,
        data: {
          type: 'Изменение статуса заказа',
          user_id: String(doctor.id),
          patient_id: order.assignee,
          order_id: order.id,
          order_status: 'Готов',
        },
      },
    });
    const badge = String(marked.length + 1);
    await expect(page.getByTestId('badge-home')).toHaveText(badge);

    // A restart asks the server again: the badge and the order's new status are still there.
    await page.reload();
    await expectRoute(page, 'PinEnterView');
    await typePin(page, PIN);
    await expectRoute(page, 'MainView');
    await expect(page.getByTestId('badge-home')).toHaveText(badge);
    await page.getByTestId('home-orders').getByRole('button', { name: 'Смотреть все' }).click();
    await expectRoute(page, 'OrdersView');
    const tile = shown(page).locator(`[data-testid="lab-order-tile"][data-order-id="${order.id}"]`);
    await scrollUntilDrawn(shown(page).getByTestId('orders-list'), tile);
    await expect(tile).toContainText('Готов,');
  });
});
