import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { startApp, type TestApp } from './test-helpers';

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'plumora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>shop</p>'.repeat(200)}`);
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1);'.repeat(200));
  writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'x');
  await precompressDir(dist);
  // An asset that came in after the build has no compressed copies.
  writeFileSync(join(dist, 'assets', 'late-abc123.css'), 'a{color:red}'.repeat(200));
  t = await startApp({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, encodings?: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: encodings ? { 'accept-encoding': encodings } : {},
  });

describe('compressed copies of the built client', () => {
  it('leaves out a copy that would not be smaller', () => {
    expect(() => readFileSync(join(dist, 'assets', 'tiny-abc123.js.br'))).toThrow();
  });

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
    expect(res.rawPayload.equals(readFileSync(join(dist, 'assets', `app-abc123.js${ext}`)))).toBe(
      true,
    );
  });

  it('sends the file itself to a client that takes no compression', async () => {
    const res = await get('/assets/app-abc123.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1);'.repeat(200));
  });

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
