// A production build carries every host and key of its own: without one it does not build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const complete = {
  VITE_PROD_BACKEND_HOST: 'backend.invalid',
  VITE_PROD_DEEPLINK_HOST: 'links.invalid',
  VITE_PROD_ANALYTICS_KEY: '00000000-0000-4000-8000-000000000000',
  VITE_PROD_SIGNING_KEY: '00000000-0000-4000-8000-000000000001',
  VITE_FINGERPRINT_KEY: 'test-fingerprint01',
  VITE_DB_PASSPHRASE: 'test0passphrase',
  VITE_TAX_SERVICE_HOST: 'tax.invalid',
};

const out = mkdtempSync(join(tmpdir(), 'prod-settings-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the production build', () => {
  it.each(['VITE_TAX_SERVICE_HOST', 'VITE_PROD_BACKEND_HOST', 'VITE_DB_PASSPHRASE', 'VITE_FINGERPRINT_KEY'])(
    'refuses to build without %s, in a plain message',
    (missing) => {
      const env: Record<string, string | undefined> = { ...process.env, ...complete };
      delete env[missing];
      const r = spawnSync(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--outDir', out],
        { env, encoding: 'utf8', timeout: 60_000 },
      );
      expect(r.status).not.toBe(0);
      const said = `${r.stdout}${r.stderr}`;
      expect(said).toContain(`Production build needs these settings: ${missing}.`);
      expect(said).toContain('README.md');
      // No stack trace of the build tool around it.
      expect(said).not.toMatch(/^\s+at /m);
      expect(said).not.toContain('Error:');
    },
  );
});
