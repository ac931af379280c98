/*
 * Checks the room's sideways gestures in two ways: the drawer's release rule, its state object and
 * the page snapping are called directly, while the slider and the drawer's list are rendered and
 * read through the DOM. The pointer helpers build finger events by hand and fire them on the
 * slider's box, from where they bubble to the parent element that the slider listens on. They run
 * inside `act`, so the page index and the drawer's flag can be read straight after a drag.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { ApiError } from '#/models/ApiError';
import { ListLoadResult } from '#/shell/lists/RefreshableItemView';
import { parseRoomRecord, type LiveItem } from '#/models/liveItem';
import { renderWithIcons } from '../../../tests/iconSet';
import { loadMoreDrawerRooms, MoreRoomsDrawer } from './MoreRoomsDrawer';
import { drawerOpenAfterRelease, drawerWidth, MoreRoomsDrawerState, snapIndex } from './moreRooms';
import { RoomPageSlider } from './RoomPageSlider';

/** A pointer event as a finger sends it (jsdom has no PointerEvent). */
function pointer(el: Element, type: string, clientX: number, clientY = 300, timeStamp?: number) {
  // `bubbles` is required: the slider listens on its parent element, so an event that stayed on
  // the box would not reach it. The pointer fields are defined by hand because a mouse event has
  // none, and the slider ignores a press that is not primary.
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  Object.defineProperty(e, 'isPrimary', { value: true });
  // An event's own `timeStamp` is a read-only getter, so it is shadowed here. The slider divides
  // by the time between moves, and fixed stamps make the velocity predictable.
  if (timeStamp !== undefined) Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  act(() => void el.dispatchEvent(e));
}

/** A horizontal drag from `from` to `to` in two moves, the last 10 ms after the first. */
function drag(el: Element, from: number, to: number) {
  // For 400 to 300 the first move is 50 px, past the 10 px slop, so it settles who owns the drag.
  // The second gives the velocity (300 - 350) / 10 = -5, below 0 and so leftward.
  pointer(el, 'pointerdown', from, 300, 0);
  pointer(el, 'pointermove', from + (to - from) / 2, 300, 10);
  pointer(el, 'pointermove', to, 300, 20);
  // The release reads only the position; the velocity stays the one the last move left.
  pointer(el, 'pointerup', to, 300, 30);
}

describe('the more-rooms drawer', () => {
  // Turns the part shown into a drag offset: 0.7 shown is 140 * 0.3 = 42 px from the open
  // position.
  const offsetAt = (shown: number) => drawerWidth * (1 - shown);
  it.each([
    ['closed, released at 70 % opens', false, 0.7, true],
    ['closed, released at 45 % stays closed', false, 0.45, false],
    ['open, released at 61 % stays open', true, 0.61, true],
    ['open, released at 60 % closes', true, 0.6, false],
  ])('%s', (_name, wasOpen, shown, open) => {
    // The two limits differ in kind: an open drawer needs strictly more than 0.6, so exactly 60 %
    // closes it, while a closed one opens from 0.5 inclusive.
    expect(drawerOpenAfterRelease(wasOpen, offsetAt(shown))).toBe(open);
  });

  it('takes a leftward drag while closed and any while open, only while it is in the room', () => {
    const d = new MoreRoomsDrawerState(new ValueNotifier(false));
    // With no view attached the drawer is not enabled, so even a leftward drag is refused.
    expect(d.wantsDrag(-20)).toBe(false);
    const detach = d.attachView();
    expect([d.wantsDrag(-20), d.wantsDrag(20)]).toEqual([true, false]);
    d.dragStart();
    // A closed drawer starts at offset 140, so 100 px to the left leaves 40. Then 100 / 140, about
    // 71 %, is showing, and the release opens it.
    d.dragUpdate(-100);
    expect(d.dragOffset.value).toBe(40);
    d.dragEnd();
    expect(d.open.value).toBe(true);
    expect(d.wantsDrag(20)).toBe(true);
    // Detaching the last view also closes the drawer, so it does not come back open with the next
    // view.
    detach();
    expect(d.open.value).toBe(false);
  });

  it('a failed load of more rooms is a toast and a failed load, not a success', async () => {
    const toast = vi.fn();
    const model = { hotRooms: new ValueNotifier(undefined), loadHomeLiveList: vi.fn(async () => Promise.reject(new ApiError(500, '网络不给力'))) };
    expect(await loadMoreDrawerRooms(model, toast)).toBe(ListLoadResult.fail);
    expect(model.loadHomeLiveList).toHaveBeenCalledWith(false);
    expect(toast).toHaveBeenCalledWith('网络不给力');
  });
});

describe('the more-rooms drawer\'s list', () => {
  const room = (vid: string): LiveItem => parseRoomRecord({ vid, name: `h${vid}`, permission: 0 });

  it('shows each room once though the hot list goes round again, and a page of rooms it has is the end', async () => {
    const [a, b, c] = ['300001', '300002', '300003'].map(room);
    const hotRooms = new ValueNotifier<readonly LiveItem[] | undefined>([a!, b!, c!, a!, b!]);
    // The load adds two rows, but both rooms are listed already: the raw list grows from five to
    // seven while the distinct rooms stay three.
    const model = { hotRooms, loadHomeLiveList: vi.fn(async () => void (hotRooms.value = [...hotRooms.value!, c!, a!])) };
    const drawer = new MoreRoomsDrawerState(new ValueNotifier(true));
    renderWithIcons(<MoreRoomsDrawer drawer={drawer} model={model} onSwitchRoom={() => {}} showToast={() => {}} />);
    const shown = () => screen.getAllByTestId('live-card').map((e) => e.getAttribute('data-vid'));
    expect(shown()).toEqual(['300001', '300002', '300003']);
    // The result therefore has to come from new rooms, not from the list's length, or a repeating
    // hot list would load without end.
    expect(await loadMoreDrawerRooms(model, () => {})).toBe(ListLoadResult.noMore);
    expect(shown()).toEqual(['300001', '300002', '300003']);
  });
});

describe('snapping to a whole page or card', () => {
  it.each([
    ['30 % of a page with a leftward fling goes on', 30, -1, 1],
    ['30 % of a page moving right goes back', 30, 1, 0],
    ['a quarter past a boundary backwards goes on', 125, -1, 2],
    ['a quarter past a boundary forwards goes back', 125, 1, 1],
    ['three quarters past forwards goes on', 175, 1, 2],
  ])('%s', (_name, offset, velocity, index) => {
    // At 125 with extent 100 the rest is 25. Backwards the threshold is 25, and 25 < 25 fails, so
    // it rounds up to 2; forwards the threshold is 75, so it falls back to 1.
    expect(snapIndex(offset, 100, velocity)).toBe(index);
  });
});

describe('the room page slider', () => {
  it('opens on the main stack; a drag to the right uncovers the clear-screen page and a leftward one returns', () => {
    render(<RoomPageSlider first={<p>清屏</p>} second={<p>主页面</p>} />);
    const slider = screen.getByTestId('room-slider');
    // jsdom does no layout, so the box's `clientWidth` is 0 and the slider falls back to this same
    // window width.
    const width = window.innerWidth;
    expect(slider.dataset['page']).toBe('1');
    expect(screen.getByTestId('room-slider-first').hasAttribute('inert')).toBe(true);
    // From page 1 this leaves the position at 0.7 of a width. Moving right, the threshold is 0.75,
    // so it rounds down to page 0.
    drag(slider, 10, 10 + width * 0.3);
    expect(slider.dataset['page']).toBe('0');
    // From page 0 the position becomes 0.3 of a width, past the 0.25 threshold of a leftward move,
    // so it goes on to page 1.
    drag(slider, 300, 300 - width * 0.3);
    expect(slider.dataset['page']).toBe('1');
  });

  it('given the room player\'s clear-screen flag, the clear-screen page sets it and follows it back', () => {
    const clearScreen = new ValueNotifier(false);
    render(<RoomPageSlider first={<p>清屏</p>} second={<p>主页面</p>} clearScreen={clearScreen} />);
    const slider = screen.getByTestId('room-slider');
    drag(slider, 10, 10 + window.innerWidth * 0.3);
    expect([slider.dataset['page'], clearScreen.value]).toEqual(['0', true]);
    // Leaving game mode, or the back key, ends clear-screen mode: the slider goes back.
    act(() => void (clearScreen.value = false));
    expect(slider.dataset['page']).toBe('1');
  });

  it('on the main stack a leftward drag opens the drawer instead, and a press left of the open drawer closes it', () => {
    const drawer = new MoreRoomsDrawerState(new ValueNotifier(false));
    // Without an attached view the drawer would claim no drag, and a leftward one on the main
    // stack would go to nobody.
    drawer.attachView();
    render(<RoomPageSlider first={<p>清屏</p>} second={<p>主页面</p>} drawer={drawer} />);
    const slider = screen.getByTestId('room-slider');
    drag(slider, 400, 300);
    expect(drawer.open.value).toBe(true);
    expect(slider.dataset['page']).toBe('1');
    // The press alone closes it: 20 lies left of the window's width less the drawer's 140. The
    // release that follows has no owner and only ends the drag.
    pointer(slider, 'pointerdown', 20);
    pointer(slider, 'pointerup', 20);
    expect(drawer.open.value).toBe(false);
  });
});
