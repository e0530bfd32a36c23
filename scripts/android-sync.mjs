// Syncs the production web build into the Android project and proves that the project now
// carries exactly that build: every file of dist-prod, byte for byte, and nothing of the
// development build. Run after a production build (npm run android:sync does both).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const BUILD = 'dist-prod';
const SYNCED = 'android/app/src/main/assets/public';
// Files the CLI adds next to the web build.
const ADDED_BY_SYNC = new Set(['cordova.js', 'cordova_plugins.js']);

function fail(message) {
  console.error(`android sync: ${message}`);
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

if (!existsSync(join(BUILD, 'index.html'))) fail(`no production build in ${BUILD}; build it first`);

const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) fail(`the sync failed (exit ${sync.status})`);

const built = files(BUILD);
const synced = files(SYNCED).filter((f) => !ADDED_BY_SYNC.has(f));
const missing = built.filter((f) => !synced.includes(f));
const extra = synced.filter((f) => !built.includes(f));
if (missing.length > 0) fail(`missing from the project: ${missing.join(', ')}`);
if (extra.length > 0) fail(`not from the production build: ${extra.join(', ')}`);
const changed = built.filter((f) => digest(join(BUILD, f)) !== digest(join(SYNCED, f)));
if (changed.length > 0) fail(`differ from the production build: ${changed.join(', ')}`);

// A production build carries the production entry point only.
if (!synced.some((f) => /main_production-[\w-]+\.js$/.test(f))) fail('no production entry point');
if (synced.some((f) => /main_development/.test(f))) fail('the development entry point was packaged');

const config = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
if (config.webDir !== BUILD) fail(`the project packages ${config.webDir}, not ${BUILD}`);
// A server address would make the shell load pages from there instead of the packaged build.
if (config.server?.url) fail(`the project loads ${config.server.url} instead of the packaged build`);

console.log(`android sync: ${built.length} files of ${BUILD} are in the project`);
