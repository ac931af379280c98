// Draws the pictures of the fans and follows pages (the empty state, the block mark) as SVG and
// renders each to the PNG under public/ that the views name. Run: node scripts/make-social-images.mjs
// (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);
const grey = '#938F98';
const panel = '#2A2834';

// Nobody here yet: two faint people and a dashed ring around them.
add(
  'assets/mine/empty.png',
  113,
  92,
  `<ellipse cx="56.5" cy="84" rx="40" ry="5" fill="${panel}"/>` +
    `<circle cx="56.5" cy="44" r="36" fill="none" stroke="${panel}" stroke-width="3" stroke-dasharray="6 7"/>` +
    `<circle cx="46" cy="36" r="9" fill="${grey}" opacity="0.55"/><path d="M30 62 Q46 44 62 62 Z" fill="${grey}" opacity="0.55"/>` +
    `<circle cx="68" cy="40" r="7" fill="${grey}" opacity="0.35"/><path d="M56 62 Q68 48 80 62 Z" fill="${grey}" opacity="0.35"/>`,
);

// The block mark: a person behind a "no" ring.
add(
  'assets/mine/fans_block.png',
  16,
  16,
  `<circle cx="7" cy="5" r="2.6" fill="#FEFEFA"/><path d="M2 13 Q7 7 12 13 Z" fill="#FEFEFA"/>` +
    `<circle cx="12" cy="11.5" r="3.3" fill="#1C212D" stroke="#FE2C55" stroke-width="1.3"/><path d="M9.8 13.7 L14.2 9.3" stroke="#FE2C55" stroke-width="1.3"/>`,
);

await renderPictures(pictures);
