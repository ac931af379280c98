/*
 * Runs `WebVideoPlayer` against a real DOM element whose media state is held in a plain object, so
 * each test decides what the browser would report. A test fires an event together with the changed
 * media values; the player's listeners then read those values back from the element and publish a
 * new state. The stubbed `play` and `pause` record their calls and dispatch the matching events,
 * which makes the order of seeking and playing visible.
 */
import { describe, expect, it } from 'vitest';
import { WebVideoPlayer } from './webVideoPlayer';

/** The player's element with the media properties jsdom lacks, set by the test. */
function openPlayer(url = 'http://127.0.0.1/samples/videos/replay-1.mp4') {
  // The view is attached before initialisation because the element can only be found through the
  // host.
  const player = new WebVideoPlayer(url);
  const host = document.createElement('div');
  player.attachView(host);
  const video = host.querySelector('video')!;
  const media = { currentTime: 0, duration: Number.NaN, paused: true, ended: false, readyState: 0, videoWidth: 0, videoHeight: 0 };
  for (const key of Object.keys(media) as (keyof typeof media)[]) {
    // Getter and setter share `media`, so a seek by the player and a change made through `fire`
    // end up in the same value.
    Object.defineProperty(video, key, { configurable: true, get: () => media[key], set: (v) => {
      (media as Record<string, unknown>)[key] = v;
    } });
  }
  const calls: string[] = [];
  video.play = async () => {
    calls.push(`play at ${media.currentTime}`);
    Object.assign(media, { paused: false, ended: false });
    video.dispatchEvent(new Event('play'));
  };
  video.pause = () => {
    calls.push('pause');
    media.paused = true;
    video.dispatchEvent(new Event('pause'));
  };
  const fire = (type: string, change: Partial<typeof media> = {}) => {
    Object.assign(media, change);
    video.dispatchEvent(new Event(type));
  };
  return { player, video, calls, fire };
}

describe('the browser\'s video player', () => {
  it('initialises with the metadata and reports position and duration in microseconds', async () => {
    const { player, fire } = openPlayer();
    const seen: number[] = [];
    player.addListener(() => seen.push(player.value.position));
    const opened = player.initialize();
    await Promise.resolve();
    fire('loadedmetadata', { readyState: 1, duration: 12.5, videoWidth: 240, videoHeight: 426 });
    await opened;
    expect(player.value).toMatchObject({ isInitialized: true, isPlaying: false, duration: 12_500_000, position: 0, size: { width: 240, height: 426 } });
    expect(player.videoSize.value).toEqual({ width: 240, height: 426 });
    fire('timeupdate', { currentTime: 3.25 });
    expect(player.value.position).toBe(3_250_000);
    expect(seen.at(-1)).toBe(3_250_000);
  });

  it('at its end reports completed, and plays again from the start', async () => {
    const { player, fire, calls } = openPlayer();
    const opened = player.initialize();
    await Promise.resolve();
    fire('loadedmetadata', { readyState: 1, duration: 3 });
    await opened;
    await player.play();
    expect(player.value.isPlaying).toBe(true);
    // Position 3 s has reached duration 3 s, so the next play seeks to 0 first. That is why the
    // second entry also reads "play at 0" and not "play at 3".
    fire('ended', { currentTime: 3, paused: true, ended: true });
    expect(player.value).toMatchObject({ isCompleted: true, isPlaying: false, position: 3_000_000 });
    await player.play();
    expect(calls).toEqual(['play at 0', 'play at 0']);
    expect(player.value).toMatchObject({ isCompleted: false, isPlaying: true, position: 0 });
  });

  it('a play in the middle keeps its place, and buffering shows while the element waits', async () => {
    const { player, fire, calls } = openPlayer();
    // No initialisation is needed here: the constructor already listens for state events. At 4 s
    // of 10 s there is no rewind.
    fire('loadedmetadata', { readyState: 1, duration: 10, currentTime: 4 });
    await player.play();
    fire('waiting');
    expect(player.value.isBuffering).toBe(true);
    fire('playing');
    expect(player.value.isBuffering).toBe(false);
    expect(calls).toEqual(['play at 4']);
  });

  // The second address lacks its closing bracket. Opening is asynchronous, so a throw arrives as a
  // rejection.
  it.each([['rtmp://127.0.0.1/live/1'], ['http://[::1']])('cannot open %s', async (url) => {
    const player = new WebVideoPlayer(url);
    await expect(player.initialize()).rejects.toThrow();
  });

  it('a disposed player tells nobody and ignores play', async () => {
    const { player, fire, calls } = openPlayer();
    let told = 0;
    player.addListener(() => told++);
    await player.dispose();
    fire('loadedmetadata', { readyState: 1, duration: 3 });
    await player.play();
    // Only plays are counted, so a pause during disposal would not fail the test.
    expect([told, calls.filter((c) => c.startsWith('play'))]).toEqual([0, []]);
  });
});
