/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.mjs';
import { srcAlias } from './scripts/srcAlias.mjs';

export default defineConfig({
  // The app's host sends what it serves compressed; the build writes the compressed copies.
  plugins: [react(), precompress()],
  resolve: { alias: srcAlias },
  // Every browser the app runs in (Chromium WebViews and browsers) preloads modules itself.
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Screen tests render the whole app; on a machine shared with other builds 5 s is too tight.
    testTimeout: 20_000,
  },
});
