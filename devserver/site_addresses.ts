// Where the stand-in serves a site's preview and the themes' pictures.

export function previewLink(slug: string): string {
  return `/site-preview/${encodeURIComponent(slug)}/?preview=1`;
}

export function themePicture(id: number): string {
  return `/media/site/themes/${id}`;
}
