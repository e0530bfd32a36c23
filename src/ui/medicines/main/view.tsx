// The catalogue's entry screen: the pinned header, the dashboard's pockets, the bottom ads, the
// recently viewed positions, the pick-up pharmacies, the popular grid and the basket bar.
import { memo, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import type { MedicineCategoryModel } from '@/package/datamodels/medicine/medicines';
import { PageMain } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { openMedicinesList } from '@/services/medicines/navigation';
import { MedicinesListWidget, MedicineTitleList, type RunOffsets } from '../widgets/list';
import { MedicinesTotalPriceOfOrder } from '../widgets/total_price';
import { HandyMedicines, PharmaciesLogos } from './components/blocks';
import { MedicinesMainHeader } from './components/header';
import { MedicinesMainMarketing } from './components/marketing';
import styles from './main.module.css';
import { PopularGrid } from './popular_grid';
import { MedicinesMainModel } from './viewmodel';

/**
 * The around value is the vertical padding in pixels: 0 on the loading screen, 38 under the
 * popular grid while its next page is on the way.
 */
function Spinner({ around = 0 }: { around?: number }) {
  return (
    <div className={styles.center} style={{ padding: `${around}px 0` }}>
      <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

/** A pocket of the dashboard; drawn again only when its record or place changes, not with the page. */
const Pocket = memo(function Pocket({
  pocket,
  top,
  offsets,
  offsetKey,
}: {
  /**
   * Memo compares this prop by identity, so a pocket whose fields were changed in place would not
   * be drawn again; it takes a new record object.
   */
  pocket: MedicineCategoryModel;
  top: number;
  /**
   * One Map for the model's whole life, handed to every pocket. Its identity never changes, so
   * writing a scroll position into it draws nothing again.
   */
  offsets: RunOffsets;
  /**
   * Names this pocket's entry in the shared Map, so two pockets need different keys. The string is
   * built anew on each render but compares equal by value, which keeps the memo working.
   */
  offsetKey: string;
}) {
  const positions = pocket.positions ?? [];
  // The heading opens the category's full list only from four positions up: with 3 it gets no
  // onTap, with 4 it does.
  return (
    <section data-testid="medicines-pocket">
      <MedicineTitleList
        title={pocket.title ?? ''}
        top={top}
        bottom={14}
        onTap={positions.length > 3 ? () => void openMedicinesList({ category: pocket }) : undefined}
      />
      <MedicinesListWidget
        medicines={positions}
        type="listHorizontal"
        isShowButton
        offsets={offsets}
        offsetKey={offsetKey}
      />
    </section>
  );
});

export function MedicinesMain() {
  const model = useViewModel(() => new MedicinesMainModel());
  const { topPadding } = useScreen();
  // The scrolling element is kept in state, not in a ref object, because the popular grid needs it
  // as a prop. On the first render past loading it is still null and the grid is left out; setPage
  // then runs as the ref callback, and the render it causes draws the grid. When the loading
  // branch removes the element, React hands the callback null and the cycle starts again.
  const [page, setPage] = useState<HTMLDivElement | null>(null);

  // This return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (model.isBusyMain) {
    return (
      <div className={styles.loading} data-testid="medicines-main-loading">
        <Spinner />
      </div>
    );
  }
  const s = model.service;
  const topAds = model.ads.get('top') ?? [];
  const bottomAds = model.ads.get('bottom') ?? [];
  // Insertion order of the Map is the order of the tiles. The array is new on each render, so the
  // grid's picture effect, which depends on it, runs again each time.
  const popular = [...model.popularMedicines.values()];
  // Marks the first pocket drawn, not the first in the list, and starts over on each render. For
  // an empty pocket followed by A and B, A gets a top of 18 and B gets 22.
  let first = true;
  return (
    <div className={styles.screen} data-testid="medicines-main">
      <div ref={setPage} className={styles.page} data-testid="medicines-page">
        <div className={styles.content}>
          <MedicinesMainHeader
            topAds={topAds}
            city={s.city}
            showTabs={s.visibleCategories.length >= 2}
            type={s.type}
            tabs={s.visibleCategories}
            selected={s.currentCategory}
            onSelect={(tab) => model.setPage(tab)}
            onClose={() => void model.closePage()}
            onSearch={() => model.goToSearchScreen()}
            topInset={topPadding}
          />
          <PageMain>
            {model.mainCategories.map((pocket, i) => {
              // Skipped before the flag is touched, so an empty pocket does not use up the smaller
              // top space.
              if ((pocket.positions ?? []).length === 0) return null;
              const top = first ? 18 : 22;
              first = false;
              // The React key and the offset key fall back alike: id, then slug, then index. With
              // an id or slug the saved scroll position follows the pocket when the order changes;
              // with the index alone it belongs to the place in the list.
              return (
                <Pocket
                  key={pocket.id ?? pocket.slug ?? i}
                  pocket={pocket}
                  top={top}
                  offsets={model.runOffsets}
                  offsetKey={`pocket-${pocket.id ?? pocket.slug ?? i}`}
                />
              );
            })}
            {bottomAds.length > 0 ? (
              <>
                <div style={{ height: 24 }} />
                <MedicinesMainMarketing ads={bottomAds} />
              </>
            ) : null}
            <HandyMedicines offsets={model.runOffsets} />
            <PharmaciesLogos />
            {popular.length > 0 && page ? (
              <section data-testid="medicines-popular">
                <MedicineTitleList title="Популярные товары" top={28} bottom={20} />
                <PopularGrid
                  medicines={popular}
                  page={page}
                  hasMore={model.hasMorePopular}
                  onEndReached={() => model.getPopularMedicines()}
                />
              </section>
            ) : null}
            {model.isBusyPopular ? <Spinner around={38} /> : null}
            <div style={{ height: 60 }} />
          </PageMain>
        </div>
      </div>
      <MedicinesTotalPriceOfOrder />
    </div>
  );
}
