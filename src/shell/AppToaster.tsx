import { Toaster } from 'sonner';
import { toastDurationMs, toastStyle } from './toast';

/** The app-wide toast host, near the bottom of the screen; the shell mounts it once. */
export function AppToaster() {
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
