// The sections of a doctor's public profile: services, useful files, linked and uploaded videos,
// and the saved carts shown on it.
import { own } from '../http';
import { seedProfileSections } from '../seed/profile';
import { defineArea } from '../state';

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

export interface SavedCartRow extends VisibilityFields {
  id: number;
  title: string;
  description: string;
  /** Which catalogue the cart is of; never sent. */
  cart_type: 'analysis' | 'medicine';
}

export interface SectionsRow {
  services: ServiceRow[];
  useful_files: UsefulFileRow[];
  youtube_videos: LinkedVideoRow[];
  videos: VideoRow[];
  saved_carts: SavedCartRow[];
}

export const profileSections = defineArea<Record<string, SectionsRow>>(
  'profile_sections',
  seedProfileSections,
);

export function sectionsOf(doctorId: number): SectionsRow {
  const all = profileSections.get();
  const found = own(all, doctorId);
  if (found) return found;
  const row: SectionsRow = {
    services: [],
    useful_files: [],
    youtube_videos: [],
    videos: [],
    saved_carts: [],
  };
  all[String(doctorId)] = row;
  return row;
}
