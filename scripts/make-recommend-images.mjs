// Draws the pictures of the recommended-hosts page (its backdrop and the empty state of the host
// grid) as SVG and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-recommend-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(2);
const pink = '#FE2C55';
const violet = '#8A5CF6';
const grey = '#938F98';
const panel = '#2A2834';

// The backdrop: the page colour with two soft glows and a few stars near the top, fading out.
const stars = [
  [60, 70, 1.6],
  [120, 30, 1.1],
  [210, 95, 1.4],
  [330, 40, 1.2],
  [420, 110, 1.7],
  [470, 60, 1.1],
  [280, 160, 1.0],
  [40, 190, 1.2],
]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FEFEFA" opacity="0.7"/>`)
  .join('');
add(
  'assets/recommend/bg.png',
  500,
  1083,
  `<defs>` +
    `<radialGradient id="a" cx="0.2" cy="0.08" r="0.55"><stop offset="0" stop-color="${pink}" stop-opacity="0.45"/><stop offset="1" stop-color="${pink}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="b" cx="0.85" cy="0.18" r="0.5"><stop offset="0" stop-color="${violet}" stop-opacity="0.4"/><stop offset="1" stop-color="${violet}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141218" stop-opacity="0"/><stop offset="0.55" stop-color="#141218" stop-opacity="0"/><stop offset="1" stop-color="#141218" stop-opacity="1"/></linearGradient>` +
    `</defs>` +
    `<rect width="500" height="1083" fill="#141218"/>` +
    `<rect width="500" height="1083" fill="url(#a)"/><rect width="500" height="1083" fill="url(#b)"/>` +
    stars +
    `<rect width="500" height="1083" fill="url(#f)"/>`,
  1,
);

// No hosts to show: an empty stage with a spotlight and a small microphone.
add(
  'assets/recommend/anchor_empty.png',
  113,
  90,
  `<ellipse cx="56.5" cy="80" rx="44" ry="7" fill="${panel}"/>` +
    `<path d="M36 8 L77 8 L92 78 L21 78 Z" fill="${grey}" opacity="0.12"/>` +
    `<rect x="49" y="30" width="15" height="26" rx="7.5" fill="${grey}" opacity="0.7"/>` +
    `<path d="M44 48 Q44 64 56.5 64 Q69 64 69 48" fill="none" stroke="${grey}" stroke-width="2.4" opacity="0.7"/>` +
    `<path d="M56.5 64 L56.5 74 M48 75 L65 75" stroke="${grey}" stroke-width="2.4" stroke-linecap="round" opacity="0.7"/>` +
    `<circle cx="86" cy="28" r="3" fill="${pink}" opacity="0.8"/><circle cx="26" cy="40" r="2" fill="${pink}" opacity="0.6"/>`,
);

await renderPictures(pictures);
