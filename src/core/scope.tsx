import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { ProgrammingError } from './errors';

// A constructor used as a type key; abstract classes work too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** One level of provided objects, keyed by their exact type, with a link to the enclosing level. */
export interface Scope {
  readonly parent: Scope | undefined;
  find<T>(type: TypeKey<T>): T | undefined;
  /** While objects of this level are still on their way: the moment they are all there. */
  pending?(): Promise<void> | undefined;
  /** Like `pending`, for a view that waits for them: their fetch starts now if it was put off. */
  need?(): Promise<void> | undefined;
}

export class MapScope implements Scope {
  private readonly entries = new Map<unknown, unknown>();
  constructor(readonly parent: Scope | undefined) {}

  set<T>(type: TypeKey<T>, value: T): void {
    this.entries.set(type, value);
  }

  find<T>(type: TypeKey<T>): T | undefined {
    if (this.entries.has(type)) return this.entries.get(type) as T;
    return this.parent?.find(type);
  }
}

const ScopeContext = createContext<Scope | undefined>(undefined);

export interface ProvidedEntry<T = unknown> {
  type: TypeKey<T>;
  value: T;
}

export function provided<T>(type: TypeKey<T>, value: T): ProvidedEntry<T> {
  return { type, value };
}

/**
 * Provides objects to the views below, by type. The provider does not own them: whoever created
 * them releases them (a screen's controller hook, or the service registry).
 */
export function Provide({ entries, children }: { entries: readonly ProvidedEntry[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  // A new scope only when the parent or a provided object changes, so views below keep theirs.
  const key = entries.flatMap((e) => [e.type, e.value]);
  const cache = useRef<{ parent: Scope | undefined; key: unknown[]; scope: MapScope } | null>(null);
  const c = cache.current;
  if (!c || c.parent !== parent || c.key.length !== key.length || c.key.some((k, i) => k !== key[i])) {
    const s = new MapScope(parent);
    for (const e of entries) s.set(e.type, e.value);
    cache.current = { parent, key, scope: s };
  }
  const scope = cache.current!.scope;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides a ready-made scope (the service registry uses this). */
export function ProvideScope({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function lookUp<T>(scope: Scope | undefined, type: TypeKey<T>, suspend = false): T {
  const v = scope?.find(type);
  if (v === undefined) {
    const arriving = suspend ? pendingOf(scope) : undefined;
    // React shows the nearest loading fallback and renders the view again once they are there.
    if (arriving) throw arriving;
    throw new ProgrammingError(`no provider of ${type.name}`);
  }
  return v;
}

/** A level's objects still on their way (a view asking for one of them suspends until then). */
function pendingOf(scope: Scope | undefined): Promise<void> | undefined {
  for (let s = scope; s; s = s.parent) {
    const p = s.need ? s.need() : s.pending?.();
    if (p) return p;
  }
  return undefined;
}

/**
 * The nearest enclosing provided object of exactly `type`. The calling view is not registered as
 * a dependant: a change of the object does not re-render it. A missing provider raises at once;
 * one whose code is still arriving (the registry's deferred providers) suspends the view until then.
 */
export function useLookUpWithoutListening<T>(type: TypeKey<T>): T {
  return lookUp(useContext(ScopeContext), type, true);
}

/** Like `useLookUpWithoutListening`, but undefined when nothing of `type` is provided. */
export function useOptionalLookUp<T>(type: TypeKey<T>): T | undefined {
  return useContext(ScopeContext)?.find(type);
}

/** Outside React (for code handed the scope explicitly). */
export function lookUpWithoutListening<T>(scope: Scope | undefined, type: TypeKey<T>): T {
  return lookUp(scope, type);
}

const noSubscribe = () => () => {};

/**
 * The provided object of `type`; with `listen: true` the view re-renders whenever the object (a
 * `ChangeNotifier`) notifies.
 */
export function useProvided<T>(type: TypeKey<T>, options?: { listen?: boolean }): T {
  const value = useLookUpWithoutListening(type);
  const listen = options?.listen === true && value instanceof ChangeNotifier;
  const subscribe = useCallback((cb: () => void) => (listen ? (value as ChangeNotifier).addListener(cb) : noSubscribe()), [listen, value]);
  useSyncExternalStore(subscribe, () => (listen ? (value as ChangeNotifier).changeCount : 0));
  return value;
}
