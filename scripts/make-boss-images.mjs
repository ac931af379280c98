// Draws the pictures of the boss battle (result pictures, indicator, rules and gift buttons, the
// host's blood mark, fighter seats and badges, the damage mark, the indicator, level and blood
// frames) and the battle rules card as SVG, rendered to the PNGs under public/ that the views name.
// Run: node scripts/make-boss-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const { pictures, add } = pictureList(3);
const gradient = (id, stops, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient></defs>`;

// Victory and defeat: a ribbon with a word on a crest.
for (const [name, word, stops] of [
  ['victory', '胜利', ['#FFE27A', '#FF9E1B']],
  ['defeat', '失败', ['#B9C3D6', '#6B7890']],
]) {
  add(
    `assets/live/pk_boss_result_${name}.png`,
    121,
    95,
    `${gradient('g', stops)}<path d="M60.5 4 L98 22 L92 70 L60.5 90 L29 70 L23 22 Z" fill="url(#g)" stroke="#FFFFFF" stroke-width="3"/>` +
      `<rect x="4" y="40" width="113" height="26" rx="6" fill="#C2185B" stroke="#FFFFFF" stroke-width="2"/>` +
      `<text x="60.5" y="59" text-anchor="middle" font-size="17" font-weight="700" fill="#FFFFFF" ${font}>${word}</text>`,
  );
}

// The indicator's mark: a small horned skull.
add('assets/live/pk_boss_indicate_icon.png', 19, 12.34, `<path d="M3 2 L6 5 M16 2 L13 5" stroke="#FFD36E" stroke-width="1.6" stroke-linecap="round"/><ellipse cx="9.5" cy="7" rx="5" ry="4.6" fill="#FEFEFA"/><circle cx="7.6" cy="7" r="1.1" fill="#5A1E3C"/><circle cx="11.4" cy="7" r="1.1" fill="#5A1E3C"/>`);
// The rules button: a question mark in a ring.
add('assets/live/pk_boss_qa.png', 10, 10, `<circle cx="5" cy="5" r="4.3" fill="none" stroke="#FEFEFA" stroke-width="1"/><path d="M3.6 3.9 A1.5 1.5 0 1 1 5.5 5.3 L5 5.8 V6.4" fill="none" stroke="#FEFEFA" stroke-width="1" stroke-linecap="round"/><circle cx="5" cy="7.8" r="0.55" fill="#FEFEFA"/>`);
// The gift button between the halves: a gift box with a sword ribbon, and its label whole inside
// the picture (the button sits flush with the halves' bottom, so nothing below shows a cut glyph).
add(
  'assets/live/pk_boss_gift.png',
  56,
  63,
  `${gradient('g', ['#FF7AA8', '#E91E63'])}<rect x="8" y="19" width="40" height="30" rx="5" fill="url(#g)" stroke="#FFFFFF" stroke-width="2"/><rect x="5" y="12" width="46" height="10" rx="3" fill="#FF4F87" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="M28 12 V49" stroke="#FFD36E" stroke-width="5"/><path d="M28 12 C20 1 12 5 18 12 M28 12 C36 1 44 5 38 12" fill="none" stroke="#FFD36E" stroke-width="3"/>` +
    `<text x="28" y="59" text-anchor="middle" font-size="9" font-weight="700" fill="#FFFFFF" ${font}>助攻</text>`,
);
// The host's blood mark: a shield with a heart.
add('assets/live/pk_boss_anchor_blood_icon.png', 40, 40, `${gradient('g', ['#7FC8FF', '#3F79FF'])}<path d="M20 3 L34 9 V20 C34 29 27 35 20 37 C13 35 6 29 6 20 V9 Z" fill="url(#g)" stroke="#FFFFFF" stroke-width="2"/><path d="M20 28 C12 22 13 15 17 15 C19 15 20 17 20 17 C20 17 21 15 23 15 C27 15 28 22 20 28 Z" fill="#FFFFFF"/>`);
// An empty fighter seat.
add('assets/live/pk_boss_seat.png', 20, 20, `<circle cx="10" cy="10" r="9" fill="rgba(0,0,0,0.35)" stroke="#80B2FF" stroke-width="1"/><circle cx="10" cy="8" r="3" fill="none" stroke="#BFD6FF" stroke-width="1.2"/><path d="M5 15.5 C5 12 15 12 15 15.5" fill="none" stroke="#BFD6FF" stroke-width="1.2"/>`);
// Fighter badges: MVP, 2 and 3.
add('assets/live/pk_boss_fighter_rank_mvp.png', 18, 7, `${gradient('g', ['#FFE27A', '#F1B64F'], false)}<rect width="18" height="7" rx="3.5" fill="url(#g)"/><text x="9" y="5.8" text-anchor="middle" font-size="6" font-weight="700" fill="#5A3A00" ${font}>MVP</text>`);
for (const n of [2, 3]) add(`assets/live/pk_boss_fighter_rank_${n}.png`, 12.67, 9, `<rect width="12.67" height="9" rx="4.5" fill="#80B2FF"/><text x="6.3" y="7.4" text-anchor="middle" font-size="7.5" font-weight="700" fill="#FFFFFF" ${font}>${n}</text>`);
// The damage mark before the number: a broken heart.
add('assets/live/pk_boss_attacked_blood.png', 23, 20, `${gradient('g', ['#FFF978', '#FFB406'])}<path d="M11.5 18 C2 11 3 3 8 3 C10 3 11.5 5 11.5 5 C11.5 5 13 3 15 3 C20 3 21 11 11.5 18 Z" fill="url(#g)" stroke="#D49344" stroke-width="1"/><path d="M11.5 5 L9.5 9 L13 11 L11 15" fill="none" stroke="#D49344" stroke-width="1.2"/>`);
// The rules card: a rounded panel with a crowned header.
add(
  'assets/live/pk_rule_alert_bg.png',
  271,
  300,
  `${gradient('g', ['#FFE9F3', '#FFFFFF'])}<rect x="1" y="30" width="269" height="268" rx="18" fill="url(#g)" stroke="#FF8FB8" stroke-width="2"/>` +
    `<path d="M95 48 L112 20 L135.5 42 L159 20 L176 48 Z" fill="#FFC94D" stroke="#FFFFFF" stroke-width="2"/>` +
    `<text x="135.5" y="76" text-anchor="middle" font-size="17" font-weight="700" fill="#C2185B" ${font}>玩法规则</text>`,
);

// The three stretched frames, drawn at their own size (their slices are in these units): the
// indicator's pill, the boss level's banner and the boss blood bar's frame.
add(
  'assets/live/pk_boss_indicate_bg.png',
  82,
  20,
  `${gradient('g', ['#6A3DF0', '#C13AD8'], false)}<rect x="0.5" y="0.5" width="81" height="19" rx="9.5" fill="url(#g)" stroke="#FFD36E" stroke-width="1"/>`,
  1,
);
add(
  'assets/live/pk_boss_monster_level_bg.png',
  132,
  27,
  `${gradient('g', ['#5A1E3C', '#8C2850'], false)}<path d="M14 1 H118 L131 13.5 L118 26 H14 L1 13.5 Z" fill="url(#g)" fill-opacity="0.92" stroke="#FF9EC4" stroke-width="1"/>` +
    `<circle cx="16" cy="13.5" r="6" fill="#FFD36E"/><path d="M12.5 11 L16 8 L19.5 11 L18 17 H14 Z" fill="#8C2850"/>`,
  1,
);
add(
  'assets/live/pk_boss_monster_blood_bg.png',
  121,
  26,
  `<rect x="0.5" y="3.5" width="120" height="19" rx="9.5" fill="rgba(0,0,0,0.5)" stroke="#FFB23F" stroke-width="1"/>` +
    `<path d="M106 4 L117 13 L106 22 L101 13 Z" fill="#F61253" stroke="#FFE9BC" stroke-width="1"/>`,
  1,
);

await renderPictures(pictures);
