import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../scripts/srcAlias.mjs';
import { svgaPixelsDrawn } from './effectCanvas';
import { expect, test } from './fixtures';

const root = fileURLToPath(new URL('./harness/effects', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/__harness/effects', import.meta.url));

// The journey page is built here, beside the app in dist/, so it is served from the same origin.
test.beforeAll(async () => {
  await build({ root, base: '/__harness/effects/', configFile: false, resolve: { alias: srcAlias }, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
});

test('an SVGA effect and an alpha-video effect play from files the back end serves', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const effectRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/samples/effects/')) effectRequests.push(new URL(r.url()).pathname);
  });
  await page.goto('/__harness/effects/index.html');
  const layer = page.getByTestId('gift-effect-layer');
  const log = page.getByTestId('effects-log');

  // The SVGA movie is decoded and drawn: its canvas gets coloured pixels.
  await expect(layer).toHaveAttribute('data-effect-kind', '7');
  await expect(log).toContainText('svga loaded 20 frames');
  await expect.poll(() => svgaPixelsDrawn(page)).toBeGreaterThan(100);
  await page.screenshot({ path: testInfo.outputPath('svga.png') });

  // Then the alpha video plays in the platform view to its end, and the queue is empty.
  await expect(layer).toHaveAttribute('data-effect-kind', '9');
  await expect(log).toContainText('vap playing');
  await expect(page.locator('[data-view-type="NativeVapView"] canvas')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('vap.png') });
  await expect(log).toContainText('vap ended');
  await expect(layer).toHaveAttribute('data-effect-kind', '');
  await expect(log).not.toContainText('failed');
  expect(effectRequests).toEqual(['/samples/effects/sample-star.svga', '/samples/effects/sample-glow.mp4']);
});
