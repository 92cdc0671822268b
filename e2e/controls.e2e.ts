// Every control a shopper can see does something: on every route of the route table, logged
// out and logged in, each visible button and link is tapped on a freshly loaded screen and
// must change the page, send a request or open something.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routeTable, type RouteName } from '../src/app/config';
import { formatUrl, type UrlQuery } from '../src/platform/url';
import { encodeRecord } from '../src/utils/query';
import { installProbe, controlsOn, sample, tap, watchRequests, type Control } from './probe';
import { call, closeBrowser, closeCouponOffer, loginAs, openShop, top, type Shop } from './support';

afterAll(closeBrowser);

/** Pages tapping at the same time. */
const PAGES = 6;

/**
 * Steps that would change the shop for the screens tapped after them answer a refusal
 * instead: the request is still sent (an effect), and the next screens see the same data.
 */
const KEPT = [
  'appUserPlaceOrder',
  'userLogOut',
  'signOut',
  'delAppCCartByUser',
  'delAppCAddress',
  'delAppCCollect',
  'addAppCCollect',
  'addAppCUserCoupon',
  'cancelOrder',
  'deleteOrder',
  'appCBackstageFinish',
  'addAppCComments',
  'insertEnterprise',
  'upAppCUser',
  'updatePhone',
];

interface Target {
  route: RouteName;
  query?: UrlQuery;
  /** The home page's coupon offer closed first, so the page under it is tapped too. */
  offerClosed?: boolean;
}

type Answer = { data: unknown };
type Order = { back_id: number; order_id: string; back_status: number; goods_id: number };

/** Every route once, the order details in each state that has buttons; queries from the shop. */
async function targets(page: Page): Promise<Target[]> {
  const ask = async <T>(path: string, body: unknown) =>
    ((await call<Answer>(page, path, body)).data ?? null) as T;
  const user = { userId: 10001 };
  const hot = await ask<{ list: { tardergoodsId: number; goods_id: number }[] }>(
    '/admin/appCTraderGoods/selctHotGoodsList1',
    { page: 1, size: 10, traderId: 101 },
  );
  const product = { shopid: hot.list[0].tardergoodsId, goodid: hot.list[0].goods_id };
  const orders = await ask<Order[]>('/admin/appCUserorder/appUserFindByOrderList', {
    ...user,
    traderId: 101,
    backStatus: '',
  });
  const inState = (s: number) => orders.find((o) => o.back_status === s)!;
  const details = (o: Order): Target => ({
    route: 'pagesA/mycontent/orderxq',
    query: { backId: o.back_id, type: o.back_status, userComments: 2 },
  });
  const track = await ask<unknown>('/admin/appCGoods/findLogistics', {
    orderId: inState(5).order_id,
  });
  const cart = await ask<Record<string, unknown>[]>('/admin/appCCart/getAppCCartByUser', {
    catrUserId: user.userId,
  });
  const addresses = await ask<{ list: unknown[] }>('/admin/appCAddress/selByList', {
    ...user,
    page: 1,
    size: 1,
  });
  const queries: Partial<Record<RouteName, UrlQuery>> = {
    'pages/index/shopdetails': product,
    'pages/index/shopdetailsapp': product,
    'pages/index/searchlist': { type: '搜索', name: '名片' },
    'pages/index/upfile': { index: 0 },
    'pages/classification/classificationmore': { index: 0, type: 2 },
    'pagesA/mycontent/logisticsimg': { information: encodeRecord(track) },
    'pagesA/mycontent/order': { type: 200 },
    'pagesA/order/orderdetermine': { shopcare: encodeRecord([{ ...cart[0], show: true }]) },
    'pagesA/order/orderdetermineonly': {
      shopcare: encodeRecord({ ...cart[0], goodsMoney: cart[0].traderGoodsMoney }),
      num: 1,
      title: '立即购买',
    },
    'pagesA/evaluate/evaluate': {
      id: inState(3).goods_id,
      orderid: orders.find((o) => o.back_status === 3 && !('UserComments' in o))!.order_id,
    },
    'pagesA/mycontent/addaddress': { type: 1, adders: encodeRecord(addresses.list[0]) },
  };
  const all: Target[] = routeTable
    .filter((r) => r.route !== 'pagesA/mycontent/orderxq')
    .map((r) => ({ route: r.route, query: queries[r.route] }));
  // The screens with the most controls go first, so the pages finish at about the same time.
  return [
    { route: 'pages/index/index', offerClosed: true },
    ...all,
    ...[7, 0, 5, 3, 8].map((s) => details(inState(s))),
    { route: 'pagesA/mycontent/address', query: { type: 1 } },
    { route: 'pagesA/mycontent/Discount', query: { select_type: 1 } },
  ];
}

let loads = 0;

/** A page of the pool, with its requests watched and the screen it shows as first loaded. */
interface Tapper {
  page: Page;
  requests: ReturnType<typeof watchRequests>;
  /** The target shown untouched since its load, if any. */
  fresh: Target | null;
}

/** The screen loaded anew (not a hash change), with its first requests answered. */
async function load(shop: Shop, tapper: Tapper, t: Target) {
  const { page, requests } = tapper;
  const mark = `load=${++loads}`;
  const url = `${shop.url}/?${mark}#/${formatUrl(t.route, t.query)}`;
  // A navigation the last tap started (a download, a call) may cut the first try short,
  // or replace the page once it has loaded: then it is loaded again.
  await page.goto(url).catch(() => page.goto(url));
  const shown = page.locator(top(t.route));
  await shown.waitFor({ state: 'attached', timeout: 15000 }).catch(async () => {
    if (!page.url().includes(mark)) await page.goto(url);
    await shown.waitFor({ state: 'attached' }).catch((e: Error) => {
      throw new Error(`${where(t)} did not show at ${page.url()}: ${e.message}`);
    });
  });
  await requests.quiet(200);
  await page.waitForTimeout(50);
  if (t.offerClosed) await closeCouponOffer(page);
  tapper.fresh = t;
}

const where = (t: Target) =>
  formatUrl(t.route, t.query).slice(0, 60) + (t.offerClosed ? ' (offer closed)' : '');
const name = (c: Control) => `"${c.text}" (${c.kind}${c.nth ? ` #${c.nth + 1}` : ''})`;

/** Runs the jobs on a pool of pages of the shop, each job on the next free page. */
async function onPool<J, R>(
  shop: Shop,
  jobs: J[],
  run: (tapper: Tapper, job: J) => Promise<R[]>,
): Promise<R[]> {
  const queue = [...jobs];
  const results: R[] = [];
  await Promise.all(
    Array.from({ length: PAGES }, async () => {
      const page = await shop.context.newPage();
      const tapper: Tapper = { page, requests: watchRequests(page), fresh: null };
      for (let job = queue.shift(); job !== undefined; job = queue.shift())
        results.push(...(await run(tapper, job)));
      await page.close();
    }),
  );
  return results;
}

/**
 * Finds the controls of every screen, then taps each on its screen as it first shows; a
 * control that did nothing left the screen as it was, so the next one may use it.
 */
async function deadControls(shop: Shop, list: Target[]): Promise<string[]> {
  const jobs = await onPool(shop, list, async (tapper, t) => {
    await load(shop, tapper, t);
    return sample(await controlsOn(tapper.page)).map((control) => ({ t, control }));
  });
  const dead = await onPool(shop, jobs, async (tapper, { t, control }) => {
    if (tapper.fresh !== t) await load(shop, tapper, t);
    let outcome = await tap(tapper.page, tapper.requests, control);
    if (outcome === 'dead') {
      // Once more on a fresh screen with more time: a busy machine is no dead control.
      await load(shop, tapper, t);
      outcome = await tap(tapper.page, tapper.requests, control, 4000);
    }
    if (outcome === 'effect') tapper.fresh = null;
    return outcome === 'dead' ? [`${where(t)}: ${name(control)}`] : [];
  });
  return dead.sort();
}

/** A shop with every step kept from changing its data, as `who` sees it. */
async function shopFor(who: 'logged in' | 'logged out'): Promise<{ shop: Shop; list: Target[] }> {
  const shop = await openShop({ consented: true });
  await installProbe(shop.context);
  await shop.context.route(new RegExp(`/(${KEPT.join('|')})$`), (route) =>
    route.fulfill({ json: { code: 409, msg: '演示中不执行', data: null } }),
  );
  const { page } = shop;
  await page.goto(shop.url);
  await loginAs(page);
  let list = await targets(page);
  if (who === 'logged in') {
    // The pool's pages share storage: a sign-out tapped on one must not log out the screens
    // the others load next, so every load starts logged in again.
    const login = await page.evaluate(() =>
      ['plumora:userid', 'plumora:user', 'plumora:phone'].map((k) => [k, localStorage.getItem(k)]),
    );
    await shop.context.addInitScript((entries) => {
      for (const [k, v] of entries) if (k && v !== null) localStorage.setItem(k, v);
    }, login);
  }
  if (who === 'logged out') {
    // No offer greets a shopper who is not logged in.
    list = list.filter((t) => !t.offerClosed);
    await page.evaluate(() => localStorage.clear());
    await shop.context.clearCookies();
  }
  return { shop, list };
}

describe('no dead control', () => {
  it('logged in and logged out, every visible button and link of every route does something', async () => {
    const shops = [await shopFor('logged in'), await shopFor('logged out')];
    try {
      // The two shoppers tap at the same time, each in a shop of their own.
      const dead = await Promise.all(
        shops.map(async ({ shop, list }, i) =>
          (await deadControls(shop, list)).map((d) => `${i ? 'logged out' : 'logged in'} ${d}`),
        ),
      );
      expect(dead.flat()).toEqual([]);
    } finally {
      for (const { shop } of shops) await shop.close();
    }
  }, 300_000);
});
