// `npm run bench`: the application's storage, decoding and start-up measured side by side with the
// platform's own floor in one run, in Debian's Chromium. It prints ratios; it is not a CI test.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer, build as viteBuild } from 'vite';

const goals = {
  'store 10,000 records (saveMany vs puts in one transaction)': 1.5,
  'read 10,000 records (manyByKeyDeserialize vs getAll)': 1.4,
  'decode 10,000 patients (converter vs TextDecoder + JSON.parse)': 2,
  'first screen ready (vs a blank page painting)': 3,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve) => {
    const s = netServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function inPageCases(browser) {
  const vite = await createServer({
    mode: 'development',
    server: { port: await freePort() },
    logLevel: 'warn',
  });
  await vite.listen();
  const page = await browser.newPage();
  try {
    await page.goto(`${vite.resolvedUrls.local[0]}bench/index.html`);
    await page.waitForFunction(() => window.bench !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.bench.run());
  } finally {
    // Closed before the start is timed: left open, its reload client keeps calling the closed server.
    await page.close();
    await vite.close();
  }
}

/** The production build served by the stand-in, its first screen against a blank page from the same server. */
async function firstScreen(browser) {
  // The in-page cases' dev server set NODE_ENV for this process; the build must not inherit it.
  const { NODE_ENV: _, ...env } = process.env;
  const build = spawnSync('node', ['scripts/build-test-production.mjs'], { stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('The production build failed');
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync('dist-prod', dir, { recursive: true });
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><html><body><p>.</p></body></html>');
  // An empty React root from the same server: the floor of any React first screen.
  await viteBuild({
    configFile: false,
    root: 'bench',
    base: '/react-floor/',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(dir, 'react-floor'), rolldownOptions: { input: 'bench/react_floor.html' } },
  });
  const port = await freePort();
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
    env: { ...env, PORT: String(port), DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('Serving') && resolve());
    server.on('exit', () => reject(new Error('The stand-in did not start')));
  });
  const base = `http://localhost:${port}`;
  const context = { viewport: { width: 390, height: 844 }, locale: 'ru-RU' };
  try {
    const blank = [];
    const ready = [];
    const reactFloor = [];
    let scripts = 0;
    let fonts = { files: 0, bytes: 0 };
    // Fifteen timed starts: a blank page paints on a frame boundary, so single runs jump by a frame.
    for (let i = -1; i < 15; i++) {
      const b = await browser.newContext(context);
      const bp = await b.newPage();
      await bp.goto(`${base}/blank.html`);
      const fp = await bp.evaluate(
        () =>
          new Promise((resolve) => {
            const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            const poll = () => (seen() !== undefined ? resolve(seen()) : requestAnimationFrame(poll));
            poll();
          }),
      );
      await b.close();

      const r = await browser.newContext(context);
      const rp = await r.newPage();
      await rp.goto(`${base}/react-floor/react_floor.html`);
      await rp.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 30_000 });
      const rt = await rp.evaluate(() => window.__firstScreen);
      await r.close();

      const a = await browser.newContext(context);
      const ap = await a.newPage();
      const bodies = [];
      // Bodies are fetched only on the run that weighs them: fetching them is traffic with the browser
      // while the page loads, which would slow the timed runs.
      if (i === 0)
        ap.on('response', async (r) => {
          const url = r.url();
          if (url.endsWith('.js') || url.endsWith('.woff2'))
            bodies.push({ url, body: await r.body().catch(() => Buffer.alloc(0)) });
        });
      // The first screen is ready once a route other than the splash shows its texts and is painted:
      // a route still waiting for its screen's chunk is an empty page.
      await ap.addInitScript(() => {
        const mark = () => {
          const shown = [...document.querySelectorAll('[data-route]')].some(
            (e) => e.getAttribute('data-route') !== '/StartSplash' && e.textContent.trim() !== '',
          );
          if (!shown) return false;
          requestAnimationFrame(() => {
            window.__firstScreen ??= performance.now();
          });
          return true;
        };
        new MutationObserver((_, o) => mark() && o.disconnect()).observe(document, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await ap.goto(`${base}/`);
      await ap.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 30_000 });
      const t = await ap.evaluate(() => window.__firstScreen);
      await ap.waitForLoadState('networkidle');
      if (i === 0) {
        // What the first screen needed: the files that had arrived when it was ready.
        const arrived = await ap.evaluate(
          (ready) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.responseEnd <= ready)
              .map((e) => e.name),
          t,
        );
        scripts = bodies
          .filter((x) => x.url.endsWith('.js') && arrived.includes(x.url))
          .reduce((n, x) => n + gzipSync(x.body).length, 0);
        const fontBodies = bodies.filter((x) => x.url.endsWith('.woff2'));
        fonts = { files: fontBodies.length, bytes: fontBodies.reduce((n, x) => n + x.body.length, 0) };
      }
      await a.close();
      if (i >= 0) {
        blank.push(fp);
        ready.push(t);
        reactFloor.push(rt);
      }
    }
    return {
      outcome: {
        name: 'first screen ready (vs a blank page painting)',
        oursMs: median(ready),
        floorMs: median(blank),
        ratio: median(ready) / median(blank),
      },
      reactFloor: {
        name: 'an empty React root ready (vs a blank page painting)',
        oursMs: median(reactFloor),
        floorMs: median(blank),
        ratio: median(reactFloor) / median(blank),
      },
      scripts,
      fonts,
    };
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  // `npm run bench -- start` measures the first screen only.
  const outcomes = process.argv.includes('start') ? [] : await inPageCases(browser);
  const start = await firstScreen(browser);
  outcomes.push(start.outcome, start.reactFloor);
  console.log('');
  for (const o of outcomes) {
    const goal = goals[o.name];
    const verdict =
      goal === undefined ? '' : o.ratio <= goal ? `  ok (goal ≤ ${goal}×)` : `  over the goal of ${goal}×`;
    console.log(
      `${o.name}: ${o.oursMs.toFixed(1)} ms vs ${o.floorMs.toFixed(1)} ms = ${o.ratio.toFixed(2)}×${verdict}`,
    );
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first screen script: ${kb(start.scripts)} gzip${start.scripts <= 150 * 1024 ? '  ok (goal ≤ 150 KB)' : '  over the goal of 150 KB'}`,
  );
  console.log(`fonts: ${start.fonts.files} files, ${kb(start.fonts.bytes)}`);
} finally {
  await browser.close();
}
