import { useEffect, useRef } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { useCurrentPage } from '../router/currentPage';
import { AppRouterContext } from '../router/routerContext';
import { useContext } from 'react';
import { FirstPartyOrigins } from './FirstPartyOrigins';
import { LoadErrorView, loadFailedText } from './LoadErrorView';
import { ProgressStrip } from './ProgressStrip';
import { WebContentController, type WebContentArgs } from './WebContentController';
import { WebViewSupport } from './WebViewSupport';

const fallbackSupport = () =>
  new WebViewSupport(() => undefined, FirstPartyOrigins.fromSettings(undefined, typeof window === 'undefined' ? 'http://localhost' : window.location.origin), undefined);

/**
 * A server-made page inside the app, in a frame filling the space it is given, with its load
 * strip, its back handling (web history first, then `onClose`) and the script bridge.
 */
export function WebContentView({ args, background, support }: { args: WebContentArgs; background: string; support?: WebViewSupport }) {
  const provided = useOptionalLookUp(WebViewSupport);
  const s = support ?? provided ?? fallbackSupport();
  const c = useController(() => new WebContentController(args, { signIn: s.signIn, firstParty: s.firstParty, pageBase: s.pageBase, debug: (l) => console.debug(l) }));
  const progress = useValue(c.progress);
  const frame = useRef<HTMLIFrameElement>(null);
  const router = useContext(AppRouterContext);
  const page = useCurrentPage();

  useEffect(() => {
    const el = frame.current;
    c.attachFrame(el ? { get window() { return el.contentWindow; }, post: (cmd, origin) => el.contentWindow?.postMessage(cmd, origin) } : undefined);
    const onMessage = (ev: MessageEvent) => c.receive(ev);
    window.addEventListener('message', onMessage);
    const id = requestAnimationFrame(() => c.firstFrameShown());
    return () => {
      window.removeEventListener('message', onMessage);
      cancelAnimationFrame(id);
      c.attachFrame(undefined);
    };
  }, [c]);

  useEffect(() => {
    if (!page || !router || !('guardBack' in router) || typeof router.guardBack !== 'function') return;
    return router.guardBack(page.id, () => c.back());
  }, [c, page, router]);

  return (
    <div data-testid="web-content" style={{ position: 'relative', flex: 1, height: '100%', display: 'flex', flexDirection: 'column', background }}>
      {c.load.ok ? (
        <>
          <iframe
            ref={frame}
            title="网页"
            src={c.load.address}
            onLoad={() => c.frameLoaded()}
            // No top navigation: a framed page can never take the app's window. Pages keep their
            // own origin (their bridge messages are told apart by it), so same-origin stays.
            // oxlint-disable-next-line react/iframe-missing-sandbox
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            style={{ flex: 1, width: '100%', border: 0, background }}
          />
          <ProgressStrip progress={progress} />
        </>
      ) : (
        <div style={{ flex: 1, display: 'flex', padding: '0 20px', background: '#141218' }}>
          <LoadErrorView message={c.load.error.message} fallback={loadFailedText} clipboard={s.clipboard} customerServiceLink={s.customerServiceLink} />
        </div>
      )}
    </div>
  );
}
