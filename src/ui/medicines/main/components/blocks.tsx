// The main screen's own blocks: the pick-up pharmacies' logos, the recently viewed positions and
// the favourites and saved-carts tiles.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { MedicinesSavedCartsView } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { KvImage } from '@/package/components/image';
import { MedicineCategoryModel } from '@/package/datamodels/medicine/medicines';
import { PxStyle } from '@/package/text_style';
import { openMedicinesList } from '@/services/medicines/navigation';
import { MedicinesListWidget, MedicineTitleList, type RunOffsets } from '../../widgets/list';
import {
  HandyMedicinesModel,
  MedicinesFavoritesAndCartsWidgetModel,
  PharmaciesLogosModel,
} from './blocks_viewmodel';
import styles from './main_blocks.module.css';

/**
 * Shows the chains of the orders dashboard, or its branches when chains is null or undefined. An
 * empty chains array does not fall through to the branches, so it hides the block.
 */
export function PharmaciesLogos() {
  const model = useViewModel(() => new PharmaciesLogosModel());
  const list = model.pharmacy;
  // Returning null removes the heading along with the logos, also while there is no dashboard yet.
  // The hook has to stay above this return, since React needs the same hooks on every render.
  if (list.length === 0) return null;
  return (
    <div data-testid="pharmacies-logos">
      <MedicineTitleList title="Где можно забрать заказ" top={18} bottom={16} />
      <div className={styles.logos}>
        {list.map((p, i) => (
          <div key={p.id ?? i} className={styles.logo}>
            {/* Loaded at once: lazy, a logo far below would keep its loading box animating out of sight. */}
            <KvImage path={p.logo ?? ''} width={75} height={75} fit="contain" borderRadius={6} lazy={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The heading can be tapped only when more than three products are loaded: with 3 it is plain
 * text, with 4 it opens the full list. That list pages through fetchHandyMedicines, an
 * arrow-function field, so it keeps its model when passed on without binding. The category created
 * for it carries just a title for the app bar; fetchPage is what puts the list screen into its
 * recently viewed mode.
 */
export function HandyMedicines({ offsets }: { offsets?: RunOffsets }) {
  const model = useViewModel(() => new HandyMedicinesModel());
  // These are products the service already holds, whereas the full list works from
  // handyMedicinesIds and may therefore reach further than this strip.
  const list = model.handyMedicines;
  if (list.length === 0) return null;
  return (
    <div data-testid="handy-medicines">
      <MedicineTitleList
        title="Вы недавно смотрели"
        top={28}
        bottom={20}
        onTap={
          list.length > 3
            ? () =>
                void openMedicinesList({
                  category: MedicineCategoryModel.create({ title: 'Недавно смотрели' }),
                  fetchPage: model.fetchHandyMedicines,
                  isFavorites: false,
                })
            : undefined
        }
      />
      <MedicinesListWidget
        medicines={list}
        type="listHorizontal"
        isShowButton
        offsets={offsets}
        offsetKey="recently-viewed"
      />
    </div>
  );
}

/**
 * The whole tile is one button, so its title and subtitle are read out together as its name. Both
 * tiles carry the same test id, so a test has to tell them apart by their text.
 */
function Tile({
  picture,
  onTap,
  subtitle,
  title,
}: {
  picture: string;
  onTap: () => void;
  subtitle: string;
  title: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="favorites-tile">
      <KvImage path={picture} width={60} height={60} borderRadius={8} fit="contain" />
      <span style={{ width: 8, flex: 'none' }} />
      <span className={styles.tileTexts}>
        <span style={PxStyle.semi15}>{title}</span>
        <span style={PxStyle.secondary13}>{subtitle}</span>
      </span>
    </button>
  );
}

/**
 * The favourites tile is present even at zero, while the saved-carts tile and the gap before it
 * appear from the first saved cart on. Both numbers are sizes of the service's collections, read
 * at render, so nothing is counted or cached here. The carts screen is pushed with a route name,
 * while favourites go through openMedicinesList with no category or page function, since
 * isFavorites alone decides the mode.
 */
export function MedicinesFavoritesAndCartsWidget() {
  const model = useViewModel(() => new MedicinesFavoritesAndCartsWidgetModel());
  const l10n = appLocalizations();
  return (
    <div className={styles.tiles}>
      <Tile
        picture="assets/images/favorites_medicines.png"
        title="Мое избранное"
        subtitle={`B избранном: ${l10n.productPlural(model.numFavorites)}`}
        onTap={() => void openMedicinesList({ isFavorites: true })}
      />
      {model.numCarts > 0 ? (
        <>
          <span style={{ width: 8, flex: 'none' }} />
          <Tile
            picture="assets/images/medicines_carts.png"
            title="Сохраненные корзины"
            subtitle={l10n.basketPlural(model.numCarts)}
            onTap={() =>
              void globalNavigator.push(createElement(MedicinesSavedCartsView), {
                name: RouteNames.MedicinesSavedCartsView,
              })
            }
          />
        </>
      ) : null}
    </div>
  );
}
