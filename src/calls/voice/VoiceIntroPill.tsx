import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { report } from '#/core/errors';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { MiliaoVoiceIntro } from '#/models/miliaoHost';
import type { AudioPlayer, VolumeController } from '#/platform/audioPlayer';
import { webVolumeController } from '#/platform/audioPlayer';
import { getVoicePlayer, PlayerPool } from '#/services/playerPool/PlayerPool';
import { tryParseUri } from '#/shell/appLinks/openAppLink';
import { textSize } from '#/shell/Pressable';
import { showToast } from '#/shell/toast';
import { PlayingStepIndicator } from '#/shell/views/PlayingStepIndicator';

/** A way to show a short message; the app's toast unless a test gives another. */
export type Say = (text: string) => void;

/** The volume hint's threshold: at or below it the user may not hear the voice. */
const quietVolume = 0.2;

/**
 * One pill's playback of a host's voice introduction. At most one voice plays in the app: the
 * pool's `currentAudio` is the only coordination, and every pill stops when it names another.
 */
export class VoiceIntroController {
  readonly playing = new ValueNotifier(false);
  private player: AudioPlayer | undefined;
  private stopCompletion: (() => void) | undefined;
  private readonly stopFollowing: () => void;
  private isPlaying = false;

  constructor(
    private readonly pool: PlayerPool,
    private readonly intro: MiliaoVoiceIntro,
    private readonly say: Say = showToast,
    private readonly volume: VolumeController = webVolumeController,
  ) {
    this.stopFollowing = pool.currentAudio.addListener(() => this.stopOnOtherVoice());
  }

  tap(): void {
    if (this.isPlaying) this.stopVoiceIntro();
    else this.playVoiceIntro();
  }

  playVoiceIntro(): void {
    const address = this.intro.url.trim();
    const uri = address === '' ? undefined : (tryParseUri(address) ?? (address.startsWith('/') ? new URL(address, location.href) : undefined));
    if (!uri) {
      this.say('无法播放');
      return;
    }
    void this.volume
      .mediaVolume()
      .then((v) => {
        if (v !== undefined && v <= quietVolume) this.say('声音太小，可能听不清哦');
      })
      .catch(() => {});
    if (!this.player) {
      const player = getVoicePlayer(this.pool, uri.toString());
      this.stopCompletion = player.onCompleted(() => {
        if (this.pool.currentAudio.value === player) this.pool.currentAudio.value = undefined;
      });
      this.player = player;
    }
    this.pool.currentAudio.value = this.player;
    const player = this.player;
    // Another voice may have started while the seek ran: this one then stays paused.
    void player
      .seek(0)
      .then(() => (this.pool.currentAudio.value === player ? player.play() : undefined))
      .catch(report);
    this.playing.value = true;
    this.isPlaying = true;
  }

  stopVoiceIntro(): void {
    this.pool.currentAudio.value = undefined;
  }

  private stopOnOtherVoice(): void {
    if (this.player !== undefined && this.pool.currentAudio.value === this.player) return;
    if (this.player) void this.player.pause().catch(report);
    this.playing.setIfAlive(false);
    this.isPlaying = false;
  }

  dispose(): void {
    this.stopCompletion?.();
    this.stopCompletion = undefined;
    // A pill that goes while it plays silences its voice.
    if (this.player !== undefined && this.pool.currentAudio.value === this.player) this.pool.currentAudio.value = undefined;
    this.stopFollowing();
    this.playing.dispose();
  }
}

/** The pill of a host's voice introduction: the playing indicator and its length; a tap plays or stops it. */
export function VoiceIntroPill({ intro }: { intro: MiliaoVoiceIntro }) {
  const pool = useLookUpWithoutListening(PlayerPool);
  const c = useController(() => new VoiceIntroController(pool, intro));
  const playing = useValue(c.playing);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={`语音介绍 ${intro.seconds}s`}
      aria-pressed={playing}
      data-testid="voice-intro-pill"
      onClick={(e) => {
        // The pill sits over a host row: its tap is its own, not the row's.
        e.stopPropagation();
        c.tap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        c.tap();
      }}
      className="hit-area"
      style={{ display: 'inline-flex', marginRight: 8, flex: 'none', cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <span style={{ height: 18, borderRadius: 9, padding: '0 8px 0 6px', display: 'inline-flex', alignItems: 'center', background: 'linear-gradient(to right, #FF99AF, #FFB570)' }}>
        <PlayingStepIndicator playing={c.playing} scale={0.6} />
        <span style={{ fontSize: textSize(13), fontWeight: 500, color: '#EAEAEB', lineHeight: 1 }}>{`${intro.seconds}s`}</span>
      </span>
    </span>
  );
}
