import { report } from '#/core/errors';
import type { AppFiles } from '#/platform/files';
import type { SystemUi } from '#/platform/systemUi';
import { loadStoredAuthToken } from '#/services/session/session';
import type { AppProcess } from './AppProcess';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Asks the platform to allow only `orientations`; the platform can lock to portrait only. */
export async function setPortraitOnly(systemUi: SystemUi, orientations: readonly DeviceOrientation[]): Promise<void> {
  if (orientations.length > 0 && orientations.every((o) => o === 'portraitUp' || o === 'portraitDown')) {
    await systemUi.setPortraitOnly();
  }
}

/**
 * The system bars: the status bar opaque black with light icons (and light bar brightness where
 * the platform has it), the navigation bar with dark icons.
 */
export const systemBarStyle = {
  statusBarColor: '#000000',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'light',
  systemNavigationBarIconBrightness: 'dark',
} as const;

/** Draws the app: prepares its bindings once, then attaches the root view. */
export interface Toolkit<View> {
  ensureInitialized(): void;
  runApp(view: View): void;
}

export interface LaunchDependencies<View> {
  toolkit: Toolkit<View>;
  /** The remote log producer's one-time set-up; started after the first frame, never awaited. */
  startLogProducer?: () => Promise<unknown>;
}

/**
 * Sets up the process and returns the root view: portrait lock and bar style (not awaited), the
 * time sync, then the stored sign-in record (awaited, so the first frame knows whether the user
 * is signed in), and last the root view.
 */
export async function appSetup<View>(app: AppProcess, rootBuilder: () => View | Promise<View>): Promise<View> {
  void setPortraitOnly(app.platform.systemUi, ['portraitUp']).catch(report);
  void app.platform.systemUi
    .setSystemBarStyle(systemBarStyle.statusBarIconBrightness === 'light' ? 'light-content' : 'dark-content')
    .catch(report);
  void app.timeSync;
  await loadStoredAuthToken(app.session);
  return rootBuilder();
}

/** Runs the start chain and hands the root view to the toolkit. */
export async function launchApp<View>(app: AppProcess, rootBuilder: () => View | Promise<View>, deps: LaunchDependencies<View>): Promise<void> {
  deps.toolkit.ensureInitialized();
  const startLogProducer = deps.startLogProducer;
  if (startLogProducer) {
    // The first frame needs no log: the producer's set-up (and its config read) waits for it,
    // and a slow or failing producer never holds up or breaks start-up.
    void app.afterFirstFrame.then(() => {
      try {
        void startLogProducer().catch(() => {});
      } catch {
        // same
      }
    });
  }
  // The temporary folder (picked and cropped pictures, copies of picked videos) holds nothing a
  // new start needs; a browser never empties it by itself. After the frame, never awaited.
  void app.afterFirstFrame.then(() => emptyTemporaryFolder(app.platform.files)).catch(() => {});
  const view = await appSetup(app, rootBuilder);
  deps.toolkit.runApp(view);
}

/** Removes everything in the app's temporary folder; what cannot be removed stays. */
export async function emptyTemporaryFolder(files: AppFiles): Promise<void> {
  for (const name of await files.list('temporary', '')) {
    try {
      await files.removeFolder('temporary', name);
      await files.remove('temporary', name);
    } catch {
      // The next start tries again.
    }
  }
}
