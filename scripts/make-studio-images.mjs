// Draws the creator studio's controls (retry and cancel of a pending upload, the uploading mark, a
// row's edit and move handles) as SVG
// and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-studio-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

const primary = '#FE2C55';
const light = '#FEFEFA';

// Retry: a circular arrow on the brand colour.
add(
  'assets/drama_collection/video_uploading_retry.png',
  18,
  18,
  `<circle cx="9" cy="9" r="9" fill="${primary}"/>` +
    `<path d="M13.2 8.6 A4.3 4.3 0 1 1 11.6 5.4" fill="none" stroke="${light}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M10.2 3.6 L13.4 4.6 L12.3 7.7 Z" fill="${light}"/>`,
);

// Cancel: a cross in a grey disc.
add(
  'assets/drama_collection/video_uploading_cancel.png',
  18,
  18,
  `<circle cx="9" cy="9" r="9" fill="#5E5A66"/><path d="M6 6 L12 12 M12 6 L6 12" stroke="${light}" stroke-width="1.6" stroke-linecap="round"/>`,
);

// The theatre's entry to the creator's own collections: a stack of film cards.
add(
  'assets/drama_collection/drama_collection_my.png',
  20,
  20,
  `<rect x="5" y="3" width="12" height="14" rx="2" fill="none" stroke="${light}" stroke-width="1.6"/><rect x="2.5" y="5.5" width="12" height="12" rx="2" fill="#141218" stroke="${light}" stroke-width="1.6"/><path d="M7 9.5 L11 11.5 L7 13.5 Z" fill="${light}"/>`,
);

// The theatre's create button: a plus on a round brand-pink badge with a soft ring.
add(
  'assets/drama_collection/drama_collection_create_btn.png',
  51,
  51,
  `<circle cx="25.5" cy="25.5" r="25" fill="${primary}" opacity="0.25"/><circle cx="25.5" cy="25.5" r="21" fill="${primary}"/><path d="M25.5 16 V35 M16 25.5 H35" stroke="${light}" stroke-width="3.4" stroke-linecap="round"/>`,
);

// Uploading: an upward arrow over a tray, on the brand colour.
add(
  'assets/drama_collection/video_uploading_mark.png',
  14,
  14,
  `<circle cx="7" cy="7" r="7" fill="${primary}"/>` +
    `<path d="M7 10 V4 M4.6 6.2 L7 3.8 L9.4 6.2" fill="none" stroke="${light}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Edit: a pencil.
add(
  'assets/drama_collection/video_list_edit.png',
  20,
  20,
  `<path d="M4 16 L4.8 12.6 L13 4.4 L15.6 7 L7.4 15.2 Z" fill="none" stroke="${light}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M11.4 6 L14 8.6" stroke="${light}" stroke-width="1.5"/>`,
);

// Move: three bars with arrow heads above and below.
add(
  'assets/drama_collection/video_list_move.png',
  20,
  20,
  `<path d="M4 8 H16 M4 10 H16 M4 12 H16" stroke="${light}" stroke-width="1.4" stroke-linecap="round"/>` +
    `<path d="M7.5 5 L10 2.5 L12.5 5 M7.5 15 L10 17.5 L12.5 15" fill="none" stroke="${light}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

await renderPictures(pictures);
