// A returning doctor's start of the production build at a phone's speed (the CPU slowed four
// times): from the page's navigation to the PIN screen's texts painted with the fonts in, beside a
// blank page of the same run. The PIN screen waits for neither the stored session nor the server,
// so it shows how much the start's scripts hold up that road.
import { test } from '../e2e/fixtures';
import { expectRoute } from '../e2e/support';
import { blankPage, CPU_SLOWDOWN, load, median, signedIn } from './screens';

const ROUNDS = 9;
/** Against a blank page of the same run: the goal, and the goal beyond it. */
const GOAL = 3;
const STRETCH = 2;

/** Installed before each start: the paint of the PIN screen's texts, counted once the fonts are in. */
function watchPin(): void {
  const w = window as unknown as { __pin?: Promise<number> };
  w.__pin = new Promise<number>((resolve) => {
    const painted: number[] = [];
    let marked = false;
    new PerformanceObserver((l, o) => {
      for (const e of l.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
        if (e.identifier === 'pin') painted.push(e.renderTime || e.startTime);
      if (painted.length === 0) return;
      o.disconnect();
      void document.fonts.ready.then(() => {
        const fontsIn = Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.woff2'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        );
        resolve(Math.max(fontsIn, ...painted));
      });
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      if (marked) return;
      const route = document.querySelector('[data-route="/PinEnterView"]');
      if (!route || (route.textContent ?? '').trim() === '') return;
      marked = true;
      for (const el of [route, ...route.querySelectorAll('*')])
        if ([...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''))
          el.setAttribute('elementtiming', 'pin');
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
}

test.use({ scenario: 'with_patients' });

test('a returning doctor: the start to the PIN screen', async ({ page, doctor, signInPage, baseURL }) => {
  await signedIn(page, doctor, signInPage, baseURL!);
  await page.addInitScript(watchPin);
  const pin: number[] = [];
  const blank: number[] = [];
  // One warm-up start, not counted.
  for (let i = -1; i < ROUNDS; i++) {
    // The token refresh goes on behind the PIN screen; a start left before its new token is kept
    // would leave the next one a retired token. The records preloaded once the user is in come after.
    const settled = page.waitForRequest((r) => r.url().includes('/account_mode/'), { timeout: 60_000 });
    // A phone starts the application afresh: from a blank page, not from the running application,
    // whose unload and the work it still had in hand would be timed with the start.
    await page.goto('about:blank');
    await page.goto('/');
    const t = await page.evaluate(() => (window as unknown as { __pin: Promise<number> }).__pin);
    await expectRoute(page, 'PinEnterView');
    await settled;
    if (i < 0) continue;
    pin.push(t);
    blank.push(await blankPage(page));
  }
  const p = median(pin);
  const b = median(blank);
  const ratio = p / b;
  const verdict = ratio <= STRETCH ? 'ok, within the stretch' : ratio <= GOAL ? 'ok' : 'over';
  console.log(
    `\na returning doctor's start → PIN screen texts: ${p.toFixed(0)} ms (${pin.map((x) => x.toFixed(0)).join(', ')}) vs a blank page ${b.toFixed(0)} ms = ${ratio.toFixed(2)}×  ${verdict} (goal ≤ ${GOAL}×, stretch ${STRETCH}×; at ${CPU_SLOWDOWN}× CPU, ${load()})`,
  );
});
