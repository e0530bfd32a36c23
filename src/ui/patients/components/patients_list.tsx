// A long list of patients: virtualised, pulled down to refresh, paged near its end.
import type { ReactNode } from 'react';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { UserModel } from '@/package/datamodels/people/user_model';

export interface PatientsListProps {
  items: readonly UserModel[];
  renderItem: (item: UserModel) => ReactNode;
  /** The next page; resolves false when it did not come. */
  onEndReached: () => Promise<boolean>;
  /** False once the last page is in: the list then asks for nothing more. */
  hasMore: boolean;
  onRefresh?: () => Promise<unknown>;
  /** Size of the row drawn for the loading placeholder. */
  placeholderSize?: number;
  testId?: string;
}

export function PatientsList({
  items,
  renderItem,
  onEndReached,
  hasMore,
  onRefresh,
  placeholderSize = 50,
  testId,
}: PatientsListProps) {
  return (
    <PagedList
      items={items}
      testId={testId}
      itemKey={(item, i) => item.id ?? `placeholder-${i}`}
      // The service adds its own placeholder row, so the list shows none of its own.
      onEndReached={onEndReached}
      hasMore={hasMore}
      onRefresh={onRefresh}
      // The rows hold no state of their own; their pictures are keyed by their source.
      recycle
      renderItem={(item) => {
        // The service's own row for a page on its way.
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
}
