import { loadOnce } from './lazyModule';
import { isNativeShell } from './nativeShell';

/** The device's touch feedback. */
export interface Haptics {
  /** A light tap, as for a hit on screen; nothing where the device cannot give one. */
  lightImpact(): Promise<void>;
}

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

/** The length of a light tap where only a plain vibration exists. */
const lightImpactMs = 20;

/**
 * The shell's haptics plugin, fetched at the first tap; in a browser the page's vibration where
 * it has one (only after the viewer's first tap, which browsers require); nothing elsewhere.
 */
export function createHaptics(win: unknown = globalThis): Haptics {
  if (isNativeShell(win)) {
    const plugin = loadOnce(() => import('@capacitor/haptics'));
    return {
      lightImpact: async () => {
        const { Haptics: shell, ImpactStyle } = await plugin();
        await shell.impact({ style: ImpactStyle.Light });
      },
    };
  }
  const nav = (win as { navigator?: VibratingNavigator } | undefined)?.navigator;
  if (typeof nav?.vibrate !== 'function') return noHaptics;
  return {
    lightImpact: async () => {
      if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
      nav.vibrate?.(lightImpactMs);
    },
  };
}

export const noHaptics: Haptics = { lightImpact: async () => {} };
