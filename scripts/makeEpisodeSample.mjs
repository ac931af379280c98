// Makes the sample episode video the creator journeys pick: 7 seconds (over the 5-second minimum),
// drawn from ffmpeg's own colour pattern with the second counted on it, its duration in the header
// (moov first). Committed, so the journeys never make it. Needs ffmpeg with drawtext and a CJK font.
// Run: node scripts/makeEpisodeSample.mjs
// Longer samples for benchmarks: node scripts/makeEpisodeSample.mjs --seconds 60 --out <file>.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { requireCommand } from './systemPackages.mjs';

requireCommand('ffmpeg');

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '7' }, out: { type: 'string' } } });
const seconds = Number(values.seconds);
if (!Number.isInteger(seconds) || seconds < 1) throw new Error(`--seconds must be a whole number of seconds, not ${values.seconds}`);
const out = values.out ?? fileURLToPath(new URL('../e2e/media/episode-sample.mp4', import.meta.url));
const font = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].find((f) => existsSync(f));
if (!font) throw new Error('no CJK font found (install fonts-wqy-microhei)');
mkdirSync(dirname(out), { recursive: true });
execFileSync('ffmpeg', [
  '-hide_banner', '-loglevel', 'error', '-y',
  '-f', 'lavfi', '-i', `testsrc2=size=240x426:rate=15:duration=${seconds}`,
  '-vf', `drawtext=fontfile=${font}:text='第%{eif\\:floor(t)+1\\:d}秒':fontcolor=white:fontsize=28:box=1:boxcolor=black@0.5:boxborderw=6:x=(w-text_w)/2:y=h/3`,
  '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-b:v', '90k', '-an',
  '-movflags', '+faststart', out,
]);
console.log(`sample episode of ${seconds} s written to`, out);
