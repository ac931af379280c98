// Draws the shared icons and the empty-state and dialog pictures of the shell screens (search,
// settings, blocked users, image editor, update dialogs) as SVG and renders each to the PNG file
// under public/ that the views name. Run: node scripts/make-shell-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;

/** Every picture: asset path, width, height (design units), image scale and the SVG body. */
const { pictures, add } = pictureList(3);

// The dark theme's colours.
const primary = '#FE2C55';
const light = '#FEFEFA';
const grey = '#938F98';
const panel = '#2A2834';
const panelLine = '#4A4658';

const tick = (cx, cy, s, colour = '#fff', width = s * 0.16) =>
  `<path d="M${cx - s * 0.42} ${cy + s * 0.02} L${cx - s * 0.12} ${cy + s * 0.32} L${cx + s * 0.44} ${cy - s * 0.3}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const cross = (cx, cy, r, colour, width) =>
  `<path d="M${cx - r} ${cy - r} L${cx + r} ${cy + r} M${cx + r} ${cy - r} L${cx - r} ${cy + r}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
const magnifier = (cx, cy, r, colour, width) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${width}"/>` +
  `<path d="M${cx + r * 0.72} ${cy + r * 0.72} L${cx + r * 1.55} ${cy + r * 1.55}" stroke="${colour}" stroke-width="${width * 1.15}" stroke-linecap="round"/>`;

// Round check boxes of the agreement lines.
add('assets/common/checkbox_0.png', 14, 14, `<circle cx="7" cy="7" r="6.2" fill="none" stroke="${grey}" stroke-width="1.2"/>`);
add('assets/common/checkbox_1.png', 14, 14, `<circle cx="7" cy="7" r="6.8" fill="${primary}"/>${tick(7, 7, 7, '#fff', 1.3)}`);

// The close mark: a plain cross, so a tint can recolour it. Drawn large enough for any size it is shown at.
add('assets/common/close.png', 24, 24, cross(12, 12, 8, grey, 2.6));

// Image editor actions on its dark footer: cancel (cross in a ring) and confirm (tick on the accent colour).
add('assets/common/image_editor_cancel.png', 31, 31, `<circle cx="15.5" cy="15.5" r="14" fill="#00000040" stroke="${light}" stroke-width="1.8"/>${cross(15.5, 15.5, 5.5, light, 2.2)}`);
add('assets/common/image_editor_confirm.png', 31, 31, `<circle cx="15.5" cy="15.5" r="15" fill="${primary}"/>${tick(15.5, 15.8, 13, '#fff', 2.4)}`);

// The right arrow of "more" rows: 300 px square, shown small and often tinted.
add('assets/common/more_arrow_300px.png', 100, 100, `<path d="M36 18 L68 50 L36 82" fill="none" stroke="${grey}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`);

// Empty video list: a screen with a dim play mark and a small strip of film below.
add(
  'assets/drama_collection/video_empty.png',
  110,
  110,
  `<rect x="14" y="22" width="82" height="58" rx="9" fill="${panel}" stroke="${panelLine}" stroke-width="3"/>` +
    `<circle cx="55" cy="51" r="16" fill="none" stroke="${grey}" stroke-width="2.5" opacity="0.7"/>` +
    `<path d="M50 43 L50 59 L62 51 Z" fill="${primary}"/>` +
    `<rect x="26" y="88" width="58" height="10" rx="3" fill="${panel}" stroke="${panelLine}" stroke-width="2"/>` +
    [33, 45, 57, 69].map((x) => `<rect x="${x}" y="91" width="6" height="4" rx="1" fill="${panelLine}"/>`).join(''),
  2,
);

// Update dialog header: a rocket rising from the accent colour into the white card below it.
add(
  'assets/main/app_update_bg.png',
  304,
  190,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5C7C"/><stop offset="0.6" stop-color="#FFB3C2"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
    `<rect width="304" height="190" fill="url(#sky)"/>` +
    `<circle cx="40" cy="40" r="3" fill="#fff" opacity="0.8"/><circle cx="260" cy="30" r="4" fill="#fff" opacity="0.7"/><circle cx="240" cy="90" r="2.5" fill="#fff" opacity="0.8"/><circle cx="70" cy="100" r="2" fill="#fff" opacity="0.8"/>` +
    `<ellipse cx="90" cy="150" rx="60" ry="18" fill="#fff" opacity="0.7"/><ellipse cx="215" cy="155" rx="70" ry="20" fill="#fff" opacity="0.75"/>` +
    // the rocket, tilted up to the right
    `<g transform="rotate(35 152 95)">` +
    `<path d="M140 128 Q152 160 164 128 Z" fill="#FFB300"/><path d="M145 128 Q152 148 159 128 Z" fill="#FFE58A"/>` +
    `<path d="M136 104 L124 128 L140 124 Z M168 104 L180 128 L164 124 Z" fill="#C2185B"/>` +
    `<path d="M152 36 Q174 60 170 126 L134 126 Q130 60 152 36 Z" fill="#FFFFFF" stroke="#C2185B" stroke-width="3"/>` +
    `<circle cx="152" cy="82" r="10" fill="${primary}" stroke="#C2185B" stroke-width="3"/>` +
    `</g>` +
    `<text x="152" y="174" font-size="18" font-weight="700" fill="#333333" text-anchor="middle" dominant-baseline="central" ${font}>发现新版本</text>`,
  2,
);

// New client invitation card: a phone receiving a download over the card's pale colour; the
// card's text and button sit in the lower part, so the drawing keeps to the top.
add(
  'assets/main/@tivoru_vemra_install_bg.png',
  308,
  323,
  `<defs><linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD6DC"/><stop offset="0.55" stop-color="#FFF3F0"/><stop offset="1" stop-color="#FFF3F0"/></linearGradient></defs>` +
    `<rect width="308" height="323" fill="url(#card)"/>` +
    `<circle cx="60" cy="60" r="28" fill="#fff" opacity="0.5"/><circle cx="255" cy="110" r="36" fill="#fff" opacity="0.45"/>` +
    `<rect x="119" y="30" width="70" height="124" rx="12" fill="#FFFFFF" stroke="#E71616" stroke-width="4"/>` +
    `<rect x="128" y="46" width="52" height="88" rx="4" fill="#FFE3E3"/>` +
    `<path d="M154 62 V104 M140 90 L154 104 L168 90" fill="none" stroke="#E71616" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="140" y="114" width="28" height="6" rx="3" fill="#E71616"/>` +
    `<circle cx="154" cy="144" r="3.5" fill="#E71616"/>`,
  2,
);

// Search bar and history.
add('assets/search/search_icon.png', 17, 17, magnifier(7.3, 7.3, 4.9, grey, 1.7));
add('assets/search/input_clear.png', 24, 24, `<circle cx="12" cy="12" r="7" fill="#5C5966"/>${cross(12, 12, 2.6, '#2A2830', 1.5)}`);
add(
  'assets/search/history_clear.png',
  17,
  17,
  `<path d="M2.5 4.5 H14.5 M6.5 4.5 V2.8 H10.5 V4.5" fill="none" stroke="${grey}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M4 4.5 L4.8 14.5 H12.2 L13 4.5" fill="none" stroke="${grey}" stroke-width="1.4" stroke-linejoin="round"/>` +
    `<path d="M7 7.3 V11.8 M10 7.3 V11.8" stroke="${grey}" stroke-width="1.3" stroke-linecap="round"/>`,
);

// Watcher count on a live cell, white over the cell's dark foot.
add('assets/search/live_watch_mark.png', 15, 15, `<path d="M1.2 7.5 Q7.5 1.5 13.8 7.5 Q7.5 13.5 1.2 7.5 Z" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/><circle cx="7.5" cy="7.5" r="2.2" fill="#FFFFFF"/>`);

// No search results: a magnifier over an empty card.
add(
  'assets/search/search_empty.png',
  110,
  110,
  `<rect x="14" y="18" width="66" height="80" rx="9" fill="${panel}" stroke="${panelLine}" stroke-width="3"/>` +
    `<path d="M26 36 H62 M26 50 H54 M26 64 H46" stroke="${panelLine}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="70" cy="66" r="19" fill="#141218" opacity="0.6"/>` +
    magnifier(70, 66, 17, grey, 5) +
    `<path d="M63 66 H77" stroke="${primary}" stroke-width="4" stroke-linecap="round"/>`,
  2,
);

// No blocked users: a person with a crossed-out circle beside, both dim.
add(
  'assets/settings/block_user_list_empty.png',
  143,
  110,
  // drawn above the bottom edge: the caption below follows with no gap
  `<g transform="translate(0 -7)">` +
    `<ellipse cx="71.5" cy="100" rx="52" ry="6" fill="${panel}"/>` +
    `<circle cx="60" cy="36" r="17" fill="${panel}" stroke="${panelLine}" stroke-width="3"/>` +
    `<path d="M26 96 Q26 60 60 60 Q94 60 94 96 Z" fill="${panel}" stroke="${panelLine}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="100" cy="70" r="20" fill="#141218" stroke="${grey}" stroke-width="4.5"/>` +
    `<path d="M86 84 L114 56" stroke="${primary}" stroke-width="4.5" stroke-linecap="round"/>` +
    `</g>`,
  2,
);

// Behind a live room that cannot be shown: a dim stage with two soft spotlights and a few lights out of focus.
add(
  'assets/live/bg.png',
  376,
  664,
  `<defs>` +
    `<linearGradient id="stage" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1B3D"/><stop offset="0.55" stop-color="#1A1424"/><stop offset="1" stop-color="#0E0B13"/></linearGradient>` +
    `<radialGradient id="spot" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#FF7A9A" stop-opacity="0.35"/><stop offset="1" stop-color="#FF7A9A" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.5"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="376" height="664" fill="url(#stage)"/>` +
    `<path d="M60 0 L-40 520 L170 520 Z" fill="url(#spot)"/><path d="M316 0 L206 520 L416 520 Z" fill="url(#spot)"/>` +
    `<ellipse cx="188" cy="540" rx="210" ry="46" fill="#FE2C55" opacity="0.08"/>` +
    [
      [48, 120, 26], [300, 90, 18], [330, 300, 30], [70, 380, 20], [210, 220, 14], [150, 600, 24], [290, 560, 16],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#glow)"/>`)
      .join(''),
  2,
);

await renderPictures(pictures);
