// Starts the sandbox backend: `PORT` (default 8080), `HOST` (default 0.0.0.0) and
// `PLUMORA_DATA_DIR` (default .data/); the other settings are read by config.ts.
import { resolve } from 'node:path';
import { buildServer } from './app';
import { startBanner } from './banner';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.PLUMORA_DATA_DIR || '.data');
const distDir = resolve(process.env.PLUMORA_DIST_DIR || 'dist');

const app = await buildServer({ dataDir, distDir, logger: process.env.PLUMORA_LOG === '1' });
await app.listen({ port, host });
const shown = ['0.0.0.0', '::'].includes(host)
  ? 'localhost'
  : host.includes(':')
    ? `[${host}]`
    : host;
const { publicUrl, sandbox } = app.ctx.settings;
console.log(startBanner({ url: `http://${shown}:${port}/`, publicUrl, dataDir, sandbox }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
