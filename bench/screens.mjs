// Screen timings in Chromium on the phone profile: the home route's first hot product
// and largest contentful paint, and the way from a hot product to its product page.
import { median, observeLcp, withShop } from './phone.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Time in ms (page clock) at which `selector` first matches, recorded in the page. */
const watchFor = (selector) => {
  window.__seen = null;
  const check = () => {
    if (window.__seen === null && document.querySelector(selector))
      window.__seen = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

async function homeRun(open) {
  const { page, url, close } = await open();
  await page.addInitScript(observeLcp);
  await page.addInitScript(watchFor, '.hot__card img');
  await page.goto(url);
  await page.waitForFunction(() => window.__seen !== null, null, { timeout: 60000 });
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => ({ first: window.__seen, lcp: window.__lcp }));
  await close();
  return result;
}

async function productRun(open) {
  const { page, url, close } = await open();
  await page.goto(url);
  const card = page.locator('.hot__card').first();
  await card.waitFor({ timeout: 60000 });
  await page.waitForTimeout(300);
  const start = await page.evaluate(() => performance.now());
  await card.click();
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('.frame[data-route="pages/index/shopdetailsapp"]');
      const title = frame?.querySelector('.product__title');
      const picture = frame?.querySelector('[data-overlay="swiper"] img');
      return Boolean(
        title?.textContent?.trim() && picture && picture.complete && picture.naturalWidth,
      );
    },
    null,
    { timeout: 60000, polling: 16 },
  );
  const end = await page.evaluate(() => performance.now());
  await close();
  return end - start;
}

export async function screenTimings(dist) {
  return withShop(dist, async (open) => {
    const home = [];
    const product = [];
    for (let i = 0; i < RUNS; i++) home.push(await homeRun(open));
    for (let i = 0; i < RUNS; i++) product.push(await productRun(open).catch(() => NaN));
    return {
      firstHotProduct: median(home.map((r) => r.first)),
      lcp: median(home.map((r) => r.lcp)),
      productPage: median(product),
    };
  });
}

export function printTimings(t) {
  const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
  console.log(`Phone profile (CPU 4x slower, 150 ms RTT, 1.6 Mbit/s), median of ${RUNS} runs:`);
  console.log(
    `  home: first hot product ${ms(t.firstHotProduct)}, largest contentful paint ${ms(t.lcp)}`,
  );
  console.log(`  hot product tapped -> product title and first picture: ${ms(t.productPage)}`);
}
