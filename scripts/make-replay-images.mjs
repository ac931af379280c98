// Draws the pictures of the replay watch page (the play mark and the ticket mark of the pay gate) as
// SVG and renders each to the PNG under public/ that the views name.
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

await renderPictures(pictures);
