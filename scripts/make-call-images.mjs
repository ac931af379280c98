// Draws the pictures of the private-call screens (the host preview's background) as SVG and
// renders each to the PNG under public/ that the views name. Run: node scripts/make-call-images.mjs
// (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(2);

// The host preview's background: a dusk gradient with soft light spots, behind the host's avatar.
add(
  'assets/miliao/bg.png',
  375,
  500,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3B1E5E"/><stop offset="0.6" stop-color="#1F1733"/><stop offset="1" stop-color="#141218"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FE2C55" stop-opacity="0.35"/><stop offset="1" stop-color="#FE2C55" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="375" height="500" fill="url(#sky)"/><circle cx="300" cy="90" r="150" fill="url(#glow)"/><circle cx="60" cy="400" r="120" fill="url(#glow)" opacity="0.6"/>`,
);

// The host rows' video-chat button: a camera on a round brand-pink badge.
add(
  'assets/home/miliao_videochat_btn.png',
  30,
  30,
  `<circle cx="15" cy="15" r="15" fill="#FE2C55"/><rect x="7" y="10" width="11.5" height="10" rx="2.4" fill="#FEFEFA"/><path d="M19.5 13.6 L24 11 V19 L19.5 16.4 Z" fill="#FEFEFA"/>`,
  3,
);

// The calling layer's hang-up button: a white receiver on a round red badge.
add(
  'assets/miliao/call_cancel_btn.png',
  70,
  70,
  `<circle cx="35" cy="35" r="35" fill="#F5364A"/><path d="M15 38 Q35 24 55 38 L51 45 L43 41 L42 35 Q35 33 28 35 L27 41 L19 45 Z" fill="#FEFEFA"/>`,
  3,
);

// The back arrow of full-screen pages, drawn white so it can be tinted.
add('assets/common/back.png', 20, 20, `<path d="M13.5 3 L6 10 L13.5 17" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, 3);

// The failure view's picture: a video camera crossed out, under a soft glow.
add(
  'assets/miliao/error_icon.png',
  280,
  280,
  `<defs><radialGradient id="eglow"><stop offset="0" stop-color="#FE2C55" stop-opacity="0.28"/><stop offset="1" stop-color="#FE2C55" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="140" cy="140" r="120" fill="url(#eglow)"/>` +
    `<rect x="70" y="105" width="100" height="76" rx="14" fill="#3A3448" stroke="#FEFEFA" stroke-width="5"/>` +
    `<path d="M176 128 L212 108 V178 L176 158 Z" fill="#3A3448" stroke="#FEFEFA" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M78 84 L204 206" stroke="#FE2C55" stroke-width="9" stroke-linecap="round"/>`,
);

// The call room's bottom bar: the microphone on, off (struck through) and the gift box.
const mic = `<rect x="11" y="4" width="8" height="14" rx="4" fill="#FEFEFA"/><path d="M7.5 13.5 Q7.5 21 15 21 Q22.5 21 22.5 13.5" fill="none" stroke="#FEFEFA" stroke-width="2" stroke-linecap="round"/><path d="M15 21 V26 M10.5 26 H19.5" stroke="#FEFEFA" stroke-width="2" stroke-linecap="round"/>`;
add('assets/miliao/user_bottom_mic_on.png', 30, 30, mic);
add('assets/miliao/user_bottom_mic_off.png', 30, 30, `<g opacity="0.75">${mic}</g><path d="M6 5 L24 25" stroke="#FE2C55" stroke-width="2.6" stroke-linecap="round"/>`);
add(
  'assets/miliao/user_bottom_gift.png',
  30,
  30,
  `<rect x="5" y="12" width="20" height="14" rx="2" fill="#FE2C55"/><rect x="3.5" y="8.5" width="23" height="5" rx="1.5" fill="#FF599E"/><rect x="13.5" y="8.5" width="3" height="17.5" fill="#FFD45E"/>` +
    `<path d="M15 8.5 Q9 2 7.5 5.5 Q6.5 8.5 15 8.5 Q23.5 8.5 22.5 5.5 Q21 2 15 8.5 Z" fill="none" stroke="#FFD45E" stroke-width="1.8"/>`,
);

// The call-host list's empty picture: an empty video-call card with a pink question mark.
add(
  'assets/miliao/empty.png',
  113,
  92,
  `<ellipse cx="56.5" cy="84" rx="42" ry="5" fill="#FFFFFF" fill-opacity="0.08"/>` +
    `<rect x="22" y="10" width="62" height="68" rx="10" fill="#2A2D36" stroke="#4A4E5A" stroke-width="2"/>` +
    `<circle cx="53" cy="34" r="11" fill="#3A3E4A"/>` +
    `<path d="M35 66 Q53 46 71 66" fill="#3A3E4A"/>` +
    `<circle cx="86" cy="24" r="15" fill="#FE2C55"/>` +
    `<path d="M81 20 Q81 14.5 86 14.5 Q91 14.5 91 19.5 Q91 23 86.5 25 V27.5" fill="none" stroke="#FEFEFA" stroke-width="2.6" stroke-linecap="round"/>` +
    `<circle cx="86.5" cy="32.5" r="1.7" fill="#FEFEFA"/>`,
);

await renderPictures(pictures);
