// `node bench/profile.mjs`: one start of the production build (built by `npm run bench`, or
// `npm run build:prod:test`) at 4× CPU with a CPU profile; prints where the first screen's time
// went, by function (`INCL=40` adds the 40 largest inclusive times).
import { spawn } from 'node:child_process';
import { createServer as netServer } from 'node:net';
import { chromium } from '@playwright/test';

const port = await new Promise((resolve) => {
  const s = netServer();
  s.listen(0, '127.0.0.1', () => {
    const { port } = s.address();
    s.close(() => resolve(port));
  });
});
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
  env: { ...process.env, PORT: String(port), DIST_DIR: 'dist-prod' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Serving') && resolve()));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // A trace alongside, for the navigation's start on the profile's clock: only the samples taken
  // before the first screen was ready are counted.
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'blink.user_timing,loading', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await page.addInitScript(() => {
    new MutationObserver((_, o) => {
      const els = [...document.querySelectorAll('[data-route]')];
      const r = els.map((e) => e.getAttribute('data-route'));
      // Ready as `npm run bench` counts it: a route other than the splash that shows its texts.
      if (els.some((e) => e.getAttribute('data-route') !== '/StartSplash' && e.textContent.trim() !== '')) {
        o.disconnect();
        requestAnimationFrame(() => (window.__firstScreen = performance.now()));
      }
      if (r.includes('/StartSplash')) window.__splash ??= performance.now();
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
  await page.goto(`http://localhost:${port}/`);
  await page.waitForFunction(() => window.__firstScreen !== undefined);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  const first = await page.evaluate(() => window.__firstScreen);
  const nav =
    events.find(
      (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL).startsWith('http'),
    )?.ts ?? 0;
  const until = nav + first * 1000;
  let at = profile.startTime;
  const times = profile.timeDeltas.map((d) => (at += d));
  const keep = (i) => times[i] <= until;
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    if (!keep(i)) return;
    const n = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(v.toFixed(1).padStart(7), k);
  if (process.env.INCL) {
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map();
    profile.samples.forEach((id, i) => {
      if (!keep(i)) return;
      const seen = new Set();
      for (let x = id; x !== undefined; x = parent.get(x)) {
        const n = byId.get(x);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      }
    });
    console.log('-- inclusive');
    for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.INCL)))
      console.log(v.toFixed(1).padStart(7), k);
  }
  const timing = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (e) =>
          `${e.responseEnd <= window.__firstScreen ? '*' : ' '} ${e.name.split('/').pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.encodedBodySize}`,
      ),
  );
  console.log(timing.join('\n'));
  console.log(
    await page.evaluate(() => ({
      splash: window.__splash,
      first: window.__firstScreen,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    })),
  );
} finally {
  await browser.close();
  server.kill();
}
