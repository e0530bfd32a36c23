// A production build for the browser tests. Production refuses to build without its settings;
// these are throw-away test values, never the real ones.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  VITE_PROD_BACKEND_HOST: process.env.VITE_PROD_BACKEND_HOST ?? 'backend.invalid',
  VITE_PROD_DEEPLINK_HOST: process.env.VITE_PROD_DEEPLINK_HOST ?? 'links.invalid',
  VITE_PROD_ANALYTICS_KEY: process.env.VITE_PROD_ANALYTICS_KEY ?? '00000000-0000-4000-8000-000000000000',
  VITE_PROD_SIGNING_KEY: process.env.VITE_PROD_SIGNING_KEY ?? '00000000-0000-4000-8000-000000000001',
  VITE_FINGERPRINT_KEY: process.env.VITE_FINGERPRINT_KEY ?? 'test-fingerprint01',
  VITE_TAX_SERVICE_HOST: process.env.VITE_TAX_SERVICE_HOST ?? 'tax.invalid',
  VITE_DB_PASSPHRASE:
    process.env.VITE_DB_PASSPHRASE ?? 'test0passphrase0for0the0production0build0only0000000000000',
};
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
