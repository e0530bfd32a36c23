// A paged introduction in the manner of stories: timed bars that turn the pages, tap zones to go
// back and forth, and a cross that ends it.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useEffect, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { SvgIcon } from '@/package/components/app_bar/svg_icon';
import { KvImage } from '@/package/components/image';
import type { PrefKey } from '@/package/services/shared_preference';
import { PxStyle } from '@/package/text_style';
import styles from './intro.module.css';
import { INTRO_PAGE_MS, IntroModel, type IntroPageItem } from './intro_model';

export interface IntroScreenProps {
  /** The preference set to true when the introduction opens. */
  prefKey: PrefKey;
  items: readonly IntroPageItem[];
  finish: () => Promise<void> | void;
  pageMs?: number;
}

function ProgressItem({
  index,
  current,
  ms,
  onFull,
}: {
  index: number;
  current: number;
  ms: number;
  onFull: (index: number) => void;
}) {
  const state = index < current ? 'full' : index > current ? 'empty' : 'running';
  return (
    <div
      className={styles.track}
      style={{ marginLeft: index === 0 ? 0 : 5 }}
      data-testid={`intro-bar-${index}`}
      data-state={state}
    >
      <div
        // A new current page starts its bar again from empty.
        key={`${state}-${current}`}
        className={`${styles.fill} ${state === 'running' ? styles.running : ''}`}
        style={
          state === 'running'
            ? { animationDuration: `${ms}ms` }
            : { transform: state === 'full' ? 'scaleX(1)' : 'scaleX(0)' }
        }
        onAnimationEnd={() => onFull(index)}
      />
    </div>
  );
}

function IntroPage({ item }: { item: IntroPageItem }) {
  return (
    <div className={styles.page}>
      <div className={styles.texts}>
        <h1 className={styles.title} style={PxStyle.copyWith(PxStyle.header, { fontWeight: 600 })}>
          {item.title}
        </h1>
        <div style={{ height: 14 }} />
        {item.body}
        <div style={{ height: item.bodyGap ?? 22 }} />
      </div>
      {/* The picture fills the space under the texts by its style: measuring the box in the first
          render would lay the page out before its first frame, then draw it a second time. */}
      <div className={styles.picture}>
        {item.svg !== undefined ? (
          <div
            className={`${styles.pictureFill} ${styles.inlinePicture}`}
            data-picture={item.image}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: only our own bundled picture files come here.
            dangerouslySetInnerHTML={{ __html: item.svg }}
          />
        ) : (
          <KvImage path={item.image} fit="contain" alignment="bottom center" className={styles.pictureFill} />
        )}
      </div>
    </div>
  );
}

export function IntroScreen({ prefKey, items, finish, pageMs = INTRO_PAGE_MS }: IntroScreenProps) {
  const model = useViewModel(() => new IntroModel(prefKey, items, finish));
  const page = model.currentPage;
  // The pages out of sight are drawn in the frame after the first: a first screen's first frame
  // holds only what it shows.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={styles.screen}
      style={{ background: items[page]?.gradient }}
      data-testid="intro-screen"
      data-page={page}
    >
      <div className={styles.bars}>
        {items.map((item, i) => (
          <ProgressItem
            key={item.title}
            index={i}
            current={page}
            ms={pageMs}
            onFull={(x) => model.onBarFull(x)}
          />
        ))}
      </div>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="Закрыть" onClick={() => void finish()}>
          <SvgIcon svg={closeSvg} width={25} color="#FFFFFF" />
        </button>
      </div>
      <div style={{ height: 8 }} />
      <div className={styles.pages}>
        <div className={styles.strip} style={{ transform: `translateX(${-100 * page}%)` }}>
          {items.map((item, i) =>
            allDrawn || i === page ? (
              <IntroPage key={item.title} item={item} />
            ) : (
              <div key={item.title} className={styles.page} />
            ),
          )}
        </div>
        <div className={styles.zones}>
          <button
            type="button"
            className={styles.zone}
            aria-label="Назад"
            data-testid="intro-back"
            onClick={() => model.onTap(false)}
          />
          <button
            type="button"
            className={styles.zone}
            aria-label="Дальше"
            data-testid="intro-forward"
            onClick={() => model.onTap(true)}
          />
        </div>
      </div>
    </div>
  );
}
