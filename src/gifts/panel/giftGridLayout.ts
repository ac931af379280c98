/** Cell size of every gift grid. */
export const giftCellWidth = 120;
export const giftCellHeight = 132;
/** Space between rows; the grid's side padding is 10 on each side. */
export const giftRowGap = 15;
const sidePadding = 20;
/** The grid's space above its first row (`.grid` in GiftPanel.module.css). */
export const giftGridTopPadding = 10;
/** A cell's border, drawn only when it is selected: nothing of a cell shows in its top 2 px. */
const cellBorder = 2;
/**
 * The most a grid of the panel shows at once: the panel's body (420) less its tab row (50), its
 * bottom row (45) and the least space under it (20), as GiftPanel.module.css lays them out.
 */
export const giftGridViewHeight = 420 - 50 - 45 - 20;

/** As many columns as cells at most `cellWidth` wide need to fill the row. */
export function giftGridColumns(viewportWidth: number, cellWidth = giftCellWidth): number {
  return Math.max(1, Math.ceil((viewportWidth - sidePadding) / cellWidth));
}

/** How many cells of a grid `width` wide show anything in a view `height` high: its rows that start inside it. */
export function giftCellsInView(width: number, height = giftGridViewHeight): number {
  const rows = Math.max(1, Math.ceil((height - giftGridTopPadding - cellBorder) / (giftCellHeight + giftRowGap)));
  return rows * giftGridColumns(width);
}

export interface GridViewport {
  readonly width: number;
  readonly height: number;
  readonly offset: number;
  readonly maxOffset: number;
}

/**
 * Where the grid scrolls so that cell `index` is in view: its row 15 below the top when it lies
 * above, 15 above the bottom when it lies below; none when it is in view already.
 */
export function scrollTargetForCell(index: number, view: GridViewport, cellWidth = giftCellWidth, cellHeight = giftCellHeight): number | undefined {
  const row = Math.floor(index / giftGridColumns(view.width, cellWidth));
  const rowTop = (cellHeight + giftRowGap) * row;
  const rowBottom = (cellHeight + giftRowGap) * (row + 1);
  if (rowTop < view.offset) return Math.max(rowTop - giftRowGap, 0);
  if (rowBottom - view.offset > view.height) return Math.min(rowBottom - view.height + giftRowGap, view.maxOffset);
  return undefined;
}
