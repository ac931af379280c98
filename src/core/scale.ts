/** The design width every layout size is given in. */
export const designWidth = 428;

/** Portrait aspect used to cap the app's width in a wide window. */
const maxAspect = 9 / 16;

let unit = 1;
let screenWidth = designWidth;

/** The widest a sheet or panel is drawn, whatever the screen. */
const maxContentWidth = 520;
/** The width the designs of the room sheets are given for. */
const sheetDesignWidth = 375;

/** Screen width of the app in CSS pixels: the window width, capped for a landscape window. */
export function appWidthFor(width: number, height: number): number {
  return width > height ? Math.round(height * maxAspect) : width;
}

/** Updates the scale from the window; the CSS unit `--u` follows. */
export function updateScreenScale(width: number, height: number, root?: HTMLElement): void {
  const w = appWidthFor(width, height);
  unit = Math.min(w, height) / designWidth;
  screenWidth = w;
  if (root) {
    root.style.setProperty('--u', `${unit}px`);
    root.style.setProperty('--app-width', `${w}px`);
  }
}

/** A design size times the smaller screen side over 428. */
export function scaleToScreen(n: number): number {
  return n * unit;
}

/** The app's screen width, capped at 520 (a tablet draws its sheets phone-wide). */
export function cappedScreenWidth(): number {
  return Math.min(screenWidth, maxContentWidth);
}

/** A length given for a 375-wide design, scaled to `cappedScreenWidth`. */
export function designScaled(x: number): number {
  return (x * cappedScreenWidth()) / sheetDesignWidth;
}
