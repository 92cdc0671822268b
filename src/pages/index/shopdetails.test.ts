/*
 * Runs the two product routes against a scripted backend and checks where they differ: the details
 * operation asked for, the measuring of sections, the tabs and the former price. `shop` has to run
 * before a page is opened, because it creates the `app` that holds the answers and that
 * `afterEach` disposes. A test then opens a page, lets the answers settle with `flush`, and reads
 * either the recorded requests and page state or a ProductView mounted on that page. The second
 * group checks how a missing product and a network failure look on screen.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ProductView from './product/ProductView.vue';
import { ok, product, review } from './product/testing';
import { createShopdetailsPage } from './shopdetails';
import { createShopdetailsappPage } from './shopdetailsapp';
import { paths } from '@/api/paths';
import type { ProductRecord } from '@/api/types';
import { createTestApp, testUser, type TestApp } from '@/app/testing';
import { flush } from '@/platform/testing';

/**
 * The two ids go to different requests: shopid becomes `tarderGoodsId` of the details request,
 * goodid becomes `goodsId` of the review request.
 */
const query = { shopid: '11', goodid: '21' };
const routes = {
  'pages/index/shopdetails': createShopdetailsPage,
  'pages/index/shopdetailsapp': createShopdetailsappPage,
};
type Route = keyof typeof routes;

let app: TestApp;
// The fake clock is installed before any page opens, so timers a page sets can be stepped with
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

function shop(loggedIn: boolean, details: ProductRecord = product()) {
  app = createTestApp(loggedIn ? { user: testUser } : {});
  // Both details operations give the same product, so a test can tell which one was asked from the
  // recorded path alone.
  app.platform.backend.answer(paths.shopdetails, ok(details));
  app.platform.backend.answer(paths.shopdetails_no_login, ok(details));
  app.platform.backend.answer(paths.shopcomment, ok({ list: [review(1)], pages: 1 }));
}

describe('the two product routes', () => {
  it.each([
    ['pages/index/shopdetails', false, paths.shopdetails_no_login, ''],
    ['pages/index/shopdetails', true, paths.shopdetails, 7],
    ['pages/index/shopdetailsapp', false, paths.shopdetails, ''],
    ['pages/index/shopdetailsapp', true, paths.shopdetails, 7],
  ] as const)('%s, logged in %s, asks %s with userId %j', async (route, loggedIn, path, userId) => {
    shop(loggedIn);
    app.open(routes[route], query);
    await flush();
    // Comparing the whole list also fixes the order, details before reviews, and rules out a third
    // request. Logged out, `userId` is an empty text on both routes, not a missing field.
    expect(app.platform.backend.requests).toEqual([
      { path, body: { userId, tarderGoodsId: '11' } },
      { path: paths.shopcomment, body: { page: 1, size: 5, goodsId: '21' } },
    ]);
  });

  it('the advert route keeps no section offsets and tracks no scroll', async () => {
    shop(true);
    // A top of 900 is supplied on purpose: a page that measured its sections would end up with 900
    // - 68 = 832, so the 0 expected below shows that no measuring took place.
    app.measures['#section-2'] = { top: 900, height: 20 };
    const page = app.open(createShopdetailsPage, query);
    await flush();
    // Two seconds is past the one second after the reviews at which the route with sections
    // measures them.
    vi.advanceTimersByTime(2000);
    expect(page.state.openAnswerSheetM2).toBe(0);
    expect(page.onPageScroll).toBeUndefined();
  });

  // The former price is the price times 1.2, rounded to two decimals without padding: 10 gives 12,
  // 9.9 gives 11.88, and 12.34 gives 14.808, shown as 14.81.
  it.each([
    ['pages/index/shopdetailsapp', 10, true, '￥12'],
    ['pages/index/shopdetailsapp', 9.9, true, '￥11.88'],
    ['pages/index/shopdetailsapp', 12.34, true, '￥14.81'],
    ['pages/index/shopdetails', 9.9, false, null],
  ] as const)('%s at price %s: tabs %s, former price %s', async (route, price, tabs, former) => {
    shop(true, product({ ctggoodsmoney: price }));
    const page = app.open(routes[route as Route], query);
    await flush();
    const view = mount(ProductView, { props: { page } });
    const line = view.find('.product__price-line').text();
    expect(line).toContain(`￥${price}`);
    expect(line).toContain('库存300');
    // `text()` throws on an element that was not found, so existence is asked first and an absent
    // former price becomes null.
    expect(
      view.find('.product__former').exists() ? view.find('.product__former').text() : null,
    ).toBe(former);
    expect(line.includes('原价:')).toBe(former !== null);
    expect(view.findAll('.product__tab').map((t) => t.text())).toEqual(
      tabs ? ['商品', '评价', '详情'] : [],
    );
    view.unmount();
  });

  // The suffix 起 depends on the mark being 1; a mark of 0 and a record without the field both show
  // the bare price.
  it.each([
    [1, '￥68.6起'],
    [0, '￥68.6'],
    [undefined, '￥68.6'],
  ] as const)('with the price mark %s the price reads %s', async (mark, shown) => {
    shop(true, product({ ctggoodsmoney: 68.6, goods_price_from: mark }));
    const page = app.open(createShopdetailsappPage, query);
    await flush();
    const view = mount(ProductView, { props: { page } });
    expect(view.find('.product__price').text()).toBe(shown);
    view.unmount();
  });

  // Marks 0 and 1 have an icon each. The row with 5 fixes that another value draws neither of the
  // two instead of falling back to one of them.
  it.each([
    [0, 'star-o'],
    [1, 'star'],
    [5, null],
  ])('favourite mark %i draws the icon %s', async (mark, icon) => {
    shop(true, product({ isCollect: mark }));
    const page = app.open(createShopdetailsappPage, query);
    await flush();
    const view = mount(ProductView, { props: { page } });
    const drawn = view.find('.product__star');
    const name = ['star-o', 'star'].find((n) => drawn.classes().includes(`van-icon-${n}`)) ?? null;
    expect(name).toBe(icon);
    view.unmount();
  });
});

describe('a product that is gone, on screen', () => {
  it('says "商品不存在" with the ways back and home instead of "重试"; nothing can be bought', async () => {
    shop(false);
    // Set after `shop`, so this answer takes the place of the good one registered there.
    app.platform.backend.answer(paths.shopdetails, { code: 404, msg: '商品不存在', data: null });
    const page = app.open(createShopdetailsappPage, query);
    await flush();
    const view = mount(ProductView, { props: { page } });
    await flush();

    const alert = view.find('[role="alert"]');
    expect(alert.text()).toContain('商品不存在');
    const buttons = alert.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['返回', '去首页']);
    // A disabled button carries the attribute with an empty text as its value, so the check is for
    // presence, not for a truthy value.
    expect(view.find('.product__buy').attributes('disabled')).toBeDefined();
    expect(view.find('.product__gallery-space').exists()).toBe(false);

    // Navigation is recorded in `app.nav`, which lets both buttons be pressed one after the other
    // in the same mounted view.
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    expect(app.nav).toEqual([
      { kind: 'navigateBack', delta: 1 },
      { kind: 'switchTab', url: 'pages/index/index' },
    ]);
    view.unmount();
  });

  it('a network failure keeps "重试"; a product that is in can be bought', async () => {
    shop(false);
    // The failure applies to one request; the retry further down gets the standing answer from
    // `shop`.
    app.platform.backend.answerOnce(paths.shopdetails, { fail: 'offline' });
    const page = app.open(createShopdetailsappPage, query);
    await flush();
    const view = mount(ProductView, { props: { page } });
    await flush();
    expect(view.find('[role="alert"] button').text()).toBe('重试');
    expect(view.find('.product__buy').attributes('disabled')).toBeDefined();

    await view.find('[role="alert"] button').trigger('click');
    await flush();
    expect(view.find('[role="alert"]').exists()).toBe(false);
    expect(view.find('.product__buy').attributes('disabled')).toBeUndefined();
    view.unmount();
  });
});
