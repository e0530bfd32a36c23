// A vector picture drawn once as a bitmap at the size it is shown (times the screen's pixel ratio),
// its corners rounded in. An SVG <img> costs the main thread its own style, layout and paint each
// time the row holding it is painted; a bitmap is drawn by the raster threads, and with its corners
// in the bitmap it needs no clipping box around it.
import { loadAssetTable, resolveAsset } from './asset_resolver';

const made = new Map<string, string | null>();

/**
 * The bitmap of the asset at `path` at `width`×`height` CSS pixels with corners of `radius`, once it
 * is made; undefined meanwhile (the first call starts it) and for good when it cannot be made.
 */
export function rasterPicture(path: string, width: number, height: number, radius = 0): string | undefined {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const key = `${path}|${width}x${height}|${radius}|${ratio}`;
  if (made.has(key)) return made.get(key) ?? undefined;
  made.set(key, null);
  draw(path, width, height, radius, ratio).then(
    (url) => {
      if (url) made.set(key, url);
    },
    () => undefined,
  );
  return undefined;
}

async function draw(
  path: string,
  width: number,
  height: number,
  radius: number,
  ratio: number,
): Promise<string | undefined> {
  if (typeof Image === 'undefined' || typeof document === 'undefined') return undefined;
  await loadAssetTable();
  const url = resolveAsset(path)?.url;
  if (!url) return undefined;
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(canvas.width / width, canvas.height / height);
  if (radius > 0) {
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, radius);
    ctx.clip();
  }
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  return blob ? URL.createObjectURL(blob) : undefined;
}
