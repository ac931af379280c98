// Draws the live watch page's own pictures (the empty pager and the PK boss backdrop) as SVG and
// renders each to the file under public/ that the views name. Run: node scripts/make-live-images.mjs
// (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

// No host is live: an empty stage with a microphone on its stand and a few sleepy marks.
add(
  'assets/live/empty.png',
  113,
  92,
  `<ellipse cx="56" cy="82" rx="44" ry="7" fill="#2A2834"/>` +
    `<rect x="40" y="14" width="22" height="34" rx="11" fill="#4A4658"/><rect x="44" y="18" width="14" height="26" rx="7" fill="#5C5966"/>` +
    `<path d="M34 36 Q34 58 51 58 Q68 58 68 36" fill="none" stroke="#938F98" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M51 58 V78 M40 79 H62" stroke="#938F98" stroke-width="3" stroke-linecap="round"/>` +
    `<text x="78" y="26" font-size="12" font-weight="700" fill="#FE2C55" opacity="0.9" font-family="sans-serif">z</text>` +
    `<text x="88" y="16" font-size="9" font-weight="700" fill="#FE2C55" opacity="0.6" font-family="sans-serif">z</text>`,
);

// Behind a PK against the boss: a dark arena split by a lightning seam, red on one side, blue on the other.
add(
  'assets/live/pk_boss_bg.jpg',
  375,
  812,
  `<defs>` +
    `<linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5A0E24"/><stop offset="1" stop-color="#1B0A12"/></linearGradient>` +
    `<linearGradient id="blue" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E2A5A"/><stop offset="1" stop-color="#0A101B"/></linearGradient>` +
    `</defs>` +
    `<rect width="375" height="812" fill="url(#red)"/>` +
    `<path d="M200 0 L375 0 L375 812 L170 812 L205 520 L160 500 L215 230 L180 210 Z" fill="url(#blue)"/>` +
    `<path d="M200 0 L180 210 L215 230 L160 500 L205 520 L170 812" fill="none" stroke="#FFD36B" stroke-width="4" stroke-linejoin="round" opacity="0.85"/>` +
    [
      [60, 120, 40, '#FF5C7C'], [90, 640, 60, '#FF5C7C'], [310, 180, 50, '#5CA8FF'], [290, 700, 44, '#5CA8FF'],
    ]
      .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.12"/>`)
      .join(''),
  2,
);

await renderPictures(pictures);
