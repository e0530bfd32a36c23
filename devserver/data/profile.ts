// The sections of a doctor's public profile: services, useful files, linked and uploaded videos,
// and the saved carts shown on it.
import { own } from '../http';
import type { SectionsRow } from '../rows/profile';
import { seedProfileSections } from '../seed/profile';
import { defineArea } from '../state';

export type {
  LinkedVideoRow,
  SavedCartRow,
  SectionsRow,
  ServiceRow,
  UsefulFileRow,
  VideoRow,
  VideoType,
  VisibilityFields,
} from '../rows/profile';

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
