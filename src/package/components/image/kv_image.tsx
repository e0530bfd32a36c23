// The one image component: the path alone decides vector or raster, and asset, network or file.
import { Capacitor } from '@capacitor/core';
import { type CSSProperties, useEffect, useState } from 'react';
import { logger } from '@/package/app/logger';
import { isAssetTableLoaded, loadAssetTable, resolveAsset } from './asset_resolver';
import styles from './kv_image.module.css';

export type KvImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface KvImageProps {
  path?: string | null;
  width?: number;
  height?: number;
  fit?: KvImageFit;
  /** CSS position of the picture in its box, "center" by default. */
  alignment?: string;
  /** Replaces the picture's colours, keeping its shape. */
  color?: string;
  borderRadius?: number;
  /** Network rasters: lazy loading and the browser's HTTP cache serve as the disk cache either way. */
  cache?: boolean;
  /**
   * False: a network picture loads as soon as it is drawn, for one in a list that draws it only
   * near the screen; a lazy one in a sideways run's hidden end would wait, its loading box
   * animating, until the run was swiped.
   */
  lazy?: boolean;
  /** Accepted for the callers; the browser decodes a picture at the size it is drawn. */
  cacheHeight?: number;
  className?: string;
  style?: CSSProperties;
  /** What a picture that says something shows (a patient's name, a pack's title); none for an ornament. */
  alt?: string;
}

export type KvImageOrigin = 'asset' | 'network' | 'file';

export type KvImageSource =
  | { kind: 'picture'; vector: boolean; origin: KvImageOrigin; url: string }
  | { kind: 'error'; reason: string };

export const KV_IMAGE_ERROR_TEXT = 'Не удалось загрузить изображение';

function isAssetPath(path: string): boolean {
  return (
    path.startsWith('assets/') || path.startsWith('packages/package/assets/') || path.startsWith('packages/')
  );
}

/** A phone file path as the web view can load it; blob and data addresses pass unchanged. */
function fileUrl(path: string): string {
  if (path.startsWith('blob:') || path.startsWith('data:')) return path;
  return Capacitor.convertFileSrc(path);
}

/** Which picture a path names. The vector test is case-sensitive on purpose: ".SVG" loads as raster. */
export function kvImageSource(path: string | null | undefined): KvImageSource {
  if (!path) return { kind: 'error', reason: 'empty path' };
  const vector = path.endsWith('.svg');
  if (isAssetPath(path)) {
    const asset = resolveAsset(path);
    if (!asset) return { kind: 'error', reason: `no asset for ${path}` };
    return { kind: 'picture', vector, origin: 'asset', url: asset.url };
  }
  if (path.startsWith('http')) return { kind: 'picture', vector, origin: 'network', url: path };
  return { kind: 'picture', vector, origin: 'file', url: fileUrl(path) };
}

const MASK_SIZE: Record<KvImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

export function KvImage(props: KvImageProps) {
  const { path, width, height, fit = 'cover', alignment = 'center', borderRadius = 0 } = props;
  const source = kvImageSource(path);
  // A picture outside the inline set waits for the whole table; only then is it missing.
  const [tableFailed, setTableFailed] = useState(false);
  const [, setTableArrived] = useState(false);
  const waitsForTable =
    source.kind === 'error' && !!path && isAssetPath(path) && !isAssetTableLoaded() && !tableFailed;
  const reason = source.kind === 'error' && !waitsForTable ? source.reason : null;

  useEffect(() => {
    if (!waitsForTable) return;
    let live = true;
    loadAssetTable().then(
      () => live && setTableArrived(true),
      (e: unknown) => {
        logger.e(e);
        if (live) setTableFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [waitsForTable]);

  useEffect(() => {
    if (reason !== null && reason !== 'empty path') logger.e(`KvImage: ${reason}`);
  }, [reason]);

  const clip: CSSProperties = { borderRadius, ...props.style };
  if (waitsForTable) {
    return (
      <span className={`${styles.root} ${props.className ?? ''}`} style={clip} data-kv-image="loading">
        <LoadingBox width={width} height={height} borderRadius={borderRadius} />
      </span>
    );
  }
  if (source.kind === 'error') {
    return (
      <span className={`${styles.root} ${props.className ?? ''}`} style={clip} data-kv-image="error">
        <ErrorBox width={width} height={height} />
      </span>
    );
  }
  const { vector, origin, url } = source;
  // Files are shown at their own size and untinted; raster assets are never tinted.
  const sized = origin !== 'file';
  const tint = origin === 'file' || (origin === 'asset' && !vector) ? undefined : props.color;
  // Raster files from the phone appear at once; only network pictures and vector files shimmer.
  const showLoading = origin === 'network' || (origin === 'file' && vector);
  return (
    <Picture
      key={url}
      src={url}
      width={width}
      height={height}
      sized={sized}
      fit={fit}
      alignment={alignment}
      tint={tint}
      showLoading={showLoading}
      lazy={origin === 'network' && props.lazy !== false}
      className={props.className}
      style={clip}
      kind={`${vector ? 'vector' : 'raster'}-${origin}`}
      alt={props.alt}
    />
  );
}

interface PictureProps {
  src: string;
  alt?: string;
  width?: number;
  height?: number;
  sized: boolean;
  fit: KvImageFit;
  alignment: string;
  tint?: string;
  showLoading: boolean;
  lazy: boolean;
  className?: string;
  style: CSSProperties;
  kind: string;
}

/**
 * The pictures that have loaded in this page's life. One drawn again (a run or a grid row that
 * comes back into view) is in the browser's memory: it shows at once, without its loading box
 * coming and going and a second render when its load event follows.
 */
const loadedBefore = new Set<string>();

/** Pictures preloaded, held so the browser keeps them until they are drawn; the oldest go first. */
const preloaded = new Map<string, HTMLImageElement>();
const PRELOADED_KEPT = 300;

/**
 * Fetches network pictures a list is about to draw outside the visible part. One that has arrived
 * by then is drawn loaded: no loading box animates where nobody sees it, and no second render
 * follows its load. The browser decodes it when it paints it, at its drawn size.
 */
export function preloadNetworkPictures(paths: Iterable<string | null | undefined>): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const source = kvImageSource(path);
    if (source.kind !== 'picture' || source.origin !== 'network') continue;
    const { url } = source;
    if (loadedBefore.has(url) || preloaded.has(url)) continue;
    const img = new Image();
    img.onload = () => loadedBefore.add(url);
    img.onerror = () => preloaded.delete(url);
    img.src = url;
    preloaded.set(url, img);
    if (preloaded.size > PRELOADED_KEPT) {
      const oldest = preloaded.keys().next().value as string;
      preloaded.delete(oldest);
    }
  }
}

function Picture(p: PictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(() =>
    loadedBefore.has(p.src) ? 'loaded' : 'loading',
  );
  const boxW = p.sized ? p.width : undefined;
  const boxH = p.sized ? p.height : undefined;

  if (state === 'error') {
    return (
      <span className={`${styles.root} ${p.className ?? ''}`} style={p.style} data-kv-image="error">
        <ErrorBox width={p.width} height={p.height} />
      </span>
    );
  }
  const loading = state === 'loading';
  const fixed = boxW !== undefined || boxH !== undefined;
  const imgStyle: CSSProperties = {
    width: boxW,
    height: boxH,
    objectFit: p.fit,
    objectPosition: p.alignment,
    opacity: p.tint || loading ? 0 : 1,
  };
  return (
    <span
      className={`${styles.root} ${p.className ?? ''}`}
      style={{ ...p.style, width: boxW, height: boxH }}
      data-kv-image={p.kind}
      data-state={state}
    >
      <img
        className={styles.img}
        src={p.src}
        alt={p.alt ?? ''}
        draggable={false}
        // Known at once: the page is laid out before the picture arrives, and decoded at that size.
        width={boxW}
        height={boxH}
        loading={p.lazy ? 'lazy' : undefined}
        decoding="async"
        style={imgStyle}
        onLoad={() => {
          loadedBefore.add(p.src);
          setState('loaded');
        }}
        onError={() => {
          loadedBefore.delete(p.src);
          logger.e(`KvImage: failed to load ${p.src}`);
          setState('error');
        }}
      />
      {p.tint && !loading ? (
        <span
          className={styles.tint}
          style={{
            backgroundColor: p.tint,
            maskImage: `url("${p.src}")`,
            WebkitMaskImage: `url("${p.src}")`,
            maskSize: MASK_SIZE[p.fit],
            WebkitMaskSize: MASK_SIZE[p.fit],
            maskPosition: p.alignment,
            WebkitMaskPosition: p.alignment,
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      ) : null}
      {loading && p.showLoading ? (
        <span className={fixed ? styles.loadingOver : undefined}>
          <LoadingBox width={p.width} height={p.height} borderRadius={p.style.borderRadius as number} />
        </span>
      ) : null}
    </span>
  );
}

function ErrorBox({ width, height }: { width?: number; height?: number }) {
  return (
    <span className={styles.error} style={{ width, height }} data-testid="kv-image-error">
      {KV_IMAGE_ERROR_TEXT}
    </span>
  );
}

/** The shimmering placeholder of a picture that is still loading. */
export function LoadingBox({
  width,
  height,
  borderRadius = 0,
}: {
  width?: number;
  height?: number;
  borderRadius?: number;
}) {
  return (
    <span className={styles.loading} style={{ width, height, borderRadius }} data-testid="kv-image-loading">
      <span className={styles.shimmer} />
    </span>
  );
}
