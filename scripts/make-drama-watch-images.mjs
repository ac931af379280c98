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

// The unlock dialog: a warm card with a gold coin and a treasure chest above the offers.
add(
  'assets/drama_collection/drama_unlock_bg.png',
  291,
  424,
  `<defs><linearGradient id="u" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A2418"/><stop offset="0.55" stop-color="#2A1420"/><stop offset="1" stop-color="#1B1020"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD98A" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD98A" stop-opacity="0"/></radialGradient></defs>` +
    `<rect x="0" y="40" width="291" height="384" rx="18" fill="url(#u)"/>` +
    `<rect x="0.75" y="40.75" width="289.5" height="382.5" rx="17.25" fill="none" stroke="#FFC27A" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `<circle cx="145.5" cy="110" r="92" fill="url(#glow)"/>` +
    `<rect x="93" y="104" width="105" height="70" rx="10" fill="#C8662E"/>` +
    `<path d="M93 114 Q93 74 145.5 74 Q198 74 198 114 Z" fill="#E5853F"/>` +
    `<rect x="93" y="110" width="105" height="10" fill="#8E3F1B"/>` +
    `<rect x="136" y="104" width="19" height="26" rx="4" fill="#FFD98A"/>` +
    `<circle cx="145.5" cy="115" r="3.5" fill="#8E3F1B"/>` +
    `<circle cx="72" cy="70" r="16" fill="#FFC24F" stroke="#E59A23" stroke-width="3"/>` +
    `<circle cx="72" cy="70" r="8" fill="none" stroke="#E59A23" stroke-width="2"/>` +
    `<circle cx="226" cy="88" r="11" fill="#FFC24F" stroke="#E59A23" stroke-width="2.4"/>` +
    `<path d="M40 214 H251" stroke="#FFC27A" stroke-opacity="0.25" stroke-width="1" stroke-dasharray="4 5"/>`,
);

// The VIP offer: a gold ribbon with a crown at its left.
add(
  'assets/drama_collection/drama_unlock_vip_bg.png',
  236,
  74,
  `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F6D28B"/><stop offset="1" stop-color="#E5A44F"/></linearGradient></defs>` +
    `<rect x="2" y="8" width="232" height="58" rx="29" fill="url(#v)"/>` +
    `<rect x="2.75" y="8.75" width="230.5" height="56.5" rx="28.25" fill="none" stroke="${light}" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<path d="M14 52 L10 34 L19 41 L24 30 L29 41 L38 34 L34 52 Z" fill="${light}" fill-opacity="0.85"/>`,
);

// The unlock buttons: a red-orange pill.
add(
  'assets/drama_collection/drama_unlock_btn_bg.png',
  116,
  51,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#FF3B5C"/></linearGradient></defs>` +
    `<rect x="1" y="1" width="114" height="49" rx="24.5" fill="url(#b)"/>` +
    `<path d="M18 10 H98" stroke="${light}" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>`,
);

// The episodes sheet's access marks: a grey tag with a padlock, a gold tag with "VIP".
add(
  'assets/drama_collection/drama_episode_locked_mark.png',
  20,
  15,
  `<path d="M0 0 H17 Q20 0 20 3 V15 H3 Q0 15 0 12 Z" fill="#8A8F99"/>` +
    `<rect x="6.5" y="6.5" width="7" height="5.5" rx="1" fill="${light}"/>` +
    `<path d="M8 6.5 V5 Q10 2.6 12 5 V6.5" fill="none" stroke="${light}" stroke-width="1.2"/>`,
);
add(
  'assets/drama_collection/drama_episode_vip_mark.png',
  20,
  15,
  `<path d="M0 0 H17 Q20 0 20 3 V15 H3 Q0 15 0 12 Z" fill="#E5A44F"/>` +
    `<path d="M3.2 4.5 L5.2 10.5 L7.2 4.5 M9 4.5 V10.5 M11.2 10.5 V4.5 H13.6 Q15.8 4.5 15.8 6.4 Q15.8 8.3 13.6 8.3 H11.2" fill="none" stroke="${light}" stroke-width="1.3" stroke-linejoin="round" stroke-linecap="round"/>`,
);

await renderPictures(pictures);
