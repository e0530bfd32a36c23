// The rows of the public profile's sections, as the stand-in keeps them; its seed and its data modules both read these.

/** Where an item shows, and in which order; edited by the order operations. */
export interface VisibilityFields {
  show_on_site?: boolean;
  show_in_profile?: boolean;
  site_order_priority?: number;
  profile_order_priority?: number;
  is_deleted_from_site?: boolean;
  is_deleted_from_profile?: boolean;
}

export interface ServiceRow extends VisibilityFields {
  id: string;
  title?: string;
  description?: string;
  link?: string;
  price?: number;
  button_text?: string;
}

export interface UsefulFileRow extends VisibilityFields {
  id: string;
  file: string;
  filename: string;
  size: number;
  file_preview: string | null;
}

export interface LinkedVideoRow extends VisibilityFields {
  id: string;
  url: string;
  title?: string;
  description?: string;
  preview_image_url?: string;
  duration?: number;
}

export type VideoType = 'Видео для сайта визитки' | 'Видео для профиля врача';

export interface VideoRow {
  id: string;
  description: string;
  status: 'Обработка' | 'Загружено';
  file_name: string;
  video_type: VideoType;
  videofile_url: string;
  preview_image: string | null;
  /** List reads since the upload, while it is processed; never sent. */
  reads?: number;
}

/**
 * Where one of the doctor's saved test sets stands on the site and the profile. The set itself
 * (its title, description and tests) is the lab's row of the same id; only the placement is kept
 * here, so the two lists never disagree.
 */
export interface SavedCartRow extends VisibilityFields {
  id: number;
}

export interface SectionsRow {
  services: ServiceRow[];
  useful_files: UsefulFileRow[];
  youtube_videos: LinkedVideoRow[];
  videos: VideoRow[];
  saved_carts: SavedCartRow[];
}
