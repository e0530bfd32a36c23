// Items grouped under letters, with a side index of letters that jumps to a group and a large
// preview bubble of the current letter while the list scrolls or jumps.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { VirtualList, type VirtualListHandle } from '@/package/components/paged_list';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './alphabet_list.module.css';
import { indexPosition, jumpTarget, letters, skipLetters } from './letters';

/**
 * How long the bubble stays after the last call of `showPreview`; each call starts the wait again.
 */
const PREVIEW_MS = 500;

export interface AlphabetListProps<T> {
  headerBuilder: (letter: string) => ReactNode;
  /** Groups in display order; the owner groups and sorts. */
  groups: ReadonlyMap<string, readonly T[]>;
  /**
   * Called with a whole group at once. The nodes are rendered as an array, so each needs a React
   * key.
   */
  itemsBuilder: (items: readonly T[]) => ReactNode[];
  padding?: CSSProperties['padding'];
  /** Headers, side index and preview; off while the owner's search text is typed. */
  withIndex?: boolean;
  testId?: string;
}

/**
 * Scroll position and scroll phase live in refs, so a scroll event costs a render only when it
 * changes the bubble. Just the bubble's letter and the scroller element are state.
 */
export function AlphabetList<T>({
  headerBuilder,
  groups,
  itemsBuilder,
  padding,
  withIndex = true,
  testId,
}: AlphabetListProps<T>) {
  const keys = [...groups.keys()];
  const list = useRef<VirtualListHandle>(null);
  const current = useRef(0);
  // Set by the first scroll event and cleared by `scrollend`. The first event only sets it; the
  // bubble appears from the second one on.
  const scrolling = useRef(false);
  // While a jump's own scroll runs, the bubble keeps the letter jumped to.
  const jumping = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  // The memoised callbacks below outlive a render. They read the keys through this ref, so a jump
  // made after the groups changed uses the new ones.
  const keysRef = useRef(keys);
  keysRef.current = keys;

  const showPreview = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPreview(null), PREVIEW_MS);
    // With no groups there is no key at this place, and null keeps the bubble hidden.
    setPreview(keysRef.current[current.current] ?? null);
  }, []);
  // Without this a pending timer would still fire after the list is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (jumping.current) clearTimeout(jumping.current);
    },
    [],
  );

  // `k` is a place in `letters`, not in the groups. With groups А, Б, Д a touch on З gives k = 8;
  // `jumpTarget` walks back to Д and returns group 2, which is what the list scrolls to.
  const scrollToIndex = useCallback(
    async (k: number) => {
      current.current = k;
      scrolling.current = false;
      if (jumping.current) clearTimeout(jumping.current);
      // For 600 ms scroll events and first-row reports are ignored, so groups passed on the way
      // don't replace the letter. Another jump clears this timer first, or the older one would end
      // the new jump's window early.
      jumping.current = setTimeout(() => {
        jumping.current = null;
      }, 600);
      const target = jumpTarget(keysRef.current, k);
      if (target.kind === 'group') {
        current.current = target.index;
        list.current?.scrollToIndex(target.index, { align: 'start', smooth: true });
      } else {
        current.current = 0;
        list.current?.scrollToTop();
      }
      // Must follow the branches above, as it reads `current`. The bubble therefore shows the
      // group reached, Д in the example, not the letter touched.
      showPreview();
    },
    [showPreview],
  );

  // State and not a ref: the effect below has to run again once the list hands over its element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (jumping.current) return;
      if (scrolling.current && withIndex) showPreview();
      scrolling.current = true;
    };
    const onEnd = () => {
      scrolling.current = false;
    };
    // Passive, as the handler never cancels the scroll and the browser need not wait for it.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onEnd);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onEnd);
    };
  }, [scroller, showPreview, withIndex]);

  return (
    <div className={styles.host} data-testid={testId}>
      <VirtualList
        handle={list}
        style={{ height: '100%' }}
        count={keys.length}
        rowKey={(i) => keys[i]}
        scrollerRef={setScroller}
        onFirstVisible={(i) => {
          // Follows the reader's own scrolling only; during a jump the target set by
          // `scrollToIndex` stays.
          if (scrolling.current && !jumping.current) current.current = i;
        }}
        header={padding ? <div style={{ height: 0, padding }} /> : undefined}
        renderRow={(i) => {
          const key = keys[i];
          const items = groups.get(key) ?? [];
          return (
            <div style={{ paddingLeft: padding ? undefined : 0 }} data-group={key}>
              {withIndex ? headerBuilder(key) : null}
              {itemsBuilder(items)}
            </div>
          );
        }}
      />
      {withIndex ? <AlphabetListScrollView onJump={scrollToIndex} preview={preview} /> : null}
    </div>
  );
}

function AlphabetListScrollView({
  onJump,
  preview,
}: {
  onJump: (k: number) => Promise<void> | void;
  preview: string | null;
}) {
  const { isSmallHeight } = useScreen();
  const column = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const [height, setHeight] = useState(1);
  useEffect(() => {
    // The column's height after each frame of layout.
    const el = column.current;
    if (!el) return;
    // A column without layout measures 0; 1 is kept instead, so that `indexPosition` never divides
    // by zero.
    const measure = () => setHeight(el.getBoundingClientRect().height || 1);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const touch = (clientY: number) => {
    const el = column.current;
    if (!el) return;
    // For a column 300 high whose top is at 100, a touch at 150 gives y = 50, and 50 / 300 * 15 =
    // 2.5 is entry 2, the letter Е.
    const y = clientY - el.getBoundingClientRect().top;
    const position = indexPosition(y, el.getBoundingClientRect().height || height);
    // A finger moving within one entry must not start the same jump again for every move event.
    if (position !== last.current) {
      last.current = position;
      // The side index shows fewer letters than the table, so the place is translated: entry 2, Е,
      // is 5 in `letters`.
      void onJump(letters.indexOf(skipLetters[position]));
    }
  };

  const letterStyle = PxStyle.copyWith(PxStyle.chip, {
    color: PxColors.primary,
    fontWeight: 600,
    fontSize: isSmallHeight ? 8 : 11,
    lineHeight: 'normal',
  });
  const dot: CSSProperties = {
    width: 6,
    height: isSmallHeight ? 2.5 : 6,
    margin: `${isSmallHeight ? 0.5 : 3}px 0`,
  };
  return (
    <>
      <div className={styles.previewBand} style={{ height }} aria-hidden="true">
        <div
          className={styles.preview}
          style={{ opacity: preview ? 1 : 0 }}
          data-testid="alphabet-preview"
          data-letter={preview ?? ''}
        >
          {preview}
        </div>
      </div>
      <div
        ref={column}
        className={styles.index}
        data-testid="alphabet-index"
        onPointerDown={(e) => {
          // With the pointer captured, moves keep arriving when the finger slides off the narrow
          // column; `indexPosition` clamps heights outside it.
          e.currentTarget.setPointerCapture(e.pointerId);
          touch(e.clientY);
        }}
        onPointerMove={(e) => {
          // A mouse passing over with no button pressed must not jump.
          if (e.buttons !== 0 || e.pointerType === 'touch') touch(e.clientY);
        }}
      >
        {skipLetters.map((l, i) => (
          <div key={l} className={styles.entry}>
            {i > 0 ? <span className={styles.dot} style={dot} /> : null}
            <span style={letterStyle}>{l}</span>
          </div>
        ))}
      </div>
    </>
  );
}
