// Draws the marks of the avatar edit page and the built-in sample avatars (the "换一批" arrows, the add mark of the custom grid, the
// delete mark of a custom avatar) as SVG and renders each to the PNG under public/ that the views name.
// Run: node scripts/make-profile-edit-images.mjs (needs Chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);
const grey = '#938F98';
const white = '#FEFEFA';

// Two arcs chasing each other: another batch.
add(
  'assets/profile/default_avatar_refresh.png',
  15,
  15,
  `<path d="M12.6 6.2 A5.4 5.4 0 0 0 3 4.6" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round"/>` +
    `<path d="M3 1.8 V4.8 H6" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M2.4 8.8 A5.4 5.4 0 0 0 12 10.4" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round"/>` +
    `<path d="M12 13.2 V10.2 H9" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// A plus: add a picture.
add('assets/profile/custom_avatar_add.png', 20, 20, `<path d="M10 2 V18 M2 10 H18" stroke="${white}" stroke-width="2.2" stroke-linecap="round"/>`);

// A disc with a cross cut out of it: delete (the view tints it).
add(
  'assets/common/delete.png',
  16,
  16,
  `<defs><mask id="m"><rect width="16" height="16" fill="#fff"/><path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#000" stroke-width="1.6" stroke-linecap="round"/></mask></defs>` +
    `<circle cx="8" cy="8" r="7.5" fill="${white}" mask="url(#m)"/>`,
);

await renderPictures(pictures);

// The built-in avatars the avatar page offers: 24 faces, each its own hue and expression, written as SVG.
const sampleDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sample');
mkdirSync(sampleDir, { recursive: true });
for (let i = 1; i <= 24; i++) {
  const h = (i * 47) % 360;
  const eyeY = 52 + (i % 3) * 2;
  const mouth = i % 4 === 0 ? `<circle cx="60" cy="80" r="6" fill="hsl(${h} 45% 30%)"/>` : `<path d="M46 ${76 + (i % 2) * 2} Q60 ${90 - (i % 3) * 4} 74 ${76 + (i % 2) * 2}" fill="none" stroke="hsl(${h} 45% 30%)" stroke-width="4" stroke-linecap="round"/>`;
  const ears = i % 2 === 0 ? `<circle cx="30" cy="30" r="14" fill="hsl(${h} 55% 70%)"/><circle cx="90" cy="30" r="14" fill="hsl(${h} 55% 70%)"/>` : `<path d="M22 44 L32 12 L50 32 Z M98 44 L88 12 L70 32 Z" fill="hsl(${h} 55% 70%)"/>`;
  const body =
    `<rect width="120" height="120" rx="24" fill="hsl(${(h + 160) % 360} 45% 26%)"/>${ears}` +
    `<circle cx="60" cy="64" r="40" fill="hsl(${h} 60% 78%)"/>` +
    `<circle cx="45" cy="${eyeY}" r="5" fill="#1C212D"/><circle cx="75" cy="${eyeY}" r="5" fill="#1C212D"/>${mouth}`;
  writeFileSync(join(sampleDir, `system-avatar-${i}.svg`), `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>\n`);
}
console.log('wrote 24 built-in avatars under public/assets/sample');
