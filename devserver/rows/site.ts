// The rows of the doctor's site, as the stand-in keeps them; its seed and its data modules both read these.

export interface ThemeRow {
  id: number;
  title: string;
  icon: string;
}

/** The site as the application reads it; what the doctor edits is checked against `SITE_FIELDS`. */
export interface SiteRow {
  published?: boolean;
  was_filled?: boolean;
  name?: string;
  photo?: string;
  degree?: string;
  slug?: string;
  tg_user?: string;
  show_tg_user?: boolean;
  whatsap_phone?: string;
  show_whatsap_phone?: boolean;
  rutube_link?: string;
  youtube_link?: string;
  tg_channel_link?: string;
  vk_link?: string;
  show_pulsenix_app?: boolean;
  about_me?: string;
  show_about_me?: boolean;
  education?: string;
  show_education?: boolean;
  experience?: string;
  show_experience?: boolean;
  show_saved_carts?: boolean;
  show_services?: boolean;
  theme_id?: number;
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
