// Draws the pictures of the room's contribution ranking (the "贡献" pill's mark, the podium's
// background and frames, the place marks of the first three) as SVG and renders each to the PNG
// under public/ that the views name. Run: node scripts/make-ranking-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const { pictures, add } = pictureList(3);

const gold = ['#FFE27A', '#F5B431'];
const silver = ['#F1F4FA', '#B8C1D6'];
const bronze = ['#F8C89A', '#D07F45'];
const metals = [gold, silver, bronze];

const gradient = (id, [from, to], vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// The pill's mark: a small trophy cup.
add(
  'assets/studio/contribution_entrance_mark.png',
  13,
  13,
  `${gradient('g', gold)}<path d="M3 2 H10 V5 A3.5 3.5 0 0 1 3 5 Z" fill="url(#g)"/>` +
    `<path d="M3 3 H1.6 A1.6 1.6 0 0 0 3.2 6 M10 3 H11.4 A1.6 1.6 0 0 1 9.8 6" fill="none" stroke="${gold[1]}" stroke-width="0.9"/>` +
    `<rect x="5.8" y="8" width="1.4" height="2" fill="${gold[1]}"/><rect x="4" y="10" width="5" height="1.6" rx="0.6" fill="url(#g)"/>`,
  4,
);

// The podium's background: a violet night with three steps of light, the middle one highest.
add(
  'assets/studio/contribution_rank_honor_bg.png',
  375,
  196,
  `${gradient('sky', ['#5B2C9E', '#C77BF2'])}<rect width="375" height="196" fill="url(#sky)"/>` +
    [...Array(18)].map((_, i) => `<circle cx="${(i * 67) % 375}" cy="${12 + ((i * 29) % 60)}" r="${1 + (i % 3) * 0.6}" fill="#FFFFFF" opacity="${0.25 + (i % 4) * 0.12}"/>`).join('') +
    `<path d="M0 196 L0 150 Q187.5 110 375 150 L375 196 Z" fill="#FFFFFF" opacity="0.12"/>` +
    `<rect x="22" y="166" width="90" height="30" rx="6" fill="#FFFFFF" opacity="0.18"/>` +
    `<rect x="142.5" y="150" width="90" height="46" rx="6" fill="#FFFFFF" opacity="0.24"/>` +
    `<rect x="262.5" y="172" width="90" height="24" rx="6" fill="#FFFFFF" opacity="0.15"/>`,
  2,
);

// The honour frames of the first three: a ring in the place's metal with a crown (first) or a
// ribbon, 300 x 350 in proportion (drawn at 60 x 70).
metals.forEach((metal, i) => {
  const crown = i === 0 ? `<path d="M18 14 L24 4 L30 12 L36 4 L42 14 Z" fill="url(#m)" stroke="#FFFFFF" stroke-width="0.8"/>` : '';
  add(
    `assets/studio/contribution_rank_honor_border_${i + 1}.png`,
    60,
    70,
    `${gradient('m', metal)}${crown}<circle cx="30" cy="42" r="25" fill="none" stroke="url(#m)" stroke-width="4"/>` +
      `<circle cx="30" cy="42" r="21.5" fill="none" stroke="#FFFFFF" stroke-width="0.8" opacity="0.7"/>` +
      `<rect x="17" y="61" width="26" height="8" rx="4" fill="url(#m)"/>` +
      `<text x="30" y="67.6" text-anchor="middle" font-size="7" font-weight="700" fill="#5B2C9E" ${font}>NO.${i + 1}</text>`,
  );
});

// The place marks of rows 1 to 3: a medal with its number.
metals.forEach((metal, i) => {
  add(
    `assets/studio/contribution_rank_index_${i + 1}.png`,
    20,
    21,
    `${gradient('m', metal)}<path d="M6 0 L9 7 L11 7 L14 0 Z" fill="#A554F4"/>` +
      `<circle cx="10" cy="13.5" r="7" fill="url(#m)" stroke="#FFFFFF" stroke-width="0.8"/>` +
      `<text x="10" y="16.6" text-anchor="middle" font-size="9" font-weight="700" fill="#FFFFFF" ${font}>${i + 1}</text>`,
  );
});

await renderPictures(pictures);
