// How the home tab's hot-product list holds up as it grows: a phone-sized Chromium with
// the CPU slowed 4×, the built client from a dist folder, and a scripted backend that
// always has another page of ten products. It prints, for the first pages and for the
// pages after several hundred products, how long a new page takes from the end of the
// list to painted cards (answers come through Playwright's request routing, so these
// figures include its latency and are best compared with each other), and the frame
// times while the shopper scrolls the whole list.
//
//   node bench/home-list.mjs [dist] [pages]      (after `npm run build`; default dist, 50)
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, median, percentile, scrollFrames } from './measure.mjs';

const dist = resolve(process.argv[2] ?? 'dist');
const PAGES = Number(process.argv[3] ?? 50);
const ORIGIN = 'http://plumora.bench';
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

const picture = (hue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750"><rect width="750" height="750" fill="hsl(${hue} 60% 55%)"/></svg>`;
const envelope = (data) => JSON.stringify({ code: 200, msg: '', data });
const goods = (page) =>
  Array.from({ length: 10 }, (_, i) => {
    const n = page * 10 + i;
    return {
      goods_id: n,
      tardergoodsId: 5000 + n,
      goods_title: `测试商品 ${n} 号 铜版纸彩色印刷`,
      goods_img: `/files/p-${n % 36}.svg,/files/p-${(n + 1) % 36}.svg`,
      ctgcggoodsmoney: 10 + (n % 90),
    };
  });
const answers = {
  '/admin/appCTraderGoods/selctHotGoodsList1': (b) =>
    b.page <= PAGES ? { list: goods(b.page), pages: PAGES } : null,
  '/admin/appCAdvertising/appCAdvertisingList': () => ({ list: [], pages: 0 }),
  '/admin/appCCategory/appCCategoryList': () => ({ list: [], pages: 0 }),
  '/admin/appCHotSearch/appCHotSearchList': () => ({ list: [], pages: 0 }),
  '/admin/appCSetup/appCSetupList': () => ({ setPhone: '', setImg: '' }),
};

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built client in ${dist}; run npm run build first.`);
  process.exit(1);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await context.addInitScript(() => localStorage.setItem('plumora:consent', '1.2.7'));
await context.route(`${ORIGIN}/**`, async (route) => {
  const url = new URL(route.request().url());
  const answer = answers[url.pathname];
  if (answer) {
    return route.fulfill({
      contentType: 'application/json',
      body: envelope(answer(route.request().postDataJSON() ?? {})),
    });
  }
  const pic = /^\/files\/p-(\d+)\.svg$/.exec(url.pathname);
  if (pic)
    return route.fulfill({ contentType: 'image/svg+xml', body: picture(Number(pic[1]) * 10) });
  const file = join(dist, url.pathname === '/' ? 'index.html' : url.pathname);
  if (!file.startsWith(dist) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
  return route.fulfill({
    contentType: types[extname(file)] ?? 'application/octet-stream',
    body: readFileSync(file),
  });
});

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${ORIGIN}/`);
await page.waitForSelector('.hot__card');

const scroller = '.frame:not(.frame--hidden) .frame__scroll';
// One page: scroll near the end (re-arming the end-of-list watch), then to the end, and
// time until the next page's cards are in the document and a frame has been painted.
const nextPage = () =>
  page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    const before = document.querySelectorAll('.hot__card').length;
    el.scrollTop = el.scrollHeight - el.clientHeight - 300;
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    el.scrollTop = el.scrollHeight;
    while (document.querySelectorAll('.hot__card').length === before) {
      await new Promise((r) => setTimeout(r, 1));
      if (performance.now() - start > 10000) return NaN;
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - start;
  }, scroller);

const times = [];
for (let p = 2; p <= PAGES; p++) times.push(await nextPage());

const frames = await scrollFrames(page, scroller);

const cards = await page.locator('.hot__card').count();
await browser.close();

const ms = (x) => `${x.toFixed(0)} ms`;
const early = times.slice(0, 9);
const late = times.slice(-9);
console.log(`Home hot products (CPU 4× slower, ${cards} cards at the end):`);
console.log(`  next page, pages 2-10:           median ${ms(median(early))}`);
console.log(`  next page, last 9 (~${cards - 90}+ cards): median ${ms(median(late))}`);
console.log(
  `  scrolling ${cards} cards: ${frames.length} frames, median ${ms(median(frames))}, p95 ${ms(percentile(frames, 0.95))}, over 50 ms: ${frames.filter((f) => f > 50).length}`,
);
