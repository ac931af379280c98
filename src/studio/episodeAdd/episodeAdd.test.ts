/*
 * Tests the add-episode controller, the frame throttle and the cover page's controller without a
 * browser page. The builders addPage and coverPage create a real controller around in-memory
 * dependencies and return it with the lists those dependencies fill, so a test acts on the
 * controller and then reads what was asked, shown or saved. Throttle periods run on a hand-driven
 * clock, while promises settle in real time through flush. A test therefore often needs both:
 * advance the clock to release a request, then flush to let its answer arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedVideo } from '#/platform/videoFrames';
import { imageCacheNamed } from '#/shell/images/imageCache';
import { PickedFileRefusedError } from '#/platform/imagePicker';
import { notMp4VideoText } from '#/platform/webVideoFrames';
import { DramaVideoAddController, videoTooLongText, videoTooShortText, type DramaVideoAddDeps } from './DramaVideoAddController';
import { frameThrottle } from './frameThrottle';
import { coverRawDataCacheName, stripMeasures, VideoPickCoverController, type VideoPickCoverDeps } from './VideoPickCoverController';

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn. Work that itself waits for a timer needs a longer wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The thumbnail's text carries the file name and the requested size, so an assertion can tell
 * whose thumbnail became the cover. With readable set to false the file resolves to undefined, as
 * for a file that has since vanished.
 */
function video(duration: number, name = 'v.mp4', readable = true): PickedVideo {
  const file = new File(['video'], name, { type: 'video/mp4' });
  return {
    duration,
    width: 240,
    height: 426,
    file: async () => (readable ? file : undefined),
    thumbnail: async (w, h) => new Blob([`${name}@${w}x${h}`], { type: 'image/jpeg' }),
  };
}

/**
 * Overrides are spread last and win over the defaults. A test that replaces the picker must call
 * pickEpisodeVideo itself, because pick feeds the default picker's queue.
 */
function addPage(overrides: Partial<DramaVideoAddDeps> = {}) {
  const picks: (PickedVideo | undefined)[] = [];
  const toasts: string[] = [];
  const saved: Blob[] = [];
  const deps: DramaVideoAddDeps = {
    picker: { pickVideo: async () => picks.shift() },
    openPickCover: vi.fn(async () => new File(['cover'], 'chosen.jpg')),
    // The comma expression records the bytes first and then returns the file, so saved shows
    // exactly what was handed over for writing.
    saveDefaultCover: async (bytes) => (saved.push(bytes), new File([bytes], '1767190000000.jpg')),
    keepVideo: async (file) => ({ folder: 'temporary', path: `DramaVideoPickedVideos/${file.name}` }),
    toast: (t) => toasts.push(t),
    close: vi.fn(),
    ...overrides,
  };
  const c = new DramaVideoAddController(deps);
  // The video is queued before the controller asks, since the default picker takes the head of the
  // queue at that moment and gives undefined when it is empty.
  const pick = async (v: PickedVideo | undefined) => {
    picks.push(v);
    await c.pickEpisodeVideo();
  };
  return { c, deps, toasts, saved, pick };
}

describe('the add-episode page', () => {
  // Both limits are inclusive: 5 s and 600 s are accepted, while 4 s and 601 s are refused.
  it.each([
    [600, undefined],
    [601, videoTooLongText],
    [4, videoTooShortText],
    [5, undefined],
  ])('a video of %i s is refused with: %s', async (seconds, refusal) => {
    const t = addPage();
    await t.pick(video(seconds));
    // Checks both sides of the outcome: an accepted video is kept without a toast, and a refused
    // one is not kept and gives exactly one message.
    expect(t.c.video.value !== undefined).toBe(refusal === undefined);
    expect(t.toasts).toEqual(refusal ? [refusal] : []);
  });

  it('a file the picker refuses keeps the page as it was and says why', async () => {
    // The picker rejects here instead of returning nothing, and the text inside the error is what
    // must reach the toast.
    const t = addPage({ picker: { pickVideo: () => Promise.reject(new PickedFileRefusedError(notMp4VideoText)) } });
    await t.c.pickEpisodeVideo();
    expect(t.c.video.value).toBeUndefined();
    expect(t.toasts).toEqual([notMp4VideoText]);
  });

  it('confirming right after the pick writes the thumbnail as the cover and hands back video, duration, cover and description', async () => {
    const t = addPage();
    await t.pick(video(30));
    t.c.setDescription('第一集');
    await t.c.submitNewEpisodeVideo();
    // The text proves that the thumbnail was requested at the video's own 240×426 and that those
    // bytes went into the saved cover.
    expect(await t.saved[0]!.text()).toBe('v.mp4@240x426');
    expect(t.deps.close).toHaveBeenCalledWith({ video: { folder: 'temporary', path: 'DramaVideoPickedVideos/v.mp4' }, videoDuration: 30, cover: expect.any(File), summary: '第一集' });
    expect(t.c.loading.visible.value).toBe(false);
  });

  it('a chosen cover is used as it is; picking another video puts that video\'s thumbnail back; the close button clears both', async () => {
    const t = addPage();
    await t.pick(video(30));
    await t.c.openPickCover();
    expect(t.c.cover.value).toMatchObject({ kind: 'file' });
    // The second pick has another name, so the thumbnail's text shows that the cover belongs to
    // the new video and is not the first one's thumbnail restored.
    await t.pick(video(40, 'w.mp4'));
    expect(t.c.cover.value?.kind).toBe('thumbnail');
    expect(await (t.c.cover.value as { image: Blob }).image.text()).toBe('w.mp4@240x426');
    t.c.clearPickedVideo();
    expect([t.c.video.value, t.c.cover.value]).toEqual([undefined, undefined]);
    // Submitting after the clear must stop at the missing video. The exact list also shows that
    // none of the earlier steps raised a toast.
    await t.c.submitNewEpisodeVideo();
    expect(t.toasts).toEqual(['请上传视频']);
  });

  // Each row breaks one step of the submission: keeping the file, reading it, or getting a cover
  // for it. The picks must survive, so the user can try again or change one of them.
  it.each<[string, Partial<DramaVideoAddDeps>, PickedVideo, string]>([
    ['the copy into the app\'s storage fails', { keepVideo: async () => Promise.reject(new Error('QuotaExceededError')) }, video(30), '无法获取资源，请选择其他视频'],
    ['the file can no longer be read', {}, video(30, 'gone.mp4', false), '无法获取资源，请选择其他视频'],
    ['no thumbnail comes', {}, { ...video(30), thumbnail: async () => undefined }, '请选择视频封面'],
  ])('when %s it says why, hides the indicator and keeps the picks', async (_case, deps, picked, message) => {
    const t = addPage(deps);
    await t.pick(picked);
    await t.c.submitNewEpisodeVideo();
    expect(t.toasts).toEqual([message]);
    expect([t.c.loading.visible.value, t.c.video.value?.entry]).toEqual([false, picked]);
    expect(t.deps.close).not.toHaveBeenCalled();
  });
});

/**
 * A clock that moves only through advance. It offers the three timer functions the throttle takes,
 * so periods of 100 ms pass without real waiting.
 */
function fakeTimers() {
  let now = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  return {
    timers: {
      now: () => now,
      setTimeout: (fn: () => void, ms: number) => {
        const id = nextId++;
        timers.push({ at: now + ms, fn, id });
        return id;
      },
      clearTimeout: (id: unknown) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
    },
    advance(ms: number) {
      // Time moves first, so a callback sees the end of the step, not its own due time. The filter
      // makes a copy, which lets the loop remove entries from timers, and a timer set by a
      // callback waits for the next advance.
      now += ms;
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    },
  };
}

describe('the frame throttle', () => {
  it('runs at once, drops what comes within 100 ms, and runs the last dropped one when the period ends', () => {
    const clock = fakeTimers();
    const ran: number[] = [];
    const t = frameThrottle(100, (ms: number) => ran.push(ms), clock.timers);
    // Request 1 runs at 0 ms. Request 2 at 30 ms is put off by 100 − 30 + 1 = 71 ms, to 101 ms.
    // Request 3 at 60 ms takes its place with 41 ms, again due at 101 ms, so the step to 110 ms
    // runs 3 and nothing is left for later.
    t.run(1);
    clock.advance(30);
    t.run(2);
    clock.advance(30);
    t.run(3);
    expect(ran).toEqual([1]);
    clock.advance(50);
    expect(ran).toEqual([1, 3]);
    clock.advance(200);
    expect(ran).toEqual([1, 3]);
  });
});

/** A stand-in bitmap: which frame it is, and whether it was closed. */
type FakeBitmap = ImageBitmap & { readonly timeMs: number; closed: boolean };

/**
 * Builds the cover page's controller with recording fakes. The variables frames and encode are
 * read at each call, so noFrames and encodeWith can change the behaviour in the middle of a test.
 */
function coverPage(overrides: Partial<VideoPickCoverDeps> = {}) {
  const clock = fakeTimers();
  const asked: { timeMs: number; quality: number }[] = [];
  const toasts: string[] = [];
  const bitmaps: FakeBitmap[] = [];
  let frames = true;
  // Each frame's bytes wait for `encode` when set, so a test decides when (and whether) they come.
  let encode: ((timeMs: number) => Promise<Blob | undefined>) | undefined;
  const deps: VideoPickCoverDeps = {
    video: new Blob(['v']),
    duration: 30,
    thumbnails: {
      data: async ({ timeMs, quality }) => (asked.push({ timeMs, quality }), frames ? new Blob([`frame ${timeMs}`]) : undefined),
      frame: async ({ timeMs, quality }) => {
        asked.push({ timeMs, quality });
        if (!frames) return undefined;
        // Closing sets a flag on the bitmap itself, which lets tests check who released which
        // frame and when.
        const bitmap = { timeMs, closed: false, width: 240, height: 426, close: () => (bitmap.closed = true) } as FakeBitmap;
        bitmaps.push(bitmap);
        // The flag is looked at when the bytes are requested: a frame closed before that gives
        // undefined, while one closed during encoding still delivers.
        return { bitmap, bytes: async () => (bitmap.closed ? undefined : encode ? encode(timeMs) : new Blob([`frame ${timeMs}`])) };
      },
    },
    pickImage: async () => new File(['album'], 'album.jpg'),
    renderCrop: async () => new Blob(['cropped']),
    saveCover: async (bytes) => new File([bytes], 'saved.jpg'),
    closeWith: vi.fn(),
    toast: (t) => toasts.push(t),
    timers: clock.timers,
    ...overrides,
  };
  const c = new VideoPickCoverController(deps);
  return { c, deps, clock, asked, toasts, bitmaps, noFrames: () => (frames = false), encodeWith: (fn: typeof encode) => (encode = fn) };
}

describe('the cover page', () => {
  const m = stripMeasures(428);

  it('opens with the frame at 0 ms and the strip at quality 75; "保存" has a cover only once the first frame arrived', async () => {
    const t = coverPage();
    expect(t.c.cover.value).toBeUndefined();
    t.c.setUp();
    await flush();
    expect(t.asked[0]).toEqual({ timeMs: 0, quality: 98 });
    expect(t.c.cover.value).toBeDefined();
    // The strip's ten requests are not all made within one flush, so this waits a little real time
    // before counting them.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.asked.filter((a) => a.quality === 75)).toHaveLength(10);
    t.c.dispose();
  });

  it('a drag past the right end keeps the selector at S − selector width and asks for the frame at the full duration', async () => {
    const t = coverPage();
    t.c.dragStart(10);
    // The pointer moves by the strip's width plus 80 px from where it was pressed, well past the
    // end. The expected time is the full 30 s, not the smaller share that the selector's left edge
    // would give.
    t.c.dragUpdate(10 + m.strip + 80, m.strip, m.selectorWidth);
    expect(t.c.selectorOffset.value).toBeCloseTo(m.strip - m.selectorWidth);
    await flush();
    expect(t.asked.at(-1)).toEqual({ timeMs: 30_000, quality: 98 });
  });

  it('fast drags ask at most one frame per 100 ms, and the frame under the selector where it stopped arrives after the drag', async () => {
    const t = coverPage();
    t.c.dragStart(0);
    // Ten moves of 10 px, 16 ms apart, cover 100 px in 160 ms. That leaves room for one request at
    // once and one more after the first 100 ms.
    for (let i = 1; i <= 10; i++) {
      t.c.dragUpdate(i * 10, m.strip, m.selectorWidth);
      t.clock.advance(16);
    }
    await flush();
    const during = t.asked.length;
    expect(during).toBeLessThanOrEqual(2);
    t.clock.advance(100);
    await flush();
    // The time is the offset's share of the strip, applied to 30 000 ms and rounded down. It
    // belongs to the tenth move, which shows that the last dropped request was kept.
    const last = Math.floor((100 / m.strip) * 30_000);
    expect(t.asked.at(-1)?.timeMs).toBe(last);
    expect(t.c.lastFrameMs).toBe(last);
  });

  it('the selector shows a frame before its bytes are in; the cover follows them, and a frame replaced in the selector is closed', async () => {
    const t = coverPage();
    // Holds the resolver of each frame's bytes under its time, so the test decides the order in
    // which encodings finish.
    const pending = new Map<number, (b: Blob | undefined) => void>();
    t.encodeWith((ms) => new Promise((resolve) => pending.set(ms, resolve)));
    // Not awaited, because the bytes this load waits for are released further down.
    void t.c.loadCoverFrame(0);
    await flush();
    const [first] = t.bitmaps;
    expect([t.c.selectorFrame.value, t.c.cover.value]).toEqual([first, undefined]);
    pending.get(0)!(new Blob(['frame 0']));
    await flush();
    expect(await t.c.cover.value?.image.text()).toBe('frame 0');
    expect(first!.closed).toBe(false);

    // Two frames encoded side by side, the later one's bytes first: the earlier one comes too late.
    void t.c.loadCoverFrame(1000);
    void t.c.loadCoverFrame(2000);
    await flush();
    expect(t.c.selectorFrame.value).toBe(t.bitmaps[2]);
    expect(first!.closed).toBe(true);
    pending.get(2000)!(new Blob(['frame 2000']));
    await flush();
    pending.get(1000)!(new Blob(['frame 1000']));
    await flush();
    expect([await t.c.cover.value?.image.text(), t.c.lastFrameMs]).toEqual(['frame 2000', 2000]);
    // Indexes 0 and 1 were replaced in the selector and are closed. The frame at 2000 ms is still
    // on show, so it stays open until dispose.
    expect(t.bitmaps.map((b) => b.closed)).toEqual([true, true, false]);
    t.c.dispose();
    expect(t.bitmaps.every((b) => b.closed)).toBe(true);
  });

  it('a frame whose bytes cannot be made leaves the cover as it was and puts its frame back in the selector', async () => {
    const decoded: Blob[] = [];
    // Stands in for the browser's decoder and records each image given to it, which shows what the
    // selector's picture was rebuilt from.
    vi.stubGlobal('createImageBitmap', async (image: Blob) => (decoded.push(image), { width: 240, height: 426, close() {} }));
    try {
      const t = coverPage();
      await t.c.loadCoverFrame(0);
      const cover = t.c.cover.value;
      t.encodeWith(async () => undefined);
      await t.c.loadCoverFrame(5000);
      await flush();
      expect([t.c.cover.value, t.c.lastFrameMs]).toEqual([cover, 0]);
      // The bitmap of the first frame was closed when the second replaced it, so the selector is
      // restored by decoding the kept cover's bytes, once.
      expect(decoded).toEqual([cover!.image]);
      expect(t.c.selectorFrame.value).not.toBe(t.bitmaps[1]);
      expect(t.bitmaps[1]!.closed).toBe(true);
      t.c.dispose();
    } finally {
      // Runs even when an assertion fails, so the fake decoder does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it('closing the album preview before any frame leaves no cover; an album picture is framed and saved', async () => {
    const t = coverPage();
    t.noFrames();
    await t.c.pickCoverFromLibrary();
    expect(t.c.coverSource.value).toBe('library');
    t.c.backToVideoFrames();
    expect([t.c.cover.value, t.c.coverSource.value]).toEqual([undefined, 'video']);

    await t.c.pickCoverFromLibrary();
    // No crop view is mounted here to report an area, so the test sets one before saving; 30×40 is
    // the page's 3:4.
    t.c.setCropArea({ x: 0, y: 0, width: 30, height: 40 });
    await t.c.saveCoverImage(() => {}, () => {});
    expect(t.deps.closeWith).toHaveBeenCalledWith(expect.objectContaining({ name: 'saved.jpg' }));
  });

  it('a failing save says "无法保存，请尝试其他方式修改封面", hides the indicator and stays', async () => {
    const t = coverPage({ saveCover: async () => Promise.reject(new Error('disk full')) });
    t.c.setUp();
    await flush();
    t.c.setCropArea({ x: 0, y: 0, width: 30, height: 40 });
    const loading: string[] = [];
    await t.c.saveCoverImage(() => loading.push('show'), () => loading.push('hide'));
    // Comparing the whole list checks the order as well: the indicator is shown first and hidden
    // again although the save rejected.
    expect([t.toasts, loading]).toEqual([['无法保存，请尝试其他方式修改封面'], ['show', 'hide']]);
    expect(t.deps.closeWith).not.toHaveBeenCalled();
    t.c.dispose();
  });

  it('closing the page empties the cover cache, so a reopened page starts with none', async () => {
    const t = coverPage();
    t.c.setUp();
    await flush();
    const url = t.c.cover.value!.url;
    // Confirms the entry exists before dispose; otherwise the last assertion would also pass for a
    // cover that was never cached.
    expect(imageCacheNamed(coverRawDataCacheName).stateOf(url)).toBe('loaded');
    t.c.dispose();
    expect(imageCacheNamed(coverRawDataCacheName).stateOf(url)).toBeUndefined();
  });
});
