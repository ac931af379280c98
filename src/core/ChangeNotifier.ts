import { ProgrammingError } from './errors';

export type Listener = () => void;

/**
 * Holds listeners and tells them when something changed. After `dispose` adding a listener is a
 * no-op and notifying is a programming error, so a screen that forgot to cancel its work is caught.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  private changes = 0;

  /**
   * Counts notifications. Views read it as their snapshot, so a change that happens between a
   * view's render and its subscription is still seen.
   */
  get changeCount(): number {
    return this.changes;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Adds `fn` and returns the function that removes exactly this registration. */
  addListener(fn: Listener): () => void {
    if (this.disposedFlag) return () => {};
    this.listeners.push(fn);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.removeListener(fn);
    };
  }

  /** Removes the first registration of `fn`. */
  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposedFlag) throw new ProgrammingError(`${this.constructor.name} was used after dispose`);
    this.changes++;
    // A listener may remove itself (or others) while we iterate: walk a copy.
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Empties the listener list; the notifier must not be used afterwards. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}

/** Release operation for a notifier a screen owns. */
export function disposeNotifier(n: ChangeNotifier): void {
  n.dispose();
}
