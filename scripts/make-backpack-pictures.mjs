// Draws the sample backpack items' pictures that the local back end names
// ("/assets/sample/tool-NAME.svg") as plain SVG files under public/, and the bag tab's own
// pictures (the mall cell, the rename card dialog) as PNGs under public/assets/gift/bag/.
// Run: node scripts/make-backpack-pictures.mjs (the PNGs need Chromium).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureList, renderPictures } from './renderPictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Each item's picture on a 100 x 100 canvas. */
const tools = {
  // 改名卡: a card with a pen.
  rename: `<rect x="14" y="24" width="72" height="52" rx="8" fill="#5A8FE1"/><rect x="24" y="40" width="34" height="6" rx="3" fill="#FFFFFF"/><rect x="24" y="54" width="22" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>
<path d="M66 66 L84 38 L90 42 L72 70 L64 72 Z" fill="#FFB300"/>`,
  // 进场券: a ticket with notches.
  ticket: `<path d="M12 30 H88 V44 A6 6 0 0 0 88 56 V70 H12 V56 A6 6 0 0 0 12 44 Z" fill="#FE2C55"/><path d="M36 32 V68" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="4 4"/>
<path d="M58 40 L61 47 L69 47 L63 52 L65 60 L58 55 L51 60 L53 52 L47 47 L55 47 Z" fill="#FFFFFF"/>`,
  // A closed box for items the app does not know.
  box: `<path d="M20 38 L50 24 L80 38 L80 74 L50 88 L20 74 Z" fill="#A1887F"/><path d="M20 38 L50 52 L80 38 M50 52 V88" stroke="#6D4C41" stroke-width="3" fill="none"/>
<text x="50" y="70" text-anchor="middle" font-size="22" font-weight="700" fill="#FFFFFF" font-family="sans-serif">?</text>`,
  // 头像框: a golden ring.
  frame: `<circle cx="50" cy="52" r="30" fill="none" stroke="#FFC107" stroke-width="8"/><path d="M34 22 L42 30 L50 18 L58 30 L66 22 L64 34 L36 34 Z" fill="#FFC107"/>`,
  // 座驾: a blue car seen from the side.
  car: `<path d="M10 64 L20 48 L44 42 L64 42 L82 52 L92 58 L92 70 L10 70 Z" fill="#1E88E5"/><path d="M44 46 L62 46 L74 54 L40 54 Z" fill="#B3E5FC"/><circle cx="28" cy="72" r="9" fill="#222"/><circle cx="74" cy="72" r="9" fill="#222"/>`,
  // 喇叭: a horn.
  trumpet: `<path d="M18 42 H34 L74 20 V80 L34 58 H18 Z" fill="#FF7043"/><rect x="26" y="58" width="10" height="18" rx="3" fill="#BF360C"/><path d="M82 38 Q90 50 82 62" stroke="#FF7043" stroke-width="5" fill="none" stroke-linecap="round"/>`,
};

for (const [name, body] of Object.entries(tools)) {
  const file = join(root, 'assets', 'sample', `tool-${name}.svg`);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">\n${body}\n</svg>\n`);
}
console.log(`wrote ${Object.keys(tools).length} backpack item pictures`);

const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;
const { pictures, add } = pictureList(3);
// The mall cell: a shop front with an awning.
add(
  'assets/gift/bag/mall_icon_v1.png',
  42,
  42,
  `<rect x="5" y="16" width="32" height="22" rx="3" fill="#FFFFFF" opacity="0.9"/>` +
    `<path d="M3 16 L7 6 H35 L39 16 Z" fill="#FE2C55"/><path d="M11 6 L9 16 M19 6 L18 16 M23 6 L24 16 M31 6 L33 16" stroke="#FFFFFF" stroke-width="1.5"/>` +
    `<rect x="17" y="25" width="8" height="13" rx="1.5" fill="#FE2C55"/>` +
    `<text x="21" y="23" text-anchor="middle" font-size="6" font-weight="700" fill="#FE2C55" ${font}>商城</text>`,
);
// The rename dialog's card: white with a blue band at the top.
add(
  'assets/gift/bag/rename_input_bg.png',
  262,
  239,
  `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE0FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
    `<rect width="262" height="239" rx="16" fill="#FFFFFF"/><rect width="262" height="70" rx="16" fill="url(#band)"/>` +
    `<circle cx="40" cy="22" r="6" fill="#5A8FE1" opacity="0.35"/><circle cx="226" cy="30" r="9" fill="#5A8FE1" opacity="0.25"/>`,
);
add(
  'assets/gift/bag/rename_input_confirm.png',
  125,
  40,
  `<defs><linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6FA2F0"/><stop offset="1" stop-color="#4A7FD8"/></linearGradient></defs>` +
    `<rect width="125" height="40" rx="20" fill="url(#btn)"/>`,
);
add(
  'assets/gift/bag/rename_input_close.png',
  28,
  30,
  `<circle cx="14" cy="16" r="12" fill="#000000" opacity="0.25"/><path d="M9 11 L19 21 M19 11 L9 21" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
);
await renderPictures(pictures);
