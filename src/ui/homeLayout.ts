export const MAX_CELL_WIDTH = 210;
export const ROW_GAP = 12;
export const CELL_TOP_GAP = 5;
export const TILE_MARGIN = 8;
export const PICTURE_SIZE = 200;

export type HomeLayout = {
  inset: number;
  contentWidth: number;
  searchRowWidth: number;
  columns: number;
  cellSize: number;
};

/** `searchRowWidth` in viewport units: min(width / 1.1, contentWidth). */
export const SEARCH_ROW_WIDTH_CSS = 'min(100vw / 1.1, max(0px, 100vw - 48px))';

/** Sizes of the home screen for a screen `width` wide. */
export function homeLayout(width: number, isIOS: boolean): HomeLayout {
  const contentWidth = Math.max(0, width - 48);
  const columns = Math.max(1, Math.ceil(contentWidth / MAX_CELL_WIDTH));
  return {
    inset: isIOS ? 60 : 30,
    contentWidth,
    searchRowWidth: Math.min(width / 1.1, contentWidth),
    columns,
    cellSize: contentWidth / columns,
  };
}

/** The picture's box and the caption band narrow to the cell, less the tile's margins. */
export function tileBoxWidth(cellSize: number): number {
  return Math.max(0, Math.min(PICTURE_SIZE, cellSize - 2 * TILE_MARGIN));
}

/** The grid is as tall as its rows; whatever reaches below the last row is cut off. */
export function gridHeight(count: number, layout: HomeLayout): number {
  const rows = Math.ceil(count / layout.columns);
  return rows === 0 ? 0 : rows * layout.cellSize + (rows - 1) * ROW_GAP;
}

/**
 * Where grid row `index` lies within the grid, and how long it is: the first row is one cell
 * high, every later one the row gap and a cell.
 */
export function gridRowSpan(index: number, layout: HomeLayout): { offset: number; length: number } {
  const stride = layout.cellSize + ROW_GAP;
  return index === 0
    ? { offset: 0, length: layout.cellSize }
    : { offset: index * stride - ROW_GAP, length: stride };
}
