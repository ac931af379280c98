let storedScreenWidth = 0;

/** The root view stores the screen width here on every build. */
export function storeScreenWidth(width: number): void {
  storedScreenWidth = width;
}

/** The app's screen width as the root view last stored it; 0 before. */
export function storedAppWidth(): number {
  return storedScreenWidth;
}

/** The width of centred dialogs and bars. */
export function dialogWidth(width = storedScreenWidth): number {
  if (width <= 0) return 280;
  if (width < 320) return width - 40;
  return 0.9 * Math.min(width, 520);
}
