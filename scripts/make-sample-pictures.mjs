// Draws the pictures the local back end's sample data names: room covers, host avatars, topic
// icons, drama posters, banners, menu icons and decorations, as plain SVG files under
// public/assets/sample/ (the gifts have scripts/make-gift-pictures.mjs). Our own drawings:
// coloured grounds with simple shapes. Run: node scripts/make-sample-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sample');
mkdirSync(dir, { recursive: true });

const hues = [345, 20, 200, 265, 150, 40, 300, 180];
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
const write = (name, text) => writeFileSync(join(dir, name), text);

// Room covers, 3:4: a gradient sky, a round sun and two hills.
for (let i = 1; i <= 6; i++) {
  const h = hues[i - 1];
  write(
    `cover-${i}.svg`,
    svg(
      300,
      400,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 70% 62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 55% 28%)"/></linearGradient></defs>` +
        `<rect width="300" height="400" fill="url(#g)"/>` +
        `<circle cx="${80 + i * 25}" cy="${110 + (i % 3) * 20}" r="${34 + i * 3}" fill="hsl(${(h + 180) % 360} 80% 80%)" opacity="0.85"/>` +
        `<path d="M0 320 Q90 ${250 - i * 6} 170 310 T300 290 V400 H0 Z" fill="hsl(${h} 40% 18%)" opacity="0.8"/>` +
        `<path d="M0 360 Q120 ${300 + i * 4} 300 350 V400 H0 Z" fill="hsl(${h} 35% 12%)"/>`,
    ),
  );
}

// Avatars: a round face on a coloured disc.
for (let i = 1; i <= 8; i++) {
  const h = hues[i - 1];
  write(
    `avatar-${i}.svg`,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="hsl(${h} 60% 55%)"/>` +
        `<circle cx="60" cy="50" r="22" fill="hsl(${h} 40% 92%)"/>` +
        `<path d="M22 104 Q60 66 98 104 Q60 124 22 104 Z" fill="hsl(${h} 40% 92%)"/>`,
    ),
  );
}

// Topic icons: a rounded tag with a hash mark.
for (let i = 1; i <= 3; i++) {
  const h = hues[i + 2];
  write(
    `topic-${i}.svg`,
    svg(
      48,
      48,
      `<rect x="2" y="2" width="44" height="44" rx="12" fill="hsl(${h} 70% 55%)"/>` +
        `<path d="M19 12 L15 36 M31 12 L27 36 M12 20 H37 M11 28 H36" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
    ),
  );
}

// Replay topics: a soft ground for the tile and a picture (a bright mark) drawn over it.
for (let i = 1; i <= 3; i++) {
  const h = hues[i + 4];
  write(
    `replay-topic-bg-${i}.svg`,
    svg(
      74,
      64,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h} 55% 40%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360} 50% 22%)"/></linearGradient></defs>` +
        `<rect width="74" height="64" rx="8" fill="url(#g)"/>`,
    ),
  );
  write(
    `replay-topic-${i}.svg`,
    svg(74, 64, `<circle cx="54" cy="18" r="12" fill="hsl(${h} 85% 75%)" opacity="0.85"/><path d="M50 12 L60 18 L50 24 Z" fill="#fff"/>`),
  );
}

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const fill = (h, l = 58) => `hsl(${h} 72% ${l}%)`;
const gradient = (h) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill(h, 62)}"/><stop offset="1" stop-color="${fill((h + 40) % 360, 38)}"/></linearGradient></defs>`;
const label = (x, y, size, text) =>
  `<text x="${x}" y="${y}" ${font} font-size="${size}" font-weight="600" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text>`;

// Drama posters: a title band on a coloured poster.
['逆袭', '秘密', '恋人', '神医'].forEach((word, i) =>
  write(`drama-${i + 1}.svg`, svg(300, 420, `${gradient(hues[(i * 2 + 1) % 8])}<rect width="300" height="420" fill="url(#g)"/><rect y="300" width="300" height="80" fill="#000" opacity="0.35"/>${label(150, 340, 40, word)}`)),
);

// Home banners and the mine menu icons.
[['新人福利', 350], ['主播招募', 220], ['周末狂欢', 30], ['守护榜单', 270]].forEach(([text, h], i) =>
  write(`banner-${i + 1}.svg`, svg(750, 240, `${gradient(h)}<rect width="750" height="240" rx="24" fill="url(#g)"/>${label(375, 120, 64, text)}`)),
);
[['level', '级', 45], ['service', '客', 190], ['anchor', '播', 300], ['decoration', '饰', 330], ['shop', '商', 20]].forEach(([name, word, h]) =>
  write(`menu-${name}.svg`, svg(60, 60, `<circle cx="30" cy="30" r="28" fill="${fill(h)}"/>${label(30, 31, 28, word)}`)),
);

// Decorations: certification, titles, comment bubble, avatar border, user image, PK boss.
const decorations = {
  'cert-official.svg': svg(60, 60, `<circle cx="30" cy="30" r="28" fill="#4895EF"/><path d="M17 31 L26 40 L44 21" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'title-1.svg': svg(120, 40, `<rect width="120" height="40" rx="20" fill="${fill(45)}"/>${label(60, 21, 20, '守护')}`),
  'title-2.svg': svg(120, 40, `<rect width="120" height="40" rx="20" fill="${fill(300)}"/>${label(60, 21, 20, '星光')}`),
  'bubble-1.svg': svg(200, 60, `<rect x="2" y="2" width="196" height="56" rx="28" fill="#2A2834" stroke="${fill(350)}" stroke-width="3"/>`),
  // 300 border units: the ring's inside (240) is the avatar's width, the crown rises above it.
  'border-noble.svg': svg(300, 300, `<circle cx="150" cy="150" r="130" fill="none" stroke="#FFD166" stroke-width="20"/><path d="M112 32 L118 6 L134 20 L150 0 L166 20 L182 6 L188 32 Z" fill="#FFD166"/>`),
  'user-image-1.svg': svg(200, 200, `${gradient(190)}<rect width="200" height="200" rx="16" fill="url(#g)"/>${label(100, 100, 48, '形象')}`),
  'boss-1.svg': svg(300, 400, `${gradient(10)}<rect width="300" height="400" fill="url(#g)"/>${label(150, 200, 72, 'BOSS')}`),
  'boss-1-head.svg': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${fill(10)}"/>${label(40, 41, 30, '王')}`),
};
for (const [name, text] of Object.entries(decorations)) write(name, text);

console.log(`wrote ${17 + 6 + 4 + 5 + Object.keys(decorations).length} pictures to ${dir}`);
