// The tile grid of photo and video messages: six columns, 8 px between tiles, 60 % of the screen
// wide; how many columns and rows each tile spans depends only on the number of items.

export const GRID_COLUMNS = 6;
export const GRID_GAP = 8;

export interface GridTile {
  readonly columns: number;
  readonly rows: number;
}

const tile = (columns: number, rows: number): GridTile => ({ columns, rows });

/** The tiles of n items, in item order. */
export function gridTiles(n: number): GridTile[] {
  if (n <= 0) return [];
  if (n === 1) return [tile(6, 6)];
  if (n === 3) return [tile(4, 6), tile(2, 3), tile(2, 3)];
  if (n === 5) return [tile(3, 3), tile(3, 3), tile(2, 2), tile(2, 2), tile(2, 2)];
  if (n % 2 === 1) return [tile(6, 3), ...Array.from({ length: n - 1 }, () => tile(3, 3))];
  return Array.from({ length: n }, () => tile(3, 3));
}

/** The grid's height for n items on a screen this wide (u is a tenth of the width). */
export function gridHeight(n: number, screenWidth: number): number {
  const u = screenWidth / 10;
  if (n <= 0) return 0;
  if (n % 2 === 0) return (3 * u * n) / 2;
  if (n === 1 || n === 3) return 6 * u;
  if (n === 5) return 5 * u;
  return 3 * u + (3 * u * (n - 1)) / 2;
}

/** The grid's width: 60 % of the screen. */
export function gridWidth(screenWidth: number): number {
  return screenWidth * 0.6;
}

/** The height of one grid row (a sixth of the width, less the gaps). */
export function gridCell(screenWidth: number): number {
  return (gridWidth(screenWidth) - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
}
