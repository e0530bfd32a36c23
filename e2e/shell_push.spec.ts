/*
 * Sends pushes and socket frames through the dev endpoints and checks what the app makes of them:
 * a banner, an opened screen, a review sheet at the next start, a patient marked online. The push
 * tests keep one order: openMain, waitForPushChannel, clearing the permissions, then the push,
 * because the banner appears only with notifications off. What the app sent is read back from the
 * recorded requests, and its inner state through window.__devHooks.
 */
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { expectMainView, openMain } from './shell_support';
import { animationsEnded, fakeReply, waitForPushChannel } from './support';

test('the push token goes to the back end, and a push shown in the foreground opens its screen when tapped', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // Polled because the device update may be recorded only after the main view is shown. Requests
  // without a text device_id are dropped, and one remaining entry with the right service is
  // enough.
  await expect
    .poll(async () => {
      const r = await page.request.get('/__dev/requests?path=/api/v1/users/update-device/');
      const list = (await r.json()) as { body: Record<string, unknown> }[];
      return list.filter((x) => typeof x.body.device_id === 'string').map((x) => x.body.push_service);
    })
    .toContain('firebase');
  await waitForPushChannel(page, doctor.id);
  // With notifications turned off again, a push in front shows as the page's own banner.
  await context.clearPermissions();

  // A row with loads expects a screen that closes itself; a row without it expects the screen to
  // stay until the back button is pressed.
  const table = [
    {
      data: {
        type: 'Изменение статуса заказа',
        user_id: String(doctor.id),
        order_id: '5001',
        patient_id: '12',
      },
      notification: { title: 'Статус заказа', body: 'Заказ 5001 готов' },
      route: 'OrderView',
      // The order is not this doctor's: its card asks for it and, refused, closes itself.
      loads: '/api/v4/order/5001/',
    },
    {
      data: { type: 'Бонусы', user_id: String(doctor.id) },
      notification: { title: 'Начислены бонусы', body: '+150 бонусов' },
      route: 'FinancesView',
    },
  ];
  for (const row of table) {
    await page.request.post('/__dev/push', { data: { userId: doctor.id, ...row } });
    const banner = page.getByTestId('notification-banner').filter({ hasText: row.notification.title });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(row.notification.body);
    await page.screenshot({ path: `e2e/.artifacts/shell-push-${row.route}.png` });
    await banner.click({ position: { x: 24, y: 24 } });
    if ('loads' in row && row.loads) {
      const path = row.loads;
      // The order card may open and close between two looks at the route, so waiting for its route
      // could miss it. The recorded request proves that it was opened. This has to come before the
      // check of the stack, which would otherwise pass at once: before the tap takes effect the
      // stack is the main view alone as well.
      await expect
        .poll(
          async () => (await page.request.get(`/__dev/requests?path=${path}`).then((r) => r.json())).length,
        )
        .toBeGreaterThan(0);
      await expect.poll(() => page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView']);
      // The card has closed itself, so there is no screen to go back from.
      continue;
    }
    await expectRoute(page, row.route);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'MainView');
  }

  // A status-change push refreshes the patient and opens nothing; one of an unknown kind is skipped.
  for (const data of [
    { type: 'Изменение режима работы', user_id: '12' },
    { type: 'Неизвестный тип', user_id: String(doctor.id) },
  ]) {
    // The outer userId picks who receives the push, the user_id inside data whom it is about: the
    // first row reaches this doctor but names user 12.
    await page.request.post('/__dev/push', {
      data: { userId: doctor.id, data, notification: { title: data.type, body: 'Проверка' } },
    });
    const banner = page.getByTestId('notification-banner').filter({ hasText: data.type });
    await banner.click({ position: { x: 24, y: 24 } });
    await expect(banner).toHaveCount(0);
    // Read after the banner has gone, that is, once the tap was handled; earlier, an unchanged
    // stack would prove nothing.
    expect(await page.evaluate(() => window.__devHooks!.routeNames())).toEqual(['/MainView']);
  }
});

test('after a bonus push was opened, the next start offers the review sheet, whose feedback sends and thanks', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  // Three starts: the sign-in and two starts with the PIN.
  test.slow();
  await openMain(page, signInPage, doctor);
  await waitForPushChannel(page, doctor.id);
  // Notifications off for the banner; allowed again before the next start, which asks anew.
  await context.clearPermissions();
  await page.request.post('/__dev/push', {
    data: {
      userId: doctor.id,
      data: { type: 'Бонусы', user_id: String(doctor.id) },
      notification: { title: 'Начислены бонусы', body: '+150 бонусов' },
    },
  });
  await page
    .getByTestId('notification-banner')
    .filter({ hasText: 'Начислены бонусы' })
    .click({ position: { x: 24, y: 24 } });
  await expectRoute(page, 'FinancesView');
  // Not in this life of the main view: only at the next start.
  await expect(page.getByTestId('review-sheet')).toHaveCount(0);

  await context.grantPermissions(['notifications']);
  // The mark left by opening the bonus push is kept in localStorage, so it survives the reload,
  // and the main view built after the PIN finds it.
  await page.reload();
  await signInPage.enterPin();
  await expectMainView(page);
  const sheet = page.getByTestId('review-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Нравится ли вам приложение «Pulsenix Work»?');
  await animationsEnded(page);
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-question.png' });
  await sheet.getByRole('button', { name: 'Можно улучшить' }).click();
  await expect(sheet).toContainText('Что нам улучшить?');
  const send = sheet.getByRole('button', { name: 'Отправить' });
  // Matches the attribute with whichever value, so a tag keeps its place in this list when it is
  // switched on or off.
  const tags = sheet.locator('button[data-selected]');
  await expect(tags.first()).toBeVisible();
  // Blanks alone and no tag keep "Отправить" inactive.
  await sheet.getByTestId('review-sheet-comment').fill('   ');
  // The click goes through although the button is inactive: it is not a disabled control, for
  // which Playwright would wait, but one that ignores the tap. The question still being there
  // shows that nothing was sent.
  await send.click();
  await expect(sheet).toContainText('Что нам улучшить?');
  const second = tags.nth(1);
  const first = tags.nth(0);
  // The second tag is tapped once, the first three times: on, off, on. Both end up selected, so
  // two ids are expected in the request below; a list that took each tap as an addition would hold
  // four.
  await second.click();
  await first.click();
  await first.click();
  await first.click();
  await expect(first).toHaveAttribute('data-selected', 'true');
  // The comment is limited to 200 characters: of 250 set in one go, 200 stay.
  await sheet.getByTestId('review-sheet-comment').fill('x'.repeat(250));
  await expect(sheet.getByTestId('review-sheet-comment')).toHaveValue('x'.repeat(200));
  await sheet.getByTestId('review-sheet-comment').fill('  Хочу видеть статусы заказов в уведомлениях  ');
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-improve.png' });
  // A refusal shows the server's message and keeps the form, with no thanks.
  await fakeReply(page, {
    path: '/api/v1/feedback/',
    method: 'POST',
    status: 500,
    times: 1,
    userId: doctor.id,
    body: { message: 'Сервис отзывов временно недоступен' },
  });
  await send.click();
  await expect(page.getByText('Сервис отзывов временно недоступен')).toBeVisible();
  await expect(sheet).toContainText('Что нам улучшить?');
  await expect(sheet).not.toContainText('Ваш отзыв был успешно отправлен.');
  await expect(sheet.getByTestId('review-sheet-comment')).toHaveValue(
    '  Хочу видеть статусы заказов в уведомлениях  ',
  );
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-refused.png' });
  // Sent again, it goes through.
  await send.click();
  await expect(sheet).toContainText('Ваш отзыв был успешно отправлен.');
  await expect(page.getByText('Отзыв успешно отправлен')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shell-review-done.png' });
  const r = await page.request.get('/__dev/requests?path=/api/v1/feedback/');
  // The last recorded request is the one that went through, whether or not the refused one is
  // listed before it.
  const sent = ((await r.json()) as { body: { description: string; tags_id: number[] } }[]).at(-1)!.body;
  // The blanks around the comment stay in the field, as seen after the refusal, and are cut only
  // from what is sent.
  expect(sent.description).toBe('Хочу видеть статусы заказов в уведомлениях');
  expect(sent.tags_id).toHaveLength(2);
  await sheet.getByRole('button', { name: 'Готово' }).click();
  await expect(sheet).toHaveCount(0);

  // The preference is gone, and the main view reads it only once it is shown: the next start
  // shows no sheet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.review'))).toBeNull();
  await page.reload();
  await signInPage.enterPin();
  await expectMainView(page);
  await expect(page.getByTestId('review-sheet')).toHaveCount(0);
});

test('a presence frame on the app socket marks the patient online and an offline one clears it', async ({
  page,
  signInPage,
  doctor,
}) => {
  await openMain(page, signInPage, doctor);
  // For an array toMatchObject compares the length too, so the app must have one open connection
  // and have sent exactly one frame, the doctor's own online status.
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
      return (await r.json()) as { received: unknown[]; open: number };
    })
    .toMatchObject({
      open: 1,
      received: [
        {
          type: 'chat_message',
          message: { type: 'chat_status_change', message: { active: 'Онлайн', sender: doctor.id } },
        },
      ],
    });
  // The expected values alternate, so no row can pass on the state left by the row before. The
  // last one shows that a busy user counts as online too.
  for (const [active, online] of [
    ['Онлайн', true],
    ['Оффлайн', false],
    ['Занят', true],
  ] as const) {
    // The frame goes to the doctor's socket but speaks of another user, 4242, whose state is then
    // asked for.
    await page.request.post('/__dev/socket/app', {
      data: { userId: doctor.id, frame: { type: 'chat_status_change', message: { sender: 4242, active } } },
    });
    await expect.poll(() => page.evaluate(() => window.__devHooks!.isUserOnline(4242))).toBe(online);
  }
  // A user of whom no frame has come counts as offline, and the frames about 4242 have marked
  // nobody else here.
  expect(await page.evaluate(() => window.__devHooks!.isUserOnline(4343))).toBe(false);
});
