// Makes the boss battle's media from ffmpeg's own generators:
//   public/assets/live/pk_boss_enter.mp4          the entry effect: a blue and a red bar sweep in from the
//                                                 sides and "VS" grows between them, as an alpha video
//                                                 (colour left, alpha right) with its "vapc" layout box
//   public/assets/live/pk_boss_attacked_audio.mp3 the strike sound: a short falling tone with a thump
//   server/fixtures/effects/boss-loop.mp4         the boss's looping effect: a pulsing purple aura, same format
// Needs ffmpeg with libx264, libmp3lame and drawtext. Run: node scripts/makeBossMedia.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireCommand } from './systemPackages.mjs';

requireCommand('ffmpeg');

const at = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const font = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].find((f) => existsSync(f));
if (!font) throw new Error('no font found (install fonts-wqy-microhei)');
const ffmpeg = (args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const work = mkdtempSync(join(tmpdir(), 'boss-media-'));

/** An alpha video from a colour graph drawn on black: the alpha is where the colour is not black. */
function alphaVideo(out, { w, h, fps, seconds, graph }) {
  const video = join(work, 'v.mp4');
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=black:size=${w}x${h}:rate=${fps}:duration=${seconds},format=yuv420p`,
    '-filter_complex', `[0:v]${graph},split[c][m];[m]format=gray,lut=y='if(gt(val,24),min(255,val*3),0)',format=yuv420p[a];[c][a]hstack=inputs=2,format=yuv420p[v]`,
    '-map', '[v]', '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '300k', '-movflags', '+faststart', '-an', video,
  ]);
  const box = JSON.stringify({ info: { v: 2, f: Math.round(fps * seconds), w, h, fps, videoW: w * 2, videoH: h, orien: 0, rgbFrame: [0, 0, w, h], aFrame: [w, 0, w, h], isVapx: 0 }, src: [], frame: [] });
  const payload = Buffer.from(box, 'utf8');
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + payload.length, 0);
  header.write('vapc', 4, 'latin1');
  writeFileSync(out, Buffer.concat([readFileSync(video), header, payload]));
}

// The entry: 1.5 s at 20 fps over both halves (about 9:8).
alphaVideo(at('public/assets/live/pk_boss_enter.mp4'), {
  w: 288, h: 256, fps: 20, seconds: 1.5,
  graph: [
    "drawbox=x='-144+min(t/0.4,1)*144':y=104:w=144:h=48:color=0x3F79FF@1:t=fill",
    "drawbox=x='288-min(t/0.4,1)*144':y=104:w=144:h=48:color=0xF61253@1:t=fill",
    `drawtext=fontfile=${font}:text='VS':fontcolor=0xFFE27A:borderw=3:bordercolor=white:fontsize='20+min(max(t-0.3,0)/0.4,1)*52':x=(w-text_w)/2:y=(h-text_h)/2:alpha='if(lt(t,0.3),t/0.3,if(lt(t,1.1),1,max(0,(1.5-t)/0.4)))'`,
  ].join(','),
});

// The boss's aura: a ring that swells and fades, 2 s at 20 fps, looped by the player.
alphaVideo(at('server/fixtures/effects/boss-loop.mp4'), {
  w: 180, h: 320, fps: 20, seconds: 2,
  graph: "geq=lum='255*exp(-pow((hypot(X-90,Y-190)-(50+20*sin(2*PI*T/2)))/10,2))':cb=200:cr=170",
});

// The strike: 0.35 s of a tone falling from 520 Hz with a low thump under it.
ffmpeg([
  '-f', 'lavfi', '-i', "aevalsrc='0.5*sin(2*PI*(520-600*t)*t)*exp(-9*t)+0.4*sin(2*PI*70*t)*exp(-18*t)':s=44100:d=0.35",
  '-c:a', 'libmp3lame', '-b:a', '64k', '-ac', '1', at('public/assets/live/pk_boss_attacked_audio.mp3'),
]);
rmSync(work, { recursive: true, force: true });
console.log('boss media written');
