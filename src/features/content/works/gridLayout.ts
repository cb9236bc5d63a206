export const GRID_MARGIN = 14;
export const GRID_SPACING = 12;
export const MAX_CELL_WIDTH = 260;
/** Cell width divided by cell height. */
export const CELL_ASPECT = 0.68;

export interface GridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** The fewest columns whose cells are at most `MAX_CELL_WIDTH` wide in a grid this wide. */
export function gridLayout(width: number): GridLayout {
  const usable = Math.max(0, width - 2 * GRID_MARGIN);
  const columns = Math.max(1, Math.ceil((usable + GRID_SPACING) / (MAX_CELL_WIDTH + GRID_SPACING)));
  const cellWidth = (usable - GRID_SPACING * (columns - 1)) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}

/** The items in rows of `columns`; the last row may be shorter. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    result.push(items.slice(start, start + columns));
  }
  return result;
}
