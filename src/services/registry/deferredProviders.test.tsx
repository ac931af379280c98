/*
 * Drives a registry whose provider for Later comes from code that loads after the registry is set
 * up. A place is kept by name, a deferred loader later registers into that place, and a view that
 * asks in between suspends into its fallback. The tests control the promise that the loading waits
 * on, and each builds its own registries, so nothing carries over between them.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ProgrammingError } from '#/core/errors';
import { ProvideScope } from '#/core/scope';
import { ServiceRegistry } from './ServiceRegistry';
import { useService } from './useService';

class Early {
  readonly name: string = 'early';
}
class Later {
  readonly name: string = 'later';
}

function deferredLater(r: ServiceRegistry) {
  // The Promise constructor runs its callback synchronously, so `arrive` is already assigned when
  // it is returned; the `!` tells the compiler so.
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  const loaded = r.defer(() => code.then(() => (reg) => reg.register({ type: Later, create: () => new Later() }, 'Later')));
  return { arrive, loaded };
}

function Shows({ type }: { type: typeof Early | typeof Later }) {
  return <p>{useService(type).name}</p>;
}

describe('deferred providers', () => {
  it('a view asking for one shows the loading fallback until its code arrives; the others draw at once', async () => {
    const r = new ServiceRegistry().register({ type: Early, create: () => new Early() }).reserve('Later');
    const { arrive, loaded } = deferredLater(r);
    render(
      <ProvideScope scope={r}>
        <Shows type={Early} />
        <Suspense fallback={<p>加载中</p>}>
          <Shows type={Later} />
        </Suspense>
      </ProvideScope>,
    );
    expect(screen.getByText('early')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    // Outside a view there is nothing to suspend, so a direct lookup of the type still on its way
    // raises at once.
    expect(() => r.get(Later)).toThrow(ProgrammingError);

    await act(async () => {
      // `arrive()` merely resolves the promise and the registration follows in later microtasks,
      // so `loaded` is awaited too, inside `act`, to have the retried view drawn before the
      // assertions.
      arrive();
      await loaded;
    });
    expect(screen.getByText('later')).toBeTruthy();
    expect(r.pending()).toBeUndefined();
  });

  it('an unknown type still raises once nothing is on its way, and a registry disposed before the code arrives registers nothing', async () => {
    const r = new ServiceRegistry().reserve('Later');
    const { arrive, loaded } = deferredLater(r);
    r.dispose();
    arrive();
    // Disposal does not make the load fail: `loaded` still resolves, and the provider it brought
    // is dropped.
    await loaded;
    expect(r.has(Later)).toBe(false);
    expect(() => r.get(Early)).toThrow(/looked up after the registry was disposed/);

    const fresh = new ServiceRegistry();
    expect(() => render(<ProvideScope scope={fresh}><Shows type={Early} /></ProvideScope>)).toThrow(/no provider of Early/);
  });

  it('a load put off until a later moment starts at once when a view waits for one of them', async () => {
    const r = new ServiceRegistry().reserve('Later');
    let fetched = 0;
    // The moment the load is put off to never comes, so nothing but the waiting view can start the
    // fetch.
    const never = new Promise<void>(() => {});
    const loaded = r.defer(async () => {
      fetched++;
      return (reg) => reg.register({ type: Later, create: () => new Later() }, 'Later');
    }, never);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetched).toBe(0);
    render(
      <ProvideScope scope={r}>
        <Suspense fallback={<p>加载中</p>}>
          <Shows type={Later} />
        </Suspense>
      </ProvideScope>,
    );
    await act(async () => {
      await loaded;
    });
    expect(fetched).toBe(1);
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('a provider cannot take a place that was never kept', () => {
    expect(() => new ServiceRegistry().register({ type: Later, create: () => new Later() }, 'Later')).toThrow(/no place kept for Later/);
  });
});
