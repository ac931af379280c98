/*
 * Draws the controls along the foot of a room and hands each tap to a callback, the chat panel or
 * the countdown, deciding little itself. Two kinds of input drive it: notifiers read through
 * useValue (panel size, countdown progress and seconds) re-render the part that reads them, while
 * the mode and game availability are plain props that change when the parent renders again. The
 * size switch is a loop: a tap sends the next size to the chat, and the label follows once the
 * panel size notifier changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { CountdownGiftController, FreeGiftButtonView } from '#/gifts/countdown/CountdownGiftController';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { ChatPanelSize, type RoomChatPanel, type RoomMode } from '../pk/battleLayer';
import styles from './roomBottomBar.module.css';

/**
 * Shown in the chat entry for any mode other than 'game'; the entry cuts it with an ellipsis when
 * the row is narrow.
 */
export const watchChatHint = '这么好看，说两句吧…';
export const gameChatHint = '玩得开心，和主播分享下吧';

/**
 * Names the size the panel has now, not the one a tap leads to. Being a Record over the enum, it
 * stops compiling if a size is added without a label.
 */
const sizeLabels: Record<ChatPanelSize, string> = {
  [ChatPanelSize.large]: '大',
  [ChatPanelSize.middle]: '中',
  [ChatPanelSize.small]: '小',
  [ChatPanelSize.mini]: '显',
  [ChatPanelSize.hide]: '隐',
};

/**
 * Two closed loops: small, middle, large and back to small; mini and hide swap with each other.
 * From large, three taps give small, middle, large again. No entry crosses between the loops, so
 * moving from one to the other takes a size set by something besides this switch.
 */
const nextSize: Record<ChatPanelSize, ChatPanelSize> = {
  [ChatPanelSize.small]: ChatPanelSize.middle,
  [ChatPanelSize.middle]: ChatPanelSize.large,
  [ChatPanelSize.large]: ChatPanelSize.small,
  // The two small states come only from game mode, and the switch keeps to them.
  [ChatPanelSize.mini]: ChatPanelSize.hide,
  [ChatPanelSize.hide]: ChatPanelSize.mini,
};

/** The size switch's tap: the next chat panel size. */
export function cycleChatPanelSize(chat: RoomChatPanel & { readonly panelSize: ReadonlyValue<ChatPanelSize> }): void {
  // Reads the notifier at the tap, not the size from the last render, so the step starts from
  // whatever size is current then.
  chat.setChatPanelSize(nextSize[chat.panelSize.value]);
}

/**
 * Shared by the round buttons. Spread it first, since later keys override it, as the free-gift
 * button does with its transparent background. It sets no display, so the plain spans that use it
 * add flex themselves for the centring to work. With flexShrink 0 a narrow row takes its width
 * from the chat entry, not from the circles.
 */
const circle: CSSProperties = { width: 44, height: 44, borderRadius: 22, background: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center', flexShrink: 0 };

/**
 * Decorative: the empty alt leaves the name to the surrounding button's label, and pointerEvents
 * none makes presses land on that button, not on the image.
 */
function Icon({ src, size }: { src: string; size: number }) {
  return <img src={src} alt="" width={size} height={size} draggable={false} style={{ display: 'block', pointerEvents: 'none' }} />;
}

const ringSize = 42;
/**
 * A stroke is centred on its path, so half of its 2px width lies outside the radius. (42 - 2) / 2
 * = 20 puts the outer edge at 21, exactly half the box; a larger radius would be clipped.
 */
const ringRadius = (ringSize - 2) / 2;
/**
 * About 125.66 for radius 20. The dash is progress times this length, so 0.25 draws 31.42 of the
 * ring, starting at the top because the svg is turned by -90 degrees.
 */
export const ringCircumference = 2 * Math.PI * ringRadius;

/**
 * The free-gift button: dimmed while no countdown runs, a ring filling with the countdown, and
 * the "1" badge once the gift is ready. A tap goes to the countdown's own button rule.
 */
export function FreeGiftCountdownView({ countdown, view }: { countdown: Pick<CountdownGiftController, 'progress' | 'seconds' | 'onFreeGiftButton'>; view: FreeGiftButtonView }) {
  // Undefined means no countdown is running, which differs from 0, a countdown that has just begun
  // and shows an empty ring.
  const progress = useValue(countdown.progress);
  const seconds = useValue(countdown.seconds);
  // Progress past 1 still counts as ready, and the dash length is capped at 1 to match.
  const ready = progress !== undefined && progress >= 1;
  // Puts the ring's state into words for screen readers. Undefined is tested before ready so that
  // idle is not announced as a wait: progress 0.4 with 18 seconds left reads "免费礼物，18秒后可赠送".
  const label = progress === undefined ? '免费礼物' : ready ? '免费礼物，可赠送' : `免费礼物，${seconds}秒后可赠送`;
  // The tap is wired in the idle, running and ready states alike; the countdown decides what it
  // does. While a countdown exists, the ring and the ready disc both stay mounted and trade
  // opacity over 300ms, so replacing one with the other would lose the fade.
  return (
    <Pressable testId="free-gift-button" label={label} onTap={() => countdown.onFreeGiftButton(view)} style={{ ...circle, position: 'relative', marginLeft: 5, background: 'transparent' }}>
      {progress === undefined ? (
        <span data-testid="free-gift-idle" style={{ ...circle, display: 'flex', opacity: 0.6 }}>
          <Icon src="/assets/live/bottom_memeda.png" size={30} />
        </span>
      ) : (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ position: 'absolute', width: ringSize, height: ringSize, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.3)', opacity: ready ? 0 : 1, transition: 'opacity 300ms' }}>
            <svg width={ringSize} height={ringSize} style={{ display: 'block', transform: 'rotate(-90deg)' }} aria-hidden="true">
              <circle cx={ringSize / 2} cy={ringSize / 2} r={ringRadius} fill="none" stroke="rgba(255, 255, 255, 0.3)" strokeWidth={2} />
              <circle
                data-testid="free-gift-ring"
                data-progress={progress}
                cx={ringSize / 2}
                cy={ringSize / 2}
                r={ringRadius}
                fill="none"
                stroke={theme.primary}
                strokeWidth={2}
                strokeLinecap="round"
                strokeDasharray={`${(Math.min(progress, 1) * ringCircumference).toFixed(2)} ${ringCircumference.toFixed(2)}`}
              />
            </svg>
          </span>
          <span style={{ ...circle, display: 'flex', position: 'absolute', opacity: ready ? 1 : 0, transition: 'opacity 300ms' }}>
            {ready ? (
              <span data-testid="free-gift-badge" className="brand-fill" style={{ position: 'absolute', right: 0, bottom: 0, width: 16, height: 16, borderRadius: 8, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(12), fontWeight: 500, lineHeight: '16px', textAlign: 'center' }}>
                1
              </span>
            ) : null}
          </span>
          <Icon src="/assets/live/bottom_memeda.png" size={30} />
        </span>
      )}
    </Pressable>
  );
}

export interface RoomBottomBarProps {
  readonly mode: RoomMode;
  /**
   * Both directions of the size switch: panelSize is read for the label, and setChatPanelSize
   * receives the next size.
   */
  readonly chat: RoomChatPanel & { readonly panelSize: ReadonlyValue<ChatPanelSize> };
  /**
   * Narrowed to the three members the free-gift button uses, so any object that has them will do.
   */
  readonly countdown: Pick<CountdownGiftController, 'progress' | 'seconds' | 'onFreeGiftButton'>;
  /** True once the configuration has loaded and lets games in. */
  readonly gameAvailable: boolean;
  onOpenChat(): void;
  onOpenOptions(): void;
  onEnterGame(): void;
  onOpenGiftPanel(): void;
  /**
   * Passed untouched to the countdown's onFreeGiftButton when the free gift is tapped.
   */
  readonly freeGiftView: FreeGiftButtonView;
}

/** The row of controls at the foot of the room. */
export function RoomBottomBar(p: RoomBottomBarProps): ReactNode {
  // Subscribes the bar to the panel size alone. The countdown is read inside the free-gift button,
  // so its ticks do not re-render the whole row.
  const size = useValue(p.chat.panelSize);
  // Switches the hint and removes the game button, which would have nothing to enter once the room
  // is in game mode, even if games are available.
  const gaming = p.mode === 'game';
  return (
    <div data-testid="room-bottom-bar" className={styles.bar}>
      <Pressable testId="chat-size-switch" label={`聊天区大小：${sizeLabels[size]}`} onTap={() => cycleChatPanelSize(p.chat)} style={{ ...circle, marginRight: 5 }}>
        <span aria-hidden="true" style={{ color: '#FFFFFF', fontSize: fontPx(14) }}>
          {sizeLabels[size]}
        </span>
      </Pressable>
      <Pressable
        testId="chat-entry"
        className={styles.chatEntry}
        onTap={() => p.onOpenChat()}
        style={{ flex: 1, height: 44, borderRadius: 22, background: 'rgba(0, 0, 0, 0.3)', padding: '0 20px 0 10px', alignItems: 'center', color: '#D4D8DA', fontSize: fontPx(14), fontWeight: 500 }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{gaming ? gameChatHint : watchChatHint}</span>
      </Pressable>
      <Pressable testId="room-more" label="更多" onTap={() => p.onOpenOptions()} style={{ ...circle, marginLeft: 5 }}>
        <Icon src="/assets/live/bottom_more.png" size={24} />
      </Pressable>
      {!gaming && p.gameAvailable ? (
        <Pressable testId="room-game" label="游戏" onTap={() => p.onEnterGame()} style={{ ...circle, marginLeft: 5 }}>
          <Icon src="/assets/live/bottom_game.png" size={30} />
        </Pressable>
      ) : null}
      <FreeGiftCountdownView countdown={p.countdown} view={p.freeGiftView} />
      <Pressable testId="room-gift" label="礼物" onTap={() => p.onOpenGiftPanel()} style={{ ...circle, marginLeft: 5 }}>
        <Icon src="/assets/live/bottom_gift.png" size={30} />
      </Pressable>
    </div>
  );
}
