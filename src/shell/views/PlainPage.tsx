import type { ReactNode } from 'react';
import { useAppRouter } from '../router/routerContext';
import { fontPx, theme } from '../theme/theme';

/** The top bar: transparent, its title centred, a back button while there is a page to go back to. */
/** `onBack` replaces the back button's plain pop (a page that may refuse to close). */
export function AppBar({ title, trailing, onBack }: { title: string; trailing?: ReactNode; onBack?: () => void }) {
  const router = useAppRouter();
  return (
    <header style={{ position: 'relative', height: 'calc(44 * var(--u))', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
      {router.canPop() && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => (onBack ? onBack() : router.pop())}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 'calc(48 * var(--u))', background: 'none', border: 0, color: theme.lightText, fontSize: fontPx(22), cursor: 'pointer' }}
        >
          ‹
        </button>
      )}
      {/* A bar without a title leaves the page's heading to the page. */}
      {title ? <h1 style={{ margin: 0, fontSize: fontPx(17), fontWeight: 500, color: theme.lightText, lineHeight: 1.2 }}>{title}</h1> : null}
      {trailing && <div style={{ position: 'absolute', right: 'calc(12 * var(--u))' }}>{trailing}</div>}
    </header>
  );
}

/** A page with the top bar and a short centred text. */
export function PlainPage({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title={title} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 'calc(16 * var(--u))', color: '#938F98', fontSize: fontPx(15) }}>
        <p style={{ margin: 0 }}>{text}</p>
        {children}
      </div>
    </section>
  );
}
