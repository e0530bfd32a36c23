// The lab and medicine baskets outlive a reload: after the PIN the next order for the same patient
// goes on with them. A sent basket, and a signed-out doctor's, start empty.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  basketWithBloodCount,
  chooseTest,
  labRow,
  openBloodCount,
  openLabBasket,
  startLabOrder,
} from './lab_support';
import { addFirstOfTab } from './medicines_support';
import { PIN, typePin } from './sign_in_page';
import { expectRoute, fakeReply, recorded, startMedicineFlow, topScreen } from './support';

test.use({ scenario: 'with_patients' });

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/baskets-${name}.png` });

async function chooseBloodCount(page: Page): Promise<void> {
  await openBloodCount(page);
  await chooseTest(page, 1003);
}

/** The lab basket of a new order flow: the tests chosen in it, or none. */
async function labBasketAfterStart(page: Page): Promise<'1003' | 'empty'> {
  await startLabOrder(page);
  const button = topScreen(page).getByTestId('button-basket');
  await expect(button).toHaveAttribute('data-shown', /true|false/);
  if ((await button.getAttribute('data-shown')) === 'false') return 'empty';
  await openLabBasket(page);
  await expect(labRow(page, 1003)).toHaveAttribute('data-selected', 'true');
  return '1003';
}

/** The blood count chosen for the first patient, the basket open, and the next order reply set. */
async function basketWithReply(
  page: Page,
  doctorId: number,
  reply: { status: number; body?: unknown },
): Promise<void> {
  await basketWithBloodCount(page);
  await fakeReply(page, { path: '/api/v4/order/create/', times: 1, userId: doctorId, ...reply });
}

/** A new start of the application: the PIN, then the home screen. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByTestId('main-view')).toBeVisible();
}

const orders = (page: Page, doctorId: number) => recorded(page, '/api/v4/order/create/', doctorId);

test('a lab and a medicine basket come back after a reload and the PIN', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await chooseBloodCount(page);
  await startMedicineFlow(page);
  await addFirstOfTab(page);
  await expect(page.getByTestId('basket-bar-count').last()).toHaveText('1');

  await restart(page);
  expect(await labBasketAfterStart(page)).toBe('1003');
  await shot(page, 'lab-restored');
  await startMedicineFlow(page);
  await expect(page.getByTestId('basket-bar-count').last()).toHaveText('1');
  await shot(page, 'medicine-restored');
});

test('a failed lab send and a reload keep the selection; once sent it is gone', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  await signInPage.signIn(doctor.phone);
  await basketWithReply(page, doctor.id, { status: 503 });
  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).click();
  await expect.poll(async () => (await orders(page, doctor.id)).length).toBe(1);
  await expectRoute(page, 'BasketView');

  await restart(page);
  expect(await labBasketAfterStart(page)).toBe('1003');
  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).click();
  await expectRoute(page, 'SuccessfulSendView');
  await page.getByTestId('order-success').getByRole('button', { name: 'Закрыть' }).click();

  await restart(page);
  expect(await labBasketAfterStart(page)).toBe('empty');
  expect(await orders(page, doctor.id)).toHaveLength(2);
});

test('a lab order whose accepted reply does not read is sent: the success screen without figures, no second order', async ({
  page,
  doctor,
  signInPage,
}) => {
  test.setTimeout(60_000);
  await signInPage.signIn(doctor.phone);
  await basketWithReply(page, doctor.id, { status: 201, body: { bonus_amount: 'много' } });
  const listed = (await recorded(page, '/api/v2/doctor/orders/', doctor.id)).length;
  await page.getByTestId('basket-send-bar').getByRole('button', { name: 'Отправить заказ' }).click();
  await expectRoute(page, 'SuccessfulSendView');
  // The doctor's orders are asked for again after the reply.
  await expect
    .poll(async () => (await recorded(page, '/api/v2/doctor/orders/', doctor.id)).length)
    .toBeGreaterThan(listed);
  const success = page.getByTestId('order-success');
  await expect(success.getByText('Заказ отправлен')).toBeVisible();
  await expect(success.getByTestId('order-success-bonus')).toHaveCount(0);
  await expect(success.getByTestId('order-success-text')).toHaveText(
    'Он может сдать часть анализов по своему выбору, либо отказаться от заказа полностью',
  );
  await shot(page, 'unreadable-reply');
  await success.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('main-view')).toBeVisible();

  await restart(page);
  expect(await labBasketAfterStart(page)).toBe('empty');
  expect(await orders(page, doctor.id)).toHaveLength(1);
});

test('signing out forgets both baskets', async ({ page, doctor, signInPage }) => {
  test.setTimeout(60_000);
  await signInPage.signIn(doctor.phone);
  await startLabOrder(page);
  await chooseBloodCount(page);
  await startMedicineFlow(page);
  await addFirstOfTab(page);

  // "Выйти" on the PIN screen signs out; the next sign-in finds no basket.
  await page.reload();
  await expect(page.getByTestId('pin-enter')).toBeVisible();
  await page.getByTestId('pin-exit').click();
  await expect(page.getByTestId('phone-input')).toBeVisible();
  await signInPage.enterPhone(doctor.phone.replace(/\D/g, '').slice(1));
  await signInPage.submitPhone();
  await signInPage.enterCode(await signInPage.smsCode(doctor.phone));
  await signInPage.createPin();
  await signInPage.expectSignedIn();
  expect(await labBasketAfterStart(page)).toBe('empty');
  await startMedicineFlow(page);
  await expect(page.getByTestId('basket-bar-count').last()).toHaveText('0');
});
