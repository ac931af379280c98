/** The app's dark theme. */
export const theme = {
  primary: '#FE2C55',
  onPrimary: '#000000',
  accent: '#03DAC6',
  onAccent: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#141218',
  surfaceAlt: '#121212',
  onSurface: '#FFFFFF',
  pageBackground: '#141218',
  lightText: '#FEFEFA',
} as const;

/** Text is drawn at this part of its nominal size, whatever the system's text-size setting. */
export const textScale = 0.9;

/** The one locale the app resolves to. */
export const appLocale = 'zh_CN';
export const appLanguageTag = 'zh-CN';

export const fontFallback = ['PingFang SC', 'PingFang TC', 'PingFang HK', 'Heiti SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', 'sans-serif'];

/**
 * A CSS font size for `n` nominal pixels: scaled by the text scale, in px so the browser's
 * default font size does not change it.
 */
export function fontPx(n: number): string {
  return `calc(${n}px * var(--ts, ${textScale}))`;
}
