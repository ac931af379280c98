import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';

export type ToastLibrary = typeof import('sonner');

/** How long a toast stays on screen. */
export const toastDurationMs = 2000;

/**
 * The toast library, once the first toast has asked for it: no first frame shows a toast, so it
 * is fetched then and not at start-up. The toast host draws its toaster from the moment it is here.
 */
export const toastLibrary = new ValueNotifier<ToastLibrary | undefined>(undefined);

let loading: Promise<ToastLibrary> | undefined;

function loadToastLibrary(): Promise<ToastLibrary> {
  // A failed fetch is not kept: the next toast tries again.
  loading ??= import('sonner').then(
    (lib) => (toastLibrary.value = lib),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * Shows a short message over every screen. The first one waits for the library; a toaster that
 * mounts after the toast was made still shows it.
 */
export function showToast(message: string): void {
  const lib = toastLibrary.value;
  if (lib) {
    lib.toast(message, { duration: toastDurationMs });
    return;
  }
  void loadToastLibrary()
    .then(({ toast }) => void toast(message, { duration: toastDurationMs }))
    .catch(report);
}

/** Shows the message only while the asking screen is still mounted: a closed screen says nothing. */
export function showToastIfMounted(mounted: { isMounted: () => boolean }, message: string): void {
  if (mounted.isMounted()) showToast(message);
}

/** The look every toast has: white 15 px text on the page colour at 80 %, radius 10. */
export const toastStyle = {
  background: 'rgba(20, 18, 24, 0.8)',
  color: '#ffffff',
  fontSize: 'calc(15px * 0.9)',
  borderRadius: 10,
  border: 'none',
  padding: '10px 16px',
  width: 'fit-content',
  maxWidth: 'calc(var(--app-width) - 60px)',
  margin: '0 auto',
  justifyContent: 'center',
  textAlign: 'center',
  boxShadow: 'none',
} as const;
