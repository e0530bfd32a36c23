import { expect, type Page } from '@playwright/test';

/** The navigator's route names, bottom first ("/AuthPhoneView", ...). */
export function routeNames(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.__devHooks?.routeNames() ?? []);
}

/**
 * Waits until a route of this name ("AuthPhoneView" or "/AuthPhoneView") is on screen with its
 * transition over: slid or faded in, and not covered by a page above it.
 */
export async function expectRoute(
  page: Page,
  name: string,
  options: { timeout?: number } = {},
): Promise<void> {
  const route = name.startsWith('/') ? name : `/${name}`;
  const layer = page.locator(`[data-route="${route}"][data-route-state="shown"]`);
  await expect(layer.last(), `route ${route} shown`).toBeVisible(options);
}
