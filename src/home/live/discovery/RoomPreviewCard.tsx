import { useEffect, useRef } from 'react';
import { useController, useValue } from '#/core/hooks';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { LiveItem } from '#/models/liveItem';
import type { LiveTopic } from '#/models/liveTopic';
import { topicOfRoom } from '#/models/liveTopic';
import { VideoPermission } from '#/models/video';
import type { PooledPlayer } from '#/services/playerPool/PlayerPool';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { PreviewCountdown, updatePreviewCountdown } from '#/shell/views/PreviewCountdown';
import styles from './discovery.module.css';

export const tapToEnterText = '点击进入直播间';
export const autoEnterText = '自动进入直播间';
export const mysteryHostName = '神秘主播';
/** From this many seconds left the button counts down to the automatic entry. */
const autoEnterFrom = 5;

export interface RoomPreviewCardProps {
  item: LiveItem;
  /** The room's stream player, once the page has one; ticks count only after it started. */
  player?: PooledPlayer;
  topics: readonly LiveTopic[];
  /** On while the card may count down: the header is collapsed, the choice is closed and nothing covers the home page. */
  active: ReadonlyValue<boolean>;
  /** Enters the room; resolves when the room page is closed. */
  onEnter: () => Promise<unknown>;
  onMore: () => void;
}

/** The current discovery page's card: the host and title, and the button that enters the room, by itself after 8 s. */
export function RoomPreviewCard({ item, player, topics, active, onEnter, onMore }: RoomPreviewCardProps) {
  const isActive = useValue(active);
  const latest = useRef({ player, onEnter });
  latest.current = { player, onEnter };
  const countdown = useController(
    () =>
      new PreviewCountdown({
        playerShowsPicture: () => latest.current.player?.started.isCompleted ?? false,
        onComplete: async () => void (await latest.current.onEnter()),
        roomName: () => item.user.nickname ?? item.vid,
      }),
  );
  const remaining = useValue(countdown.remaining);
  useEffect(() => {
    updatePreviewCountdown(countdown, { isCurrent: true, visible: isActive, roomKind: item.permission === VideoPermission.pay ? 'pay' : 'public' });
  }, [countdown, isActive, item.permission]);

  const topic = topicOfRoom(topics, item);
  const auto = remaining <= autoEnterFrom;
  const barShare = Math.max(0, (autoEnterFrom - remaining + 1) / autoEnterFrom);
  return (
    <div className={styles.card} data-testid="room-preview-card" data-remaining={remaining}>
      <div className={styles.cardText}>
        <span style={{ fontSize: fontPx(18), fontWeight: 600 }}>
          @<UserText text={item.user.nickname?.trim() || mysteryHostName} inline />
        </span>
        <span className={styles.title} style={{ fontSize: fontPx(14) }}>
          {topic ? <span style={{ color: theme.primary }}>#{topic.title} </span> : null}
          {item.title ? <UserText text={item.title} inline /> : null}
        </span>
      </div>
      <div className={styles.cardActions}>
        <Pressable onTap={() => void onEnter()} testId="preview-enter" className={styles.enter} style={{ fontSize: fontPx(15) }}>
          <span className={styles.enterBar} aria-hidden style={{ width: auto ? `${barShare * 100}%` : 0 }} />
          <span className={`${styles.enterText} ${auto ? styles.hidden : ''}`} aria-hidden={auto}>
            {tapToEnterText} ›
          </span>
          <span className={`${styles.enterText} ${auto ? '' : styles.hidden}`} aria-hidden={!auto} style={{ fontWeight: 600 }}>
            {autoEnterText}
          </span>
        </Pressable>
        <Pressable onTap={onMore} label="更多" testId="preview-more" className={`${styles.more} hit-area`}>
          <span aria-hidden className={styles.moreDots}>
            ···
          </span>
        </Pressable>
      </div>
    </div>
  );
}
