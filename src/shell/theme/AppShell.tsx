import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppToaster } from '../AppToaster';
import { appLanguageTag, fontFallback, fontPx, textScale, theme } from './theme';

const shellStyle = {
  position: 'absolute',
  inset: 0,
  '--ts': String(textScale),
  '--color-primary': theme.primary,
  '--color-accent': theme.accent,
  '--color-error': theme.error,
  '--color-surface': theme.surface,
  '--color-light-text': theme.lightText,
  background: theme.pageBackground,
  color: theme.onSurface,
  fontFamily: fontFallback.map((f) => (f === 'sans-serif' ? f : `'${f}'`)).join(', '),
  fontSize: fontPx(14),
  lineHeight: 1.3,
  textDecoration: 'none',
  overflowWrap: 'break-word',
} as CSSProperties;

/**
 * What every page shares: the text scale, the fonts and line height, the dark theme, the zh_CN
 * locale and the toast host over all pages.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  useEffect(() => {
    document.documentElement.lang = appLanguageTag;
  }, []);
  return (
    <div data-testid="app-shell" lang={appLanguageTag} style={shellStyle}>
      {children}
      <AppToaster />
    </div>
  );
}
