// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { readEpisodeListReply } from '../../src/studio/uploads/queueSteps';
import { parseDramaWatchInfo } from '../../src/drama/episodes/dramaEpisodeService';
import { parseTheaterItem } from '../../src/drama/theater/theaterRequests';
import { reviewDelayMs } from '../fixtures/dramaCollections';
import { uploadStoreOf } from './upload';

let be: LocalBackEnd;
/**
 * Session of 10001, the user most calls act as; "other" below is the session of 10002.
 */
let token: string;
let other: string;

beforeEach(async () => {
  be = await buildServer();
  token = be.state.openSession(10001);
  other = be.state.openSession(10002);
  // Objects go straight into the store, with no upload request. Registration finds them by owner
  // and by the first part of the key, which names the upload module, so each user gets one video
  // and one cover.
  const store = uploadStoreOf(be.state);
  const put = (key: string, owner: number) =>
    store.store({ host: 'cos', bucket: 'b', key, bytes: Buffer.from('x'), contentType: 'video/mp4', owner, etag: 'e', publicUrl: `http://cdn.localhost/${key}` });
  put('clipsVideo/10001/clipsVideo-10001-1.mp4', 10001);
  put('videoSnapshot/10001/videoSnapshot-10001-2.jpg', 10001);
  put('clipsVideo/10002/clipsVideo-10002-3.mp4', 10002);
  put('videoSnapshot/10002/videoSnapshot-10002-4.jpg', 10002);
});
afterEach(async () => {
  // Comes before the close and runs even when a test failed halfway, so faked timers reach neither
  // the shutdown nor the next test.
  vi.useRealTimers();
  await be.app.close();
});

/**
 * The session travels in the query and the fields in the body; without a third argument the call
 * acts as 10001.
 */
const api = (path: string, payload: Record<string, unknown>, session = token) => be.app.inject({ method: 'POST', url: `${path}?sessionid=${session}`, payload });
const editList = async (vid = 'dc10001', session = token) => (await api('/clips/theater/user/video/edit/list', { vid }, session)).json();
/**
 * The defaults make a registration that 10001 is allowed, so a test passes only the fields it
 * wants different. The video is named by its bare file name and the cover by its full address, the
 * two forms storedObjectOf matches.
 */
const register = (fields: Record<string, unknown> = {}, session = token) =>
  api(
    '/clips/theater/create/video',
    {
      vid: 'dc10001',
      videoFile: 'clipsVideo-10001-1.mp4',
      duration: 95,
      snapshotFile: 'http://cdn.localhost/videoSnapshot/10001/videoSnapshot-10001-2.jpg',
      description: '第6集',
      ...fields,
    },
    session,
  );

describe('episode registration', () => {
  const theatre = async () => ((await api('/clips/theater/list', { start: 0, count: 50 })).json().data.list as unknown[]).map((i) => parseTheaterItem(i).vid);

  it('lists the registered video under review; the review passes it into the collection on its own, and the collection joins the theatre', async () => {
    // Must come before the registration: a review timer set on the real clock would not fire when
    // the fake one is advanced. Only the two timer functions the review uses are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect((await register()).statusCode).toBe(200);
    const list = (await editList()).data as { description: string; snapshotUrl: string }[];
    expect(list.map((e) => e.description)).toEqual(['第4集：契约到期的那一天', '第5集：雨夜重逢', '第6集']);
    expect(list[2]!.snapshotUrl).toBe('http://cdn.localhost/videoSnapshot/10001/videoSnapshot-10001-2.jpg');
    // The theatre takes a collection only once it has a published episode, and this one has none
    // until the review passes.
    expect(await theatre()).not.toContain('dc10001');

    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    // Only a registration starts a review timer, so the two sample videos stay under review while
    // the new one leaves.
    expect(readEpisodeListReply(await editList()).map((e) => e.description)).toEqual(['第4集：契约到期的那一天', '第5集：雨夜重逢']);
    expect(await theatre()).toContain('dc10001');
    // The episode plays its own upload, with its own description and cover, to its owner and to any viewer.
    for (const session of [token, other]) {
      // The review numbers an episode by its place in the collection, whatever its description
      // says: with none published before it, 第6集 becomes episode 0 + 1 = 1.
      const watch = parseDramaWatchInfo((await api('/clips/theater/watch', { vid: 'dc10001', episodes: 1 }, session)).json().data);
      expect(watch.episodesList.map((e) => [e.title, e.duration, e.snapshotUrl])).toEqual([['第6集', 95, 'http://cdn.localhost/videoSnapshot/10001/videoSnapshot-10001-2.jpg']]);
      expect([watch.title, watch.description, watch.videoInfo?.playUrl, watch.videoInfo?.snapshotUrl]).toEqual([
        '霸总的契约新娘',
        '第6集',
        'http://cdn.localhost/clipsVideo/10001/clipsVideo-10001-1.mp4',
        'http://cdn.localhost/videoSnapshot/10001/videoSnapshot-10001-2.jpg',
      ]);
    }
  });

  it('turns down the uploads of the collection the review refuses, telling its owner why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 10002 must bring their own video and cover here, since the default files belong to 10001 and
    // would be refused at registration.
    const fields = { vid: 'dc10002', videoFile: 'clipsVideo-10002-3.mp4', snapshotFile: 'http://cdn.localhost/videoSnapshot/10002/videoSnapshot-10002-4.jpg' };
    expect((await register(fields, other)).statusCode).toBe(200);
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    // A refused video leaves the edit list just as a passed one does; the verdict shows only in
    // the theatre and in the message.
    expect((await editList('dc10002', other)).data).toEqual([]);
    expect(await theatre()).not.toContain('dc10002');
    const secretary = (await api('/app/message/item/list', { id: 0, start: 0, count: 1 }, other)).json().data.list[0];
    expect(secretary.content.data.text).toContain('未通过审核：画面不清晰，请重新上传');
  });

  // The user's text is one isolated run, so its direction controls cannot reorder the sentence around it.
  it.each([
    ['plain text', '第6集', '\u2068第6集\u2069'],
    ['an unclosed override', '\u202Eabc', '\u2068\u202Eabc\u2069'],
    ['an unclosed isolate', '\u2067abc', '\u2068\u2067abc\u2069\u2069'],
    ['a stray isolate closer before an override', '\u2069\u202Eabc', '\u2068\u202Eabc\u2069'],
  ])('a turned-down video named with %s keeps the sentence in order', async (_, description, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fields = { vid: 'dc10002', videoFile: 'clipsVideo-10002-3.mp4', snapshotFile: 'http://cdn.localhost/videoSnapshot/10002/videoSnapshot-10002-4.jpg', description };
    expect((await register(fields, other)).statusCode).toBe(200);
    await vi.advanceTimersByTimeAsync(reviewDelayMs);
    const secretary = (await api('/app/message/item/list', { id: 0, start: 0, count: 1 }, other)).json().data.list[0];
    // The title is wrapped as a run of its own as well. An unclosed isolate ends with two closers,
    // one for the mark the text left open and one for the run around it. A stray closer at the
    // start has nothing open to close, so it is dropped instead of ending the run early.
    expect(secretary.content.data.text).toBe(`《\u2068重生之我在片场\u2069》的视频“${shown}”未通过审核：画面不清晰，请重新上传`);
  });

  it.each([
    ['another user’s collection', { vid: 'dc10002' }, '合集不存在'],
    ['an unknown collection', { vid: 'nope' }, '合集不存在'],
    ['another user’s video', { videoFile: 'clipsVideo-10002-3.mp4' }, '视频文件无效'],
    ['a cover stored as a video', { videoFile: 'videoSnapshot-10001-2.jpg' }, '视频文件无效'],
    ['another user’s cover', { snapshotFile: 'http://cdn.localhost/videoSnapshot/10002/videoSnapshot-10002-4.jpg' }, '封面文件无效'],
    ['an empty cover', { snapshotFile: '' }, '封面文件无效'],
    ['a duration that is not a whole number', { duration: '95' }, '视频时长无效'],
  ])('refuses %s', async (_, fields, message) => {
    // Each case spoils one field of a valid registration by 10001, so the message shows which
    // check refused it. Another user's collection and an unknown one must answer with the same
    // words.
    const r = await register(fields);
    expect(r.statusCode).toBe(422);
    expect(r.json().message).toBe(message);
    // Still the two sample videos, so a refused registration leaves nothing behind.
    expect((await editList()).data).toHaveLength(2);
  });

  it('registers a stored video once: a repeat answers the first record and adds nothing, and the list names the video for the app to find', async () => {
    const first = (await register()).json().data;
    // The repeat is recognised by its video file, so the new description is ignored and the first
    // record comes back with its id and text unchanged.
    expect((await register({ description: '又一次' })).json().data).toEqual(first);
    const list = readEpisodeListReply(await editList());
    expect(list.map((e) => e.description)).toEqual(['第4集：契约到期的那一天', '第5集：雨夜重逢', '第6集']);
    expect(list[2]!.videoFile).toBe('clipsVideo-10001-1.mp4');
    // Ends the review of every video waiting in the collection, the two samples included, without
    // waiting for the delay.
    await be.app.inject({ method: 'POST', url: '/__control/theater/review', payload: { vid: 'dc10001' }, remoteAddress: '127.0.0.1' });
    expect((await register()).statusCode).toBe(200);
    // The video now sits among the published episodes, where registration looks too. Had the
    // repeat missed it there, a new record would show up in this list.
    expect((await editList()).data).toEqual([]);
  });

  it('shows a collection’s edit list to its owner only', async () => {
    expect((await editList('dc10001', other)).message).toBe('合集不存在');
    // No session was opened under this name, so the request stops at the sign-in check, before the
    // collection is looked up.
    expect((await api('/clips/theater/user/video/edit/list', { vid: 'dc10001' }, 'nobody')).statusCode).toBe(401);
  });
});
