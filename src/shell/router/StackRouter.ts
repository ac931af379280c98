import type { ReactNode } from 'react';
import { ChangeNotifier } from '#/core/ChangeNotifier';
import { ProgrammingError } from '#/core/errors';
import type { AppStackRouter, RouteArgs } from './routerContext';
import type { RoutePageInfo, RouterObserver } from './RouteObserver';
import type { PageTransition } from './transitions';

/** What a route's builder gives the router for one page. */
export interface RoutePageSpec {
  /** The page's own key; the router gives one when absent. */
  readonly key?: string;
  readonly content: ReactNode;
  readonly transition: PageTransition;
}

/** One route of the table: its name, its page builder and its child routes. */
export interface RouteNode {
  readonly name: string;
  /** Builds the page from the argument map; throws when the arguments do not fit. */
  buildPage(args: RouteArgs | undefined): RoutePageSpec;
  readonly children?: readonly RouteNode[];
}

/** A page of the stack, with what the view draws. */
export interface PageEntry extends RoutePageInfo {
  readonly spec: RoutePageSpec;
  /** The builder's failure when the page could not be built (the spec then shows the error view). */
  readonly error: unknown;
}

export interface StackRouterOptions {
  routes: readonly RouteNode[];
  /** Run before every change of location; returns another location to go there instead. */
  redirect?: (target: { location: string; name: string }) => string | undefined;
  observers?: readonly RouterObserver[];
  /** Where the stack starts. */
  initialLocation?: string;
  /** The view shown in place of a page whose builder failed. */
  errorPage: (error: unknown, name: string) => RoutePageSpec;
  /** The router's own page for a location that no route has. */
  notFoundPage: (location: string) => RoutePageSpec;
}

interface Settled {
  settle(result: unknown): void;
}

type Entry = PageEntry & Settled & { readonly result: Promise<unknown> };

let nextId = 1;

function deferred(): { promise: Promise<unknown>; settle: (v: unknown) => void } {
  let settle!: (v: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The app's page stack: named routes with argument maps, a redirect before every change, page
 * keys, a result promise per page, push, replace, removal and whole-stack moves to a location.
 * Sheets and dialogs live on the app's overlay stack, not here. Listeners are told of every change.
 */
export class StackRouter extends ChangeNotifier implements AppStackRouter {
  private stack: Entry[] = [];
  /** Location -> the routes from the top level down to the route living there. */
  private readonly chains = new Map<string, RouteNode[]>();
  private readonly locations = new Map<string, string>();

  constructor(private readonly options: StackRouterOptions) {
    super();
    const walk = (nodes: readonly RouteNode[], parent: RouteNode[], parentLocation: string | undefined) => {
      for (const n of nodes) {
        const location = parentLocation === undefined ? n.name : joinLocation(parentLocation, n.name);
        const chain = [...parent, n];
        this.chains.set(location, chain);
        if (!this.locations.has(n.name)) this.locations.set(n.name, location);
        walk(n.children ?? [], chain, location);
      }
    };
    walk(options.routes, [], undefined);
    this.go(options.initialLocation ?? '/');
  }

  /** The pages, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /** The top page's location. */
  get location(): string {
    return this.stack[this.stack.length - 1]?.location ?? '';
  }

  /** The full location of a route name; unknown names are a programming error. */
  locationOf(name: string): string {
    const l = this.locations.get(name);
    if (l === undefined) throw new ProgrammingError(`no route named ${name}`);
    return l;
  }

  go(location: string): void {
    const target = this.redirected(location);
    const chain = this.chains.get(target);
    if (!chain) {
      this.commit([this.entryFor(target, target, undefined, () => this.options.notFoundPage(target))]);
      return;
    }
    // Pages the new stack shares with the old one from the bottom up keep their state.
    const next: Entry[] = [];
    let shared = true;
    chain.forEach((node, i) => {
      const location = this.locationOf(node.name);
      const old = this.stack[i];
      if (shared && old && old.location === location && old.args === undefined) {
        next.push(old);
      } else {
        shared = false;
        next.push(this.build(node, location, undefined));
      }
    });
    this.commit(next);
  }

  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.open(name, args, false) as Promise<T | undefined>;
  }

  replace<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.open(name, args, true) as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1]!;
    top.settle(result);
    this.commit(this.stack.slice(0, -1));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes every page that passes `test`, without a result; the last page always stays. */
  removeWhere(test: (page: RoutePageInfo) => boolean): void {
    const kept = this.stack.filter((p) => !test(p));
    if (kept.length === this.stack.length || kept.length === 0) return;
    this.commit(kept);
  }

  /** Closes the page with `id` with `result`, wherever it is in the stack. */
  closePage(id: number, result?: unknown): void {
    const page = this.stack.find((p) => p.id === id);
    if (!page || this.stack.length <= 1) return;
    page.settle(result);
    this.commit(this.stack.filter((p) => p !== page));
  }

  private readonly backGuards = new Map<number, () => boolean>();

  /**
   * Lets page `pageId` decide whether the back button may close it: a guard answering false keeps
   * the page (it handles the press itself). Returns the remover.
   */
  guardBack(pageId: number, guard: () => boolean): () => void {
    this.backGuards.set(pageId, guard);
    return () => {
      if (this.backGuards.get(pageId) === guard) this.backGuards.delete(pageId);
    };
  }

  private backInterceptors: (() => boolean)[] = [];

  /**
   * A page with a stack of its own (the search page's result page) takes the back button first:
   * `fn` answers true when it handled the press. The latest interceptor is asked first.
   */
  addBackInterceptor(fn: () => boolean): () => void {
    this.backInterceptors = [...this.backInterceptors, fn];
    return () => {
      this.backInterceptors = this.backInterceptors.filter((f) => f !== fn);
    };
  }

  /**
   * The back button, once the overlay stack has nothing to dismiss: asks the interceptors, then
   * closes the top page. False when there is nothing left to close.
   */
  back(): boolean {
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) if (this.backInterceptors[i]!()) return true;
    if (!this.canPop()) return false;
    const page = this.stack[this.stack.length - 1]!;
    const guard = this.backGuards.get(page.id);
    if (guard && !guard()) return true;
    this.pop();
    return true;
  }

  override dispose(): void {
    for (const p of this.stack) p.settle(undefined);
    super.dispose();
  }

  private open(name: string, args: RouteArgs | undefined, replacing: boolean): Promise<unknown> {
    const location = this.locationOf(name);
    const target = this.redirected(location);
    if (target !== location) {
      this.go(target);
      return Promise.resolve(undefined);
    }
    const chain = this.chains.get(location)!;
    const entry = this.build(chain[chain.length - 1]!, location, args);
    if (!replacing) {
      this.commit([...this.stack, entry]);
      return entry.result;
    }
    const old = this.stack[this.stack.length - 1];
    this.commit([...this.stack.slice(0, -1), entry]);
    old?.settle(undefined);
    return entry.result;
  }

  private redirected(location: string): string {
    const chain = this.chains.get(location);
    const name = chain?.[chain.length - 1]?.name ?? location;
    return this.options.redirect?.({ location, name }) ?? location;
  }

  private build(node: RouteNode, location: string, args: RouteArgs | undefined): Entry {
    return this.entryFor(node.name, location, args, () => node.buildPage(args));
  }

  private entryFor(name: string, location: string, args: RouteArgs | undefined, make: () => RoutePageSpec): Entry {
    const id = nextId++;
    let spec: RoutePageSpec;
    let error: unknown;
    try {
      spec = make();
    } catch (e) {
      error = e;
      spec = this.options.errorPage(e, name);
    }
    const d = deferred();
    return { id, name, location, key: spec.key ?? `page-${id}`, args, spec, error, settle: d.settle, result: d.promise };
  }

  private commit(next: Entry[]): void {
    const before = this.stack;
    const oldTop = before[before.length - 1];
    this.stack = next;
    const newTop = next[next.length - 1];
    const removed = before.filter((p) => !next.includes(p));
    const covered = oldTop && oldTop !== newTop && next.includes(oldTop) ? oldTop : undefined;
    const uncovered = newTop && newTop !== oldTop && before.includes(newTop) ? newTop : undefined;
    this.notifyListeners();
    for (const o of this.options.observers ?? []) o.didChangeStack({ removed, covered, uncovered });
    for (const p of removed) p.settle(undefined);
  }
}

function joinLocation(parent: string, name: string): string {
  return parent.endsWith('/') ? parent + name : `${parent}/${name}`;
}
