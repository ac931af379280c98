import { useEffect, useState, type ComponentType } from 'react';
import { useMounted } from '#/core/hooks';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import { useService } from '#/services/registry/useService';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { closePage } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';

/** The customer-service address from the configuration: http(s) only; a path is on the app's origin. */
export async function loadCustomerServiceLink(holder: AppConfigSource, base: string): Promise<URL> {
  const text = (await awaitAppConfig(holder)).customerServiceUrl ?? '';
  if (text.trim() === '') throw new Error('no customer service link');
  const url = new URL(text, base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('unusable customer service link');
  return url;
}

/** What the page shows the link in; the app's route hands in the in-app web view. */
export type CustomerServiceWebView = ComponentType<{ url: URL }>;

/** A sandboxed frame: the page's scripts run, but apart from the app's own origin. */
function FrameWebView({ url }: { url: URL }) {
  return <iframe title="在线客服" src={url.href} sandbox="allow-scripts allow-forms allow-popups" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: 'transparent' }} />;
}

export const loadingViewLingerMs = 10_000;

type LinkState = { state: 'waiting' } | { state: 'ready'; url: URL } | { state: 'failed' };

/** The online customer service, in a web view; says so when no link can be had. */
export function CustomerServicePage({ WebView = FrameWebView }: { WebView?: CustomerServiceWebView }) {
  const router = useAppRouter();
  const config = useService(AppConfigHolder);
  const { ifMounted } = useMounted();
  const [link, setLink] = useState<LinkState>({ state: 'waiting' });
  const [lingering, setLingering] = useState(true);
  useEffect(() => {
    loadCustomerServiceLink(config, window.location.href).then(
      (url) => ifMounted(() => setLink({ state: 'ready', url })),
      () => ifMounted(() => setLink({ state: 'failed' })),
    );
  }, [config, ifMounted]);
  useEffect(() => {
    if (link.state !== 'ready') return;
    const id = setTimeout(() => setLingering(false), loadingViewLingerMs);
    return () => clearTimeout(id);
  }, [link.state]);
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="在线客服" />
      <div style={{ flex: 1, position: 'relative' }}>
        {link.state === 'waiting' && <Centred><LoadingIndicatorView /></Centred>}
        {link.state === 'ready' && (
          <>
            {lingering && <Centred><LoadingIndicatorView /></Centred>}
            <WebView url={link.url} />
          </>
        )}
        {link.state === 'failed' && (
          <Centred>
            <button type="button" onClick={() => closePage(router)} style={{ background: 'none', border: 0, color: theme.lightText, fontSize: fontPx(15) }}>
              抱歉，暂时无法联系客服，请稍候再试
            </button>
          </Centred>
        )}
      </div>
    </section>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}
