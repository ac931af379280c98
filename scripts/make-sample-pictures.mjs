// Draws the pictures the local back end's sample data names for live rooms: room covers, host
// avatars and topic icons, as plain SVG files under public/assets/sample/. Our own drawings:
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

console.log(`wrote 17 pictures to ${dir}`);
