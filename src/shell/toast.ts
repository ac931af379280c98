import { toast } from 'sonner';

/** Shows a short message over every screen. */
export function showToast(message: string): void {
  toast(message, { duration: 2000 });
}
