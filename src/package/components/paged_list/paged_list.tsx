// The one list that loads page by page. Every paged screen draws its rows through it: the rows are
// virtualised (`VirtualList`), the next page is asked for once the end comes within `nearEnd`
// pixels, or within a screen while the doctor scrolls, so it is in before the doctor gets there;
// never once the owner says there is nothing more, nor while a page is still on its way. A page that
// failed is not asked for again by itself: a retry row at the end asks for it, or a scroll after a
// rest. Rows or tiles (`grid`, rows of tiles): the paging is the same.
import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type RefObject,
  useCallback,
  useRef,
  useState,
} from 'react';
import { LoadFailed } from '@/package/components/load_failed/load_failed';
import { RefreshIndicator } from '@/package/components/refresh';
import { useScreen } from '@/package/screen';
import styles from './paged_list.module.css';
import { VirtualList } from './virtual_list';

const NEAR_END = 200;
const PAGE_FAILED_TEXT = 'Не удалось загрузить продолжение списка';

export interface PagedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Asks for the next page. A promise keeps further asks back until it settles and shows
   * `placeholder` meanwhile; the placeholder goes on every outcome. A page that failed (the promise
   * resolves false or rejects) leaves a retry row at the end, and is asked for again only from it
   * or by a scroll to the end after a rest. Undefined: the owner took nothing (busy with its first
   * page), and is asked again as the list draws anew, so it must start no request then.
   */
  onEndReached: () => Promise<unknown> | undefined;
  /** False once the last page is in: the list then asks for nothing more. */
  hasMore?: boolean;
  /** Drawn below the rows while a page asked for by the list is loading. */
  placeholder?: ReactNode;
  /** What the retry row says of a page that failed. */
  failedText?: string;
  /** Pixels below the view drawn ahead and within which the end asks for the next page (a screen while scrolling). */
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
  /** The height of a row not drawn yet, until rows have been measured. */
  estimate?: number;
  /**
   * Tiles instead of rows: `columns` to a row, each row laid out by `rowClassName` (a CSS grid of
   * one row), rows `gap` apart and `rowHeight` high; `buildAhead` screens of rows are built ahead
   * below the view (a quarter unless given: a row of tiles is heavy unless its tiles draw in steps).
   */
  grid?: { columns: number; rowClassName: string; gap: number; rowHeight: number; buildAhead?: number };
  /**
   * A row that comes in takes the element of one that went (`VirtualList`'s `recycle`): only for
   * rows that hold no state of their own and key nothing `renderItem` returns.
   */
  recycle?: boolean;
}

export function PagedList<T>({
  items,
  itemKey,
  renderItem,
  onEndReached,
  hasMore = true,
  placeholder,
  failedText = PAGE_FAILED_TEXT,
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
  estimate,
  grid,
  recycle,
}: PagedListProps<T>) {
  const [loading, setLoading] = useState(false);
  /** The number of items held when a page that failed was asked for; its retry row shows while they stay. */
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const inFlight = useRef(false);
  const heldNow = useRef(items.length);
  heldNow.current = items.length;
  // The same, read at once: the end coming within reach again (a loading row going) asks nothing.
  const failedHold = useRef<number | null>(null);
  const latest = useRef({ onEndReached, hasMore });
  latest.current = { onEndReached, hasMore };
  const ownScroller = useRef<HTMLElement | null>(null);
  const scroller = scrollerRef ?? ownScroller;

  /**
   * Asks for the next page. False when the end is not served: nothing more to come, or the owner
   * asked for nothing (busy with its first page); a page already on its way serves it.
   */
  const ask = useCallback((): boolean => {
    const { onEndReached: load, hasMore: more } = latest.current;
    if (!more) return false;
    if (inFlight.current) return true;
    const pending = load();
    if (!pending) return false;
    inFlight.current = true;
    setLoading(true);
    setFailedAt(null);
    failedHold.current = null;
    // A failed page adds nothing: the items held when it was asked for are those held after it.
    const held = heldNow.current;
    const settle = (failed: boolean) => {
      inFlight.current = false;
      setLoading(false);
      if (!failed) return;
      failedHold.current = held;
      setFailedAt(held);
    };
    pending.then(
      (outcome) => settle(outcome === false),
      () => settle(true),
    );
    return true;
  }, []);

  /** The end come within reach as the list draws: nothing after a failure until the doctor acts. */
  const askAtEnd = useCallback((): boolean => {
    if (failedHold.current !== null && failedHold.current === heldNow.current) return true;
    return ask();
  }, [ask]);

  const { height: screenHeight } = useScreen();
  const preloadDistance = Math.max(nearEnd, screenHeight);
  const near = useRef({ customScrollParent, preloadDistance });
  near.current = { customScrollParent, preloadDistance };
  // A scroll that starts near the end asks again, the way a page that failed is retried.
  const askIfNearEnd = useCallback(() => {
    const el = near.current.customScrollParent ?? scroller.current;
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - near.current.preloadDistance) ask();
  }, [ask, scroller]);

  // Items that came or went since (a reload, a record pushed in) end the failure for good.
  if (failedAt !== null && !loading && failedAt !== items.length) {
    failedHold.current = null;
    setFailedAt(null);
  }
  const showPlaceholder = loading && placeholder !== undefined;
  const showFailed = !loading && hasMore && failedAt !== null && failedAt === items.length;
  const end =
    footer === undefined && !showPlaceholder && !showFailed ? undefined : (
      <>
        {showPlaceholder ? placeholder : null}
        {showFailed ? (
          <div className={styles.pageFailed}>
            <LoadFailed compact text={failedText} onRetry={ask} testId="page-failed" />
          </div>
        ) : null}
        {footer}
      </>
    );

  const columns = grid?.columns ?? 1;
  const count = Math.ceil(items.length / columns);
  const rowKey = (row: number) => {
    const item = items[row * columns];
    return item === undefined ? `row-${row}` : itemKey(item, row * columns);
  };
  const renderRow = grid
    ? (row: number) => {
        const tiles: ReactNode[] = [];
        for (let i = row * columns; i < Math.min(items.length, (row + 1) * columns); i++)
          tiles.push(<Fragment key={itemKey(items[i], i)}>{renderItem(items[i], i)}</Fragment>);
        return tiles;
      }
    : (row: number) => renderItem(items[row], row);

  const list = (
    <VirtualList
      count={count}
      rowKey={rowKey}
      renderRow={renderRow}
      header={header}
      footer={end}
      ahead={nearEnd}
      preloadDistance={preloadDistance}
      estimate={grid?.rowHeight ?? estimate}
      gap={grid?.gap}
      // A row of tiles is heavy and its height known: only the next one is built ahead.
      buildAhead={grid ? (grid.buildAhead ?? 0.25) : undefined}
      rowClassName={grid?.rowClassName}
      onEndReached={askAtEnd}
      onScrollStart={askIfNearEnd}
      scrollParent={customScrollParent}
      scrollerRef={(el) => {
        if (!customScrollParent) scroller.current = el;
      }}
      className={customScrollParent ? undefined : className}
      style={customScrollParent ? style : { height: '100%', overscrollBehavior: 'contain', ...style }}
      testId={testId}
      refreshScroll={!customScrollParent}
      // A row of tiles keys each tile: its tiles would be made anew in any element.
      recycle={recycle && !grid}
      // Rows of tiles are heavy: only those on their way stay built.
      keep={grid ? 0 : undefined}
    />
  );

  if (!onRefresh) return list;
  const refresh = () => {
    failedHold.current = null;
    setFailedAt(null);
    return onRefresh();
  };
  return (
    <RefreshIndicator onRefresh={refresh} scrollRef={scroller} testId={refreshTestId}>
      {list}
    </RefreshIndicator>
  );
}
