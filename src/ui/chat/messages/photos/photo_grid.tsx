// The tile grid that photo and video messages share (its tile spans and height in grid.ts).
import type { ReactNode } from 'react';
import { useRowWidth } from '../row_width';
import { GRID_COLUMNS, GRID_GAP, gridCell, gridHeight, gridTiles, gridWidth } from './grid';

export interface MediaGridProps {
  count: number;
  /** The content of tile i. */
  tile: (index: number) => ReactNode;
  testId: string;
}

export function MediaGrid({ count, tile, testId }: MediaGridProps) {
  const width = useRowWidth();
  const tiles = gridTiles(count);
  return (
    <div
      data-testid={testId}
      data-count={count}
      style={{
        width: gridWidth(width),
        height: gridHeight(count, width),
        display: 'grid',
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        gridAutoRows: gridCell(width),
        gap: GRID_GAP,
        overflow: 'hidden',
      }}
    >
      {tiles.map((t, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles follow the items' order
          key={i}
          data-testid="chat-grid-tile"
          data-span={`${t.columns}x${t.rows}`}
          style={{ gridColumn: `span ${t.columns}`, gridRow: `span ${t.rows}`, minWidth: 0, minHeight: 0 }}
        >
          {tile(i)}
        </div>
      ))}
    </div>
  );
}
