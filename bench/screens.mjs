// Screen timings on the phone profile, the shop against the floor where there is one:
// a tap on a hot product until its title and first picture show (the floor: a tap that
// asks for the same details and shows the picture), the cart tab with its entries, and
// the frame times while 200 hot products scroll by (the floor: 200 cards of that size).
import { CART_ENTRIES, HOT_PRODUCTS } from './bench-data.mjs';
import { percentile, scrollFrames } from './measure.mjs';

const PHONE = '13800138000';

/**
 * The page clock at the first frame in which `ready` holds; `ready` answers
 * `performance.now()` then (a page function, so it runs under the page's own rules).
 */
async function frameWhen(page, ready, arg) {
  const handle = await page.waitForFunction(ready, arg, { timeout: 60000, polling: 'raf' });
  return handle.jsonValue();
}

/**
 * The harness's own page script (what polls for `ready`) is set up before the clock starts:
 * its first evaluation is a long task of its own, not the shop's.
 */
const primeHarness = (page) => page.waitForFunction(() => true, undefined, { polling: 'raf' });

/** Taps `target` once the page has settled; answers ms until `ready` holds. */
async function timeTap(page, target, ready, arg) {
  await page.waitForTimeout(300);
  await primeHarness(page);
  const start = await page.evaluate(() => performance.now());
  await target.click();
  return (await frameWhen(page, ready, arg)) - start;
}

const productShown = () => {
  const frame = document.querySelector('.frame[data-route="pages/index/shopdetailsapp"]');
  const title = frame?.querySelector('.product__title')?.textContent?.trim();
  const img = frame?.querySelector('[data-overlay="swiper"] img');
  return Boolean(title && img?.complete && img.naturalWidth) && performance.now();
};

const floorProductShown = () => {
  const img = document.querySelector('.floor__detail img');
  const title = document.querySelector('.floor__title')?.textContent;
  return Boolean(title && img?.complete && img.naturalWidth) && performance.now();
};

export async function shopProductTap(open, url) {
  const { page, close } = await open();
  try {
    await page.goto(url);
    const card = page.locator('.hot__card').first();
    await card.waitFor({ timeout: 60000 });
    return await timeTap(page, card, productShown);
  } finally {
    await close();
  }
}

export async function floorProductTap(open, url, offer) {
  const { page, close } = await open();
  try {
    await page.goto(`${url}/?product=${offer}`);
    await page.locator('.floor__banner-pic').first().waitFor({ timeout: 60000 });
    return await timeTap(page, page.locator('.floor__product'), floorProductShown);
  } finally {
    await close();
  }
}

/** Records the page's long tasks (over 50 ms) from its start. */
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** The demo shopper's session, logged in once per shop (a code can be asked for once a minute). */
const sessions = new Map();
async function demoSession(url) {
  if (sessions.has(url)) return sessions.get(url);
  const post = (path, body) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/wx/sendCode', { phone: PHONE });
  const outbox = await (await fetch(`${url}/sandbox/outbox?phone=${PHONE}`)).json();
  const res = await post('/wx/phoneLogin', { phone: PHONE, code: outbox.data[0].code, treid: 101 });
  const user = (await res.json()).data;
  const [name, value] = res.headers.getSetCookie()[0].split(';')[0].split('=');
  const session = { cookie: { name, value, url }, user };
  sessions.set(url, session);
  return session;
}

/** Makes the page's shop logged in as the demo shopper, as the login page leaves it. */
async function logIn(page, url) {
  const { cookie, user } = await demoSession(url);
  await page.context().addCookies([cookie]);
  await page.addInitScript((u) => {
    localStorage.setItem('plumora:userid', JSON.stringify(u.userId));
    localStorage.setItem('plumora:user', JSON.stringify(u));
    localStorage.setItem('plumora:phone', JSON.stringify(u.userPhone));
  }, user);
}

const cartShown = (entries) =>
  document.querySelectorAll('.frame[data-route="pages/shop/shop"] .shop__list > *').length >=
    entries && performance.now();

/** Tap on the cart tab until its entries show, and the long tasks from the tap until then. */
export async function cartTap(open, url) {
  const { page, close } = await open();
  try {
    await page.addInitScript(watchLongTasks);
    // From the account tab: the home greets a logged-in shopper with popups.
    await logIn(page, url);
    await page.goto(`${url}/#/pages/my/my`);
    const tab = page.locator('[data-tab="pages/shop/shop"]');
    await tab.waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await primeHarness(page);
    const start = await page.evaluate(() => performance.now());
    await tab.click();
    const end = await frameWhen(page, cartShown, CART_ENTRIES);
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(
      ([from, to]) => window.__longTasks.filter(([at, d]) => at + d > from && at < to),
      [start, end],
    );
    return {
      ms: end - start,
      longTasks: tasks.length,
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
    };
  } finally {
    await close();
  }
}

/** Scrolls `selector` to its end until `count` items of `item` are in it. */
async function walkToEnd(page, selector, item, count) {
  await page.evaluate(
    async ([sel, itemSel, n]) => {
      const el = document.querySelector(sel);
      const started = performance.now();
      while (document.querySelectorAll(itemSel).length < n) {
        el.scrollTop = el.scrollHeight - el.clientHeight - 300;
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 50));
        if (performance.now() - started > 60000)
          throw new Error(`only ${document.querySelectorAll(itemSel).length} of ${n}`);
      }
    },
    [selector, item, count],
  );
}

/** The p95 frame time while the shop's home scrolls through its hot products. */
export async function shopScroll(open, url) {
  const { page, close } = await open({ network: false });
  try {
    const scroller = '.frame:not(.frame--hidden) .frame__scroll';
    await page.goto(url);
    await page.locator('.hot__card').first().waitFor({ timeout: 60000 });
    await walkToEnd(page, scroller, '.hot__card', HOT_PRODUCTS);
    return percentile(await scrollFrames(page, scroller), 0.95);
  } finally {
    await close();
  }
}

export async function floorScroll(open, url) {
  const { page, close } = await open({ network: false });
  try {
    await page.goto(`${url}/?cards=${HOT_PRODUCTS}`);
    await page.locator('.floor__card').first().waitFor({ timeout: 60000 });
    await walkToEnd(page, '.floor__scroll', '.floor__card', HOT_PRODUCTS);
    return percentile(await scrollFrames(page, '.floor__scroll'), 0.95);
  } finally {
    await close();
  }
}
