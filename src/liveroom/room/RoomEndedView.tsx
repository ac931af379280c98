/*
 * Covers the room once the hub's liveEnded future resolves, and lets the viewer go to another room
 * or back to the one behind it. One state moves forward from waiting through shown and hiding to
 * dismissed, while a separate flag drives the fade-in. The parent hears through onShown whether
 * the view is up; LiveRoomView uses that to make the room's layers inert. Following goes through
 * the room info controller, whose owner notifier redraws the host here.
 */
import { useEffect, useState } from 'react';
import { useMounted, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { showToast } from '#/shell/toast';
import { RecommendedRoomsBlock } from '../roomStates/RecommendedRoomsBlock';
import { RoomCloseButton } from '../roomStates/RoomCloseButton';
import { RoomInfoController } from './RoomInfoController';

export const liveEndedText = '直播已结束';
export const endedFollowPromptText = '意犹未尽？快关注Ta吧，亲密更近一步';
export const backToRoomText = '返回当前直播间';
/**
 * Shared by the CSS transition and the timer that removes the view, so the removal falls at the
 * end of the fade.
 */
const fadeMs = 300;

/**
 * The view is drawn in shown and hiding, and absent in waiting and dismissed. No step leads back
 * from dismissed.
 */
type EndedState = 'waiting' | 'shown' | 'hiding' | 'dismissed';

/**
 * Laid over a room whose live has ended, once the room's message hub says so: the host, "关注"
 * while not followed, other rooms to go to, and "返回当前直播间", which hides it for good on this
 * room page. It draws nothing before the end.
 */
export function RoomEndedView({ onSwitchRoom, onShown }: { onSwitchRoom: (vid: string) => void; onShown?: (shown: boolean) => void }) {
  const info = useLookUpWithoutListening(RoomInfoController);
  const router = useAppRouter();
  const host = useValue(info.owner);
  const reduced = useReducedMotion();
  const { ifMounted } = useMounted();
  const [state, setState] = useState<EndedState>('waiting');
  // Kept apart from the state because a CSS transition needs a drawn starting value: the first
  // render in shown has opacity 0, and the next frame turns this on.
  const [opaque, setOpaque] = useState(false);

  useEffect(() => {
    // A promise cannot be unsubscribed, so this flag drops an answer that belongs to an earlier
    // info or arrives after cleanup.
    let current = true;
    void info.hub.liveEnded.future.then(() => {
      // Moves on from waiting alone. If the effect runs again after the end, the resolved future
      // answers again, and a dismissed view must not come back.
      if (current) ifMounted(() => setState((s) => (s === 'waiting' ? 'shown' : s)));
    });
    return () => {
      current = false;
    };
  }, [info, ifMounted]);

  // onShown is a dependency, so the caller should pass a stable function, as LiveRoomView does
  // with its state setter. A new function on each render would restart the frame request or the
  // hiding timer.
  useEffect(() => {
    // Hiding still counts as shown, so the room behind stays inert until the fade is over.
    onShown?.(state === 'shown' || state === 'hiding');
    if (state === 'shown') {
      // The fade starts from transparent on the frame after the view is drawn.
      const id = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(id);
    }
    if (state === 'hiding') {
      // With reduced motion there is no transition to wait for, so the delay is 0 instead of 300.
      const t = setTimeout(() => setState('dismissed'), reduced ? 0 : fadeMs);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [state, reduced, onShown]);

  // Leaving here also keeps the recommended rooms block unmounted until the live has ended.
  if (state === 'waiting' || state === 'dismissed') return null;
  // Success needs no handling here: the controller sets follow to true on the owner, and the
  // redraw drops the button with its prompt. After a failure the button stays for another try.
  const follow = () => void info.followRoomHost().catch((e: unknown) => showToast(messageOf(e)));
  // Opacity is 1 just for shown with the flag on. Entering hiding makes it 0 at once, although the
  // flag stays true, and that change starts the fade-out.
  return (
    <section
      data-testid="room-ended"
      aria-labelledby="room-ended-title"
      style={{
        position: 'absolute',
        inset: 0,
        opacity: state === 'shown' && opaque ? 1 : 0,
        transition: reduced ? undefined : `opacity ${fadeMs}ms cubic-bezier(0.42, 0, 1, 1)`,
        background: 'rgba(0, 0, 0, 0.3)',
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', boxSizing: 'border-box', padding: '0 20px', paddingTop: 'calc(env(safe-area-inset-top) + 60px)', paddingBottom: 'max(env(safe-area-inset-bottom), 20px)' }}>
        <h2 id="room-ended-title" style={{ margin: 0, fontSize: fontPx(24), fontWeight: 600, color: '#FEFEFA' }}>
          {liveEndedText}
        </h2>
        <div style={{ height: 30 }} />
        <UserAvatar user={host} size={80} />
        <div style={{ height: 8 }} />
        <UserNickname user={host} style={{ fontSize: fontPx(16), fontWeight: 600, color: '#FEFEFA' }} />
        {host.follow !== true ? (
          <>
            <div style={{ height: 12 }} />
            <Pressable onTap={follow} label="关注" testId="ended-follow" style={{ minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}>
              <span className="brand-fill" style={{ height: 30, padding: '0 24px', borderRadius: 15, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(14), fontWeight: 500, display: 'inline-flex', alignItems: 'center' }}>
                关注
              </span>
            </Pressable>
            <div style={{ fontSize: fontPx(13), color: '#EAEAEB', textAlign: 'center' }}>{endedFollowPromptText}</div>
          </>
        ) : null}
        <div style={{ flex: 1 }} />
        <RecommendedRoomsBlock pageVid={info.vid} onSelect={(room) => onSwitchRoom(room.vid)} />
        <div style={{ flex: 1 }} />
        <Pressable onTap={() => setState('hiding')} label={backToRoomText} testId="ended-back" style={{ minHeight: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' }}>
          <span style={{ height: 44, borderRadius: 22, border: '1px solid rgba(254, 254, 250, 0.6)', color: '#FEFEFA', fontSize: fontPx(16), display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>{backToRoomText}</span>
        </Pressable>
      </div>
      <RoomCloseButton router={router} />
    </section>
  );
}
