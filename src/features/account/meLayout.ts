/** How the me page lays out its tiles and its profile buttons for the room and text size. */

/** Columns of a shortcut section `width` wide at the user's text scale. */
export function shortcutColumns(width: number, fontScale: number): number {
  if (width < 200) return 1;
  if (width < 300 || 12 * fontScale > 16) return 2;
  return 4;
}

/** The tiles in rows of `columns`; the last row is padded with empty cells. */
export function tileRows<T>(tiles: readonly T[], columns: number): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < tiles.length; start += columns) {
    const row: (T | undefined)[] = tiles.slice(start, start + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** "编辑资料" and "个人主页" side by side when the card is wide enough for the text scale. */
export const profileButtonsSideBySide = (cardWidth: number, fontScale: number): boolean =>
  cardWidth >= 16 * 14 * fontScale;
