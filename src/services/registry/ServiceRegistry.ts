import { ChangeNotifier } from '#/core/ChangeNotifier';
import { ProgrammingError } from '#/core/errors';
import type { Scope, TypeKey } from '#/core/scope';

export interface ProviderSpec<T> {
  type: TypeKey<T>;
  /** Creates the service; may look up services registered before it. */
  create: (registry: ServiceRegistry) => T;
  /** Created when the registry is built, in registration order; otherwise at first lookup. */
  eager?: boolean;
  /** Runs once when the root view goes away; default: the service's own `dispose` if it has one. */
  dispose?: (service: T) => void;
}

/**
 * A service made from another one (its source). It is created at first lookup from the source,
 * and `update` runs again whenever the source notifies, given the service it made before; it
 * returns that same object to keep it.
 */
export interface DerivedProviderSpec<T, S> {
  type: TypeKey<T>;
  source: TypeKey<S>;
  update: (source: S, previous: T | undefined, registry: ServiceRegistry) => T;
  dispose?: (service: T) => void;
}

/**
 * The app-wide services, as a type-keyed locator scoped to the root view. Providers keep their
 * fixed order: a factory may look up only services registered before it, eager ones are created
 * at `build` in that order, the rest at first lookup, and the created ones are disposed in reverse
 * of the fixed order, once each.
 */
export class ServiceRegistry implements Scope {
  readonly parent = undefined;
  private readonly specs = new Map<unknown, { spec: ProviderSpec<unknown>; index: number }>();
  /** Places in the fixed order kept for providers whose code arrives later (see `defer`). */
  private readonly slots = new Map<string, number>();
  private nextIndex = 0;
  private deferred: Promise<void> | undefined;
  private startNeeded: () => void = () => {};
  private built = false;
  private readonly created = new Map<unknown, unknown>();
  private readonly creating = new Set<unknown>();
  private disposedFlag = false;
  private readonly sourceListeners: (() => void)[] = [];
  /** Types in the order they were created; tests read it. */
  readonly createdLog: string[] = [];

  /**
   * Registers a provider; `slot` names a place kept earlier with `reserve`, so a provider whose
   * code is fetched later still takes its place in the fixed order.
   */
  register<T>(spec: ProviderSpec<T>, slot?: string): this {
    if (this.specs.has(spec.type)) throw new ProgrammingError(`${spec.type.name} is registered twice`);
    let index = this.nextIndex;
    if (slot !== undefined) {
      const kept = this.slots.get(slot);
      if (kept === undefined) throw new ProgrammingError(`no place kept for ${slot}`);
      this.slots.delete(slot);
      index = kept;
    } else {
      this.nextIndex++;
    }
    this.specs.set(spec.type, { spec: spec as ProviderSpec<unknown>, index });
    return this;
  }

  /** Keeps a place in the fixed order for a provider registered later under that name. */
  reserve(slot: string): this {
    if (this.slots.has(slot)) throw new ProgrammingError(`${slot} is kept twice`);
    this.slots.set(slot, this.nextIndex++);
    return this;
  }

  /**
   * Providers whose code is fetched when `load` is called: at once, or once `after` resolves
   * unless a view needs one of them first (`need`). Until they are registered, a lookup of a type
   * not yet registered fails, and views wait for `pending` (their scope lookup suspends).
   * Registering them after disposal does nothing.
   */
  defer(load: () => Promise<(registry: ServiceRegistry) => void>, after?: Promise<void>): Promise<void> {
    if (this.deferred) throw new ProgrammingError('deferred providers are already loading');
    let needed: () => void = () => {};
    const start = after ? Promise.race([after, new Promise<void>((resolve) => (needed = resolve))]) : Promise.resolve();
    this.startNeeded = needed;
    const loading = start.then(load).then((registerAll) => {
      if (this.disposedFlag) return;
      const before = new Set(this.specs.keys());
      registerAll(this);
      // Eager ones among them are created now when the others were created already.
      if (this.built) for (const [type, { spec }] of this.specs) if (spec.eager && !before.has(type)) this.get(spec.type);
    });
    this.deferred = loading;
    void loading.then(
      () => {
        if (this.deferred === loading) this.deferred = undefined;
      },
      // A failed fetch (offline) is tried again by the next caller.
      () => {
        if (this.deferred === loading) this.deferred = undefined;
      },
    );
    return loading;
  }

  /**
   * The deferred providers' load for a view that waits for one of them: a load put off until a
   * later moment starts now (a view of the first frame must not wait for the frame it is in).
   */
  need(): Promise<void> | undefined {
    this.startNeeded();
    return this.deferred;
  }

  /** The load of the deferred providers while it runs; undefined once they are registered. */
  pending(): Promise<void> | undefined {
    return this.deferred;
  }

  /** Registers a derived provider; see `DerivedProviderSpec`. */
  registerDerived<T, S>(spec: DerivedProviderSpec<T, S>, slot?: string): this {
    return this.register({
      type: spec.type,
      create: (registry) => {
        const source = registry.get(spec.source);
        const first = spec.update(source, undefined, registry);
        if (source instanceof ChangeNotifier) {
          this.sourceListeners.push(
            source.addListener(() => {
              if (this.disposedFlag) return;
              const previous = this.created.get(spec.type) as T;
              const next = spec.update(source, previous, this);
              if (next === previous) return;
              // A replaced service is released now; the registry disposes only the current one.
              this.created.set(spec.type, next);
              this.release(spec.dispose, previous);
            }),
          );
        }
        return first;
      },
      dispose: spec.dispose,
    }, slot);
  }

  /** Supplies an object that already exists (it is not disposed by the registry). */
  value<T>(type: TypeKey<T>, value: T): this {
    return this.register({ type, create: () => value, dispose: () => {} });
  }

  /** Creates the eager services, in registration order. */
  build(): this {
    this.built = true;
    for (const { spec } of this.specs.values()) if (spec.eager) this.get(spec.type);
    return this;
  }

  has(type: TypeKey<unknown>): boolean {
    return this.specs.has(type);
  }

  get<T>(type: TypeKey<T>): T {
    if (this.created.has(type)) return this.created.get(type) as T;
    if (this.disposedFlag) throw new ProgrammingError(`${type.name} looked up after the registry was disposed`);
    const entry = this.specs.get(type);
    if (!entry) throw new ProgrammingError(this.deferred ? `${type.name} looked up before its provider's code arrived` : `no provider of ${type.name}`);
    if (this.creating.has(type)) throw new ProgrammingError(`${type.name} depends on itself`);
    this.creating.add(type);
    try {
      const service = entry.spec.create(this);
      this.created.set(type, service);
      this.createdLog.push(type.name);
      return service as T;
    } finally {
      this.creating.delete(type);
    }
  }

  find<T>(type: TypeKey<T>): T | undefined {
    return this.specs.has(type) ? this.get(type) : undefined;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const remove of this.sourceListeners.splice(0)) remove();
    // Reverse of the fixed order rather than of creation: an early provider first looked up late
    // (the session, after the holders that follow it) is still released after them.
    const byPlace: (ProviderSpec<unknown> | undefined)[] = [];
    for (const { spec, index } of this.specs.values()) byPlace[index] = spec;
    for (let i = byPlace.length - 1; i >= 0; i--) {
      const spec = byPlace[i];
      if (!spec) continue;
      if (this.created.has(spec.type)) this.release(spec.dispose, this.created.get(spec.type));
    }
  }

  private release<T>(dispose: ((service: T) => void) | undefined, service: T): void {
    try {
      if (dispose) dispose(service);
      else if (service && typeof (service as { dispose?: unknown }).dispose === 'function') (service as unknown as { dispose(): void }).dispose();
    } catch (e) {
      console.error(e);
    }
  }
}
