import { createContext, useContext, type ReactNode } from 'react';

/** A drawn decoration (badge picture, border, animated title) that tells its size. */
export interface Decoration {
  readonly width: number;
  readonly height: number;
  readonly node: ReactNode;
}

/** None, a decoration at once, or a pending lookup. */
export type DecorationLookup = Decoration | null | Promise<Decoration | null>;

/** Where a catalogue entry applies: "position" of the audience avatar border. */
export const audienceAvatarBorder = 1;

/** Catalogue entry types that avatars ask for. */
export const UiResourceTypeOf = {
  noble: 3,
  assetLevel: 4,
  guardian: 5,
  customBorder: 6,
  advancedGuardian: 8,
} as const;

/** The fields of a "ui" catalogue entry that the decoration rules test. */
export interface UiResourceFacts {
  readonly position: number;
  readonly type: number;
  readonly level: readonly number[];
  readonly richManPendant?: boolean;
}

/** A certification model of the app configuration's "certModelList". */
export interface CertModel {
  readonly id: number;
  readonly name: string;
}

/**
 * What badges and avatars need of the resource catalogue and the app configuration. The effects
 * and configuration services implement it (drawing SVGA borders and titles with their player);
 * the default answers at once with nothing, so built-in pictures and the official mark apply.
 */
export interface DecorationSource {
  findUiDecoration(test: (r: UiResourceFacts) => boolean): DecorationLookup;
  findTitleDecoration(titleId: number): DecorationLookup;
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

/** A fixed-size box for a badge or border picture; its size is what the avatar layout reads. */
export function BadgeBox({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return <span style={{ width, height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{children}</span>;
}
