// Draws the pictures of the room's battles (the score bar's lightning mark, the empty seats of
// both sides, the loser mark, the buff button and the buff sheet's crown and header) as SVG and
// renders each to the PNG under public/ that the views name. Run: node scripts/make-pk-images.mjs
// (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const { pictures, add } = pictureList(3);

const gradient = (id, stops, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient></defs>`;

// The border between the scores: a yellow bolt with a white rim.
add(
  'assets/live/pk_score_lightning_mark_v1.png',
  20,
  20,
  `${gradient('g', ['#FFF59D', '#FFB300'])}<path d="M12 1 L4 11 L9.5 11 L7 19 L16 8 L10.5 8 Z" fill="url(#g)" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>`,
);

// An empty seat: a person's outline in the side's lighter shade.
for (const [side, colour] of [
  ['left', '#D6F0FF'],
  ['right', '#FFD9EC'],
]) {
  add(
    `assets/live/pk_rank_seat_${side}_v1.png`,
    24,
    24,
    `<circle cx="12" cy="9" r="4" fill="none" stroke="${colour}" stroke-width="1.6"/><path d="M5 20 C5 15 19 15 19 20" fill="none" stroke="${colour}" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}

// The loser's mark: a crying face in a grey badge with "输".
add(
  'assets/live/pk_result_lose.png',
  80,
  80,
  `${gradient('b', ['#8E9AAF', '#4A5568'])}<circle cx="40" cy="40" r="36" fill="url(#b)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M24 32 Q29 28 34 32 M46 32 Q51 28 56 32" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M28 36 Q26 44 28 50 Q30 44 28 36 Z M52 36 Q50 44 52 50 Q54 44 52 36 Z" fill="#7FD3FF"/>` +
    `<path d="M30 56 Q40 48 50 56" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="24" y="60" width="32" height="14" rx="7" fill="#FE2C55"/><text x="40" y="71" text-anchor="middle" font-size="11" font-weight="700" fill="#FFFFFF" ${font}>输</text>`,
);

// The buff button: a gift box on a pink-to-blue pill with "PK".
add(
  'assets/live/pk_gift_btn.png',
  75,
  44,
  `${gradient('p', ['#0992EE', '#F5367C'], false)}<rect x="2" y="8" width="71" height="30" rx="15" fill="url(#p)" stroke="#FFFFFF" stroke-width="1.5"/>` +
    `<rect x="10" y="14" width="18" height="16" rx="2" fill="#FFD54F"/><rect x="17.5" y="14" width="3" height="16" fill="#FE2C55"/><path d="M12 14 Q19 6 19 14 Q19 6 26 14" fill="none" stroke="#FE2C55" stroke-width="2"/>` +
    `<text x="50" y="28.5" text-anchor="middle" font-size="13" font-weight="800" font-style="italic" fill="#FFFFFF" ${font}>PK</text>`,
);

// The buff sheet's crown band across the full width, fading into the dark panel below it.
add(
  'assets/live/pk_gift_decoration.png',
  376,
  113,
  `${gradient('d', ['#3A1F6E', '#16141C'])}<path d="M0 47 Q188 20 376 47 L376 113 L0 113 Z" fill="url(#d)"/>` +
    `<path d="M0 47 Q188 20 376 47" fill="none" stroke="#FFD54F" stroke-width="2"/>` +
    [...Array(14)].map((_, i) => `<circle cx="${14 + i * 27}" cy="${40 - Math.sin((i / 13) * Math.PI) * 12}" r="1.6" fill="#FFE082"/>`).join(''),
  2,
);

// The sheet's header: a crowned banner reading "PK道具".
add(
  'assets/live/pk_gift_header.png',
  168,
  66,
  `${gradient('h', ['#FF79AC', '#7B4DFF'], false)}<path d="M64 18 L72 6 L84 14 L96 6 L104 18 Z" fill="#FFD54F" stroke="#FFFFFF" stroke-width="1"/>` +
    `<rect x="14" y="20" width="140" height="36" rx="18" fill="url(#h)" stroke="#FFFFFF" stroke-width="2"/>` +
    `<text x="84" y="45" text-anchor="middle" font-size="18" font-weight="800" fill="#FFFFFF" ${font}>PK道具</text>`,
  2,
);

await renderPictures(pictures);
