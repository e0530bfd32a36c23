// Where the stand-in serves a site's preview and the themes' pictures. A draft site's preview opens
// only with the site's own key, which only its doctor reads (in the site's `preview_link`).
import { randomBytes } from 'node:crypto';

export function newPreviewKey(): string {
  return randomBytes(16).toString('hex');
}

export function previewLink(slug: string, key: string): string {
  return `/site-preview/${encodeURIComponent(slug)}/?preview=${key}`;
}

/** The key a site's preview address carries; none when it carries none. */
export function previewKeyOf(link: string | undefined): string | undefined {
  if (!link) return undefined;
  return new URL(link, 'http://stand-in').searchParams.get('preview') || undefined;
}

export function themePicture(id: number): string {
  return `/media/site/themes/${id}`;
}
