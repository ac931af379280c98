import { useValue } from '#/core/hooks';
import { toastDurationMs, toastLibrary, toastStyle } from './toast';

/**
 * The app-wide toast host, near the bottom of the screen; the shell mounts it once. It draws
 * nothing until the first toast has brought the library in.
 */
export function AppToaster() {
  const lib = useValue(toastLibrary);
  if (!lib) return null;
  const { Toaster } = lib;
  return (
    <Toaster
      position="bottom-center"
      offset={{ bottom: 80 }}
      mobileOffset={{ bottom: 80 }}
      duration={toastDurationMs}
      visibleToasts={3}
      dir="ltr"
      toastOptions={{ unstyled: false, style: toastStyle }}
    />
  );
}
