// Draws the pictures of the profile pages (the edit mark, the certification chips, the cover wall's
// default background) as SVG, renders each to the PNG under public/ that the views name, and
// writes the square sample cover-wall pictures the local back end names as SVG files.
// Run: node scripts/make-profile-images.mjs (needs Chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);
const white = '#FEFEFA';
const font = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"`;

// A pencil over a short line: edit.
add(
  'assets/profile/edit.png',
  18.67,
  19,
  `<path d="M4 13.2 L12.6 4.6 L15 7 L6.4 15.6 L3.4 16.2 Z" fill="none" stroke="${white}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<path d="M11.2 6 L13.6 8.4" stroke="${white}" stroke-width="1.6"/>` +
    `<path d="M9.5 17.6 H16.5" stroke="${white}" stroke-width="1.6" stroke-linecap="round"/>`,
);

// The certification chips: a mark and a word on a rounded ground, coloured when passed, grey when not.
const chip = (mark, word, on) => {
  const ground = on ? '#E9F8EF' : '#EDEDEE';
  const ink = on ? '#1DA35A' : '#9A9CA0';
  return (
    `<rect x="0.5" y="0.5" width="55" height="17" rx="8.5" fill="${ground}" stroke="${ink}" stroke-width="0.8"/>` +
    `<g transform="translate(5 3)" fill="none" stroke="${ink}" stroke-width="1.3" stroke-linejoin="round" stroke-linecap="round">${mark}</g>` +
    `<text x="36" y="12.6" text-anchor="middle" font-size="10" font-weight="600" fill="${ink}" ${font}>${word}</text>`
  );
};
const shield = (on) => `<path d="M6 0.8 L11 2.6 V6.4 C11 9.4 8.8 11.2 6 12.2 C3.2 11.2 1 9.4 1 6.4 V2.6 Z"/>${on ? '<path d="M3.6 6.4 L5.4 8.2 L8.6 4.8"/>' : '<path d="M4 6.5 H8"/>'}`;
const phone = (on) => `<rect x="2.4" y="0.6" width="7.2" height="11.4" rx="1.6"/><path d="M5 10 H7"/>${on ? '<path d="M4 5 L5.5 6.5 L8 4"/>' : ''}`;
add('assets/profile/realNameAuthOn.png', 56, 18, chip(shield(true), '实名', true));
add('assets/profile/realNameAuthOff.png', 56, 18, chip(shield(false), '实名', false));
add('assets/profile/phoneAuthOn.png', 56, 18, chip(phone(true), '手机', true));
add('assets/profile/phoneAuthOff.png', 56, 18, chip(phone(false), '手机', false));

// The wall's ground while a user has no approved picture: a dusk gradient with soft rings.
add(
  'assets/profile/cover_wall_background.png',
  375,
  375,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A2F5B"/><stop offset="0.55" stop-color="#24203A"/><stop offset="1" stop-color="#141218"/></linearGradient></defs>` +
    `<rect width="375" height="375" fill="url(#g)"/>` +
    `<circle cx="300" cy="70" r="120" fill="none" stroke="#FE2C55" stroke-opacity="0.18" stroke-width="24"/>` +
    `<circle cx="70" cy="250" r="90" fill="none" stroke="#7E6BFF" stroke-opacity="0.16" stroke-width="18"/>` +
    `<circle cx="220" cy="230" r="40" fill="#FFFFFF" fill-opacity="0.05"/>`,
  1,
);

await renderPictures(pictures);

// Sample cover-wall pictures, square: a coloured ground, stripes and a large round shape.
const sampleDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sample');
mkdirSync(sampleDir, { recursive: true });
const hues = [12, 190, 280, 95, 330];
hues.forEach((h, k) => {
  const i = k + 1;
  const stripes = Array.from({ length: 6 }, (_, s) => `<rect x="${s * 80 - 40}" y="0" width="26" height="400" fill="hsl(${(h + 30) % 360} 60% 70%)" opacity="0.18" transform="rotate(${15 + i * 4} 200 200)"/>`).join('');
  const body =
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 65% 58%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360} 55% 24%)"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#w)"/>${stripes}` +
    `<circle cx="${120 + i * 35}" cy="${150 + (i % 2) * 40}" r="${70 + i * 6}" fill="hsl(${(h + 180) % 360} 75% 82%)" opacity="0.8"/>` +
    `<path d="M0 330 Q140 ${270 - i * 8} 260 320 T400 300 V400 H0 Z" fill="hsl(${h} 40% 16%)" opacity="0.85"/>`;
  writeFileSync(join(sampleDir, `profile-wall-${i}.svg`), `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${body}</svg>\n`);
});
console.log('wrote 5 cover-wall pictures under public/assets/sample');
