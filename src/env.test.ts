/*
 * Checks which settings the address and key getters read under each configuration. Every case
 * stubs the build settings, sets the configuration and then calls the getters, which read both
 * afresh on each call. That is why stubbing after the import works, and why the shared
 * configuration has to be reset between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  analyticsKey,
  BuildConfiguration,
  buildConfiguration,
  buildConfigurationText,
  deepLinkBaseUrl,
  isProduction,
  restBaseUrl,
  searchBaseUrl,
  setBuildConfiguration,
  showTesterTools,
  signingKey,
  siteRoot,
  socketBaseUrl,
} from './env';

// The configuration is a module variable that outlives a test; without this reset a production
// case would leak into the next one.
afterEach(() => {
  setBuildConfiguration(undefined);
  vi.unstubAllEnvs();
});

describe('build configuration', () => {
  it('names its constants like the enumeration', () => {
    expect(buildConfigurationText(BuildConfiguration.production)).toBe('BuildConfiguration.production');
  });

  // Unset and explicit development share one set of expectations, since only the production value
  // switches the column.
  it.each([undefined, BuildConfiguration.development])('%s reads development values', (config) => {
    vi.stubEnv('VITE_DEV_BACKEND_HOST', 'dev.example.test');
    vi.stubEnv('VITE_DEV_DEEPLINK_HOST', 'links.example.test');
    vi.stubEnv('VITE_DEV_ANALYTICS_KEY', 'dev-analytics');
    vi.stubEnv('VITE_DEV_SIGNING_KEY', 'dev-sign');
    // Both signing keys are present, so the last expectation fails if the wrong column is read.
    vi.stubEnv('VITE_PROD_SIGNING_KEY', 'prod-sign');
    setBuildConfiguration(config);
    // The imported name is a live binding, so it shows the value set just above.
    expect(buildConfiguration).toBe(config);
    expect(isProduction()).toBe(false);
    expect(showTesterTools()).toBe(true);
    expect(restBaseUrl()).toBe('https://dev.example.test/api/');
    expect(searchBaseUrl()).toBe('https://dev.example.test/es');
    expect(socketBaseUrl()).toBe('wss://dev.example.test/ws');
    expect(siteRoot()).toBe('https://dev.example.test');
    expect(deepLinkBaseUrl()).toBe('https://links.example.test/api');
    expect(analyticsKey()).toBe('dev-analytics');
    expect(signingKey()).toBe('dev-sign');
  });

  it('production reads the production settings and hides the tester tools', () => {
    vi.stubEnv('VITE_PROD_BACKEND_HOST', 'api.example.test');
    vi.stubEnv('VITE_PROD_DEEPLINK_HOST', 'go.example.test');
    vi.stubEnv('VITE_PROD_SIGNING_KEY', 'prod-sign');
    vi.stubEnv('VITE_DEV_SIGNING_KEY', 'dev-sign');
    setBuildConfiguration(BuildConfiguration.production);
    expect(showTesterTools()).toBe(false);
    expect(restBaseUrl()).toBe('https://api.example.test/api/');
    expect(socketBaseUrl()).toBe('wss://api.example.test/ws');
    expect(deepLinkBaseUrl()).toBe('https://go.example.test/api');
    expect(signingKey()).toBe('prod-sign');
  });

  // An empty host is falsy, so the getters fall back to the page's origin, and deep links gain a
  // /deeplink prefix there.
  it('development without a host uses the origin the page came from (the stand-in)', () => {
    vi.stubEnv('VITE_DEV_BACKEND_HOST', '');
    vi.stubEnv('VITE_DEV_DEEPLINK_HOST', '');
    // Only the protocol and host are read. With http: the socket address becomes ws:, while https:
    // would give wss:.
    vi.stubGlobal('window', { location: { protocol: 'http:', host: 'localhost:8080' } });
    expect(restBaseUrl()).toBe('http://localhost:8080/api/');
    expect(socketBaseUrl()).toBe('ws://localhost:8080/ws');
    expect(deepLinkBaseUrl()).toBe('http://localhost:8080/deeplink/api');
    // The shared cleanup restores only the settings, so the replaced window is put back here.
    vi.unstubAllGlobals();
  });
});
