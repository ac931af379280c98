import { ChangeNotifier } from './ChangeNotifier';

/** A value plus listeners; setting a value that `Object.is` the current one tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Sets the value only while the notifier is alive: for replies that may arrive after teardown. */
  setIfAlive(next: T): void {
    if (!this.disposed) this.value = next;
  }
}

/** A read-only view for code that must not write. */
export interface ReadonlyValue<T> {
  readonly value: T;
  addListener(fn: () => void): () => void;
}
