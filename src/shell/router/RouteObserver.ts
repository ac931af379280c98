/** A page of the stack as observers and lookups see it. */
export interface RoutePageInfo {
  /** Unique for the lifetime of the app. */
  readonly id: number;
  /** The route's name ("/", "liveWatch", ...). */
  readonly name: string;
  /** The route's full location ("/liveWatch", "/auth/loginOtherway"). */
  readonly location: string;
  /** The page key: the router's own, or the one the route sets ("LiveWatchPage$" + vid). */
  readonly key: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

/** Told by the router after every change of the page stack. */
export interface RouterObserver {
  /**
   * `removed` left the stack; `covered` was the top and now has a page over it; `uncovered` was
   * under the old top and is the top again.
   */
  didChangeStack(change: { removed: readonly RoutePageInfo[]; covered?: RoutePageInfo; uncovered?: RoutePageInfo }): void;
}

/** What a screen hears about its own page. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one left: this page is the top again. */
  didPopNext?(): void;
  /** This page left the stack. */
  didPop?(): void;
}

/** Maps each page to the screens that asked to hear about it. */
export class AppRouteObserver implements RouterObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(page: RoutePageInfo, aware: RouteAware): void {
    let set = this.subscribers.get(page.id);
    if (!set) this.subscribers.set(page.id, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  didChangeStack({ removed, covered, uncovered }: Parameters<RouterObserver['didChangeStack']>[0]): void {
    for (const p of removed) {
      for (const a of this.copyOf(p)) a.didPop?.();
      this.subscribers.delete(p.id);
    }
    if (covered) for (const a of this.copyOf(covered)) a.didPushNext?.();
    if (uncovered) for (const a of this.copyOf(uncovered)) a.didPopNext?.();
  }

  private copyOf(p: RoutePageInfo): RouteAware[] {
    return [...(this.subscribers.get(p.id) ?? [])];
  }
}

/** The app's one route observer, given to the app router. */
export const appRouteObserver = new AppRouteObserver();
