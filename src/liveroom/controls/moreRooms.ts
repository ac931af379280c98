import { disposeNotifier } from '#/core/ChangeNotifier';
import { ValueNotifier } from '#/core/ValueNotifier';

/** The more-rooms drawer's width; its drag offset runs from 0 (shown) to this (hidden). */
export const drawerWidth = 140;

/**
 * Whether the drawer is open after a drag released at `offset` (pixels from the shown position).
 * An open drawer stays open only while more than 60 % of it shows; a closed one opens from half.
 */
export function drawerOpenAfterRelease(wasOpen: boolean, offset: number): boolean {
  const shown = (drawerWidth - offset) / drawerWidth;
  return wasOpen ? shown > 0.6 : shown >= 0.5;
}

/**
 * The whole item (or page) a drag ends on, from the offset `o`, the item extent `e` and the drag's
 * velocity: moving backwards (below 0) a quarter past a boundary goes on to the next item, moving
 * forwards it takes three quarters.
 */
export function snapIndex(o: number, e: number, velocity: number): number {
  if (e <= 0) return 0;
  const rest = o - Math.floor(o / e) * e;
  const threshold = velocity < 0 ? e / 4 : (3 * e) / 4;
  return rest < threshold ? Math.floor(o / e) : Math.ceil(o / e);
}

/** The drawer's and the slider's curve, (0.42, 0, 0.58, 1). */
export const snapCurve = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * The more-rooms drawer's state: open or not, and while a finger drags it, the drag offset. The
 * room's horizontal gestures hand it the drags it claims.
 */
export class MoreRoomsDrawerState {
  /** The drag offset while dragging (0 shown, `drawerWidth` hidden); none otherwise. */
  readonly dragOffset = new ValueNotifier<number | undefined>(undefined);
  private views = 0;
  private startOffset = drawerWidth;

  constructor(readonly open: ValueNotifier<boolean>) {}

  /** Whether the drawer is in the room now (watch mode): only then it takes drags. */
  get enabled(): boolean {
    return this.views > 0;
  }

  /** The drawer's view is shown; the returned function says it is gone. */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views--;
      // Out of sight (game mode), the drawer is closed.
      if (this.views === 0) this.close();
    };
  }

  /** Closed, it takes only a leftward drag; open, any horizontal one. */
  wantsDrag(dx: number): boolean {
    return this.enabled && !this.open.disposed && (this.open.value || dx < 0);
  }

  dragStart(): void {
    this.startOffset = this.open.value ? 0 : drawerWidth;
    this.dragOffset.value = this.startOffset;
  }

  dragUpdate(dx: number): void {
    if (this.dragOffset.disposed) return;
    this.dragOffset.value = Math.min(Math.max(this.startOffset + dx, 0), drawerWidth);
  }

  dragEnd(): void {
    if (this.dragOffset.disposed) return;
    const offset = this.dragOffset.value ?? this.startOffset;
    this.open.value = drawerOpenAfterRelease(this.startOffset === 0, offset);
    this.dragOffset.value = undefined;
  }

  close(): void {
    if (!this.open.disposed) this.open.value = false;
  }

  dispose(): void {
    disposeNotifier(this.dragOffset);
  }
}
