// The one list that loads page by page. Every paged screen draws its rows through it: the rows are
// virtualised, the next page is asked for once the end comes within `nearEnd` pixels, and never
// once the owner says there is nothing more, nor while a page is still on its way. Rows or tiles
// (`grid`): the paging is the same.
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { RefreshIndicator } from '@/package/components/refresh';
import { VirtualRows } from './virtual_rows';

export const NEAR_END = 200;

/** What the list's header and footer draw; handed to them through the list's context. */
interface Ends {
  header: ReactNode;
  footer: ReactNode;
}

// One component each for the whole process: a component made anew on every render would be a new
// type to React, which would then drop and rebuild the header or footer on every page and scroll.
function ListHeader({ context }: { context: Ends }) {
  return <>{context.header}</>;
}

function ListFooter({ context }: { context: Ends }) {
  return <>{context.footer}</>;
}

export interface PagedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Asks for the next page. A promise keeps further asks back until it settles and shows
   * `placeholder` meanwhile; the placeholder goes on every outcome, so a failed page is asked for
   * again when the doctor scrolls to the end once more.
   */
  onEndReached: () => Promise<unknown> | undefined;
  /** False once the last page is in: the list then asks for nothing more. */
  hasMore?: boolean;
  /** Drawn below the rows while a page asked for by the list is loading. */
  placeholder?: ReactNode;
  nearEnd?: number;
  header?: ReactNode;
  footer?: ReactNode;
  /** Pulled down at the top, the list reloads through this. */
  onRefresh?: () => Promise<unknown>;
  /** A page that scrolls the list with the rest of its content; the list then has no scroller. */
  customScrollParent?: HTMLElement | null;
  scrollerRef?: RefObject<HTMLElement | null>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  refreshTestId?: string;
  /** Tiles instead of rows: the class that lays out the tiles' element (a CSS grid). */
  grid?: { listClassName: string; itemClassName?: string };
}

const footerOnly = { Footer: ListFooter };
const headerAndFooter = { Header: ListHeader, Footer: ListFooter };

export function PagedList<T>({
  items,
  itemKey,
  renderItem,
  onEndReached,
  hasMore = true,
  placeholder,
  nearEnd = NEAR_END,
  header,
  footer,
  onRefresh,
  customScrollParent,
  scrollerRef,
  className = 'thin-scrollbar',
  style,
  testId,
  refreshTestId,
  grid,
}: PagedListProps<T>) {
  const [loading, setLoading] = useState(false);
  const inFlight = useRef(false);
  const latest = useRef({ onEndReached, hasMore });
  latest.current = { onEndReached, hasMore };
  const ownScroller = useRef<HTMLElement | null>(null);
  const scroller = scrollerRef ?? ownScroller;

  const ask = useCallback(() => {
    const { onEndReached: load, hasMore: more } = latest.current;
    if (!more || inFlight.current) return;
    const pending = load();
    if (!pending) return;
    inFlight.current = true;
    setLoading(true);
    const settle = () => {
      inFlight.current = false;
      setLoading(false);
    };
    pending.then(settle, settle);
  }, []);

  const scrolling = useRef(false);
  const near = useRef({ customScrollParent, nearEnd });
  near.current = { customScrollParent, nearEnd };
  // A scroll that starts near the end asks again, the way a page that failed is retried.
  const askIfNearEnd = useCallback(() => {
    const el = near.current.customScrollParent ?? scroller.current;
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - near.current.nearEnd) ask();
  }, [ask, scroller]);
  // Only a scroll that starts counts: a new render reports the same state again.
  const onScrolling = useCallback(
    (now: boolean) => {
      const started = now && !scrolling.current;
      scrolling.current = now;
      if (started) askIfNearEnd();
    },
    [askIfNearEnd],
  );

  const showPlaceholder = loading && placeholder !== undefined;
  const ends: Ends = {
    header,
    footer:
      footer === undefined && !showPlaceholder ? null : (
        <>
          {showPlaceholder ? placeholder : null}
          {footer}
        </>
      ),
  };
  const components = header === undefined ? footerOnly : headerAndFooter;

  const shared = {
    style: customScrollParent ? style : { height: '100%', overscrollBehavior: 'contain', ...style },
    className: customScrollParent ? undefined : className,
    customScrollParent: customScrollParent ?? undefined,
    'data-refresh-scroll': customScrollParent ? undefined : '',
    'data-testid': testId,
    scrollerRef: (el: HTMLElement | Window | null) => {
      if (!customScrollParent) scroller.current = el instanceof HTMLElement ? el : null;
    },
    totalCount: items.length,
    context: ends,
    // Rows within `nearEnd` below the fold are drawn ahead, so the last row is drawn (and the
    // next page asked for) once the end is that near.
    increaseViewportBy: { top: 0, bottom: nearEnd },
    endReached: ask,
    // The end fires once per row count; a scroll that starts near the end asks again, the way a
    // page that failed is retried.
    isScrolling: onScrolling,
    computeItemKey: (i: number) => {
      const item = items[i];
      return item === undefined ? `row-${i}` : itemKey(item, i);
    },
    itemContent: (i: number) => {
      const item = items[i];
      return item === undefined ? null : renderItem(item, i);
    },
  } satisfies Record<string, unknown>;

  let list: ReactNode;
  if (grid) {
    list = (
      <VirtuosoGrid
        {...shared}
        listClassName={grid.listClassName}
        itemClassName={grid.itemClassName}
        components={components}
      />
    );
  } else {
    // Rows: the lighter list that builds its rows a frame at a time, in a scroller of its own or in
    // the page that scrolls it.
    list = (
      <VirtualRows
        count={items.length}
        rowKey={(i) => itemKey(items[i], i)}
        renderRow={(i) => renderItem(items[i], i)}
        header={ends.header}
        footer={ends.footer}
        ahead={nearEnd}
        onEndReached={ask}
        onScrollStart={askIfNearEnd}
        scrollParent={customScrollParent}
        scrollerRef={(el) => {
          if (!customScrollParent) scroller.current = el;
        }}
        className={customScrollParent ? undefined : className}
        style={customScrollParent ? style : { height: '100%', overscrollBehavior: 'contain', ...style }}
        testId={testId}
        refreshScroll={!customScrollParent}
      />
    );
  }

  if (!onRefresh) return list;
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scroller} testId={refreshTestId}>
      {list}
    </RefreshIndicator>
  );
}
