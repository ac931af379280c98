// Draws the live room's activity pictures as SVG and renders each to the file under public/ that
// the activity views name: the card backgrounds, the explosion's progress fill, the task icon, the
// private-call entry, the fold tab's arrow and the runway strip.
// Run: node scripts/make-activity-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

const card = (path, w, h, top, bottom, mark) =>
  add(
    path,
    w,
    h,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="12" fill="url(#c)" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="1.5"/>` +
      mark,
  );

// Gift explosion: warm card with sparks along the top.
card(
  'assets/studio/activity_gift_explosion.png',
  120,
  172,
  '#FF7A45',
  '#B3124D',
  [18, 46, 74, 102].map((x, i) => `<path transform="translate(${x} ${14 + (i % 2) * 6}) scale(0.5)" d="M0 -10 L2.9 -3.1 L10 -3.1 L4.3 1.2 L6.5 8.1 L0 4 L-6.5 8.1 L-4.3 1.2 L-10 -3.1 L-2.9 -3.1 Z" fill="#FFE27A"/>`).join(''),
);
add(
  'assets/studio/activity_gift_explosion_progress.png',
  112,
  8,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#FF4D6D"/></linearGradient></defs>` +
    `<rect width="112" height="8" rx="4" fill="url(#p)"/>` +
    Array.from({ length: 14 }, (_, i) => `<path d="M${i * 8} 8 L${i * 8 + 4} 0 L${i * 8 + 7} 0 L${i * 8 + 3} 8 Z" fill="#FFFFFF" fill-opacity="0.3"/>`).join(''),
);
// Fans-group task: violet card with a heart.
card(
  'assets/studio/activity_fans_group_task.png',
  120,
  169,
  '#9B5CFF',
  '#3A1C8C',
  `<path transform="translate(60 22)" d="M0 8 C-10 0 -12 -8 -6 -10 C-3 -11 -1 -9 0 -7 C1 -9 3 -11 6 -10 C12 -8 10 0 0 8 Z" fill="#FF8AB3"/>`,
);
// Week rank: deep blue card with a laurel line.
card(
  'assets/studio/activity_week_rank_bg.png',
  120,
  194,
  '#2F6BD8',
  '#101C4A',
  `<path d="M30 26 Q60 40 90 26" fill="none" stroke="#FFE27A" stroke-width="2" stroke-linecap="round"/>`,
);
// The task card's icon: a clipboard with a tick.
add(
  'assets/studio/anchor_task_icon.png',
  24,
  24,
  `<rect x="4" y="3" width="16" height="19" rx="3" fill="#FFB347"/><rect x="8" y="1.5" width="8" height="4" rx="1.5" fill="#FFFFFF"/>` +
    `<path d="M8 13 L11 16 L16 10" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The private-call entry: a pink bubble with a telephone receiver.
add(
  'assets/studio/activity_miliao.png',
  42,
  42,
  `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7AA8"/><stop offset="1" stop-color="#FE2C55"/></linearGradient></defs>` +
    `<circle cx="21" cy="21" r="19" fill="url(#m)"/>` +
    `<path transform="translate(21 20) scale(0.9)" d="M-8 -7 Q-9 -1 -4 4 Q1 9 7 8 L8 4 L4 2 L2 4 Q-2 2 -4 -2 L-2 -4 L-4 -8 Z" fill="#FFFFFF"/>`,
);
// The fold tab's arrow, pointing into the screen.
add('assets/studio/activity_foldup.png', 16, 32, `<rect width="16" height="32" rx="6" fill="#000000" fill-opacity="0.45"/><path d="M10 10 L5 16 L10 22" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
// The runway strip: a trumpet on the left (0..33), a stretchable middle (33..160) and a rounded end.
add(
  'assets/studio/runway_background.png',
  170,
  23,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7B3FD6" stop-opacity="0.95"/><stop offset="1" stop-color="#2F6BD8" stop-opacity="0.85"/></linearGradient></defs>` +
    `<rect x="0" y="0" width="170" height="23" rx="11.5" fill="url(#r)"/>` +
    `<path transform="translate(15 11.5)" d="M-7 -3 L-2 -3 L6 -8 L6 8 L-2 3 L-7 3 Z" fill="#FFE27A"/>`,
);

await renderPictures(pictures);
