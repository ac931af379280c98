/*
 * Shows one replay and picks what fills the screen from two values of its controller: the card and
 * the play information. With neither there is a spinner; without a price the player and its
 * overlay are mounted; with a price the pay gate takes their place. When reloaded play information
 * no longer carries a price, the player mounts at once underneath while the old gate fades out
 * above it. The top bar stays outside that choice, so the back button works in every state. Player
 * view, overlay, gate and top bar share the one controller and pass nothing to each other
 * directly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { report } from '#/core/errors';
import { useController, useValue } from '#/core/hooks';
import { openWalletRecharge } from '#/account/wallet/WalletAccountPage';
import { messageOf } from '#/models/ApiError';
import type { Choice } from '#/models/routeChoices';
import type { UserInfo } from '#/models/user';
import type { ReplayPrice } from '#/models/videoPay';
import type { VideoPlayerFactory } from '#/platform/videoPlayer';
import { createWebVideoPlayer } from '#/platform/webVideoPlayer';
import { followUser } from '#/profile/social/socialService';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pages, navigateTo } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { useReducedMotion } from '#/shell/theme/reducedMotion';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { Pressable } from '#/shell/Pressable';
import { UserText } from '#/shell/views/UserText';
import { ReplayPayGate } from './ReplayPayGate';
import { ReplayPlayerView } from './ReplayPlayerView';
import { ReplayWatchController } from './ReplayWatchController';
import { replayCardOrNone, replayWatchListOrNone, type ReplayCard } from './replayWatchList';
import styles from './replayWatch.module.css';
import { BackIcon } from '#/shell/icons/sharedIcons';

export interface ReplayWatchPageProps {
  /**
   * Handed to the controller unchanged; nothing on this page branches on it.
   */
  entrance: Choice<number>;
  vid: string;
  /** The card the page was opened from, when it is one. */
  model?: unknown;
  /** The replay list the page was opened from, when it is one. */
  listProvider?: unknown;
  /**
   * Replaces the web player, for example with a fake one that needs no real video.
   */
  createVideoPlayer?: VideoPlayerFactory;
  /** The top bar's back mark, drawn white at 20. */
  backIcon?: ReactNode;
}

/**
 * The stylesheet class draws the fade, and this value just times when the gate is unmounted. If it
 * is shorter than the animation, the gate vanishes in mid-fade; if longer, a faded layer goes on
 * covering the player.
 */
const fadeMs = 250;

/** One replay full screen: the video with its seek bar and play mark, the host and title, and for a paid replay its pay gate. */
export function ReplayWatchPage({ entrance, vid, model, listProvider, createVideoPlayer = createWebVideoPlayer, backIcon }: ReplayWatchPageProps) {
  const api = useService(ApiClient).api;
  const currentUser = useService(CurrentUserHolder);
  const router = useAppRouter();
  // The card and the list come in as unknown, so both are narrowed before the controller sees
  // them. Without a card currentReplay starts as null, and loading the play information does not
  // fill it, so the video can play with no host row or title.
  const c = useController(
    () => new ReplayWatchController({ vid, entrance, model: replayCardOrNone(model), listProvider: replayWatchListOrNone(listProvider) }, { api, followUser: (userId, from) => followUser(api, currentUser, userId, from) }),
    // A first load that fails leaves the cover (or the spinner) without a message.
    (ctl) => void ctl.loadReplayPlayInfo().catch(() => {}),
  );
  const current = useValue(c.currentReplay);
  const info = useValue(c.playInfo);
  // Undefined in two cases: the play information has not arrived yet, or it arrived without a
  // price. A page opened from a card therefore mounts the player straight away, and for a paid
  // replay swaps it for the gate once the answer brings payInfo.
  const price = info?.payInfo;
  // The gate follows this value and not the price itself, because it has to outlive the price
  // while it fades.
  const gate = useFadingPresence(price);
  const openRecharge = () => void openWalletRecharge(router).catch(report);
  // The user already at hand goes along as preloadedInfo next to the name, and a failed navigation
  // is reported instead of being left as an unhandled rejection.
  const openUserProfile = (user: UserInfo) => void navigateTo(router, Pages.profileOfUser, { name: user.name, preloadedInfo: user }).catch(report);
  return (
    <section className={styles.page} data-testid="replay-watch-page" aria-label="回放">
      {current === null && info === null ? (
        <div className={styles.centre}>
          <span className={styles.pageSpinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          {price === undefined ? (
            <div className={styles.stage}>
              <div className={styles.stageInner}>
                <ReplayPlayerView c={c} createVideoPlayer={createVideoPlayer} />
              </div>
              <BottomOverlay c={c} />
            </div>
          ) : null}
          {gate.value ? (
            <div className={gate.leaving ? styles.gateFadeOut : styles.gateFadeIn} style={{ position: 'absolute', inset: 0 }} aria-hidden={gate.leaving || undefined}>
              <ReplayPayGate c={c} price={gate.value} openUserProfile={openUserProfile} openRecharge={openRecharge} />
            </div>
          ) : null}
        </>
      )}
      <TopBar c={c} backIcon={backIcon} onBack={() => router.pop()} />
    </section>
  );
}

/** Keeps the last price shown for the 250 ms of the gate's fade-out after it went (none under reduced motion). */
function useFadingPresence(price: ReplayPrice | undefined): { value: ReplayPrice | undefined; leaving: boolean } {
  const reduced = useReducedMotion();
  // Starts with the price of the first render, so a gate that is due at once needs no second pass
  // to appear.
  const [kept, setKept] = useState<ReplayPrice | undefined>(price);
  // Setting state while rendering makes React run this component again before its children. The
  // identity check ends that loop: on the second pass kept is already the new price object.
  if (price !== undefined && kept !== price) setKept(price);
  // True from the render in which the price goes until the timer clears kept. Under reduced motion
  // it stays false, so no timer starts.
  const leaving = price === undefined && kept !== undefined && !reduced;
  // With leaving as the sole dependency, other renders during the fade do not restart the 250 ms.
  // A price that returns in that time turns leaving false, and the cleanup cancels the pending
  // removal.
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setKept(undefined), fadeMs);
    return () => clearTimeout(t);
  }, [leaving]);
  // A present price wins over the kept one, so a changed price is never shown late. Traced for a
  // paid replay: price P gives P; price gone gives P with leaving true; 250 ms later kept is
  // cleared and the result is undefined, which unmounts the gate.
  return { value: price ?? (reduced ? undefined : kept), leaving };
}

/** The host row and the title over the bottom of the picture; it fades out while the seek bar is dragged. */
function BottomOverlay({ c }: { c: ReplayWatchController }) {
  const current = useValue(c.currentReplay);
  const seeking = useValue(c.seeking);
  if (!current) return null;
  // The pill stays until the request succeeds; the controller then publishes a card marked
  // followed, and this overlay renders again without it. A failure leaves the card as it was and
  // shows its message.
  const follow = (userId: string) => void c.followReplayHost(userId).catch((e: unknown) => showToast(messageOf(e)));
  return (
    <div className={`${styles.bottomOverlay} ${styles.gateFadeIn}`} style={{ opacity: seeking ? 0 : 1 }} data-testid="replay-bottom-overlay">
      <ReplayHostRow replay={current} onFollow={follow} />
      <UserText testId="replay-title" text={current.title} className={styles.title} style={{ fontSize: fontPx(14) }} />
    </div>
  );
}

/** The host's avatar and nickname with "关注" until the host is followed. */
function ReplayHostRow({ replay, onFollow }: { replay: ReplayCard; onFollow: (userId: string) => void }) {
  // Anything but an exact true in follow keeps the pill, and the user's name serves as the id to
  // follow. The pill's height is 44 less two 9 px borders, 26; its corner radius of 22 less the
  // same 9 leaves 13, half of 26, so the ends come out round.
  const user = replay.user;
  return (
    <div data-testid="replay-host-row" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
      <UserAvatar user={user} size={40} />
      <span style={{ minWidth: 0, flex: '0 1 auto' }}>
        <UserNickname user={user} style={{ fontSize: fontPx(16), fontWeight: 600, color: '#FEFEFA' }} />
      </span>
      {user.follow !== true ? (
        // The drawn pill is 26 high; the transparent border makes the target 44 without moving it.
        <Pressable
          onTap={() => onFollow(user.name)}
          className="brand-fill"
          style={{ flex: 'none', width: 56, height: 44, borderStyle: 'solid', borderColor: 'transparent', borderWidth: '9px 0', backgroundClip: 'padding-box', boxSizing: 'border-box', borderRadius: '13px / 22px', justifyContent: 'center', alignItems: 'center', fontSize: fontPx(13), fontWeight: 500, backgroundColor: theme.primary, color: '#FEFEFA' }}
        >
          关注
        </Pressable>
      ) : null}
    </div>
  );
}

function TopBar({ c, backIcon, onBack }: { c: ReplayWatchController; backIcon: ReactNode; onBack: () => void }) {
  // The spinner changes opacity instead of being unmounted, so the bar's layout does not shift
  // when the player turns busy.
  const busy = useValue(c.busy);
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.backButton} aria-label="返回" onClick={onBack}>
        {backIcon ?? <BackIcon size={20} color="#FFFFFF" />}
      </button>
      <span style={{ width: 5 }} />
      <span className={styles.busySpinner} style={{ opacity: busy ? 1 : 0 }} data-testid="replay-busy" data-shown={busy} aria-hidden />
    </div>
  );
}
