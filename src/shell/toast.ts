import { toast } from 'sonner';

/** How long a toast stays on screen. */
export const toastDurationMs = 2000;

/** Shows a short message over every screen. */
export function showToast(message: string): void {
  toast(message, { duration: toastDurationMs });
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
