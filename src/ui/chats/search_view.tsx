// The search over the chats, on the chats tab's model: it searches only when the doctor asks
// ("Найти" or the keyboard's done), and at once when the field is emptied.
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { globalNavigator } from '@/app/navigator';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { SearchRow } from '@/package/components/search_row';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { chatCardOf } from './appeal_card';
import { BusyType } from './appeals_types';
import styles from './chats.module.css';
import type { AppealsViewModel } from './viewmodel';

const HINT = 'Фамилия, имя, номер телефона ';

function NotFound() {
  return (
    <div className={styles.notFound} data-testid="appeals-not-found">
      <div style={PxStyle.subheader}>Ничего не найдено</div>
      <div style={{ ...PxStyle.secondary15 }}>
        Попробуйте написать другой запрос или вернитесь на экран Чаты
      </div>
      <div style={{ height: 16 }} />
      <PxButton text="Вернуться в Чаты" expanded={false} onTap={() => globalNavigator.maybePop()} />
    </div>
  );
}

/** Redraws on every change of the tab's model, which this screen shares and never disposes. */
function useFollow(model: AppealsViewModel): void {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
}

export function AppealsSearchView({ model }: { model: AppealsViewModel }) {
  useFollow(model);
  let body: ReactNode;
  if (model.busy(BusyType.search)) {
    body = (
      <div className={styles.center} data-testid="appeals-search-progress">
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  } else if (model.nothingFound) {
    body = <NotFound />;
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          items={model.searchResults}
          itemKey={(a, i) => a.id ?? i}
          hasMore={model.hasMore('search')}
          onEndReached={() => model.search({ isAddNew: true })}
          placeholder={
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <UIProgressIndicator size={30} type={UIProgressIndicatorType.circle} />
            </div>
          }
          footer={<div style={{ height: 'calc(24px + env(safe-area-inset-bottom, 0px))' }} />}
          renderItem={(appeal) => chatCardOf(model, appeal)}
          testId="appeals-search-results"
        />
      </div>
    );
  }
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Поиск по чатам', leadingBack: true })}
    >
      <div
        className={styles.searchScreen}
        data-testid="appeals-search"
        onPointerDown={(e) => {
          // A tap beside the field and its button puts the keyboard away.
          const target = e.target as HTMLElement;
          if (!target.closest('input, textarea, button')) model.searchFocus.unfocus();
        }}
      >
        <div className={styles.searchBar}>
          <div className={styles.searchField}>
            <SearchRow
              controller={model.searchController}
              focusNode={model.searchFocus}
              disabled={false}
              autofocus
              hint={HINT}
              pauseMs={0}
              onChanged={model.onSearchChanged}
              onClear={model.clearSearch}
              onSubmitted={() => void model.search()}
              withoutFocusOutline
              testId="appeals-search-field"
            />
          </div>
          <button
            type="button"
            className={styles.findButton}
            onClick={() => void model.search()}
            data-testid="appeals-search-find"
          >
            Найти
          </button>
        </div>
        {body}
      </div>
    </Scaffold>
  );
}
