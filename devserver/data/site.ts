// The doctor's personal site and the themes it can take.
import { own } from '../http';
import { SITE_THEMES, seedSites } from '../seed/profile';
import { defineArea, type Json } from '../state';

export interface ThemeRow {
  id: number;
  title: string;
  icon: string;
}

/** The site as the application reads it; the fields the doctor edits are kept as sent. */
export interface SiteRow {
  published?: Json;
  was_filled?: Json;
  name?: Json;
  photo?: Json;
  degree?: Json;
  slug?: Json;
  tg_user?: Json;
  show_tg_user?: Json;
  whatsap_phone?: Json;
  show_whatsap_phone?: Json;
  rutube_link?: Json;
  youtube_link?: Json;
  tg_channel_link?: Json;
  vk_link?: Json;
  show_pulsenix_app?: Json;
  about_me?: Json;
  show_about_me?: Json;
  education?: Json;
  show_education?: Json;
  experience?: Json;
  show_experience?: Json;
  show_saved_carts?: Json;
  show_services?: Json;
  theme_id?: Json;
  theme_icon?: string;
  preview_link: string;
  base_link: string;
  first_publication_datetime?: string;
}

export interface SitesState {
  /** At most one site per doctor, by doctor id. */
  byDoctor: Record<string, SiteRow>;
  themes: ThemeRow[];
}

export const sites = defineArea<SitesState>('sites', () => ({
  byDoctor: seedSites(),
  themes: SITE_THEMES.map((t) => ({ ...t })),
}));

export function siteOf(doctorId: number): SiteRow | undefined {
  return own(sites.get().byDoctor, doctorId);
}
