// Asset paths name the picture as the application's asset tree has it ("assets/...",
// "packages/package/assets/..."); our files live under src/ with the same stem and may carry a
// different extension (an .svg drawn in place of a .png).

const APP_PREFIX = 'assets/';
const PACKAGE_PREFIX = 'packages/package/assets/';

// The pictures the first screens show (the no-connection page, the unreadable reply page) are
// inline as data addresses, so those screens fetch no file and show offline (the onboarding draws
// its pictures' own SVG text). Every other picture's address comes with the table's own chunk,
// fetched once the first screen is up or when a picture not inline is first asked for.
const firstScreenFiles = import.meta.glob(
  [
    '/src/assets/images/unreadable_reply.{svg,png,webp,jpg,jpeg}',
    '/src/package/assets/images/no_connection.{svg,png,webp,jpg,jpeg}',
  ],
  { eager: true, query: '?inline', import: 'default' },
) as Record<string, string>;

export interface ResolvedAsset {
  /** The address to load the file from. */
  url: string;
  /** The extension of our file, lower case, without the dot. */
  ext: string;
}

/** Files by their path under src/ without the extension, in the order of EXT_PREFERENCE. */
export type AssetIndex = ReadonlyMap<string, readonly ResolvedAsset[]>;

function splitExt(path: string): { stem: string; ext: string } {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot <= slash + 1) return { stem: path, ext: '' };
  return { stem: path.slice(0, dot), ext: path.slice(dot + 1).toLowerCase() };
}

const EXT_PREFERENCE = ['svg', 'webp', 'png', 'jpg', 'jpeg'];

function rank(ext: string): number {
  const i = EXT_PREFERENCE.indexOf(ext);
  return i < 0 ? EXT_PREFERENCE.length : i;
}

export function buildAssetIndex(files: Record<string, string>): AssetIndex {
  const index = new Map<string, ResolvedAsset[]>();
  for (const [file, url] of Object.entries(files)) {
    const rel = file.replace(/^\/?src\//, '');
    const { stem, ext } = splitExt(rel);
    const list = index.get(stem) ?? [];
    list.push({ url, ext });
    index.set(stem, list);
  }
  for (const list of index.values()) list.sort((a, b) => rank(a.ext) - rank(b.ext));
  return index;
}

/** The path under src/ (without extension) that an asset path names, or null for a foreign package. */
function assetStem(path: string): string | null {
  let rel: string;
  if (path.startsWith(PACKAGE_PREFIX)) rel = `package/assets/${path.slice(PACKAGE_PREFIX.length)}`;
  else if (path.startsWith(APP_PREFIX)) rel = path;
  else return null;
  if (rel.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  return splitExt(rel).stem;
}

/** Our file for an asset path: the same extension when we have it, else any file of that stem. */
export function resolveAssetIn(index: AssetIndex, path: string): ResolvedAsset | null {
  const stem = assetStem(path);
  if (stem === null) return null;
  const candidates = index.get(stem);
  if (!candidates || candidates.length === 0) return null;
  const wanted = splitExt(path).ext;
  return candidates.find((c) => c.ext === wanted) ?? candidates[0];
}

let defaultIndex: AssetIndex = buildAssetIndex(firstScreenFiles);
let table: Promise<void> | undefined;
let tableLoaded = false;

/** Fetches the whole table once; a failed fetch (offline) is tried again on the next call. */
export function loadAssetTable(): Promise<void> {
  table ??= import('./asset_table').then(
    (m) => {
      defaultIndex = buildAssetIndex({ ...m.bundledAssets, ...firstScreenFiles });
      tableLoaded = true;
    },
    (e: unknown) => {
      table = undefined;
      throw e;
    },
  );
  return table;
}

export function isAssetTableLoaded(): boolean {
  return tableLoaded;
}

/** Our file for an asset path among the pictures known so far (see `loadAssetTable`). */
export function resolveAsset(path: string): ResolvedAsset | null {
  return resolveAssetIn(defaultIndex, path);
}
