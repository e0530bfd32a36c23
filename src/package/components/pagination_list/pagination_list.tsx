// A list that loads its items page by page, asks for the next page within 200 of its end, and
// reloads from the start on a pull-to-refresh.
import type { ReactNode } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { type PageFetch, PaginationListViewModel } from './viewmodel';

export interface PaginationListProps<T> {
  fetch: PageFetch<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  testId?: string;
  /** Shown with a retry in the list's place when its first page does not load. */
  failedText?: string;
}

// Gaps of 10 between the rows, 16 on both sides.
const pad = (i: number) => ({ padding: `${i === 0 ? 0 : 10}px 16px 0` });

export function PaginationList<T>({ fetch, itemBuilder, testId, failedText }: PaginationListProps<T>) {
  const model = useViewModel(() => new PaginationListViewModel<T>(fetch));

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

  if (failedText && model.failed && model.items.length === 0) {
    return (
      <LoadFailed
        text={failedText}
        onRetry={() => model.init()}
        testId={testId ? `${testId}-failed` : undefined}
      />
    );
  }

  return (
    <PagedList
      items={model.items}
      // A pull at the top belongs to this list, never to a page scrolled around it.
      onRefresh={() => model.fetch({ isNew: true })}
      refreshTestId={testId}
      testId={testId ? `${testId}-scroll` : undefined}
      className=""
      itemKey={(_, i) => i}
      hasMore={model.hasMore}
      onEndReached={() => model.fetch({ isNew: false })}
      placeholder={
        <div
          style={{ ...pad(model.items.length), display: 'flex', justifyContent: 'center' }}
          data-testid="pagination-spinner"
        >
          <div style={{ padding: 8 }}>
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        </div>
      }
      renderItem={(item, i) => (
        <div style={pad(i)}>{item === undefined || item === null ? null : itemBuilder(item, i)}</div>
      )}
    />
  );
}
