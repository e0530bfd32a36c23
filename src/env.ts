// Build configuration: which column of values the running build uses.
// The entry point sets it once; an unset value reads as development everywhere.

export enum BuildConfiguration {
  development = 'development',
  production = 'production',
}

export function buildConfigurationText(c: BuildConfiguration): string {
  return `BuildConfiguration.${c}`;
}

/** The process-wide configuration; undefined until the entry point sets it (a live binding). */
export let buildConfiguration: BuildConfiguration | undefined;

export function setBuildConfiguration(value: BuildConfiguration | undefined): void {
  buildConfiguration = value;
}

/** Unset counts as development, so only an explicit production is production. */
export function isProduction(): boolean {
  return buildConfiguration === BuildConfiguration.production;
}

// Read as import.meta.env.X literally, so that the build replaces each setting by its value.
function env() {
  return {
    VITE_DEV_BACKEND_HOST: import.meta.env.VITE_DEV_BACKEND_HOST as string | undefined,
    VITE_DEV_DEEPLINK_HOST: import.meta.env.VITE_DEV_DEEPLINK_HOST as string | undefined,
    VITE_DEV_ANALYTICS_KEY: import.meta.env.VITE_DEV_ANALYTICS_KEY as string | undefined,
    VITE_DEV_SIGNING_KEY: import.meta.env.VITE_DEV_SIGNING_KEY as string | undefined,
    VITE_PROD_BACKEND_HOST: import.meta.env.VITE_PROD_BACKEND_HOST as string | undefined,
    VITE_PROD_DEEPLINK_HOST: import.meta.env.VITE_PROD_DEEPLINK_HOST as string | undefined,
    VITE_PROD_ANALYTICS_KEY: import.meta.env.VITE_PROD_ANALYTICS_KEY as string | undefined,
    VITE_PROD_SIGNING_KEY: import.meta.env.VITE_PROD_SIGNING_KEY as string | undefined,
    VITE_DB_PASSPHRASE: import.meta.env.VITE_DB_PASSPHRASE as string | undefined,
    VITE_FINGERPRINT_KEY: import.meta.env.VITE_FINGERPRINT_KEY as string | undefined,
    VITE_TAX_SERVICE_HOST: import.meta.env.VITE_TAX_SERVICE_HOST as string | undefined,
  };
}

function pageOrigin(): { http: string; ws: string } {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (!loc?.host) return { http: 'http://localhost:8080', ws: 'ws://localhost:8080' };
  const secure = loc.protocol === 'https:';
  return { http: `${loc.protocol}//${loc.host}`, ws: `${secure ? 'wss' : 'ws'}://${loc.host}` };
}

/** Development values point at the host of the settings, or at the page's own origin (the stand-in). */
function devBackend(): { http: string; ws: string } {
  const host = env().VITE_DEV_BACKEND_HOST;
  return host ? { http: `https://${host}`, ws: `wss://${host}` } : pageOrigin();
}

function prodBackend(): { http: string; ws: string } {
  const host = env().VITE_PROD_BACKEND_HOST ?? '';
  return { http: `https://${host}`, ws: `wss://${host}` };
}

function backend(): { http: string; ws: string } {
  return isProduction() ? prodBackend() : devBackend();
}

/** REST base: read by the main REST client when it is created. */
export function restBaseUrl(): string {
  return `${backend().http}/api/`;
}

export function searchBaseUrl(): string {
  return `${backend().http}/es`;
}

export function socketBaseUrl(): string {
  return `${backend().ws}/ws`;
}

export function deepLinkBaseUrl(): string {
  if (isProduction()) return `https://${env().VITE_PROD_DEEPLINK_HOST ?? ''}/api`;
  const host = env().VITE_DEV_DEEPLINK_HOST;
  return host ? `https://${host}/api` : `${pageOrigin().http}/deeplink/api`;
}

/** The tax service's taxpayer-status endpoint; the stand-in answers for it in development. */
export function taxpayerStatusUrl(): string {
  const host = env().VITE_TAX_SERVICE_HOST;
  if (host) return `https://${host}:443/api/v1/tracker/taxpayer_status`;
  if (isProduction()) return '';
  return `${pageOrigin().http}/tax/api/v1/tracker/taxpayer_status`;
}

/** The host of the application's own links. */
export function siteRoot(): string {
  return backend().http;
}

export function analyticsKey(): string {
  return (isProduction() ? env().VITE_PROD_ANALYTICS_KEY : env().VITE_DEV_ANALYTICS_KEY) ?? '';
}

export function signingKey(): string {
  return (isProduction() ? env().VITE_PROD_SIGNING_KEY : env().VITE_DEV_SIGNING_KEY) ?? '';
}

/** The deep-link fingerprint's signing key: one setting for both configurations. */
export function fingerprintKey(): string {
  return env().VITE_FINGERPRINT_KEY ?? '';
}

export function databasePassphrase(): string {
  return env().VITE_DB_PASSPHRASE ?? '';
}

/** Tester tools (log console button, base-address switch) exist only outside production. */
export function showTesterTools(): boolean {
  return !isProduction();
}
