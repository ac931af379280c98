import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import { isNativeShell } from './nativeShell';

/** The app's lifecycle states: in front and taking input, in front without focus, not shown, stopped. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly state: ValueNotifier<AppLifecycleState>;
  /** Every change of state, in order. */
  readonly changes: EventStream<AppLifecycleState>;
  dispose(): void;
}

/**
 * Lifecycle from the page: visibility gives hidden/resumed, window focus gives inactive, and
 * pagehide gives paused. On a native shell the App plugin's state change is followed as well.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly state: ValueNotifier<AppLifecycleState>;
  readonly changes = new EventStream<AppLifecycleState>();
  private readonly cleanups: (() => void)[] = [];

  constructor(doc: Document = document, win: Window = window) {
    this.state = new ValueNotifier<AppLifecycleState>(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const on = (target: EventTarget, type: string, fn: () => void) => {
      target.addEventListener(type, fn);
      this.cleanups.push(() => target.removeEventListener(type, fn));
    };
    on(doc, 'visibilitychange', () => this.move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
    on(win, 'blur', () => {
      if (this.state.value === 'resumed') this.move('inactive');
    });
    on(win, 'focus', () => {
      if (doc.visibilityState !== 'hidden') this.move('resumed');
    });
    on(win, 'pagehide', () => this.move('paused'));
    on(win, 'pageshow', () => this.move(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'));
    if (isNativeShell(win)) this.followNativeState();
  }

  // The App plugin is fetched here, on the shell only; a dispose before it arrives stops it on arrival.
  private followNativeState(): void {
    let disposed = false;
    let stop: (() => void) | undefined;
    this.cleanups.push(() => {
      disposed = true;
      stop?.();
    });
    void import('./nativeLifecycle').then((m) => {
      if (!disposed) stop = m.followAppState((active) => this.move(active ? 'resumed' : 'paused'));
    });
  }

  /** Moves to `next`; used by the listeners above and by tests. */
  move(next: AppLifecycleState): void {
    if (this.state.value === next) return;
    this.state.value = next;
    this.changes.add(next);
  }

  dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    this.changes.close();
    this.state.dispose();
  }
}
