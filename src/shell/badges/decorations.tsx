import type { ReactNode } from 'react';
import { useController } from '#/core/hooks';
import type { UiResource } from '#/models/ResourceCatalogue';
import { SvgaPlayerController } from '../effects/SvgaPlayerController';

/** A drawn decoration (badge picture, border, animated title) that tells its size. */
export interface Decoration {
  readonly width: number;
  readonly height: number;
  readonly node: ReactNode;
}

/** None, a decoration at once, or a pending lookup. */
export type DecorationLookup = Decoration | null | Promise<Decoration | null>;

/** The fields of a "ui" catalogue entry that the decoration rules test. */
export type UiResourceFacts = Pick<UiResource, 'position' | 'type' | 'level' | 'richManPendant'>;

/** A certification model of the app configuration's "certModelList". */
export interface CertModel {
  readonly id: number;
  readonly name: string;
}

/**
 * The view asking for decorations: animated ones play on its one SVGA controller (made on first
 * need, playing at once), and what it asked for is kept while it is mounted.
 */
export class DecorationOwner {
  private svga: SvgaPlayerController | undefined;
  private released = false;
  private readonly onRelease = new Set<(owner: DecorationOwner) => void>();

  get mounted(): boolean {
    return !this.released;
  }

  svgaController(): SvgaPlayerController {
    this.svga ??= new SvgaPlayerController({ autoPlay: true });
    return this.svga;
  }

  /** A new user: the old movie goes, the next lookup installs its own. */
  clearMovie(): void {
    this.svga?.setSvgaMovie(undefined);
  }

  /** Runs `fn` once when the owner goes away (the source forgets what it asked for). */
  whenReleased(fn: (owner: DecorationOwner) => void): void {
    if (this.released) fn(this);
    else this.onRelease.add(fn);
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const fn of this.onRelease) fn(this);
    this.onRelease.clear();
    this.svga?.dispose();
  }
}

/** The calling view's decoration owner, released when the view goes away. */
export const useDecorationOwner = (): DecorationOwner => useController(() => new DecorationOwner());

export { DecorationSourceContext, emptyDecorationSource, useDecorationSource, type DecorationSource } from './decorationContext';
