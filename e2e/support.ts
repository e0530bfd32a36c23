import { readFileSync } from 'node:fs';
import {
  type CDPSession,
  expect,
  type Locator,
  type Page,
  type Request,
  type Response,
  type Route,
} from '@playwright/test';
import type { Fault } from '../devserver/faults';
import { expectRoute, routeNames } from './routes';
import { SignInPage, skipOnboarding } from './sign_in_page';

export { expectRoute, routeNames } from './routes';
export { PIN, skipOnboarding, typePin } from './sign_in_page';

/**
 * Opens the application and waits until the start-up has decided the first screen: that decision
 * replaces the whole stack, so anything opened over the splash before it would be closed again.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await skipOnboarding(page);
  await page.goto(path);
  // One condition: before the splash is pushed the stack is empty, which holds no splash either.
  await expect
    .poll(() => routeNames(page).then((names) => names.length > 0 && !names.includes('/StartSplash')))
    .toBe(true);
}

/** What the browser's biometric simulation answers, set before the application loads. */
export async function simulateBiometrics(
  page: Page,
  value: {
    available?: boolean;
    enrolled?: boolean;
    kinds?: string[];
    answer?: 'success' | 'cancel' | 'error';
  },
): Promise<void> {
  await page.addInitScript((v) => {
    localStorage.setItem('pulsenix.dev.biometrics', JSON.stringify(v));
  }, value);
}

/** Opens the tester's log console over the first screen, then the kit's gallery from it. */
export async function openGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('log-console-button').click();
  await page.getByLabel('Галерея компонентов').click();
  await expect(page.getByTestId('dev-gallery')).toBeVisible();
  await expectRoute(page, 'DevGalleryView');
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Waits until the page's slides and fades have ended, for a picture; spinners run on, and so do
 * the animations inside `except` (a selector), such as a progress bar that moves the page on.
 */
export async function animationsEnded(page: Page, except?: string): Promise<void> {
  await page.evaluate(
    (skip) =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
          .filter((a) => {
            const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
            return !skip || !target?.closest(skip);
          })
          // A cancelled animation (its element left the page) has ended too.
          .map((a) => a.finished.catch(() => undefined)),
      ),
    except,
  );
}

/**
 * Stops the page's installed clock where it stands. Any mark ahead of "now" races a slow machine
 * (the clock runs on while the mark travels), and a mark behind it is refused after the clock has
 * already stopped; so the second try, against the stopped clock, always takes.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
}

export interface Recorded {
  at: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** Two drawn frames: what a page does as it draws or is scrolled (a list asking for a page) is done by then. */
export async function drawnFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Scrolls a virtualised list's scroller down half a screen at a time until `target` is drawn (a
 * list draws only the rows near the view, so a row further down is found by scrolling to it).
 */
export async function scrollUntilDrawn(scroller: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
        return false;
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Counts the requests this page sends to a path from now on. The stand-in's record holds the
 * requests of every test running beside this one, so counts are taken from the page itself.
 */
export function countSent(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(path)) n++;
  });
  return () => n;
}

/** The stand-in's record of requests to a path; with `userId`, only those of that doctor's token. */
export async function recorded(page: Page, path: string, userId?: number): Promise<Recorded[]> {
  const doctor = userId === undefined ? '' : `&userId=${userId}`;
  const r = await page.request.get(`/__dev/requests?path=${encodeURIComponent(path)}${doctor}`);
  return (await r.json()) as Recorded[];
}

/**
 * Signs in through the phone and code screens as the doctor with this phone (+7XXXXXXXXXX, or
 * the ten digits after +7); `SignInPage` has the single steps.
 */
export async function signIn(page: Page, phone: string, shots?: string): Promise<void> {
  await new SignInPage(page).signIn(phone.startsWith('+') ? phone : `+7${phone}`, shots);
}

/** The signed-in doctor's token, from the doctor's own user request (tests run side by side). */
export async function doctorToken(page: Page, doctorId: number): Promise<string> {
  const info = (await recorded(page, `/api/v1/users/${doctorId}/info/`)).at(-1);
  const token = info?.headers['x-authorization'];
  if (!token) throw new Error(`Doctor ${doctorId} has made no user request`);
  return token;
}

export interface Seen {
  path: string;
  query: URLSearchParams;
  method: string;
}

/** The REST requests this page sends from now on, with their query (path without "/api"). */
export function restRequests(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/'))
      seen.push({ path: url.pathname.slice(4), query: url.searchParams, method: r.method() });
  });
  return seen;
}

/** Opens the medicine catalogue through the development hook and waits for its main screen. */
export async function startMedicineFlow(page: Page, type: 'order' | 'bads' = 'order'): Promise<void> {
  await page.evaluate((t) => window.__devHooks!.startMedicineFlow(t), type);
  await expectRoute(page, 'MedicinesMain');
  await expect(page.getByTestId('medicines-main')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** A catalogue position's price as the stand-in sends it. */
export const medicinePrice = (final: string, bonus: string, selling = final) => ({
  final_price: final,
  selling_price: selling,
  doctor_commission_doctor_order: bonus,
  currency: 'RUB',
});

/** What the stand-in does to the next requests that match: fail, wait, or answer with this body. */
export type FakeReply = Fault;

/** Sets a reply of the stand-in's for the requests that match; fails when the stand-in refuses it. */
export async function fakeReply(page: Page, fake: FakeReply): Promise<void> {
  const r = await page.request.post('/__dev/faults', { data: fake });
  if (!r.ok()) throw new Error(`POST /__dev/faults ${fake.path}: ${r.status()} ${await r.text()}`);
}

/** The doctor's next request of this method to the path fails on the stand-in with a 500, once. */
export function serverFaultOnce(page: Page, path: string, method: string, userId: number): Promise<void> {
  return fakeReply(page, { path, method, userId, status: 500, body: {}, times: 1 });
}

/**
 * The requests of this method to the matching address reach the stand-in, which does their work,
 * but each reply arrives with this status and a body that is cut off (a 2xx that does not read).
 */
export async function breakReplies(page: Page, url: string, method: string, body: string, status = 200) {
  await page.route(url, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await route.fetch();
    await answerWith(status, body)(route);
  });
}

/** A route's answer in place of the stand-in's: this status and this text as a JSON reply. */
export const answerWith = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body });

/** The screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('[data-route-state="shown"]').last();

/** Sends data-only pushes until the open application's push channel takes one. */
export async function waitForPushChannel(page: Page, userId: number): Promise<void> {
  await expect
    .poll(async () => {
      const r = await page.request.post('/__dev/push', { data: { userId, data: { probe: 'true' } } });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

/** A finger dragged from one point to another in steps, through the browser's touch input. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A file of e2e/media. */
const mediaFile = (name: string) => readFileSync(`e2e/media/${name}`);

/** Taps a row of the open file picker sheet and hands the browser's file chooser this file. */
export async function pickFile(
  page: Page,
  row: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByTestId('file-picker-sheet').getByText(row).click();
  await (await chooser).setFiles(file);
}

/**
 * In the open picker sheet: "Выберите файл" with the sample photo, then "Сохранить" in the crop
 * editor; gives the reply of the upload to this path.
 */
export async function cropSamplePhoto(page: Page, uploadPath: string): Promise<Response> {
  await pickFile(page, 'Выберите файл', {
    name: 'doctor.jpg',
    mimeType: 'image/jpeg',
    buffer: mediaFile('doctor_photo.jpg'),
  });
  await expectRoute(page, 'PhotoEditorPage');
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === uploadPath);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  return upload;
}

/**
 * Changes a row of the application's database: `deleted` takes it away, `unreadable` leaves a value
 * in it that cannot be opened. The row must be stored.
 */
export async function spoilStoredRow(
  page: Page,
  how: 'deleted' | 'unreadable',
  key: readonly [string, string],
): Promise<void> {
  await page.evaluate(
    async ([how, key]) => {
      const done = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await done(indexedDB.open('pulsenix.db'));
      const tx = db.transaction('records', 'readwrite');
      const records = tx.objectStore('records');
      const row = (await done(records.get([...key]))) as { sealed: string } | undefined;
      if (!row) throw new Error(`No ${key.join('/')} row stored`);
      if (how === 'deleted') records.delete([...key]);
      else records.put({ ...row, sealed: 'not a sealed value' });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [how, key] as const,
  );
}

/**
 * Headless Chromium keeps every page visible: the page's own visibility is switched the way a
 * browser switches it when the tab goes to the back.
 */
export async function setInFront(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
