import { ProgrammingError } from './errors';

/**
 * A field that is assigned exactly once, as a rule in a screen's set-up. Reading it before the
 * assignment, or assigning it again, is a programming error raised at once.
 */
export class SetOnce<T> {
  private assigned = false;
  private held: T | undefined;

  constructor(private readonly name = 'field') {}

  get isSet(): boolean {
    return this.assigned;
  }

  get value(): T {
    if (!this.assigned) throw new ProgrammingError(`${this.name} read before it was set`);
    return this.held as T;
  }

  set value(v: T) {
    if (this.assigned) throw new ProgrammingError(`${this.name} set twice`);
    this.assigned = true;
    this.held = v;
  }
}
