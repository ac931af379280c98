// Draws the pictures of the call start dialog inside a live room as SVG and renders each to the
// PNG under public/ that the dialog names. Run: node scripts/make-room-call-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

// The dialog's header over the card's top edge: a violet video bubble with a heart, sparkles
// around it, on a soft glow that fades into the white card below.
add(
  'assets/live/miliao_call_header.png',
  212,
  102,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#E89BF2" stop-opacity="0.55"/><stop offset="1" stop-color="#E89BF2" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="bubble" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E16BF0"/><stop offset="1" stop-color="#A23BD6"/></linearGradient></defs>` +
    `<ellipse cx="106" cy="58" rx="100" ry="44" fill="url(#glow)"/>` +
    `<path d="M66 18 H146 Q160 18 160 32 V70 Q160 84 146 84 H100 L84 98 L86 84 H66 Q52 84 52 70 V32 Q52 18 66 18 Z" fill="url(#bubble)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="74" y="36" width="42" height="30" rx="7" fill="#FFFFFF"/><path d="M120 45 L138 35 V67 L120 57 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M95 60 Q86 53 86 47.5 Q86 42.5 90.5 42.5 Q93.5 42.5 95 45.5 Q96.5 42.5 99.5 42.5 Q104 42.5 104 47.5 Q104 53 95 60 Z" fill="#FE2C55"/>` +
    `<path d="M34 30 L37 38 L45 41 L37 44 L34 52 L31 44 L23 41 L31 38 Z" fill="#FFD45E"/>` +
    `<path d="M178 20 L180.5 26.5 L187 29 L180.5 31.5 L178 38 L175.5 31.5 L169 29 L175.5 26.5 Z" fill="#FFFFFF"/>` +
    `<path d="M184 64 L186 69 L191 71 L186 73 L184 78 L182 73 L177 71 L182 69 Z" fill="#FF8FD0"/>` +
    `<circle cx="24" cy="70" r="4" fill="#FF8FD0"/><circle cx="196" cy="48" r="3" fill="#FFD45E"/>`,
  2,
);

// The calling state's hang-up button: a white receiver on a round red badge.
add(
  'assets/live/miliao_call_cancel_btn.png',
  50,
  50,
  `<circle cx="25" cy="25" r="25" fill="#F5364A"/><path d="M10.7 27.1 Q25 17.1 39.3 27.1 L36.4 32.1 L30.7 29.3 L30 25 Q25 23.6 20 25 L19.3 29.3 L13.6 32.1 Z" fill="#FEFEFA"/>`,
);

await renderPictures(pictures);
