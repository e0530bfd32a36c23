// `npm run bench -- taps`: the production build's taps timed at a phone's speed. Not a CI test: it
// lives outside the browser tests' folder and prints figures instead of asserting them.
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

const port = process.env.E2E_PROD_PORT;

export default defineConfig({
  ...base,
  testDir: '.',
  // `npm run bench` names the cases it runs: the taps, the scrolling, or both.
  testMatch: process.env.BENCH_SCREENS?.split(',') ?? [
    'taps.spec.ts',
    'frames.spec.ts',
    'chat_frames.spec.ts',
  ],
  outputDir: '../test-results/bench-screens',
  workers: 1,
  retries: 0,
  timeout: 300_000,
  reporter: [['list']],
  // No trace: its snapshots of the page at every step run in the page and would be timed with the taps.
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}`, trace: 'off' },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs devserver/main.ts',
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    // The stand-in checks the sign-in's signature with the key the test production build signs with.
    env: {
      PORT: String(port),
      DIST_DIR: process.env.BENCH_DIST ?? 'dist-prod',
      VITE_DEV_SIGNING_KEY: process.env.VITE_PROD_SIGNING_KEY ?? '00000000-0000-4000-8000-000000000001',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
