// Draws the drama page's pictures (the episodes bar's mark, the live portal's background) as SVG
// and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-drama-watch-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

const light = '#FEFEFA';

// The episodes bar's mark: three stacked rows of a list, the top one with a play mark.
add(
  'assets/drama_collection/drama_episodes_mark.png',
  13,
  13,
  `<rect x="0.5" y="0.5" width="12" height="12" rx="2.5" fill="none" stroke="#C4C4C4" stroke-width="1"/>` +
    `<path d="M3 3.2 L6.2 5 L3 6.8 Z" fill="#C4C4C4"/>` +
    `<path d="M7.5 5 H10.2 M3 9.2 H10.2" stroke="#C4C4C4" stroke-width="1.1" stroke-linecap="round"/>`,
);

// The live portal: a rounded orange-pink portal with a soft ring; the bars are painted over its lower half.
add(
  'assets/drama_collection/drama_liveEntry_bg.png',
  37,
  40,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A7A"/><stop offset="1" stop-color="#FE2C55"/></linearGradient></defs>` +
    `<rect x="1.5" y="3.5" width="34" height="34" rx="17" fill="url(#g)" stroke="${light}" stroke-opacity="0.7" stroke-width="1.5"/>` +
    `<circle cx="18.5" cy="24" r="9.5" fill="#2A0A14" fill-opacity="0.55"/>` +
    `<path d="M11 10 Q18.5 4 26 10" fill="none" stroke="${light}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<circle cx="18.5" cy="12.5" r="1.6" fill="${light}"/>`,
);

await renderPictures(pictures);
