/** How an effect file is played, by the ending of its address. */
export type EffectKind = 'zip' | 'svga' | 'vap' | 'undefined';

/** An effect animation by address; its kind follows the address. */
export interface EffectResource {
  readonly url: string;
  readonly kind: EffectKind;
}

/** The kind follows the address's ending before any "?": ".zip", ".svga", "mp4", else undefined. */
export function effectResourceOfUrl(url: string): EffectResource {
  const path = url.split('?')[0]!;
  const kind: EffectKind = path.endsWith('.zip') ? 'zip' : path.endsWith('.svga') ? 'svga' : path.endsWith('mp4') ? 'vap' : 'undefined';
  return { url, kind };
}

/** None for a missing or empty address. */
export function optionalEffectResource(url: string | null | undefined): EffectResource | undefined {
  return typeof url === 'string' && url !== '' ? effectResourceOfUrl(url) : undefined;
}
