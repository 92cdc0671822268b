/*
 * Checks how the server delivers a built client: which stored compressed copy it picks, and which
 * cache and content policy headers go with each kind of file. A small made-up build is written to
 * a temporary folder, compressed by the real script and then served by one app shared by all
 * tests. One stylesheet is added after compression, to show the fallback to compressing on the
 * fly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { startApp, type TestApp } from './test-helpers';

let t: TestApp;
let dist: string;
beforeAll(async () => {
  // The order of the steps matters: write the files, compress them, add the late stylesheet, then
  // start the app on the finished folder. The long repeated contents make sure that compression
  // pays off.
  dist = mkdtempSync(join(tmpdir(), 'plumora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>shop</p>'.repeat(200)}`);
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1);'.repeat(200));
  writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'x');
  // The service worker, its runtime and the manifest, as the build writes them.
  writeFileSync(join(dist, 'sw.js'), `importScripts('./workbox-1a2b3c.js');${'//'.repeat(400)}`);
  writeFileSync(join(dist, 'workbox-1a2b3c.js'), 'self.x=1;'.repeat(200));
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Plumora' }));
  await precompressDir(dist);
  // An asset that came in after the build has no compressed copies.
  writeFileSync(join(dist, 'assets', 'late-abc123.css'), 'a{color:red}'.repeat(200));
  t = await startApp({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without `encodings` no accept-encoding header is sent, which stands for a client that takes only
 * plain files.
 */
const get = (url: string, encodings?: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: encodings ? { 'accept-encoding': encodings } : {},
  });

describe('compressed copies of the built client', () => {
  it('leaves out a copy that would not be smaller', () => {
    // The file holds a single byte, and any compressed form is longer because of its own framing.
    // Reading the missing copy throws.
    expect(() => readFileSync(join(dist, 'assets', 'tiny-abc123.js.br'))).toThrow();
  });

  // The last case names br at the end and still gets it, so the server's preference counts, not
  // the order in the header.
  it.each([
    ['br, gzip', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['gzip, deflate, br', 'br', '.br'],
  ])('sends the stored copy for "%s"', async (accept, encoding, ext) => {
    const res = await get('/assets/app-abc123.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compares the raw bytes with the copy on disk, without unpacking, so a body compressed
    // differently for this request would not match.
    expect(res.rawPayload.equals(readFileSync(join(dist, 'assets', `app-abc123.js${ext}`)))).toBe(
      true,
    );
  });

  it('sends the file itself to a client that takes no compression', async () => {
    const res = await get('/assets/app-abc123.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1);'.repeat(200));
  });

  // The page keeps its name from build to build, so it must be checked each time, unlike assets
  // with a hash in their name.
  it('sends the stored copy of index.html, never cached, under the page policy', async () => {
    const res = await get('/', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    // The policy of the page it stands for, not the asset policy that allows nothing.
    expect(res.headers['content-security-policy']).toBe(
      (await get('/')).headers['content-security-policy'],
    );
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(res.rawPayload.equals(readFileSync(join(dist, 'index.html.br')))).toBe(true);
  });

  it('still compresses a file without copies, and the API answers, on the fly', async () => {
    // This stylesheet has no .gz beside it, so the server has to compress it while answering.
    const late = await get('/assets/late-abc123.css', 'gzip');
    expect(late.headers['content-encoding']).toBe('gzip');
    const api = await t.app.inject({
      method: 'POST',
      url: '/admin/appCTraderGoods/selctHotGoodsList1',
      payload: { page: 1, size: 20 },
      headers: { 'accept-encoding': 'br' },
    });
    expect(api.headers['content-encoding']).toBe('br');
  });
});

describe('files of the installable shop', () => {
  // A compressed copy must carry the same headers as the file it stands for.
  it.each([
    ['/sw.js', undefined],
    ['/sw.js', 'br'],
    ['/workbox-1a2b3c.js', undefined],
    ['/workbox-1a2b3c.js', 'gzip'],
  ])('%s (%s) is looked at again each time, under the worker policy', async (url, accept) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    // The worker script keeps its name across builds, so a long cache could hold shoppers on an
    // old one.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(/javascript/);
    const policy = String(res.headers['content-security-policy']);
    // The worker fetches what the pages fetch and loads its runtime from this origin...
    expect(policy).toMatch(/connect-src 'self'/);
    expect(policy).toMatch(/script-src 'self'/);
    // ...and nothing else: no inline script, no frames.
    expect(policy).toMatch(/default-src 'none'/);
    // Rules out every keyword of the unsafe kind, such as the one that allows inline scripts.
    expect(policy).not.toMatch(/unsafe/);
  });

  it('serves the manifest as a manifest with a short cache', async () => {
    const res = await get('/manifest.webmanifest');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    // If the header has no max-age, the match gives undefined and this becomes NaN, which fails
    // the next check. Up to an hour, 3600 seconds, is accepted.
    const maxAge = Number(/max-age=(\d+)/.exec(String(res.headers['cache-control']))?.[1]);
    expect(maxAge).toBeGreaterThan(0);
    expect(maxAge).toBeLessThanOrEqual(3600);
    expect(res.headers['cache-control']).not.toMatch(/immutable/);
    expect(res.json()).toEqual({ name: 'Plumora' });
  });

  it('keeps the long cache of hashed assets and lets the page start a worker', async () => {
    const asset = await get('/assets/app-abc123.js', 'br');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    // The page's own policy must allow the worker and the manifest, or the browser would refuse to
    // load them however well they are served.
    expect(page.headers['content-security-policy']).toMatch(/worker-src 'self'/);
    expect(page.headers['content-security-policy']).toMatch(/manifest-src 'self'/);
  });
});
