// Renders pictures drawn as SVG to the files under public/ that the views name, in Chromium:
// PNG, WebP for a path ending in ".webp", JPEG for ".jpg". Shared by the make-*-images scripts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** A list of pictures and its `add(path, w, h, body, scale)`; sizes in design units. */
export function pictureList(defaultScale = 3) {
  const pictures = [];
  const add = (path, w, h, body, scale = defaultScale) => pictures.push({ path, w, h, body, scale });
  return { pictures, add };
}

/** Renders every picture at its image scale and writes it; prints how many were written. */
export async function renderPictures(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const { path, w, h, body, scale } of pictures) {
      const page = await browser.newPage({ deviceScaleFactor: scale });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const jpeg = path.endsWith('.jpg');
      let bytes = await page.locator('svg').screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true });
      if (path.endsWith('.webp')) {
        const dataUrl = await page.evaluate(async (b64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          c.getContext('2d').drawImage(img, 0, 0);
          return c.toDataURL('image/webp', 0.92);
        }, bytes.toString('base64'));
        bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
      }
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${pictures.length} pictures under public/assets`);
}
