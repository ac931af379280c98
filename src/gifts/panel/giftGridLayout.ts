/** Cell size of every gift grid. */
export const giftCellWidth = 120;
export const giftCellHeight = 132;
/** Space between rows; the grid's side padding is 10 on each side. */
export const giftRowGap = 15;
const sidePadding = 20;

/** As many columns as cells at most `cellWidth` wide need to fill the row. */
export function giftGridColumns(viewportWidth: number, cellWidth = giftCellWidth): number {
  return Math.max(1, Math.ceil((viewportWidth - sidePadding) / cellWidth));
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
