/*
 * Draws the layer that covers the host page during a call and connects its controls to a
 * MiliaoCallingController. Mounting it starts the attempt, and unmounting it disposes the
 * controller, which counts as a cancel if nothing had been decided. The controller's status fills
 * the line above the hang-up button, and its state chooses between the ringing host and the
 * failure view that was passed in. Leaving, recharging and opening other pages are left to the
 * host page through the callbacks.
 */
import { useController, useValue } from '#/core/hooks';
import type { MiliaoHost } from '#/models/miliaoHost';
import type { Analytics } from '#/services/analytics/analytics';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { ModalFrame } from '#/shell/overlay/ModalFrame';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import type { CallFailedViewType } from '../outcome/MiliaoCallFailedView';
import { MiliaoCallingController, type AcceptedCall, type CallingStream } from './MiliaoCallingController';
import styles from './MiliaoCallPage.module.css';

/**
 * Shared with the host page, which shows the same note under its call button, so both places
 * change together.
 */
export const callNoteText = '主播只会听到您的声音，快来享受与专属主播的私密时光吧～';

/**
 * The ways out of the layer, supplied by the host page. The first closes the layer alone, the
 * second the whole page beneath it.
 */
export interface CallingCallbacks {
  leaveCalling: () => void;
  closePage: () => void;
  /**
   * Offered from the failure view; the host page opens the recharge page and closes this layer as
   * well.
   */
  recharge: () => void;
  callOther: (host: MiliaoHost) => void;
  /**
   * Called by the controller once its token is closed, so the unmount that follows from changing
   * pages reports no cancel.
   */
  openAcceptedCall: (call: AcceptedCall) => void;
}

/**
 * The layer over the host page while a call is placed: the ringing host, its status and "挂断".
 * Escape hangs up, or, once the call has failed, leaves as the failure view's back does.
 */
export function MiliaoCallingView({
  host,
  stream,
  analytics,
  callbacks,
  failedView: FailedView,
}: {
  /**
   * May be replaced by a newer record while the layer is open. That changes what is drawn, while
   * the controller keeps the record it was created with, including the price it reports.
   */
  host: MiliaoHost;
  stream: CallingStream;
  analytics: Analytics | undefined;
  callbacks: CallingCallbacks;
  failedView: CallFailedViewType;
}) {
  // The request is placed in setUp and not in the constructor, so creating the controller has no
  // effect outside it.
  const c = useController(
    () => new MiliaoCallingController(stream, host, analytics, (call) => callbacks.openAcceptedCall(call)),
    (ctl) => ctl.setUp(),
  );
  // An acceptance does not change this value: the ringing view stays in place until the host page
  // has been replaced by the in-call page.
  const state = useValue(c.state);
  const status = useValue(c.status);
  // Cancelling closes the token and reports the user's cancel. Leaving then unmounts the layer,
  // and the dispose that follows meets a closed token, so one press gives one report.
  const hangUp = () => {
    c.cancelMiliaoCall();
    callbacks.leaveCalling();
  };
  // Escape depends on the state because the two ways out differ: a hang-up returns to the host
  // page, while after a failure the host page is popped too. The backdrop stays the same in both
  // states and only the content above it changes.
  return (
    <ModalFrame testId="miliao-calling" label="视频呼叫" onEscape={state.kind === 'failed' ? callbacks.closePage : hangUp} style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
      <div className={styles.backdrop} style={{ position: 'absolute', inset: 0, background: 'rgba(20, 18, 24, 0.6)', backdropFilter: 'blur(6px)', WebkitBackdropFilter: 'blur(6px)' }} />
      {state.kind === 'failed' ? (
        <FailedView hostId={host.mlId} text={state.text} failure={state.failure} onBack={callbacks.closePage} onRecharge={callbacks.recharge} onCallOther={callbacks.callOther} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FEFEFA' }}>
          <span style={{ flex: 3 }} />
          <div className={styles.hostBlock} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ position: 'relative', width: 240, height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span className={styles.ripple} />
              <span className={`${styles.ripple} ${styles.second}`} />
              <UserAvatar user={host.user} size={120} />
            </span>
            <span style={{ height: 20 }} />
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <UserNickname user={host.user} style={{ fontSize: fontPx(20) }} />
              <span style={{ width: 5 }} />
              <UserBadgeRow user={host.user} kinds={[BadgeKind.gender]} />
            </span>
          </div>
          <span style={{ height: 40, flex: 'none' }} />
          <span style={{ margin: '0 20px', fontSize: fontPx(12), color: '#94989A', textAlign: 'center' }}>{callNoteText}</span>
          <span style={{ flex: 3 }} />
          <span data-testid="calling-status" role="status" style={{ height: 30, display: 'flex', alignItems: 'center', fontSize: fontPx(13), color: '#94989A' }}>
            {status}
          </span>
          <span style={{ flex: 1 }} />
          <span className={styles.hangUp}>
            <Pressable onTap={hangUp} style={{ flexDirection: 'column', alignItems: 'center' }}>
              <CloudIcon name="assets/miliao/call_cancel_btn.png" size={70} />
              <span style={{ height: 10 }} />
              <span style={{ fontSize: fontPx(14) }}>挂断</span>
            </Pressable>
          </span>
          <span style={{ flex: 2 }} />
        </div>
      )}
    </ModalFrame>
  );
}
