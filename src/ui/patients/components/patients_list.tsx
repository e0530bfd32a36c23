// A long list of patients: virtualised, pulled down to refresh, paged near its end.
import { type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { RefreshIndicator } from '@/package/components/refresh';
import type { UserModel } from '@/package/datamodels/people/user_model';

const NEAR_END = 200;

export interface PatientsListProps {
  items: readonly UserModel[];
  renderItem: (item: UserModel) => ReactNode;
  onEndReached: () => void;
  onRefresh?: () => Promise<unknown>;
  /** Size of the row drawn for the loading placeholder. */
  placeholderSize?: number;
  testId?: string;
}

export function PatientsList({
  items,
  renderItem,
  onEndReached,
  onRefresh,
  placeholderSize = 50,
  testId,
}: PatientsListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollTop > el.scrollHeight - el.clientHeight - NEAR_END) endReached.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const list = (
    <Virtuoso
      style={{ height: '100%', overscrollBehavior: 'contain' }}
      className="thin-scrollbar"
      totalCount={items.length}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      data-refresh-scroll=""
      data-testid={testId}
      computeItemKey={(i) => items[i]?.id ?? `placeholder-${i}`}
      itemContent={(i) => {
        const item = items[i];
        if (!item) return null;
        if (item.id === undefined) {
          return (
            <div
              style={{ padding: 8, display: 'flex', justifyContent: 'center' }}
              data-testid="patients-placeholder"
            >
              <UIProgressIndicator size={placeholderSize} type={UIProgressIndicatorType.circle} />
            </div>
          );
        }
        return renderItem(item);
      }}
    />
  );
  if (!onRefresh) return list;
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scroller}>
      {list}
    </RefreshIndicator>
  );
}
