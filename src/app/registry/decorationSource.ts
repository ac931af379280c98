import type { CertModel, DecorationLookup, DecorationOwner, UiResourceFacts } from '#/shell/badges/decorations';
import type { DecorationSource } from '#/shell/badges/decorationContext';
import type { ServiceRegistry } from '#/services/registry/ServiceRegistry';

/** The registry's key of the app's decoration source; the source's own code comes with the later providers. */
export abstract class AppDecorations implements DecorationSource {
  abstract findUiDecoration(test: (r: UiResourceFacts) => boolean, owner?: DecorationOwner): DecorationLookup;
  abstract findTitleDecoration(titleId: number, owner?: DecorationOwner): DecorationLookup;
  abstract certModel(certId: number): CertModel | null | Promise<CertModel | null>;
}

/**
 * The app's decoration source, made at its first lookup rather than with the root view: it brings
 * the resource catalogue and the configuration with it, and the first frame draws no decoration.
 * A lookup while its provider's code is still on its way waits for it.
 */
export function decorationSourceOnFirstUse(registry: ServiceRegistry): DecorationSource {
  const source = () => registry.get(AppDecorations);
  const arriving = () => (registry.has(AppDecorations) ? undefined : registry.pending());
  return {
    findUiDecoration: (test, owner) => arriving()?.then(() => source().findUiDecoration(test, owner)) ?? source().findUiDecoration(test, owner),
    findTitleDecoration: (titleId, owner) => arriving()?.then(() => source().findTitleDecoration(titleId, owner)) ?? source().findTitleDecoration(titleId, owner),
    certModel: (certId) => arriving()?.then(() => source().certModel(certId)) ?? source().certModel(certId),
  };
}
