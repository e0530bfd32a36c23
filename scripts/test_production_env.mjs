// The settings a production build for the browser tests and the bench is made with. Production
// refuses to build without its settings; these are throw-away test values, never the real ones.
export function testProductionEnv(env = process.env) {
  return {
    ...env,
    VITE_PROD_BACKEND_HOST: env.VITE_PROD_BACKEND_HOST ?? 'backend.invalid',
    VITE_PROD_DEEPLINK_HOST: env.VITE_PROD_DEEPLINK_HOST ?? 'links.invalid',
    VITE_PROD_ANALYTICS_KEY: env.VITE_PROD_ANALYTICS_KEY ?? '00000000-0000-4000-8000-000000000000',
    VITE_PROD_SIGNING_KEY: env.VITE_PROD_SIGNING_KEY ?? '00000000-0000-4000-8000-000000000001',
    VITE_FINGERPRINT_KEY: env.VITE_FINGERPRINT_KEY ?? 'test-fingerprint01',
    VITE_TAX_SERVICE_HOST: env.VITE_TAX_SERVICE_HOST ?? 'tax.invalid',
    VITE_DB_PASSPHRASE:
      env.VITE_DB_PASSPHRASE ?? 'test0passphrase0for0the0production0build0only0000000000000',
  };
}
