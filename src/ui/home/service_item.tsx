// One tile of the home screen: a gradient card with a title, an optional badge pill on its top
// edge, and a picture or a count at the bottom.
import { useLayoutEffect, useRef } from 'react';
import { GradientText } from '@/package/components/gradient_text';
import { KvImage } from '@/package/components/image';
import { useScreen } from '@/package/screen';
import { PX_GRADIENT, PxStyle } from '@/package/text_style';
import styles from './home.module.css';

export interface PxHomeServiceItemProps {
  picture?: string;
  colors: readonly [string, string];
  title?: string;
  badge?: string;
  count?: string;
  onTap: () => void;
  extraTitleHeight?: number;
  onHeight?: (extra: number) => void;
  testId?: string;
}

/** The badge pill, its text scaled down to fit the tile's width. */
function TileBadge({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const { width: screenWidth } = useScreen();
  // Read now and written once every tile has read, so the tiles' measures share one layout; and
  // measured again only when the text or the screen's width changes, not with every load that ends.
  // The inner text's width is its own (max-content), and the badge lies outside the tile's flow,
  // so neither depends on what is written here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again only when the text or the screen's width changes
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const room = (b.parentElement?.clientWidth ?? 0) - 16;
    const width = i.scrollWidth;
    const shrink = room > 0 && width > room;
    queueMicrotask(() => {
      i.style.transform = shrink ? `scale(${room / width})` : '';
      b.style.width = shrink ? `${room + 16}px` : '';
    });
  }, [text, screenWidth]);
  return (
    <div className={styles.tileBadge} ref={box}>
      <div ref={inner} className={styles.tileBadgeText}>
        <GradientText text={text} style={PxStyle.semi14} gradient={PX_GRADIENT} />
      </div>
    </div>
  );
}

export function PxHomeServiceItem(props: PxHomeServiceItemProps) {
  const { picture, colors, title, badge, count, onTap, extraTitleHeight, onHeight, testId } = props;
  const titleRef = useRef<HTMLDivElement>(null);
  const { width: screenWidth } = useScreen();
  const reportHeight = useRef(onHeight);
  reportHeight.current = onHeight;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the title's lines change only with its text or the screen's width
  useLayoutEffect(() => {
    const el = titleRef.current;
    const report = reportHeight.current;
    if (!el || !report) return;
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
    const lines = Math.round(el.getBoundingClientRect().height / line);
    report(lines > 2 ? line * (lines - 2) : 0);
  }, [title, screenWidth]);
  if (!title) return <div />;
  const isPicture = !!picture;
  const height = isPicture ? 137 + (extraTitleHeight ?? 0) : 128;
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height, background: `linear-gradient(to top, ${colors[0]}, ${colors[1]})` }}
      onClick={onTap}
      data-testid={testId}
    >
      <div className={styles.tileTitle} style={{ ...PxStyle.semi16, lineHeight: '19px' }} ref={titleRef}>
        {title}
      </div>
      {isPicture ? (
        <div className={styles.tilePicture}>
          <KvImage path={picture} height={74} fit="contain" alignment="bottom right" />
        </div>
      ) : (
        <div className={styles.tileCount} style={PxStyle.semi15}>
          {count ?? ''}
        </div>
      )}
      {badge ? <TileBadge text={badge} /> : null}
    </button>
  );
}
