import { useEffect, useRef, useState } from 'react';
import { useValue } from '#/core/hooks';
import { scaleToScreen } from '#/core/scale';
import type { ValueNotifier } from '#/core/ValueNotifier';
import type { RoomVideoStatus } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { defaultAvatarImage } from '#/shell/avatar/UserAvatar';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { toggleHostCardFollow } from '../room/RoomInfoController';
import { hostTickerIntervalMs, hostTickerLine, hostTickerLineCount } from './hostCapsuleLines';
import styles from './hostCapsule.module.css';

/** What the capsule needs of the room info controller. */
export interface HostCapsuleRoom {
  readonly owner: ValueNotifier<UserInfo>;
  readonly hub: { readonly lastStatus: RoomVideoStatus | undefined; readonly status: { listen(fn: (s: RoomVideoStatus) => void): () => void } };
  followRoomHost(): Promise<void>;
  unfollowRoomHost(): Promise<void>;
}

/** The ticker's position: one step every 4 s, through a copy of the first line so it always moves up. */
function useTickerStep(): { step: number; moving: boolean } {
  const [state, setState] = useState({ step: 0, moving: true });
  useEffect(() => {
    const timer = setInterval(() => setState((s) => ({ step: (s.step % hostTickerLineCount) + 1, moving: true })), hostTickerIntervalMs);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    if (state.step !== hostTickerLineCount) return;
    // Past the last line the copy of the first is shown; jump back to the first under it.
    const t = setTimeout(() => setState({ step: 0, moving: false }), 800);
    return () => clearTimeout(t);
  }, [state.step]);
  return state;
}

/**
 * The host's pill at the top of the room: avatar, nickname, a ticker of facts about the host and
 * the room, and the follow button once the follow state is known. A tap on the pill opens the
 * host's card.
 */
export function HostCapsule({ room, width = 188, onTap }: { room: HostCapsuleRoom; width?: number; onTap: (host: UserInfo) => void }) {
  const host = useValue(room.owner);
  // The latest counters are read when a line is drawn; they draw nothing by themselves.
  const stats = useRef(room.hub.lastStatus);
  useEffect(() => room.hub.status.listen((s) => (stats.current = s)), [room]);
  const { step, moving } = useTickerStep();
  // Scaled with the screen, but never below its two lines of text (which a zoomed window enlarges).
  const h = Math.max(Math.min(scaleToScreen(46), 46), 34);
  const lineHeight = Math.max(Math.min(scaleToScreen(21), 21), 15);
  const avatar = h - 10;
  const lines = Array.from({ length: hostTickerLineCount + 1 }, (_, i) => hostTickerLine(i % hostTickerLineCount, host, stats.current));
  return (
    <div data-testid="host-capsule" className={styles.capsule} style={{ width, height: h }}>
      <Pressable testId="host-capsule-pill" onTap={() => onTap(host)} className={styles.pill} style={{ height: h, borderRadius: h / 2 }}>
        <span style={{ padding: 5, flexShrink: 0, display: 'flex' }}>
          <NetworkImageView url={host.logoUrl} width={avatar} height={avatar} fit="cover" borderRadius={avatar / 2} placeholder={defaultAvatarImage(avatar)} />
        </span>
        <span className={styles.texts}>
          <UserText lines={1} text={host.nickname ?? ''} style={{ color: '#fff', fontSize: fontPx(15), fontWeight: 500 }} />
          <span className={styles.ticker} style={{ height: lineHeight }} aria-live="off">
            <span className={`${styles.tickerTrack} ${moving ? styles.moving : ''}`} style={{ transform: `translateY(${-step * lineHeight}px)` }}>
              {lines.map((text, i) => (
                <span key={i} data-testid={i === step ? 'host-ticker-line' : undefined} aria-hidden={i !== step} style={{ height: lineHeight, fontSize: fontPx(12) }}>
                  {text}
                </span>
              ))}
            </span>
          </span>
        </span>
      </Pressable>
      <HostFollowButton host={host} h={h} onToggle={(followed) => void toggleHostCardFollow(room, followed)} />
    </div>
  );
}

function HostFollowButton({ host, h, onToggle }: { host: UserInfo; h: number; onToggle: (followedNow: boolean) => void }) {
  if (host.follow === undefined) return <span data-testid="host-follow-pending" className={styles.follow} style={{ width: 80, height: h, pointerEvents: 'none' }} />;
  const followed = host.follow;
  return (
    <span key={String(followed)} className={styles.follow} style={{ height: h }}>
      <Pressable
        testId="host-follow"
        className="brand-fill hit-area"
        onTap={() => onToggle(followed)}
        style={{ width: 50, margin: 5, height: h - 10, borderRadius: (h - 10) / 2, background: theme.primary, color: theme.lightText, fontSize: fontPx(14), fontWeight: 600, justifyContent: 'center', alignItems: 'center', boxSizing: 'border-box', padding: 5, whiteSpace: 'nowrap' }}
      >
        {followed ? '已关注' : '关注'}
      </Pressable>
    </span>
  );
}
