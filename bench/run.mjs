// `npm run bench`: the application's storage, decoding and start-up measured side by side with the
// platform's own floor in one run, then its taps and its long lists through the real screens, in
// Debian's Chromium with the CPU slowed four times, about a phone's speed. Everything it times is
// built as the application is built for production (`bench/build.mjs`). It prints figures beside
// their goals, each with the machine's load; it is not a CI test.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as netServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const goals = {
  'store 10,000 records (saveMany vs puts in one transaction)': 1.5,
  'read 10,000 records (manyByKeyDeserialize vs getAll)': 1.4,
  'decode 10,000 patients (converter vs TextDecoder + JSON.parse)': 2,
  'first screen ready (vs the empty React page)': 1.1,
};

/** The machine's 1-minute load average: other work on it slows every figure. */
const load = (at = loadavg()[0]) => `load average ${at.toFixed(1)}`;

/**
 * React's production build of the empty page weighs about 67 KB gzip, its development build about
 * 126 KB: a floor past this was built for development, and every ratio against it is wrong.
 */
const FLOOR_MOST_GZIP = 95 * 1024;

/** A phone's speed: every page runs with its CPU slowed this many times. */
const CPU_SLOWDOWN = 4;

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

// Every side is timed at its real paint: the blank page at its first contentful paint, the empty
// React page and the application's first screen at the paint of their texts (element timing), with
// the fonts in; both of those preload the same font files. Texts painted before a font had arrived
// count from the paint after the fonts are in, found by painting one more marked dot then.
const firstContentfulPaint = () =>
  new Promise((resolve) => {
    const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const poll = () => (seen() !== undefined ? resolve(seen()) : requestAnimationFrame(poll));
    poll();
  });

function watchFirstScreen() {
  const texts = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.identifier === 'screen') texts.push(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    const routes = [...document.querySelectorAll('[data-route]')].filter(
      (e) => e.getAttribute('data-route') !== '/StartSplash' && e.textContent.trim() !== '',
    );
    if (routes.length === 0) return false;
    // Marked before this frame paints: the observer's callback runs ahead of rendering.
    for (const route of routes)
      for (const el of [route, ...route.querySelectorAll('*')])
        if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
          el.setAttribute('elementtiming', 'screen');
    return true;
  };
  const settle = async () => {
    while (texts.length === 0) await new Promise((r) => requestAnimationFrame(r));
    const painted = Math.max(...texts);
    await document.fonts.ready;
    const fontsIn = Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2'))
        .map((e) => e.responseEnd),
    );
    if (fontsIn <= painted) return { ready: painted, fontsIn, textsPainted: painted };
    const dot = document.createElement('span');
    dot.textContent = '.';
    dot.setAttribute('elementtiming', 'fonts-in');
    dot.style.cssText = 'position:fixed;left:0;top:0;font-size:4px';
    const after = new Promise((resolve) =>
      new PerformanceObserver((l, o) => {
        const e = l.getEntries().find((x) => x.identifier === 'fonts-in');
        if (e) {
          o.disconnect();
          resolve(e.renderTime || e.startTime);
        }
      }).observe({ type: 'element' }),
    );
    document.body.append(dot);
    return { ready: await after, fontsIn, textsPainted: painted };
  };
  new MutationObserver((_, o) => {
    if (!mark()) return;
    o.disconnect();
    settle().then((r) => {
      window.__firstScreen = r;
      // Heard by the bench without a script of its own in the page (see `opened`).
      console.debug('first-screen-ready');
    });
  }).observe(document, { childList: true, characterData: true, subtree: true });
}

/**
 * Opens the page and waits until its first screen is ready. The wait listens for the page's own
 * message: a polling wait would put the test tool's script into the page while it starts, and its
 * compiling and polling would compete with the start being timed.
 */
async function opened(page, url) {
  const ready = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'first-screen-ready',
    timeout: 60_000,
  });
  await page.goto(url);
  await ready;
  return page.evaluate(() => window.__firstScreen);
}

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

/** The page's scripts asked for by `ready`, and the stylesheets that held up its first paint. */
function listEarly(ready) {
  const name = (e) => new URL(e.name).pathname;
  const res = performance.getEntriesByType('resource').filter((e) => e.startTime <= ready);
  return {
    scripts: res.filter((e) => e.name.endsWith('.js')).map(name),
    styles: res.filter((e) => e.name.endsWith('.css') && e.renderBlockingStatus === 'blocking').map(name),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The storage and decoding cases, in the production build of `bench/page.ts`. */
async function inPageCases(browser, base) {
  const context = await browser.newContext();
  const page = await slowPage(context);
  await page.exposeFunction('benchLoad', () => loadavg()[0]);
  try {
    await page.goto(`${base}/inpage/bench/index.html`);
    await page.waitForFunction(() => window.bench !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => window.bench.run());
  } finally {
    await context.close();
  }
}

/**
 * The application, the in-page cases' page, a blank page and the empty React pages, built for
 * production in a child process with none of this process's NODE_ENV, in a folder of their own (so
 * the browser tests' build in `dist-prod` stays as it is). Fails when the floor came out as
 * React's development build.
 */
function benchDist() {
  const { NODE_ENV: _, ...env } = process.env;
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const build = spawnSync('node', ['bench/build.mjs', dir], { stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('The bench build failed');
  let floorGzip = 0;
  for (const folder of ['react-floor', 'react-floor-hinted']) {
    const assets = join(dir, folder, 'assets');
    const gzip = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .reduce((n, f) => n + gzipSync(readFileSync(join(assets, f))).length, 0);
    if (gzip > FLOOR_MOST_GZIP)
      throw new Error(
        `The empty React page (${folder}) weighs ${(gzip / 1024).toFixed(1)} KB gzip: React's development build, not its production one`,
      );
    if (folder === 'react-floor') floorGzip = gzip;
  }
  return { dir, env, floorGzip };
}

/** The stand-in serving `dir`; `stop` ends it. */
async function standIn(dir, env) {
  const port = await freePort();
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'], {
    env: { ...env, PORT: String(port), DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('Serving') && resolve());
    server.on('exit', () => reject(new Error('The stand-in did not start')));
  });
  return { base: `http://localhost:${port}`, stop: () => server.kill() };
}

/** The production build served by the stand-in, its first screen against a blank page from the same server. */
async function firstScreen(browser, base, dir) {
  const context = { viewport: { width: 390, height: 844 }, locale: 'ru-RU' };
  const blank = [];
  const ready = [];
  const reactFloor = [];
  const hintedFloor = [];
  const prerendered = [];
  let scripts = 0;
  let fonts = { files: 0, bytes: 0 };
  let lateFonts = 0;
  let early = { scripts: [], styles: [] };
  // Fifteen timed starts: a blank page paints on a frame boundary, so single runs jump by a frame.
  for (let i = -1; i < 15; i++) {
    const b = await browser.newContext(context);
    const bp = await slowPage(b);
    await bp.goto(`${base}/blank.html`);
    const fp = await bp.evaluate(firstContentfulPaint);
    await b.close();

    // Timed as the application is: its text painted, with the fonts in.
    const floorReady = async (folder) => {
      const r = await browser.newContext(context);
      const rp = await slowPage(r);
      await rp.addInitScript(watchFirstScreen);
      const t = (await opened(rp, `${base}/${folder}/react_floor.html`)).ready;
      await r.close();
      return t;
    };
    const rt = await floorReady('react-floor');
    const ht = await floorReady('react-floor-hinted');

    const a = await browser.newContext(context);
    const ap = await slowPage(a);
    const bodies = [];
    // Bodies are fetched only on the run that weighs them: fetching them is traffic with the browser
    // while the page loads, which would slow the timed runs.
    if (i === 0)
      ap.on('response', async (r) => {
        const url = r.url();
        if (url.endsWith('.js') || url.endsWith('.woff2'))
          bodies.push({ url, body: await r.body().catch(() => Buffer.alloc(0)) });
      });
    // The first screen is ready once a route other than the splash shows its texts, painted with
    // the fonts in: a route still waiting for its screen's chunk is an empty page.
    await ap.addInitScript(watchFirstScreen);
    const { ready: t, fontsIn, textsPainted } = await opened(ap, `${base}/`);
    await ap.waitForLoadState('networkidle');
    if (fontsIn > textsPainted) lateFonts++;
    // What the signed-in areas cost the first screen: the scripts fetched before it was ready
    // beyond the onboarding's own, and the stylesheets that held up its paint.
    if (i === 0) early = await ap.evaluate(listEarly, t);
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
    // The first screen as the warm-up start drew it, without its scripts: what a pre-rendered
    // first screen would cost before any script runs.
    if (i === -1) {
      const html = await ap.evaluate(() => {
        const doc = document.documentElement.cloneNode(true);
        for (const e of doc.querySelectorAll('script, link[rel="modulepreload"]')) e.remove();
        return `<!doctype html>${doc.outerHTML}`;
      });
      writeFileSync(join(dir, 'prerendered.html'), html);
    }
    await a.close();

    const p = await browser.newContext(context);
    const pp = await slowPage(p);
    await pp.addInitScript(watchFirstScreen);
    const pt = (await opened(pp, `${base}/prerendered.html`)).ready;
    await p.close();
    if (i >= 0) {
      blank.push(fp);
      ready.push(t);
      reactFloor.push(rt);
      hintedFloor.push(ht);
      prerendered.push(pt);
    }
  }
  const versus = (name, ours, floor) => ({
    name,
    oursMs: median(ours),
    floorMs: median(floor),
    ratio: median(ours) / median(floor),
  });
  return {
    outcome: versus('first screen ready (vs the empty React page)', ready, reactFloor),
    prerendered: versus(
      'the first screen pre-rendered, before its scripts (vs a blank page painting)',
      prerendered,
      blank,
    ),
    vsBlank: versus('first screen ready (vs a blank page painting)', ready, blank),
    reactFloor: versus('an empty React root ready (vs a blank page painting)', reactFloor, blank),
    hinted: versus(
      'first screen ready (vs the empty React page with the same compile hint)',
      ready,
      hintedFloor,
    ),
    scripts,
    fonts,
    lateFonts,
    early,
    load: load(),
  };
}

/**
 * The cases timed through the production build's real screens: the taps and the start after the
 * PIN (`bench/taps.spec.ts`), the long lists scrolled (`bench/frames.spec.ts`), the long chat
 * scrolled (`bench/chat_frames.spec.ts`), a returning doctor's start to the PIN screen
 * (`bench/start_pin.spec.ts`).
 */
function screenCases(specs, dir, env) {
  // `BENCH_GREP`: only the tests whose titles match, as Playwright's `-g` takes it.
  const grep = env.BENCH_GREP ? ['-g', env.BENCH_GREP] : [];
  const r = spawnSync('npx', ['playwright', 'test', '-c', 'bench/taps.config.ts', ...grep], {
    stdio: 'inherit',
    env: { ...env, BENCH_DIST: dir, BENCH_SCREENS: specs.join(',') },
  });
  return r.status ?? 1;
}

// `npm run bench -- taps`, `-- frames`, `-- chat` and `-- pin`: those screen cases alone; a spec
// file of the bench's folder named instead (`-- my_case.spec.ts`) runs alone the same way.
const screenSpecs = {
  taps: 'taps.spec.ts',
  frames: 'frames.spec.ts',
  chat: 'chat_frames.spec.ts',
  pin: 'start_pin.spec.ts',
};
const named = process.argv.slice(2).filter((a) => a.endsWith('.spec.ts'));
const only = [...Object.keys(screenSpecs).filter((c) => process.argv.includes(c)), ...named];
for (const file of named) screenSpecs[file] = file.replace(/^bench\//, '');
const { dir, env, floorGzip } = benchDist();
try {
  if (only.length > 0)
    process.exitCode = screenCases(
      only.map((c) => screenSpecs[c]),
      dir,
      env,
    );
  else {
    await pageCases();
    // The whole bench goes on to the screens; `-- start` and `-- store` stop here.
    if (!process.argv.includes('start') && !process.argv.includes('store'))
      process.exitCode = screenCases(Object.values(screenSpecs), dir, env);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/** The storage and decoding cases and the first screen, against their floors. */
async function pageCases() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const server = await standIn(dir, env);
  try {
    // `npm run bench -- start` measures the first screen only.
    const outcomes = process.argv.includes('start') ? [] : await inPageCases(browser, server.base);
    for (const o of outcomes) o.load = load(o.load);
    // `npm run bench -- store` measures the storage and decoding cases only.
    const start = process.argv.includes('store') ? undefined : await firstScreen(browser, server.base, dir);
    if (start) {
      const cases = [start.outcome, start.hinted, start.vsBlank, start.reactFloor, start.prerendered];
      for (const o of cases) o.load = start.load;
      outcomes.push(...cases);
    }
    console.log('');
    for (const o of outcomes) {
      const goal = goals[o.name];
      const verdict =
        goal === undefined ? '' : o.ratio <= goal ? `  ok (goal ≤ ${goal}×)` : `  over (goal ≤ ${goal}×)`;
      console.log(
        `${o.name}: ${o.oursMs.toFixed(1)} ms vs ${o.floorMs.toFixed(1)} ms = ${o.ratio.toFixed(2)}×${verdict}; at ${CPU_SLOWDOWN}× CPU, ${o.load}`,
      );
    }
    if (!start) return;
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`the empty React page's script: ${kb(floorGzip)} gzip (React's production build)`);
    console.log(
      `first screen script: ${kb(start.scripts)} gzip${start.scripts <= 150 * 1024 ? '  ok (goal ≤ 150 KB)' : '  over (goal ≤ 150 KB)'}`,
    );
    console.log(
      `fonts: ${start.fonts.files} files, ${kb(start.fonts.bytes)}; in after the first screen's texts painted in ${start.lateFonts} of 15 starts`,
    );
    console.log(
      `scripts asked for before the first screen was ready: ${start.early.scripts.length} (${start.early.scripts.map((f) => f.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')).join(' ')})`,
    );
    console.log(
      `stylesheets blocking the first paint: ${start.early.styles.length} (${start.early.styles.join(', ') || 'none'})`,
    );
  } finally {
    server.stop();
    await browser.close();
  }
}
