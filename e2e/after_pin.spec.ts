import type { Page } from '@playwright/test';
import { type Doctor, expect, test } from './fixtures';
import { expectMainView } from './shell_support';
import { animationsEnded, expectRoute, PIN, recorded, typePin } from './support';

interface AnalyticsRecord {
  kind: string;
  name?: string;
  params?: unknown;
  id?: string;
  attributes?: { kind: string; name?: string; value?: string }[];
}

const deviceId = (page: Page) => page.evaluate(() => window.__platformHooks!.deviceId());

/** What the stand-in recorded of this browser's analytics, oldest first. */
async function analytics(page: Page, device: string): Promise<AnalyticsRecord[]> {
  const r = await page.request.get(`/__dev/analytics?device=${encodeURIComponent(device)}`);
  return (await r.json()) as AnalyticsRecord[];
}

async function appSocket(page: Page, doctor: Doctor) {
  const r = await page.request.get(`/__dev/socket/app?userId=${doctor.id}`);
  return (await r.json()) as { open: number; received: unknown[] };
}

const pushTokens = (page: Page, doctor: Doctor) => recorded(page, '/api/v1/users/update-device/', doctor.id);

test('signing in through the real screens opens the app socket, registers the push token and records the sign-in analytics', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await expectMainView(page);
  const device = await deviceId(page);

  // The app socket is open with this doctor's token and announced the doctor online.
  await expect
    .poll(() => appSocket(page, doctor))
    .toMatchObject({
      open: 1,
      received: [
        {
          type: 'chat_message',
          message: { type: 'chat_status_change', message: { active: 'Онлайн', sender: doctor.id } },
        },
      ],
    });
  // Its presence frames reach the online marks.
  await page.request.post('/__dev/socket/app', {
    data: {
      userId: doctor.id,
      frame: { type: 'chat_status_change', message: { sender: 4242, active: 'Онлайн' } },
    },
  });
  await expect.poll(() => page.evaluate(() => window.__devHooks!.isUserOnline(4242))).toBe(true);

  // The push token went to the back end once, under this doctor's token.
  await expect
    .poll(async () => (await pushTokens(page, doctor)).map((r) => r.body))
    .toEqual([{ device_id: `web-${device}`, udid: device, push_service: 'firebase' }]);

  // The sign-in steps went through the analytics facade: the profile id, the three events, and
  // the doctor's profile once the PIN screen was made.
  await expect
    .poll(async () =>
      (await analytics(page, device))
        .filter((r) => r.kind !== 'activate')
        .map((r) =>
          r.kind === 'event' ? `${r.name} ${JSON.stringify(r.params)}` : `${r.kind} ${r.id ?? ''}`,
        ),
    )
    .toEqual(
      expect.arrayContaining([
        `profileId ${doctor.id}`,
        'Start.PhoneNumberEntered null',
        'Start.SMSCodeEntered {"value":"right"}',
        'Start.PINCodeEntered {"value":"right"}',
        'profile ',
      ]),
    );
  const records = await analytics(page, device);
  const order = (line: (r: AnalyticsRecord) => boolean) => records.findIndex(line);
  const phoneAt = order((r) => r.name === 'Start.PhoneNumberEntered');
  expect(order((r) => r.kind === 'profileId' && r.id === String(doctor.id))).toBeLessThan(phoneAt);
  expect(phoneAt).toBeLessThan(order((r) => r.name === 'Start.SMSCodeEntered'));
  const profile = records.find((r) => r.kind === 'profile');
  expect(profile?.attributes).toEqual(
    expect.arrayContaining([
      { kind: 'text', name: 'push_permission', value: 'true' },
      { kind: 'text', name: 'contact_list_permission', value: 'true' },
    ]),
  );
});

test.describe('notifications not yet allowed', () => {
  test.use({ permissions: [] });

  const table: {
    name: string;
    /** What the browser answers when it is asked. */
    browser: 'allow' | 'blocked' | 'none';
    tap: 'Разрешить' | 'Пропустить';
    started: boolean;
  }[] = [
    { name: 'allowed at the prompt', browser: 'allow', tap: 'Разрешить', started: true },
    { name: 'skipped on the explainer', browser: 'none', tap: 'Пропустить', started: false },
    { name: 'blocked for good', browser: 'blocked', tap: 'Разрешить', started: false },
  ];
  for (const row of table) {
    test(`the after-PIN ask, ${row.name}: the main view opens, the app socket starts whatever the answer, push only when allowed`, async ({
      page,
      signInPage,
      doctor,
    }) => {
      if (row.browser === 'blocked') {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied' });
      }
      await signInPage.signInToPin(doctor.phone);
      await expectRoute(page, 'PermissionScreen');
      const explainer = page.getByTestId('permission-screen');
      await expect(explainer).toHaveAttribute('data-permission', 'notification');
      await expect(explainer).toContainText('Разрешите присылать');
      await animationsEnded(page);
      await page.screenshot({ path: `e2e/.artifacts/after-pin-explainer-${row.browser}.png` });
      // The browser's prompt, answered as the doctor does.
      if (row.browser === 'allow') await page.context().grantPermissions(['notifications']);
      await explainer.getByRole('button', { name: row.tap }).click();
      if (row.browser === 'blocked') {
        const dialog = page.getByTestId('permission-alert-dialog');
        await expect(dialog).toContainText('Доступ к Уведомлениям запрещен');
        await expect(dialog).toContainText('Вы можете включить доступ в Настройках');
        await animationsEnded(page);
        await page.screenshot({ path: 'e2e/.artifacts/after-pin-settings-dialog.png' });
        await dialog.getByRole('button', { name: 'Отмена' }).click();
      }
      await expectMainView(page);
      // The socket needs no permission: online marks and chat events come in any case.
      await expect.poll(async () => (await appSocket(page, doctor)).open).toBe(1);
      if (row.started) {
        await expect.poll(async () => (await pushTokens(page, doctor)).length).toBe(1);
      } else {
        // The after-PIN step decides before the main view opens, and the socket is open by now.
        expect(await pushTokens(page, doctor)).toEqual([]);
      }
    });
  }
});

test('while the PIN screen waits, the shell is fetched and the doctor records are asked for once, the home drawn out of sight; a wrong PIN shows nothing, the right one opens the home without asking again', async ({
  page,
  signInPage,
  doctor,
}) => {
  await signInPage.signIn(doctor.phone);
  await expectMainView(page);
  const rest: string[] = [];
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) rest.push(path.slice(4));
    else if (r.resourceType() === 'script') scripts.push(path);
  });
  await page.reload();
  await expectRoute(page, 'PinEnterView');
  // The keypad waits: the shell's module is fetched now, after the PIN area's, before any digit.
  const index = (name: RegExp) => scripts.findIndex((p) => name.test(p));
  await expect.poll(() => index(/\/main-[\w-]+\.js$/)).toBeGreaterThan(index(/\/pin-[\w-]+\.js$/));
  expect(index(/\/pin-[\w-]+\.js$/)).toBeGreaterThanOrEqual(0);
  const afterPin = [
    `/v1/doctor/${doctor.id}/`,
    '/v1/doctor/links/',
    '/v1/doctor/invitation-bonus/',
    `/v1/users/${doctor.id}/discount/`,
    `/v1/users/${doctor.id}/communication/`,
    '/v1/doctor/businessman/',
    `/v1/doctor/${doctor.id}/account_mode/`,
  ];
  const askedOnce = () => afterPin.every((p) => rest.filter((r) => r === p).length === 1);
  await expect.poll(askedOnce).toBe(true);
  // Drawn ahead, the home is neither seen nor reachable: no text of it shows, no tap lands on it.
  const ahead = page.locator('[data-route="/MainView"]');
  await expect(ahead).toHaveAttribute('data-route-state', 'covered');
  await expect(ahead).toHaveAttribute('inert', '');
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByText('Pulsenix Work')).toBeHidden();
  await typePin(page, '0000');
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-color', '#FF5757');
  await expectRoute(page, 'PinEnterView');
  await expect(page.getByText('Pulsenix Work')).toBeHidden();
  await typePin(page, PIN);
  await expectMainView(page);
  await expect(page.getByTestId('home-screen')).toContainText('Pulsenix Work');
  // The home's own loads ran once it was shown: its orders are listed.
  await expect(page.getByTestId('home-orders')).toBeVisible();
  expect(askedOnce()).toBe(true);
});
