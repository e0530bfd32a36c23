// A list that loads its items page by page, asks for the next page within 200 of its end, and
// reloads from the start on a pull-to-refresh.
import { type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useViewModel } from '@/app/use_view_model';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { RefreshIndicator } from '@/package/components/refresh';
import { type PageFetch, PaginationListViewModel } from './viewmodel';

export const NEAR_END = 200;

export interface PaginationListProps<T> {
  fetch: PageFetch<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  testId?: string;
}

export function PaginationList<T>({ fetch, itemBuilder, testId }: PaginationListProps<T>) {
  const model = useViewModel(() => new PaginationListViewModel<T>(fetch));
  const scroller = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const el = scroller.current;
    if (!el || model.isBusy) return;
    const onScroll = () => {
      if (el.scrollTop > el.scrollHeight - el.clientHeight - NEAR_END) void model.fetch({ isNew: false });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [model, model.isBusy]);

  if (model.isBusy) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid={testId}
      >
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  }

  return (
    <RefreshIndicator onRefresh={() => model.fetch({ isNew: true })} scrollRef={scroller} testId={testId}>
      <Virtuoso
        // A pull at the top belongs to this list, never to a page scrolled around it.
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        totalCount={model.count}
        scrollerRef={(el) => {
          scroller.current = el instanceof HTMLElement ? el : null;
        }}
        data-refresh-scroll=""
        data-testid={testId ? `${testId}-scroll` : undefined}
        itemContent={(i) => {
          // Gaps of 10 between the rows, 16 on both sides.
          const pad = { padding: `${i === 0 ? 0 : 10}px 16px 0` };
          if (i < model.items.length) {
            const item = model.items[i];
            return <div style={pad}>{item === undefined || item === null ? null : itemBuilder(item, i)}</div>;
          }
          return (
            <div
              style={{ ...pad, display: 'flex', justifyContent: 'center' }}
              data-testid="pagination-spinner"
            >
              <div style={{ padding: 8 }}>
                <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
              </div>
            </div>
          );
        }}
      />
    </RefreshIndicator>
  );
}
