import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8780);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

const { app } = await buildServer({ distDir, logger: process.env.SERVER_LOG === '1', checkSignatures: true });
await app.listen({ port, host });
console.log(`本地后端已启动: http://${host}:${port}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Open keep-alive connections must not hold the process: give close a moment, then go.
    setTimeout(() => process.exit(0), 1000).unref();
    void app.close().then(() => process.exit(0));
  });
}
