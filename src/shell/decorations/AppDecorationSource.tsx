import { lazy, Suspense } from 'react';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { awaitAppConfig, type AppConfigSource } from '#/services/config/awaitAppConfig';
import type { CertModel, Decoration, DecorationLookup, DecorationOwner, DecorationSource, UiResourceFacts } from '../badges/decorations';
import { DecorationOwner as Owner } from '../badges/decorations';
import type { EffectResource } from '../effects/effectResource';
import type { SvgaMovie } from '../effects/svgaLibrary';
import {
  DecorationStore,
  findTitleDecoration,
  findUiDecoration,
  type Decoration as ResourceDecoration,
  type DecorationCatalogue,
  type NowOrLater,
} from '../images/decorations';

export interface AppDecorationInputs {
  /** The resource store's catalogue (provider 7). */
  catalogue: ReadonlyValue<DecorationCatalogue | undefined>;
  /** The app configuration holder (provider 6), for the certification models. */
  config: AppConfigSource;
  /** The effect file cache: SVGA borders and titles load through it. */
  effects: { loadSvgaResource(resource: EffectResource): Promise<SvgaMovie | undefined> };
}

// Decorations come with the resource catalogue, after the first frame: their views' code (images
// and SVGA players) loads with the first one drawn.
const DecorationView = lazy(() => import('../images/DecorationView').then((m) => ({ default: m.DecorationView })));

/** A catalogue decoration as the badges draw it. */
function drawn(d: ResourceDecoration | undefined): Decoration | null {
  if (!d) return null;
  // A title's icon has no width until its picture loads; only borders, which have one, read it.
  return {
    width: d.width ?? 0,
    height: d.height,
    node: (
      <Suspense fallback={null}>
        <DecorationView decoration={d} />
      </Suspense>
    ),
  };
}

function settle(found: NowOrLater<ResourceDecoration | undefined>): DecorationLookup {
  return found instanceof Promise ? found.then(drawn) : drawn(found);
}

/**
 * The app's decoration source: avatar borders and titles from the resource catalogue (pictures, or
 * SVGA movies played on the asking view's controller, each movie loaded once however many views
 * ask), and certification models from the app configuration.
 */
export class AppDecorationSource implements DecorationSource {
  readonly store: DecorationStore;
  private readonly config: AppConfigSource;
  private readonly known = new WeakSet<DecorationOwner>();
  /** For callers that name no view: its claims last as long as the source. */
  private readonly shared = new Owner();

  constructor(inputs: AppDecorationInputs) {
    this.store = new DecorationStore({ catalogue: inputs.catalogue, loadSvgaResource: (r) => inputs.effects.loadSvgaResource(r) });
    this.config = inputs.config;
  }

  findUiDecoration(test: (r: UiResourceFacts) => boolean, owner?: DecorationOwner): DecorationLookup {
    const o = this.claimant(owner);
    return settle(findUiDecoration(this.store, o, test, o.svgaController()));
  }

  findTitleDecoration(titleId: number, owner?: DecorationOwner): DecorationLookup {
    const o = this.claimant(owner);
    return settle(findTitleDecoration(this.store, o, titleId, o.svgaController()));
  }

  certModel(certId: number): CertModel | null | Promise<CertModel | null> {
    const find = (c: AppConfig) => c.certModelList.find((m) => m.id === certId) ?? null;
    // A loaded configuration answers in the same frame; otherwise the badge waits for it.
    const now = this.config.value;
    return now ? find(now) : awaitAppConfig(this.config).then(find);
  }

  private claimant(owner: DecorationOwner | undefined): DecorationOwner {
    const o = owner ?? this.shared;
    if (!this.known.has(o)) {
      this.known.add(o);
      o.whenReleased((gone) => this.store.releaseViewResources(gone));
    }
    return o;
  }

  dispose(): void {
    this.shared.dispose();
  }
}
