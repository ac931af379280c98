// Draws the sample gifts' pictures that the local back end's catalogue names
// ("/assets/sample/gift-N.svg") as plain SVG files under public/. Run: node scripts/make-gift-pictures.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const heart = (cx, cy, s, fill) =>
  `<path d="M${cx} ${cy + s * 0.9} C${cx - s * 1.4} ${cy} ${cx - s * 0.9} ${cy - s * 1.1} ${cx} ${cy - s * 0.35} C${cx + s * 0.9} ${cy - s * 1.1} ${cx + s * 1.4} ${cy} ${cx} ${cy + s * 0.9} Z" fill="${fill}"/>`;

/** Each gift's picture on a 100 x 100 canvas. */
const gifts = {
  // 玫瑰: a red bloom on a green stem.
  1: `<path d="M50 52 L50 92" stroke="#3BA55C" stroke-width="5" stroke-linecap="round"/>
<path d="M50 74 C40 64 30 68 28 72 C36 76 44 76 50 74 Z" fill="#3BA55C"/>
<circle cx="50" cy="36" r="20" fill="#E8264A"/><path d="M38 32 C44 22 56 22 62 32 C56 40 44 40 38 32 Z" fill="#FF6B86"/>`,
  // 棒棒糖: a striped disc on a stick.
  2: `<path d="M50 56 L50 94" stroke="#F2E6D0" stroke-width="6" stroke-linecap="round"/>
<circle cx="50" cy="36" r="26" fill="#FF9AC1"/><path d="M50 36 m-18 0 a18 18 0 1 1 36 0 a12 12 0 1 1 -24 0 a6 6 0 1 1 12 0" fill="none" stroke="#FFFFFF" stroke-width="5"/>`,
  // 爱心
  3: heart(50, 50, 34, '#FE2C55'),
  // 跑车: a low red car.
  4: `<path d="M10 64 L18 46 L40 40 L62 40 L80 50 L92 56 L92 68 L10 68 Z" fill="#E53935"/>
<path d="M42 44 L60 44 L72 52 L38 52 Z" fill="#B3E5FC"/><circle cx="28" cy="70" r="9" fill="#222"/><circle cx="74" cy="70" r="9" fill="#222"/>`,
  // 火箭
  5: `<path d="M50 8 C66 22 68 48 62 72 L38 72 C32 48 34 22 50 8 Z" fill="#ECEFF1"/>
<circle cx="50" cy="38" r="8" fill="#42A5F5"/><path d="M38 56 L24 78 L38 72 Z M62 56 L76 78 L62 72 Z" fill="#FE2C55"/>
<path d="M42 74 L50 94 L58 74 Z" fill="#FFB300"/>`,
  // 城堡
  6: `<path d="M16 90 L16 44 L26 44 L26 52 L36 52 L36 30 L44 30 L44 38 L56 38 L56 30 L64 30 L64 52 L74 52 L74 44 L84 44 L84 90 Z" fill="#9575CD"/>
<path d="M42 90 L42 70 C42 62 58 62 58 70 L58 90 Z" fill="#4527A0"/><path d="M50 30 L50 12 L62 17 L50 22" fill="#FE2C55" stroke="#FE2C55" stroke-width="1"/>`,
  // 小心心: the free gift, a small pink heart with a shine.
  7: `${heart(50, 52, 28, '#FF7AA2')}<circle cx="40" cy="40" r="5" fill="#FFFFFF" opacity="0.8"/>`,
  // 加速卡: a PK buff, a lightning bolt on a blue card.
  8: `<rect x="18" y="12" width="64" height="76" rx="10" fill="#1E88E5"/><path d="M56 20 L34 54 L48 54 L42 80 L66 44 L52 44 Z" fill="#FFD54F"/>`,
  // 双倍卡: a PK buff, "x2" on a pink card.
  9: `<rect x="18" y="12" width="64" height="76" rx="10" fill="#F5367C"/><circle cx="50" cy="50" r="24" fill="#FFFFFF" opacity="0.25"/>
<path d="M34 40 L46 60 M46 40 L34 60" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/><path d="M52 44 C52 36 66 36 66 44 C66 50 52 54 52 60 L67 60" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
};

for (const [n, body] of Object.entries(gifts)) {
  const file = join(root, 'assets', 'sample', `gift-${n}.svg`);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">\n${body}\n</svg>\n`);
}
console.log(`wrote ${Object.keys(gifts).length} gift pictures`);
