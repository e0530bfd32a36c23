import { expect, type Page, test } from '@playwright/test';
import { openApp, recorded, signIn, waitForPushChannel } from './support';

/**
 * The id the page reports for itself, by which its requests are told from those of other tests. It
 * can be read only once the application has set its hooks, so after `openApp`, and it stays the
 * same when the same test opens the page again.
 */
async function deviceId(page: Page): Promise<string> {
  return page.evaluate(() => window.__platformHooks!.deviceId());
}

// Events travel from the page to the stand-in on their own: on a busy machine that takes a while.
const ARRIVAL = { timeout: 15_000 };

async function analytics(page: Page, query: string): Promise<unknown[]> {
  return (await (await page.request.get(`/__dev/analytics?${query}`)).json()) as unknown[];
}

test('"FirstLaunch" arrives once across reloads', async ({ page }) => {
  await openApp(page);
  const device = await deviceId(page);
  await expect.poll(() => analytics(page, `device=${device}&name=FirstLaunch`), ARRIVAL).toHaveLength(1);
  // The first start made one activation, so the second and third bring the count to 2 and 3.
  // Waiting for exactly `round` shows that this start's events have come through before the next
  // begins.
  for (const round of [2, 3]) {
    await openApp(page);
    await expect.poll(() => analytics(page, `device=${device}&kind=activate`), ARRIVAL).toHaveLength(round);
  }
  // The last start's launch check has run (and sent what it sends) once the page says so.
  await page.waitForFunction(() => window.__launchChecked === true);
  // Polling cannot prove that a second event stays away, as it would pass at the first look; hence
  // a single reading after the launch check is over.
  expect(await analytics(page, `device=${device}&name=FirstLaunch`)).toHaveLength(1);
});

test('a view that fails to render is reported as "Error.BlackWindow" with its details', async ({ page }) => {
  await openApp(page);
  const device = await deviceId(page);
  await page.evaluate(() => window.__devHooks?.pushBrokenView());
  await expect(page.getByTestId('error-view')).toBeVisible();
  // Only the first line of the error text is compared, so whatever follows it, such as a stack,
  // may vary. The list must hold exactly one report.
  await expect
    .poll(
      async () =>
        (
          (await analytics(page, `device=${device}&name=Error.BlackWindow`)) as {
            params: { error: string };
          }[]
        ).map((r) => r.params.error.split('\n')[0]),
      ARRIVAL,
    )
    .toEqual(['Error: This view fails on purpose']);
});

/**
 * The payloads are later compared as JSON text, so the order of their keys counts as well as the
 * values.
 */
const first = { type: 'chat', treatment_id: '101', push: 'first' };
const second = { type: 'bonus', push: 'second' };

test('an injected push with title and body shows a banner whose tap routes with its own payload', async ({
  page,
}) => {
  // Signing in with the number ending in 17 gives the user the pushes below are addressed to; the
  // next test uses 18, so neither takes the other's pushes.
  await signIn(page, '9990000017');
  // With notifications turned off again, a push in front shows as the page's own banner.
  await page.context().clearPermissions();
  await page.evaluate(() => window.__platformHooks!.startPush());
  // A push sent before the channel is open might find nobody listening, so sending waits for it.
  await waitForPushChannel(page, 17);
  // A data-only push reaches the application but shows nothing.
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  expect(await page.evaluate(() => window.__platformHooks!.received().length)).toBeGreaterThan(0);

  await page.request.post('/__dev/push', {
    data: {
      userId: 17,
      data: first,
      notification: { title: 'Новое сообщение', body: 'Пациент написал вам' },
    },
  });
  // Picked by its text and not by position, so it still means the first banner once the second has
  // appeared.
  const banner = page.getByTestId('notification-banner').filter({ hasText: 'Новое сообщение' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Пациент написал вам');
  // The next push within the same 100 ms could share the id; space them as real pushes are.
  const firstAt = await page.evaluate(() => Date.now());
  // Both readings come from the page's clock, and the gap must exceed 100 ms: from a reading of
  // 5000 the test goes on at 5101.
  await page.waitForFunction((at) => Date.now() > at + 100, firstAt);
  await page.request.post('/__dev/push', {
    data: { userId: 17, data: second, notification: { title: 'Начислены бонусы', body: '+150 бонусов' } },
  });
  await expect(page.getByTestId('notification-banner')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.artifacts/push-banners.png', animations: 'disabled' });

  // The older banner is tapped while the newer one is on screen: a tap that used the latest
  // payload would open the wrong one.
  await banner.click();
  await expect(page.getByTestId('push-payload')).toHaveText(JSON.stringify(first));
  const selected = await page.evaluate(() => window.__platformHooks!.selected());
  // A single entry: the second push was shown but not selected.
  expect(selected).toEqual([
    { dataMap: first, onMessageOpenedApp: false, duration: 0, body: 'Пациент написал вам' },
  ]);
  await expect(page.getByTestId('notification-banner')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.artifacts/push-opened.png', animations: 'disabled' });
});

test('with notifications allowed, a push becomes a system notification whose click routes', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so the application finds the replaced class
  // from the start. It has to be added before `signIn` loads the page.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string; n: { onclick: (() => void) | null } }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        // The instance itself is kept as `n`, because the application sets `onclick` on it only
        // after the constructor has returned.
        shown.push({ title, body: options.body, tag: options.tag, n: this });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, __shownNotifications: shown });
  });
  await signIn(page, '9990000018');
  await page.evaluate(() => window.__platformHooks!.startPush());
  await waitForPushChannel(page, 18);
  await page.request.post('/__dev/push', {
    data: { userId: 18, data: second, notification: { title: 'Начислены бонусы', body: '+150 бонусов' } },
  });
  // `evaluate` hands back serialised copies, so only titles and bodies are fetched; the instance
  // with its handler stays in the page.
  const shown = () =>
    page.evaluate(() =>
      (
        window as unknown as { __shownNotifications: { title: string; body: string }[] }
      ).__shownNotifications.map((s) => [s.title, s.body]),
    );
  await expect.poll(shown).toEqual([['Начислены бонусы', '+150 бонусов']]);
  // The push shows in one place only: as a system notification it must not bring up the page's
  // banner too.
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  // No real notification exists for the browser to click, so the handler the application assigned
  // is called directly.
  await page.evaluate(() =>
    (
      window as unknown as { __shownNotifications: { n: { onclick: () => void } }[] }
    ).__shownNotifications[0].n.onclick(),
  );
  await expect(page.getByTestId('push-payload')).toHaveText(JSON.stringify(second));
});

test('a file link downloads through the sheet, a second time under a free name', async ({ page }) => {
  // Without notifications allowed a download reports in a snackbar.
  await page.context().clearPermissions();
  await openApp(page);
  // Built on the page's own address, so the link follows whatever host and port the run uses; the
  // new tab's address is compared with it at the end.
  const link = new URL('/media/samples/act.pdf', page.url()).href;
  // Both rounds ask for the same link in one page without a reload. The first saves act.pdf; the
  // second finds that name used and saves act_1.pdf.
  for (const name of ['act.pdf', 'act_1.pdf']) {
    await page.evaluate((l) => window.__platformHooks!.openFileLink(l), link);
    const sheet = page.getByTestId('file-download-dialog');
    await expect(sheet).toBeVisible();
    if (name === 'act.pdf')
      await page.screenshot({ path: 'e2e/.artifacts/download-sheet.png', animations: 'disabled' });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Скачать на устройство' }).click();
    expect((await download).suggestedFilename()).toBe(name);
    await expect(page.getByText('Файл скачан')).toBeVisible();
    // The sheet must be gone before the next round, or its visibility check could be met by the
    // old one.
    await expect(sheet).toHaveCount(0);
  }
  await page.screenshot({ path: 'e2e/.artifacts/download-done.png', animations: 'disabled' });

  // "Открыть в браузере" opens the link in a new tab.
  await page.evaluate((l) => window.__platformHooks!.openFileLink(l), link);
  // As with downloads, the wait is set up before the click that opens the tab.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Открыть в браузере' }).click();
  expect((await popup).url()).toBe(link);
});

test('a failing download says why and saves nothing', async ({ page }) => {
  await page.context().clearPermissions();
  await openApp(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  // `URL` encodes the space, so the page is given a link ending in missing%20file.txt, for which
  // the server has no file.
  await page.evaluate(
    (l) => window.__platformHooks!.openFileLink(l),
    new URL('/media/samples/missing file.txt', page.url()).href,
  );
  await page.getByRole('button', { name: 'Скачать на устройство' }).click();
  await expect(page.getByText('Ошибка 404')).toBeVisible();
  // Read once the error is on screen, when the attempt has already ended.
  expect(downloads).toBe(0);
});

test('the location explainer opens on every check while location is not allowed', async ({
  page,
  context,
}) => {
  await openApp(page);
  const explainer = page.locator('[data-testid="permission-screen"][data-permission="location"]');
  // Two rounds show that "Пропустить" is not remembered: the next check asks again.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => window.__platformHooks!.checkLocation());
    await expect(explainer).toBeVisible();
    await expect(explainer.getByText('Разрешите доступ к геопозиции')).toBeVisible();
    if (i === 0)
      await page.screenshot({ path: 'e2e/.artifacts/location-explainer.png', animations: 'disabled' });
    await explainer.getByRole('button', { name: 'Пропустить' }).click();
    await expect(explainer).toHaveCount(0);
    // Skipping still finishes the run, with `null` for a result, so a caller is not left waiting.
    await expect
      .poll(() => page.evaluate(() => window.__platformHooks!.locationRun()))
      .toEqual({
        done: true,
        result: null,
      });
  }

  // Granted while the page stays open: the next check has to notice the change without a reload
  // and finish without the explainer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
  await page.evaluate(() => window.__platformHooks!.checkLocation());
  await expect
    .poll(() => page.evaluate(() => window.__platformHooks!.locationRun()))
    .toEqual({
      done: true,
      result: { isGranted: true, showDialog: false },
    });
  await expect(explainer).toHaveCount(0);
});

test.describe('deep links', () => {
  // The stand-in tells devices apart by their screen size: this one is the test's own.
  test.use({ viewport: { width: 393, height: 851 } });

  test('a start at a link of the site reports it with the promotion header; otherwise the signed fingerprint asks', async ({
    page,
  }) => {
    await openApp(page, '/invite/d/17');
    const device = await deviceId(page);
    await page.evaluate(() => window.__platformHooks!.runDeepLinks());
    // Other devices may have asked for the same path, so only requests with this device's id in
    // the body are kept.
    const promotions = (await recorded(page, '/invite/d/17')).filter(
      (r) => (r.body as { device?: string })?.device === device,
    );
    expect(promotions.map((r) => r.body)).toEqual([{ device }]);

    // A start at the application's own page: the fingerprint, whose link the stand-in then answers.
    await page.request.post('/__dev/fingerprint', {
      data: { link: new URL('/invite/p/17a', page.url()).href, screen_width: 393, screen_height: 851 },
    });
    // The stand-in keeps only its latest requests: this start's are told by their time, not their place.
    const since = Date.now();
    await openApp(page);
    await page.evaluate(() => window.__platformHooks!.runDeepLinks());
    // Every start beside this test asks too: this device's requests are those of its screen size.
    const asked = (await recorded(page, '/deeplink/api/fingerprint/identify')).filter((r) => {
      const body = r.body as { screen_width?: number; screen_height?: number } | null;
      // A recorded request may have no body, hence the optional access. The time drops earlier
      // starts on a screen of this size.
      return r.at >= since && body?.screen_width === 393 && body.screen_height === 851;
    });
    expect(asked.length).toBeGreaterThan(0);
    // Only the signature's form is checked, 64 lowercase hexadecimal digits, not its value.
    expect(asked[0].headers.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(asked[0].body).toEqual({
      screen_width: 393,
      screen_height: 851,
      timezone_offset: 180,
      language: 'ru_RU',
    });
    // The link registered for this screen size came back as the answer and was followed once,
    // still under the device id read at the first start.
    const followed = (await recorded(page, '/invite/p/17a')).filter(
      (r) => (r.body as { device?: string })?.device === device,
    );
    expect(followed).toHaveLength(1);
  });
});
