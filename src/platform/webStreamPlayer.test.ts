/*
 * Checks the stream players without real media or network playback: the controller's init signal
 * and buffer level, the deferred player that queues calls until its code arrives, and the single
 * video element that moves between views. jsdom plays nothing, so the tests put fake media
 * properties on the element and fire its events by hand. The deferred tests hold the load promise
 * open and resolve it when they choose, which fixes the order of calls and arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedVideoElement } from './mediaElement';
import { liveStreamOptions } from './streamPlayer';
import { openWebStreamController } from './webStreamController';
import { DeferredStreamController } from './webStreamPlayer';
import { FakeStreamController } from '../../tests/fakeStreamPlayer';

/** Media properties jsdom lacks, set on one element by the test. */
function fakeMedia(video: HTMLVideoElement, initial: Record<string, unknown> = {}) {
  const media: Record<string, unknown> = { currentTime: 0, paused: true, ended: false, videoWidth: 0, videoHeight: 0, buffered: { length: 0 }, ...initial };
  for (const key of Object.keys(media)) {
    // An own property on this one element hides the prototype's getter, so other video elements
    // stay as they are.
    Object.defineProperty(video, key, {
      configurable: true,
      get: () => media[key],
      // Without a setter, code that assigns a faked property such as `currentTime` would throw in
      // strict mode.
      set: (v) => {
        media[key] = v;
      },
    });
  }
  // The state changes before the event goes out, so handlers read the new values, as they would in
  // a browser.
  return (type: string, change: Record<string, unknown> = {}) => {
    Object.assign(media, change);
    video.dispatchEvent(new Event(type));
  };
}

/**
 * Has the shape of `TimeRanges`: a length, and start and end looked up by index.
 */
const ranges = (...pairs: [number, number][]) => ({ length: pairs.length, start: (i: number) => pairs[i]![0], end: (i: number) => pairs[i]![1] });

describe('the browser\'s stream players', () => {
  it('a player is initialised once it is in a view and knows the stream, in either order', () => {
    const c = openWebStreamController(liveStreamOptions('http://127.0.0.1/live/1.mp4'), document);
    const init = vi.fn();
    c.addOnInitListener(init);
    const host = document.createElement('div');
    const detach = c.attachView(host);
    // The controller keeps its element private, so it can be found and faked only once it is in
    // the host.
    const fire = fakeMedia(host.querySelector('video')!);
    expect(init).not.toHaveBeenCalled();
    fire('loadedmetadata', { videoWidth: 240, videoHeight: 426 });
    expect(init).toHaveBeenCalledTimes(1);
    expect(c.value.size).toEqual({ width: 240, height: 426 });
    detach();
    // A second attach meets both conditions again, yet the init listener must not run twice.
    c.attachView(host);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('reports the buffered media ahead against the 1 s network caching, and the end', () => {
    const c = openWebStreamController(liveStreamOptions('http://127.0.0.1/live/1.mp4'), document);
    const host = document.createElement('div');
    c.attachView(host);
    const fire = fakeMedia(host.querySelector('video')!);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value.bufferPercent));
    // The range holds 0.25 s against a 1 s full buffer, so 25. The next event leaves 12 - 10.5 =
    // 1.5 s ahead, which is 150 percent, capped at 100.
    fire('progress', { buffered: ranges([10, 10.25]), currentTime: 0 });
    fire('progress', { buffered: ranges([10, 12]), currentTime: 10.5 });
    expect(seen).toEqual([25, 100]);
    fire('ended', { ended: true });
    expect(c.value.isEnded).toBe(true);
  });

  it('an address no browser player opens gets a player that opens nothing and never initialises', () => {
    const c = openWebStreamController(liveStreamOptions('rtmp://127.0.0.1/live/1'), document);
    const init = vi.fn();
    c.addOnInitListener(init);
    const host = document.createElement('div');
    c.attachView(host);
    expect(host.children).toHaveLength(0);
    expect(init).not.toHaveBeenCalled();
  });
});

describe('a player whose code is still loading', () => {
  function deferred() {
    let arrive!: (c: FakeStreamController) => void;
    // The promise's executor runs at once inside the constructor, so `arrive` is set before
    // `deferred` returns.
    const d = new DeferredStreamController(() => new Promise((r) => (arrive = r)));
    return { d, arrive: (c = new FakeStreamController(liveStreamOptions('u'))) => (arrive(c), c) };
  }
  // A zero timeout fires after the pending promise callbacks, so everything chained on the load
  // has run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('hands the calls made meanwhile to the player, in order, once it is in', async () => {
    const { d, arrive } = deferred();
    const listener = vi.fn();
    d.addListener(listener);
    const init = vi.fn();
    d.addOnInitListener(init);
    const host = document.createElement('div');
    d.attachView(host);
    // `play` is chained on `setVolume`, so awaiting `played` covers both calls and fixes their
    // order.
    const played = d.setVolume(0).then(() => d.play());
    expect(d.value.bufferPercent).toBe(0);
    const c = arrive();
    await played;
    expect(c.calls).toEqual(['volume 0', 'play']);
    // The view was queued on the load before the volume call, so it is attached by the time
    // `played` settles.
    expect(c.views).toBe(1);
    c.initialise();
    c.report({ bufferPercent: 50 });
    expect([init.mock.calls.length, listener.mock.calls.length, d.value.bufferPercent]).toEqual([1, 1, 50]);
  });

  it('a player disposed while its code loads is disposed when it arrives, and a view that went never attaches', async () => {
    const { d, arrive } = deferred();
    const detach = d.attachView(document.createElement('div'));
    // Detaching before arrival only sets a flag, which the queued attach looks at when its turn
    // comes.
    detach();
    await d.dispose();
    const c = arrive();
    // The late dispose happens in a callback of the load promise, so it has to be given time to
    // run.
    await flush();
    expect(c.calls).toEqual(['dispose']);
    expect(c.views).toBe(0);
  });
});

describe('one video element for every view of a player', () => {
  it('moves to the view that attached last, back when it goes, and plays on where it lands', () => {
    const shared = new SharedVideoElement();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    // The hosts are put in the page so that the `isConnected` check at the end can tell a removed
    // element from one that was never connected.
    document.body.append(a, b);
    const fire = fakeMedia(shared.video);
    // The mock reports itself as playing, so the later faked pause is a real change of state.
    const play = vi.spyOn(shared.video, 'play').mockImplementation(async () => fire('play', { paused: false }));
    const detachA = shared.attach(a, () => {});
    void shared.play();
    const detachB = shared.attach(b, () => {});
    expect(shared.video.parentElement).toBe(b);
    // Taken out of the page the element paused; back in view A it is played again.
    fire('pause', { paused: true });
    detachB();
    expect(shared.video.parentElement).toBe(a);
    // One call is from `shared.play()` and one from the return to view A; the move to B added
    // none.
    expect(play).toHaveBeenCalledTimes(2);
    detachA();
    expect(shared.video.isConnected).toBe(false);
  });

  it('a play with sound that the browser refuses goes on muted, and the sound comes at the next tap', async () => {
    const shared = new SharedVideoElement();
    document.body.append(shared.video);
    // Refuses like a browser's autoplay rule until the element is muted. A plain `function` is
    // needed, since `this` is the element.
    vi.spyOn(shared.video, 'play').mockImplementation(async function (this: HTMLVideoElement) {
      if (!this.muted) throw new DOMException('no gesture yet', 'NotAllowedError');
    });
    shared.setVolume(100);
    await shared.play();
    expect(shared.video.muted).toBe(true);
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(shared.video.muted).toBe(false);
    // Volume 100 on the player's scale is 1 on the element's.
    expect(shared.video.volume).toBe(1);
  });

  it('a player turned silent before the tap stays silent', async () => {
    const shared = new SharedVideoElement();
    vi.spyOn(shared.video, 'play').mockImplementation(async function (this: HTMLVideoElement) {
      if (!this.muted) throw new DOMException('no gesture yet', 'NotAllowedError');
    });
    await shared.play();
    // Silence is asked for after the refused play but before the tap, so the tap must follow the
    // newer wish and leave the element muted.
    shared.setVolume(0);
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(shared.video.muted).toBe(true);
  });
});
