// Draws the app's badge, border, mark and avatar pictures as SVG and renders each to the PNG
// file under public/ that the views name. Run: node scripts/make-badges.mjs (needs Chromium).
import { pictureList, renderPictures } from './renderPictures.mjs';

/**
 * Attribute fragment spliced into each text tag below; the Chinese labels depend on one of these
 * fonts being installed where the pictures are rendered.
 */
const font = `font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"`;

/** Every picture: asset path, width, height (design units) and the SVG body; drawn at image scale 3. */
const { pictures, add } = pictureList(3);

/**
 * x and y are the centre of the string, not its baseline start, because the anchor is middle and
 * the baseline central. s goes in unescaped, so a label holding & or < would break the SVG.
 */
const text = (x, y, size, fill, s, weight = 700, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${font} ${extra}>${s}</text>`;
/**
 * Only defines the gradient; a shape shows it through fill="url(#id)" with the same id. Colour a
 * is at the top, or at the left when vertical is false.
 */
const grad = (id, a, b, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
/**
 * r is half the height, and the half-width is 0.85 r. With r = 9 at (11, 12) the outline runs from
 * y 3 to 21 and x 3.35 to 18.65; the stroke adds 0.06 r outside that.
 */
const shield = (cx, cy, r, fill, stroke = '#fff') =>
  `<path d="M${cx} ${cy - r} L${cx + r * 0.85} ${cy - r * 0.55} L${cx + r * 0.75} ${cy + r * 0.35} Q${cx} ${cy + r * 1.05} ${cx} ${cy + r} Q${cx} ${cy + r * 1.05} ${cx - r * 0.75} ${cy + r * 0.35} L${cx - r * 0.85} ${cy - r * 0.55} Z" fill="${fill}" stroke="${stroke}" stroke-width="${r * 0.12}"/>`;
/**
 * w is the full width and (cx, cy) the centre of the bounding box, so callers place a crown as
 * they would a circle.
 */
const crown = (cx, cy, w, fill) => {
  // For w = 10 at cy = 8.5, h is 7 and t is 5, so the crown spans y 5 to 12.
  const h = w * 0.7, l = cx - w / 2, t = cy - h / 2;
  return `<path d="M${l} ${t + h} L${l} ${t + h * 0.25} L${l + w * 0.3} ${t + h * 0.55} L${cx} ${t} L${l + w * 0.7} ${t + h * 0.55} L${l + w} ${t + h * 0.25} L${l + w} ${t + h} Z" fill="${fill}" stroke="#fff" stroke-width="${w * 0.06}" stroke-linejoin="round"/>`;
};
/**
 * Slot 0 is a filler so that a type number from 1 to 3 indexes its numeral directly.
 */
const roman = ['', 'I', 'II', 'III'];

// Gender: a circle with an arrow (boy) or a cross (girl), white on the pill colour.
add('assets/badges/gender_icon_male.png', 14, 14, `<circle cx="6" cy="8.5" r="3.6" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8.6 5.9 L12 2.5 M8.8 2.5 H12 V5.7" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>`);
add('assets/badges/gender_icon_female.png', 14, 14, `<circle cx="7" cy="5.5" r="3.6" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M7 9.1 V13 M5 11.2 H9" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`);

// Level tiers: a diamond whose colour follows the tier.
const tierColours = { 0: '#FFF1C9', 50: '#E6FFE9', 100: '#DFFFF6', 150: '#E0F6FF', 200: '#FFE3EA', 300: '#E8EBFF' };
// The keys become part of the file names, so changing a tier's number also changes the asset path
// it is written to.
for (const [n, c] of Object.entries(tierColours))
  add(`assets/badges/level_icon_${n}.png`, 9, 11, `<path d="M4.5 0.5 L8.5 5.5 L4.5 10.5 L0.5 5.5 Z" fill="${c}" stroke="#fff" stroke-width="0.8"/><path d="M4.5 3 L6.4 5.5 L4.5 8 L2.6 5.5 Z" fill="#ffffff88"/>`);

// Guardian types and advanced types: a shield at the left of a pill naming the rank.
const guardianFills = ['#5AB0FF', '#B46BFF', '#FFB23E'];
for (let t = 1; t <= 3; t++) {
  const f = guardianFills[t - 1];
  // The label is centred at 33, not at the pill's middle of 30, to clear the shield, which is
  // painted over the pill's left end.
  add(`assets/badges/guardian_type_${t}.png`, 53, 24, `${grad('g', f, '#ffffff')}<rect x="8" y="5" width="44" height="14" rx="7" fill="${f}"/>${shield(11, 12, 9, f)}${text(33, 12, 9, '#fff', `守护${roman[t]}`)}`);
  add(`assets/badges/guardian_advanced_type_${t}.png`, 61, 25, `<rect x="8" y="5" width="52" height="15" rx="7.5" fill="${f}" stroke="#FFE58A" stroke-width="1.2"/>${shield(12, 12.5, 10, f, '#FFE58A')}${crown(12, 11.5, 8, '#FFE58A')}${text(37, 12.5, 9, '#fff', `进阶${roman[t]}`)}`);
}

// Guardian levels 1-10: a shield with the level number.
for (let l = 1; l <= 10; l++) {
  // Three width steps, 20, 24 and 30, change at levels 4 and 8, together with the colour below.
  const w = l <= 3 ? 20 : l <= 7 ? 24 : 30;
  const f = l <= 3 ? '#5AB0FF' : l <= 7 ? '#B46BFF' : '#FF8A3E';
  // The number's x works out to (w + 12) / 2, midway between 13, near the shield's right edge, and
  // the pill's end at w - 1: 16 for w = 20, 21 for w = 30.
  add(`assets/badges/guardian_level_${l}.png`, w, 22, `<rect x="1" y="4" width="${w - 2}" height="14" rx="7" fill="${f}"/>${shield(8, 11, 7, f)}${text(w - (w - 14) / 2 - 1, 11, 9, '#fff', l)}`);
}

// Guardian room manager pills (badge row) and corner badges (avatar), six levels each.
const managerSizes = [[49, 21], [48, 21], [50, 20], [49, 20], [49, 20], [49, 21]];
/**
 * Pairs of width and height indexed by level - 1, as in managerSizes. Both lists need an entry for
 * each level of the loop, or the destructuring there throws.
 */
const cornerSizes = [[31, 32], [32, 31], [31, 31], [32, 32], [32, 32], [32, 32]];
const managerFills = ['#5AB0FF', '#4F8BFF', '#8F6BFF', '#B46BFF', '#E46BFF', '#FF8A3E'];
for (let n = 1; n <= 6; n++) {
  const [w, h] = managerSizes[n - 1], f = managerFills[n - 1];
  // The corner radius is half the pill's height, which makes the ends full half circles. The label
  // is centred between x = 18 and the right edge, past the shield.
  add(`assets/badges/guardian_room_manager_level_${n}.png`, w, h, `<rect x="1" y="2" width="${w - 2}" height="${h - 4}" rx="${(h - 4) / 2}" fill="${f}"/>${shield(10, h / 2, 7, f)}${text((w + 18) / 2, h / 2, 9, '#fff', '守护管')}`);
  const [cw, ch] = cornerSizes[n - 1];
  // Taking the shorter side keeps the shield inside a canvas that isn't square: 31 x 32 gives r =
  // 13.5, leaving room for the stroke.
  add(`assets/badges/guardian_manager_level_${n}.png`, cw, ch, `${shield(cw / 2, ch / 2, Math.min(cw, ch) / 2 - 2, f)}${text(cw / 2, ch / 2, 12, '#fff', '管')}`);
}

// Asset levels 0-99: a hexagon holding the number, colour by tens.
const assetFills = ['#8C9BAA', '#5FC15A', '#2BB8A6', '#3AA1F7', '#5C6BFF', '#9A5CFF', '#D65CFF', '#FF5CA8', '#FF7A3C', '#FFB300'];
for (let l = 0; l <= 99; l++) {
  // Levels 0-9 take entry 0 and 90-99 entry 9, so the ten colours cover exactly this loop's range.
  const f = assetFills[Math.floor(l / 10)];
  // Two digits are set smaller, 8.5 against 10, to stay within the hexagon.
  add(`assets/badges/assetLevel_icon_${l}.png`, 20, 18, `<path d="M5 1 H15 L19.5 9 L15 17 H5 L0.5 9 Z" fill="${f}" stroke="#fff" stroke-width="0.8"/>${text(10, 9.2, l > 9 ? 8.5 : 10, '#fff', l)}`);
}

// Noble ranks 1-7: a crown, gaining colour and gems with the rank.
const nobleFills = ['#B7C4D0', '#8FD16E', '#E3814D', '#36CEF7', '#3AA1F7', '#F74C94', '#B654F8'];
for (let l = 1; l <= 7; l++) {
  const w = l === 1 ? 17 : 18;
  // From level 5 a white dot is painted over the crown's lower half, so it has to come after the
  // crown.
  add(`assets/badges/noble_level_${l}.png`, w, 17, `<circle cx="${w / 2}" cy="8.5" r="8" fill="${nobleFills[l - 1]}"/>${crown(w / 2, 8.5, 10, '#FFE58A')}${l >= 5 ? `<circle cx="${w / 2}" cy="10" r="1.2" fill="#fff"/>` : ''}`);
}

add('assets/badges/vip_icon.png', 20, 16, `${grad('v', '#FFE08A', '#F5A623')}<rect x="0.5" y="2" width="19" height="12" rx="4" fill="url(#v)"/>${text(10, 8.2, 8, '#7A3E00', 'VIP', 800)}`);

// Fans group: a heart per membership type, and a small level number.
const fansFills = ['#FC960E', '#EC1E08', '#C242FF'];
for (let t = 1; t <= 3; t++)
  add(`assets/badges/fansGroup_type_${t}.png`, 14, 14, `<path d="M7 12.5 C1 8.5 0.5 5.5 2 3.5 C3.5 1.5 6 2 7 4 C8 2 10.5 1.5 12 3.5 C13.5 5.5 13 8.5 7 12.5 Z" fill="${fansFills[t - 1]}" stroke="#fff" stroke-width="1"/>`);
// The plate is only 6.4 units wide, which at this font size leaves room for a single digit.
for (let l = 1; l <= 9; l++)
  add(`assets/badges/fansGroup_level_${l}.png`, 7, 8, `<rect x="0.3" y="0.3" width="6.4" height="7.4" rx="2" fill="#fff"/>${text(3.5, 4.2, 6.5, '#C2185B', l, 800)}`);

/**
 * s scales the whole mark, stroke included: s = 9 gives a tick 8.55 wide and 6.3 high with a 1.8
 * stroke.
 */
const tick = (cx, cy, s) => `<path d="M${cx - s * 0.45} ${cy} L${cx - s * 0.1} ${cy + s * 0.35} L${cx + s * 0.5} ${cy - s * 0.35}" fill="none" stroke="#fff" stroke-width="${s * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>`;
add('assets/badges/official_certification.png', 18, 18, `<circle cx="9" cy="9" r="8.2" fill="#2F8CFF" stroke="#fff" stroke-width="1"/>${tick(9, 9, 9)}`);
add('assets/badges/official_certification_prefix.png', 16, 16, `<circle cx="8" cy="8" r="7.4" fill="#FF8E08" stroke="#fff" stroke-width="1"/>${tick(8, 8, 8)}`);
add('assets/badges/room_manager_general.png', 32, 32, `<circle cx="16" cy="16" r="14" fill="#3AA1F7" stroke="#fff" stroke-width="2"/>${text(16, 16.5, 15, '#fff', '管')}`);
// The size drops to 13 because two full-width characters take about 26 units of the 28-unit disc.
add('assets/badges/room_manager_super.png', 32, 32, `<circle cx="16" cy="16" r="14" fill="#FF5C5C" stroke="#FFE58A" stroke-width="2"/>${text(16, 16.5, 13, '#fff', '超管')}`);

// Built-in borders, in border units (240 = the avatar's diameter), centred on the avatar.
const ring = (w, h, r, colour, width) => `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="none" stroke="${colour}" stroke-width="${width}"/>`;
/**
 * The offsets are fixed border units, not scaled to w and h. Each wing reaches about 151 units
 * from the centre, just inside the 152 that a 304-wide canvas offers.
 */
const wings = (w, h, colour) => {
  const cx = w / 2, cy = h / 2;
  return `<path d="M${cx - 128} ${cy + 10} Q${cx - 160} ${cy - 30} ${cx - 148} ${cy - 80} Q${cx - 132} ${cy - 40} ${cx - 118} ${cy - 30} Z" fill="${colour}"/><path d="M${cx + 128} ${cy + 10} Q${cx + 160} ${cy - 30} ${cx + 148} ${cy - 80} Q${cx + 132} ${cy - 40} ${cx + 118} ${cy - 30} Z" fill="${colour}"/>`;
};
const guardianBorders = [[304, 368], [276, 368], [304, 369]];
for (let t = 1; t <= 3; t++) {
  const [w, h] = guardianBorders[t - 1], f = guardianFills[t - 1];
  // The main ring covers radii 120 to 132, so its inner edge meets the avatar's rim. The 276-wide
  // type 2 has only 138 units on each side, where wings would be cut off, hence the width test.
  add(`assets/borders/guardian_type_${t}.png`, w, h, `${ring(w, h, 126, f, 12)}${ring(w, h, 133, '#ffffff99', 3)}${w > 280 ? wings(w, h, f) : ''}${shield(w / 2, h / 2 - 150, 22, f)}${shield(w / 2, h / 2 + 150, 16, f)}`);
}
// The level indexes nobleFills just as the badges do, so a colour changed there alters both the
// badge and the border.
for (const l of [6, 7]) {
  const f = nobleFills[l - 1];
  // The crown spans about y 6.6 to 37.4 and the dot y 272 to 288, so both sit across the ring and
  // must be drawn after it.
  add(`assets/borders/noble_level_${l}.png`, 300, 300, `${ring(300, 300, 127, f, 12)}${ring(300, 300, 135, '#FFE58A', 3)}${crown(150, 22, 44, '#FFE58A')}<circle cx="150" cy="280" r="8" fill="#FFE58A"/>`);
}

// Avatars: the default silhouette and the anonymous (stealth) mask.
add('assets/common/avatar_default.png', 75, 75, `<circle cx="37.5" cy="37.5" r="37.5" fill="#3A3A48"/><circle cx="37.5" cy="29" r="12" fill="#8C8CA0"/><path d="M14 64 Q37.5 36 61 64 Z" fill="#8C8CA0"/>`);
// The eyes use the disc's own colour, so they look like holes in the mask; change the two
// together.
add('assets/common/avatar_stealth.png', 75, 75, `<circle cx="37.5" cy="37.5" r="37.5" fill="#22202A"/><path d="M15 30 Q37.5 18 60 30 Q58 46 44 44 Q37.5 38 31 44 Q17 46 15 30 Z" fill="#6B5CA8"/><circle cx="28" cy="33" r="4" fill="#22202A"/><circle cx="47" cy="33" r="4" fill="#22202A"/>${text(37.5, 58, 16, '#9E93D6', '?', 800)}`);

// Guest home: an empty screen with a closed eye.
add('assets/auth/experience_empty.png', 111, 100, `<rect x="8" y="14" width="95" height="64" rx="10" fill="#2A2834" stroke="#4A4658" stroke-width="3"/><path d="M38 46 Q55.5 58 73 46" fill="none" stroke="#FE2C55" stroke-width="4" stroke-linecap="round"/><path d="M40 80 L32 94 M71 80 L79 94" stroke="#4A4658" stroke-width="4" stroke-linecap="round"/>`);

// Live card marks.
add('assets/home/live_hot_mark.png', 13, 13, `<path d="M6.5 1 C8 4 11 5 11 8.5 C11 11 9 12.5 6.5 12.5 C4 12.5 2 11 2 8.5 C2 6.5 3.5 5.5 4 4 C5 5.5 5.5 6 6 6 C6 4.5 6 3 6.5 1 Z" fill="#FF6B13"/>`);
// The last two hex digits of the fill are its alpha, so the picture behind the mark shows through.
add('assets/home/live_mark_hd.png', 25, 15, `<rect x="0.5" y="0.5" width="24" height="14" rx="4" fill="#00000066" stroke="#fff" stroke-width="1"/>${text(12.5, 7.8, 9, '#fff', 'HD', 800)}`);
add('assets/home/live_mark_pk.png', 25, 15, `${grad('p', '#FF4983', '#298FFF', false)}<rect x="0.5" y="0.5" width="24" height="14" rx="4" fill="url(#p)"/>${text(12.5, 7.8, 9, '#fff', 'PK', 800)}`);
add('assets/home/live_mark_miliao.png', 28, 16, `${grad('m', '#FF5E9C', '#FE2C55', false)}<rect x="0" y="0" width="28" height="16" rx="8" fill="url(#m)"/>`);

// Must stay after the last add call, since pictures is handed over here. A rejection at this
// top-level await ends the script with a failing exit code.
await renderPictures(pictures);
