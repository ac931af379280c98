// Draws the pictures of the replay pages (the play mark and the ticket mark of the pay gate, the
// watch-count flame, the empty list and the free zone's badge) as SVG and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-replay-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

// The play mark over a paused replay: a soft white ring on a dark disc around a rounded triangle.
add(
  'assets/replay/play_btn.png',
  100,
  100,
  `<circle cx="50" cy="50" r="46" fill="#00000059" stroke="#FFFFFFD9" stroke-width="4"/>` +
    `<path d="M40 31 Q37 29 37 33 V67 Q37 71 40 69 L68 52.5 Q71 50 68 47.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`,
  2,
);

// The viewing ticket of the pay gate's ticket button: a yellow stub with its notches and a star.
add(
  'assets/replay/ticket_mark.png',
  25,
  25,
  `<path d="M3 7 H22 V10.5 A2 2 0 0 0 22 14.5 V18 H3 V14.5 A2 2 0 0 0 3 10.5 Z" fill="#FFDA2B"/>` +
    `<path d="M16.5 8.5 V16.5" stroke="#7A5A00" stroke-width="1" stroke-dasharray="1.4 1.2"/>` +
    `<path d="M9.5 9.2 L10.6 11.5 L13 11.8 L11.2 13.4 L11.7 15.8 L9.5 14.6 L7.3 15.8 L7.8 13.4 L6 11.8 L8.4 11.5 Z" fill="#7A5A00"/>`,
);

// The watch-count mark: a small orange flame with a yellow core.
add(
  'assets/replay/hot_mark.png',
  16,
  16,
  `<path d="M8 1.5 C9 4 12.5 5.5 12.5 9.5 A4.5 4.5 0 0 1 3.5 9.5 C3.5 7 5 6 5.5 4.5 C6.5 6 7 6.5 7.5 6.5 C7.5 5 7.5 3.5 8 1.5 Z" fill="#FF6A3D"/>` +
    `<path d="M8 8 C9 9.3 10 10 10 11.3 A2 2 0 0 1 6 11.3 C6 10 7.2 9.4 8 8 Z" fill="#FFD84D"/>`,
);

// The empty replay list: a dim film frame with a play mark and two sparkles.
add(
  'assets/replay/empty.png',
  211,
  154,
  `<rect x="48" y="30" width="115" height="84" rx="12" fill="#2A2834" stroke="#4A4656" stroke-width="3"/>` +
    `<path d="M48 48 H163 M48 96 H163" stroke="#4A4656" stroke-width="2"/>` +
    [58, 76, 94, 112, 130, 148].map((x) => `<rect x="${x}" y="35" width="8" height="8" rx="2" fill="#4A4656"/><rect x="${x}" y="101" width="8" height="8" rx="2" fill="#4A4656"/>`).join('') +
    `<path d="M97 60 L118 72 L97 84 Z" fill="#6D6878" stroke="#6D6878" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M34 40 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3 Z" fill="#FE2C55" opacity="0.7"/>` +
    `<path d="M177 104 l2 5 l5 2 l-5 2 l-2 5 l-2 -5 l-5 -2 l5 -2 Z" fill="#FFDA2B" opacity="0.7"/>` +
    `<ellipse cx="105" cy="138" rx="62" ry="6" fill="#000" opacity="0.35"/>`,
);

// The free zone's badge ground: a pink-to-orange pill whose 8-unit ends stay as they are when it
// stretches (the tab draws it as a border image sliced 24 image pixels in).
add(
  'assets/replay/free_header_bg.png',
  86,
  16,
  `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FE2C55"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>` +
    `<rect width="86" height="16" rx="8" fill="url(#f)"/>`,
);

await renderPictures(pictures);
