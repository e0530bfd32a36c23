// One category's tests, or the doctor's favourites, with the filter and the basket button.

import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { createElement, useRef } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SearchAnalysis } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { SearchRow } from '@/package/components/search_row';
import type { CategoriesModel } from '@/package/datamodels/lab/categories';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../analyzes.module.css';
import { AnalyzesView, anchorRow } from '../widgets/analyzes_view';
import { ButtonBasket } from '../widgets/button_basket';
import { FilterWidget } from '../widgets/filter_widget';
import { AnalysisSelectedModel } from './viewmodel';

export interface AnalysisProps {
  /**
   * Supplies the title, the id to load by and `analyzesCount`, which decides whether the filter
   * row appears.
   */
  category: CategoriesModel;
  /**
   * Turns on the choose-all action and the empty-favourites hint. It does not select what is
   * loaded: the view model decides that from the category's title, so the two have to agree.
   */
  isFavorites: boolean;
  /**
   * The saved set this flow belongs to, or null for none; it is handed on unchanged to the list,
   * the search and the basket button.
   */
  cartId?: number | null;
}

export function Analysis({ category, isFavorites, cartId = null }: AnalysisProps) {
  // Filled by AnalyzesView once rows are drawn, hence null while the page loads and when no row is
  // shown.
  const scroller = useRef<HTMLElement | null>(null);
  const model = useViewModel(() => {
    const m = new AnalysisSelectedModel(category, isFavorites);
    // The ref object is passed, not its element, because the element does not exist yet when the
    // model is built. With this in place, `onChanged` can hold the tapped row still while others
    // move.
    m.anchor = anchorRow(scroller);
    return m;
  });
  const l10n = useAppLocalizations();
  const shown = model.analysis;
  // This is the category's own count, not the number of rows shown. The filter row depends on it,
  // so a filter that matches nothing still leaves the row there to be changed: with four tests and
  // no match it reads zero and stays. An unknown count is taken as zero here, while
  // `showsAllAction` in the model takes it as non-zero.
  const count = category.analyzesCount ?? 0;
  // When the action is not offered this is undefined, and the tap handler below is dropped with
  // it, so the app bar gets neither label nor action.
  const trailing = model.showsAllAction ? (
    <span style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.primary })}>
      {model.allSelected ? 'Очистить' : 'Выбрать всё'}
    </span>
  ) : undefined;
  // While busy, the spinner takes the place of search, counter and list; the basket button stays
  // in both states. After loading there are three outcomes: rows, the hint for a doctor without
  // favourites, or nothing below the counter. The last covers a filter without matches, so a
  // doctor who has favourites is not told that there are none.
  return (
    <Scaffold
      appBar={PxAppBar.smallText({
        title: category.title ?? '',
        autoSize: false,
        leadingBack: true,
        withShadow: true,
        backgroundColor: PxColors.white,
        trailingWidget: trailing,
        onTrailingTap: trailing ? () => void model.onTrailingTap() : undefined,
      })}
      backgroundColor={PxColors.white}
    >
      <div className={styles.page} data-testid="analysis-list-screen">
        {model.isBusy ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : (
          <>
            <div style={{ height: 12 }} />
            <SearchTap onTap={() => void openSearch(cartId)} />
            {count > 0 ? (
              <div className={styles.counterRow}>
                <span style={{ ...PxStyle.sf15, color: PxColors.secondary }} data-testid="analysis-count">
                  {l10n.researchPlural(shown.length)}
                </span>
                <FilterWidget
                  onTap={() => void model.goToFilterScreen()}
                  hasActiveFilters={model.isWithFilters}
                />
              </div>
            ) : null}
            {shown.length > 0 ? (
              <div className={styles.listGround}>
                <AnalyzesView
                  analyzes={shown}
                  onChanged={(t, i) => model.onChanged(t, i)}
                  cartId={cartId}
                  scrollerRef={scroller}
                />
              </div>
            ) : isFavorites && count === 0 ? (
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  padding: '40px 16px',
                }}
              >
                <SvgIcon svg={searchSvg} width={120} color={PxColors.caption} />
                <div
                  style={{
                    ...PxStyle.sf17,
                    color: PxColors.secondary,
                    textAlign: 'center',
                    whiteSpace: 'pre-line',
                    marginTop: 16,
                  }}
                >
                  {'У Вас пока нет избранных анализов.\nВы можете добавить их с помощью поиска'}
                </div>
              </div>
            ) : null}
          </>
        )}
        <ButtonBasket cartId={cartId} />
      </div>
    </Scaffold>
  );
}

/** Opens the test search; completes when it closes. */
export async function openSearch(cartId: number | null): Promise<void> {
  // Awaiting the push ties this promise to the closing of the search, not to its opening. The
  // screen above does not wait for it and discards it with `void`.
  await globalNavigator.push(createElement(SearchAnalysis, { cartId }), { name: RouteNames.SearchAnalysis });
}

/** The disabled search row; a tap opens the test search. */
export function SearchTap({ onTap }: { onTap?: () => void }) {
  // The row only looks like a field, so it needs no text handling: `onClear` is empty because
  // nothing can be typed here.
  return (
    <button type="button" className={styles.searchTap} onClick={onTap} data-testid="analysis-search-row">
      {/* A disabled field swallows its clicks; the whole row is the button's. */}
      <span style={{ display: 'block', pointerEvents: 'none' }}>
        <SearchRow
          disabled
          autofocus={false}
          hint="Введите название анализа"
          onClear={() => undefined}
          withoutFocusOutline
        />
      </span>
    </button>
  );
}
