// Draws the pictures of the mine tab (header background, copy mark, settings mark, the two wallet
// card backgrounds) as SVG and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-mine-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);
const white = '#FEFEFA';

// The header: a deep violet wash with two soft glows, fading into the page colour at the foot.
add(
  'assets/mine/header_bg.png',
  375,
  360,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2350"/><stop offset="0.6" stop-color="#231A33"/><stop offset="1" stop-color="#141218"/></linearGradient>` +
    `<radialGradient id="g1" cx="0.85" cy="0.1" r="0.5"><stop offset="0" stop-color="#FE2C55" stop-opacity="0.35"/><stop offset="1" stop-color="#FE2C55" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="g2" cx="0.1" cy="0.35" r="0.45"><stop offset="0" stop-color="#6264FF" stop-opacity="0.3"/><stop offset="1" stop-color="#6264FF" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="375" height="360" fill="url(#b)"/><rect width="375" height="360" fill="url(#g1)"/><rect width="375" height="360" fill="url(#g2)"/>`,
  2,
);

// Two overlapping sheets: copy.
add(
  'assets/mine/mine_name_copy.png',
  15,
  15,
  `<rect x="4.5" y="1.5" width="9" height="9" rx="1.8" fill="none" stroke="${white}" stroke-width="1.3"/>` +
    `<path d="M10.5 10.5 V12 a1.6 1.6 0 0 1 -1.6 1.6 H3.1 a1.6 1.6 0 0 1 -1.6 -1.6 V6.1 a1.6 1.6 0 0 1 1.6 -1.6 H4.5" fill="none" stroke="${white}" stroke-width="1.3"/>`,
);

// A gear: settings.
const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="9.3" y="1.2" width="2.4" height="4" rx="0.8" fill="${white}" transform="rotate(${i * 45} 10.5 10.5)"/>`).join('');
add('assets/mine/mine_settings.png', 21, 21, `${teeth}<circle cx="10.5" cy="10.5" r="6.2" fill="none" stroke="${white}" stroke-width="2.2"/><circle cx="10.5" cy="10.5" r="2.2" fill="${white}"/>`);

// The wallet cards: 116 x 60 at one pixel per unit, so the stretched centre is (8, 8) to (108, 52).
const card = (id, from, to, mark) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="116" height="60" rx="8" fill="url(#${id})"/>${mark}`;
add('assets/mine/asset_wallet_bg.png', 116, 60, card('w', '#2B3550', '#1C212D', `<rect x="84" y="18" width="22" height="16" rx="3" fill="none" stroke="#6C7BA8" stroke-width="2" opacity="0.6"/>`), 1);
add('assets/mine/asset_coin_bg.png', 116, 60, card('c', '#4A3A1E', '#1C212D', `<circle cx="96" cy="26" r="9" fill="none" stroke="#FFC24F" stroke-width="2" opacity="0.6"/>`), 1);

await renderPictures(pictures);
