// Starts the sandbox backend: `PORT` (default 8080) and `PLUMORA_DATA_DIR` (default .data/).
import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.PLUMORA_DATA_DIR || '.data');
const distDir = resolve(process.env.PLUMORA_DIST_DIR || 'dist');

const app = await buildServer({ dataDir, distDir, logger: process.env.PLUMORA_LOG === '1' });
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Plumora is running at http://localhost:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
