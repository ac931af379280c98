/*
 * Follows three small classes through the life of a ServiceRegistry, with B taking an A in its
 * constructor. It checks when each is created, that a repeated lookup returns the same instance,
 * and which lookups must throw.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammingError } from '../../core/errors';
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
    // B is the only eager service, yet A comes first: B's factory looks A up, which creates it on
    // the way.
    expect(r.createdLog).toEqual(['A', 'B']);
    const c = r.get(C);
    expect(r.get(C)).toBe(c);
    r.dispose();
    r.dispose();
    expect(disposed).toEqual(['C', 'B', 'A']);
  });

  it('raises at once for an unknown type and for a lookup after disposal', () => {
    const r = new ServiceRegistry();
    expect(() => r.get(A)).toThrow(ProgrammingError);
    // A is registered here, so the lookup below fails because of the disposal and not because the
    // type is unknown.
    r.register({ type: A, create: () => new A() }).dispose();
    expect(() => r.get(A)).toThrow(ProgrammingError);
  });
});
