import type { EffectResource } from '#/models/EffectResource';
import type { Haptics } from '#/platform/haptics';
import type { ChannelTransport } from '#/platform/methodChannel';
import type { ShortSoundFactory } from '#/platform/shortSound';
import type { SvgaMovie } from '#/shell/effects/svgaLibrary';

/** Where the boss battle's videos, animation and sound come from, and the device's feedback. */
export interface BossBattleMedia {
  /** The local file of the boss's looping effect video. */
  effectFile(resource: EffectResource): Promise<string | undefined>;
  /** The local path of a content server file by its asset path. */
  assetFile(name: string): Promise<string>;
  /** A local file as an address the page's sound player can load; `release` frees it. */
  openLocalFile(path: string): Promise<{ url: string; release(): void }>;
  /** A content server animation by its asset path. */
  loadSvga(assetPath: string): Promise<SvgaMovie>;
  sounds: ShortSoundFactory;
  haptics: Haptics;
  /** The effect video players' channel; the platform's default without one. */
  channels?: ChannelTransport;
}

export const bossEntryVideo = 'assets/live/pk_boss_enter.mp4';
export const bossStrikeSound = 'assets/live/pk_boss_attacked_audio.mp3';
export const bossStrikeAnimation = 'assets/live/pk_boss_attacked.svga';

/**
 * Where a blood bar's number sits (its left edge), given the bar's width w, the filled ratio r and
 * the label's width: inside the filled part while it fits there with 10 to spare, else just
 * beside it. The host's bar fills from the left, the boss's from the right.
 */
export function bloodLabelLeft(w: number, r: number, labelWidth: number, hostSide: boolean): number {
  const filled = w * r;
  if (labelWidth < filled - 10) return hostSide ? 5 : w - 5 - labelWidth;
  return hostSide ? filled + 5 : w - filled - 5 - labelWidth;
}

/** The x of a cubic Bézier curve through (0, 0) and (1, 1) with control points x1 and x2 at t. */
function bezier(t: number, a: number, b: number): number {
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** The ease-out curve (0, 0, 0.58, 1): the eased value at progress p. */
export function easeOut(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  // Solve x(t) = p by bisection, then give y(t).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < p) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * The damage label at the strike animation's progress p: its vertical offset in fractions of its
 * own height (0.4 below to 0, held, then to 0.2 above) and its opacity (in, held, out).
 */
export function damageLabelMotion(p: number): { offset: number; opacity: number } {
  const e = easeOut(p);
  if (e < 0.2) return { offset: 0.4 - (e / 0.2) * 0.4, opacity: e / 0.2 };
  if (e <= 0.7) return { offset: 0, opacity: 1 };
  const k = (e - 0.7) / 0.3;
  return { offset: -0.2 * k, opacity: 1 - k };
}
