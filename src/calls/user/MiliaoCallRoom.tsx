import { useEffect, useRef, type ReactNode } from 'react';
import { useController } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserNickname } from '#/shell/marks/UserNickname';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { FuturePlaceholderView, useFuture } from '#/shell/views/FuturePlaceholderView';
import { MiliaoBackground } from '../outcome/MiliaoBackground';
import { MiliaoCallEndedView } from '../outcome/MiliaoCallEndedView';
import { MiliaoCallSession, MiliaoEndReason, type RemoteVideoView } from '../session/MiliaoCallSession';
import { MiliaoCallRoomController } from './MiliaoCallRoomController';
import { MiliaoDurationBadge } from './MiliaoDurationBadge';
import { MiliaoUserBottomBar } from './MiliaoUserBottomBar';
import styles from './MiliaoCallRoom.module.css';

export const leaveCallQuestion = '确定退出视频聊天吗？';

/** The engine's view of the host's video, drawn into a box of ours. */
function RemoteVideoSurface({ view }: { view: RemoteVideoView }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? view.attach(box.current) : undefined), [view]);
  return <div ref={box} data-testid="call-remote-video" className={styles.remoteVideo} />;
}

/** The host in the room's top row: avatar and nickname, a tap opens the host's card. */
function HostBlock({ host, onTap }: { host: UserInfo; onTap?: () => void }) {
  return (
    <span style={{ width: 200, height: 40, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px 0 2px', boxSizing: 'border-box', borderRadius: 20, background: 'rgba(0, 0, 0, 0.3)' }}>
      <UserAvatar user={host} size={36} onTap={onTap} />
      <UserNickname user={host} style={{ fontSize: fontPx(14), color: '#FEFEFA' }} />
    </span>
  );
}

export interface MiliaoCallRoomProps {
  vid: string;
  hostUser: UserInfo;
  onLeave: () => void;
  /** The room's own pieces beside the video (chat, contribution entry); none until they exist. */
  roomPieces?: { chat?: ReactNode; contribution?: ReactNode; chatInput?: ReactNode; openChatInput?: () => void; openGiftPanel?: () => void; openUserCard?: (user: UserInfo) => void };
}

/**
 * The accepted call: the host's video (their avatar over the call background until the first
 * frame), the duration badge, the host and the close button, the bottom bar, and the ended summary
 * over everything once the call has ended.
 */
export function MiliaoCallRoom({ vid, hostUser, onLeave, roomPieces }: MiliaoCallRoomProps) {
  const session = useLookUpWithoutListening(MiliaoCallSession);
  const overlay = useOverlay();
  const room = useController(() => new MiliaoCallRoomController(overlay, vid));
  const ended = useFuture(session.endFuture);
  const leaveConfirmation = () =>
    void room.confirmInRoom(leaveCallQuestion).then((yes) => {
      if (yes) void session.endMiliaoCall(MiliaoEndReason.userLeft);
    });
  return (
    <div data-testid="miliao-call-room" data-vid={vid} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#141218' }}>
      <FuturePlaceholderView
        future={session.remoteVideoFuture}
        imageUrl={hostUser.logoUrl}
        fallback={<MiliaoBackground />}
        renderSettled={(s) =>
          s.ok && s.value ? (
            <RemoteVideoSurface view={s.value} />
          ) : (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingIndicatorView />
            </div>
          )
        }
      />
      <div style={{ position: 'absolute', right: 8, top: '25%' }}>
        <MiliaoDurationBadge />
      </div>
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
          <span style={{ width: 15, flex: 'none' }} />
          <HostBlock host={hostUser} onTap={roomPieces?.openUserCard ? () => roomPieces.openUserCard?.(hostUser) : undefined} />
          <span style={{ flex: 1 }} />
          <Pressable onTap={leaveConfirmation} label="结束通话" testId="call-close-button" style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}>
            <CloudIcon name="assets/common/close.png" size={20} color="#FFFFFF" />
          </Pressable>
        </div>
        {roomPieces?.contribution && <div style={{ paddingLeft: 15, pointerEvents: 'auto' }}>{roomPieces.contribution}</div>}
        <span style={{ flex: 1 }} />
        {roomPieces?.chat && <div style={{ height: 216, pointerEvents: 'auto' }}>{roomPieces.chat}</div>}
        <div style={{ pointerEvents: 'auto' }}>
          <MiliaoUserBottomBar onOpenChatInput={roomPieces?.openChatInput} onOpenGiftPanel={roomPieces?.openGiftPanel} />
        </div>
      </div>
      {roomPieces?.chatInput}
      {ended && <MiliaoCallEndedView host={hostUser} result={ended.ok ? ended.value : undefined} onBack={onLeave} />}
    </div>
  );
}
