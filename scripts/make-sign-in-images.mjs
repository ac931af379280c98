// Draws the sign-in screens' pictures as SVG and renders each to the file under public/ that the
// views name (PNG, or WebP for the check boxes). Run: node scripts/make-sign-in-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';


/** Every picture: asset path, width, height (design units), image scale and the SVG body. */
const { pictures, add } = pictureList(3);

const grey = '#938F98';
add('assets/auth/account_clear_btn.png', 21, 21, `<circle cx="10.5" cy="10.5" r="9" fill="#3A3844"/><path d="M7 7 L14 14 M14 7 L7 14" stroke="${grey}" stroke-width="1.8" stroke-linecap="round"/>`);
add('assets/auth/account_pick_btn.png', 21, 21, `<path d="M5 8 L10.5 13.5 L16 8" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
const eye = `<path d="M2 10.5 Q10.5 2 19 10.5 Q10.5 19 2 10.5 Z" fill="none" stroke="${grey}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="10.5" cy="10.5" r="3" fill="${grey}"/>`;
add('assets/auth/password_show_btn.png', 21, 21, eye);
add('assets/auth/password_hide_btn.png', 21, 21, `${eye}<path d="M4 18 L17 3" stroke="${grey}" stroke-width="1.8" stroke-linecap="round"/>`);
add('assets/common/checkbox_0_rectangular.webp', 36, 36, `<rect x="10" y="10" width="16" height="16" rx="3" fill="none" stroke="${grey}" stroke-width="1.6"/>`);
add('assets/common/checkbox_1_rectangular.webp', 36, 36, `<rect x="10" y="10" width="16" height="16" rx="3" fill="#FE2C55"/><path d="M13.5 18 L16.8 21.2 L22.5 14.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`);
// The sign-in page's top picture: a stage glow over the page colour, fading into it at the bottom.
add(
  'assets/auth/login_bg.png',
  375,
  345,
  `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#5B2A6E"/><stop offset="0.55" stop-color="#2A1A3A"/><stop offset="1" stop-color="#141218"/></radialGradient>` +
    `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6" stop-color="#141218" stop-opacity="0"/><stop offset="1" stop-color="#141218"/></linearGradient></defs>` +
    `<rect width="375" height="345" fill="url(#g)"/>` +
    `<circle cx="90" cy="110" r="46" fill="#FE2C55" opacity="0.18"/><circle cx="290" cy="80" r="30" fill="#03DAC6" opacity="0.14"/><circle cx="250" cy="200" r="62" fill="#FE2C55" opacity="0.1"/>` +
    `<path d="M160 150 L160 200 L205 175 Z" fill="#FEFEFA" opacity="0.85"/><circle cx="182" cy="175" r="48" fill="none" stroke="#FEFEFA" stroke-width="4" opacity="0.6"/>` +
    `<rect width="375" height="345" fill="url(#f)"/>`,
  2,
);
// The experience home's sign-in pill: a play mark in a ring, near-white on the pill's pink.
add('assets/auth/experience_login_mark.png', 23, 23, `<circle cx="11.5" cy="11.5" r="10" fill="none" stroke="#FEFEFA" stroke-width="1.8"/><path d="M9.2 7.4 L16 11.5 L9.2 15.6 Z" fill="#FEFEFA"/>`);

await renderPictures(pictures);
