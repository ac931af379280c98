import { useEffect, useState, type ComponentType } from 'react';
import { useMounted } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import { AppInfoService } from '#/services/config/AppInfoService';
import { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { webAppName } from '#/shell/web/webAddress';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { closePage } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';

/** Who asks for help, as the customer-service page is told in its "metadata" parameter. */
export interface CustomerServiceFacts {
  /** The signed-in user's id text. */
  readonly userName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The device's maker and model. */
  readonly device: string;
}

export function customerServiceFacts(session: SessionModel, appInfo: AppInfoService, device: DeviceInfoService | undefined): CustomerServiceFacts {
  return { userName: session.record?.name ?? '', version: appInfo.build.version, buildNumber: appInfo.build.buildNumber, device: device?.deviceName ?? '' };
}

/**
 * The customer-service address from the configuration: http(s) only; a path is on the app's
 * origin. An https address carries the "metadata" JSON of the user, the app and the device, kept
 * beside its own parameters; an http one gets none, so the user's name never travels in the clear.
 */
export async function loadCustomerServiceLink(holder: AppConfigSource, base: string, facts: () => CustomerServiceFacts): Promise<URL> {
  const text = (await awaitAppConfig(holder)).customerServiceUrl ?? '';
  if (text.trim() === '') throw new Error('no customer service link');
  const url = new URL(text, base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('unusable customer service link');
  if (url.protocol === 'https:') {
    const f = facts();
    url.searchParams.set('metadata', JSON.stringify({ name: f.userName, app_name: webAppName, app_version: `${f.version}(${f.buildNumber})`, device: f.device }));
  }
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
  const session = useService(SessionModel);
  const appInfo = useService(AppInfoService);
  // A start without device facts (a test's) still gets its page.
  const device = useOptionalLookUp(DeviceInfoService);
  const { ifMounted } = useMounted();
  const [link, setLink] = useState<LinkState>({ state: 'waiting' });
  const [lingering, setLingering] = useState(true);
  useEffect(() => {
    loadCustomerServiceLink(config, window.location.href, () => customerServiceFacts(session, appInfo, device)).then(
      (url) => ifMounted(() => setLink({ state: 'ready', url })),
      () => ifMounted(() => setLink({ state: 'failed' })),
    );
  }, [config, session, appInfo, device, ifMounted]);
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
