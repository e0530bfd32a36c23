// The pinned header of the main screen: title and close, the city chip, the favourites tiles,
// the tab bar, the top ads and the search entry, each at its distance from the bottom edge.
import { KvImage } from '@/package/components/image';
import { tabListProps, tabProps } from '@/package/components/tab_list';
import type { AdsItemModel } from '@/package/datamodels/medicine/ads';
import type { CityModel } from '@/package/datamodels/medicine/medicine_models';
import { PageBar } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import {
  type MedicinesCategory,
  MedicinesCategoryTitle,
  type MedicinesType,
} from '@/services/medicines/medicines_types';
import { MEDICINES_SEARCH_HINT, MedicinesSearchRow } from '../../widgets/list';
import { SelectCityWidget } from '../../widgets/select_city/view';
import { MedicinesFavoritesAndCartsWidget } from './blocks';
import styles from './header.module.css';
import { MedicinesMainMarketing } from './marketing';

/** The header's two heights, the status bar included. */
function headerExtents({
  showTabs,
  city,
  topAds,
  topInset,
}: {
  showTabs: boolean;
  city: CityModel | undefined;
  topAds: number;
  topInset: number;
}): { max: number; min: number } {
  // With tabs, a titled city, ads and an inset of 47 the full height is 523 + 47 = 570. With none
  // of the three and no inset it is 480 - 15 - 162 = 303.
  const base = showTabs ? 523 : 480;
  // The 15 is the difference between the two chip heights, 73 and 58, in MedicinesMainHeader.
  // Change them together.
  const cityReduction = city?.title ? 0 : 15;
  // The 162 covers the 150 high ad block and the 12 between it and the tabs: ads end at 74 + 150 =
  // 224, tabs start at 236. The same number is repeated in the offsets of the blocks above the
  // ads, so all of them must change together.
  const adsReduction = topAds === 0 ? 162 : 0;
  // The inset is added to both heights, so the distance between them does not depend on it: 523 -
  // 87 = 436 for the fullest header.
  return { max: base - cityReduction - adsReduction + topInset, min: 87 + topInset };
}

/**
 * The Record type demands an entry for each category, so a new one fails to compile until it is
 * listed here. An undefined icon leaves the tab with text alone.
 */
const TAB_ICONS: Readonly<Record<MedicinesCategory, string | undefined>> = {
  all: undefined,
  manufacturer: 'assets/images/plant.png',
  pharmacy: 'assets/images/pills.png',
};

/**
 * tabListProps reports an index, which is turned back into a category through tabs. The buttons
 * must be rendered from that same array in the same order, or a selection would land on another
 * tab.
 */
function MedicinesHeaderTabBarWidget({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly MedicinesCategory[];
  selected: MedicinesCategory;
  onSelect: (tab: MedicinesCategory) => void;
}) {
  return (
    <div className={styles.tabs} {...tabListProps((i) => onSelect(tabs[i]))}>
      {tabs.map((tab, i) => {
        // If selected is not among tabs, no tab is highlighted and the index given to tabProps is
        // -1.
        const on = tab === selected;
        // One colour serves the icon and the label, so both stay readable when the background
        // turns primary.
        const colour = on ? PxColors.white : PxColors.text;
        const icon = TAB_ICONS[tab];
        return (
          <button
            key={tab}
            type="button"
            {...tabProps(i, tabs.indexOf(selected))}
            className={styles.tab}
            style={{ background: on ? PxColors.primary : 'transparent' }}
            onClick={() => onSelect(tab)}
          >
            {icon ? (
              <>
                <KvImage path={icon} width={18} height={18} color={colour} />
                <span style={{ width: 6 }} />
              </>
            ) : null}
            <span style={PxStyle.create({ fontSize: 14, fontWeight: 500, color: colour })}>
              {MedicinesCategoryTitle[tab]}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The blocks between the title and the search entry are placed by distance from the bottom edge.
 * The search entry stays at 0, and when the tabs or ads are missing the blocks above them have to
 * be lowered by hand through the offsets below.
 */
export function MedicinesMainHeader({
  topAds,
  city,
  showTabs,
  type,
  tabs,
  selected,
  onSelect,
  onClose,
  onSearch,
  topInset,
}: {
  topAds: readonly AdsItemModel[];
  city: CityModel | undefined;
  showTabs: boolean;
  type: MedicinesType;
  tabs: readonly MedicinesCategory[];
  selected: MedicinesCategory;
  onSelect: (tab: MedicinesCategory) => void;
  onClose: () => void;
  onSearch: () => void;
  topInset: number;
}) {
  // Uses the number of ads and the city's title, the same conditions that decide the blocks and
  // the chip height below, so that height and layout change together.
  const { max, min } = headerExtents({ showTabs, city, topAds: topAds.length, topInset });
  // How far the city chip and the favourites tiles move down: 45 without tabs, 162 without ads,
  // 207 without both. In that last case the chip sits at 378 - 207 = 171 and the tiles at 283 -
  // 207 = 76. The tab bar does not use this sum, since only the ads lie below it: without them it
  // goes from 236 to 74.
  const a = (showTabs ? 0 : 45) + (topAds.length === 0 ? 162 : 0);
  // The chip's bottom offset ignores the city, so a titled city makes it grow upwards by 15. The
  // full height grows by the same 15, which keeps the gap to the title unchanged.
  const chipHeight = city?.title ? 73 : 58;
  // The outer bar keeps the full height, while the inner one gets a negative top of max - min. For
  // a 303 high header with no inset that is -216, which leaves its lowest 87 in view, with the
  // search entry at the bottom edge.
  return (
    <PageBar className={styles.outer} style={{ height: max }} data-testid="medicines-header">
      <div className={styles.sticky} style={{ height: max, top: -(max - min) }}>
        <div className={styles.surface}>
          <div className={styles.titleBar} style={{ height: 61 + topInset }}>
            <div style={{ height: topInset, background: PxColors.light }} />
            <div className={styles.titleRow}>
              <h1 className={styles.title} style={PxStyle.create({ fontSize: 22, fontWeight: 600 })}>
                {type === 'bads' ? 'БАДы от производителей' : 'Лекарства и БАДы'}
              </h1>
              <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
                <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill={PxColors.primary}
                    d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  />
                </svg>
              </button>
            </div>
          </div>
          <div className={styles.block} style={{ bottom: 378 - a, height: chipHeight }}>
            <SelectCityWidget city={city} />
          </div>
          <div className={styles.block} style={{ bottom: 283 - a, height: 79 }}>
            <div className={styles.strip}>
              <MedicinesFavoritesAndCartsWidget />
              <span style={{ width: 16, flex: 'none' }} />
            </div>
          </div>
          {showTabs ? (
            <div
              className={styles.block}
              style={{ bottom: topAds.length === 0 ? 236 - 162 : 236, height: 31 }}
            >
              <MedicinesHeaderTabBarWidget tabs={tabs} selected={selected} onSelect={onSelect} />
            </div>
          ) : null}
          {topAds.length > 0 ? (
            <div className={styles.block} style={{ bottom: 74, height: 150 }}>
              <MedicinesMainMarketing ads={topAds} />
            </div>
          ) : null}
          <div className={styles.block} style={{ bottom: 0 }}>
            <button
              type="button"
              className={styles.searchTap}
              onClick={onSearch}
              aria-label={`Поиск товаров: ${MEDICINES_SEARCH_HINT}`}
            >
              <MedicinesSearchRow />
            </button>
          </div>
        </div>
      </div>
    </PageBar>
  );
}
