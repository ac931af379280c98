/*
 * Exercises the preview lists and the players tied to them, using fakes for the API, the stream
 * players and the video players. Each load fetches a list, matches the tab's player map to it by
 * vid and then publishes it. The tests follow that path through bad items, reloads, replies out of
 * order, failures and disposal, mostly by comparing player identity and recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { FakeStreamPlayerPlugin } from '../../../tests/fakeStreamPlayer';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';
import { ExperienceController } from './ExperienceController';
import { ExperienceTab } from './experienceTabs';

const host = (n: number) => ({ name: String(20000 + n), nickname: `主播${n}`, follow: true });
/**
 * The host number comes from the digits in the vid, so "a2" gives host 20002; a vid without digits
 * falls back to 1.
 */
const hosted = (vid: string, playUrl = `http://127.0.0.1/v/${vid}.mp4`) => ({ ...host(Number(vid.replace(/\D/g, '')) || 1), vid, title: `标题${vid}`, thumb: `/c/${vid}.svg`, playUrl, watchCount: 10 });
const drama = (vid: string, playUrl = `http://127.0.0.1/d/${vid}.mp4`) => ({ vid, title: `短剧${vid}`, cover: `/d/${vid}.svg`, introduction: '简介', videoInfo: { playUrl, duration: 3, episodes: 20 } });

function make(replies: Record<string, unknown[] | (() => Promise<unknown>)>) {
  const api = new FakeApi((call) => {
    // An array is a fixed reply, while a function runs on every call and can change, delay or
    // reject its answer.
    const r = replies[call.path];
    return typeof r === 'function' ? r() : { code: 0, data: r };
  });
  const streams = new FakeStreamPlayerPlugin();
  const videos = fakeVideoPlayers();
  const c = new ExperienceController({ api, streamPlayers: streams, createVideoPlayer: videos.create });
  return { c, api, streams, videos };
}

const livePath = '/app/video/preview/live/list';
const replayPath = '/app/video/preview/replay/list';
const dramaPath = '/clips/theater/preview/list';

describe('preview lists', () => {
  it('keeps items with a live-protocol or unparsable address with no player, and drops items that fail to read', async () => {
    const { c, videos } = make({
      [replayPath]: [hosted('r1'), hosted('r2', 'rtmp://1.2.3.4/live/x'), hosted('r3', 'rtmps://1.2.3.4/x'), hosted('r4', 'not an address'), { ...hosted('r5'), watchCount: undefined }, { ...hosted('r6'), watchCount: 1.5 }],
      [dramaPath]: [drama('d1'), { ...drama('d2'), videoInfo: undefined }, { ...drama('d3'), videoInfo: { playUrl: 'x', duration: '3', episodes: 1 } }],
    });
    await c.loadReplayPreviews();
    await c.loadDramaPreviews();
    // r5 has no watchCount and r6 has a fractional one, so both are dropped. r2 to r4 read well
    // and stay listed, though their addresses cannot be played.
    expect(c.replayItems.value!.map((i) => i.vid)).toEqual(['r1', 'r2', 'r3', 'r4']);
    // r2 and r3 both have a protocol containing "rtmp", and r4 does not parse, so no player is
    // created for them.
    expect([...c.replayPlayers.keys()]).toEqual(['r1']);
    expect(c.dramaItems.value!.map((i) => i.vid)).toEqual(['d1']);
    expect(videos.made.map((p) => [p.dataSource, p.calls])).toEqual([
      ['http://127.0.0.1/v/r1.mp4', ['initialize']],
      ['http://127.0.0.1/d/d1.mp4', ['initialize']],
    ]);
    // A visitor follows nobody, whatever the item says.
    expect(c.replayItems.value![0]!.host.follow).toBe(false);
  });

  it('gives an empty list for a reply whose data is not a list', async () => {
    const { c } = make({ [livePath]: () => Promise.resolve({ code: 0, data: { list: [] } }) });
    await c.loadLivePreviews();
    // An empty list rather than null: the tab counts as loaded with nothing, not as still waiting.
    expect(c.liveItems.value).toEqual([]);
  });

  it('on a reload keeps the players of vids still listed, releases the others and opens only the new ones', async () => {
    let live = [hosted('1'), hosted('2')];
    let replays = [hosted('a1'), hosted('a2')];
    const { c, streams, videos } = make({ [livePath]: () => Promise.resolve({ data: live }), [replayPath]: () => Promise.resolve({ data: replays }) });
    await c.loadLivePreviews();
    await c.loadReplayPreviews();
    // These references are taken before the reload, so the checks below can tell a kept player
    // from one reopened for the same vid.
    const [s1, s2] = [c.livePlayers.get('1')!, c.livePlayers.get('2')!];
    const [a1, a2] = [c.replayPlayers.get('a1')!, c.replayPlayers.get('a2')!];
    // Item 2 is also in the next list, so the null found at the end comes from the load's own
    // reset and not from the item vanishing.
    c.liveCurrentId.value = '2';
    live = [hosted('2'), hosted('3')];
    replays = [hosted('a2'), hosted('a3')];
    await c.loadLivePreviews();
    await c.loadReplayPreviews();
    expect(c.livePlayers.get('2')).toBe(s2);
    expect(s1.closed).toBe(true);
    // The address of 2 appears once, which shows its session was carried over and not opened
    // again.
    expect(streams.controllers.map((x) => x.options.url)).toEqual(['http://127.0.0.1/v/1.mp4', 'http://127.0.0.1/v/2.mp4', 'http://127.0.0.1/v/3.mp4']);
    expect(c.replayPlayers.get('a2')).toBe(a2);
    expect([a1, a2]).toEqual([videos.made[0], videos.made[1]]);
    // Players were made in the order a1, a2, a3: a1 is released, a2 survives, and a3 brings the
    // total to three.
    expect([videos.made[0]!.disposed, videos.made[1]!.disposed, videos.made.length]).toEqual([true, false, 3]);
    // The tab derives the current item again from its page.
    expect(c.liveCurrentId.value).toBeNull();
  });

  it('applies a reply only when it answers the latest load of its tab', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Collecting the resolvers lets the test answer the requests in reverse order.
    const { c } = make({ [livePath]: () => new Promise((r) => answers.push(r)) });
    const older = c.loadLivePreviews();
    const newer = c.loadLivePreviews();
    answers[1]!({ data: [hosted('2'), hosted('3')] });
    await newer;
    const kept = c.livePlayers.get('2');
    c.liveCurrentId.value = '2';
    // The older load holds run number 1 while the tab's latest is 2, so its reply is discarded.
    answers[0]!({ data: [hosted('1')] });
    await older;
    expect(c.liveItems.value!.map((i) => i.vid)).toEqual(['2', '3']);
    // The run check comes before the current id is reset and the players are matched, so a stale
    // reply disturbs none of them.
    expect([c.livePlayers.get('2'), c.livePlayers.has('1'), kept!.closed, c.liveCurrentId.value]).toEqual([kept, false, false, '2']);
  });

  it('leaves everything as it was when a load fails, and drops a reply that comes after disposal', async () => {
    let answer: (v: unknown) => void = () => {};
    let fail = true;
    const { c, videos } = make({ [dramaPath]: () => (fail ? Promise.reject(new Error('网络不给力')) : new Promise((r) => (answer = r))) });
    // The controller does not catch a failed fetch; the rejection reaches whoever called load.
    await expect(c.load(ExperienceTab.drama)).rejects.toThrow('网络不给力');
    expect(c.dramaItems.value).toBeNull();
    fail = false;
    const late = c.loadDramaPreviews();
    c.dispose();
    answer({ data: [drama('d1')] });
    // The late load still resolves, because it returns early instead of throwing once disposed is
    // set.
    await late;
    // A player created at this point would never be released, since dispose has already emptied
    // the maps.
    expect(videos.made).toEqual([]);
  });

  it('disposal releases every player it holds', async () => {
    const { c, streams, videos } = make({ [livePath]: [hosted('1')], [replayPath]: [hosted('a1')], [dramaPath]: [drama('d1')] });
    // Each tab counts its loads separately, so three loads running together do not cancel one
    // another.
    await Promise.all([c.loadLivePreviews(), c.loadReplayPreviews(), c.loadDramaPreviews()]);
    c.dispose();
    expect([c.livePlayers.size, c.replayPlayers.size, c.dramaPlayers.size]).toEqual([0, 0, 0]);
    // Checked without awaiting: closing the session must reach the stream player during dispose
    // itself, and just once.
    expect(streams.controllers[0]!.calls).toEqual(['dispose']);
    expect(videos.made.map((p) => p.disposed)).toEqual([true, true]);
  });
});
