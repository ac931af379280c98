import { useEffect, useRef } from 'react';
import { useValue } from '#/core/hooks';
import { toastDurationMs, toastLibrary, toastStyle, type ToastLibrary } from './toast';

/** Takes every toast the host draws out of the Tab order: a toast is read, never focused. */
function keepToastsOutOfTabOrder(host: HTMLElement): () => void {
  const untab = () => {
    for (const t of Array.from(host.querySelectorAll<HTMLElement>('[data-sonner-toast]'))) if (t.tabIndex !== -1) t.tabIndex = -1;
  };
  untab();
  const watch = new MutationObserver(untab);
  watch.observe(host, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * The app-wide toast host, near the bottom of the screen; the shell mounts it once, outside what a
 * dialog makes inert. It draws nothing until the first toast has brought the library in. It is a
 * polite live region from the start (the library's own list arrives with the first toast, too late
 * for that toast to be read out), so every toast's text is read; the toasts themselves never take
 * focus (the library draws them focusable, so the host takes that back as they appear), and no hot
 * key moves focus to them.
 */
export function AppToaster() {
  const lib = useValue(toastLibrary);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => keepToastsOutOfTabOrder(host.current!), []);
  return (
    // A box of no size that clips nothing: the toaster places itself on the screen.
    <div ref={host} role="status" aria-live="polite" data-testid="toast-host" style={{ position: 'fixed', left: 0, bottom: 0, width: 0, height: 0 }}>
      {lib && <ToasterOf lib={lib} />}
    </div>
  );
}

function ToasterOf({ lib: { Toaster } }: { lib: ToastLibrary }) {
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom: 80 }}
      // On a phone the toaster spans the screen: side offsets would push the centred toast aside.
      mobileOffset={{ bottom: 80, left: 0, right: 0 }}
      duration={toastDurationMs}
      visibleToasts={3}
      dir="ltr"
      hotkey={[]}
      containerAriaLabel="通知"
      toastOptions={{ unstyled: false, style: toastStyle }}
    />
  );
}
