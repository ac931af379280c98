// The room controls' layers as the room page places them: the bottom bar, the game panel and the
// video adjust overlay. They find the room's controllers through the room's providers.
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { WalletService } from '#/account/wallet/WalletService';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { showFreeGiftTipSheet } from '#/gifts/countdown/FreeGiftTipSheet';
import { CountdownGiftController } from '#/gifts/countdown/CountdownGiftController';
import { ConfigAvailableType, configFeatureOn } from '#/models/AppConfig';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useService } from '#/services/registry/useService';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { ModalFrame } from '#/shell/overlay/ModalFrame';
import { useOptionalOverlay } from '#/shell/overlay/OverlayHost';
import { showToast } from '#/shell/toast';
import type { Matrix4 } from '#/shell/views/aspectFit';
import { RoomChatController } from '../chat/RoomChatController';
import { RoomChatParts } from '../chat/RoomChatParts';
import type { ChatInputState } from '../chat/ChatInputState';
import { RoomModeController } from '../room/RoomModeController';
import { RoomNavigatorHolder } from '../room/RoomNavigatorHolder';
import { RoomPageController } from '../room/RoomPageController';
import { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { HomeLiveModel } from '#/services/homeLive/HomeLiveModel';
import { MoreRoomsDrawer } from './MoreRoomsDrawer';
import { RoomBottomBar } from './RoomBottomBar';
import { RoomControls } from './RoomControls';
import { confirmExitGame, RoomGameSheet, type GameScreen } from './RoomGameSheet';
import { openRoomOptionsPanel, VideoAdjustOverlay, type RoomOptionsRoom } from './RoomOptionsPanel';

/** The bar's chat entry: the room's chat input opens with no reply target. */
export function openChatInputFromBar(input: Pick<ChatInputState, 'clearReplyTarget' | 'openChatInput'>): void {
  input.clearReplyTarget();
  input.openChatInput();
}

/** The bar's game button: the room turns to game mode (once), and the video's adjusting ends. */
export function enterGameMode(mode: Pick<RoomModeController, 'enterGame'>): void {
  mode.enterGame();
}

/** The screen's safe-area insets as CSS gives them (0 in a browser without a notch). */
function safeAreaInsets(): { top: number; bottom: number } {
  // Without a document there is nothing to measure, so the insets count as zero.
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // Script cannot read `env()` directly, so a hidden element takes the insets as padding and its
  // computed style gives them in pixels. It has to be in the document for that style to be
  // resolved.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // "44px" parses to 44; an empty or unreadable value parses to NaN, which `|| 0` turns into 0.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/**
 * Gathers what the options panel needs from the room: its sheets, the configuration, the browser
 * link and the controls. It gives undefined where no `RoomControls` is provided, and that check
 * comes after the lookups so that the hooks run in the same order on each render.
 */
function useOptionsRoom(): RoomOptionsRoom | undefined {
  const navigator = useLookUpWithoutListening(RoomNavigatorHolder);
  const player = useLookUpWithoutListening(RoomPlayerModel);
  const controls = useOptionalLookUp(RoomControls);
  const config = useService(AppConfigHolder);
  const links = useService(ExternalLinks);
  if (!controls) return undefined;
  return {
    // The panel's builder only wants a way to close itself, so the sheet's handle is narrowed to a
    // function that closes it without a result.
    showRoomBottomSheet: (build, options) => void navigator.showRoomBottomSheet((d) => build(() => d.close(undefined)), options),
    // A getter, so the address is read when the panel asks for it; a configuration that arrives
    // after this render is still seen.
    get vemraDownloadUrl() {
      return config.value?.vemraDownloadUrl;
    },
    openInSystemBrowser: (url) => links.openInSystemBrowser(url),
    videoAdjusting: player.videoAdjusting,
    openMoreRooms: () => controls.openMoreRooms(),
    setSeamlessPip: (on) => controls.setSeamlessPip(on),
    showToast,
  };
}

/** The bottom bar, rebuilt on every change of the room mode. */
export function RoomBottomBarView() {
  // These lookups do not subscribe. What redraws the bar from here is the two `useValue` calls
  // below, on the configuration and on the room mode, so a new value shown here needs its own
  // subscription.
  const page = useLookUpWithoutListening(RoomPageController);
  const mode = useLookUpWithoutListening(RoomModeController);
  const chat = useLookUpWithoutListening(RoomChatController);
  const parts = useLookUpWithoutListening(RoomChatParts);
  const countdown = useLookUpWithoutListening(CountdownGiftController);
  const navigator = useLookUpWithoutListening(RoomNavigatorHolder);
  const controls = useOptionalLookUp(RoomControls);
  const config = useValue(useService(AppConfigHolder));
  const room = useOptionsRoom();
  const current = useValue(mode.mode);
  return (
    <div data-layer="bottom-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)' }}>
      <RoomBottomBar
        mode={current}
        chat={chat}
        countdown={countdown}
        gameAvailable={config !== undefined && configFeatureOn(config, ConfigAvailableType.studioGame)}
        onOpenChat={() => openChatInputFromBar(parts.input)}
        onOpenOptions={() => {
          // `room` is undefined exactly when `controls` is; without them the tap does nothing.
          if (room && controls) openRoomOptionsPanel(room, controls.options);
        }}
        onEnterGame={() => enterGameMode(mode)}
        onOpenGiftPanel={() => page.openGiftPanel()}
        freeGiftView={{
          showToast,
          // The tip sheet's builder takes no sheet handle, so the wrapper drops the one the
          // navigator passes.
          showFreeGiftTipSheet: () => showFreeGiftTipSheet((build, o) => void navigator.showRoomBottomSheet(() => build(), o), countdown.seconds),
        }}
      />
    </div>
  );
}

/** The more-rooms drawer at the room's right edge (watch mode only); a card switches the room. */
export function MoreRoomsDrawerView() {
  const page = useLookUpWithoutListening(RoomPageController);
  const controls = useOptionalLookUp(RoomControls);
  const model = useService(HomeLiveModel);
  // Returns only after the hooks above have run, so their order holds whether or not the controls
  // are provided.
  if (!controls) return null;
  return <MoreRoomsDrawer drawer={controls.drawer} model={model} onSwitchRoom={(vid) => page.switchRoom(vid)} showToast={showToast} />;
}

/** The game sheet while the room is in game mode. */
export function RoomGamePanelView() {
  const page = useLookUpWithoutListening(RoomPageController);
  const mode = useLookUpWithoutListening(RoomModeController);
  const navigator = useLookUpWithoutListening(RoomNavigatorHolder);
  const wallet = useService(WalletService);
  // Measured on the first render and kept while the view is mounted, so redrawing does not add the
  // probe element to the document again.
  const screen = useRef<GameScreen | undefined>(undefined);
  if (!screen.current) {
    const insets = safeAreaInsets();
    // The window's width can include a scrollbar that the document's leaves out, so the smaller
    // one counts. A document width of 0 means no layout yet and falls back to the window's.
    screen.current = { width: Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth), height: window.innerHeight, topInset: insets.top, bottomInset: insets.bottom };
  }
  // The sheet holds no room state of its own here: the height it covers goes to the mode
  // controller, its back handler to the page, and closing leaves game mode only through the
  // confirmation.
  return (
    <RoomGameSheet
      api={page.deps.api}
      vid={page.vid}
      screen={screen.current}
      reportCoveredHeight={(h) => mode.setGamePanelHeight(h)}
      markBalanceStale={() => wallet.markBalanceStale()}
      onClose={() => void confirmExitGame(navigator, () => mode.exitGame())}
      registerBack={(back) => page.registerGameBack(back)}
      showToast={showToast}
    />
  );
}

/**
 * Both the finger gestures and the zoom steps write the matrix through here. The check keeps an
 * event that arrives after the player is disposed from writing to a dead notifier.
 */
function setVideoTransform(player: Pick<RoomPlayerModel, 'videoTransform'>, m: Matrix4): void {
  if (!player.videoTransform.disposed) player.videoTransform.value = m;
}

/** A scale-and-move of the video by one or two fingers while adjusting. */
function transformOf(scale: number, dx: number, dy: number): Matrix4 {
  // Column-major order: the scale sits at 0 and 5, the move at 12 and 13, so x lands on scale * x
  // + dx. `current` in the view below reads the same places back, so the two must change together.
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1, 0, dx, dy, 0, 1];
}

/**
 * Pinching and zoom steps are both clamped to this range. From 1, six steps of 1.25 reach about
 * 3.81 and the seventh stops at 4.
 */
const minScale = 1;
const maxScale = 4;
/** One press of the zoom buttons or keys. */
const zoomStep = 1.25;

/**
 * Over the video while the viewer adjusts it: two fingers zoom, one moves, and for one finger or
 * the keyboard the zoom buttons and the + and - keys zoom about the middle; "完成" or Escape ends it.
 */
export function VideoAdjustView() {
  const player = useLookUpWithoutListening(RoomPlayerModel);
  const adjusting = useValue(player.videoAdjusting);
  const area = useRef<HTMLDivElement>(null);
  // The pressed fingers by pointer id. Kept in a ref because a finger's move changes only the
  // player's matrix and needs no redraw of this view.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The matrix, finger distance and midpoint as they were when the set of fingers last changed.
  // Moves are worked out from this snapshot rather than from the previous move, so rounding does
  // not pile up.
  const start = useRef<{ scale: number; dx: number; dy: number; distance: number; cx: number; cy: number } | undefined>(undefined);
  // The room's sheets that let touches through (the follow prompt card) step aside with its layers.
  const overlay = useOptionalOverlay();
  // What `holdPageModal` returns becomes the effect's cleanup, so the hold ends when adjusting
  // does or when the view goes away.
  useEffect(() => (adjusting ? overlay?.holdPageModal() : undefined), [adjusting, overlay]);
  if (!adjusting) return null;
  // Reads scale and move back from the player's matrix, so a gesture or zoom step starts from
  // whatever was last set there. Missing entries count as no zoom and no move.
  const current = () => {
    const m = player.videoTransform.value;
    return { scale: m[0] ?? 1, dx: m[12] ?? 0, dy: m[13] ?? 0 };
  };
  // Takes a new snapshot whenever a finger joins or leaves, because the midpoint jumps then. With
  // fingers at x 100 and 300 it is 200; lifting the second makes it 100, and against the old
  // snapshot the video would leap 100 px to the left.
  const begin = () => {
    const pts = [...pointers.current.values()];
    const cx = pts.reduce((s, q) => s + q.x, 0) / pts.length;
    const cy = pts.reduce((s, q) => s + q.y, 0) / pts.length;
    // A distance of 0 stands for a single finger, which moves but does not zoom. With three or
    // more, the first two pressed set the zoom while all of them count for the midpoint.
    const distance = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    start.current = { ...current(), distance, cx, cy };
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
  };
  const move = (e: ReactPointerEvent) => {
    // A mouse hovering without a press also sends moves; without a recorded press they are
    // ignored.
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    const s = start.current;
    const cx = pts.reduce((a, q) => a + q.x, 0) / pts.length;
    const cy = pts.reduce((a, q) => a + q.y, 0) / pts.length;
    const distance = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    // From scale 1.5, spreading the fingers from 100 to 200 px gives 3, and to 300 px gives 4.5,
    // cut to 4. Both distances must be above 0: this avoids dividing by zero and leaves the scale
    // alone for one finger.
    const scale = s.distance > 0 && distance > 0 ? Math.min(Math.max((s.scale * distance) / s.distance, minScale), maxScale) : s.scale;
    setVideoTransform(player, transformOf(scale, s.dx + cx - s.cx, s.dy + cy - s.cy));
  };
  const up = (e: ReactPointerEvent) => {
    // Also runs on a cancelled pointer; otherwise a finger the browser took away would stay in the
    // map and bend later midpoints.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) begin();
    else start.current = undefined;
  };
  // Zooms while the area's middle stays in place. In an area 400 wide with no move, going from 1
  // to 1.25 gives dx = 200 - 200 * 1.25 = -50, and the middle still lands on 1.25 * 200 - 50 =
  // 200.
  const zoomBy = (factor: number) => {
    const { scale, dx, dy } = current();
    const next = Math.min(Math.max(scale * factor, minScale), maxScale);
    // Taken from the clamped scale, not from `factor`: at a limit it is 1, and the video does not
    // drift when the button is pressed again.
    const k = next / scale;
    const cx = (area.current?.clientWidth ?? 0) / 2;
    const cy = (area.current?.clientHeight ?? 0) / 2;
    setVideoTransform(player, transformOf(next, cx - (cx - dx) * k, cy - (cy - dy) * k));
  };
  const key = (e: ReactKeyboardEvent) => {
    // "=" and "_" share their keys with "+" and "-" on common layouts, so zooming works with or
    // without Shift.
    if (e.key === '+' || e.key === '=') zoomBy(zoomStep);
    else if (e.key === '-' || e.key === '_') zoomBy(1 / zoomStep);
    else return;
    // Reached only for the zoom keys; the others have returned and keep their usual effect.
    e.preventDefault();
  };
  return (
    <ModalFrame label="画面微调" onEscape={() => endVideoAdjust(player)} style={{ position: 'absolute', inset: 0 }}>
      <div ref={area} style={{ position: 'absolute', inset: 0, touchAction: 'none' }} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} onKeyDown={key}>
        <VideoAdjustOverlay
          onDone={() => endVideoAdjust(player)}
          onZoomIn={() => zoomBy(zoomStep)}
          onZoomOut={() => zoomBy(1 / zoomStep)}
        />
      </div>
    </ModalFrame>
  );
}

/** "完成": the adjusting ends; the video keeps the place it was given. */
export function endVideoAdjust(player: Pick<RoomPlayerModel, 'videoAdjusting'>): void {
  // `VideoAdjustView` listens to this flag and renders nothing once it is false. The check covers
  // a player disposed while the overlay was still up.
  if (!player.videoAdjusting.disposed) player.videoAdjusting.value = false;
}

