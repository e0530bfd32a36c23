// The doctor's personal site and the themes it can take.
import { own } from '../http';
import type { SiteRow, SitesState } from '../rows/site';
import { SITE_THEMES, seedSites } from '../seed/profile';
import { defineArea } from '../state';

export type { SiteRow, SitesState, ThemeRow } from '../rows/site';

/**
 * Each theme is spread into a new object, so that assigning to a field in the state leaves the
 * SITE_THEMES constant unchanged.
 */
export const sites = defineArea<SitesState>('sites', () => ({
  byDoctor: seedSites(),
  themes: SITE_THEMES.map((t) => ({ ...t })),
}));

export function siteOf(doctorId: number): SiteRow | undefined {
  // Unlike accountOf, a lookup creates no row.
  return own(sites.get().byDoctor, doctorId);
}
