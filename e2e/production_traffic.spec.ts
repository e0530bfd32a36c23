import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRoute } from './routes';
import { tab } from './shell_support';
import { digitsOf, PIN, skipOnboarding, typePin } from './sign_in_page';

// The production build, served beside its own stand-in; its back end's host is a test value that
// is routed to that stand-in.
const PROD = `http://127.0.0.1:${process.env.E2E_PROD_PORT}`;
const BACKEND = /^https:\/\/backend\.invalid\//;

interface Exchange {
  path: string;
  replyHeaders: Record<string, string>;
  body: string;
}

async function toStandIn(page: Page, exchanges: Exchange[]): Promise<void> {
  const cors = {
    'access-control-allow-origin': PROD,
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  };
  await page.context().route(BACKEND, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const url = request.url().replace('https://backend.invalid', PROD);
    const response = await route.fetch({ url });
    exchanges.push({
      path: new URL(url).pathname,
      replyHeaders: response.headers(),
      body: await response.text(),
    });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  await page.context().routeWebSocket(/^wss:\/\/backend\.invalid\//, () => undefined);
}

/** Every text value of the replies that looks like a person's data: Russian words, phone numbers. */
function personalValues(bodies: readonly string[]): string[] {
  const found = new Set<string>();
  const walk = (v: unknown) => {
    if (typeof v === 'string') {
      if (/[а-яё]{3,}/i.test(v) || /^\+7\d{10}$/.test(v)) found.add(v);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const body of bodies) {
    try {
      walk(JSON.parse(body));
    } catch {
      // not JSON
    }
  }
  return [...found];
}

test('the production build logs no headers or bodies, and its API replies may not be cached', async ({
  page,
  request,
}) => {
  const doctor = (await (
    await request.post(`${PROD}/__dev/doctors`, { data: { scenario: 'many_chats' } })
  ).json()) as {
    phone: string;
  };
  const console_: string[] = [];
  page.on('console', (m) => console_.push(m.text()));
  const exchanges: Exchange[] = [];
  await toStandIn(page, exchanges);
  await skipOnboarding(page);

  await page.goto(`${PROD}/`);
  await expectRoute(page, 'AuthPhoneView', { timeout: 30_000 });
  await page.getByTestId('phone-input').pressSequentially(digitsOf(doctor.phone));
  await page.getByRole('button', { name: 'Далее' }).click();
  await expectRoute(page, 'AuthCodeView');
  let code: number | undefined;
  await expect
    .poll(async () => {
      const r = await request.get(`${PROD}/__dev/sms?phone=${encodeURIComponent(doctor.phone)}`);
      code = r.ok() ? ((await r.json()) as { code: number }).code : undefined;
      return code;
    })
    .toBeDefined();
  await page.getByTestId('code-input').pressSequentially(String(code));
  await expectRoute(page, 'PinSetView');
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expectRoute(page, 'MainView');
  await tab(page, 'Чаты').click();
  await expect(page.locator('[data-testid^="appeal-card-"]').first()).toBeVisible();

  // The patients' names and the chats' texts reached the page...
  const personal = personalValues(exchanges.map((e) => e.body));
  expect(personal.length).toBeGreaterThan(5);
  // The last exchange that carried a person's data: its reply line is the last to wait for.
  const carrying = exchanges.filter((e) => personalValues([e.body]).length > 0).at(-1)!;
  expect(carrying).toBeDefined();
  // ...and its log has the exchanges' lines, with nothing of them.
  await expect
    .poll(() => console_.filter((t) => new RegExp(`<- 200 \\w+ ${carrying.path} `).test(t)).length)
    .toBeGreaterThan(0);
  const log = console_.join('\n');
  expect(log).toMatch(/-> POST \/api\/v1\/users\/verify-code\/ \d+ B/);
  expect(log).toMatch(/<- 200 GET \/api\/\S+ \d+ ms \d+ B/);
  for (const value of personal) expect(log, value).not.toContain(value);
  for (const secret of [doctor.phone, String(code), 'X-Authorization', 'Bearer', 'access_token'])
    expect(log, secret).not.toContain(secret);

  // Every reply says it may not be kept. (What the browser itself was asked is seen by the
  // development build's test, whose requests reach the stand-in unrouted.)
  expect(exchanges.filter((e) => e.replyHeaders['cache-control'] !== 'no-store').map((e) => e.path)).toEqual(
    [],
  );
  // Requests still on their way as the page closes (the chats tab preloads its top chat) find
  // their replies disposed: their handlers' errors are not the test's.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
});
