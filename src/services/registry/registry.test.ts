/*
 * Pins down the lifetime rules of the registry: when services are created, that a lookup gives the
 * same object again, and in which order they are released. Dispose callbacks feed plain arrays or
 * counters and `createdLog` shows creation order, so the assertions can compare whole sequences.
 * Derived services are driven by calling `notifyListeners` on their source.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { ProgrammingError } from '#/core/errors';
import { ServiceRegistry } from './ServiceRegistry';

class A {}
class B {
  constructor(readonly a: A) {}
}
class C {}

describe('ServiceRegistry', () => {
  it('creates eager services in order at build, lazy ones at first lookup, and disposes each once in reverse', () => {
    const disposed: string[] = [];
    const r = new ServiceRegistry()
      .register({ type: A, create: () => new A(), dispose: () => disposed.push('A') })
      .register({ type: B, create: (reg) => new B(reg.get(A)), eager: true, dispose: () => disposed.push('B') })
      .register({ type: C, create: () => new C(), dispose: () => disposed.push('C') });
    r.build();
    // A is not eager, yet it comes first: creating B looks it up, and the log lists A before B. C
    // stays out until its first lookup.
    expect(r.createdLog).toEqual(['A', 'B']);
    const c = r.get(C);
    expect(r.get(C)).toBe(c);
    r.dispose();
    r.dispose();
    // Reverse creation order releases B before the A it holds; the second `dispose()` adds no
    // entries.
    expect(disposed).toEqual(['C', 'B', 'A']);
  });

  it('raises at once for an unknown type and for a lookup after disposal', () => {
    const r = new ServiceRegistry();
    expect(() => r.get(A)).toThrow(ProgrammingError);
    r.register({ type: A, create: () => new A() }).dispose();
    expect(() => r.get(A)).toThrow(ProgrammingError);
  });

  it('creates a derived service once from its source and keeps it through the source\'s changes', () => {
    class Source extends ChangeNotifier {}
    class Derived {
      updates = 0;
      disposed = 0;
    }
    const r = new ServiceRegistry()
      .register({ type: Source, create: () => new Source() })
      .registerDerived({
        type: Derived,
        source: Source,
        update: (_source, previous: Derived | undefined) => {
          const d = previous ?? new Derived();
          d.updates++;
          return d;
        },
        dispose: (d) => d.disposed++,
      })
      .build();
    expect(r.createdLog).toEqual([]);
    const d = r.get(Derived);
    expect(r.createdLog).toEqual(['Source', 'Derived']);
    r.get(Source).notifyListeners();
    r.get(Source).notifyListeners();
    expect(r.get(Derived)).toBe(d);
    // One update at creation with `previous` undefined, then one per notification: 1 + 2 = 3.
    expect(d.updates).toBe(3);
    r.dispose();
    expect(d.disposed).toBe(1);
    // A service created before disposal can still be looked up here; the derived service's
    // subscription to it is gone.
    expect(r.get(Source).hasListeners).toBe(false);
  });
});

describe('derived providers that replace their object', () => {
  it('release the replaced object at once and the current one with the registry', () => {
    class Source extends ChangeNotifier {}
    const released: number[] = [];
    let made = 0;
    class Derived {
      readonly n = ++made;
    }
    const r = new ServiceRegistry()
      .register({ type: Source, create: () => new Source() })
      .registerDerived({ type: Derived, source: Source, update: () => new Derived(), dispose: (d) => released.push(d.n) });
    expect(r.get(Derived).n).toBe(1);
    r.get(Source).notifyListeners();
    expect(r.get(Derived).n).toBe(2);
    // The notification replaced object 1 with 2, and 1 is released then; disposal later releases 2
    // alone, so neither is released twice.
    expect(released).toEqual([1]);
    r.dispose();
    expect(released).toEqual([1, 2]);
  });
});
