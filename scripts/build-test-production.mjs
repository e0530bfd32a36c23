// A production build for the browser tests, with the test settings (`test_production_env.mjs`).
import { spawnSync } from 'node:child_process';
import { testProductionEnv } from './test_production_env.mjs';

const env = testProductionEnv();
// `--outDir <dir>` builds elsewhere (the bench builds beside the browser tests' own build).
const at = process.argv.indexOf('--outDir');
const outDir = at > 0 ? process.argv[at + 1] : 'dist-prod';
const r = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(r.status ?? 1);
