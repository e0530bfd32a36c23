import type { Page } from '@playwright/test';
import { fileRow, openMediaChat, scrollTo } from './chat_media_support';
import { expect, test } from './fixtures';
import { openProfile } from './profile_support';
import { expectRoute } from './routes';
import { recorded, setInFront, waitForPushChannel } from './support';

test.use({ scenario: 'media_chat' });

/** What the page keeps of a doctor outside the local database. */
function traces(page: Page) {
  return page.evaluate(async () => {
    const kept = await new Promise<{ bonus: unknown; launch: unknown }>((resolve, reject) => {
      const open = indexedDB.open('pulsenix-background-push', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('kv').objectStore('kv');
        const bonus = store.get('bonusNotification');
        const launch = store.get('launchMessage');
        bonus.transaction!.oncomplete = () => {
          open.result.close();
          resolve({ bonus: bonus.result ?? null, launch: launch.result ?? null });
        };
      };
    });
    return {
      keptPushes: kept.bonus ? Object.keys(JSON.parse(kept.bonus as string)).length : 0,
      userId: localStorage.getItem('CapacitorStorage.user_id'),
      downloadRecords: localStorage.getItem('downloads.byNotification'),
      downloadNames: localStorage.getItem('downloads.names'),
    };
  });
}

/** Whether the browser's HTTP cache holds a reply for the address (stale ones included). */
function cached(page: Page, urls: readonly string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const found: string[] = [];
    for (const url of list) {
      try {
        await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
        found.push(url);
      } catch {
        // not in the cache
      }
    }
    return found;
  }, urls);
}

test('sign-out leaves nothing of the doctor behind: no kept push, user id, download record or cached reply', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  const apiReads: { url: string; cacheControl: string | undefined }[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (r.request().method() === 'GET' && url.pathname.startsWith('/api/'))
      apiReads.push({ url: r.url(), cacheControl: r.headers()['cache-control'] });
  });
  await context.grantPermissions(['notifications']);
  await openMediaChat(page, signInPage, doctor);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  await waitForPushChannel(page, doctor.id);

  // A patient's file downloaded from the chat, announced and recorded.
  const row = fileRow(page, 'Результаты анализов.pdf');
  await scrollTo(page, row);
  await row.click();
  await page
    .getByTestId('file-download-dialog')
    .getByRole('button', { name: 'Скачать на устройство' })
    .click();
  await expect(row.getByTestId('chat-file-state')).toHaveAttribute('data-state', 'exits', {
    timeout: 20_000,
  });

  // A bonus push while the application is in the back: the worker keeps it for the replay.
  await setInFront(page, false);
  await page.request.post('/__dev/push', {
    data: {
      userId: doctor.id,
      data: { type: 'Бонусы', user_id: String(doctor.id) },
      notification: { title: 'Начислены бонусы', body: '+150 бонусов' },
    },
  });
  await expect.poll(async () => (await traces(page)).keptPushes).toBe(1);
  await setInFront(page, true);
  const before = await traces(page);
  expect(before.userId).toContain(String(doctor.id));
  expect(before.downloadRecords).toContain('Результаты анализов.pdf');
  expect(before.downloadNames).toContain('Результаты анализов.pdf');

  // Every API reply said no cache may keep it, and every request asked the browser not to keep
  // its reply: the no-store mode sends "no-cache" both ways, and the stand-in saw them.
  expect(apiReads.length).toBeGreaterThan(5);
  expect(apiReads.filter((r) => r.cacheControl !== 'no-store')).toEqual([]);
  const sent = await recorded(page, '/api/', doctor.id);
  expect(sent.length).toBeGreaterThan(5);
  expect(
    sent
      .filter((r) => r.headers['cache-control'] !== 'no-cache' || r.headers.pragma !== 'no-cache')
      .map((r) => `${r.method} ${r.path}`),
  ).toEqual([]);

  await expect
    .poll(async () => {
      if ((await page.locator('[data-route="/MainView"][data-route-state="shown"]').count()) > 0) return true;
      await page.goBack();
      return false;
    })
    .toBe(true);
  await openProfile(page);
  await page.getByRole('button', { name: 'Выйти из приложения' }).click();
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Выйти' }).click();
  await expectRoute(page, 'AuthPhoneView');

  await expect
    .poll(() => traces(page))
    .toEqual({
      keptPushes: 0,
      userId: null,
      downloadRecords: null,
      downloadNames: null,
    });
  // Nothing the doctor read stays in the HTTP cache: not the chat, the patients, the requests.
  const urls = [...new Set(apiReads.map((r) => r.url))];
  expect(urls.some((u) => u.includes('/treatment'))).toBe(true);
  expect(await cached(page, urls)).toEqual([]);
  // The probe does find what the cache holds: the application's own script is there.
  const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src]')!.src);
  expect(await cached(page, [script])).toEqual([script]);
});
