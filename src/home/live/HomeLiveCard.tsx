import { useRef, type PointerEvent } from 'react';
import type { LiveItem } from '#/models/liveItem';
import { formatCountK } from '#/shell/format/counts';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { LiveRoomMarks } from '#/shell/marks/LiveRoomMarks';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import styles from './homeLive.module.css';

export const defaultHostName = '主播';
const longPressMs = 500;
/** How long after a long press a context menu event still belongs to the same touch. */
const sameTouchMs = 1000;

/** The host's name on a card: "主播" when the host has none. */
export const cardHostName = (item: LiveItem) => item.user.nickname?.trim() || defaultHostName;

export interface HomeLiveCardProps {
  item: LiveItem;
  /** Width over height. */
  ratio: number;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * One room of the live grid: its cover, the marks at the top and the host with the viewer count at
 * the bottom. A long press (or the context-menu key, or a right click) asks for the room's actions.
 */
export function HomeLiveCard({ item, ratio, onTap, onLongPress }: HomeLiveCardProps) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // The click that ends a long press is not a tap; the next press starts afresh.
  const longPressed = useRef(false);
  // A touch's long press also brings a context menu event: one press asks once.
  const timerFiredAt = useRef(-Infinity);
  const fireLongPress = () => {
    longPressed.current = true;
    onLongPress();
  };
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    longPressed.current = false;
    if (!e.isPrimary || e.button > 0) return;
    cancel();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        timerFiredAt.current = performance.now();
        fireLongPress();
      }, longPressMs),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
  };
  const count = item.watchCount === undefined ? '' : formatCountK(item.watchCount);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="home-live-card"
      data-vid={item.vid}
      data-ratio={ratio}
      style={{ aspectRatio: String(ratio) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        if (performance.now() - timerFiredAt.current < sameTouchMs) return;
        fireLongPress();
      }}
      onClick={(e) => {
        if (longPressed.current) {
          longPressed.current = false;
          // A keyboard's click (no pointer, detail 0) is always a tap.
          if (e.detail > 0) return;
        }
        onTap();
      }}
    >
      {item.thumb ? <img className={styles.cover} src={item.thumb} alt="" loading="lazy" decoding="async" draggable={false} /> : <span className={styles.cover} />}
      <span className={styles.shade} />
      <span className={styles.marks}>
        <LiveRoomMarks item={item} />
      </span>
      <span className={styles.foot}>
        <UserText text={cardHostName(item)} lines={2} style={{ fontSize: fontPx(14), color: '#FEFEFA', flex: '1 1 auto', textAlign: 'left' }} />
        <span className={styles.count} style={{ fontSize: fontPx(12) }}>
          <CloudIcon name="assets/home/live_hot_mark.png" size={13} />
          {count}
        </span>
      </span>
    </button>
  );
}
