export interface Disposable {
  dispose(): void;
}

type Entry = () => void;

/**
 * Collects cancel functions, timers and child disposables and releases them in reverse order,
 * once. Anything added after `dispose` is released at once, so late set-up cannot leak.
 */
export class Disposer implements Disposable {
  private entries: Entry[] = [];
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Adds a cancel function. */
  add(fn: Entry): void {
    if (this.disposedFlag) {
      safely(fn);
      return;
    }
    this.entries.push(fn);
  }

  /** Adds an owned object whose `dispose` runs at release. Returns it for chaining. */
  own<T extends Disposable>(d: T): T {
    this.add(() => d.dispose());
    return d;
  }

  timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.add(() => clearTimeout(id));
    return id;
  }

  interval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    this.add(() => clearInterval(id));
    return id;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const entries = this.entries;
    this.entries = [];
    for (let i = entries.length - 1; i >= 0; i--) safely(entries[i]!);
  }
}

function safely(fn: Entry): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}
