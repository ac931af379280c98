/*
 * Draws the full-page preview cards of the experience feeds, one component per kind: drama, replay
 * and live. A card looks its player up by vid in the shared ExperienceController and only plays or
 * pauses it; creating and disposing of players is left outside the cards. Playback follows the
 * controller's current-id notifier for the kind: the card whose vid matches plays, the others
 * pause. Dramas and replays drive a VideoPlayer through useRecordedPreview, while live cards drive
 * a pooled session through useLivePreview, which has to wait until the session is ready. The cover
 * and spinner give way once playback has started, and taps or a finished recording lead to the
 * sign-in prompt.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLookUpWithoutListening } from '#/core/scope';
import type { ValueNotifier } from '#/core/ValueNotifier';
import type { VideoPlayer } from '#/platform/videoPlayer';
import { AppStartState } from '#/services/config/AppStartState';
import { pausePooledPlayer, playPooledPlayer, type VideoPlayerSession } from '#/services/playerPool/PlayerPool';
import { useService } from '#/services/registry/useService';
import { formatCountWan } from '#/shell/format/counts';
import { HostInfoRow } from '#/shell/marks/HostInfoRow';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { CoverCrossFadeView } from '#/shell/views/CoverCrossFadeView';
import { PooledPlayerVideo } from '#/shell/views/PooledPlayerVideo';
import { UserText } from '#/shell/views/UserText';
import { usePlaybackStarted } from '#/shell/views/playbackStarted';
import { VideoPlayerView } from '#/shell/views/VideoPlayerView';
import { cardSeekBarLook, VideoSeekBar } from '#/shell/views/VideoSeekBar';
import { ExperienceController } from './ExperienceController';
import type { DramaPreviewItem, LivePreviewItem, ReplayPreviewItem } from './experienceRecords';
import styles from './experienceFeed.module.css';

/** Opens the sign-in view over the experience home, with `text` as a toast when given. */
export type PromptExperienceLogin = (text?: string) => void;

/**
 * Toast texts for a recording that has played to its end. The replay text speaks of this host's
 * replays, so it differs from the one used when the replay feed is pulled up.
 */
export const dramaEndPrompt = '登录之后观看更多短剧~';
export const replayEndPrompt = '登录之后观看更多Ta的回放~';

/**
 * Binds a recorded preview's card to its player: plays it while the card's vid is the tab's
 * current id, pauses it otherwise and when the card goes, and prompts the sign-in once per
 * binding when the video ends after it was seen unfinished.
 */
function useRecordedPreview(player: VideoPlayer | undefined, vid: string, currentId: ValueNotifier<string | null>, endPrompt: () => void, promptedIfCompleted: boolean): void {
  useEffect(() => {
    // Without a player nothing is bound. The player is among the effect's dependencies, so a later
    // render that finds one binds it then.
    if (!player) return;
    const completed = player.value.isCompleted;
    let seenUnfinished = !completed;
    // The starting flags decide what a player that is already completed means. With
    // promptedIfCompleted true, prompted starts true and this binding stays silent for good, even
    // after a replay from the start. With false, prompted starts false but seenUnfinished is false
    // too, so the prompt waits until the video has been seen running again.
    let prompted = promptedIfCompleted && completed;
    // Runs on every notification from the player, which may come for position or buffering as well
    // as for the end, so the flags have to filter out repeats.
    const endRule = () => {
      if (!player.value.isCompleted) {
        seenUnfinished = true;
        return;
      }
      // For a fresh player, completed going false, true, true, false, true prompts at the first
      // true only: prompted is set there and is not reset until the effect binds again.
      if (prompted || !seenUnfinished) return;
      prompted = true;
      endPrompt();
    };
    player.addListener(endRule);
    const sync = () => {
      // A start that fails keeps the cover.
      if (currentId.value === vid) void player.play().catch(() => {});
      else void player.pause().catch(() => {});
    };
    // Applies the current id as it stands at binding; the listener added next covers later
    // changes. Without this call, a card mounted when it is already current would wait for the
    // next change of id before playing.
    sync();
    const off = currentId.addListener(sync);
    return () => {
      off();
      // The end rule is removed before the last pause, so nothing the pause makes the player
      // report can raise a sign-in prompt for a card that is going away.
      player.removeListener(endRule);
      void player.pause().catch(() => {});
    };
    // The prompt callback is the page's own; a new one does not make a new binding.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [player, vid, currentId]);
}

function Spinner() {
  return <span className={styles.spinner} data-testid="preview-spinner" aria-hidden />;
}

function LiveMark() {
  return (
    <span className={styles.liveMark} aria-hidden>
      <span style={{ height: 5 }} />
      <span style={{ height: 9 }} />
      <span style={{ height: 7 }} />
    </span>
  );
}

/**
 * Shows the cover alone while there is no player; otherwise the video sits inside the cross-fade,
 * and `passed` tells it that the picture may replace the cover. `fitCover` goes on to the video
 * view: replays set it, dramas do not.
 */
function RecordedMedia({ player, cover, fitCover, passed }: { player: VideoPlayer | undefined; cover: string; fitCover: boolean; passed: boolean }) {
  if (!player) return <CoverCrossFadeView cover={cover} />;
  return (
    <CoverCrossFadeView cover={cover} readyNow={passed}>
      <VideoPlayerView player={player} cover={fitCover} />
    </CoverCrossFadeView>
  );
}

function CardFrame({ testId, vid, children }: { testId: string; vid: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId} data-vid={vid}>
      {children}
    </div>
  );
}

export function DramaFeedCard({ item, promptExperienceLogin }: { item: DramaPreviewItem; promptExperienceLogin: PromptExperienceLogin }) {
  const c = useLookUpWithoutListening(ExperienceController);
  const player = c.dramaPlayers.get(item.vid);
  // The last argument is true: a drama card that binds to an already completed player does not
  // prompt during that binding.
  useRecordedPreview(player, item.vid, c.dramaCurrentId, () => promptExperienceLogin(dramaEndPrompt), true);
  const passed = usePlaybackStarted(player);
  return (
    <CardFrame testId="drama-feed-card" vid={item.vid}>
      <RecordedMedia player={player} cover={item.cover} fitCover={false} passed={passed} />
      <div className={styles.info} style={{ padding: '10px 40px 10px 10px', marginBottom: 'calc(env(safe-area-inset-bottom) + 48px)' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <UserText text={item.title} style={{ fontSize: fontPx(16), fontWeight: 600 }} />
          {!passed && <Spinner />}
        </div>
        <div style={{ height: 5 }} />
        <UserText text={item.introduction} lines={2} style={{ fontSize: fontPx(13), fontWeight: 400 }} />
      </div>
    </CardFrame>
  );
}

export function ReplayFeedCard({ item, promptExperienceLogin }: { item: ReplayPreviewItem; promptExperienceLogin: PromptExperienceLogin }) {
  const c = useLookUpWithoutListening(ExperienceController);
  const player = c.replayPlayers.get(item.vid);
  // The last argument is false: a replay card bound to a completed player can still prompt, but
  // only after the player has reported itself unfinished and then completes again.
  useRecordedPreview(player, item.vid, c.replayCurrentId, () => promptExperienceLogin(replayEndPrompt), false);
  const passed = usePlaybackStarted(player);
  // While the seek bar is dragged the info block turns transparent but stays mounted, so its
  // layout does not change.
  const [dragging, setDragging] = useState(false);
  return (
    <CardFrame testId="replay-feed-card" vid={item.vid}>
      <RecordedMedia player={player} cover={item.thumb} fitCover passed={passed} />
      <div className={styles.info} style={{ padding: '10px 40px calc(env(safe-area-inset-bottom) + 88px) 10px', opacity: dragging ? 0 : 1 }} data-testid="replay-info">
        <HostInfoRow user={item.host} onTap={() => promptExperienceLogin()} />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <UserText text={item.title} style={{ fontSize: fontPx(15), fontWeight: 500 }} />
          {!passed && <Spinner />}
        </div>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: fontPx(13) }}>{`${formatCountWan(item.watchCount)} 位观众看过`}</div>
      </div>
      {player && (
        <div style={{ position: 'absolute', left: 10, right: 10, bottom: 'calc(env(safe-area-inset-bottom) + 48px)' }}>
          <VideoSeekBar
            player={player}
            color={theme.primary}
            look={cardSeekBarLook}
            onDragStart={() => setDragging(true)}
            onDragEnd={() => {
              setDragging(false);
              // Letting go of the bar asks for playback whatever the state was before the drag, so
              // a paused or finished replay runs on from the chosen position. A failed start is
              // ignored.
              void player.play().catch(() => {});
            }}
          />
        </div>
      )}
    </CardFrame>
  );
}

/** Plays the live preview with sound while it is current and pauses it otherwise, once its player is ready. */
function useLivePreview(session: VideoPlayerSession | undefined, vid: string, currentId: ValueNotifier<string | null>, start: AppStartState): void {
  useEffect(() => {
    if (!session) return;
    // `bound` turns false when the effect is cleaned up, and `latest` numbers the requests of this
    // binding so that one overtaken while waiting can tell.
    let bound = true;
    let latest = 0;
    const sync = async () => {
      // Decided once the player is ready, by the latest request only: a play and a pause asked for
      // meanwhile end in the latest state.
      const run = ++latest;
      // Waiting for closing as well lets a request finish when the session is closed before it
      // ever became ready; the check below then drops it.
      await Promise.race([session.ready.future, session.closing.future]);
      // If the card becomes current (run 1) and is swiped away (run 2) before the player is ready,
      // both resume at readiness: run 1 finds latest at 2 and returns, and run 2 pauses. The id is
      // read only after the wait, so the decision uses its present value.
      if (session.closed || run !== latest) return;
      if (bound && currentId.value === vid) await playPooledPlayer(session, false);
      else await pausePooledPlayer(session);
    };
    const run = () => void sync().catch(() => {});
    run();
    const off = currentId.addListener(run);
    // The first frame decides whether sound may start: try again once it has been drawn.
    if (!start.isCompleted) void start.started.then(() => bound && run());
    return () => {
      // Must be cleared before the final run below. That run then takes the pause branch even if
      // the current id still equals this vid, and by raising `latest` it also cancels a play still
      // waiting for readiness.
      bound = false;
      off();
      run();
    };
  }, [session, vid, currentId, start]);
}

export function LiveFeedCard({ item, promptExperienceLogin }: { item: LivePreviewItem; promptExperienceLogin: PromptExperienceLogin }) {
  const c = useLookUpWithoutListening(ExperienceController);
  const start = useService(AppStartState);
  const session = c.livePlayers.get(item.vid);
  useLivePreview(session, item.vid, c.liveCurrentId, start);
  // Holds the session that started rather than a boolean, so that when the card is given a new
  // session, the old one's start does not count for it.
  const [startedFor, setStartedFor] = useState<VideoPlayerSession | undefined>(undefined);
  useEffect(() => {
    // Cleared on cleanup, so a start that arrives after the session changed or the card went sets
    // no state.
    let live = true;
    void session?.started.future.then(() => live && setStartedFor(session));
    return () => {
      live = false;
    };
  }, [session]);
  // The state matters for a start that comes after this render, since setting it causes a new
  // render. The isCompleted check covers a session already started when the card mounts, which
  // then shows no spinner on its first render.
  const started = !!session && (startedFor === session || session.started.isCompleted);
  return (
    <CardFrame testId="live-feed-card" vid={item.vid}>
      {session ? (
        <CoverCrossFadeView cover={item.thumb} ready={session.started.future} readyNow={started}>
          <PooledPlayerVideo player={session} />
        </CoverCrossFadeView>
      ) : (
        <CoverCrossFadeView cover={item.thumb} />
      )}
      <div className={styles.info} style={{ background: 'none' }}>
        <div style={{ padding: '0 10px' }}>
          <Pressable onTap={() => promptExperienceLogin()} className="brand-fill" style={{ height: 44, padding: '0 20px', borderRadius: 22, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(15), fontWeight: 600, alignItems: 'center' }}>
            一对一视频聊天
          </Pressable>
        </div>
        <div style={{ height: '5vh' }} />
        <div style={{ padding: '10px 40px calc(env(safe-area-inset-bottom) + 58px) 10px', background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))' }}>
          <HostInfoRow user={item.host} onTap={() => promptExperienceLogin()} />
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
            <LiveMark />
            <UserText text={item.title} style={{ fontSize: fontPx(15), fontWeight: 500 }} />
            {!started && <Spinner />}
          </div>
          <div style={{ height: 5 }} />
          <div style={{ fontSize: fontPx(13) }}>{`${formatCountWan(item.watchCount)} 位观众观看...`}</div>
        </div>
        <div style={{ height: 1, background: theme.primary }} />
      </div>
    </CardFrame>
  );
}
