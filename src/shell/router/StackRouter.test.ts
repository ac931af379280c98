/*
 * Exercises StackRouter without any drawing, over a small tree with two roots: '/' holding a, b
 * and broken, and '/auth' holding other. The tests read the resulting stack by name or location,
 * await the promises that push and replace return, and listen through a real AppRouteObserver.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from './RouteObserver';
import { StackRouter, type RouteNode } from './StackRouter';
import { standardTransition } from './transitions';

/**
 * The default builder uses the name as content and passes on a key only when args holds a string;
 * a test can supply its own builder, as broken does to throw.
 */
const node = (name: string, children: RouteNode[] = [], build?: RouteNode['buildPage']): RouteNode => ({
  name,
  children,
  buildPage: build ?? ((args) => ({ content: name, transition: standardTransition, key: typeof args?.key === 'string' ? args.key : undefined })),
});

function makeRouter(redirect?: (t: { location: string; name: string }) => string | undefined) {
  const observer = new AppRouteObserver();
  const router = new StackRouter({
    routes: [
      node('/', [node('a'), node('b'), node('broken', [], () => { throw new Error('bad args'); })]),
      node('/auth', [node('other')]),
    ],
    redirect,
    observers: [observer],
    errorPage: (e) => ({ content: `error: ${(e as Error).message}`, transition: standardTransition }),
    notFoundPage: (l) => ({ content: `missing ${l}`, transition: standardTransition }),
  });
  return { router, observer };
}

const names = (r: StackRouter) => r.pages.map((p) => p.name);

describe('StackRouter', () => {
  it('resolves a pushed page with the value it is closed with, and a replaced or removed one with nothing', async () => {
    const { router } = makeRouter();
    const a = router.push('a');
    router.pop(42);
    await expect(a).resolves.toBe(42);

    const b = router.push('b');
    // Replacing takes b off the stack, which settles its promise with undefined, and returns a new
    // promise for the page put in its place.
    const replacing = router.replace('a');
    await expect(b).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/', 'a']);

    router.removeWhere((p) => p.name === 'a');
    await expect(replacing).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/']);
  });

  it('never pops or removes the last page', () => {
    const { router } = makeRouter();
    router.pop('x');
    // The predicate matches the root too, yet one page has to remain.
    router.removeWhere(() => true);
    expect(names(router)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it('builds locations from the route tree and moves the whole stack with go', () => {
    const { router } = makeRouter();
    const shell = router.pages[0];
    router.push('a');
    expect(router.location).toBe('/a');
    // A nested location yields a page for each level, parent first, and drops the previous stack.
    router.go('/auth/other');
    expect(router.pages.map((p) => p.location)).toEqual(['/auth', '/auth/other']);
    router.go('/');
    // A fresh shell: the old one left with the rest of the stack.
    expect(router.pages[0]).not.toBe(shell);
    const fresh = router.pages[0];
    // Going where the router already is keeps the same page object, unlike the go above, which
    // built a new one.
    router.go('/');
    expect(router.pages[0]).toBe(fresh);
  });

  it('applies the redirect to go, push and replace', () => {
    let signedIn = false;
    // Signed out, anything but '/auth' and other is sent to '/auth'. The starting location is
    // covered too, as the next check shows.
    const { router } = makeRouter((t) => (signedIn || t.name === 'other' || t.location === '/auth' ? undefined : '/auth'));
    expect(router.location).toBe('/auth');
    void router.push('other');
    expect(names(router)).toEqual(['/auth', 'other']);
    // A redirected push does not add to the stack: other is dropped and '/auth' stands alone.
    void router.push('a');
    expect(names(router)).toEqual(['/auth']);
    signedIn = true;
    router.go('/');
    // The root was the one page, so b takes its place with nothing beneath it.
    void router.replace('b');
    expect(names(router)).toEqual(['b']);
  });

  it('shows the error page for a failing builder and the own page for an unknown location', () => {
    const { router } = makeRouter();
    void router.push('broken');
    expect(router.pages[1]!.spec.content).toBe('error: bad args');
    expect((router.pages[1]!.error as Error).message).toBe('bad args');
    router.go('/nowhere');
    expect(router.pages.map((p) => p.spec.content)).toEqual(['missing /nowhere']);
    // An unknown location gets a page, but an unknown name throws straight from push.
    expect(() => router.push('nothing')).toThrow(/no route named nothing/);
  });

  it('closes the top page on back, asking the interceptors and the page guard first, and answers false at the root', async () => {
    const { router } = makeRouter();
    const a = router.push('a');
    void router.push('b');
    let intercept = true;
    // An interceptor answering true consumes the back press: back returns true while the stack
    // stays as it was.
    const stopIntercepting = router.addBackInterceptor(() => intercept);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(['/', 'a', 'b']);
    intercept = false;
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(['/', 'a']);
    stopIntercepting();

    let mayLeave = false;
    // The guard is tied to one page id. While it answers false the page stays, and back still
    // reports the press as handled.
    router.guardBack(router.pages[1]!.id, () => mayLeave);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(['/', 'a']);
    mayLeave = true;
    expect(router.back()).toBe(true);
    await expect(a).resolves.toBeUndefined();
    expect(names(router)).toEqual(['/']);
    expect(router.back()).toBe(false);
  });

  it('tells subscribed pages when they are covered, uncovered and removed', () => {
    const { router, observer } = makeRouter();
    const shell = vi.fn();
    const events: string[] = [];
    observer.subscribe(router.pages[0]!, { didPushNext: () => events.push('shell covered'), didPopNext: () => events.push('shell uncovered'), didPop: shell });
    void router.push('a');
    observer.subscribe(router.pages[1]!, { didPop: () => events.push('a removed'), didPushNext: () => events.push('a covered') });
    void router.push('b');
    // Here a leaves from under b, so the top does not change and the shell hears nothing yet. The
    // pop that follows removes b and uncovers the shell.
    router.removeWhere((p) => p.name === 'a');
    router.pop();
    expect(events).toEqual(['shell covered', 'a covered', 'a removed', 'shell uncovered']);
    // The shell was covered and uncovered but stayed on the stack, so its didPop must not run.
    expect(shell).not.toHaveBeenCalled();
  });
});
