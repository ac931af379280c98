import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { ServerModule } from '../context';
import { sampleFlvFile, sampleFlvSeconds, streamSegmentCount } from '../fixtures/media';

const streams = fileURLToPath(new URL('../fixtures/streams/', import.meta.url));
const videos = fileURLToPath(new URL('../fixtures/videos/', import.meta.url));

/** How many segments a live playlist lists: about three seconds behind the live edge at most. */
const windowSize = 3;

/**
 * The media playlist of a looping live stream at `elapsedMs` after the back end started: a
 * window of 1-second segments numbered without end, segment n playing file n mod the loop length,
 * with a discontinuity wherever the loop starts again (its timestamps start over).
 */
export function livePlaylist(elapsedMs: number): string {
  const last = Math.floor(elapsedMs / 1000) + windowSize - 1;
  const first = last - windowSize + 1;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:1', `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / streamSegmentCount)}`];
  for (let n = first; n <= last; n++) {
    if (n !== first && n % streamSegmentCount === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:1.000,', `${n}.ts`);
  }
  return lines.join('\n') + '\n';
}

/**
 * The bytes of a `seconds`-long recording sent as a live stream comes: its first second at once,
 * then a share every 200 ms, so the player stays near the live edge instead of racing to the end.
 */
export function pacedStream(bytes: Buffer, seconds: number, tickMs = 200): Readable {
  const perTick = Math.ceil(bytes.length / ((seconds * 1000) / tickMs));
  let sent = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const out = new Readable({
    read() {},
    destroy(error, done) {
      clearInterval(timer);
      done(error);
    },
  });
  const push = (n: number) => {
    const end = Math.min(bytes.length, sent + n);
    out.push(bytes.subarray(sent, end));
    sent = end;
    if (sent >= bytes.length) {
      clearInterval(timer);
      out.push(null);
    }
  };
  push(perTick * Math.round(1000 / tickMs));
  if (sent < bytes.length) timer = setInterval(() => push(perTick), tickMs);
  return out;
}

/** The entry playlist: asked once per player, it names the live media playlist. */
const entryPlaylist = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-STREAM-INF:BANDWIDTH=150000', 'live.m3u8', ''].join('\n');

const hlsType = 'application/vnd.apple.mpegurl';

/**
 * The sample media of the content server (our own files, made by scripts/makeStreamSamples.mjs):
 * each sample room's live stream at "/samples/streams/<vid>/index.m3u8", or "<vid>/live.flv" for
 * the room that streams HTTP-FLV (the other host of a PK
 * battle at "/samples/streams/opponent/index.m3u8") and the recorded videos at
 * "/samples/videos/<name>.mp4". Only plain names reach the disk.
 */
export const mediaSamplesModule: ServerModule = (ctx) => {
  const started = Date.now();
  // The sample rooms' streams, and the other host's of a PK battle.
  const roomKnown = (vid: string) => vid === 'opponent' || (/^\d+$/.test(vid) && ctx.state.data.rooms.some((r) => r.vid === vid));

  ctx.app.get('/samples/streams/:vid/:name', async (req, reply) => {
    const { vid, name } = req.params as { vid: string; name: string };
    if (!roomKnown(vid)) return reply.code(404).send();
    if (name === 'index.m3u8') return reply.type(hlsType).header('cache-control', 'no-cache').send(entryPlaylist);
    if (name === 'live.m3u8') return reply.type(hlsType).header('cache-control', 'no-cache').send(livePlaylist(Date.now() - started));
    if (name === 'live.flv') {
      if (!ctx.state.data.rooms.some((r) => r.vid === vid && r.flv)) return reply.code(404).send();
      const flv = await readFile(streams + sampleFlvFile).catch(() => undefined);
      if (!flv) return reply.code(404).send();
      return reply.type('video/x-flv').header('cache-control', 'no-cache').send(pacedStream(flv, sampleFlvSeconds));
    }
    const m = /^(\d{1,9})\.ts$/.exec(name);
    if (!m) return reply.code(404).send();
    const bytes = await readFile(`${streams}${vid}/${Number(m[1]) % streamSegmentCount}.m2ts`).catch(() => undefined);
    if (!bytes) return reply.code(404).send();
    return reply.type('video/mp2t').header('cache-control', 'max-age=3600').send(bytes);
  });

  ctx.app.get('/samples/videos/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[a-z0-9-]+\.mp4$/.test(name)) return reply.code(404).send();
    const bytes = await readFile(videos + name).catch(() => undefined);
    if (!bytes) return reply.code(404).send();
    reply.type('video/mp4').header('cache-control', 'no-cache').header('accept-ranges', 'bytes');
    // Players seek by asking for a byte range; without one they cannot leave the start.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
    const size = bytes.length;
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(bytes.subarray(start, end + 1));
  });
};
