// The advice row near the top of the section pages, and the article it opens.
import { createElement, type TouchEvent, useRef, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import styles from './advice.module.css';
import { AdviceType, headerPicture, headerSubtitle } from './advice_type';
import { ARTICLES } from './articles';
import { Block, type BlockContext } from './blocks';

/**
 * The row and the article share these props: the row passes all three on untouched when it opens
 * the screen.
 */
export interface AdviceProps {
  type: AdviceType;
  subtitle: string;
  /**
   * On the article screen this picks the header picture; the row does not use it for its own look.
   */
  isProfile: boolean;
}

const BLUE = '#5775FF';
const TEXT = '#373D47';

/**
 * The row prints the subtitle as given, whereas the article passes it through headerSubtitle
 * together with the type, so the two texts may differ.
 */
export function AdviceScreen({ type, subtitle, isProfile }: AdviceProps) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="advice-row"
      onClick={() =>
        void globalNavigator.push(createElement(AdviceMoreScreen, { type, subtitle, isProfile }))
      }
    >
      <KvImage path="assets/images/profile_advice.png" width={28} height={28} />
      <span className={styles.rowTexts}>
        <span style={{ ...PxStyle.semi14, color: BLUE }}>Советы от Pulsenix</span>
        <span style={{ ...PxStyle.sf12, color: BLUE }}>{subtitle}</span>
      </span>
    </button>
  );
}

/** How far a pull at the top has stretched the header, springing back on release. */
function useHeaderStretch() {
  // The stretch is state because the header must redraw with it. The starting point is a ref,
  // since changing it alone has nothing to draw.
  const [stretch, setStretch] = useState(0);
  const start = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // A pull counts only if the finger lands while the scroller is at its top. Otherwise the start
    // stays null and the whole gesture is left to ordinary scrolling, even if it reaches the top
    // midway.
    start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // If the event has no first touch, the start stands in for it and the distance becomes 0.
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    // The header follows at half the finger's speed and stops at 160: a pull of 100 adds 50, one
    // of 320 or more adds 160, and moving above the start adds nothing.
    setStretch(dy > 0 ? Math.min(dy * 0.5, 160) : 0);
  };
  // This also serves touchcancel, so a gesture the system interrupts cannot leave the header
  // stretched.
  const onTouchEnd = () => {
    start.current = null;
    setStretch(0);
  };
  return { stretch, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

export function AdviceMoreScreen({ type, subtitle, isProfile }: AdviceProps) {
  const { width, bottomPadding } = useScreen();
  // The cast lets a text be looked up by a key known only at run time. It gives up type checking,
  // so read below checks what it finds.
  const texts = useAppLocalizations() as unknown as Readonly<Record<string, unknown>>;
  // The handlers are spread on the scrolling element itself, because the hook reads scrollTop from
  // the element they are attached to. The height transition is set only while the stretch is 0:
  // during a pull the header tracks the finger directly, and on release it eases back to 200.
  const { stretch, handlers } = useHeaderStretch();
  const ctx: BlockContext = {
    width,
    cardGap: bottomPadding > 0 ? bottomPadding : 21,
    // A key that is absent, or whose entry is something other than a string, such as a function
    // that takes a count, gives an empty text instead of breaking the article.
    read: (key) => {
      const v = texts[key];
      return typeof v === 'string' ? v : '';
    },
  };
  // A type without an article still opens, with just the header and its card.
  const blocks = ARTICLES[type] ?? [];
  return (
    <Scaffold backgroundColor="#F2F5F8">
      <div
        className={styles.screen}
        data-testid="advice-article"
        data-type={`AdviceType.${type}`}
        {...handlers}
      >
        <div
          className={styles.header}
          style={{ height: 200 + stretch, transition: stretch === 0 ? 'height 200ms ease-out' : undefined }}
          data-testid="advice-header"
        >
          <div className={styles.headerPicture} data-picture={headerPicture(isProfile)}>
            <KvImage path={headerPicture(isProfile)} width={width} height={200 + stretch} fit="cover" />
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="Закрыть"
            data-testid="advice-close"
            onClick={() => globalNavigator.pop()}
          >
            <KvImage path="assets/images/advices/close_black.svg" height={20} />
          </button>
        </div>
        <div className={styles.column}>
          <div
            className={styles.headerCard}
            style={{ width, marginBottom: type === AdviceType.webVersionCreate ? 8 : 0 }}
          >
            <div style={{ ...PxStyle.header, color: TEXT }}>Советы от Pulsenix</div>
            <div style={{ ...PxStyle.sf16, color: TEXT }} data-testid="advice-subtitle">
              {headerSubtitle(type, subtitle)}
            </div>
          </div>
          {blocks.map((block, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an article's blocks never move
            <Block key={i} block={block} ctx={ctx} />
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
