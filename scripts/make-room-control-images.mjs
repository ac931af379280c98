// Draws the live room's bottom-bar and options-panel icons as SVG and renders each to the file
// under public/ that the views name. Run: node scripts/make-room-control-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

/**
 * The 3 is the scale in image pixels per drawing unit for a picture that passes none of its own.
 * No call here adds a scale, so the 24-unit icon comes out 72 pixels wide.
 */
const { pictures, add } = pictureList(3);
/**
 * A bundle of stroke attributes rather than a colour. It already sets fill to none, so a shape
 * using it must not add its own fill or stroke, because an element cannot carry the same attribute
 * twice. Solid dots therefore spell out their fill instead.
 */
const white = 'stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none"';

// Bottom bar, white line drawings on the bar's dark circles.
add('assets/live/bottom_more.png', 24, 24, `<circle cx="5" cy="12" r="2.2" fill="#FFFFFF"/><circle cx="12" cy="12" r="2.2" fill="#FFFFFF"/><circle cx="19" cy="12" r="2.2" fill="#FFFFFF"/>`);
add(
  'assets/live/bottom_game.png',
  30,
  30,
  `<path d="M8 10 H22 Q27 10 27.5 16 L28 21 Q28 25 24.5 24 L20 20 H10 L5.5 24 Q2 25 2 21 L2.5 16 Q3 10 8 10 Z" ${white}/>` +
    `<path d="M9 14 V18 M7 16 H11" ${white}/><circle cx="20" cy="15" r="1.3" fill="#FFFFFF"/><circle cx="22.5" cy="17.5" r="1.3" fill="#FFFFFF"/>`,
);
// The free gift: a small wrapped heart-shaped sweet.
add(
  'assets/live/bottom_memeda.png',
  30,
  30,
  `<path d="M15 25 C6 19 4 14 5.5 10.5 C7 7 11.5 6.5 15 10 C18.5 6.5 23 7 24.5 10.5 C26 14 24 19 15 25 Z" fill="#FE5C7C" stroke="#FFFFFF" stroke-width="1.6"/>` +
    `<path d="M10 11 Q11 9.5 12.5 9.5" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" fill="none" opacity="0.8"/>`,
);
// Later shapes cover earlier ones, so the ribbon follows the box and the lid: it runs from the
// lid's top at 9 down 17 units to the box's bottom at 26.
add(
  'assets/live/bottom_gift.png',
  30,
  30,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A93"/><stop offset="1" stop-color="#FE2C55"/></linearGradient></defs>` +
    `<rect x="5" y="12" width="20" height="14" rx="2" fill="url(#g)"/><rect x="3.5" y="9" width="23" height="5" rx="1.5" fill="#FF9AAE"/>` +
    `<rect x="13.5" y="9" width="3" height="17" fill="#FFD36B"/>` +
    `<path d="M15 9 C11 3 6.5 5 9 8.5 Z M15 9 C19 3 23.5 5 21 8.5 Z" fill="#FFD36B"/>`,
);

// Options panel, 45 wide, dark line drawings on light round tiles.
const tile = (inner, fill = '#ECECEF') => `<circle cx="22.5" cy="22.5" r="22" fill="${fill}"/>${inner}`;
/**
 * Sets fill to none as well, so the tile's disc shows through the outlines.
 */
const dark = 'stroke="#333333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" fill="none"';
add('assets/live/option_video_adjust.png', 45, 45, tile(`<rect x="12" y="14" width="21" height="17" rx="3" ${dark}/><path d="M17 22.5 H28 M22.5 17 V28" ${dark}/>`));
add('assets/live/option_chat.png', 45, 45, tile(`<path d="M12 14 H33 V28 H21 L15 33 V28 H12 Z" ${dark}/><path d="M17 21 H28" ${dark}/>`));
// The on state overrides the tile's grey with a pink fill, and its outline is written out in white
// because the dark bundle would fix the colour.
add(
  'assets/live/option_auto_pip_on.png',
  45,
  45,
  tile(`<rect x="11" y="13" width="23" height="19" rx="3" stroke="#FFFFFF" stroke-width="2.2" fill="none"/><rect x="21" y="21" width="10" height="8" rx="1.5" fill="#FFFFFF"/>`, '#FE2C55'),
);
// Both rectangles keep the geometry of the on picture, so swapping the two images changes colours
// without shifting the drawing.
add('assets/live/option_auto_pip_off.png', 45, 45, tile(`<rect x="11" y="13" width="23" height="19" rx="3" ${dark}/><rect x="21" y="21" width="10" height="8" rx="1.5" fill="#333333" opacity="0.5"/>`));
// Cells start at 12 and 24 and are 9 wide, so the missing fourth square would centre on 28.5,
// where the plus reaches 4 units each way.
add('assets/live/option_live_more.png', 45, 45, tile(`<rect x="12" y="12" width="9" height="9" rx="2" ${dark}/><rect x="24" y="12" width="9" height="9" rx="2" ${dark}/><rect x="12" y="24" width="9" height="9" rx="2" ${dark}/><path d="M28.5 24.5 V32.5 M24.5 28.5 H32.5" ${dark}/>`));

// The sample games' icons (the back end's game list).
add(
  'assets/live/game_lucky_wheel.png',
  50,
  50,
  `<rect width="50" height="50" rx="10" fill="#3A1F5C"/>` +
    [0, 1, 2, 3, 4, 5].map((i) => `<path d="M25 25 L${25 + 18 * Math.cos((i * Math.PI) / 3)} ${25 + 18 * Math.sin((i * Math.PI) / 3)} A18 18 0 0 1 ${25 + 18 * Math.cos(((i + 1) * Math.PI) / 3)} ${25 + 18 * Math.sin(((i + 1) * Math.PI) / 3)} Z" fill="${i % 2 ? '#FFD36B' : '#FE2C55'}"/>`).join('') +
    `<circle cx="25" cy="25" r="4" fill="#FFFFFF"/><path d="M25 3 L21 10 H29 Z" fill="#FFFFFF"/>`,
);
// Across and down, the spacing is 9 + 15 + 2 + 15 + 9 = 50, which keeps the four squares centred.
add(
  'assets/live/game_pad.png',
  50,
  50,
  `<rect width="50" height="50" rx="10" fill="#1F3A5C"/>` +
    `<rect x="9" y="9" width="15" height="15" rx="3" fill="#5CA8FF"/><rect x="26" y="9" width="15" height="15" rx="3" fill="#FFD36B"/>` +
    `<rect x="9" y="26" width="15" height="15" rx="3" fill="#FE2C55"/><rect x="26" y="26" width="15" height="15" rx="3" fill="#7DE3B0"/>`,
);

// Must stay below every add call, since a picture added after it would not be rendered.
await renderPictures(pictures);
