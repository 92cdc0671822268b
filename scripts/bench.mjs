// npm run bench: builds the shop and the floor page (bench/floor/), then prints for each
// goal the shop's figure, the floor's and their ratio. Runs of the two alternate.
//   BENCH_ONLY=bytes,lighthouse,tap,cart,scroll,reads   only those parts (default all)
//   BENCH_RUNS (3)   runs per side of each figure (medians); the runs go in pairs, and the
//                    ratio of a time on this machine (tap, scroll) is the median of its
//                    pairs' ratios (the backend reads run at least 5 pairs)
//   BENCH_HTTP_SECONDS (1)   length of each load run of the backend reads
import { FIRST_SCREEN_BUDGET } from '../bench/budget.mjs';
import { buildFloor, buildShop, FLOOR_DIST, SHOP_DIST } from '../bench/build.mjs';
import { firstScreen, report, totals } from '../bench/first-screen.mjs';
import { inPairs, median, pairedRatio } from '../bench/measure.mjs';
import { audit } from '../bench/lighthouse.mjs';
import { withShops } from '../bench/phone.mjs';
import { readFigures } from '../bench/reads.mjs';
import * as screens from '../bench/screens.mjs';
import { goal, header, kb, ms, perSecond, plain } from '../bench/table.mjs';

const PARTS = ['bytes', 'lighthouse', 'tap', 'cart', 'scroll', 'reads'];
/**
 * Unset leaves this undefined, which means all parts; "tap, cart" becomes ['tap', 'cart'], spaces
 * trimmed.
 */
const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());
const wanted = (part) => !only || only.includes(part);
/**
 * Zero or a negative count is raised to 1, so the medians have a run to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// Checked before the builds, so a misspelt part ends with status 2 at once instead of measuring
// nothing.
if (only?.some((p) => !PARTS.includes(p))) {
  console.error(`BENCH_ONLY takes: ${PARTS.join(', ')}`);
  process.exit(2);
}

/** Runs `shop` and `floor` in RUNS pairs (`inPairs`); answers both lists of results. */
async function alternate(shop, floor) {
  const [shopRuns, floorRuns] = await inPairs(RUNS, shop, floor);
  return { shop: shopRuns, floor: floorRuns };
}

/**
 * The backend reads are left out because they need neither build: BENCH_ONLY=reads skips both.
 */
const browserParts = ['bytes', 'lighthouse', 'tap', 'cart', 'scroll'].filter(wanted);
if (browserParts.length) {
  buildShop();
  buildFloor();
}

if (wanted('bytes')) {
  report(SHOP_DIST);
  const shop = totals(firstScreen(SHOP_DIST));
  const floor = totals(firstScreen(FLOOR_DIST));
  header('First screen JS + CSS after consent');
  // The budget is a fixed size, so the shop alone decides the pass; the floor's figure is there to
  // compare.
  goal('gzip', {
    shop: shop.gzip,
    floor: floor.gzip,
    format: kb,
    goal: `<= ${kb(FIRST_SCREEN_BUDGET.gzip)}`,
    pass: shop.gzip <= FIRST_SCREEN_BUDGET.gzip,
  });
  goal('brotli', {
    shop: shop.brotli,
    floor: floor.brotli,
    format: kb,
    goal: `<= ${kb(FIRST_SCREEN_BUDGET.brotli)}`,
    pass: shop.brotli <= FIRST_SCREEN_BUDGET.brotli,
  });
}

// The byte counts come from the built files, so with BENCH_ONLY=bytes no shop is served and no
// page is opened.
if (browserParts.some((p) => p !== 'bytes')) {
  await withShops({ shop: SHOP_DIST, floor: FLOOR_DIST }, async ({ urls, open }) => {
    if (wanted('lighthouse')) {
      const runs = await alternate(
        () => audit(`${urls.shop}/`),
        () => audit(`${urls.floor}/`),
      );
      // The median is taken for each figure by itself, so the score and the paint time printed may
      // come from different runs.
      const m = (side, key) => median(runs[side].map((r) => r[key]));
      header(`Lighthouse mobile, cold cache, consent agreed (median of ${RUNS})`);
      const score = { shop: m('shop', 'score'), floor: m('floor', 'score') };
      goal('performance score', { ...score, format: plain, goal: '100', pass: score.shop >= 100 });
      const lcp = { shop: m('shop', 'lcp'), floor: m('floor', 'lcp') };
      goal('largest contentful paint', {
        ...lcp,
        format: ms,
        goal: '<= 1.15 x floor',
        pass: lcp.shop <= 1.15 * lcp.floor,
      });
      const tbt = { shop: m('shop', 'tbt'), floor: m('floor', 'tbt') };
      // The margin is added rather than multiplied: with a floor of 0 ms a ratio would allow
      // nothing, while this still allows 50 ms.
      goal('total blocking time', {
        ...tbt,
        format: ms,
        goal: '<= floor + 50 ms',
        pass: tbt.shop <= tbt.floor + 50,
      });
      const cls = { shop: m('shop', 'cls'), floor: m('floor', 'cls') };
      goal('cumulative layout shift', {
        ...cls,
        format: plain,
        goal: '<= 0.02',
        pass: cls.shop <= 0.02,
      });
      // Runs that reported an error are still part of the medians above; these lines tell the
      // reader to doubt them.
      for (const r of [...runs.shop, ...runs.floor].filter((r) => r.error))
        console.log(`  (a run reported: ${r.error})`);
    }

    const timed = ['tap', 'cart', 'scroll'].filter(wanted);
    if (timed.length) header(`Phone profile (CPU 4x, 150 ms RTT, 1.6 Mbit/s), median of ${RUNS}`);
    if (wanted('tap')) {
      // The floor page is told which product to open. It is fetched before the runs start, so the
      // request is not part of a measured time.
      const offer = await firstHotOffer(urls.shop);
      const runs = await alternate(
        () => screens.shopProductTap(open, urls.shop),
        () => screens.floorProductTap(open, urls.floor, offer),
      );
      // This can differ from the ratio of the two medians printed beside it. Shop runs of 300, 500
      // and 400 ms against 200, 400 and 200 give 1.5, 1.25 and 2, so 1.5 and a pass, while the
      // medians 400 and 200 would give 2.
      const ratio = pairedRatio(runs.shop, runs.floor);
      goal('tap hot product -> title + first picture', {
        shop: median(runs.shop),
        floor: median(runs.floor),
        ratio,
        format: ms,
        goal: '<= 1.5 x floor',
        pass: ratio <= 1.5,
      });
    }
    if (wanted('cart')) {
      const runs = [];
      // There is no floor page for the cart, so the runs are not paired; they are awaited one by
      // one so that none slows another.
      for (let i = 0; i < RUNS; i++) runs.push(await screens.cartTap(open, urls.shop));
      const time = median(runs.map((r) => r.ms));
      goal('cart tab (30 entries) -> content', {
        shop: time,
        format: ms,
        goal: '<= 600 ms',
        pass: time <= 600,
      });
      // As a median, one odd run does not fail the goal: counts of 0, 0 and 1 give 0.
      const tasks = median(runs.map((r) => r.longTasks));
      goal('  long tasks over 50 ms until then', {
        shop: tasks,
        format: (n) => `${n} (max ${ms(median(runs.map((r) => r.longest)))})`,
        goal: 'none',
        pass: tasks === 0,
      });
    }
    if (wanted('scroll')) {
      const runs = await alternate(
        () => screens.shopScroll(open, urls.shop),
        () => screens.floorScroll(open, urls.floor),
      );
      const ratio = pairedRatio(runs.shop, runs.floor);
      goal('scroll 200 hot products: p95 frame', {
        shop: median(runs.shop),
        floor: median(runs.floor),
        ratio,
        // One decimal is kept because the margin is small: 1.1 times a 16.7 ms frame is about 18.4
        // ms.
        format: (n) => `${n.toFixed(1)} ms`,
        goal: '<= 1.1 x floor',
        pass: ratio <= 1.1,
      });
    }
  });
}

if (wanted('reads')) {
  const rows = await readFigures();
  header('Backend reads (autocannon; "floor" is a bare Fastify route with the same JSON)');
  for (const r of rows) {
    const label = `${r.read} @ ${r.connections}`;
    // Higher is better here, so the bound is a minimum. Failures on the project's side fail the
    // goal whatever the ratio, since quick errors would otherwise count as throughput.
    goal(`${label}: throughput`, {
      shop: r.project.rps,
      floor: r.bare.rps,
      format: perSecond,
      ratio: r.rpsRatio,
      goal: '>= 0.7 x floor',
      pass: r.rpsRatio >= 0.7 && !r.project.failed,
    });
    goal(`${label}: p99 latency`, {
      shop: r.project.p99,
      floor: r.bare.p99,
      format: ms,
      ratio: r.p99Ratio,
      goal: '<= 2 x floor',
      pass: r.p99Ratio <= 2,
    });
  }
}

/**
 * Asks the shop's backend for its hot list and answers the id of the first product. An empty list
 * throws here, before any tap is timed.
 */
async function firstHotOffer(base) {
  const res = await fetch(`${base}/admin/appCTraderGoods/selctHotGoodsList1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, size: 10 }),
  });
  return (await res.json()).data.list[0].tardergoodsId;
}
