import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from '../../scripts/srcAlias.mjs';

/**
 * A test-only component page as one HTML text with its script and styles inlined, built here so it
 * never enters the app's own bundle. `entry` is the page's module, relative to this folder.
 */
export async function buildComponentPage(entry: string): Promise<string> {
  const input = fileURLToPath(new URL(entry, import.meta.url));
  const result = await build({
    configFile: false,
    resolve: { alias: srcAlias },
    logLevel: 'silent',
    plugins: [react()],
    build: { write: false, cssCodeSplit: false, rollupOptions: { input, output: { format: 'es', inlineDynamicImports: true } } },
  });
  const outputs = (Array.isArray(result) ? result[0] : result) as { output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[] };
  const js = outputs.output.find((o) => o.type === 'chunk')!.code!;
  const css = outputs.output.filter((o) => o.fileName.endsWith('.css')).map((o) => String(o.source)).join('\n');
  const inline = (s: string) => s.replaceAll('</', '<\\/');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body><div id="root"></div><script type="module">${inline(js)}</script></body></html>`;
}
