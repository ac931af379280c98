/*
 * Drives the upload queue through enqueueing, running, removing and restoring jobs, then checks
 * the job file format. A fixture supplies the files, the transfers and the server's replies, and a
 * test plays the upload service by calling a transfer's callbacks or by resolving or rejecting it.
 * Much of the queue's work runs in promises that nobody awaits, so the tests let pending work
 * settle before they look at state or stored files. Restore tests first write job files as an
 * earlier run would have left them, then let the queue pick them up. Timed waits stand in for
 * settling where a write is slowed on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { RecordedCall } from '../../../tests/fakeApi';
import { uploadEndpointToJson } from '#/services/upload/uploadRecords';
import { parseUploadJob, uploadJobToJson, UploadJob, disposeUploadJob } from './UploadJob';
import { createUploadQueue } from './UploadQueue';
import { confirmRemoveUploadJob, registerUploadedEpisode, restorePendingUploads } from './queueSteps';
import { endpointFor, queueFixture, settle } from './uploadTestSupport';

/**
 * Has to equal the folder the queue derives from its collection id, since stored jobs are planted
 * and looked up by this path.
 */
const root = 'DramaCollectionUploading/c1';
/**
 * The upper-case suffix matters: the queue lower-cases it, so "picked.MP4" ends up as "video.mp4"
 * in the job folder.
 */
const video = () => new File([new Uint8Array(64)], 'picked.MP4', { type: 'video/mp4' });
/**
 * A name that clashes with neither the job file nor the video copy, so the cover keeps it without
 * a "cover-" prefix.
 */
const cover = () => new File([new Uint8Array(8)], 'c.jpg', { type: 'image/jpeg' });
/**
 * Carries no videoFile; tests that look an episode up by its stored video add that key themselves.
 */
const episode = (id: number) => ({ id, vid: 'c1', description: `第${id}集`, snapshotUrl: `http://x/${id}.jpg`, duration: 60, free: false });

/**
 * Enqueueing returns while the first save and the start are still under way. Settling here lets
 * both halves read their copies and open their transfers, so callers can reach them through the
 * fixture at once.
 */
async function enqueue(queue: ReturnType<typeof queueFixture>['queue']) {
  const job = await queue.enqueueEpisodeUpload(video(), 75, cover(), 's');
  await settle();
  return job;
}

/**
 * A missing job file makes JSON.parse throw, so the test fails here rather than on a later
 * comparison.
 */
async function readJob(files: { readText: (k: 'documents', p: string) => Promise<string | undefined> }, localId: string) {
  return JSON.parse((await files.readText('documents', `${root}/${localId}/uploading.json`))!) as Record<string, unknown>;
}

/** A job file on the device as an earlier run left it. */
async function storeJob(files: { writeText: (k: 'documents', p: string, t: string) => Promise<void>; writeBytes: (k: 'documents', p: string, b: Uint8Array) => Promise<void> }, localId: string, fields: Partial<Record<string, unknown>> = {}) {
  // The defaults describe a job with nothing uploaded and no "registration" key, which is how a
  // job looks before it reaches registration. Given fields win because they are spread last.
  const job = {
    localId,
    collectionId: 'c1',
    originalVideoFilePath: `${root}/${localId}/video.mp4`,
    videoDuration: 75,
    coverFilename: 'c.jpg',
    summary: '存档',
    videoUploadEndpoint: null,
    coverUploadEndpoint: null,
    videoUrl: null,
    coverUrl: null,
    ...fields,
  };
  // The media copies go to their regular places even when the fields name other paths, so a job
  // with a strange path fails because of that path and not because its folder is empty.
  await files.writeBytes('documents', `${root}/${localId}/video.mp4`, new Uint8Array(4));
  await files.writeBytes('documents', `${root}/${localId}/c.jpg`, new Uint8Array(4));
  await files.writeText('documents', `${root}/${localId}/uploading.json`, JSON.stringify(job));
}

describe('enqueueing', () => {
  it('stores the job file with its ten keys beside the cover and video copies, and each endpoint as soon as it is known', async () => {
    const { files, uploads, queue } = queueFixture();
    const job = await queue.enqueueEpisodeUpload(video(), 75, cover(), '第一集');
    await settle();
    const id = job.localId;
    expect(files.paths()).toEqual([`${root}/${id}/c.jpg`, `${root}/${id}/uploading.json`, `${root}/${id}/video.mp4`]);
    const stored = await readJob(files, id);
    expect(Object.keys(stored)).toHaveLength(10);
    // "registration" is absent because the writer leaves that key out while the job has no such
    // state; it does not store a null.
    expect(new Set(Object.keys(stored))).toEqual(
      new Set(
      ['localId', 'collectionId', 'originalVideoFilePath', 'videoDuration', 'coverFilename', 'summary', 'videoUploadEndpoint', 'coverUploadEndpoint', 'videoUrl', 'coverUrl']),
    );
    expect(stored).toMatchObject({ localId: id, collectionId: 'c1', originalVideoFilePath: `${root}/${id}/video.mp4`, videoDuration: 75, coverFilename: 'c.jpg', summary: '第一集', videoUrl: null });
    // Persistence is remembered per files object, so this count relies on a files object that no
    // earlier test has stored a job in.
    expect(files.persistCalls).toBe(1);

    const [v] = uploads.of('clipsVideo');
    expect(v!.file.name).toBe('video.mp4');
    expect(uploads.of('videoSnapshot')[0]!.file.name).toBe('c.jpg');
    // Calling the callback by hand stands for the upload service announcing its target. The save
    // it triggers is not awaited here, hence the settle before the file is read.
    v!.options.onEndpoint!(endpointFor('v1.mp4'));
    await settle();
    expect((await readJob(files, id))['videoUploadEndpoint']).toEqual(uploadEndpointToJson(endpointFor('v1.mp4')));
  });

  it('moves a picked file that lies in the temporary folder into the job folder', async () => {
    const { files, queue } = queueFixture();
    await files.writeBytes('temporary', 'picked/clip.mov', new Uint8Array(3));
    const job = await queue.enqueueEpisodeUpload({ folder: 'temporary', path: 'picked/clip.mov' }, 10, cover(), 's');
    // An empty temporary folder shows a move and not a copy. The move is awaited before enqueueing
    // returns, so no settling is needed.
    expect(files.paths('temporary')).toEqual([]);
    expect(job.originalVideoFilePath).toBe(`${root}/${job.localId}/video.mov`);
    expect(await files.exists('documents', job.originalVideoFilePath)).toBe(true);
  });

  it('keeps the saves of one job in order, so the file ends with the latest state', async () => {
    const { files, uploads, queue } = queueFixture();
    const job = await enqueue(queue);
    // Bound before the spy is installed; calling files.writeText inside the mock would run the
    // mock again.
    const write = files.writeText.bind(files);
    // Holds back the first write by 20 ms. The second save is chained to the job's earlier one and
    // starts after it, and the 40 ms wait below leaves time for both.
    let slow = true;
    vi.spyOn(files, 'writeText').mockImplementation(async (k, p, t) => {
      if (slow) {
        slow = false;
        await new Promise((r) => setTimeout(r, 20));
      }
      return write(k, p, t);
    });
    uploads.of('clipsVideo')[0]!.options.onEndpoint!(endpointFor('v.mp4'));
    uploads.of('videoSnapshot')[0]!.options.onEndpoint!(endpointFor('c.jpg'));
    await new Promise((r) => setTimeout(r, 40));
    const stored = await readJob(files, job.localId);
    expect(stored['videoUploadEndpoint']).not.toBeNull();
    expect(stored['coverUploadEndpoint']).not.toBeNull();
  });

  it('refuses a collection id that is not one plain name', () => {
    // The id is checked in the queue's constructor, so the error comes synchronously. The empty id
    // fails because the pattern asks for at least one character.
    for (const id of ['../x', 'a/b', '', '..']) expect(() => queueFixture({ collectionId: id })).toThrow('合集编号无效');
  });
});

describe('running a job', () => {
  it('publishes progress as video × 0.95 + cover × 0.05 and starts one upload for two starts', async () => {
    const { uploads, queue } = queueFixture();
    const job = await enqueue(queue);
    // The job is already running from its enqueueing, so this call returns at once and does not
    // wait for the open transfers.
    await queue.startUploadJob(job);
    expect(uploads.transfers).toHaveLength(2);
    uploads.of('clipsVideo')[0]!.options.onProgress!(0.5);
    uploads.of('videoSnapshot')[0]!.options.onProgress!(1);
    // 0.5 × 0.95 + 1 × 0.05 = 0.475 + 0.05 = 0.525, compared loosely because these are
    // floating-point sums.
    expect(job.progress.value).toBeCloseTo(0.525);
  });

  // The two rows fail at different points: a rejection is turned into the text where the transfer
  // runs, while an empty name comes back as a success and is refused by the video half afterwards.
  it.each([
    ['a failed video transfer', (t: { reject: (e: unknown) => void }) => t.reject(new Error('x')), '视频上传失败'],
    ['an empty stored name', (t: { resolve: (r: { name: string; url: string }) => void }) => t.resolve({ name: '', url: 'u' }), '视频上传失败'],
  ])('fails the job after both halves ended: %s', async (_, endVideo, text) => {
    const finished = vi.fn();
    const { uploads, queue } = queueFixture({ onJobFinished: finished });
    const job = await enqueue(queue);
    endVideo(uploads.of('clipsVideo')[0]! as never);
    await settle();
    // The video's failure is already recorded, but the run waits for both halves and publishes the
    // text only when the cover has ended too.
    expect(job.error.value).toBeNull();
    uploads.of('videoSnapshot')[0]!.resolve({ name: 'c', url: 'http://cdn/c.jpg' });
    await settle();
    expect(job.error.value).toBe(text);
    expect(job.running).toBe(false);
    // The half that succeeded keeps its result, so a retry has only the video left to upload.
    expect(job.coverUrl).toBe('http://cdn/c.jpg');
    expect(finished).not.toHaveBeenCalled();
  });

  it('a cover stored with an empty address fails the cover half', async () => {
    const { uploads, queue } = queueFixture();
    const job = await enqueue(queue);
    // The empty address does no harm here: the video half keeps the stored name, and the cover
    // half keeps the address. That is why the same empty address fails the cover below.
    uploads.of('clipsVideo')[0]!.resolve({ name: 'v.mp4', url: '' });
    uploads.of('videoSnapshot')[0]!.resolve({ name: 'c', url: '' });
    await settle();
    expect(job.error.value).toBe('封面上传失败');
    expect(job.videoUrl).toBe('v.mp4');
  });

  it('a second dispose does nothing, and a disposed job publishes no failure', async () => {
    const { uploads, queue } = queueFixture();
    const job = await enqueue(queue);
    disposeUploadJob(job);
    expect(() => disposeUploadJob(job)).not.toThrow();
    // The cancelled transfers still have to end the run. It goes through the normal failure path,
    // which clears the running flag while the disposed error notifier stays silent.
    await settle();
    expect(uploads.transfers.every((t) => t.cancelled)).toBe(true);
    expect(job.running).toBe(false);
  });
});

describe('removing a job', () => {
  it('while it uploads: cancels both transfers, waits for a save in flight, deletes the folder and shows no cancel text', async () => {
    const { files, uploads, queue } = queueFixture();
    const job = await enqueue(queue);
    await settle();
    const errors: (string | null)[] = [];
    // Records each change and not just the final value, so a cancel text that appeared briefly
    // would be caught as well.
    job.error.addListener(() => errors.push(job.error.value));
    const write = files.writeText.bind(files);
    vi.spyOn(files, 'writeText').mockImplementation(async (k, p, t) => {
      await new Promise((r) => setTimeout(r, 20));
      return write(k, p, t);
    });
    uploads.of('clipsVideo')[0]!.options.onEndpoint!(endpointFor('v.mp4'));
    await queue.removeUploadJob(job);
    // An endpoint reported after the removal asks for another save. That save sees the removed
    // mark and writes nothing; the 40 ms wait would let a delayed write show up as a recreated
    // folder.
    uploads.of('videoSnapshot')[0]!.options.onEndpoint!(endpointFor('c.jpg'));
    await new Promise((r) => setTimeout(r, 40));
    expect(uploads.transfers.every((t) => t.cancelled)).toBe(true);
    expect(files.paths()).toEqual([]);
    expect(errors).toEqual([]);
    expect(queue.pendingJobs).toEqual([]);
    // Restoring again checks the device and not just the list: a leftover job file would bring the
    // job back.
    await restorePendingUploads(queue);
    expect(queue.pendingJobs).toEqual([]);
  });

  it('a failing delete keeps the job listed and says so', async () => {
    const { files, queue } = queueFixture();
    const job = await enqueue(queue);
    // With the delete failing, removal takes back its removed mark and rethrows, which keeps the
    // job in the list and open to another attempt.
    vi.spyOn(files, 'removeFolder').mockRejectedValue(new Error('io'));
    const toast = vi.fn();
    await confirmRemoveUploadJob(1, queue, job, toast);
    expect(toast).toHaveBeenCalledWith('删除失败');
    expect(queue.pendingJobs).toEqual([job]);
    // Index 0 leaves the job alone. The delete is still set to fail, so an attempted removal would
    // show a second toast.
    await confirmRemoveUploadJob(0, queue, job, toast);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('restoring', () => {
  it('uploads only the missing cover, to its stored endpoint, at 0.95 at once', async () => {
    const { files, uploads, queue } = queueFixture();
    await storeJob(files, '100', { videoUrl: 'v.mp4', coverUploadEndpoint: uploadEndpointToJson(endpointFor('c7.jpg')) });
    await restorePendingUploads(queue);
    await settle();
    const [job] = queue.pendingJobs;
    // The stored video name makes the video half return at once with its fraction set to 1, so the
    // cover is the only transfer.
    expect(uploads.transfers.map((t) => t.module)).toEqual(['videoSnapshot']);
    expect(uploads.transfers[0]!.options.presetEndpoint?.fileName).toBe('c7.jpg');
    // 1 × 0.95 + 0 × 0.05 = 0.95, before the cover has reported anything.
    expect(job!.progress.value).toBeCloseTo(0.95);
  });

  it('a job with both halves stored is registered at once; then its folder is gone and the video is listed under review', async () => {
    let reviewing: unknown[] = [];
    const create = vi.fn(async () => {
      reviewing = [episode(9)];
    });
    const { files, uploads, queue, api } = queueFixture({
      onJobFinished: (job, q) => registerUploadedEpisode(q, job, create),
      // The list is read when the request is made, so the episode shows up only in replies after
      // the registration call.
      reply: () => ({ code: 0, data: reviewing }),
    });
    await storeJob(files, '100', { videoUrl: 'v.mp4', coverUrl: 'http://cdn/c.jpg' });
    await restorePendingUploads(queue);
    await settle();
    expect(uploads.transfers).toEqual([]);
    expect(create).toHaveBeenCalledWith('c1', 'v.mp4', 75, 'http://cdn/c.jpg', '存档');
    expect(files.paths()).toEqual([]);
    expect(queue.pendingJobs).toEqual([]);
    expect(queue.finishedEpisodes.map((e) => e.id)).toEqual([9]);
    // One video under review plus no pending jobs: the job left the pending list as its episode
    // entered the other one.
    expect(queue.jobCount.value).toBe(1);
    expect(api.callsTo('/clips/theater/user/video/edit/list')[0]!.params).toEqual({ vid: 'c1' });
  });

  it('a failed registration marks the job with its text; a retry registers again without uploading', async () => {
    const create = vi.fn().mockRejectedValueOnce(new ApiError(1, '合集不存在')).mockResolvedValue(undefined);
    const { files, uploads, queue } = queueFixture({ onJobFinished: (job, q) => registerUploadedEpisode(q, job, create) });
    await storeJob(files, '100', { videoUrl: 'v.mp4', coverUrl: 'http://cdn/c.jpg' });
    await restorePendingUploads(queue);
    await settle();
    const [job] = queue.pendingJobs;
    expect(job!.error.value).toBe('合集不存在');
    // The failure cleared the running flag, which is what lets this start through. Both halves
    // find their results stored and return, so the run goes straight on to registration.
    await queue.startUploadJob(job!);
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(uploads.transfers).toEqual([]);
    expect(queue.pendingJobs).toEqual([]);
  });

  describe('a reload during registration never registers the video twice', () => {
    /** A server with the collection's review list; registering the same video twice adds two rows, as the fault did. */
    function server(reviewing: { videoFile?: string }[] = [], publishedFiles: string[] = []) {
      // Review rows are numbered from 1 and published ones from 50, so the ids of the two lists
      // stay apart in these small cases.
      const rows = reviewing.map((r, i) => ({ ...episode(i + 1), ...r }));
      const published = publishedFiles.map((videoFile, i) => ({ ...episode(50 + i), videoFile }));
      const create = vi.fn(async (_vid: string, videoFile: string) => void rows.push({ ...episode(rows.length + 1), videoFile }));
      const reply = (c: RecordedCall) => ({ code: 0, data: c.path === '/clips/theater/user/video/list' ? { start: 0, next: -1, list: published } : rows });
      // Joins both lists, so a video counts as registered wherever the server holds it.
      return { rows: () => [...rows, ...published], create, reply };
    }

    // The columns are the stored registration state, the videos under review, the published videos
    // and the expected number of registration calls. The rows with "other.mp4" and "old.mp4" show
    // that an unrelated episode must not pass for this one.
    it.each([
      ['before the call went out', undefined, [], [], 1],
      ['after the call went out, the server having registered it', 'sending', [{ videoFile: 'v.mp4' }], [], 0],
      ['after the call went out, the episode since reviewed and published', 'sending', [], ['v.mp4'], 0],
      ['after the call went out, the server never having got it', 'sending', [{ videoFile: 'other.mp4' }], ['old.mp4'], 1],
      ['after the answer, before the job was removed', 'done', [{ videoFile: 'v.mp4' }], [], 0],
    ] as const)('%s', async (_, registration, reviewing, publishedFiles, calls) => {
      // The copies are needed because "as const" makes the table's arrays readonly, while the
      // server helper takes mutable ones.
      const s = server([...reviewing], [...publishedFiles]);
      const { files, queue } = queueFixture({ onJobFinished: (job, q) => registerUploadedEpisode(q, job, s.create), reply: s.reply });
      // An undefined state adds no key at all, just as in the file of a job that never got to
      // registration.
      await storeJob(files, '100', { videoUrl: 'v.mp4', coverUrl: 'http://cdn/c.jpg', ...(registration ? { registration } : {}) });
      await restorePendingUploads(queue);
      await settle();
      expect(s.create).toHaveBeenCalledTimes(calls);
      expect(s.rows().filter((r) => r.videoFile === 'v.mp4')).toHaveLength(1);
      expect(files.paths()).toEqual([]);
      expect(queue.pendingJobs).toEqual([]);
    });

    it('the job file says "sending" before the call goes out, and a reload then finds the episode instead of sending again', async () => {
      const s = server();
      let onDisk: Record<string, unknown> | undefined;
      let answer!: () => void;
      const create = vi.fn(async (vid: string, videoFile: string) => {
        // Reads the file at the moment the call goes out. Using "first" before its declaration
        // works because this body runs only after the restore below has started.
        onDisk = await readJob(first.files, '100');
        await s.create(vid, videoFile);
        // The server has the row by now, but its answer is held back until the test releases it,
        // so the first queue stays in mid-registration.
        await new Promise<void>((r) => (answer = r));
      });
      const first = queueFixture({ onJobFinished: (job, q) => registerUploadedEpisode(q, job, create), reply: s.reply });
      await storeJob(first.files, '100', { videoUrl: 'v.mp4', coverUrl: 'http://cdn/c.jpg' });
      await restorePendingUploads(first.queue);
      await settle();
      expect(onDisk).toMatchObject({ registration: 'sending' });
      // The page reloads with the answer still out: a new queue over the same files.
      const again = vi.fn();
      // A separate fixture with the same reply function: the server's state is shared, while the
      // queue and its files start fresh.
      const second = queueFixture({ onJobFinished: (job, q) => registerUploadedEpisode(q, job, again), reply: s.reply });
      // Copies the files byte for byte, including the job file that already says "sending".
      for (const path of first.files.paths()) await second.files.writeBytes('documents', path, new Uint8Array(await (await first.files.readFile('documents', path))!.arrayBuffer()));
      await restorePendingUploads(second.queue);
      await settle();
      expect(again).not.toHaveBeenCalled();
      expect(second.queue.pendingJobs).toEqual([]);
      expect(second.queue.finishedEpisodes.filter((e) => e.videoFile === 'v.mp4')).toHaveLength(1);
      // Releases the held answer so that the first queue's call does not stay pending after the
      // test.
      answer();
    });
  });

  it('a job missing a half at registration is marked failed, not left running', async () => {
    const { queue } = queueFixture();
    // Leaves out the endpoints and the cover address. Absent optional keys are read as null, so
    // this job has its video but no cover.
    const job = parseUploadJob({ localId: '1', collectionId: 'c1', originalVideoFilePath: 'p', videoDuration: 1, coverFilename: 'c', summary: 's', videoUrl: 'v' });
    // Mirrors the state in which the queue hands a job over: it stays running until registration
    // removes it or marks it failed.
    job.running = true;
    const create = vi.fn();
    await registerUploadedEpisode(queue, job, create);
    expect(create).not.toHaveBeenCalled();
    expect(job.error.value).toBe('封面上传失败');
    expect(job.running).toBe(false);
  });

  it('two restores at once run each stored job once', async () => {
    const { files, uploads, queue } = queueFixture();
    await storeJob(files, '100');
    await Promise.all([restorePendingUploads(queue), restorePendingUploads(queue)]);
    await settle();
    expect(uploads.transfers.map((t) => t.module)).toEqual(expect.arrayContaining(['clipsVideo', 'videoSnapshot']));
    // One transfer per half. A second run of the same stored job would make four.
    expect(uploads.transfers).toHaveLength(2);
    expect(queue.pendingJobs).toHaveLength(1);
  });

  it('keeps a job added while the folders are read', async () => {
    const { files, queue } = queueFixture();
    await storeJob(files, '100');
    const list = files.list.bind(files);
    let added: Promise<unknown> | undefined;
    vi.spyOn(files, 'list').mockImplementation(async (k, p) => {
      const names = await list(k, p);
      // Adds a job after the folder names were read but before the restore receives them. The
      // names lack the new job, so a restore that replaced the pending list with what it found
      // would lose it.
      added = enqueue(queue);
      await added;
      return names;
    });
    await restorePendingUploads(queue);
    expect(queue.pendingJobs.map((j) => j.localId)).toEqual(['100', (await added as UploadJob).localId]);
  });

  it('counts 3 under review and 2 pending as 5, and keeps the job objects it already holds', async () => {
    // The fourth row is malformed and must be left out without spoiling the other three.
    const { files, queue } = queueFixture({ reply: () => ({ code: 0, data: [episode(1), episode(2), episode(3), { id: 'bad' }] }) });
    const held = await enqueue(queue);
    await storeJob(files, '100');
    await restorePendingUploads(queue);
    await settle();
    // 3 valid videos under review + 1 held job + 1 restored job = 5.
    expect(queue.jobCount.value).toBe(5);
    // Compares by identity: the held object owns the cancel tokens and notifiers of its running
    // transfers, so an equal copy read from the file would not do.
    expect(queue.pendingJobs).toContain(held);
  });

  it('skips folders that are not jobs, job files naming another job and videos outside their job folder, reading nothing outside the root', async () => {
    const { files, uploads, queue } = queueFixture();
    await files.writeText('documents', `${root}/../x/uploading.json`, '{}');
    await files.writeBytes('documents', 'secret.mp4', new Uint8Array(2));
    await storeJob(files, '200', { localId: '201' });
    await storeJob(files, '300', { originalVideoFilePath: 'secret.mp4' });
    // Begins with the job's own folder and so passes the prefix check; it is refused because the
    // remainder still contains slashes.
    await storeJob(files, '400', { originalVideoFilePath: `${root}/400/../../../secret.mp4` });
    // A cover name is cut down to its last segment, so this one is looked up as "secret.mp4"
    // inside the job folder, where no such file exists.
    await storeJob(files, '500', { coverFilename: '../../../secret.mp4' });
    await files.writeText('documents', `${root}/600/uploading.json`, '{"localId": 600}');
    await restorePendingUploads(queue);
    await settle();
    // The covers of 300 and 400 and the video of 500 are still going up. They have to end before
    // an error is published, and the missing video, recorded first, stays the text shown.
    for (const t of uploads.transfers) t.reject(new Error('x'));
    await settle();
    expect(queue.pendingJobs.map((j) => j.localId)).toEqual(['300', '400', '500']);
    const [j300, j400, j500] = queue.pendingJobs;
    expect(j300!.error.value).toBe('无法获取视频，请删除后重新上传');
    expect(j400!.error.value).toBe('无法获取视频，请删除后重新上传');
    expect(j500!.coverFilename).toBe('secret.mp4');
    expect(uploads.transfers.map((t) => t.file.name)).not.toContain('secret.mp4');
    for (const p of files.touched) expect(p.startsWith(`documents:${root}/`)).toBe(true);
    // Removal works from the local id and not from the stored video path, so the file that path
    // names is untouched.
    await queue.removeUploadJob(j300!);
    expect(await files.exists('documents', 'secret.mp4')).toBe(true);
    // A skipped folder is left on the device as it was.
    expect(await files.exists('documents', `${root}/200/uploading.json`)).toBe(true);
  });
});

describe('the job file', () => {
  it('reads back what it wrote, and refuses a file without a required key', () => {
    const job = new UploadJob({ localId: '1', collectionId: 'c1', originalVideoFilePath: 'p', videoDuration: 3, coverFilename: 'c.jpg', summary: 's', videoUploadEndpoint: endpointFor('v'), coverUploadEndpoint: null, videoUrl: 'v', coverUrl: null });
    // Goes through real JSON text, as on the device, and compares the written forms because a job
    // object also holds notifiers and a promise. One endpoint is set and the other null, which
    // covers both ways of writing them.
    expect(uploadJobToJson(parseUploadJob(JSON.parse(JSON.stringify(uploadJobToJson(job)))))).toEqual(uploadJobToJson(job));
    const { summary: _, ...rest } = uploadJobToJson(job);
    expect(() => parseUploadJob(rest)).toThrow();
  });

  it('createUploadQueue builds a queue with nothing counted', () => {
    const { files, uploads, api } = queueFixture();
    // The id mixes letters, a digit, an underscore and a hyphen, the kinds of character the queue
    // accepts.
    const q = createUploadQueue('c_2-x', () => {}, { files, upload: uploads, api });
    expect(q.jobCount.value).toBe(0);
  });
});
