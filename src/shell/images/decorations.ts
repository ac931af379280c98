import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { EffectResource } from '../effects/effectResource';
import type { SvgaPlayerController } from '../effects/SvgaPlayerController';
import type { SvgaMovie } from '../effects/svgaLibrary';
import type { ResourceCatalogue, UiResource } from '#/models/ResourceCatalogue';
import { materialsCacheName } from './imageCache';

/** The part of the resource catalogue that decorations read. */
export type DecorationCatalogue = Pick<ResourceCatalogue, 'ui' | 'title'>;

/** What decorations need of the resource store: its catalogue and SVGA loading. */
export interface DecorationResources {
  readonly catalogue: ReadonlyValue<DecorationCatalogue | undefined>;
  loadSvgaResource(resource: EffectResource): Promise<SvgaMovie | undefined>;
}

/** The view asking for a decoration; its claims are kept until it is released. */
export interface DecorationClaimant {
  readonly mounted: boolean;
}

/** A decoration to draw, with the size the border layout reads. */
export type Decoration =
  | { kind: 'image'; url: string; width: number | undefined; height: number; cacheName: string }
  | { kind: 'svga'; controller: SvgaPlayerController; width: number; height: number };

export type Maybe<T> = T | undefined;
export type NowOrLater<T> = T | Promise<T>;

const isZero = (n: number) => Math.abs(n) < 1e-10;

/**
 * Shared SVGA movies of decorations: each animation URL is loaded at most once however many views
 * ask, and kept while some view claims it.
 */
export class DecorationStore {
  private readonly movies = new Map<string, SvgaMovie | Promise<SvgaMovie | undefined>>();
  private readonly viewsOfUrl = new Map<string, Set<DecorationClaimant>>();
  private readonly urlsOfView = new Map<DecorationClaimant, Set<string>>();

  constructor(readonly resources: DecorationResources) {}

  loadDecorationMovie(view: DecorationClaimant, animation: EffectResource): SvgaMovie | Promise<SvgaMovie | undefined> {
    const url = animation.url;
    let views = this.viewsOfUrl.get(url);
    if (!views) this.viewsOfUrl.set(url, (views = new Set()));
    views.add(view);
    let urls = this.urlsOfView.get(view);
    if (!urls) this.urlsOfView.set(view, (urls = new Set()));
    urls.add(url);

    const cached = this.movies.get(url);
    if (cached) return cached;
    const pending = this.resources.loadSvgaResource(animation).then(
      (movie) => {
        if (this.movies.get(url) === pending) {
          if (movie && this.isClaimed(url)) this.movies.set(url, movie);
          else this.movies.delete(url);
        }
        return movie;
      },
      (e: unknown) => {
        // A failed load is not kept: a later view tries again.
        if (this.movies.get(url) === pending) this.movies.delete(url);
        throw e;
      },
    );
    this.movies.set(url, pending);
    return pending;
  }

  /** Forgets a view's claims; a movie nobody claims any more is dropped. */
  releaseViewResources(view: DecorationClaimant): void {
    for (const url of this.urlsOfView.get(view) ?? []) {
      const views = this.viewsOfUrl.get(url);
      views?.delete(view);
      if (views && views.size === 0) {
        this.viewsOfUrl.delete(url);
        // A pending load drops itself when it completes unclaimed.
        if (!(this.movies.get(url) instanceof Promise)) this.movies.delete(url);
      }
    }
    this.urlsOfView.delete(view);
  }

  private isClaimed(url: string): boolean {
    return (this.viewsOfUrl.get(url)?.size ?? 0) > 0;
  }

  /** For tests and diagnostics. */
  hasMovie(url: string): boolean {
    return this.movies.has(url);
  }
}

/** The catalogue, or a promise of it that fails with "无法获取资源" if the next notice brings none. */
export function awaitResourceReady(store: DecorationStore): NowOrLater<DecorationCatalogue> {
  const holder = store.resources.catalogue;
  if (holder.value) return holder.value;
  return new Promise((resolve, reject) => {
    const remove = holder.addListener(() => {
      remove();
      if (holder.value) resolve(holder.value);
      else reject(new Error('无法获取资源'));
    });
  });
}

/** The callback's result at once when the catalogue is loaded, so a loaded catalogue decorates in the same frame. */
export function thenWithResource<T>(store: DecorationStore, callback: (c: DecorationCatalogue) => NowOrLater<T>): NowOrLater<T> {
  const ready = awaitResourceReady(store);
  return ready instanceof Promise ? ready.then(callback) : callback(ready);
}

export function resolveDecorationResource(
  store: DecorationStore,
  view: DecorationClaimant,
  animation: EffectResource,
  builder: (movie: SvgaMovie) => Decoration,
): NowOrLater<Maybe<Decoration>> {
  if (!view.mounted) return undefined;
  const movie = store.loadDecorationMovie(view, animation);
  if (!(movie instanceof Promise)) return builder(movie);
  return movie.then((m) => (m && view.mounted ? builder(m) : undefined));
}

function svgaOf(controller: SvgaPlayerController, width: (m: SvgaMovie) => number, height: (m: SvgaMovie) => number) {
  return (movie: SvgaMovie): Decoration => {
    controller.setSvgaMovie(movie);
    return { kind: 'svga', controller, width: width(movie), height: height(movie) };
  };
}

/** The first "ui" entry the test accepts, as a decoration: its animation, else its picture. */
export function findUiDecoration(
  store: DecorationStore,
  view: DecorationClaimant,
  test: (r: UiResource) => boolean,
  controller: SvgaPlayerController,
): NowOrLater<Maybe<Decoration>> {
  return thenWithResource(store, (catalogue) => {
    const r = catalogue.ui.find(test);
    if (!r) return undefined;
    if (r.animation) {
      if (!view.mounted) return undefined;
      return resolveDecorationResource(store, view, r.animation, svgaOf(controller, (m) => m.videoSize.width, (m) => m.videoSize.height));
    }
    // A picture without a usable size is no decoration, never a broken image.
    if (r.url === '' || r.width === undefined || r.height === undefined || isZero(r.width) || isZero(r.height)) return undefined;
    return { kind: 'image', url: r.url, width: r.width, height: r.height, cacheName: materialsCacheName };
  });
}

/** A title's decoration, 20 high: its animation scaled to that height, else its icon. */
export function findTitleDecoration(
  store: DecorationStore,
  view: DecorationClaimant,
  titleId: number,
  controller: SvgaPlayerController,
): NowOrLater<Maybe<Decoration>> {
  return thenWithResource(store, (catalogue) => {
    const t = catalogue.title.find((x) => x.id === titleId);
    if (!t) return undefined;
    if (t.animation) {
      return resolveDecorationResource(
        store,
        view,
        t.animation,
        svgaOf(controller, (m) => (m.videoSize.height > 0 ? (20 * m.videoSize.width) / m.videoSize.height : 0), () => 20),
      );
    }
    if (t.icon === '') return undefined;
    return { kind: 'image', url: t.icon, width: undefined, height: 20, cacheName: materialsCacheName };
  });
}
