/** A page route as the registry keys it: the route object, named for the log. */
export interface PageRouteRef {
  readonly name: string;
}

/** A screen's visibility observer; its text form names it in the log. */
export type PageVisibilityObserver = object;

export type DebugLog = (line: string) => void;

function textOf(o: object): string {
  const s = String(o);
  return s === '[object Object]' ? `Instance of '${o.constructor?.name ?? 'Object'}'` : s;
}

function setText(set: ReadonlySet<object>): string {
  return `{${[...set].map(textOf).join(', ')}}`;
}

/**
 * For each page route, the screens that declared an interest in that page's visibility. A set is
 * made on a route's first registration and kept when it empties.
 */
export class PageVisibilityRegistry {
  private readonly observers = new Map<PageRouteRef, Set<PageVisibilityObserver>>();

  constructor(private readonly log: DebugLog = (line) => console.debug(line)) {}

  addPageVisibilityObserver(observer: PageVisibilityObserver, route: PageRouteRef): void {
    let set = this.observers.get(route);
    if (!set) {
      set = new Set();
      this.observers.set(route, set);
    }
    set.add(observer);
    this.log(`page_visibility, #addObserver, ${setText(set)}, ${route.name}`);
  }

  /** Takes the observer out of every route's set. */
  removePageVisibilityObserver(observer: PageVisibilityObserver): void {
    for (const set of this.observers.values()) set.delete(observer);
    this.log(`page_visibility, #removeObserver, ${textOf(observer)}`);
  }

  observersOf(route: PageRouteRef): ReadonlySet<PageVisibilityObserver> | undefined {
    return this.observers.get(route);
  }
}

let shared: PageVisibilityRegistry | undefined;

/** The app-wide registry, created on first use. */
export function pageVisibilityRegistry(): PageVisibilityRegistry {
  shared ??= new PageVisibilityRegistry();
  return shared;
}
