/*
 * Joins the customer-service page to the in-app web view: the page chooses the URL and renders the
 * component passed to it, which turns that URL into web-view arguments.
 */
import { useMemo } from 'react';
import { CustomerServicePage } from '#/profile/customerService/CustomerServicePage';
import { closePage } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { WebContentView } from '#/shell/web/WebContentView';
import { theme } from '#/shell/theme/theme';

/** The customer-service page in the in-app web view; leaving its first page closes the route. */
function CustomerServiceWebView({ url }: { url: URL }) {
  const router = useAppRouter();
  // Memoised by identity: a new `URL` object with the same text still produces new arguments.
  const args = useMemo(() => ({ uri: url.href, sendSession: false, onClose: () => closePage(router) }), [url, router]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <WebContentView args={args} background={theme.pageBackground} />
    </div>
  );
}

export function AppCustomerServiceScreen() {
  return <CustomerServicePage WebView={CustomerServiceWebView} />;
}
