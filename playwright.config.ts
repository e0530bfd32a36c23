import { execFileSync, execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// One free port per server, chosen once by the main process; workers inherit it.
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}
process.env.E2E_PORT ??= freePort();
process.env.E2E_PROD_PORT ??= freePort();

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  timeout: 30_000,
  expect: { timeout: 5_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled' } },
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  use: {
    ...devices['Desktop Chrome'],
    ...phone,
    // An address, not a name: name lookups from the test process stalled for 10 s under load.
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // The browser answers the after-PIN notification ask as a doctor who allows it; the tests of
    // the ask itself start without it.
    permissions: ['notifications'],
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs devserver/main.ts`,
      env: { PORT: process.env.E2E_PORT, DIST_DIR: 'dist' },
      url: `http://127.0.0.1:${process.env.E2E_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/tsx/dist/cli.mjs devserver/main.ts`,
      // The stand-in checks the sign-in's signature with the key the test production build signs with.
      env: {
        PORT: process.env.E2E_PROD_PORT,
        DIST_DIR: 'dist-prod',
        VITE_DEV_SIGNING_KEY: process.env.VITE_PROD_SIGNING_KEY ?? '00000000-0000-4000-8000-000000000001',
      },
      url: `http://127.0.0.1:${process.env.E2E_PROD_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
