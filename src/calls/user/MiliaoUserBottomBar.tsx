/*
 * Draws the bar at the foot of the call room and switches the microphone through the call session.
 * The muted flag lives here as local state and follows the session's answer, not the tap. The pill
 * and the gift button hand their taps to callbacks from the parent, and without a gift callback
 * that button is not drawn.
 */
import { useState } from 'react';
import { useMounted } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { MiliaoCallSession } from '../session/MiliaoCallSession';
import styles from './MiliaoCallRoom.module.css';

const circle = { width: 44, height: 44, borderRadius: 22, background: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The call room's bottom bar: the microphone switch (the flag changes only once the engine has
 * switched), the hint pill while muted, and the gift button.
 */
export function MiliaoUserBottomBar({ onOpenChatInput, onOpenGiftPanel }: { onOpenChatInput?: () => void; onOpenGiftPanel?: () => void }) {
  const session = useLookUpWithoutListening(MiliaoCallSession);
  // Starts as unmuted on each mount; the session is not asked for its current state.
  const [muted, setMuted] = useState(false);
  const mounted = useMounted();
  const switchMic = () => {
    // Fixed at the tap, so the success handler stores the very value that was requested, whatever
    // has been rendered since.
    const next = !muted;
    // On success the flag is set if the bar is still mounted, since the call can end while the
    // switch is pending. On failure the flag stays as it was and the error's text goes to a toast,
    // so the icon keeps matching the engine.
    session.setCallMicMuted(next).then(
      () => mounted.ifMounted(() => setMuted(next)),
      (e: unknown) => showToast(messageOf(e)),
    );
  };
  return (
    <div data-testid="miliao-user-bottom-bar" style={{ height: 48, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
      <span style={{ display: 'flex', alignItems: 'center', height: 44, minWidth: 0 }}>
        <Pressable onTap={switchMic} label={muted ? '打开麦克风' : '关闭麦克风'} testId="call-mic-switch" style={circle}>
          <span aria-hidden data-muted={muted}>
            <CloudIcon name={muted ? 'assets/miliao/user_bottom_mic_off.png' : 'assets/miliao/user_bottom_mic_on.png'} size={30} />
          </span>
        </Pressable>
        <span className={`${styles.mutedPill} ${muted ? styles.mutedPillShown : ''}`} aria-hidden={!muted}>
          {muted && (
            <Pressable onTap={() => onOpenChatInput?.()} testId="call-muted-pill" style={{ height: 44, marginLeft: 5, padding: '0 12px', borderRadius: 22, background: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', whiteSpace: 'nowrap' }}>
              <span style={{ fontSize: fontPx(14), color: '#C9CCCE' }}>已闭麦，点击可发送评论</span>
            </Pressable>
          )}
        </span>
      </span>
      <span style={{ flex: 1 }} />
      {onOpenGiftPanel && (
        <Pressable onTap={onOpenGiftPanel} label="礼物" testId="call-gift-button" style={{ ...circle, marginLeft: 5 }}>
          <CloudIcon name="assets/miliao/user_bottom_gift.png" size={30} />
        </Pressable>
      )}
    </div>
  );
}
