import { SuperAnimationFileFormat, SuperAnimationTaskPriority, SuperAnimationType } from './enums';

// Effect players import these from here, beside the records that carry them.
export { SuperAnimationFileFormat, SuperAnimationTaskPriority, SuperAnimationType };

/** The part of a URL before its first "?". */
export function urlWithoutQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Whether a path ends with "mp4" (no dot needed; case matters; a shorter path does not). */
export function endsWithMp4(path: string): boolean {
  return path.endsWith('mp4');
}

function formatOfUrl(url: string): SuperAnimationFileFormat {
  const path = urlWithoutQuery(url);
  if (path.endsWith('.zip')) return SuperAnimationFileFormat.zip;
  if (path.endsWith('.svga')) return SuperAnimationFileFormat.svga;
  if (endsWithMp4(path)) return SuperAnimationFileFormat.vap;
  return SuperAnimationFileFormat.undefined;
}

/** An effect file on the content server: its address and the format its ending names. */
export class EffectResource {
  readonly format: SuperAnimationFileFormat;
  constructor(readonly url: string) {
    this.format = formatOfUrl(url);
  }

  /** The format as a word: "zip", "svga", "vap" or "undefined". */
  get kind(): EffectKind {
    return this.format.name;
  }
}

/** How an effect file is played, by the ending of its address. */
export type EffectKind = SuperAnimationFileFormat['name'];

export function effectResourceOfUrl(url: string): EffectResource {
  return new EffectResource(url);
}

/** An effect resource from server data; a missing or empty address gives none. */
export function optionalEffectResource(url: unknown): EffectResource | undefined {
  return typeof url === 'string' && url !== '' ? new EffectResource(url) : undefined;
}

/** A gift's effect: its kind and, where it has one, its file. */
export interface GiftAnimation {
  readonly kind: SuperAnimationType;
  readonly resource?: EffectResource;
}

/**
 * The URI with `extra` put into its query (an entry replaces a parameter of the same name); an
 * empty map gives the URI unchanged.
 */
export function mergeQueryParameters(uri: string, extra: Readonly<Record<string, string>>): string {
  const keys = Object.keys(extra);
  if (keys.length === 0) return uri;
  const hashAt = uri.indexOf('#');
  const fragment = hashAt < 0 ? '' : uri.slice(hashAt);
  const beforeFragment = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const q = beforeFragment.indexOf('?');
  const base = q < 0 ? beforeFragment : beforeFragment.slice(0, q);
  const params = new URLSearchParams(q < 0 ? '' : beforeFragment.slice(q + 1));
  for (const k of keys) params.set(k, extra[k]!);
  return `${base}?${params.toString()}${fragment}`;
}
