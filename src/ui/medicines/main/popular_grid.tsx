// The main screen's popular positions: two tiles a row in the page that scrolls the whole screen,
// drawn only near the visible part of the page, the next page asked for as the grid's end comes near.
import { useEffect } from 'react';
import { preloadNetworkPictures } from '@/package/components/image';
import { PagedList } from '@/package/components/paged_list';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { SteppedTile } from '../widgets/stepped_tile';
import styles from './popular_grid.module.css';

/**
 * Rows of two tiles, 296 high and 15 apart: their height is known before they are drawn. A screen of
 * rows is built ahead, their tiles drawn in the gaps between frames, so a scroll only paints them.
 */
const GRID = { columns: 2, rowClassName: styles.gridRow, gap: 15, rowHeight: 296, buildAhead: 1 };

export function PopularGrid({
  medicines,
  page,
  hasMore,
  onEndReached,
}: {
  medicines: readonly MedicineModel[];
  /** The page that scrolls the grid with the rest of the screen. */
  page: HTMLElement;
  hasMore: boolean;
  onEndReached: () => Promise<unknown>;
}) {
  // Fetched as a page comes in, a tile's picture is in when the tile is drawn: it shows at once,
  // with no loading box to animate and take away again, and no second render on its load.
  useEffect(() => preloadNetworkPictures(medicines.map((m) => m.image)), [medicines]);
  return (
    <div className={styles.gridPad} data-testid="medicines-grid">
      <PagedList
        items={medicines}
        itemKey={(m, i) => m.id ?? `tile-${i}`}
        customScrollParent={page}
        grid={GRID}
        hasMore={hasMore}
        onEndReached={onEndReached}
        renderItem={(m) => <SteppedTile medicine={m} root={page} />}
      />
    </div>
  );
}
