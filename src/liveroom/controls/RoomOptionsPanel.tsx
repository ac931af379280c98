/*
 * Shows the room's options as a bottom sheet and turns taps into calls on the room. Opening it
 * wraps the room in a set of actions; the panel then follows the controller's rows and gives each
 * cell its action. Picture-in-picture taps leave the sheet open, and the result returns through
 * the controller as a swapped option; the other options close the sheet before acting. The install
 * prompt is a further sheet asked of the same room, and the video adjust overlay is a separate
 * view driven by its three callbacks.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import { OptionType } from '#/models/enums';
import { safeExternalUrl } from '#/services/update/appUpdate';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { NewClientPrompt } from '#/shell/update/AppUpdateDialog';
import { ScreenReaderText } from '#/shell/views/ScreenReaderText';
import type { RoomOption, RoomOptionsController } from './RoomOptionsController';

interface OptionLook {
  readonly label: string;
  readonly icon: string;
}

/**
 * Every option the controller can list needs an entry, because the cell looks it up without a
 * fallback. The two picture-in-picture entries share a label and differ by icon, so the cell adds
 * the on or off state for screen readers.
 */
const looks = new Map<RoomOption, OptionLook>([
  [OptionType.videoAdjust, { label: '画面微调', icon: '/assets/live/option_video_adjust.png' }],
  [OptionType.installVemra, { label: '私信', icon: '/assets/live/option_chat.png' }],
  [OptionType.autoPictureInPictureOn, { label: '自动画中画', icon: '/assets/live/option_auto_pip_on.png' }],
  [OptionType.autoPictureInPictureOff, { label: '自动画中画', icon: '/assets/live/option_auto_pip_off.png' }],
  [OptionType.moreLive, { label: '更多直播', icon: '/assets/live/option_live_more.png' }],
]);

/** What the panel's taps do; the room page gives them. */
export interface RoomOptionsActions {
  /**
   * Closes the options sheet itself; the sheet's host supplies it when the content is built.
   */
  close(): void;
  onVideoAdjust(): void;
  onMoreLive(): void;
  onInstallPrompt(): void;
  setSeamlessPip(on: boolean): void;
}

/**
 * The change count serves as the snapshot: React renders again when the number differs from the
 * last one read. Returning a fresh object or array here instead would look like a change on each
 * read and loop.
 */
function useOptions(controller: RoomOptionsController): number {
  // The subscribe function is new on each render, so React drops the old listener and adds another
  // each time; addListener must therefore keep returning its own remover.
  return useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.changeCount,
  );
}

/**
 * Picks the handler by option. The default branch serves moreLive, so a newly added option without
 * its own case would open the more-rooms drawer.
 */
function tapOf(option: RoomOption, a: RoomOptionsActions): () => void {
  switch (option) {
    case OptionType.videoAdjust:
      return () => {
        a.close();
        a.onVideoAdjust();
      };
    case OptionType.installVemra:
      // Closing comes first because the action that follows asks the room for another bottom
      // sheet.
      return () => {
        a.close();
        a.onInstallPrompt();
      };
    // The option names the present state, so a tap asks for the opposite: the "On" entry turns the
    // setting off. There is no close here, which lets the user see the icon change.
    case OptionType.autoPictureInPictureOn:
      return () => a.setSeamlessPip(false);
    case OptionType.autoPictureInPictureOff:
      return () => a.setSeamlessPip(true);
    default:
      return () => {
        a.close();
        a.onMoreLive();
      };
  }
}

function OptionCell({ option, actions }: { option: RoomOption; actions: RoomOptionsActions }) {
  // An option absent from the map would fail at the first read of its icon.
  const look = looks.get(option)!;
  const pip = option === OptionType.autoPictureInPictureOn || option === OptionType.autoPictureInPictureOff;
  // Cells take a fifth of the row but at least 100px: a 600px row gives 120px cells, five to a
  // line, while a 400px row would give 80px, so they become 100px, four to a line.
  return (
    <Pressable testId={`room-option-${option.name}`} onTap={tapOf(option, actions)} style={{ width: 'max(20%, 100px)', height: 80, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <span aria-hidden="true" style={{ position: 'relative', width: 45, height: 45 }}>
        {/* The picture-in-picture icon cross-fades when the setting flips. */}
        <img key={option.name} src={look.icon} alt="" width={45} height={45} style={{ display: 'block', animation: pip ? 'room-option-fade 250ms' : undefined }} />
      </span>
      <span style={{ marginTop: 5, fontSize: fontPx(12), fontWeight: 400, color: '#333333' }}>
        {look.label}
        {pip ? <ScreenReaderText>{option === OptionType.autoPictureInPictureOn ? '，已开启' : '，已关闭'}</ScreenReaderText> : null}
      </span>
    </Pressable>
  );
}

function OptionRow({ items, actions }: { items: readonly RoomOption[]; actions: RoomOptionsActions }) {
  // The key joins name and position. When picture-in-picture flips, the name changes at the same
  // position, so the cell mounts afresh and its fade runs; an option that shifts position is
  // remounted too.
  return (
    <div role="group" style={{ display: 'flex', flexWrap: 'wrap', width: '100%' }}>
      {items.map((o, i) => (
        <OptionCell key={`${o.name}-${i}`} option={o} actions={actions} />
      ))}
    </div>
  );
}

/** The options sheet: the controller's two rows, rebuilt whenever it changes. */
export function RoomOptionsPanel({ controller, actions }: { controller: RoomOptionsController; actions: RoomOptionsActions }): ReactNode {
  // Called for its subscription, with the count ignored; without it an open sheet would keep the
  // rows it was opened with.
  useOptions(controller);
  // The keyframes live here while the cells refer to them by name, so a cell rendered outside this
  // panel would not fade unless they were defined elsewhere.
  return (
    <div data-testid="room-options" style={{ background: '#F9F9F9', borderRadius: '10px 10px 0 0', padding: '20px 0 max(env(safe-area-inset-bottom), 10px)' }}>
      <style>{'@keyframes room-option-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <OptionRow items={controller.firstRowItems} actions={actions} />
      <OptionRow items={controller.secondRowItems} actions={actions} />
    </div>
  );
}

/** What the room page's options need beyond the controller. */
export interface RoomOptionsRoom {
  /**
   * The builder receives the function that closes the sheet it is building, so content can dismiss
   * itself without holding a reference to the room's sheet state.
   */
  showRoomBottomSheet(build: (close: () => void) => ReactNode, options: { barrierColor?: string; label?: string }): void;
  readonly vemraDownloadUrl: string | undefined;
  /**
   * Can fail in two ways, by resolving to false or by rejecting, and the install prompt handles
   * both.
   */
  openInSystemBrowser(url: string): Promise<boolean>;
  readonly videoAdjusting: ValueNotifier<boolean>;
  openMoreRooms(): void;
  setSeamlessPip(on: boolean): void;
  showToast(text: string): void;
}

/**
 * The sibling app's install prompt over the room, for the configured address; an address that is
 * missing or not https opens nothing.
 */
export function showRoomInstallPrompt(room: RoomOptionsRoom): void {
  // Read when the option is tapped, so the address in force at that moment counts. The checked
  // result, not the raw setting, is what gets opened later.
  const url = safeExternalUrl(room.vemraDownloadUrl);
  if (!url) return;
  // Both outcomes are handled in one then call, so a rejected open becomes a toast with the
  // error's message and not an unhandled rejection.
  room.showRoomBottomSheet(
    (close) => (
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 'max(env(safe-area-inset-bottom), 20px)' }}>
        <NewClientPrompt
          onClose={close}
          onTry={() =>
            void room.openInSystemBrowser(url).then(
              (ok) => {
                // False carries no error to describe, hence the fixed text.
                if (!ok) room.showToast('无法打开下载地址');
              },
              (e: unknown) => room.showToast(messageOf(e)),
            )
          }
        />
      </div>
    ),
    { barrierColor: 'rgba(20, 18, 24, 0.3)', label: '新版本客户端' },
  );
}

/** The bottom bar's "more": the options panel over the room. */
export function openRoomOptionsPanel(room: RoomOptionsRoom, controller: RoomOptionsController): void {
  // The room's methods are wrapped in arrows so they are still called on the room object; passing
  // them bare would lose their `this`.
  room.showRoomBottomSheet(
    (close) => (
      <RoomOptionsPanel
        controller={controller}
        actions={{
          close,
          onVideoAdjust: () => {
            // The sheet may outlive the room's notifier, so a tap after disposal is dropped.
            if (!room.videoAdjusting.disposed) room.videoAdjusting.value = true;
          },
          onMoreLive: () => room.openMoreRooms(),
          onInstallPrompt: () => showRoomInstallPrompt(room),
          setSeamlessPip: (on) => room.setSeamlessPip(on),
        }}
      />
    ),
    { label: '更多功能' },
  );
}

/** The round zoom buttons beside "完成", for one finger or the keyboard. */
function ZoomButton({ label, sign, onTap }: { label: string; sign: string; onTap: () => void }) {
  // Turns pointer events back on, since the overlay around it switches them off. The sign is
  // hidden from screen readers, which get the label instead.
  return (
    <Pressable onTap={onTap} label={label} style={{ pointerEvents: 'auto', width: 44, height: 44, borderRadius: 22, background: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: fontPx(22), fontWeight: 600 }}>
      <span aria-hidden="true">{sign}</span>
    </Pressable>
  );
}

/** Over the video while it is being adjusted: the hint, "完成" and the zoom buttons. */
export function VideoAdjustOverlay({ onDone, onZoomIn, onZoomOut }: { onDone: () => void; onZoomIn: () => void; onZoomOut: () => void }): ReactNode {
  // Pointer events are off for the overlay so that two-finger gestures pass through to what lies
  // beneath. The three buttons opt back in one by one, and a control added here must do the same
  // or it cannot be tapped.
  return (
    <div data-testid="video-adjust" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span style={{ fontSize: fontPx(18), fontWeight: 600, color: '#FFFFFF' }}>双指滑动可以放大/缩小画面</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <ZoomButton label="缩小画面" sign="－" onTap={onZoomOut} />
          <Pressable onTap={onDone} className="brand-fill hit-area" style={{ pointerEvents: 'auto', background: theme.primary, borderRadius: 10, padding: '5px 10px', color: '#FFFFFF', fontSize: fontPx(16), fontWeight: 600 }}>
            完成
          </Pressable>
          <ZoomButton label="放大画面" sign="＋" onTap={onZoomIn} />
        </div>
      </div>
    </div>
  );
}
