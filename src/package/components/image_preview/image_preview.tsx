// A full-screen black page of photos: a swipeable gallery of zoomable pages with a back button, a
// title (a counter or "Фото") and, where allowed, a share button.
import { Capacitor } from '@capacitor/core';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import { resolveAsset } from '@/package/components/image';
import { PxStyle } from '@/package/text_style';
import { sharePhotoFile, shareText } from '@/platform/share';
import styles from './image_preview.module.css';

const SHARE_PHOTO_TEXT = 'Поделиться фотографией';

export interface ImagePreviewProps {
  images: readonly string[];
  /**
   * Ends each page's data-tag: with "_a" the first page is tagged "chat0_a".
   */
  tagSuffix?: string;
  /**
   * Zero-based; left out, the gallery opens on the first photo.
   */
  initialIndex?: number;
  /** Sharing is not offered (a message still being sent). */
  isHold?: boolean;
  showCounter?: boolean;
  /**
   * Has to be set for the share button to show; left out, sharing is off.
   */
  canShare?: boolean;
}

export type ImageOrigin = 'network' | 'asset' | 'file';

export function imageOrigin(src: string): ImageOrigin {
  if (src.includes('http')) return 'network';
  if (src.includes('assets/')) return 'asset';
  return 'file';
}

/**
 * One answer for the whole gallery, taken from its first image. The length test has to stand
 * before images[0] is read, since an empty list would throw there.
 */
export function sharingOffered(p: Pick<ImagePreviewProps, 'images' | 'isHold' | 'canShare'>): boolean {
  return !!p.canShare && !p.isHold && p.images.length > 0 && !p.images[0].includes('assets/');
}

/**
 * The index is zero-based and the count is not, so index 2 of 5 reads "3 из 5".
 */
export function previewTitle(showCounter: boolean | undefined, index: number, count: number): string {
  return showCounter ? `${index + 1} из ${count}` : 'Фото';
}

/**
 * Only asset paths go through the resolver; one it does not know is used as it stands. Network and
 * file sources reach the <img> unchanged.
 */
function sourceUrl(src: string): string {
  if (imageOrigin(src) === 'asset') return resolveAsset(src)?.url ?? src;
  return src;
}

/** A local photo goes as a file; a photo from the server as its address. */
async function sharePhoto(src: string): Promise<void> {
  // The share button passes '' when no image stands at the current index.
  if (!src) return;
  try {
    if (imageOrigin(src) === 'file') {
      if (Capacitor.isNativePlatform()) {
        await sharePhotoFile(src, SHARE_PHOTO_TEXT);
        return;
      }
      // Web Share takes File objects, so the browser reads the photo back into one. Its name is
      // the last path segment without the query: "/data/user/0/photo.jpg?v=1" gives "photo.jpg",
      // and a source ending in "/" gets the default name.
      const blob = await (await fetch(src)).blob();
      const file = new File([blob], src.split('/').pop()?.split('?')[0] || 'photo.jpg', { type: blob.type });
      // Where the browser cannot share files, control leaves this block and the source goes out as
      // text below.
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file], text: SHARE_PHOTO_TEXT });
        return;
      }
    }
    // In a browser without navigator.share the optional call does nothing and throws nothing.
    if (Capacitor.isNativePlatform()) await shareText(src);
    else await navigator.share?.({ text: src });
  } catch (e) {
    // Refused or cancelled sharing shows nothing.
    logger.d(`ImagePreview share: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The back arrow of the full-screen media pages, white at 70 %. */
export function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16 3 7 12l9 9"
        fill="none"
        stroke="rgba(255,255,255,0.7)"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Hidden from screen readers, as the button around it carries the label.
 */
function ShareIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="rgba(255,255,255,0.7)"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08"
      />
    </svg>
  );
}

/**
 * The <img> stays mounted in every state and is only transparent until it loads; drawn only once
 * loaded, it would never start loading. Zoom is kept twice: here it turns panning on, and through
 * onZoomed it lets the gallery stop swiping, so one drag does not do both.
 */
function ZoomPage({ src, tag, onZoomed }: { src: string; tag: string; onZoomed: (zoomed: boolean) => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className={styles.page} data-tag={tag}>
      {state === 'loading' ? <div className={styles.placeholder} data-testid="preview-loading" /> : null}
      {state === 'error' ? <div className={styles.failed}>Не удалось загрузить изображение</div> : null}
      <TransformWrapper
        minScale={1}
        maxScale={4}
        doubleClick={{ mode: 'toggle' }}
        panning={{ disabled: !zoomed }}
        onTransformed={(_ref, s) => {
          // The margin over 1 absorbs small scale drift: 1.005 still counts as the photo's own
          // size and leaves swiping on, while 1.02 counts as zoomed.
          const z = s.scale > 1.01;
          setZoomed(z);
          onZoomed(z);
        }}
      >
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <img
            src={sourceUrl(src)}
            alt=""
            className={styles.photo}
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('error')}
            style={{ opacity: state === 'loaded' ? 1 : 0 }}
            data-testid="preview-photo"
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export function ImagePreview({
  images,
  tagSuffix = '',
  initialIndex,
  isHold,
  showCounter,
  canShare,
}: ImagePreviewProps) {
  // State takes this value on the first render only, so a later change of initialIndex does not
  // move the index.
  const start = initialIndex ?? 0;
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [viewport, embla] = useEmblaCarousel({ startIndex: start, loop: false, watchDrag: true });
  // The carousel is undefined until it has its viewport element, so the effect runs again when it
  // arrives. From then on the index, and with it the title, follows the selected page.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // A zoomed photo pans; only at its own size does a swipe turn the page.
  useEffect(() => {
    embla?.reInit({ watchDrag: !zoomed });
  }, [embla, zoomed]);

  // When sharing is not offered the button is hidden by visibility rather than removed, so it
  // keeps its space in the top row.
  const offered = sharingOffered({ images, isHold, canShare });
  return (
    <div className={styles.root} data-testid="image-preview">
      <div className={styles.top}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Назад"
          onClick={() => globalNavigator.pop()}
        >
          <BackArrow />
        </button>
        <span style={PxStyle.copyWith(PxStyle.semi17, { color: '#FFFFFF' })} data-testid="preview-title">
          {previewTitle(showCounter, index, images.length)}
        </span>
        <button
          type="button"
          className={styles.icon}
          aria-label="Поделиться"
          style={{ visibility: offered ? 'visible' : 'hidden' }}
          disabled={!offered}
          onClick={() => {
            // Asks the carousel for its position at the moment of the tap, and falls back to the
            // state while there is no carousel yet.
            const i = Math.floor(embla?.selectedScrollSnap() ?? index);
            void sharePhoto(images[i] ?? '');
          }}
          data-testid="preview-share"
        >
          <ShareIcon />
        </button>
      </div>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {images.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
            <div className={styles.slide} key={i}>
              <ZoomPage
                src={src}
                tag={`chat${i}${tagSuffix}`}
                onZoomed={(z) => i === index && setZoomed(z)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The page goes onto the same navigator its back button pops. That pop hands over no result, so
 * callers should not expect one from the promise.
 */
export function openImagePreview(props: ImagePreviewProps): Promise<unknown> {
  return globalNavigator.push(<ImagePreview {...props} />);
}
