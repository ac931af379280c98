// Draws the live room's welcome banner pictures as SVG and renders each to the file under public/
// that the banner names: six head emblems by VIP tier, thirty VIP tails and the guardian tail.
// Run: node scripts/make-welcome-images.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

const { pictures, add } = pictureList(3);

// Tier colours, low to high: silver, green, blue, violet, gold, red.
const tiers = [
  ['#C9D3DD', '#7E8C9B'],
  ['#7CF2B0', '#1E9E62'],
  ['#79C8FF', '#2F6BD8'],
  ['#D59BFF', '#7B3FD6'],
  ['#FFE27A', '#E08A12'],
  ['#FF8A8A', '#D7263D'],
];

// Heads: a winged shield with as many stars as its tier.
tiers.forEach(([light, dark], i) => {
  const n = i + 1;
  const stars = Array.from({ length: Math.min(n, 3) }, (_, k) => {
    const x = 50 + (k - (Math.min(n, 3) - 1) / 2) * 13;
    return `<path transform="translate(${x} 44) scale(0.55)" d="M0 -10 L2.9 -3.1 L10 -3.1 L4.3 1.2 L6.5 8.1 L0 4 L-6.5 8.1 L-4.3 1.2 L-10 -3.1 L-2.9 -3.1 Z" fill="#FFFFFF"/>`;
  }).join('');
  add(
    `assets/live/welcome_asset_head_${n}.png`,
    100,
    100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<path d="M50 30 C30 22 14 26 6 40 C20 38 28 42 34 48 C24 50 16 56 12 64 C24 60 32 60 38 62 Z" fill="url(#g)" opacity="0.85"/>` +
      `<path d="M50 30 C70 22 86 26 94 40 C80 38 72 42 66 48 C76 50 84 56 88 64 C76 60 68 60 62 62 Z" fill="url(#g)" opacity="0.85"/>` +
      `<path d="M50 24 L70 32 L68 56 Q64 70 50 78 Q36 70 32 56 L30 32 Z" fill="url(#g)" stroke="#FFFFFF" stroke-width="2"/>` +
      stars +
      (n > 3 ? `<text x="50" y="66" text-anchor="middle" font-size="12" font-weight="800" fill="#FFFFFF" font-family="sans-serif">${'+'.repeat(n - 3)}</text>` : ''),
  );
});

// Tails: a capsule fading to the right; its middle column (x 184) stretches.
const tail = (path, light, dark, mark) =>
  add(
    path,
    235,
    66,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}" stop-opacity="0.95"/><stop offset="0.7" stop-color="${light}" stop-opacity="0.8"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></linearGradient></defs>` +
      `<rect x="20" y="15" width="215" height="36" rx="18" fill="url(#t)"/>` +
      `<rect x="20" y="15" width="215" height="36" rx="18" fill="none" stroke="#FFFFFF" stroke-opacity="0.35"/>` +
      mark,
  );

for (let v = 1; v <= 30; v++) {
  const [light, dark] = tiers[Math.min(5, Math.floor((v - 1) / 5))];
  tail(`assets/live/welcome_asset_tail_${v}.png`, light, dark, `<text x="214" y="38" text-anchor="middle" font-size="10" font-weight="700" fill="#FFFFFF" fill-opacity="0.8" font-family="sans-serif">V${v}</text>`);
}
tail('assets/live/welcome_guardian_tail.png', '#FFD36B', '#C2410C', `<path transform="translate(214 33)" d="M0 -8 L6 -5 L5 3 Q3 7 0 9 Q-3 7 -5 3 L-6 -5 Z" fill="#FFFFFF" fill-opacity="0.85"/>`);

await renderPictures(pictures);
