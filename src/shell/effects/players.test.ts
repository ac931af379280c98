/*
 * Drives the two effect player controllers against in-memory doubles and compares what reaches the
 * other side, call by call. The VAP tests go through a channel transport that records method
 * calls; the SVGA tests use an animator that writes each request to a log. Both groups put their
 * weight on order: what is sent before a player or movie is ready, and what is still sent after
 * disposal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryChannelTransport, type ChannelArgs } from '#/platform/methodChannel';
import { playSvgaRepeated, SvgaPlayerController, type SvgaAnimator } from './SvgaPlayerController';
import type { SvgaMovie } from './svgaLibrary';
import { disposeVapPlayer, playVap, playVapFile, resetVapViewIds, VapPlayerController } from './VapPlayerController';

/**
 * Sets up the native side of the channels. By default view 1 gets player 101 and view 2 gets
 * player 102, and those are the two player channels registered here, so a test that plays on a
 * third view has to register its own. One mock serves both players; tell them apart by the channel
 * name in the recorded calls.
 */
function nativeVap(answer: (viewId: number) => unknown = (id) => id + 100) {
  const transport = new InMemoryChannelTransport();
  transport.register('vap', { handle: (_m: string, args: ChannelArgs) => answer(args?.['id'] as number) });
  const player = { handle: vi.fn((_m: string, _a: ChannelArgs) => null) };
  transport.register('vap/player-101', player);
  transport.register('vap/player-102', player);
  return { transport, player };
}

describe('VapPlayerController', () => {
  // View ids are counted across controllers, so without this reset a later test would start above
  // 1 and its player id would miss the channels registered for 101 and 102.
  beforeEach(() => resetVapViewIds());

  it('numbers views from 1 and talks on the channel of the player id that "createPlayer" answers', async () => {
    const { transport } = nativeVap();
    const a = new VapPlayerController(transport);
    const b = new VapPlayerController(transport);
    expect([a.viewId, b.viewId]).toEqual([1, 2]);
    expect(a.creationParams).toEqual({ playerId: 1 });
    expect(await a.playerId).toBe(101);
    expect((await b.channel).name).toBe('vap/player-102');
    expect(transport.calls.slice(0, 2)).toEqual([
      { channel: 'vap', method: 'createPlayer', args: { id: 1 } },
      { channel: 'vap', method: 'createPlayer', args: { id: 2 } },
    ]);
  });

  it('sends count -1 when looping and 0 once; nothing after disposal', async () => {
    const { transport } = nativeVap();
    const c = new VapPlayerController(transport);
    await playVap(c, 'Materials/a.mp4', true);
    await playVapFile(c, Promise.resolve('Materials/b.mp4'));
    await disposeVapPlayer(c);
    await playVap(c, 'Materials/c.mp4');
    await disposeVapPlayer(c);
    // Filtering by player channel leaves out the "createPlayer" call on "vap". The play of c.mp4
    // and the second disposal must add nothing, so the list ends at a single "dispose".
    expect(transport.calls.filter((x) => x.channel === 'vap/player-101').map((x) => [x.method, x.args])).toEqual([
      ['play', { fileUrl: 'Materials/a.mp4', count: -1 }],
      ['play', { fileUrl: 'Materials/b.mp4', count: 0 }],
      ['dispose', undefined],
    ]);
  });

  it('a play asked before disposal but answered after it is not sent', async () => {
    const { transport } = nativeVap();
    const c = new VapPlayerController(transport);
    // Deliberately not awaited: disposal has to be asked while this play is still waiting for its
    // player id. Awaiting here would let the play go out first and the test would no longer cover
    // the race.
    const playing = playVap(c, 'Materials/a.mp4');
    await disposeVapPlayer(c);
    await playing;
    expect(transport.calls.filter((x) => x.method === 'play')).toEqual([]);
  });

  // A player id has to be a whole number: null, a numeric string and a fraction are each refused,
  // and a play on that controller fails with the same message.
  it.each([[null], ['7'], [1.5]])('an answer of %j fails with "播放器初始化失败"', async (answer) => {
    const { transport } = nativeVap(() => answer);
    const c = new VapPlayerController(transport);
    await expect(c.playerId).rejects.toThrow('播放器初始化失败');
    await expect(playVap(c, 'x.mp4')).rejects.toThrow('播放器初始化失败');
    // Disposal still resolves when no player was ever created, so clean-up code need not catch the
    // initialisation error again.
    await expect(disposeVapPlayer(c)).resolves.toBeUndefined();
  });

  it('no file fails with "无法播放"', async () => {
    const { transport } = nativeVap();
    await expect(playVapFile(new VapPlayerController(transport), Promise.resolve(undefined))).rejects.toThrow('无法播放');
  });
});

/**
 * The frame count is the length of the name, so 'abcde' is a 5-frame movie and shows in the log as
 * "set 5".
 */
const movie = (name: string): SvgaMovie => ({ videoSize: { width: 60, height: 30 }, FPS: 10, frames: name.length });

/**
 * Stands in for a drawn view. Its play methods resolve at once, so a pass ends without timers and
 * the log shows the bare order of requests.
 */
function recordingAnimator() {
  const log: string[] = [];
  const animator: SvgaAnimator = {
    setMovie: (m) => log.push(m ? `set ${m.frames}` : 'clear'),
    play: async (loops) => void log.push(`play ${loops}`),
    playOnce: async (reverse) => void log.push(reverse ? 'backward' : 'forward'),
    showFrame: (frame) => log.push(`frame ${frame}`),
    stop: () => log.push('stop'),
  };
  return { log, animator };
}

describe('SvgaPlayerController', () => {
  it('a two-state animation asked to an end before its movie shows that end once loaded, then plays or jumps', () => {
    const c = new SvgaPlayerController();
    const { log, animator } = recordingAnimator();
    c.attach(animator);
    // No movie is installed yet, so the request can only be remembered. When the 5-frame movie
    // arrives it appears as a jump to frame 4, the last index, even though an animated change was
    // asked for.
    c.showEnd(true, true);
    expect(log).toEqual(['clear']);
    c.setSvgaMovie(movie('abcde'));
    c.showEnd(false, true);
    c.showEnd(true, true);
    c.showEnd(false, false);
    c.dispose();
    c.showEnd(true, true);
    // After the load, an animated change to the start plays backward and one to the end plays
    // forward, while the unanimated one jumps to frame 0. Disposal adds "stop" and "clear", and
    // the request after it adds nothing.
    expect(log).toEqual(['clear', 'set 5', 'frame 4', 'backward', 'forward', 'frame 0', 'stop', 'clear']);
  });

  it('playSvgaRepeated with repeat 3 clears, installs and plays three times', async () => {
    const c = new SvgaPlayerController();
    const { log, animator } = recordingAnimator();
    c.attach(animator);
    // Attaching without a movie has already logged a "clear". The array is emptied in place
    // because the animator keeps writing to this same one.
    log.length = 0;
    await playSvgaRepeated(c, Promise.resolve(movie('abc')), 3);
    // Nothing is installed before the first pass, so only the later passes have something to clear.
    expect(log).toEqual(['set 3', 'play 1', 'clear', 'set 3', 'play 1', 'clear', 'set 3', 'play 1']);
  });

  it.each([[0], [-1]])('repeat %i does nothing', async (repeat) => {
    const c = new SvgaPlayerController();
    const { log, animator } = recordingAnimator();
    c.attach(animator);
    log.length = 0;
    await playSvgaRepeated(c, movie('a'), repeat);
    expect(log).toEqual([]);
  });

  it('no movie fails with "无法播放"', async () => {
    await expect(playSvgaRepeated(new SvgaPlayerController(), Promise.resolve(undefined))).rejects.toThrow('无法播放');
  });

  it('ignores the same movie twice and any movie after disposal; auto-play loops', () => {
    const c = new SvgaPlayerController({ autoPlay: true });
    const { log, animator } = recordingAnimator();
    c.attach(animator);
    const m = movie('ab');
    c.setSvgaMovie(m);
    c.setSvgaMovie(m);
    c.dispose();
    c.dispose();
    c.setSvgaMovie(movie('abc'));
    // The second install of the same object leaves no entry, and neither do the second disposal
    // and the late movie. Auto-play asks for 0 loops, where a single pass asks for 1.
    expect(log).toEqual(['clear', 'set 2', 'play 0', 'stop', 'clear']);
    expect(c.disposed).toBe(true);
  });

  // No animator is attached here, so nothing can report the end of a pass and the controller has
  // to time it: 5 frames at 10 fps last 500 ms.
  it('without a drawn view a pass lasts the movie duration', async () => {
    vi.useFakeTimers();
    const c = new SvgaPlayerController();
    c.setSvgaMovie(movie('abcde')); // 5 frames at 10 fps
    let done = false;
    void c.playForward().then(() => (done = true));
    // The async form also runs promise callbacks between timers, so the flag is up to date at each
    // check: still false at 499 ms, true one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
