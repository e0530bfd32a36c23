// `node bench/build.mjs <dir>`: everything `npm run bench` serves, built as the application is built
// for production, in a process of its own (a development server earlier in the bench's process sets
// NODE_ENV, and a build there would come out as development): the application in `<dir>`, the
// in-page cases' page in `<dir>/inpage` through the application's own build settings, and the
// empty React pages in `<dir>/react-floor` and `<dir>/react-floor-hinted`.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { testProductionEnv } from '../scripts/test_production_env.mjs';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node bench/build.mjs <dir>');
Object.assign(process.env, testProductionEnv());

const app = spawnSync('node', ['scripts/build-test-production.mjs', '--outDir', dir], { stdio: 'inherit' });
if (app.status !== 0) throw new Error('The production build failed');
writeFileSync(join(dir, 'blank.html'), '<!doctype html><html><body><p>.</p></body></html>');
// Filled by the warm-up start; the server serves only the files there when it starts.
writeFileSync(join(dir, 'prerendered.html'), '');

// The storage and decoding cases run the application's modules as its production build makes them.
await build({
  mode: 'production',
  base: '/inpage/',
  logLevel: 'warn',
  build: {
    outDir: join(dir, 'inpage'),
    emptyOutDir: true,
    rolldownOptions: { input: 'bench/index.html' },
  },
});

/**
 * The empty React page preloads the font files its style sheet names, as the application's page
 * does; with `hinted`, its scripts also carry the compile hint the application's first scripts carry.
 */
const floorPage = (base, hinted) => ({
  name: 'floor-page',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      if (!hinted) return;
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  },
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      return Object.values(bundle ?? {})
        .filter((a) => a.type === 'asset' && a.fileName.endsWith('.woff2'))
        .map((a) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
            href: `${base}${a.fileName}`,
          },
          injectTo: 'head',
        }));
    },
  },
});

// An empty React root from the same server: the floor of any React first screen; and the same
// with the compile hint, for what the hint alone gives.
for (const [folder, hinted] of [
  ['react-floor', false],
  ['react-floor-hinted', true],
])
  await build({
    configFile: false,
    root: 'bench',
    base: `/${folder}/`,
    mode: 'production',
    logLevel: 'warn',
    plugins: [floorPage(`/${folder}/`, hinted)],
    build: {
      outDir: join(dir, folder),
      emptyOutDir: true,
      rolldownOptions: { input: 'bench/react_floor.html' },
    },
  });
