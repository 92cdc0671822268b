/*
 * Drives the app through its handling of files: storing and serving uploads, the quota, the
 * addresses that other fields accept, attachments in cart and order, and the pages of a built
 * client. Several blocks share one app, one session and a temporary client build, so their uploads
 * and cart entries pile up; they compare counts before and after, or read the first entry of a
 * list. Cases that need other settings start an app of their own and close it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from './config';
import { DEMO_USER_ID, OTHER_PHONE } from './seed';
import {
  login,
  multipart,
  PNG,
  post,
  sendForm,
  startApp,
  upload,
  type TestApp,
} from './test-helpers';

let t: TestApp;
let dist: string;
let cookie: string;
/**
 * Kept apart from the page so that the policy test can hash exactly the text that stands between
 * the style tags.
 */
const LAUNCH_STYLE = 'body{margin:0}';
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'plumora-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'static'));
  // The repeated paragraph adds 2,200 bytes, which gives the gzip check a page with plenty to
  // compress.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Plumora</title><style>${LAUNCH_STYLE}</style>${'<p>shop</p>'.repeat(200)}` +
      '<script type="module" src="./assets/index-abc123.js"></script>',
  );
  writeFileSync(
    join(dist, 'static', 'Privacy.html'),
    '<!doctype html><style>h1{}</style><h1>x</h1>',
  );
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);'.repeat(200));
  // The build is complete before the app starts, so the tests do not depend on when its pages are
  // read.
  t = await startApp({ distDir: dist });
  cookie = (await login(t)).cookie;
});
// The app is closed before the directory it serves is removed.
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

/** The first variant of the first option of goods 1001. */
async function firstVariant(app: TestApp) {
  const one = await post(app.app, '/admin/appCGoodsAttr/selectAttrOneBygoodsId', {
    goodsAttrId: 1001,
  });
  // The second level of options is asked for by the id that the first answer gave, so the two
  // calls cannot be swapped or run side by side.
  const two = await post(app.app, '/admin/appCGoodsAttr/selectAttrTwoBygoodsId', {
    attroneid: one.data[0].goodsAttrId,
    goodsId: 1001,
  });
  return two.data[0] as { tarderGoodsId: number; goodsAttrId: number };
}

/**
 * Counts the directory entries on disk rather than database rows, so a partly written file left
 * behind by a refused upload would show.
 */
const storedUploads = (app: TestApp) => readdirSync(join(app.dir, 'files', 'u')).length;

/** A multipart body with one text field and no file. */
function fieldOnly() {
  const boundary = '----plumorafield';
  return {
    payload: `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('uploads', () => {
  it('stores the file under a generated name and answers its address on this server', async () => {
    // Injected, the server listens nowhere and has no public origin: the address is a path.
    const address = await upload(t, cookie, PNG, '../../etc/passwd.png');
    // Of the name sent, which tries to climb out of the directory, nothing but the extension
    // survives.
    expect(address).toMatch(/^\/files\/u\/[0-9a-f]{32}\.png$/);
    const res = await get(address);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, since decoding a picture as text would alter it.
    expect(res.rawPayload.equals(PNG)).toBe(true);
  });

  const DESIGN_KINDS = '仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件';

  it.each([
    ['an HTML page', 'page.html', '<script>alert(1)</script>', 'bin', 'application/octet-stream'],
    ['a PNG name on a text file', 'fake.png', 'just text', 'bin', 'application/octet-stream'],
    [
      'an SVG',
      'logo.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'svg',
      'image/svg+xml',
    ],
    ['a PDF name on a text file', 'fake.pdf', 'hello', 'bin', 'application/octet-stream'],
    [
      'a kind the shop does not print',
      'notes.docx',
      'PK\u0003\u0004',
      'bin',
      'application/octet-stream',
    ],
  ])(
    'refuses %s and stores nothing; one stored before the check cannot run',
    async (_, name, content, storedExt, type) => {
      // Other cases on the shared app have stored files already, so the count is compared with
      // this one and not with zero.
      const before = storedUploads(t);
      const res = await sendForm(t.app, multipart('file', name, Buffer.from(content)), cookie);
      expect([res.statusCode, res.body]).toEqual([415, DESIGN_KINDS]);
      expect(storedUploads(t)).toBe(before);

      // Written straight to the disk, past the upload check, under a name of the generated form
      // (32 hex digits). This tests the serving side by itself: even a file that the check would
      // refuse must come back with harmless headers.
      const earlier = `u/${'e'.repeat(32)}.${storedExt}`;
      writeFileSync(join(t.dir, 'files', earlier), content);
      const served = await get(`/files/${earlier}`);
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['content-security-policy']).toContain('sandbox');
      // The SVG row keeps its image type, so it is held by the sandbox policy alone; files of
      // unknown type must be offered as a download as well.
      if (type === 'application/octet-stream')
        expect(served.headers['content-disposition']).toBe('attachment');
    },
  );

  it.each([
    ['a PostScript design file', 'brochure.ai', '%!PS-Adobe', /\.ai$/, 'application/octet-stream'],
    ['a TIFF named .tiff', 'scan.TIFF', 'II*\u0000data', /\.tif$/, 'application/octet-stream'],
    ['a PDF', 'menu.pdf', '%PDF-1.7 x', /\.pdf$/, 'application/pdf'],
  ])(
    'stores %s under its kind and serves it so that it cannot run',
    async (_, name, content, ext, type) => {
      // Each content starts with the signature of its kind, as the name alone is not enough. The
      // stored extension is the kind's own: `scan.TIFF` ends up as `.tif`.
      const address = await upload(t, cookie, Buffer.from(content), name);
      expect(address).toMatch(ext);
      const res = await get(address);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['content-security-policy']).toContain('sandbox');
      if (type === 'application/octet-stream')
        expect(res.headers['content-disposition']).toBe('attachment');
    },
  );

  it('refuses a file over the size limit and stores nothing', async () => {
    const small = await startApp({ settings: { uploadLimit: 1024 } });
    // The 2,048 bytes are twice the limit and no real PNG either; the expected 413 instead of 415
    // shows that the size decides the answer.
    const big = multipart('file', 'big.png', Buffer.alloc(2048, 1));
    const res = await sendForm(small.app, big, (await login(small)).cookie);
    expect(res.statusCode).toBe(413);
    expect(storedUploads(small)).toBe(0);
    await small.close();
  });

  it.each([
    ['without a session', multipart('file', 'a.png', PNG), '', 401, '请先登录'],
    [
      'with an unknown session',
      multipart('file', 'a.png', PNG),
      'plumora_session=' + 'x'.repeat(43),
      401,
      '请先登录',
    ],
    ['of a field and no file', fieldOnly(), 'session', 400, '没有文件'],
  ])('refuses a form %s and stores nothing', async (_, form, session, status, text) => {
    const before = storedUploads(t);
    // The word `session` in a row stands for the shared cookie, which does not exist yet when the
    // table is built; an empty string means no login.
    const res = await sendForm(t.app, form, session === 'session' ? cookie : session);
    expect([res.statusCode, res.body]).toEqual([status, text]);
    expect(storedUploads(t)).toBe(before);
  });

  // The encoded slashes in the second address matter: a plain `..` segment can be folded away when
  // the URL is parsed, while `..%2f` reaches the server as part of a name.
  it.each([
    '/files/../plumora.db',
    '/files/u/..%2f..%2fplumora.db',
    '/files/seed/nothing.svg',
    '/files/plumora.db',
  ])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('refuses a request that is not a form', async () => {
    // An object payload is injected as JSON. The session is valid, so the 400 is about the body
    // and not the login.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload/fileUpload',
      payload: { file: 'x' },
      headers: { cookie },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the upload quota', () => {
  it('refuses a shopper over the hourly and then the total bytes, and not another shopper', async () => {
    const size = PNG.length;
    // Limits are multiples of one file's size: two files fit in an hour, three in all.
    const q = await startApp({ settings: { uploadHourly: 2 * size, uploadTotal: 3 * size } });
    const send = async (session: string) => {
      const res = await sendForm(q.app, multipart('file', 'a.png', PNG), session);
      return [res.statusCode, res.statusCode === 200 ? 'stored' : res.body];
    };
    const mine = (await login(q)).cookie;
    const hourly = [429, '一小时内上传的文件已达上限，请稍后再试'];
    // The first two files fill the hour exactly, which is allowed; the third would make three
    // sizes against a limit of two.
    expect([await send(mine), await send(mine), await send(mine)]).toEqual([
      [200, 'stored'],
      [200, 'stored'],
      hourly,
    ]);
    // Moves the app's own clock instead of waiting. One millisecond past the hour puts both
    // earlier files outside the hourly window, while they still count towards the total.
    q.clock.t += 3600_000 + 1;
    // The first send brings the total to three sizes, just at the limit. The second would still
    // fit the hour, with two sizes, but makes four in total, so the other message is due.
    expect([await send(mine), await send(mine)]).toEqual([
      [200, 'stored'],
      [429, '上传的文件已达总量上限'],
    ]);
    expect(await send((await login(q, OTHER_PHONE)).cookie)).toEqual([200, 'stored']);
    // Two files from the first hour, one from the second and one from the other shopper; the
    // refused ones left nothing on the disk.
    expect(storedUploads(q)).toBe(4);
    await q.close();
  });
});

/** Posts an upload over a real connection with the given Host header; answers the body. */
function uploadOverHttp(port: number, host: string, session: string): Promise<string> {
  const form = multipart('file', 'a.png', PNG);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/upload/fileUpload',
        headers: { ...form.headers, host, cookie: session },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // Resolves whatever the status is, so a refusal arrives as its message and is caught by
        // the caller's checks on the address.
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end(form.payload);
  });
}

describe('the address an upload answers', () => {
  // Not anchored at the start, because an origin may stand before the path.
  const name = /\/files\/u\/[0-9a-f]{32}\.png$/;
  // PORT is a placeholder, as the port is known once the server listens. An empty last column
  // means that the answer is a bare path: the Host was neither a local name with the server's own
  // port nor overruled by a configured public origin.
  it.each([
    ['', 'localhost:PORT', 'http://localhost:PORT'],
    ['', '127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['', 'evil.example', ''],
    ['', 'localhost:1', ''],
    ['', 'localhost:PORT/files/x?', ''],
    ['https://shop.example', 'evil.example', 'https://shop.example'],
    ['https://shop.example', 'localhost:PORT', 'https://shop.example'],
  ])('with public origin "%s" and Host %s starts with "%s"', async (publicUrl, host, base) => {
    const s = await startApp({ settings: { publicUrl } });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = String((s.app.server.address() as { port: number }).port);
    const answer = await uploadOverHttp(
      Number(port),
      host.replace('PORT', port),
      (await login(s)).cookie,
    );
    expect(answer.slice(0, answer.indexOf('/files/'))).toBe(base.replace('PORT', port));
    expect(answer).toMatch(name);
    await s.close();
  });
});

describe('addresses of uploaded files', () => {
  // Every field that takes an upload, with a public origin configured: each foreign form of
  // a stored file's address is refused, the file's address on the public origin is taken.
  let p: TestApp;
  let session: string;
  let path: string;
  beforeAll(async () => {
    p = await startApp({ settings: { publicUrl: 'https://shop.example' } });
    session = (await login(p)).cookie;
    // With a public origin the answer is a full URL. Keeping its path lets the foreign addresses
    // below point at a file that really exists, so that they differ in the rest alone.
    path = new URL(await upload(p, session)).pathname;
  });
  afterAll(() => p.close());

  const ask = (url: string, body: unknown) => post(p.app, url, body, session);
  const foreign = () => [
    `http://evil.example${path}`,
    `https://evil.example${path}`,
    `//evil.example${path}`,
    `/\\evil.example${path}`,
    `https://shop.example.evil.example${path}`,
    `http://shop.example${path}`,
    `http://localhost${path}`,
    `${path}?v=1`,
    `https://shop.example/files/u/${'0'.repeat(32)}.png`,
  ];

  const cartAdd = async (slot: Record<string, string>) => {
    const v = await firstVariant(p);
    return ask('/admin/appCCart/addAppCCart', {
      catrUserId: DEMO_USER_ID,
      cartNum: 1,
      traderGoodsId: v.tarderGoodsId,
      goodsAttrId: v.goodsAttrId,
      fileUrl: JSON.stringify([{ fileFileUrl: '', fileImgUrl: '', ...slot }]),
    });
  };
  const openOrder = async () => {
    const list = (
      await ask('/admin/appCUserorder/appUserFindByOrderList', {
        userId: DEMO_USER_ID,
        traderId: 101,
        backStatus: 3,
      })
    ).data as { order_id: string; UserComments?: unknown }[];
    // Finds an order that has no review yet, told by the missing `UserComments` key. The seed must
    // hold at least one, or this throws.
    return list.find((o) => !('UserComments' in o))!.order_id;
  };

  // Each row submits one address in one field and keeps the other values acceptable. The review
  // row puts a good picture in front of the tested one, so a check that stopped at the first of
  // the list would be noticed. It also looks up its order anew for each address.
  it.each<[string, (address: string) => Promise<{ code: number }>]>([
    ['a cart design file', (a) => cartAdd({ fileFileUrl: a })],
    ['a cart picture', (a) => cartAdd({ fileImgUrl: a })],
    [
      'a review picture',
      async (a) =>
        ask('/admin/appCComments/addAppCComments', {
          orderId: await openOrder(),
          descriptionScore: 5,
          logisticsScore: 5,
          serviceScore: 5,
          commentsImage: `${path},${a}`,
          commentsContent: '好',
          userId: DEMO_USER_ID,
        }),
    ],
    ['a licence to read', (a) => ask('/admin/appCUser/getEnterpriseInfo', { picUrl: a })],
    [
      'the licence of an application',
      (a) =>
        ask('/admin/appCUser/insertEnterprise', {
          UserId: DEMO_USER_ID,
          enterpriseName: '某某印刷有限公司',
          enterpriseZhizhaoUrl: a,
          enterpriseProvince: '河北省',
          enterpriseCity: '唐山市',
          enterprisePhone: '13800138000',
          enterpriseContacts: '王小明',
        }),
    ],
  ])('refuses a foreign address as %s', async (_, submit) => {
    for (const address of foreign()) expect((await submit(address)).code, address).toBe(400);
    // The same submission with the file's address on the public origin must pass; otherwise the
    // refusals above could have come from some other field.
    expect((await submit(`https://shop.example${path}`)).code).toBe(200);
  });

  it('keeps a WeChat avatar only on this server', async () => {
    const avatarOf = async (userImg: string) => {
      // Each login gets a fresh code from the sandbox.
      const { code } = (await post(p.app, '/sandbox/wechat/code', {})).data;
      const answer = await post(p.app, '/wx/wxLogin', {
        userSex: 0,
        userNickname: '微信用户C',
        userImg,
        code,
      });
      return answer.data.userImg as string;
    };
    // The first seven foreign forms have another origin; the last two, on this server with a query
    // or without a stored file, are left out. Unlike the fields above, a foreign avatar does not
    // fail the login: the default picture takes its place.
    for (const address of [...foreign().slice(0, 7), 'javascript:alert(1)'])
      expect(await avatarOf(address), address).toBe('/files/seed/avatar-default.svg');
    for (const own of ['/static/remote/avatar.svg', `https://shop.example${path}`])
      expect(await avatarOf(own)).toBe(own);
  });
});

describe('cart attachments', () => {
  it('keeps only files this server stored, in slot order', async () => {
    // This app has no public origin, so both uploads answer bare paths, and the cart can be
    // expected to give back the same strings.
    const file = await upload(t, cookie, Buffer.from('%PDF-1.4 demo'), 'design.pdf');
    const picture = await upload(t, cookie);
    const v = await firstVariant(t);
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
    // Each slot fills a different side and leaves the other empty, so both a swapped order and a
    // swapped side would show.
    const slots = [
      { fileFileUrl: file, fileImgUrl: '' },
      { fileFileUrl: '', fileImgUrl: picture },
    ];
    expect((await add(JSON.stringify(slots))).code).toBe(200);
    const first = (
      await post(t.app, '/admin/appCCart/getAppCCartByUser', { catrUserId: DEMO_USER_ID }, cookie)
    ).data[0];
    // Matches part of each slot: further fields, such as a file's name and size, are allowed, but
    // the number and order of slots must agree.
    expect(first).toMatchObject({
      cartNum: 2,
      traderGoodsId: v.tarderGoodsId,
      goodsAttrId: v.goodsAttrId,
      appCFileList: slots,
    });

    // In turn: no JSON, no array, a well-formed path on another host, a file of the seed that
    // nobody uploaded, a slot with both sides empty, and four slots. The slot repeated in the last
    // row was accepted above, so it is the list as a whole that is refused.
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

describe('attachment names and kinds', () => {
  const addWith = async (slots: { fileFileUrl: string; fileImgUrl: string }[]) => {
    const v = await firstVariant(t);
    return post(
      t.app,
      '/admin/appCCart/addAppCCart',
      {
        catrUserId: DEMO_USER_ID,
        cartNum: 1,
        traderGoodsId: v.tarderGoodsId,
        goodsAttrId: v.goodsAttrId,
        fileUrl: JSON.stringify(slots),
      },
      cookie,
    );
  };
  const cartList = async () =>
    (await post(t.app, '/admin/appCCart/getAppCCartByUser', { catrUserId: DEMO_USER_ID }, cookie))
      .data as { cartId: number; appCFileList: Record<string, unknown>[] }[];

  it('lists a design file with the name it had on the device and its size, in the cart and the order', async () => {
    const content = Buffer.from('%PDF-1.4 ' + 'x'.repeat(100));
    // A Windows path with Chinese characters and a space: the directories must go, and the rest
    // must survive the form's encoding.
    const file = await upload(t, cookie, content, 'C:\\设计\\宣传单 终稿.pdf');
    const picture = await upload(t, cookie);
    expect(file).toMatch(/^\/files\/u\/[0-9a-f]{32}\.pdf$/);
    expect((await addWith([{ fileFileUrl: file, fileImgUrl: picture }])).code).toBe(200);
    const entry = (await cartList())[0];
    // The name is what follows the last backslash; the size is 109 bytes, 9 for the header text
    // and 100 for the filler.
    const described = {
      fileFileUrl: file,
      fileImgUrl: picture,
      fileFileName: '宣传单 终稿.pdf',
      fileFileSize: content.length,
    };
    // Exact equality, unlike the partial match of the previous block, so an additional field in a
    // slot would fail.
    expect(entry.appCFileList).toEqual([described]);

    const address = (
      await post(
        t.app,
        '/admin/appCAddress/selByList',
        { userId: DEMO_USER_ID, page: 1, size: 1 },
        cookie,
      )
    ).data.list[0];
    // Ordered by the cart entry's id, without sending the files again; what the order shows later
    // must come from the cart.
    const placed = await post(
      t.app,
      '/admin/appCUserorder/appUserPlaceOrder',
      {
        cartIds: [entry.cartId],
        orderAddress: address.addr_id,
        traderId: 101,
        userId: DEMO_USER_ID,
        couponId: '',
      },
      cookie,
    );
    expect(placed.code).toBe(200);
    const list = (
      await post(
        t.app,
        '/admin/appCUserorder/appUserFindByOrderList',
        { userId: DEMO_USER_ID, traderId: 101, backStatus: 7 },
        cookie,
      )
    ).data as { back_id: number }[];
    // The details are asked for by the `back_id` of the first order in the list, which is expected
    // to be the one just placed.
    const details = await post(
      t.app,
      '/admin/appCUserorder/appUserFindByBackstageInfo',
      { backId: list[0].back_id },
      cookie,
    );
    expect(details.data.goods[0].appCFileList).toEqual([described]);
  });

  it('takes only a picture in a picture place and only a print file in a design place', async () => {
    // The three files cover the overlap of the two lists: a PDF is for printing alone, a GIF is a
    // picture alone, and a PNG counts as both.
    const pdf = await upload(t, cookie, Buffer.from('%PDF-1.4 x'), 'a.pdf');
    const gif = await upload(t, cookie, Buffer.from('GIF89a....'), 'a.gif');
    const png = await upload(t, cookie);
    expect(await addWith([{ fileFileUrl: '', fileImgUrl: pdf }])).toMatchObject({
      code: 400,
      msg: '仅支持 JPG、PNG、GIF、WEBP 图片',
    });
    expect(await addWith([{ fileFileUrl: gif, fileImgUrl: '' }])).toMatchObject({
      code: 400,
      msg: '仅支持 PDF、AI、PSD、CDR、JPG、PNG、TIFF、ZIP 文件',
    });
    // Shows that the PNG is taken as a design and that the GIF refused above is fine in a picture
    // place.
    expect((await addWith([{ fileFileUrl: png, fileImgUrl: gif }])).code).toBe(200);
  });
});

describe('the built client', () => {
  it('serves index.html for / uncached and compressed', async () => {
    const res = await get('/', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
    // build's asset names are picked up.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it('caches hashed assets for a year as immutable', async () => {
    const res = await get('/assets/index-abc123.js');
    // 31,536,000 seconds are 365 days. This suits names that carry a hash, because changed content
    // gets a new name and the old address need not be asked for again.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves the app page with a policy that allows its own files and inline style only', async () => {
    const res = await get('/');
    const policy = String(res.headers['content-security-policy']);
    // A policy hash covers the exact text inside the style element, so one added space on either
    // side would give another value and the browser would drop the style.
    const launch = createHash('sha256').update(LAUNCH_STYLE).digest('base64');
    // Looks for these directives in whatever order and tolerates more, but each must match to the
    // letter.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        `style-src 'self' 'sha256-${launch}'`,
        "img-src 'self' data: blob:",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  // The framed document needs `'self'` here: with the app page's `'none'` the browser would refuse
  // to show it inside the app.
  it.each([
    ['a document the app frames', '/static/Privacy.html', "frame-ancestors 'self'"],
    ['a script', '/assets/index-abc123.js', "default-src 'none'"],
  ])('serves %s with its own policy', async (_, url, part) => {
    const res = await get(url);
    expect(String(res.headers['content-security-policy']).split('; ')).toContain(part);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets the app page reach the public origin and the hosts the client was built with', async () => {
    // The API base counts by its origin, so `/v1` is absent from the policy below; the picture
    // setting is a path on the same server and adds no host.
    const env = { VITE_API_BASE: 'https://api.example/v1', VITE_PIC_EMPTY: '/static/e.svg' };
    const other = await startApp({
      distDir: dist,
      settings: {
        publicUrl: 'https://shop.example',
        clientOrigins: loadSettings(env).clientOrigins,
      },
    });
    const policy = String(
      (await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    ).split('; ');
    // Compared as whole directives, so the order of the hosts counts: `'self'` first, then the
    // public origin, then the client's.
    expect(policy).toContain("connect-src 'self' https://shop.example https://api.example");
    expect(policy).toContain("img-src 'self' data: blob: https://shop.example https://api.example");
    await other.close();
  });
});
