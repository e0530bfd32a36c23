// The chats tab: the search entry, the all and unread chips while unread chats exist, and the two
// lists side by side, of which the chips (never a swipe) choose one.
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { FitTitle } from '@/package/components/app_bar/toolbar';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { LoadFailed } from '@/package/components/load_failed';
import { PagedList } from '@/package/components/paged_list';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { rowControl } from '@/package/components/row_control';
import { SearchRow } from '@/package/components/search_row';
import { tabListProps } from '@/package/components/tab_list';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import { chatCardOf } from './appeal_card';
import { AppealTab } from './appeal_tab';
import { AppealPageType, pageIndexOf, TABS } from './appeals_types';
import styles from './chats.module.css';
import { AppealsViewModel } from './viewmodel';

const SEARCH_HINT = 'Фамилия, имя, номер телефона ';

/** Room under a list for the bottom navigation that floats over it. */
const BOTTOM_ROOM = 'calc(80px + env(safe-area-inset-bottom, 0px))';

function Title() {
  const { width } = useScreen();
  const style = width <= 370 ? PxStyle.subheader : { ...PxStyle.header, fontSize: 25 };
  return <FitTitle text="Чаты" style={style} autoSize minFontSize={12} />;
}

function Spinner({ size = 50, testId }: { size?: number; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }} data-testid={testId}>
      <UIProgressIndicator size={size} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

function EmptyState({ model }: { model: AppealsViewModel }) {
  const { width } = useScreen();
  return (
    <div className={styles.empty} data-testid="appeals-empty">
      <div className={styles.emptyTop} />
      <KvImage path="assets/images/chats.png" width={width / 3} height={width / 3} fit="contain" />
      <div style={{ height: 24 }} />
      <div style={{ ...PxStyle.subheader }}>У вас пока нет пользователей в контактах «Pulsenix»</div>
      <div style={{ height: 8 }} />
      <div style={{ ...PxStyle.secondary15 }}>
        Приглашайте их в приложение, чтобы общаться в чате, отправлять заказы и подборки, а также получать до
        25% бонусами от оплаченных ими заказов
      </div>
      <div style={{ height: 24 }} />
      <PxButton
        text="Пригласить"
        expanded={false}
        onTap={model.patientsResp.length === 0 ? () => model.onTap() : undefined}
      />
      <div className={styles.emptyBottom} />
    </div>
  );
}

/** The page of one list. */
function AppealsList({ type, model }: { type: AppealPageType; model: AppealsViewModel }) {
  const items = model.appealsOf(type);
  const content = model.pageContent(type);
  // The empty state only for a reply that holds nothing; a failed load says so and retries.
  if (content === 'failed') {
    return (
      <LoadFailed
        text="Не удалось загрузить чаты"
        onRetry={() => void model.fetch({ type })}
        testId={`appeals-failed-${type}`}
      />
    );
  }
  if (content === 'empty') return <EmptyState model={model} />;
  return (
    <PagedList
      items={items}
      itemKey={(a, i) => a.id ?? i}
      hasMore={model.hasMore(type)}
      onEndReached={() => model.fetch({ type, isAddNew: true })}
      onRefresh={() => model.fetch({ type })}
      placeholder={<Spinner size={30} testId="appeals-paging" />}
      footer={<div style={{ height: BOTTOM_ROOM }} />}
      renderItem={(appeal) => chatCardOf(model, appeal)}
      // The cards hold no state of their own; their pictures are keyed by their source.
      recycle
      testId={`appeals-list-${type}`}
      refreshTestId={`appeals-refresh-${type}`}
    />
  );
}

/**
 * Back from a chat, the focus goes to the row that opened it (the navigator's own memory of the
 * focus knows only the element, which a read chat's leaving the unread list takes away), or to the
 * row now in its place; once the tab is in reach again, and only while no control has it.
 */
function useFocusBack(pages: RefObject<HTMLDivElement | null>, back: AppealsViewModel['returnedFrom']) {
  useEffect(() => {
    if (!back) return;
    let frame = 0;
    let tries = 0;
    const step = () => {
      const root = pages.current;
      const layer = root?.closest<HTMLElement>('[data-route]');
      const active = document.activeElement;
      // The chat is still leaving, or the tab not yet in reach.
      const away = active !== null && active !== document.body && !layer?.contains(active);
      if (!root || !layer || layer.closest('[inert]') || away) {
        if (++tries < 120) frame = requestAnimationFrame(step);
        return;
      }
      const onControl =
        active instanceof HTMLElement &&
        active !== layer &&
        active.tabIndex >= 0 &&
        !active.dataset.testid?.startsWith('appeal-card-');
      if (onControl) return;
      const rows = root.querySelectorAll<HTMLElement>(`[data-testid="appeal-card-${CSS.escape(back.id)}"]`);
      [...rows].find((el) => !el.closest('[inert]'))?.focus();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [pages, back]);
}

function Pages({ model, children }: { model: AppealsViewModel; children: ReactNode }) {
  const pages = useRef<HTMLDivElement>(null);
  useFocusBack(pages, model.returnedFrom);
  return (
    <div className={styles.pages} ref={pages}>
      <div
        className={styles.pagesTrack}
        style={{ transform: `translateX(${-50 * model.currentPage}%)` }}
        data-testid="appeals-pages"
        data-page={model.currentPage}
      >
        {children}
      </div>
    </div>
  );
}

export function AppealsScreen() {
  const model = useViewModel(() => new AppealsViewModel());
  const selected = model.appeals;
  let body: ReactNode;
  if (model.initBusy) {
    body = (
      <div className={styles.center} data-testid="appeals-progress">
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
      </div>
    );
  } else {
    body = (
      <>
        {selected.length > 0 ? (
          <div
            className={styles.searchTap}
            {...rowControl(() => void model.toSearch())}
            aria-label={`Поиск по чатам: ${SEARCH_HINT}`}
            data-testid="appeals-search-entry"
          >
            <SearchRow
              disabled
              autofocus={false}
              withoutFocusOutline
              hint={SEARCH_HINT}
              onClear={() => {}}
              decoration={{ borderRadius: 10, background: '#F2F5F8' }}
            />
          </div>
        ) : null}
        {model.unreadCount > 0 ? (
          <div className={styles.chips} {...tabListProps(model.changePage)}>
            {TABS.map((title, i) => (
              <AppealTab
                key={title}
                title={title}
                selected={model.currentPage}
                count={i === 1 ? model.unreadCount : undefined}
                index={i}
                onSelect={model.changePage}
              />
            ))}
          </div>
        ) : null}
        <Pages model={model}>
          {[AppealPageType.all, AppealPageType.unread].map((type) => (
            <div key={type} className={styles.page} inert={pageIndexOf(type) !== model.currentPage}>
              <AppealsList type={type} model={model} />
            </div>
          ))}
        </Pages>
      </>
    );
  }
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallWidget(<Title />, { backgroundColor: '#FFFFFF', centerMiddle: false })}
    >
      <div className={styles.tab} data-testid="appeals-screen" data-page={model.currentPage}>
        {body}
      </div>
    </Scaffold>
  );
}
