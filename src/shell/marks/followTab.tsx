/*
 * Draws the pieces of the follow tab: a row for an online host, a card for a recommended one, and
 * a cover card for a live room. They take their data and callbacks from the caller and fetch or
 * navigate nothing themselves. The only state is in FadingCover, which the live card uses for its
 * picture and which follows the loading of the image through a fade handle.
 */
import { useMemo, useState } from 'react';
import { NetworkImageView, type FadeHandle } from '../images/NetworkImageView';
import type { UserInfo } from '#/models/user';
import type { LiveItem } from '#/models/liveItem';
import { LiveRoomMarks } from './LiveRoomMarks';
import { Pressable, textSize } from '../Pressable';
import { UserAvatar } from '../avatar/UserAvatar';
import { LiveAvatarRing } from '../avatar/LiveAvatarRing';
import { UserBadgeRow } from '../badges/UserBadgeRow';
import { BadgeKind, allBadgeKinds } from '../badges/BadgeKind';
import { UserNickname } from './UserNickname';
import { formatCountWan } from '../format/counts';
import { theme } from '../theme/theme';
import styles from './followTab.module.css';

/** A followed host who is online, with the button into the room. */
export function FollowedHostOnlineRow({ item, onAvatarTap, onEnterRoom }: { item: LiveItem; onAvatarTap: () => void; onEnterRoom: () => void }) {
  // The green dot and "在线" are drawn for whatever item comes in, so the caller must pass only
  // hosts who are online. The marks beside the name appear only while isSoloWaiting is true, but
  // then LiveRoomMarks draws all the marks the item has, not just the private-call one. The avatar
  // and the button have separate callbacks.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 10px 20px' }}>
      <UserAvatar user={item.user} size={45} showBorder showBadge onTap={onAvatarTap} />
      <div style={{ width: 10 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 150 }}>
          <UserNickname user={item.user} style={{ color: '#EAEAEB', fontSize: textSize(15), fontWeight: 600 }} />
          {item.isSoloWaiting === true && (
            <span style={{ marginLeft: 5 }}>
              <LiveRoomMarks item={item} />
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: '#3DDE75' }} />
          <span style={{ width: 5 }} />
          <span style={{ color: '#D4D8DA', fontSize: textSize(11) }}>在线</span>
        </div>
        <div style={{ marginTop: 8 }}>
          <UserBadgeRow user={item.user} kinds={allBadgeKinds} />
        </div>
      </div>
      <Pressable onTap={onEnterRoom} label="进房间" className="hit-area">
        <span className="brand-fill" style={{ height: 25, borderRadius: 12.5, padding: '0 10px', background: theme.primary, display: 'inline-flex', alignItems: 'center', gap: 3 }}>
          <span style={{ width: 8, height: 8, borderRadius: 4, border: '1.5px solid #fff' }} />
          <span style={{ color: '#FEFEFA', fontSize: textSize(12), fontWeight: 500 }}>进房间</span>
        </span>
      </Pressable>
    </div>
  );
}

/**
 * What a recommendation card needs: the host, and the room to enter if there is one.
 */
export interface RecommendedHost {
  user: UserInfo;
  /**
   * Absent or empty means the host is not live, and the avatar then runs onAvatarTap instead of
   * onEnterLive.
   */
  liveVid?: string;
}

/** A recommended host with the follow button; a live host's avatar leads into the room. */
export function RecommendedHostCard({ host, onAvatarTap, onFollow, onEnterLive }: { host: RecommendedHost; onAvatarTap: () => void; onFollow: () => void; onEnterLive: (vid: string) => void }) {
  // Held in a const so that the check below still narrows it to a string inside the onTap
  // callback, which runs later.
  const vid = host.liveVid;
  // Both branches take up 64 px of height: a live host's avatar is 60 px, centred in a 64 px box
  // with the ring around it, and the plain avatar is 64 px. The name and the button therefore sit
  // at the same height on neighbouring cards. The follow button is drawn in both cases, as the
  // host carries no check of the follow state here.
  return (
    <div style={{ width: 105, height: 150, background: '#1F1F2C', borderRadius: 10, marginRight: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: 10 }} />
      {vid ? (
        <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LiveAvatarRing periodMs={800} colour={theme.primary} spread={2}>
            <UserAvatar user={host.user} size={60} onTap={() => onEnterLive(vid)} />
          </LiveAvatarRing>
        </div>
      ) : (
        <UserAvatar user={host.user} size={64} showBorder showBadge onTap={onAvatarTap} />
      )}
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 5px', maxWidth: '100%' }}>
        <UserNickname user={host.user} style={{ color: '#FEFEFA', fontSize: textSize(15), fontWeight: 600 }} />
      </div>
      <div style={{ height: 10 }} />
      <Pressable onTap={onFollow} label="关注" className="hit-area">
        <span className="brand-fill" style={{ height: 24, borderRadius: 12, padding: '0 10px', background: theme.primary, color: '#FEFEFA', fontSize: textSize(14), fontWeight: 500, display: 'inline-flex', alignItems: 'center' }}>关注</span>
      </Pressable>
    </div>
  );
}

/**
 * A card cover that fades in over 300 ms once its picture is there: the wrapper owns the fade
 * handle, which the image view resets while loading and runs forward once shown or failed.
 */
export function FadingCover({ url }: { url?: string }) {
  // Starts hidden, so the cover stays transparent until the image view calls forward. A failed
  // picture also calls it, which lets whatever the view draws on failure become visible.
  const [shown, setShown] = useState(false);
  // Memoised so the image view gets the same handle on every render. Each call to reset or forward
  // re-renders this component, and a handle built anew each time would reach the view as a changed
  // prop. The empty dependency list is enough because React keeps setShown stable.
  const fade = useMemo<FadeHandle>(() => ({ reset: () => setShown(false), forward: () => setShown(true) }), []);
  return (
    <span data-testid="fading-cover" data-shown={shown} className={styles.cover} style={{ opacity: shown ? 1 : 0 }}>
      <NetworkImageView url={url} fade={fade} borderRadius={10} fit="cover" />
    </span>
  );
}

/** A followed host's live room as a cover card. */
export function FollowedLiveCard({ item, onTap }: { item: LiveItem; onTap: () => void }) {
  // The whole card is one tap target, and nothing inside has a callback of its own. At a ratio of
  // 0.75 a card 150 px wide is 200 px high. The 52 px gradient comes after the cover and before
  // the bottom line, so it darkens the picture under the name. In that line the name's side gives
  // way first, while the count stays on one line. The badge is scaled from its left edge to stay
  // next to the name, though it still takes its full width in the layout. An undefined watch count
  // leaves the text empty, whereas 0 is formatted like other numbers.
  return (
    <Pressable onTap={onTap} testId="followed-live-card" style={{ display: 'block', position: 'relative', borderRadius: 10, overflow: 'hidden', width: '100%', aspectRatio: '0.75' }}>
      <FadingCover url={item.thumb} />
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 52, background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))' }} />
      <span style={{ position: 'absolute', left: 8, top: 8 }}>
        <LiveRoomMarks item={item} />
      </span>
      <span style={{ position: 'absolute', right: 5, top: 5, color: '#fff', fontSize: textSize(12), fontWeight: 500, background: 'rgba(0,0,0,0.4)', borderRadius: 99, padding: '2px 8px' }}>直播</span>
      <span style={{ position: 'absolute', left: 5, right: 5, bottom: 5, display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
          <UserNickname user={item.user} style={{ color: '#EAEAEB', fontSize: textSize(15), fontWeight: 600 }} />
          <span style={{ transform: 'scale(0.8)', transformOrigin: 'left center' }}>
            <UserBadgeRow user={item.user} kinds={[BadgeKind.certification]} />
          </span>
        </span>
        <span data-testid="watch-count" style={{ color: '#FEFEFA', fontSize: textSize(13), fontWeight: 500, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {item.watchCount === undefined ? '' : formatCountWan(item.watchCount)}
        </span>
      </span>
    </Pressable>
  );
}
