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

// The collection form's backdrop: the page's dark ground with a soft blue glow from the top.
add(
  'assets/drama_collection/create_bg.png',
  375,
  812,
  `<defs><radialGradient id="g" cx="0.5" cy="0" r="0.9"><stop offset="0" stop-color="#2B3A66"/><stop offset="0.55" stop-color="#1B1B2E"/><stop offset="1" stop-color="#141218"/></radialGradient></defs>` +
    `<rect width="375" height="812" fill="url(#g)"/>`,
);

// The empty cover box: a plus in a dashed square.
add(
  'assets/drama_collection/create_cover_add.png',
  35,
  35,
  `<rect x="1.5" y="1.5" width="32" height="32" rx="6" fill="none" stroke="#9CADFF" stroke-width="1.6" stroke-dasharray="4 3"/>` +
    `<path d="M17.5 10 V25 M10 17.5 H25" stroke="#7FB8FF" stroke-width="2.4" stroke-linecap="round"/>`,
);

// No collections yet: an empty film box.
add(
  'assets/drama_collection/collection_empty.png',
  91,
  91,
  `<rect x="14" y="28" width="63" height="46" rx="6" fill="#2A2834" stroke="#5E5A66" stroke-width="2"/>` +
    `<path d="M14 40 H77" stroke="#5E5A66" stroke-width="2"/>` +
    `<path d="M24 28 L30 18 M40 28 L46 18 M56 28 L62 18" stroke="#5E5A66" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M40 50 L52 57 L40 64 Z" fill="#5E5A66"/>`,
);

// The collection-created dialog's picture: a clapperboard with stars.
add(
  'assets/drama_collection/create_success_tip.png',
  220,
  128,
  `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="#7FB8FF"/><stop offset="1" stop-color="#9CADFF"/></linearGradient></defs>` +
    `<rect x="70" y="44" width="80" height="58" rx="8" fill="url(#b)"/>` +
    `<path d="M70 44 L76 26 L154 26 L150 44 Z" fill="#FEFEFA"/>` +
    `<path d="M88 26 L82 44 M106 26 L100 44 M124 26 L118 44 M142 26 L136 44" stroke="#7FB8FF" stroke-width="5"/>` +
    `<path d="M103 62 L121 73 L103 84 Z" fill="#FEFEFA"/>` +
    `<path d="M40 30 L43 38 L51 41 L43 44 L40 52 L37 44 L29 41 L37 38 Z M180 56 L182 62 L188 64 L182 66 L180 72 L178 66 L172 64 L178 62 Z" fill="#FFD36E"/>`,
);

// The add-episode page's empty video tile: a film frame with a plus.
add(
  'assets/drama_collection/video_add.png',
  38,
  38,
  `<rect x="3" y="7" width="32" height="24" rx="4" fill="none" stroke="#D4D8DA" stroke-width="2"/>` +
    `<path d="M19 13 V25 M13 19 H25" stroke="#D4D8DA" stroke-width="2.4" stroke-linecap="round"/>`,
);

// The cover page's album button: a picture card with a plus, 3:4 like the covers.
add(
  'assets/drama_collection/video_cover_add.png',
  35,
  42,
  `<rect x="1" y="1" width="33" height="40" rx="5" fill="#2A2834" stroke="#88B4FF" stroke-width="1.5"/>` +
    `<path d="M17.5 13 V29 M9.5 21 H25.5" stroke="#FEFEFA" stroke-width="2.4" stroke-linecap="round"/>`,
);

await renderPictures(pictures);
