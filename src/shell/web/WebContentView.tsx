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

const opaqueSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const originSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The status the app's own server gives a page, without loading it; other servers are not asked. */
const probePage = async (address: string): Promise<number> => {
  if (new URL(address).origin !== window.location.origin) return 200;
  return (await fetch(address, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' })).status;
};

const fallbackSupport = () =>
  new WebViewSupport(() => undefined, FirstPartyOrigins.fromSettings(undefined, typeof window === 'undefined' ? 'http://localhost' : window.location.origin), undefined);

/**
 * A server-made page inside the app, in a frame filling the space it is given, with its load
 * strip, its back handling (web history first, then `onClose`) and the script bridge.
 */
export function WebContentView({ args, background, support }: { args: WebContentArgs; background: string; support?: WebViewSupport }) {
  const provided = useOptionalLookUp(WebViewSupport);
  const s = support ?? provided ?? fallbackSupport();
  const c = useController(
    () => new WebContentController(args, { signIn: s.signIn, firstParty: s.firstParty, pageBase: s.pageBase, probe: probePage, debug: (l) => console.debug(l) }),
    (c) => void c.checkPage(),
  );
  const progress = useValue(c.progress);
  const failure = useValue(c.failure);
  const frame = useRef<HTMLIFrameElement>(null);
  const router = useContext(AppRouterContext);
  const page = useCurrentPage();

  useEffect(() => {
    const el = frame.current;
    c.attachFrame(
      el
        ? {
            get window() {
              return el.contentWindow;
            },
            post: (cmd, origin) => el.contentWindow?.postMessage(cmd, origin),
            replace: (address) => el.contentWindow?.location.replace(address),
          }
        : undefined,
    );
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
    if (args.registerBack) return args.registerBack(() => c.back());
    if (!page || !router || !('guardBack' in router) || typeof router.guardBack !== 'function') return;
    return router.guardBack(page.id, () => c.back());
  }, [c, page, router, args]);

  return (
    <div data-testid="web-content" style={{ position: 'relative', flex: 1, height: '100%', display: 'flex', flexDirection: 'column', background }}>
      {c.load.ok && failure === undefined ? (
        <>
          <iframe
            ref={frame}
            title="网页"
            src={c.load.address}
            onLoad={() => c.frameLoaded()}
            // No top navigation: a framed page can never take the app's window. A page of another
            // origin keeps it (its bridge messages are told apart by it); a page of the app's own
            // origin runs in an opaque one, or it could lift its sandbox and read the app's storage.
            sandbox={c.opaqueFrame ? opaqueSandbox : originSandbox}
            style={{ flex: 1, width: '100%', border: 0, background }}
          />
          <ProgressStrip progress={progress} />
        </>
      ) : (
        <div style={{ flex: 1, display: 'flex', padding: '0 20px', background: '#141218' }}>
          <LoadErrorView message={c.load.ok ? failure : c.load.error.message} fallback={loadFailedText} clipboard={s.clipboard} customerServiceLink={s.customerServiceLink} />
        </div>
      )}
    </div>
  );
}
