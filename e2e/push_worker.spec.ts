import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain } from './shell_support';
import { setInFront, waitForPushChannel } from './support';

/** The pushes the worker kept for the replay, read from its database. */
function keptPushes(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open('pulsenix-background-push', 1);
        let absent = false;
        // Not made yet: nothing kept, and the database is left for the application to make.
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
          resolve([]);
        };
        open.onerror = () => (absent ? undefined : reject(open.error));
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('bonusNotification');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ? Object.values(JSON.parse(get.result as string)) : []);
          };
        };
      }),
  );
}

function workerNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const r = await navigator.serviceWorker.ready;
    return (await r.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

test('pushes that come while the application is not in front are handled by the push worker', async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  await context.grantPermissions(['notifications']);
  await openMain(page, signInPage, doctor);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  await waitForPushChannel(page, doctor.id);

  const badge = page.getByTestId('badge-settings');
  const unreadBefore = (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
  await setInFront(page, false);
  const pushes = [
    {
      data: { type: 'Бонусы', user_id: String(doctor.id), patient_id: '12' },
      notification: { title: 'Начислены бонусы', body: '+150 бонусов' },
    },
    {
      data: {
        type: 'Изменение статуса заказа',
        user_id: String(doctor.id),
        order_id: '5001',
        patient_id: '12',
      },
      notification: { title: 'Статус заказа', body: 'Заказ 5001 готов' },
    },
    {
      data: { type: 'Текстовое сообщение в обращении', user_id: String(doctor.id), treatment_id: '3' },
      notification: { title: 'Новое сообщение', body: 'Здравствуйте' },
    },
  ];
  for (const push of pushes) await page.request.post('/__dev/push', { data: { userId: doctor.id, ...push } });

  // The worker shows each as a system notification and keeps the bonus and order-status ones.
  await expect.poll(() => workerNotifications(page)).toHaveLength(3);
  expect(await workerNotifications(page)).toEqual(expect.arrayContaining(pushes.map((p) => p.notification)));
  await expect.poll(() => keptPushes(page)).toEqual([pushes[0].data, pushes[1].data]);
  // Nothing went to the page's own banners meanwhile.
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);

  // Back in front, the kept pushes are taken (and cleared) for the replay.
  await setInFront(page, true);
  await expect.poll(() => keptPushes(page)).toEqual([]);
  // The finances apply them: each raises the unread-bonus mark of the profile tab.
  await expect(page.getByTestId('badge-settings')).toHaveText(String(unreadBefore + 2));

  // A push in front goes to the page again (as a banner once notifications are not allowed).
  await context.clearPermissions();
  await page.request.post('/__dev/push', { data: { userId: doctor.id, ...pushes[0] } });
  await expect(page.getByTestId('notification-banner').filter({ hasText: 'Начислены бонусы' })).toBeVisible();
});

test("the push worker's own push event announces an incoming call", async ({
  page,
  context,
  signInPage,
  doctor,
}) => {
  await context.grantPermissions(['notifications']);
  await openMain(page, signInPage, doctor);
  const cdp = await context.newCDPSession(page);
  // The registration once the browser itself reports its version activated: a push is delivered
  // only to a registration with an active worker.
  const registration = new Promise<{ id: string; scope: string }>((resolve) => {
    const scopes = new Map<string, string>();
    const activated = new Set<string>();
    const settle = () => {
      for (const id of activated) {
        const scope = scopes.get(id);
        if (scope) resolve({ id, scope });
      }
    };
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      for (const r of e.registrations) {
        if (r.isDeleted) scopes.delete(r.registrationId);
        else scopes.set(r.registrationId, r.scopeURL);
      }
      settle();
    });
    cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
      for (const v of e.versions) if (v.status === 'activated') activated.add(v.registrationId);
      settle();
    });
  });
  await cdp.send('ServiceWorker.enable');
  const { id, scope } = await registration;
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  const data = { voximplant: JSON.stringify({ display_name: 'Анна Петрова', sipuri: 'sip:100@calls' }) };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scope).origin,
    registrationId: id,
    data: JSON.stringify({ data }),
  });
  await expect
    .poll(() => workerNotifications(page))
    .toEqual([{ title: 'incomingCall', body: 'от Анна Петрова' }]);
  expect(await keptPushes(page)).toEqual([]);
});
