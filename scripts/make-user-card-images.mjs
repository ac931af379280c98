// Draws the user card's marks as SVG and renders each to the PNG under public/ that the card
// names: the location pin, the honour and gift-wall tile icons and the home button's house.
// Run: node scripts/make-user-card-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

// A map pin in the id line's grey.
add(
  'assets/common/location_mark.png',
  14,
  14,
  `<path d="M7 1.2 C4.4 1.2 2.6 3.1 2.6 5.5 C2.6 8.4 7 12.8 7 12.8 C7 12.8 11.4 8.4 11.4 5.5 C11.4 3.1 9.6 1.2 7 1.2 Z" fill="#94989A"/>` +
    `<circle cx="7" cy="5.5" r="1.7" fill="#FFFFFF"/>`,
);

// A laurel-crowned medal, white on the tile's blue.
add(
  'assets/badges/gloryCollection_mark.png',
  15,
  16.6,
  `<path d="M7.5 1 L9.3 4.4 L13 5 L10.3 7.6 L11 11.3 L7.5 9.6 L4 11.3 L4.7 7.6 L2 5 L5.7 4.4 Z" fill="#FFFFFF"/>` +
    `<path d="M4.6 11.6 L3.4 15.8 L5.8 14.8 L7 16.4 L7.5 12.6 Z M10.4 11.6 L11.6 15.8 L9.2 14.8 L8 16.4 L7.5 12.6 Z" fill="#FFFFFF" fill-opacity="0.85"/>`,
);

// A wall of three framed gifts, the middle one lit.
add(
  'assets/badges/giftWall_mark.png',
  22,
  21,
  `<rect x="1" y="3" width="20" height="16" rx="3" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>` +
    `<rect x="4" y="8" width="4" height="4" rx="1" fill="#FFFFFF" fill-opacity="0.6"/>` +
    `<path d="M11 6.5 L12.2 9 L15 9.3 L12.9 11.1 L13.5 13.8 L11 12.4 L8.5 13.8 L9.1 11.1 L7 9.3 L9.8 9 Z" fill="#FFFFFF"/>` +
    `<rect x="14" y="8" width="4" height="4" rx="1" fill="#FFFFFF" fill-opacity="0.6"/>`,
);

// A house outline for the profile button.
add(
  'assets/studio/user_card_home_mark.png',
  24,
  24,
  `<path d="M4 11 L12 4 L20 11 M6 9.5 V20 H10 V14.5 H14 V20 H18 V9.5" fill="none" stroke="#111111" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

await renderPictures(pictures);
