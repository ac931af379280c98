import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import { ValueNotifier } from '#/core/ValueNotifier';
import { drawerWidth, snapCurve, snapIndex, type MoreRoomsDrawerState } from './moreRooms';

/** How far a finger moves before its drag is taken as one. */
const dragSlop = 10;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Who took it: none until it moved far enough. */
  owner: 'slider' | 'drawer' | 'none' | undefined;
  lastX: number;
  lastT: number;
  velocity: number;
}

const unbound = new ValueNotifier(false);

/**
 * The page shown: the clear-screen page (0) exactly while the room player's clear-screen mode is
 * on, so the mode follows the slider both ways (leaving game mode ends it, and the slider goes
 * back). Without the player's flag the slider keeps its page to itself.
 */
function useSliderPage(clearScreen: ValueNotifier<boolean> | undefined): [number, (index: number) => void] {
  const [own, setOwn] = useState(1);
  const clear = useValue(clearScreen ?? unbound);
  const setClear = useCallback(
    (index: number) => {
      clearScreen?.setIfAlive(index === 0);
    },
    [clearScreen],
  );
  return clearScreen ? [clear ? 0 : 1, setClear] : [own, setOwn];
}

/**
 * The room page's two pages side by side: the clear-screen page, then the room's main stack,
 * where it opens. A horizontal drag moves between them and snaps to a whole page; a leftward drag
 * on the main stack, and any horizontal one while it is open, goes to the more-rooms drawer. The
 * drags are read on the room around it, so the slider itself lets every tap through to the
 * room's other layers. The left and right arrow keys move between the two pages.
 */
export function RoomPageSlider({ first, second, drawer, clearScreen }: { first: ReactNode; second: ReactNode; drawer?: MoreRoomsDrawerState; clearScreen?: ValueNotifier<boolean> }) {
  const box = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useSliderPage(clearScreen);
  // The scroll position while a finger moves it; none while it rests on `index`.
  const [position, setPosition] = useState<number | undefined>(undefined);
  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => {
    const area = box.current?.parentElement;
    if (!area) return;
    let drag: Drag | undefined;
    const width = () => box.current?.clientWidth || window.innerWidth;
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || drag) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, owner: undefined, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
      // A press left of the open drawer closes it.
      if (indexRef.current === 1 && drawer?.enabled && drawer.open.value && e.clientX - area.getBoundingClientRect().left <= (area.clientWidth || window.innerWidth) - drawerWidth) drawer.close();
    };
    const onMove = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      const at = indexRef.current;
      if (d.owner === undefined) {
        if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
        if (Math.abs(dx) <= Math.abs(dy)) d.owner = 'none';
        else if (at === 1 && drawer?.wantsDrag(dx)) {
          d.owner = 'drawer';
          drawer.dragStart();
        } else if (at === 1 && dx < 0) d.owner = 'none';
        else d.owner = 'slider';
        if (d.owner !== 'none') area.setPointerCapture?.(e.pointerId);
      }
      if (d.owner === 'none') return;
      // Taken: the room pager around the room does not see this drag.
      e.stopPropagation();
      d.velocity = (e.clientX - d.lastX) / Math.max(1, e.timeStamp - d.lastT);
      d.lastX = e.clientX;
      d.lastT = e.timeStamp;
      if (d.owner === 'drawer') drawer?.dragUpdate(dx);
      else setPosition(Math.min(Math.max(at * width() - dx, 0), width()));
    };
    const onEnd = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== e.pointerId) return;
      drag = undefined;
      if (d.owner === 'drawer') {
        e.stopPropagation();
        drawer?.dragEnd();
      } else if (d.owner === 'slider') {
        e.stopPropagation();
        const a = width();
        const p = Math.min(Math.max(indexRef.current * a - (e.clientX - d.x), 0), a);
        setIndex(Math.min(Math.max(snapIndex(p, a, d.velocity), 0), 1));
        setPosition(undefined);
      }
    };
    // The arrow keys move between the two pages; focus stays with the room pager around them, as
    // the page it was on turns inert.
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
      const t = e.target;
      if (t instanceof HTMLElement && (t.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(t.tagName))) return;
      // A neighbouring room built beside the current one (inert) does not answer.
      if (!box.current || box.current.closest('[inert]')) return;
      const next = e.key === 'ArrowLeft' ? 0 : 1;
      if (next === indexRef.current) return;
      e.preventDefault();
      setIndex(next);
      setPosition(undefined);
      keys.focus({ preventScroll: true });
    };
    // Keys are read on the room pager that has focus around the room, else on the room itself.
    const keys = box.current?.closest<HTMLElement>('[data-page-focus]') ?? area;
    keys.addEventListener('keydown', onKey);
    area.addEventListener('pointerdown', onDown);
    area.addEventListener('pointermove', onMove);
    area.addEventListener('pointerup', onEnd);
    area.addEventListener('pointercancel', onEnd);
    return () => {
      keys.removeEventListener('keydown', onKey);
      area.removeEventListener('pointerdown', onDown);
      area.removeEventListener('pointermove', onMove);
      area.removeEventListener('pointerup', onEnd);
      area.removeEventListener('pointercancel', onEnd);
    };
  }, [drawer, setIndex]);

  const shift = position ?? `${index * 100}%`;
  return (
    <div ref={box} data-testid="room-slider" data-page={index} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(${typeof shift === 'number' ? `${-shift}px` : `-${shift}`})`, transition: position === undefined ? `transform 200ms ${snapCurve}` : 'none' }}>
        <div data-testid="room-slider-first" inert={index !== 0} style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%', pointerEvents: index === 0 ? 'auto' : 'none' }}>
          {first}
        </div>
        <div data-testid="room-slider-second" inert={index !== 1} style={{ position: 'absolute', top: 0, bottom: 0, left: '100%', width: '100%', pointerEvents: 'none' }}>
          {second}
        </div>
      </div>
    </div>
  );
}
