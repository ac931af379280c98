import { useState } from 'react';
import { useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import { Pressable } from '../Pressable';
import { closePage } from '../router/navigation';
import { useAppRouter } from '../router/routerContext';
import { fontPx } from '../theme/theme';
import type { WebContentArgs } from './WebContentController';
import { WebContentView } from './WebContentView';

export interface WebPageProps {
  /** The target address (route argument "home"). */
  uri: unknown;
  /** With the title bar (the route); without it inside a sheet. */
  fullPage: boolean;
  /** In-app links of the page; failures are the caller's to show. */
  onAppLink?: (link: string) => void;
  onVipOpened?: () => void;
  /** The page's "closePopup" and a back with no page history; default: the page closes. */
  onClose?: () => void;
  /** Inside a sheet: where the page's back handling goes instead of the enclosing page's guard. */
  registerBack?: (back: () => boolean) => () => void;
}

/** The page of route "web": a title bar with the page's title and a round close button over the web view. */
export function WebPage({ uri, fullPage, onAppLink, onVipOpened, onClose, registerBack }: WebPageProps) {
  const router = useAppRouter();
  const [title] = useState(() => new ValueNotifier(''));
  const shownTitle = useValue(title);
  const [args] = useState<WebContentArgs>(() => ({
    uri,
    sendSession: true,
    onTitle: (t) => title.setIfAlive(t ?? ''),
    onAppLink,
    onClose: onClose ?? (() => closePage(router)),
    onVipOpened: onVipOpened ? () => onVipOpened() : undefined,
    registerBack,
  }));
  const view = <WebContentView args={args} background="#F9F9F9" />;
  if (!fullPage) return view;
  return (
    <section data-testid="web-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <header style={{ position: 'relative', height: 'calc(44 * var(--u))', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
        <Pressable label="关闭" onTap={() => closePage(router)} style={{ position: 'absolute', left: 10, padding: 10 }}>
          <span style={{ width: 36, height: 36, borderRadius: 18, background: 'rgba(20,18,24,0.2)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <span aria-hidden style={{ color: '#FEFEFA', fontSize: 16, lineHeight: 1 }}>✕</span>
          </span>
        </Pressable>
        <h1 style={{ margin: 0, fontSize: fontPx(17), fontWeight: 500, color: '#111111', maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shownTitle}</h1>
      </header>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>{view}</div>
    </section>
  );
}
