/** How a page enters and leaves. `standard` is the app's default page transition. */
export type TransitionKind = 'standard' | 'fade' | 'fadeSlideUp';

export interface PageTransition {
  readonly kind: TransitionKind;
  /** Duration of the entering animation, in ms. */
  readonly forwardMs: number;
  /** Duration of the leaving animation, in ms. */
  readonly backMs: number;
}

/** The default page transition: the page slides in from the right edge. */
export const standardTransition: PageTransition = { kind: 'standard', forwardMs: 300, backMs: 300 };

export function fadeTransition(forwardMs: number, backMs: number): PageTransition {
  return { kind: 'fade', forwardMs, backMs };
}

/** Fades in while rising from 0.2 of its height below its place. */
export function fadeSlideUpTransition(forwardMs: number, backMs: number): PageTransition {
  return { kind: 'fadeSlideUp', forwardMs, backMs };
}
