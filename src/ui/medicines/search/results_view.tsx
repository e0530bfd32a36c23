// The results of a catalogue search: the read-only search row (a new query), the filter chips,
// the hits as a grid of tiles that pages on near its end, and the basket bar.
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicinesFilterPanel } from '../filters/filter_panel';
import { MedicinesSortWidget } from '../filters/sort';
import { MEDICINES_SEARCH_HINT, MedicinesSearchRow } from '../widgets/list';
import { MedicinesPagedGrid } from '../widgets/paged_grid';
import { MedicinesTotalPriceOfOrder } from '../widgets/total_price';
import { MedicinesMainMessage } from './message';
import { MedicinesResultsSearchModel, ResultsBusyType } from './results_viewmodel';
import styles from './search.module.css';

export function Spinner({ around = 0 }: { around?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${around}px 0` }}>
      <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

/**
 * Closes everything above the catalogue's main screen in one step. The app bar's arrow takes
 * another way, through the model's backTap.
 */
export function backToCatalogue(): void {
  globalNavigator.popUntil((r) => r.name === RouteNames.MedicinesMain);
}

/**
 * Draws one of three bodies: a spinner during a new search, the empty state, or the grid. A new
 * search, sort or filter empties the hits and unmounts the grid, while a further page leaves it
 * mounted and keeps the scroll position.
 */
export function MedicinesResultsSearch({ searchText }: { searchText?: string }) {
  // The prop only seeds the model. A later query from the search screen replaces model.text, so
  // the row and its label read that and not searchText.
  const model = useViewModel(() => new MedicinesResultsSearchModel(searchText));
  // The Map keeps the order in which positions arrived. One that comes again on a later page keeps
  // its first place and takes the newer record, so no tile appears twice.
  const medicines = [...model.medicines.values()];
  // Only the search kind counts here; a running further page must not replace the grid, which has
  // its own placeholder.
  const searching = model.busy(ResultsBusyType.search);
  // The filter panel also stays when filters are set but nothing was found, or the doctor could
  // not clear the filter that emptied the list. The sort control and the basket bar need at least
  // one hit.
  return (
    <div className={styles.results} data-testid="medicines-results">
      {PxAppBar.smallText({
        title: 'Результаты поиска',
        leadingBack: true,
        // Unless another way back was given to the model, this also drops the search screen: from
        // main, search, results it pops to search and once more to main. With no search screen in
        // the history it pops once.
        onLeadingTap: () => model.backTap(),
        backgroundColor: PxColors.white,
        trailingWidget:
          medicines.length > 0 ? (
            <MedicinesSortWidget sort={model.sort} onChanged={(s) => model.sortMedicines(s)} />
          ) : undefined,
      })}
      <button
        type="button"
        className={styles.searchTap}
        aria-label={`Изменить запрос: ${model.text || MEDICINES_SEARCH_HINT}`}
        onClick={() => void model.goToSearchScreen()}
      >
        <MedicinesSearchRow text={model.text} />
      </button>
      <MedicinesFilterPanel isVisible={medicines.length > 0 || model.filtersIsNotEmpty} />
      <div style={{ height: 10, flex: 'none' }} />
      {searching ? (
        <div className={styles.fill} data-testid="medicines-results-loading">
          <Spinner />
        </div>
      ) : medicines.length === 0 ? (
        <div className={styles.fill}>
          <div className={styles.empty} data-testid="medicines-results-empty">
            <div style={PxStyle.subheader}>Ничего не найдено</div>
            <div style={{ height: 14 }} />
            <div style={PxStyle.copyWith(PxStyle.sf17, { color: PxColors.secondary })}>
              Попробуйте написать другой запрос или вернитесь на главную страницу
            </div>
            <div style={{ height: 22 }} />
            <PxButton text="На главную" type={PxButtonType.simple} onTap={backToCatalogue} />
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
        </div>
      ) : (
        <MedicinesPagedGrid
          medicines={medicines}
          hasMore={model.hasMore}
          onEndReached={() => model.nextPage()}
          placeholder={<Spinner around={38} />}
          header={
            <>
              <MedicinesMainMessage isShow isShowBanners />
              <div style={{ height: 14 }} />
            </>
          }
          footer={<div style={{ height: 30 }} />}
          testId="medicines-results-list"
        />
      )}
      {medicines.length > 0 ? <MedicinesTotalPriceOfOrder /> : null}
    </div>
  );
}
