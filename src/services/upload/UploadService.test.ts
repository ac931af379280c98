/*
 * Runs whole uploads through UploadService against a fake API, a fake storage plugin and a
 * recording PUT transport, and checks the requests sent, the progress, the result and the way
 * failures and cancels come out. A rig wires these together around one fixed clock. Tests that
 * reach the plugin set its upload hook before calling uploadFile, and the hook plays the plugin's
 * part by reporting progress, success, failure or a state through the callbacks. The last tests
 * follow the credentials the plugin asks for while uploads run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { FakeCosPlugin } from '../../../tests/fakeCosPlugin';
import type { PutTransport } from './putTransport';
import { UploadCancelToken } from './UploadCancelToken';
import { UploadService } from './UploadService';
import { OSSRequestException, OSSRequestPayloadType, parseUploadEndpoint, uploadEndpointToJson, type UploadEndpoint } from './uploadRecords';

const hour = 3_600_000;
/**
 * The service gets this fixed time as its clock, so an expiry written as now plus some
 * milliseconds has an exact distance from the 60_000 ms refresh margin.
 */
const now = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * Overrides are spread last, so a key given as undefined replaces the default; this is how tests
 * leave a key out.
 */
function endpointMap(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    regionId: 'ap-shanghai',
    ossEndPoint: 'oss.example.com',
    bucketName: 'media-1250000000',
    uploadDir: 'clips/video/',
    fileName: 'v-1.mp4',
    appName: 'zarpo',
    provider: 'tencent',
    cdnEndPoint: 'https://cdn.example.com',
    ...over,
  };
}

/**
 * Counts on through the whole file and is not reset between tests, so tests compare ids with each
 * other or with the current count, not with fixed values.
 */
let issued = 0;
function credentialsMap(expiration = now + hour): Record<string, unknown> {
  issued += 1;
  return { accessKeyId: `AK${issued}`, accessKeySecret: `secret-${issued}`, securityToken: `token-${issued}`, expiration, startTime: 1, liveSeconds: 900 };
}

interface Rig {
  api: FakeApi;
  plugin: FakeCosPlugin;
  service: UploadService;
  puts: { url: string; headers: Record<string, string> }[];
}

/**
 * Both replies are functions of the recorded call, so a test can answer by upload type or change
 * its answer between requests. Passing undefined keeps a default, and passing a plugin lets two
 * services share it.
 */
function rig(
  endpoint: (call: RecordedCall) => unknown = () => endpointMap(),
  credentials: (call: RecordedCall) => unknown = () => credentialsMap(),
  plugin = new FakeCosPlugin(),
): Rig {
  // Any path other than the endpoint request is answered with credentials.
  const api = new FakeApi((call) => ({ code: 0, message: 'ok', data: call.path === '/upload/sts/image/config' ? endpoint(call) : credentials(call) }));
  const puts: Rig['puts'] = [];
  const http: PutTransport = async (request) => {
    puts.push({ url: request.url, headers: Object.fromEntries(request.headers) });
    return { status: 200, body: '' };
  };
  const service = new UploadService({ api, plugin, userName: () => '10001', http, now: () => now });
  return { api, plugin, service, puts };
}

const file = (name = 'clip.mp4', size = 10) => new File([new Uint8Array(size)], name);

/** Lets the fake plugin's upload start, then runs `act` on it. */
function whenUploading(plugin: FakeCosPlugin, act: (u: FakeCosPlugin['uploads'][number]) => void | Promise<void>): void {
  // The promise of an async act is dropped: the test waits for the upload itself, which stays
  // pending until act reports an end through the callbacks or cancels.
  plugin.onUpload = (u) => void act(u);
}

describe('endpoint and credential records', () => {
  it('reads and writes the endpoint map, optional keys as null', () => {
    const e = parseUploadEndpoint(endpointMap({ regionId: undefined, cdnEndPoint: undefined, callbackUrl: 'https://gw/cb' }));
    expect(uploadEndpointToJson(e)).toEqual({ ...endpointMap({ callbackUrl: 'https://gw/cb' }), regionId: null, cdnEndPoint: null });
    // Absent keys were written as null, and null reads back like an absent key, so the round trip
    // loses nothing.
    expect(parseUploadEndpoint(uploadEndpointToJson(e))).toEqual(e);
  });

  // A missing or unfamiliar provider still parses, to a fallback name; the upload is refused
  // later, after the endpoint is known.
  it.each([
    ['tencent', 'tencent'],
    ['ali', 'aliyun'],
    ['x', 'unknwon'],
    [undefined, 'unknwon'],
  ])('provider %s reads as %s', (wire, name) => {
    expect(parseUploadEndpoint(endpointMap({ provider: wire })).provider.name).toBe(name);
  });

  it.each(['ossEndPoint', 'bucketName', 'uploadDir', 'fileName', 'appName'])('an endpoint without "%s" fails the upload with prepareFail', async (key) => {
    const { service } = rig(() => endpointMap({ [key]: undefined }));
    await expect(service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video)).rejects.toEqual(OSSRequestException.prepareFail());
  });

  it('credentials without a secret fail the upload with prepareFail', async () => {
    const { service } = rig(undefined, () => ({ ...credentialsMap(), accessKeySecret: undefined }));
    // Turning the rejection into a value lets both its class and its text be checked. Had the
    // upload succeeded, the stored result would fail the class check.
    const failure = await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OSSRequestException);
    expect((failure as Error).message).toBe('OSS配置请求失败');
  });
});

describe('uploadFile', () => {
  it('asks for the endpoint and the credentials together, and a path without "." sends an empty suffix', async () => {
    const { api, plugin, service } = rig();
    whenUploading(plugin, (u) => u.callbacks.resultSuccessCallback({}));
    await service.uploadFile(file('recording'), 'clipsVideo', OSSRequestPayloadType.video);
    // A video goes out as uploadType 2 in both requests; the module and the suffix belong to the
    // endpoint request alone.
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      ['/upload/sts/image/config', { appModule: 'clipsVideo', uploadType: 2, fileSuffix: '' }],
      ['/upload/sts/image/token', { uploadType: 2 }],
    ]);
  });

  it('with a preset endpoint sends only the token request and still reports the endpoint', async () => {
    const { api, plugin, service } = rig();
    whenUploading(plugin, (u) => u.callbacks.resultSuccessCallback({}));
    // The file name differs from the default reply's v-1.mp4, so seeing it in the result and in
    // the storage path proves that the preset was used.
    const preset: UploadEndpoint = parseUploadEndpoint(endpointMap({ fileName: 'earlier.mp4' }));
    const seen: UploadEndpoint[] = [];
    const stored = await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { presetEndpoint: preset, onEndpoint: (e) => void seen.push(e) });
    expect(api.calls.map((c) => c.path)).toEqual(['/upload/sts/image/token']);
    expect(seen).toEqual([preset]);
    expect(stored.name).toBe('earlier.mp4');
    expect(plugin.uploads[0]!.params.cosPath).toBe('clips/video/earlier.mp4');
  });

  it('starts writing only once the endpoint has been kept', async () => {
    const { plugin, service } = rig();
    whenUploading(plugin, (u) => u.callbacks.resultSuccessCallback({}));
    let kept: () => void = () => {};
    // The upload is held here until the test calls kept, which gets its real resolver when
    // onEndpoint runs.
    const upload = service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { onEndpoint: () => new Promise<void>((r) => (kept = r)) });
    // A real wait, long enough for the upload to reach onEndpoint; without the hold, the plugin
    // upload could start in this time and the next check would catch it.
    await new Promise((r) => setTimeout(r, 20));
    expect(plugin.uploads).toHaveLength(0);
    kept();
    await upload;
    expect(plugin.uploads).toHaveLength(1);
  });

  it.each([undefined, 'x'])('provider %s ends with "暂不支持此OSS服务" after 0.1', async (provider) => {
    const { service } = rig(() => endpointMap({ provider }));
    const progress: number[] = [];
    const failure = await service.uploadFile(file(), 'userPic', OSSRequestPayloadType.image, { onProgress: (p) => progress.push(p) }).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('暂不支持此OSS服务');
    // 0.1 has already been reported when the provider is refused, so a refusal does not mean that
    // progress stayed at 0.
    expect(progress).toEqual([0, 0.1]);
  });

  it('a failing endpoint request fails the upload with its own API error', async () => {
    const refused = new ApiError(19001, '上传功能维护中');
    // Only the endpoint request fails. Comparing by identity below shows that the API error comes
    // through as the same object, not wrapped in an OSSRequestException.
    const api = new FakeApi((c) => {
      if (c.path === '/upload/sts/image/config') throw refused;
      return { code: 0, message: 'ok', data: credentialsMap() };
    });
    const service = new UploadService({ api, plugin: new FakeCosPlugin(), userName: () => undefined });
    await expect(service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video)).rejects.toBe(refused);
  });

  // Cancelling inside onEndpoint falls between the endpoint reply and the start of storage work.
  // Tencent uploads would show in the plugin's list and ali ones in the PUT list, so both are
  // checked to be empty.
  it.each(['tencent', 'ali'])('a token cancelled before the %s back end fails with that token and sends nothing to storage', async (provider) => {
    const { plugin, service, puts } = rig(() => endpointMap({ provider }));
    const token = new UploadCancelToken();
    const failure = service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { cancelToken: token, onEndpoint: () => service.cancelUpload(token) });
    await expect(failure).rejects.toBe(token);
    expect(plugin.uploads).toEqual([]);
    expect(puts).toEqual([]);
  });
});

describe('the storage-plugin back end', () => {
  it('sets the plugin up once per process, whichever service asks', async () => {
    const plugin = new FakeCosPlugin();
    // Builds another service on the same plugin and uploads nothing with it; had that set the
    // plugin up as well, the names in calls would repeat.
    rig(undefined, undefined, plugin);
    const { service } = rig(undefined, undefined, plugin);
    whenUploading(plugin, (u) => u.callbacks.resultSuccessCallback({}));
    await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video);
    expect(plugin.calls).toEqual(['initWithSessionCredential', 'registerDefaultService', 'registerDefaultTransferManger', 'upload']);
    // This is the region of the registered default service; an upload still passes the region of
    // its own endpoint, such as ap-shanghai.
    expect(plugin.service).toEqual({ region: 'ap-beijing', isHttps: true });
    expect(plugin.transferConfig).toEqual({ forceSimpleUpload: false, enableVerification: true, divisionForUpload: 2097152, sliceSizeForUpload: 1048576 });
  });

  it('reports 0.0, 0.1, rising fractions held at 0.98 when all is sent, then 1.0 with the result', async () => {
    const { plugin, service } = rig();
    const progress: number[] = [];
    whenUploading(plugin, async (u) => {
      for (const sent of [0, 250, 500, 1000, 1000]) u.callbacks.progressCallback(sent, 1000);
      // Gives pending callbacks a turn before checking that the value rests at 0.98, although
      // every byte is reported sent.
      await Promise.resolve();
      expect(progress.at(-1)).toBe(0.98);
      u.callbacks.stateCallback('COMPLETED');
      u.callbacks.resultSuccessCallback({});
    });
    const stored = await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { onProgress: (p) => progress.push(p) });
    // The transfer fills the span from 0.1 to 0.98, which fits 0.1 + 0.88 × sent / total: 250 of
    // 1000 gives 0.32 and 500 gives 0.54. Sent 0 would give 0.1 again and the second 1000 would
    // give 0.98 again, and neither repeat is reported.
    expect(progress).toEqual([0, 0.1, 0.32, 0.54, 0.98, 1]);
    expect(stored).toEqual({ name: 'v-1.mp4', url: 'https://cdn.example.com/clips/video/v-1.mp4' });
    expect(plugin.uploads[0]!.params).toMatchObject({ bucket: 'media-1250000000', cosPath: 'clips/video/v-1.mp4', region: 'ap-shanghai' });
  });

  it('an endpoint without a CDN address gives an empty url', async () => {
    const { plugin, service } = rig(() => endpointMap({ cdnEndPoint: undefined }));
    whenUploading(plugin, (u) => u.callbacks.resultSuccessCallback({}));
    expect(await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video)).toEqual({ name: 'v-1.mp4', url: '' });
  });

  it('cancel sends the plugin cancel with the task id and ends with the token', async () => {
    const { plugin, service } = rig();
    const token = new UploadCancelToken();
    whenUploading(plugin, () => service.cancelUpload(token));
    await expect(service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { cancelToken: token })).rejects.toBe(token);
    expect(plugin.cancels).toEqual([{ transferKey: 'default', taskId: 'task-1' }]);
    expect(token.cosTask).toEqual({ transferKey: 'default', taskId: 'task-1' });
    service.cancelUpload(token); // safe once the upload has ended
    // cancel returns at once on a token already cancelled, so its signal does not abort again and
    // the plugin gets no second cancel.
    expect(plugin.cancels).toHaveLength(1);
  });

  it('a CANCELED state from the plugin ends the upload with its token', async () => {
    const { plugin, service } = rig();
    const token = new UploadCancelToken();
    // Nobody has called cancel on the token here; the plugin's state alone makes the upload fail
    // with it, so callers recognise this as cancelled by the same instanceof check.
    whenUploading(plugin, (u) => u.callbacks.stateCallback('CANCELED'));
    await expect(service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video, { cancelToken: token })).rejects.toBe(token);
  });

  // The transfer, the upload call and the set-up fail at different stages, yet the caller sees one
  // and the same error, without the plugin's status or service code.
  it.each([
    ['a failed transfer', (p: FakeCosPlugin) => (p.onUpload = (u) => u.callbacks.resultFailCallback({ statusCode: 403, serviceCode: 'AccessDenied' }))],
    ['a refused upload call', (p: FakeCosPlugin) => (p.failUpload = new Error('no manager'))],
    ['a failed set-up', (p: FakeCosPlugin) => (p.failInit = new Error('plugin missing'))],
  ])('%s ends with "OSS连接失败"', async (_, breakIt) => {
    const plugin = new FakeCosPlugin();
    breakIt(plugin);
    const { service } = rig(undefined, undefined, plugin);
    await expect(service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video)).rejects.toEqual(OSSRequestException.underlying());
  });

  it('an image and a video uploading together each sign with their own credentials', async () => {
    // The image gets its own directory and name because credentials are held under the object key:
    // two running uploads with one key would overwrite each other's entry.
    const { plugin, service } = rig((c) =>
      c.params?.['uploadType'] === 1 ? endpointMap({ uploadDir: 'snap/', fileName: 'c.jpg' }) : endpointMap(),
    );
    const signedWith = new Map<string, string>();
    let started = 0;
    whenUploading(plugin, async () => {
      // The first upload to start is left open, and the second one's hook then asks for both, so
      // the two entries are held at the same time.
      if (++started < 2) return;
      for (const u of plugin.uploads) signedWith.set(u.params.cosPath, (await plugin.askCredentials({ objectKey: u.params.cosPath })).tmpSecretId);
      for (const u of plugin.uploads) u.callbacks.resultSuccessCallback({});
    });
    const [video, cover] = await Promise.all([
      service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video),
      service.uploadFile(file('c.jpg'), 'videoSnapshot', OSSRequestPayloadType.image),
    ]);
    expect([video.name, cover.name]).toEqual(['v-1.mp4', 'c.jpg']);
    // Each token request issues a new id, so two distinct ids mean that neither upload was given
    // the other's credentials.
    expect(new Set(signedWith.values()).size).toBe(2);
    // Ended uploads hold nothing, and a key no upload owns is refused.
    expect(service.credentialProvider.heldKeys).toEqual([]);
    await expect(plugin.askCredentials({ objectKey: 'clips/video/v-1.mp4' })).rejects.toEqual(OSSRequestException.prepareFail());
  });

  it('credentials that expire during a long upload are fetched again and the upload completes', async () => {
    let expiration = now + 30_000; // the first ones run out within the refresh margin
    const { api, plugin, service } = rig(undefined, () => credentialsMap(expiration));
    const asked: string[] = [];
    whenUploading(plugin, async (u) => {
      // Changed before the plugin asks, so the refetched credentials last an hour while those the
      // upload started with have 30_000 ms left, under the 60_000 margin.
      expiration = now + hour;
      const ask = () => plugin.askCredentials({ objectKey: u.params.cosPath }).then((c) => asked.push(c.tmpSecretId));
      await Promise.all([ask(), ask()]); // two parts at once share one refresh
      // The refreshed entry has 3_600_000 ms left, so this request is answered from it without
      // another fetch.
      await ask();
      u.callbacks.resultSuccessCallback({});
    });
    await service.uploadFile(file(), 'clipsVideo', OSSRequestPayloadType.video);
    // One request when the upload started and one refresh shared by the two simultaneous asks.
    expect(api.callsTo('/upload/sts/image/token')).toHaveLength(2);
    expect(new Set(asked).size).toBe(1);
    // The refresh was the latest issue, so the upload's first credentials carry the number before
    // it; the plugin must not have been given those.
    expect(asked[0]).not.toBe(`AK${issued - 1}`);
  });
});
