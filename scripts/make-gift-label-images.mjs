// Draws the audio marks of the gift label chip (a speaker; the wide one with "语音" beside it) as
// SVG and renders each to the PNG under public/ that the chip names.
// Run: node scripts/make-gift-label-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const { pictures, add } = pictureList(3);

const speaker = (x) =>
  `<path d="M${x + 1} 4 H${x + 3} L${x + 6} 1.5 V9.5 L${x + 3} 7 H${x + 1} Z" fill="#FFFFFF"/>` +
  `<path d="M${x + 7.6} 3.6 Q${x + 9} 5.5 ${x + 7.6} 7.4 M${x + 9.2} 2.2 Q${x + 11.4} 5.5 ${x + 9.2} 8.8" fill="none" stroke="#FFFFFF" stroke-width="0.9" stroke-linecap="round"/>`;

add('assets/gift/label_audio.png', 12, 11, `<rect width="12" height="11" rx="5.5" fill="#7A5CFF"/>${speaker(0.4)}`);
add(
  'assets/gift/label_audio_text.png',
  28.5,
  11,
  `<rect width="28.5" height="11" rx="5.5" fill="#7A5CFF"/>${speaker(1.2)}` +
    `<text x="20.5" y="8.4" text-anchor="middle" font-size="7" font-weight="600" fill="#FFFFFF" ${font}>语音</text>`,
);

await renderPictures(pictures);
