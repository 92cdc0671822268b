// The built client: index.html is never cached, hashed assets are cached for good. Every
// file carries the security headers; a page carries the policy fitting its inline blocks.
import { existsSync, readFileSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { assetPolicy, pagePolicy, staticHeaders, workerPolicy } from '../lib/contentPolicy';

// The service worker and its runtime script run under their own policy.
const WORKER_SCRIPT = /^\/(sw|workbox-[\w-]+)\.js$/;
const MANIFEST = '/manifest.webmanifest';

export async function clientRoutes(
  app: FastifyInstance,
  distDir: string,
  origins: readonly string[],
): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) return;
  // A page is read again only when a rebuild has changed it.
  const policies = new Map<string, { at: number; policy: string }>();
  const worker = workerPolicy(origins);
  const policyOf = (path: string, rel: string, stat: Stats): string => {
    if (WORKER_SCRIPT.test(rel)) return worker;
    if (!rel.endsWith('.html')) return assetPolicy;
    const known = policies.get(path);
    if (known?.at === stat.mtimeMs) return known.policy;
    const policy = pagePolicy(readFileSync(path, 'utf8'), {
      origins,
      frameAncestors: rel === '/index.html' ? "'none'" : "'self'",
    });
    policies.set(path, { at: stat.mtimeMs, policy });
    return policy;
  };
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    // The build writes .br and .gz beside each asset; answers without one are compressed
    // on the fly like the API's.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, served, stat) {
      // A compressed copy carries the headers of the file it stands for.
      const path = served.replace(/\.(br|gz)$/, '');
      const rel = path.slice(distDir.length).replace(/\\/g, '/');
      if (rel.startsWith('/assets/'))
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      else if (rel === MANIFEST) {
        // Unhashed but rarely changed: kept a little while, as browsers read it often.
        res.setHeader('Cache-Control', 'public, max-age=600');
        res.setHeader('Content-Type', 'application/manifest+json; charset=utf-8');
      } else res.setHeader('Cache-Control', 'no-cache');
      for (const [name, value] of Object.entries(staticHeaders)) res.setHeader(name, value);
      res.setHeader('Content-Security-Policy', policyOf(path, rel, stat));
    },
  });
}
