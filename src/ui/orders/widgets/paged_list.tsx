// A long list drawn virtualised, asking for its next page whenever it is scrolled to within
// `nearEnd` pixels of its end.
import { type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';

export interface PagedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Called on each scroll event past the threshold, so the caller must put up with repeated calls
   * while a page is loading.
   */
  onNearEnd: () => void;
  nearEnd: number;
  header?: ReactNode;
  footer?: ReactNode;
  testId?: string;
}

export function PagedList<T>({
  items,
  itemKey,
  renderItem,
  onNearEnd,
  nearEnd,
  header,
  footer,
  testId,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const near = useRef(onNearEnd);
  // Renewed on each draw, so a scroll calls the newest callback.
  near.current = onNearEnd;
  // Has no dependency list, so it runs after every draw and attaches to whichever scroller element
  // is current. The cleanup removes the previous listener first, which keeps one scroll from being
  // counted twice.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // With a content height of 5000, a viewport of 800 and `nearEnd` 600, this holds once
      // `scrollTop` exceeds 3600.
      if (el.scrollTop > el.scrollHeight - el.clientHeight - nearEnd) near.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });
  return (
    <Virtuoso
      style={{ height: '100%', overscrollBehavior: 'contain' }}
      className="thin-scrollbar"
      data-testid={testId}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      totalCount={items.length}
      computeItemKey={(i) => {
        const item = items[i];
        // An index with no item behind it gets a key by position, so `itemKey` is never handed
        // undefined.
        return item === undefined ? `row-${i}` : itemKey(item, i);
      }}
      itemContent={(i) => {
        const item = items[i];
        return item === undefined ? null : renderItem(item, i);
      }}
      components={{
        Header: header ? () => <>{header}</> : undefined,
        Footer: footer ? () => <>{footer}</> : undefined,
      }}
    />
  );
}
