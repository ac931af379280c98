import { App } from '@capacitor/app';

/** Follows the shell's own app state; the returned function stops it. */
export function followAppState(onActive: (active: boolean) => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => onActive(isActive));
  return () => void handle.then((h) => h.remove());
}
