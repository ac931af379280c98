import { createContext, useContext } from 'react';
import type { CertModel, DecorationLookup, DecorationOwner, UiResourceFacts } from './decorations';

// The context alone, without the drawing code: the root view provides it before any decoration is drawn.

/**
 * What badges and avatars need of the resource catalogue and the app configuration. The root view
 * provides the app's source; the default answers at once with nothing, so built-in pictures and the
 * official mark apply.
 */
export interface DecorationSource {
  findUiDecoration(test: (r: UiResourceFacts) => boolean, owner?: DecorationOwner): DecorationLookup;
  findTitleDecoration(titleId: number, owner?: DecorationOwner): DecorationLookup;
  /** The certification model of an id; a promise while the configuration is pending. */
  certModel(certId: number): CertModel | null | Promise<CertModel | null>;
}

export const emptyDecorationSource: DecorationSource = {
  findUiDecoration: () => null,
  findTitleDecoration: () => null,
  certModel: () => null,
};

export const DecorationSourceContext = createContext<DecorationSource>(emptyDecorationSource);

export const useDecorationSource = (): DecorationSource => useContext(DecorationSourceContext);
