/** The bag tab's grid: cells at most 90 wide and 100 high, 15 apart, 15 in from each side. */
export const backpackCellWidth = 90;
export const backpackCellHeight = 100;
export const backpackSpacing = 15;
const rowSpan = backpackCellHeight + backpackSpacing;

export function backpackColumns(tabWidth: number): number {
  return Math.max(1, Math.ceil((tabWidth - 2 * backpackSpacing) / (backpackCellWidth + backpackSpacing)));
}

export interface ScrollView {
  readonly offset: number;
  readonly visible: number;
  readonly maxOffset: number;
}

/** Where the grid scrolls so the row of item `index` shows; none when it shows already. */
export function scrollGridToItem(index: number, tabWidth: number, view: ScrollView): number | undefined {
  const row = Math.floor(index / backpackColumns(tabWidth));
  if (row * rowSpan - view.offset < 0) return Math.max(row * rowSpan - 90, 0);
  if ((row + 1) * rowSpan - view.offset > view.visible) return Math.min((row + 1) * rowSpan - view.visible + 65, view.maxOffset);
  return undefined;
}

/**
 * Where the category strip scrolls so a tapped chip shows: `chipLeft` and `chipWidth` in screen
 * coordinates; none when it is in view.
 */
export function scrollCategoryChipIntoView(screenWidth: number, chipLeft: number, chipWidth: number, view: { offset: number; maxOffset: number }): number | undefined {
  if (chipLeft + chipWidth > screenWidth) return Math.min(chipLeft + chipWidth - screenWidth + 15 + chipWidth / 2 + view.offset, view.maxOffset);
  if (chipLeft < 15) return 0;
  return undefined;
}

export const renameDialogWidth = 262;
export const renameDialogHeight = 272.5;

/** The bottom inset that lifts the centred rename dialog above a keyboard `keyboard` high. */
export function renameDialogInset(screenHeight: number, keyboard: number): number {
  if (keyboard <= 0) return 0;
  const dialogBottom = (screenHeight + renameDialogHeight) / 2;
  const keyboardTop = screenHeight - keyboard;
  return dialogBottom > keyboardTop ? 2 * (dialogBottom - keyboardTop) : 0;
}

export interface ExpiryText {
  /** "剩余" + number + unit, or the end date + "过期". */
  readonly parts: readonly [string, string, string];
  readonly color: string;
}

const red = '#E15241';
const orange = '#F19D38';
const green = '#67AD5B';
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time left before an item's end, in whole units; an end that has passed shows 0 seconds. */
export function expiryTextOf(end: Date, nowMs: number): ExpiryText {
  const seconds = Math.max(0, Math.trunc((end.getTime() - nowMs) / 1000));
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (minutes < 1) return { parts: ['剩余', String(seconds), '秒'], color: red };
  if (hours < 1) return { parts: ['剩余', String(minutes), '分钟'], color: red };
  if (days < 1) return { parts: ['剩余', String(hours), '小时'], color: orange };
  if (days < 7) return { parts: ['剩余', String(days), '天'], color: green };
  return { parts: [`${pad2(end.getMonth() + 1)}/${pad2(end.getDate())}`, '过期', ''], color: green };
}
