// Pictures a screen about to open draws first, fetched and decoded while the page idles before
// it: an SVG picture builds its own document as its file arrives, a task of its own on the main
// thread, and a screen that meets ten of them at once paints that much later.
import { loadAssetTable, resolveAsset } from './asset_resolver';

/** Held for the page's life, so the browser keeps the decoded pictures for the screens that show them. */
const held = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures at these asset paths once; unknown paths and failures are skipped. */
export async function preloadPictures(paths: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  try {
    await loadAssetTable();
  } catch {
    return;
  }
  const decoding: Promise<unknown>[] = [];
  for (const path of paths) {
    const url = resolveAsset(path)?.url;
    if (!url || held.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    held.set(url, img);
    decoding.push(img.decode().catch(() => undefined));
  }
  await Promise.all(decoding);
}
