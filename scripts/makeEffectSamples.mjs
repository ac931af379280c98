// Makes the sample gift effects that the local back end serves, from our own simple shapes:
//   server/fixtures/effects/sample-star.svga   an SVGA 2 movie (zlib-deflated protobuf) of a growing circle and a bar
//   server/fixtures/effects/sample-glow.mp4    an alpha video: colour on the left half, a round alpha mask on the right, with its "vapc" layout box
//   server/fixtures/effects/sample-glow.zip    the same video inside a package
//   public/assets/home/miliao_match.svga        the quick-match button's loop: two rings pulsing out of a heart-pink dot
//   public/assets/drama_collection/follow_animation.svga, like_animation.svga
//                                               the drama page's follow and like buttons, from their state before to after
//   public/assets/live/pk_boss_attacked.svga    a short burst, for the boss's strike
// Needs ffmpeg for the video (the outputs are committed, so the app never makes them). Run: node scripts/makeEffectSamples.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import JSZip from 'jszip';
import protobuf from 'protobufjs';
import { requireCommand } from './systemPackages.mjs';

requireCommand('ffmpeg');

const out = fileURLToPath(new URL('../server/fixtures/effects/', import.meta.url));

// The SVGA 2 movie layout.
const root = protobuf.Root.fromJSON({
  nested: {
    MovieParams: { fields: { viewBoxWidth: { type: 'float', id: 1 }, viewBoxHeight: { type: 'float', id: 2 }, fps: { type: 'int32', id: 3 }, frames: { type: 'int32', id: 4 } } },
    Layout: { fields: { x: { type: 'float', id: 1 }, y: { type: 'float', id: 2 }, width: { type: 'float', id: 3 }, height: { type: 'float', id: 4 } } },
    Transform: { fields: { a: { type: 'float', id: 1 }, b: { type: 'float', id: 2 }, c: { type: 'float', id: 3 }, d: { type: 'float', id: 4 }, tx: { type: 'float', id: 5 }, ty: { type: 'float', id: 6 } } },
    RGBAColor: { fields: { r: { type: 'float', id: 1 }, g: { type: 'float', id: 2 }, b: { type: 'float', id: 3 }, a: { type: 'float', id: 4 } } },
    ShapeStyle: { fields: { fill: { type: 'RGBAColor', id: 1 }, stroke: { type: 'RGBAColor', id: 2 }, strokeWidth: { type: 'float', id: 3 } } },
    RectArgs: { fields: { x: { type: 'float', id: 1 }, y: { type: 'float', id: 2 }, width: { type: 'float', id: 3 }, height: { type: 'float', id: 4 }, cornerRadius: { type: 'float', id: 5 } } },
    EllipseArgs: { fields: { x: { type: 'float', id: 1 }, y: { type: 'float', id: 2 }, radiusX: { type: 'float', id: 3 }, radiusY: { type: 'float', id: 4 } } },
    ShapeArgs: { fields: { d: { type: 'string', id: 1 } } },
    ShapeEntity: {
      fields: { type: { type: 'int32', id: 1 }, shape: { type: 'ShapeArgs', id: 2 }, rect: { type: 'RectArgs', id: 3 }, ellipse: { type: 'EllipseArgs', id: 4 }, styles: { type: 'ShapeStyle', id: 10 }, transform: { type: 'Transform', id: 11 } },
    },
    FrameEntity: { fields: { alpha: { type: 'float', id: 1 }, layout: { type: 'Layout', id: 2 }, transform: { type: 'Transform', id: 3 }, shapes: { rule: 'repeated', type: 'ShapeEntity', id: 5 } } },
    SpriteEntity: { fields: { imageKey: { type: 'string', id: 1 }, frames: { rule: 'repeated', type: 'FrameEntity', id: 2 } } },
    MovieEntity: { fields: { version: { type: 'string', id: 1 }, params: { type: 'MovieParams', id: 2 }, sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 } } },
  },
});
const Movie = root.lookupType('MovieEntity');
const SHAPE = 0;
const RECT = 1;
const ELLIPSE = 2;
const identity = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const frames = 20;
const layout = { x: 0, y: 0, width: 200, height: 200 };
const circle = Array.from({ length: frames }, (_, i) => ({
  alpha: 1, layout, transform: identity,
  shapes: [{ type: ELLIPSE, ellipse: { x: 100, y: 100, radiusX: 20 + i * 3, radiusY: 20 + i * 3 }, styles: { fill: { r: 1, g: 0.3, b: 0.5, a: 1 } }, transform: identity }],
}));
const bar = Array.from({ length: frames }, (_, i) => ({
  alpha: 0.5 + i / 40, layout, transform: identity,
  shapes: [{ type: RECT, rect: { x: 20, y: 170, width: 8 * (i + 1), height: 12, cornerRadius: 6 }, styles: { fill: { r: 1, g: 0.85, b: 0.2, a: 1 } }, transform: identity }],
}));
const movie = Movie.fromObject({
  version: '2.0',
  params: { viewBoxWidth: 200, viewBoxHeight: 200, fps: 20, frames },
  sprites: [{ imageKey: 'circle', frames: circle }, { imageKey: 'bar', frames: bar }],
});
writeFileSync(join(out, 'sample-star.svga'), deflateSync(Movie.encode(movie).finish()));

// The quick-match loop, 52 x 48 at 20 fps for 1 s: a pink dot with two rings that grow and fade.
const matchFrames = 20;
const matchLayout = { x: 0, y: 0, width: 52, height: 48 };
const ring = (offset) =>
  Array.from({ length: matchFrames }, (_, i) => {
    const t = ((i + offset) % matchFrames) / matchFrames;
    return {
      alpha: 1 - t, layout: matchLayout, transform: identity,
      shapes: [{ type: ELLIPSE, ellipse: { x: 26, y: 20, radiusX: 8 + t * 12, radiusY: 8 + t * 12 }, styles: { stroke: { r: 1, g: 0.36, b: 0.62, a: 1 }, strokeWidth: 2 }, transform: identity }],
    };
  });
const dot = Array.from({ length: matchFrames }, (_, i) => ({
  alpha: 1, layout: matchLayout, transform: identity,
  shapes: [{ type: ELLIPSE, ellipse: { x: 26, y: 20, radiusX: 8 + Math.sin((i / matchFrames) * Math.PI * 2), radiusY: 8 + Math.sin((i / matchFrames) * Math.PI * 2) }, styles: { fill: { r: 0.96, g: 0.26, b: 0.26, a: 1 } }, transform: identity }],
}));
const matchMovie = Movie.fromObject({
  version: '2.0',
  params: { viewBoxWidth: 52, viewBoxHeight: 48, fps: 20, frames: matchFrames },
  sprites: [{ imageKey: 'ring1', frames: ring(0) }, { imageKey: 'ring2', frames: ring(10) }, { imageKey: 'dot', frames: dot }],
});
writeFileSync(fileURLToPath(new URL('../public/assets/home/miliao_match.svga', import.meta.url)), deflateSync(Movie.encode(matchMovie).finish()));

// The other cloud animations the app loads by asset path: a short burst of shapes each, 20 frames at 20 fps.
const burst = (size, colour, shape) =>
  Movie.fromObject({
    version: '2.0',
    params: { viewBoxWidth: size, viewBoxHeight: size, fps: 20, frames: 20 },
    sprites: [
      {
        imageKey: 'burst',
        frames: Array.from({ length: 20 }, (_, i) => {
          const t = i / 19;
          const r = size * (0.15 + 0.3 * t);
          const c = size / 2;
          const entity = shape === 'rect'
            ? { type: RECT, rect: { x: c - r, y: c - r * 0.6, width: r * 2, height: r * 1.2, cornerRadius: r * 0.3 }, styles: { fill: colour }, transform: identity }
            : { type: ELLIPSE, ellipse: { x: c, y: c, radiusX: r, radiusY: r }, styles: shape === 'ring' ? { stroke: colour, strokeWidth: size / 20 } : { fill: colour }, transform: identity };
          return { alpha: 1 - t * 0.8, layout: { x: 0, y: 0, width: size, height: size }, transform: identity, shapes: [entity] };
        }),
      },
    ],
  });
const publicAsset = (path) => fileURLToPath(new URL(`../public/${path}`, import.meta.url));
mkdirSync(publicAsset('assets/drama_collection'), { recursive: true });

// The drama page's like and follow buttons are two-state animations: the first frame is the
// state before (not liked, not followed), the last the state after; the page plays them forward
// or backward and rests on either end.
const twoStateFrames = 16;
const white = { r: 1, g: 1, b: 1, a: 1 };
const pink = { r: 1, g: 0.23, b: 0.36, a: 1 };
/** A scale of `k` about the point (c, c). */
const scaledAbout = (k, c) => ({ a: k, b: 0, c: 0, d: k, tx: c - k * c, ty: c - k * c });
const lerp = (a, b, t) => a + (b - a) * Math.min(1, Math.max(0, t));
const heart = 'M23 38 C10 29 6 23 6 16.5 C6 11.5 10 8 14.5 8 C18 8 21 10 23 13 C25 10 28 8 31.5 8 C36 8 40 11.5 40 16.5 C40 23 36 29 23 38 Z';
const likeMovie = Movie.fromObject({
  version: '2.0',
  params: { viewBoxWidth: 46, viewBoxHeight: 46, fps: 20, frames: twoStateFrames },
  sprites: [
    {
      imageKey: 'heart',
      frames: Array.from({ length: twoStateFrames }, (_, i) => {
        const t = i / (twoStateFrames - 1);
        // Shrinks white, then swells pink past its size and settles.
        const k = t < 0.35 ? lerp(1, 0.6, t / 0.35) : t < 0.7 ? lerp(0.6, 1.2, (t - 0.35) / 0.35) : lerp(1.2, 1, (t - 0.7) / 0.3);
        return { alpha: 1, layout: { x: 0, y: 0, width: 46, height: 46 }, transform: scaledAbout(k, 23), shapes: [{ type: SHAPE, shape: { d: heart }, styles: { fill: t < 0.35 ? white : pink }, transform: identity }] };
      }),
    },
    {
      imageKey: 'ring',
      frames: Array.from({ length: twoStateFrames }, (_, i) => {
        const t = i / (twoStateFrames - 1);
        const u = (t - 0.35) / 0.55;
        const shown = u > 0 && u < 1;
        return { alpha: shown ? 1 - u : 0, layout: { x: 0, y: 0, width: 46, height: 46 }, transform: identity, shapes: shown ? [{ type: ELLIPSE, ellipse: { x: 23, y: 23, radiusX: lerp(10, 22, u), radiusY: lerp(10, 22, u) }, styles: { stroke: pink, strokeWidth: 2 }, transform: identity }] : [] };
      }),
    },
  ],
});
const followMovie = Movie.fromObject({
  version: '2.0',
  params: { viewBoxWidth: 28, viewBoxHeight: 28, fps: 20, frames: twoStateFrames },
  sprites: [
    {
      imageKey: 'disc',
      frames: Array.from({ length: twoStateFrames }, (_, i) => {
        const t = i / (twoStateFrames - 1);
        // A pink disc with a plus shrinks away; a white one with a tick grows in.
        const k = t < 0.5 ? lerp(1, 0.7, t / 0.5) : lerp(0.7, 1, (t - 0.5) / 0.5);
        return { alpha: 1, layout: { x: 0, y: 0, width: 28, height: 28 }, transform: scaledAbout(k, 14), shapes: [{ type: ELLIPSE, ellipse: { x: 14, y: 14, radiusX: 12, radiusY: 12 }, styles: { fill: t < 0.5 ? pink : white }, transform: identity }] };
      }),
    },
    {
      imageKey: 'plus',
      frames: Array.from({ length: twoStateFrames }, (_, i) => {
        const t = i / (twoStateFrames - 1);
        const k = lerp(1, 0, t / 0.5);
        return { alpha: t < 0.5 ? 1 : 0, layout: { x: 0, y: 0, width: 28, height: 28 }, transform: scaledAbout(k, 14), shapes: t < 0.5 ? [{ type: SHAPE, shape: { d: 'M14 8 V20 M8 14 H20' }, styles: { stroke: white, strokeWidth: 2.5 }, transform: identity }] : [] };
      }),
    },
    {
      imageKey: 'tick',
      frames: Array.from({ length: twoStateFrames }, (_, i) => {
        const t = i / (twoStateFrames - 1);
        const k = lerp(0, 1, (t - 0.5) / 0.5);
        return { alpha: t >= 0.5 ? 1 : 0, layout: { x: 0, y: 0, width: 28, height: 28 }, transform: scaledAbout(k, 14), shapes: t >= 0.5 ? [{ type: SHAPE, shape: { d: 'M8.5 14.5 L12.5 18 L19.5 10.5' }, styles: { stroke: pink, strokeWidth: 2.5 }, transform: identity }] : [] };
      }),
    },
  ],
});
writeFileSync(publicAsset('assets/drama_collection/follow_animation.svga'), deflateSync(Movie.encode(followMovie).finish()));
writeFileSync(publicAsset('assets/drama_collection/like_animation.svga'), deflateSync(Movie.encode(likeMovie).finish()));
writeFileSync(publicAsset('assets/live/pk_boss_attacked.svga'), deflateSync(Movie.encode(burst(120, { r: 1, g: 0.95, b: 0.8, a: 1 }, 'rect')).finish()));

// The alpha video: 64 x 64 colour beside its 64 x 64 alpha, 1 s at 20 fps.
const work = mkdtempSync(join(tmpdir(), 'effects-'));
const video = join(work, 'v.mp4');
execFileSync('ffmpeg', [
  '-hide_banner', '-loglevel', 'error', '-y',
  '-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=20:duration=1',
  '-f', 'lavfi', '-i', "color=c=black:size=64x64:rate=20:duration=1,format=gray,geq=lum='if(lt(hypot(X-32,Y-32),28),255,0)'",
  '-filter_complex', '[1:v]format=yuv420p[a];[0:v][a]hstack=inputs=2,format=yuv420p[v]', '-map', '[v]',
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', video,
]);
const layoutBox = JSON.stringify({ info: { v: 2, f: 20, w: 64, h: 64, fps: 20, videoW: 128, videoH: 64, orien: 0, rgbFrame: [0, 0, 64, 64], aFrame: [64, 0, 64, 64], isVapx: 0 }, src: [], frame: [] });
const payload = Buffer.from(layoutBox, 'utf8');
const header = Buffer.alloc(8);
header.writeUInt32BE(8 + payload.length, 0);
header.write('vapc', 4, 'latin1');
const mp4 = Buffer.concat([readFileSync(video), header, payload]);
writeFileSync(join(out, 'sample-glow.mp4'), mp4);
rmSync(work, { recursive: true, force: true });

const zip = new JSZip();
zip.file('sample-glow.mp4', mp4);
writeFileSync(join(out, 'sample-glow.zip'), await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' }));
console.log('effect samples written to', out);
