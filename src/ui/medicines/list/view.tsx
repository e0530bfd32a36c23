// A pocket, the recently viewed positions or the favourites as a two-column grid under the
// read-only search row, with the sort icon and the basket bar.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import type { MedicineCategoryModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicinesSortWidget } from '../filters/sort';
import { backToCatalogue, Spinner } from '../search/results_view';
import styles from '../search/search.module.css';
import { MEDICINES_SEARCH_HINT, MedicinesSearchRow } from '../widgets/list';
import { MedicinesPagedGrid } from '../widgets/paged_grid';
import { MedicinesTotalPriceOfOrder } from '../widgets/total_price';
import { type FetchPage, MedicinesListModel } from './viewmodel';

/**
 * The props choose the list by precedence: isFavorites wins over fetchPage, and fetchPage wins
 * over the category's slug. With none of them the model counts as a pocket without a slug, so it
 * requests nothing and the grid stays empty.
 */
export function MedicinesListScreen({
  category,
  fetchPage,
  isFavorites = false,
}: {
  category?: MedicineCategoryModel;
  fetchPage?: FetchPage;
  isFavorites?: boolean;
}) {
  // Only the slug goes into the model. The category itself stays here as the source of the title
  // until a reply brings its own.
  const model = useViewModel(() => new MedicinesListModel(category?.slug, fetchPage, isFavorites));

  // This replaces the whole screen, app bar and sort icon included, while a first load or a new
  // order runs. Further pages are fetched outside runBusy and mark only ListBusyType.addNew, so
  // the grid stays mounted while they arrive.
  if (model.isBusy) {
    return (
      <div className={styles.results} data-testid="medicines-list-loading">
        <div className={styles.fill}>
          <Spinner />
        </div>
      </div>
    );
  }
  // A Map iterates in insertion order, so positions appear as the replies brought them. A repeated
  // id replaces the product but keeps its first place.
  const medicines = [...model.medicines.values()];
  // The title of the last successful reply wins over the one passed in. After a refused load
  // model.category is undefined, so the passed title shows again; the recently viewed list, which
  // has no pocket reply, relies on it throughout.
  const title = isFavorites ? 'Избранное' : (model.category?.title ?? category?.title ?? '');
  // An empty pocket has nothing to order, so its icon is hidden, and favourites never show one.
  const showSort = model.mode === 'handy' || (model.mode === 'pocket' && medicines.length > 0);
  return (
    <div className={styles.results} data-testid="medicines-list">
      {PxAppBar.smallText({
        title,
        leadingBack: true,
        backgroundColor: PxColors.white,
        trailingWidget: showSort ? (
          <MedicinesSortWidget sort={model.sort} onChanged={(s) => model.sortMedicines(s)} />
        ) : undefined,
      })}
      <button
        type="button"
        className={styles.searchTap}
        aria-label={`Поиск товаров: ${MEDICINES_SEARCH_HINT}`}
        onClick={() => void model.goToSearchScreen()}
      >
        <MedicinesSearchRow />
      </button>
      {isFavorites && medicines.length === 0 ? (
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
          <div style={{ height: 40 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <KvImage path="assets/images/medicine_favorites_empty.png" height={207} fit="contain" />
          </div>
          <div style={{ height: 12 }} />
          <div style={PxStyle.subheader}>Добавлять в избранное просто!</div>
          <div style={{ height: 13 }} />
          <div style={PxStyle.secondary17}>
            Нажмите на звездочку в правом верхнем углу у товаров, которые вы используете чаще всего.
          </div>
          <div style={{ height: 18 }} />
          <PxButton text="К товарам" type={PxButtonType.simple} onTap={backToCatalogue} />
        </div>
      ) : (
        <>
          <MedicinesPagedGrid
            medicines={medicines}
            hasMore={model.hasMore}
            onEndReached={() => model.nextPage()}
            placeholder={<Spinner around={38} />}
            header={<div style={{ height: 14 }} />}
            footer={<div style={{ height: 50 }} />}
            testId="medicines-list-scroll"
          />
          <MedicinesTotalPriceOfOrder />
        </>
      )}
    </div>
  );
}
