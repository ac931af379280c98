// Makes the sample media that the local back end serves, from ffmpeg's own test patterns:
//   server/fixtures/streams/<vid>/<n>.m2ts one short loop of 1-second MPEG-TS segments per sample room,
//                                          with the room's title and id drawn on it; the back end
//                                          serves it as an endless live playlist
//   server/fixtures/streams/opponent/<n>.m2ts the same for the other host of a PK battle
//   server/fixtures/streams/flv/live.flv     an HTTP-FLV stream, for the sample room that streams so
//   server/fixtures/videos/<name>.mp4      short recorded videos for replays, dramas and host previews
// Low bit rate on purpose: the files are committed, so the back end never makes them.
// Needs ffmpeg with drawtext and a CJK font. Run: node --import tsx scripts/makeStreamSamples.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFixtures } from '../server/fixtures/index.ts';
import { sampleFlvSeconds, streamSegmentCount, sampleVideoNames } from '../server/fixtures/media.ts';
import { requireCommand } from './systemPackages.mjs';

requireCommand('ffmpeg');

const streams = fileURLToPath(new URL('../server/fixtures/streams/', import.meta.url));
const videos = fileURLToPath(new URL('../server/fixtures/videos/', import.meta.url));
const font = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].find((f) => existsSync(f));
if (!font) throw new Error('no CJK font found (install fonts-wqy-microhei)');

// drawtext reads ':' and '\'' specially; the titles are plain Chinese words and digits.
const text = (t, y, size) => `drawtext=fontfile=${font}:text='${t.replace(/[':\\]/g, '')}':fontcolor=white:fontsize=${size}:box=1:boxcolor=black@0.5:boxborderw=6:x=(w-text_w)/2:y=${y}`;
const ffmpeg = (args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const x264 = (fps) => ['-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-b:v', '90k', '-maxrate', '120k', '-bufsize', '120k', '-g', String(fps), '-keyint_min', String(fps), '-sc_threshold', '0', '-an'];

rmSync(streams, { recursive: true, force: true });
for (const room of buildFixtures().rooms) {
  const dir = join(streams, room.vid);
  mkdirSync(dir, { recursive: true });
  const fps = 15;
  const [w, h] = room.horizontal ? [426, 240] : [240, 426];
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=${w}x${h}:rate=${fps}:duration=${streamSegmentCount}`,
    '-vf', `${text(room.title, 'h/3', 24)},${text(room.vid, 'h/3+40', 18)}`,
    ...x264(fps),
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_segment_filename', join(dir, '%d.m2ts'), join(dir, 'source.m3u8'),
  ]);
  rmSync(join(dir, 'source.m3u8'));
}

// The other host's stream of a PK battle, played in the right half of the split picture.
{
  const dir = join(streams, 'opponent');
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=240x426:rate=15:duration=${streamSegmentCount}`,
    '-vf', `hue=h=180,${text('PK对手', 'h/3', 24)},${text('对方直播间', 'h/3+40', 18)}`,
    ...x264(15),
    '-f', 'hls', '-hls_time', '1', '-hls_list_size', '0', '-hls_segment_filename', join(dir, '%d.m2ts'), join(dir, 'source.m3u8'),
  ]);
  rmSync(join(dir, 'source.m3u8'));
}

// The HTTP-FLV sample: the same look in an FLV file, long enough to be watched for a while.
{
  const dir = join(streams, 'flv');
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=240x426:rate=15:duration=${sampleFlvSeconds}`,
    '-vf', `hue=h=90,${text('FLV直播', 'h/3', 24)}`,
    ...x264(15),
    '-f', 'flv', join(dir, 'live.flv'),
  ]);
}

rmSync(videos, { recursive: true, force: true });
mkdirSync(videos, { recursive: true });
const looks = { replay: 'testsrc', drama: 'smptebars', host: 'rgbtestsrc' };
// A drama preview prompts the sign-in when it ends: it runs long enough to be watched and swiped past.
const seconds = { replay: 3, drama: 30, host: 3 };
for (const name of sampleVideoNames) {
  const kind = name.split('-')[0];
  ffmpeg([
    '-f', 'lavfi', '-i', `${looks[kind]}=size=240x426:rate=15:duration=${seconds[kind]}`,
    '-vf', text(name, 'h/2', 22),
    ...x264(15), '-movflags', '+faststart', join(videos, `${name}.mp4`),
  ]);
}
console.log('stream samples written to', streams, 'and', videos);
