import { useEffect, useState } from 'react';
import { useMounted } from '#/core/hooks';
import { Pressable } from '../Pressable';
import { useAppRouter } from '../router/routerContext';
import { navigateTo, Pages } from '../router/navigateTo';
import { fontPx, theme } from '../theme/theme';
import type { ClipboardAccess } from '#/platform/clipboard';

export const loadFailedText = '加载失败';

/**
 * A failed load: the message (or the fallback) and, with a message, a button that copies it and
 * then, when the app names a customer-service page, opens it.
 */
export function LoadErrorView({
  message,
  fallback = loadFailedText,
  clipboard,
  customerServiceLink,
}: {
  message?: string;
  fallback?: string;
  clipboard?: ClipboardAccess;
  customerServiceLink?: () => Promise<string | undefined>;
}) {
  const router = useAppRouter();
  const { isMounted } = useMounted();
  const [link, setLink] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void (customerServiceLink?.() ?? Promise.resolve(undefined))
      .then((l) => live && setLink(l))
      .catch(() => live && setLink(undefined));
    return () => {
      live = false;
    };
  }, [customerServiceLink]);
  const copy = async () => {
    if (!message) return;
    try {
      await clipboard?.writeText(message);
    } catch {
      // the copy is best effort; customer service still opens
    }
    if (link && isMounted()) void navigateTo(router, Pages.customerService);
  };
  return (
    <div role="alert" style={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#141218' }}>
      <p style={{ margin: 0, fontSize: fontPx(14), color: '#D4D8DA', textAlign: 'center', wordBreak: 'break-all' }}>{message || fallback}</p>
      {message && (
        <Pressable onTap={() => void copy()} style={{ padding: 20, color: theme.primary, fontSize: fontPx(14) }}>
          {link ? '复制错误，并向客服粘贴询问' : '复制错误'}
        </Pressable>
      )}
    </div>
  );
}
