import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from './seed';
import { login, multipart, PNG, post, startApp, upload, type TestApp } from './test-helpers';

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'plumora-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Plumora</title>${'<p>shop</p>'.repeat(200)}`,
  );
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);'.repeat(200));
  t = await startApp({ distDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('uploads', () => {
  it('stores the file under a generated name and answers its absolute address as text', async () => {
    const address = await upload(t, PNG, '../../etc/passwd.png');
    expect(address).toMatch(/^http:\/\/localhost(:80)?\/files\/u\/[0-9a-f]{32}\.png$/);
    const res = await get(new URL(address).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    [
      'an HTML page',
      'page.html',
      '<script>alert(1)</script>',
      /\.bin$/,
      'application/octet-stream',
    ],
    ['a PNG name on a text file', 'fake.png', 'just text', /\.bin$/, 'application/octet-stream'],
    [
      'an SVG',
      'logo.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      /\.svg$/,
      'image/svg+xml',
    ],
    ['a design file', 'brochure.ai', '%!PS-Adobe', /\.ai$/, 'application/octet-stream'],
  ])('serves %s so that it cannot run', async (_, name, content, ext, type) => {
    const address = await upload(t, Buffer.from(content), name);
    expect(address).toMatch(ext);
    const res = await get(new URL(address).pathname);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toContain('sandbox');
    if (type === 'application/octet-stream')
      expect(res.headers['content-disposition']).toBe('attachment');
  });

  it('refuses a file over the size limit and stores nothing', async () => {
    const small = await startSmall();
    const res = await small.app.inject({
      method: 'POST',
      url: '/api/upload/fileUpload',
      ...multipart('file', 'big.png', Buffer.alloc(2048, 1)),
    });
    expect(res.statusCode).toBe(413);
    expect(readdirSync(join(small.dir, 'files', 'u'))).toEqual([]);
    await small.app.close();
    rmSync(small.dir, { recursive: true, force: true });
  });

  it.each([
    '/files/../plumora.db',
    '/files/u/..%2f..%2fplumora.db',
    '/files/seed/nothing.svg',
    '/files/plumora.db',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('refuses a request that is not a form', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload/fileUpload',
      payload: { file: 'x' },
    });
    expect(res.statusCode).toBe(400);
  });
});

async function startSmall() {
  const { buildServer } = await import('./app');
  const dir = mkdtempSync(join(tmpdir(), 'plumora-small-'));
  const app = await buildServer({
    dataDir: dir,
    settings: { uploadLimit: 1024 },
    printCode: () => {},
  });
  return { app, dir };
}

describe('cart attachments', () => {
  it('keeps only files this server stored, in slot order', async () => {
    const { cookie } = await login(t);
    const file = await upload(t, Buffer.from('%PDF-1.4 demo'), 'design.pdf');
    const picture = await upload(t);
    const one = await post(t.app, '/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
      goodsAttrId: 1001,
    });
    const [v] = (
      await post(t.app, '/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
        attroneid: one.data[0].goodsAttrId,
        goodsId: 1001,
      })
    ).data;
    const add = (fileUrl: string) =>
      post(
        t.app,
        '/admin/appCCart/addAppCCart',
        {
          catrUserId: DEMO_USER_ID,
          cartNum: 2,
          traderGoodsId: v.tarderGoodsId,
          goodsAttrId: v.goodsAttrId,
          fileUrl,
        },
        cookie,
      );
    const slots = [
      { fileFileUrl: file, fileImgUrl: '' },
      { fileFileUrl: '', fileImgUrl: picture },
    ];
    expect((await add(JSON.stringify(slots))).code).toBe(200);
    const first = (
      await post(t.app, '/admin/appCCart/getAppCCartByUser', { catrUserId: DEMO_USER_ID }, cookie)
    ).data[0];
    expect(first).toMatchObject({
      cartNum: 2,
      traderGoodsId: v.tarderGoodsId,
      goodsAttrId: v.goodsAttrId,
      appCFileList: slots,
    });

    for (const bad of [
      'not json',
      '{}',
      JSON.stringify([
        {
          fileFileUrl: 'https://elsewhere.example/files/u/0123456789abcdef0123456789abcdef.png',
          fileImgUrl: '',
        },
      ]),
      JSON.stringify([{ fileFileUrl: '/files/seed/avatar-default.svg', fileImgUrl: '' }]),
      JSON.stringify([{ fileFileUrl: '', fileImgUrl: '' }]),
      JSON.stringify([slots[0], slots[0], slots[0], slots[0]]),
    ]) {
      expect((await add(bad)).code, bad).toBe(400);
    }
  });
});

describe('the built client', () => {
  it('serves index.html for / uncached and compressed', async () => {
    const res = await get('/', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it('caches hashed assets for a year as immutable', async () => {
    const res = await get('/assets/index-abc123.js');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
