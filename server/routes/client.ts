// The built client: index.html is never cached, hashed assets are cached for good.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function clientRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    // The build writes .br and .gz beside each asset; answers without one are compressed
    // on the fly like the API's.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const rel = path.slice(distDir.length).replace(/\\/g, '/');
      if (rel.startsWith('/assets/'))
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      else res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}
