// The full-screen pager of a message's videos, one page each: the current page's video plays, a
// swipe pauses it and plays the next; every video is let go when the page closes.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import { BackArrow } from '@/package/components/image_preview';
import previewStyles from '@/package/components/image_preview/image_preview.module.css';
import { KvLoading } from '@/package/components/progress/loading';
import { PxStyle } from '@/package/text_style';
import styles from './video_pager.module.css';

export interface VideoPreviewProps {
  /** The videos' addresses, each as a media element plays it. */
  videos: readonly string[];
  /**
   * Zero-based position in `videos` of the page shown first. The current page's state and ref take
   * it only on the first render; after that the swipes move them.
   */
  index: number;
}

/**
 * Pausing alone would leave the media element holding its source. With `src` removed, `load()`
 * resets the element, so it drops what it has fetched and stops fetching more. The order matters:
 * `load()` with `src` still set would start loading the same video again. A null slot is skipped.
 */
function release(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * The browser may reject `play()`, for instance when it blocks autoplay or a pause comes before
 * playback starts. The catch turns that into a log line instead of an unhandled rejection; with no
 * element, nothing is called.
 */
function play(video: HTMLVideoElement | null | undefined): void {
  video?.play().catch((e) => logger.w(`VideoPreview: ${String(e)}`));
}

export function VideoPreview({ videos, index }: VideoPreviewProps) {
  const [current, setCurrent] = useState(index);
  // Mirrors `current` for the select handler, which is subscribed once per carousel: the state
  // value it closed over would stay at the page of that render, while the ref gives the latest
  // one.
  const currentRef = useRef(index);
  const [ready, setReady] = useState<readonly boolean[]>(() => videos.map(() => false));
  const elements = useRef<(HTMLVideoElement | null)[]>([]);
  const [viewport, embla] = useEmblaCarousel({ startIndex: index, loop: false });

  useEffect(() => {
    // The carousel exists only after its viewport is mounted, so the first run finds none; the
    // effect runs again when `embla` arrives.
    if (!embla) return;
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      const was = currentRef.current;
      // Selecting the page already shown must not pause or restart its video. On a swipe from page
      // 0 to page 1, `was` is 0 and `page` is 1: video 0 pauses, the ref moves to 1, then video 1
      // plays.
      if (was === page) return;
      elements.current[was]?.pause();
      currentRef.current = page;
      play(elements.current[page]);
      setCurrent(page);
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  useEffect(() => {
    const all = elements.current;
    return () => {
      for (const v of all) release(v);
    };
  }, []);

  return (
    <div className={previewStyles.root} data-testid="video-preview" data-current={current}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.back}
          aria-label="Назад"
          onClick={() => globalNavigator.pop()}
        >
          <BackArrow />
        </button>
        <span className={styles.title} style={PxStyle.copyWith(PxStyle.semi17, { color: '#FFFFFF' })}>
          Видео
        </span>
        <span className={styles.spacer} />
      </div>
      <div className={previewStyles.viewport} ref={viewport}>
        <div className={previewStyles.container}>
          {videos.map((src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same video may stand twice
            <div className={`${previewStyles.slide} ${styles.slide}`} key={i} data-testid="video-page">
              {ready[i] ? null : (
                <div className={styles.loading}>
                  <KvLoading backgroundColor="#000000" />
                </div>
              )}
              <video
                ref={(el) => {
                  elements.current[i] = el;
                }}
                className={styles.video}
                style={{ visibility: ready[i] ? 'visible' : 'hidden' }}
                src={src}
                controls
                playsInline
                preload="metadata"
                data-testid="video-player"
                onLoadedMetadata={(e) => {
                  // Built from the previous array, so videos that report their metadata close
                  // together don't overwrite each other's flags: with three videos and i = 1,
                  // [false, false, false] becomes [false, true, false].
                  setReady((r) => r.map((v, k) => (k === i ? true : v)));
                  // The page opened at this video starts it as soon as it can.
                  if (i === currentRef.current) play(e.currentTarget);
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
