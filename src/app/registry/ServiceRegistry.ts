import { ProgrammingError } from '../../core/errors';
import type { Scope, TypeKey } from '../../core/scope';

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
 * The app-wide services, as a type-keyed locator scoped to the root view. Providers keep their
 * fixed order: a factory may look up only services registered before it, eager ones are created
 * at `build` in that order, the rest at first lookup, and disposal runs in reverse order of
 * creation, once each.
 */
export class ServiceRegistry implements Scope {
  readonly parent = undefined;
  private readonly specs = new Map<unknown, { spec: ProviderSpec<unknown>; index: number }>();
  private readonly created = new Map<unknown, unknown>();
  private readonly creationOrder: unknown[] = [];
  private readonly creating = new Set<unknown>();
  private disposedFlag = false;
  /** Types in the order they were created; tests read it. */
  readonly createdLog: string[] = [];

  register<T>(spec: ProviderSpec<T>): this {
    if (this.specs.has(spec.type)) throw new ProgrammingError(`${spec.type.name} is registered twice`);
    this.specs.set(spec.type, { spec: spec as ProviderSpec<unknown>, index: this.specs.size });
    return this;
  }

  /** Supplies an object that already exists (it is not disposed by the registry). */
  value<T>(type: TypeKey<T>, value: T): this {
    return this.register({ type, create: () => value, dispose: () => {} });
  }

  /** Creates the eager services, in registration order. */
  build(): this {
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
    if (!entry) throw new ProgrammingError(`no provider of ${type.name}`);
    if (this.creating.has(type)) throw new ProgrammingError(`${type.name} depends on itself`);
    this.creating.add(type);
    try {
      const service = entry.spec.create(this);
      this.created.set(type, service);
      this.creationOrder.push(type);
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
    for (let i = this.creationOrder.length - 1; i >= 0; i--) {
      const type = this.creationOrder[i];
      const { spec } = this.specs.get(type)!;
      const service = this.created.get(type);
      try {
        if (spec.dispose) spec.dispose(service);
        else if (service && typeof (service as { dispose?: unknown }).dispose === 'function') (service as { dispose(): void }).dispose();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
