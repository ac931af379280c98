// Draws the home live tab's pictures (the discovery header's backdrop, the activity mark and its
// empty picture, the small more triangle) as SVG and renders each to the PNG under public/ that
// the views name. Run: node scripts/make-home-live-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);
const primary = '#FE2C55';
const light = '#FEFEFA';
const grey = '#938F98';

// Behind the discovery banners: a violet dusk fading into the page colour, with a few soft lights.
add(
  'assets/home/live_header_bg.png',
  375,
  400,
  `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B2A86"/><stop offset="0.55" stop-color="#2E1A45"/><stop offset="1" stop-color="#141218"/></linearGradient>` +
    `<radialGradient id="soft" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FF7AA2" stop-opacity="0.45"/><stop offset="1" stop-color="#FF7AA2" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="375" height="400" fill="url(#sky)"/>` +
    [
      [60, 70, 70], [300, 40, 90], [200, 170, 60], [340, 220, 50],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#soft)"/>`)
      .join(''),
  2,
);

// The header mark of "最新活动": a little gift box with a star.
add(
  'assets/home/live_activity_mark.png',
  28,
  28,
  `<rect x="5" y="11" width="18" height="13" rx="2.5" fill="${primary}"/>` +
    `<rect x="4" y="8" width="20" height="5" rx="2" fill="#FF6B8A"/>` +
    `<rect x="12.5" y="8" width="3" height="16" fill="#FFD34D"/>` +
    `<path d="M14 8 C11 3 7 5 9.5 8 Z M14 8 C17 3 21 5 18.5 8 Z" fill="#FFD34D"/>`,
);

// No activities: an empty box with a dashed outline and a dim star above.
add(
  'assets/home/live_activity_empty.png',
  81,
  80,
  `<rect x="14" y="30" width="53" height="38" rx="6" fill="#2A2834" stroke="#4A4658" stroke-width="2"/>` +
    `<path d="M14 40 H67" stroke="#4A4658" stroke-width="2" stroke-dasharray="4 4"/>` +
    `<path d="M40.5 6 L44 15 L53 15.5 L46 21 L48.5 30 L40.5 25 L32.5 30 L35 21 L28 15.5 L37 15 Z" fill="${grey}" opacity="0.6"/>`,
);

// The small down triangle beside "直播发现": 300 px wide, shown at 6.
add('assets/common/more_triangle_300px.png', 100, 60, `<path d="M8 8 L92 8 L50 54 Z" fill="${light}" stroke="${light}" stroke-width="6" stroke-linejoin="round"/>`);

await renderPictures(pictures);
